/** couponCode/<order id>: a code as used by one customer, one per paid order, under its id. */
export type CouponRecord = {
  /** The promo field's text, trimmed; "" when no code was typed. */
  code: string;
  email: string;
};

export function CouponRecord(code: string, email: string): CouponRecord {
  return { code, email };
}
