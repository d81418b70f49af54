// The customer-facing texts of the checkout, exactly as shown.
export const CARD_INCOMPLETE = 'Please fill CARD info correctly.';
export const ORDER_NOT_PLACED = 'Your order is not placed. Something went wrong.';
export const ORDER_PLACED = 'Your order is placed now.';
/**
 * A function, because the contact details come from the caller.
 */
export const orderNotSaved = (contactEmail: string, contactPhone: string) =>
  `Your payment went through, but the order could not be saved. Please contact us at ${contactEmail} or ${contactPhone}.`;
export const orderKept = (contactEmail: string, contactPhone: string) =>
  `Your payment went through; the order will be sent again. Please contact us at ${contactEmail} or ${contactPhone} if it does not appear.`;
/**
 * Easily confused with COUPON_ACCEPTED: "already used" turns the code down, while "is used"
 * confirms it.
 */
export const COUPON_USED = 'This coupon code is already used.';
export const COUPON_REFUSED = "You can't use this coupon code.";
export const COUPON_ACCEPTED = 'This coupon code is used.';
export const COUPON_CHECK_FAILED = 'Could not check this coupon code. Please try again.';
/**
 * Shown by the cart when a failed checkout brings an error without text.
 */
export const POSITION_FAILED = 'Could not get the device position.';
/**
 * Ends in a space, so an amount can follow directly.
 */
export const ORDER_NOTICE = 'You have new order of amount ';
