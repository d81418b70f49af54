import { getHosted, type DocumentData } from '../platform/hosted';

/** A code as used by one customer: one record per paid order, "" when no code was accepted. */
export function CouponRecord(code: string, email: string): DocumentData {
  return { code, email };
}

/** Whether the customer has used the code before; a missing e-mail matches records without one. */
export async function couponUsed(code: string, email: string | null): Promise<boolean> {
  const answer = await getHosted()
    .db.collection('couponCode')
    .where('code', '==', code)
    .where('email', '==', email)
    .get();
  return !answer.empty;
}

export async function addCouponRecord(code: string, email: string): Promise<void> {
  await getHosted().db.collection('couponCode').add(CouponRecord(code, email));
}
