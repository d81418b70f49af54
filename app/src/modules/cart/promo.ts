/** The codes there are at all, in their fixed order. */
export const promo: readonly { promo: string }[] = [
  { promo: 'quillon5' },
  { promo: 'quillon10' },
  { promo: 'quillon15' },
  { promo: 'quillon20' },
  { promo: 'quillon30' },
];

export interface PromoRule {
  code: string;
  /** Inclusive band of the total. */
  lowest: number;
  highest: number;
  percent: number;
}

// Tried in this order; "quillon15" and "quillon20" overlap from 845 to 870.
export const promoRules: readonly PromoRule[] = [
  { code: 'quillon5', lowest: 290, highest: 390, percent: 5 },
  { code: 'quillon10', lowest: 500, highest: 650, percent: 10 },
  { code: 'quillon15', lowest: 750, highest: 870, percent: 15 },
  { code: 'quillon20', lowest: 845, highest: 900, percent: 20 },
  { code: 'quillon30', lowest: 1900, highest: 3000, percent: 30 },
];

/** Exact match, case and all; the caller trims. */
export function isPromoCode(code: string): boolean {
  return promo.some((entry) => entry.promo === code);
}

/** The percent of the first rule for this code whose band holds the total, or null. */
export function promoPercentFor(code: string, totalCost: number): number | null {
  const rule = promoRules.find(
    (r) => r.code === code && totalCost >= r.lowest && totalCost <= r.highest,
  );
  return rule ? rule.percent : null;
}

/** Multiplied first, then divided. */
export function promoDiscountFor(totalCost: number, percent: number): number {
  return (totalCost * percent) / 100;
}
