import { getHosted } from '../platform/hosted';

/** couponCode/<generated id>: a code as used by one customer, one per paid order. */
export type CouponRecord = {
  /** The promo field's text, trimmed; "" when no code was typed. */
  code: string;
  email: string;
};

export function CouponRecord(code: string, email: string): CouponRecord {
  return { code, email };
}

const coupons = (connection?: string) => getHosted(connection).db.collection('couponCode');

/** Whether the customer has used the code before; a missing e-mail matches records without one. */
export async function couponUsed(
  code: string,
  email: string | null,
  connection?: string,
): Promise<boolean> {
  const answer = await coupons(connection)
    .where('code', '==', code)
    .where('email', '==', email)
    .get();
  return !answer.empty;
}

export async function addCouponRecord(
  code: string,
  email: string,
  connection?: string,
): Promise<void> {
  await coupons(connection).add(CouponRecord(code, email));
}
