import { CouponRecord } from '../documents/coupon';
import { getHosted } from '../platform/hosted';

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
