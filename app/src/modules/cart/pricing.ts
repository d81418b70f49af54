/** The fixed fee of every visit, in dollars. */
export const BASE_FEE = 15.0;

// The firm counts 1609 metres to the mile and charges beyond 8 whole miles.
const METRES_PER_MILE = 1609;
const FREE_MILES = 8;
const FEE_PER_MILE = 0.75;

export function travelFeeFor(metres: number): number {
  const miles = Math.trunc(metres / METRES_PER_MILE);
  return miles > FREE_MILES ? (miles - FREE_MILES) * FEE_PER_MILE : 0;
}

/** A cart entry whose price or quantity can't be read. */
export class CartPriceError extends Error {
  constructor(title: unknown) {
    super(`The price of "${String(title)}" could not be read.`);
    this.name = 'CartPriceError';
  }
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

// The order is stored only with prices of at least 0 and quantities of at least 1:
// a cart holding anything else is not priced, so it is never charged.
function priceOf(entry: Record<string, unknown>): number {
  const cost = entry.LabourCost;
  const price = typeof cost === 'string' && DECIMAL.test(cost) ? Number(cost) : NaN;
  if (!(Number.isFinite(price) && price >= 0)) throw new CartPriceError(entry.Title);
  return price;
}

function countOf(entry: Record<string, unknown>): number {
  const count = entry.itemcount;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) {
    throw new CartPriceError(entry.Title);
  }
  return count;
}

/** Sum of quantity × unit price, in list order. */
export function subtotalOf(items: readonly Record<string, unknown>[]): number {
  let subtotal = 0.0;
  for (const entry of items) subtotal = subtotal + countOf(entry) * priceOf(entry);
  return subtotal;
}

/** Subtotal plus base fee plus travel fee, added in that order. */
export function totalCostOf(subtotal: number, travelFee: number): number {
  return subtotal + BASE_FEE + travelFee;
}
