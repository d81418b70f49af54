/*
 * Checks the amount texts on ordinary values and on doubles that no short decimal matches exactly.
 */
import { chargedAmount, plainDecimalText, twoDecimalText } from './amount_text';

describe('amount texts', () => {
  it.each([
    [135, '135.0'],
    [275.5, '275.5'],
    [302.8125, '302.8125'],
    [3 * 19.99, '59.97'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('plain decimal text of %p is %p', (amount, text) => {
    // Whole numbers gain ".0", while 0.1 + 0.2 keeps its full tail because nothing is rounded
    // here.
    expect(plainDecimalText(amount)).toBe(text);
  });

  it.each([
    [14.5, '14.50'],
    [0, '0.00'],
    [9, '9.00'],
    [127.5, '127.50'],
    // Ties are decided on the double's exact value: 0.125 is exact and rounds up,
    // 1.005 and 2.675 lie just below their midpoints.
    [0.125, '0.13'],
    [1.005, '1.00'],
    [2.675, '2.67'],
    [277.875, '277.88'],
  ])('two-decimal text of %p is %p', (amount, text) => {
    expect(twoDecimalText(amount)).toBe(text);
  });

  it.each([
    [302.8125, '302.81'],
    [290, '290.0'],
    [277.875, '277.88'],
    [275.5, '275.5'],
    [0.1 + 0.2, '0.3'],
  ])('the amount charged for %p reads %p', (amount, text) => {
    // Charging rounds first and returns a number, so trailing zeros vanish: 290 becomes "290.00",
    // then 290, and reads "290.0".
    expect(plainDecimalText(chargedAmount(amount))).toBe(text);
  });
});
