import { settings } from '../../config';
import { showDialog } from '../../feedback/dialog';
import { cardFieldsComplete } from './card_formatters';
import type { customerFormOf } from './payment_requests';
import * as texts from './checkout_texts';
import { addCouponRecord } from '../../records/coupons';
import type { SignedInAccount } from '../../platform/hosted/account';
import { AccountRepo } from '../../repo/account_repo';
import { errorText, logger } from '../../platform/log';

/** One opening of the card sheet, with the amount it charges. */
export interface CardSheet {
  id: number;
  amountText: string;
  /** The code that priced this amount, recorded with the order. */
  code: string;
}

/** What the card sheet's button hands over: the sheet, the card as typed and who pays. */
export interface OrderRequest {
  sheet: CardSheet;
  card: { number: string; expiry: string; cvc: string; holder: string };
  /** The account the cart opened for. */
  payer: SignedInAccount | null;
}

/** The payment and ordering steps, taken in this order. */
export interface OrderSteps {
  /** The six texts of the create-customer form, in its order; the customer's id, or undefined. */
  stripeCreateCustomer(...form: Parameters<typeof customerFormOf>): Promise<string | undefined>;
  stripeCharge(customer: unknown, amountText: string): Promise<boolean>;
  addOrder(totalCost: number): Promise<boolean>;
}

/** How an order attempt ended; the checkout shows it and keeps what follows from it. */
export type OrderOutcome = 'card-incomplete' | 'not-placed' | 'charged-not-saved' | 'placed';

/** Why nothing may be charged, checked before the payment starts; null when it may. */
export function refusalBeforeCharge(request: OrderRequest): OrderOutcome | null {
  if (!cardFieldsComplete(request.card)) return 'card-incomplete';
  // Nothing is charged unless the order can carry the account that pays.
  const account = AccountRepo.currentUser();
  const payer = request.payer?.email;
  if (!account?.email || !payer || account.email !== payer) return 'not-placed';
  return null;
}

/**
 * Creates the payment customer, charges, stores the order and the coupon
 * record. Call only once `refusalBeforeCharge` found nothing.
 */
export async function placeOrder(request: OrderRequest, steps: OrderSteps): Promise<OrderOutcome> {
  const { sheet, card } = request;
  const email = request.payer?.email ?? '';
  let charged = false;
  try {
    const [month = '', year = ''] = card.expiry.split('/');
    const customer = await steps.stripeCreateCustomer(
      email,
      card.holder,
      card.number.trim(),
      month,
      `20${year}`,
      card.cvc.trim(),
    );
    charged = await steps.stripeCharge(customer, sheet.amountText);
    if (!charged) return 'not-placed';
    if (!(await steps.addOrder(Number(sheet.amountText)))) return 'charged-not-saved';
    try {
      await addCouponRecord(sheet.code, email);
    } catch (error) {
      logger.warn('coupon record not written:', errorText(error));
    }
    return 'placed';
  } catch (error) {
    logger.error('order flow failed:', errorText(error));
    return charged ? 'charged-not-saved' : 'not-placed';
  }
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
