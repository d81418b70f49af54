/*
 * Checks the travel fee, the cart sums and the refusal of entries that can't be priced. The
 * subtotal of each table row is fed into the total, as one chain. Results are compared with toBe,
 * without a tolerance, so the order of floating-point operations is part of what is pinned.
 */
import { CartPriceError, subtotalOf, totalCostOf, travelFeeFor } from './pricing';

describe('travel fee by metres from the base point', () => {
  it.each([
    [0, 0],
    [14480, 0], // 8 miles of 1609 m
    [14481, 0.75], // 9 miles
    [16089, 0.75],
    [16090, 1.5],
    [32180, 9.0], // 20 miles
  ])('%p m costs %p', (metres, fee) => {
    expect(travelFeeFor(metres)).toBe(fee);
  });
});

describe('cart pricing', () => {
  // Both values are typed unknown so that the refusal cases can pass a numeric price or no
  // quantity.
  const entry = (LabourCost: unknown, itemcount: unknown) => ({
    Title: 'Service',
    LabourCost,
    itemcount,
  });

  it.each([
    ['one service at 275', [entry('275', 1)], 0, 275, 290],
    ['a free service', [entry('0', 2)], 0, 0, 15],
    ['quantities multiply', [entry('19.99', 3)], 0, 3 * 19.99, 3 * 19.99 + 15],
    ['two services and a fare', [entry('45.50', 2), entry('100', 1)], 9, 191, 215],
  ])('%s', (_name, items, fare, subtotal, total) => {
    expect(subtotalOf(items)).toBe(subtotal);
    expect(totalCostOf(subtotalOf(items), fare)).toBe(total);
  });

  it('adds subtotal, base fee and fare in that order', () => {
    // At 0.26 and a fare of 0.75 the other orders differ in the last bit, so the case
    // tells them apart.
    const inOrder = 0.26 + 15 + 0.75;
    // Guards the sample itself: if the sums ever agreed, the next check could no longer tell the
    // orders apart.
    expect([0.26 + (15 + 0.75), 0.26 + 0.75 + 15]).not.toContain(inOrder);
    expect(totalCostOf(0.26, 0.75)).toBe(inOrder);
    expect(totalCostOf(0.1, 0.2)).toBe(0.1 + 15 + 0.2);
  });

  // Each entry has one defect. "1e999" matches the decimal pattern but becomes Infinity; "0x10"
  // would convert to 16, so only the pattern stops it.
  it.each([
    ['a price that is no number', entry('about 40', 1)],
    ['a price held as a number', entry(40, 1)],
    ['a price of "NaN"', entry('NaN', 1)],
    ['a fractional quantity', entry('40', 1.5)],
    ['no quantity', entry('40', undefined)],
    ['a price below 0', entry('-5', 1)],
    ['a price too large to be a number', entry('1e999', 1)],
    ['a hexadecimal price', entry('0x10', 1)],
    ['a binary price', entry('0b11', 1)],
    ['a quantity of 0', entry('40', 0)],
  ])('refuses %s', (_name, item) => {
    expect(() => subtotalOf([item])).toThrow(CartPriceError);
  });
});
