import { settings } from '../../config';
import { post } from '../../platform/http/http';
import { plainDecimalText } from '../../widgets/amount_text';
import { logger } from '../../platform/log';

export interface CustomerForm {
  email: string;
  name: string;
  number: string;
  expMonth: string;
  expYear: string;
  cvc: string;
}

/** The create-customer form from its six texts, in the order the checkout hands them over. */
export function customerFormOf(
  email: string,
  name: string,
  number: string,
  expMonth: string,
  expYear: string,
  cvc: string,
): CustomerForm {
  return { email, name, number, expMonth, expYear, cvc };
}

const CREATE_CUSTOMER = '/demo/stripe/api/stripeCreateCustomer';
const CHARGE = '/demo/stripe/api/stripeCharge';

/**
 * Both requests carry the checkout's Idempotency-Key, when it has one: a server that keeps
 * keys answers a repeat of a success with that success and charges nothing more.
 */
function send(
  path: string,
  secretKey: string,
  form: [string, string][],
  idempotencyKey: string | undefined,
) {
  return post(`${settings().paymentUrl.replace(/\/+$/, '')}${path}`, {
    headers: {
      Authorization: `Bearer ${secretKey}`,
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(idempotencyKey === undefined ? {} : { 'Idempotency-Key': idempotencyKey }),
    },
    form,
  });
}

// Only the kind of failure is logged: the form holds card data and the key.
const logFailure = (what: string, error: unknown) =>
  logger.warn(`${what} failed:`, error instanceof Error ? error.name : typeof error);

/**
 * The payment customer's id, or undefined. Only a 2xx answer whose body is one
 * JSON string counts; anything else could not be passed on as a form field.
 */
export async function createCustomer(
  secretKey: string,
  card: CustomerForm,
  idempotencyKey?: string,
): Promise<string | undefined> {
  try {
    const answer = await send(
      CREATE_CUSTOMER,
      secretKey,
      [
        ['email', card.email],
        ['name', card.name],
        ['number', card.number],
        ['exp_month', card.expMonth],
        ['exp_year', card.expYear],
        ['cvc', card.cvc],
      ],
      idempotencyKey,
    );
    if (answer.status < 200 || answer.status > 299) return undefined;
    const id: unknown = JSON.parse(answer.body);
    return typeof id === 'string' ? id : undefined;
  } catch (error) {
    logFailure('create customer', error);
    return undefined;
  }
}

/** True only when the payment server answers 200. Never fails. */
export async function charge(
  secretKey: string,
  customer: unknown,
  amountText: string,
  idempotencyKey?: string,
): Promise<boolean> {
  const amount = Number(amountText);
  if (typeof customer !== 'string' || amountText.trim() === '' || !Number.isFinite(amount))
    return false;
  try {
    const answer = await send(
      CHARGE,
      secretKey,
      [
        ['amount', plainDecimalText(amount)],
        ['customer', customer],
      ],
      idempotencyKey,
    );
    return answer.status === 200;
  } catch (error) {
    logFailure('charge', error);
    return false;
  }
}
