import { CouponRecord } from '../documents/coupon';
import { getHosted } from '../platform/hosted';
import { isStored } from './stored';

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

/**
 * Creates the coupon record of the order `orderId`, under that id: however often it is tried,
 * an order has one. A second write of it is refused (403) as a change of a stored record.
 */
export async function addCouponRecord(
  orderId: string,
  code: string,
  email: string,
  connection?: string,
): Promise<void> {
  await coupons(connection).doc(orderId).set(CouponRecord(code, email));
}

/** Whether the order `orderId` has its coupon record. */
export function couponRecorded(orderId: string, connection?: string): Promise<boolean> {
  return isStored(coupons(connection).doc(orderId).get());
}
