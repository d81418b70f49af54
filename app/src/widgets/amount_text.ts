/**
 * The shortest decimal text that reads back as the same double, always with a
 * fractional part: 135 → "135.0", 302.8125 → "302.8125".
 */
export function plainDecimalText(amount: number): string {
  const text = String(amount);
  return /[.eE]|NaN|Infinity/.test(text) ? text : `${text}.0`;
}

/** Rounded to exactly two decimals and always shown with two: 14.5 → "14.50". */
export function twoDecimalText(amount: number): string {
  return amount.toFixed(2);
}

/**
 * The amount that is charged, stored and announced: the two-decimal rounding
 * of the exact double (as toFixed does), kept as a number. 302.8125 → 302.81.
 */
export function chargedAmount(amount: number): number {
  return Number(amount.toFixed(2));
}
