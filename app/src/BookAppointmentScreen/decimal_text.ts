/**
 * The shortest decimal text that reads back as the same number, a whole
 * number keeping one decimal zero: 135 → "135.0", 39.2904 → "39.2904".
 */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}
