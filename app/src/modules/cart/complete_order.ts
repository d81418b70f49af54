import { settings } from '../../config';
import { showDialog } from '../../feedback/dialog';
import { showToast } from '../../feedback/toast';
import { cardFieldsComplete } from './card_formatters';
import * as texts from './checkout_texts';
import { addCouponRecord } from '../../records/coupons';
import type { SignedInAccount } from '../../platform/hosted';
import { AccountRepo } from '../../repo/account_repo';
import type { Obs } from '../../state/observable';
import type { TextController } from '../../state/text_controller';
import { errorText, logger } from '../../platform/log';

/** One opening of the card sheet, with the amount it charges. */
export interface CardSheet {
  id: number;
  amountText: string;
  /** The code that priced this amount, recorded with the order. */
  code: string;
}

/** What the card sheet's button works on: the checkout of one opening of the cart. */
export interface OrderCheckout {
  readonly cardSheet: Obs<CardSheet | null>;
  readonly paymentProgress: Obs<number>;
  orderUnsaved: boolean;
  readonly cardNumberController: TextController;
  readonly expiryController: TextController;
  readonly cvcController: TextController;
  readonly cardHolderController: TextController;
  readonly currentUser: SignedInAccount | null;
  stripeCreateCustomer(
    email: string,
    name: string,
    number: string,
    expMonth: string,
    expYear: string,
    cvc: string,
  ): Promise<string | undefined>;
  stripeCharge(customer: unknown, amountText: string): Promise<boolean>;
  addOrder(totalCost: number): Promise<boolean>;
  returnHome(): void;
  closeCardSheet(): void;
  closeSummary(): void;
}

/**
 * The card sheet's button: check the fields, create the payment customer,
 * charge, store the order and the coupon record, then go home.
 */
export async function completeOrder(c: OrderCheckout): Promise<void> {
  const sheet = c.cardSheet.value;
  // One payment at a time, and none after a charge whose order could not be stored.
  if (!sheet || c.paymentProgress.value !== 0 || c.orderUnsaved) return;
  const number = c.cardNumberController.text;
  const expiry = c.expiryController.text;
  const cvc = c.cvcController.text;
  const holder = c.cardHolderController.text;
  if (!cardFieldsComplete({ number, expiry, cvc, holder })) {
    showToast(texts.CARD_INCOMPLETE, 'error');
    return;
  }
  // Nothing is charged unless the order can carry the account that pays.
  const account = AccountRepo.currentUser();
  if (!account?.email || !c.currentUser?.email || account.email !== c.currentUser.email) {
    showToast(texts.ORDER_NOT_PLACED, 'error');
    return;
  }
  c.paymentProgress.value = 1;
  let charged = false;
  try {
    const [month = '', year = ''] = expiry.split('/');
    const customer = await c.stripeCreateCustomer(
      account.email,
      holder,
      number.trim(),
      month,
      `20${year}`,
      cvc.trim(),
    );
    charged = await c.stripeCharge(customer, sheet.amountText);
    if (!charged) {
      showToast(texts.ORDER_NOT_PLACED, 'error');
      return;
    }
    if (!(await c.addOrder(Number(sheet.amountText)))) {
      orderNotSaved(c);
      return;
    }
    try {
      await addCouponRecord(sheet.code, account.email);
    } catch (error) {
      logger.log('coupon record not written:', errorText(error));
    }
    c.returnHome();
    showToast(texts.ORDER_PLACED, 'success');
  } catch (error) {
    logger.log('order flow failed:', errorText(error));
    if (charged) orderNotSaved(c);
    else showToast(texts.ORDER_NOT_PLACED, 'error');
  } finally {
    c.paymentProgress.value = 0;
  }
}

// The money is taken: offer no second charge and say what happened.
function orderNotSaved(c: OrderCheckout): void {
  c.orderUnsaved = true;
  c.closeCardSheet();
  c.closeSummary();
  showOrderNotSaved();
}

/** A charged customer must be able to reach the firm: this stays until it is dismissed. */
export function showOrderNotSaved(): void {
  const { contactEmail, contactPhone } = settings();
  showDialog({
    message: texts.orderNotSaved(contactEmail, contactPhone),
    actions: [{ label: 'OK' }],
    dismissible: false,
    testID: 'cart.orderNotSaved',
  });
}
