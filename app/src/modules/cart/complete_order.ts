import { settings } from '../../config';
import { showDialog } from '../../feedback/dialog';
import { cardFieldsComplete } from './card_formatters';
import type { customerFormOf } from './payment_requests';
import * as texts from './checkout_texts';
import {
  orderRefusal,
  serviceNotOrderable,
  TOO_MANY_SERVICES,
  type BookingTexts,
  type ServiceEntry,
} from '../../documents/order';
import type { OrderWrite } from '../../flows/paid_orders';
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
  /** What the order will hold of the cart: checked against the services' rules first. */
  order: { picks: readonly ServiceEntry[]; texts: BookingTexts };
}

/** The payment and ordering steps, taken in this order. */
export interface OrderSteps {
  /** The six texts of the create-customer form, in its order; the customer's id, or undefined. */
  stripeCreateCustomer(...form: Parameters<typeof customerFormOf>): Promise<string | undefined>;
  stripeCharge(customer: unknown, amountText: string): Promise<boolean>;
  /** Stores the order with its coupon record, or keeps it on the device to send again. */
  addOrder(totalCost: number, code: string): Promise<OrderWrite>;
}

/**
 * How an order attempt ended; the checkout shows it and keeps what follows from it. A refusal
 * before the charge carries the sentence that says why.
 */
export type OrderOutcome =
  | 'card-incomplete'
  | 'not-placed'
  | { refused: string }
  | 'charged-not-saved'
  | 'charged-kept'
  | 'placed';

/** Why nothing may be charged, checked before the payment starts; null when it may. */
export function refusalBeforeCharge(request: OrderRequest): OrderOutcome | null {
  if (!cardFieldsComplete(request.card)) return 'card-incomplete';
  // Nothing is charged unless the order can carry the account that pays.
  const account = AccountRepo.currentUser();
  const payer = request.payer?.email;
  if (!account?.email || !payer || account.email !== payer) return 'not-placed';
  // Nor for an order the services would refuse once the card is charged.
  const refusal = orderRefusal(request.order.picks, request.order.texts);
  if (refusal?.kind === 'too-many-services') return { refused: TOO_MANY_SERVICES };
  if (refusal?.kind === 'service') return { refused: serviceNotOrderable(refusal.title) };
  if (refusal) return 'not-placed';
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
    const write = await steps.addOrder(Number(sheet.amountText), sheet.code);
    if (write === 'stored') return 'placed';
    return write === 'kept' ? 'charged-kept' : 'charged-not-saved';
  } catch (error) {
    logger.error('order flow failed:', errorText(error));
    return charged ? 'charged-not-saved' : 'not-placed';
  }
}

/**
 * A charged customer must be able to reach the firm: this stays until it is dismissed. The
 * order is either given up (`kept` false) or kept on the device to be sent again.
 */
export function showOrderNotSaved(kept = false): void {
  const { contactEmail, contactPhone } = settings();
  showDialog({
    message: (kept ? texts.orderKept : texts.orderNotSaved)(contactEmail, contactPhone),
    actions: [{ label: 'OK' }],
    dismissible: false,
    testID: kept ? 'cart.orderKept' : 'cart.orderNotSaved',
  });
}
