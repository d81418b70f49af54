/*
 * Pins which totals earn which percent, how the discount is calculated and which texts count as
 * codes. Percent look-up and code recognition read separate lists, so they are tested apart. A
 * known code can still give null when the total lies outside its band.
 */
import { isPromoCode, promoDiscountFor, promoPercentFor } from './promo';

describe('promo codes', () => {
  // Both ends of a band are inclusive, so the rows sit on each limit and just outside it. The last
  // row has a total inside the band of "quillon10", which must not help "quillon5".
  it.each([
    ['quillon5', 289.99, null],
    ['quillon5', 290, 5],
    ['quillon5', 390, 5],
    ['quillon5', 390.75, null],
    ['quillon10', 499.99, null],
    ['quillon10', 500, 10],
    ['quillon10', 650, 10],
    ['quillon10', 650.01, null],
    ['quillon15', 749.99, null],
    ['quillon15', 750, 15],
    ['quillon15', 845, 15],
    ['quillon15', 870, 15],
    ['quillon15', 870.01, null],
    ['quillon20', 844.99, null],
    ['quillon20', 845, 20],
    ['quillon20', 870, 20],
    ['quillon20', 900, 20],
    ['quillon20', 900.01, null],
    ['quillon30', 1899.99, null],
    ['quillon30', 1900, 30],
    ['quillon30', 3000, 30],
    ['quillon30', 3000.01, null],
    ['quillon5', 500, null],
  ])('%s at a total of %p gives %p %%', (code, total, percent) => {
    expect(promoPercentFor(code, total)).toBe(percent);
  });

  it('gives either code its own percent where the bands overlap', () => {
    // 850 lies in both bands: 850 × 15 / 100 is 127.5, and with 20 it is 170.
    expect(promoDiscountFor(850, promoPercentFor('quillon15', 850)!)).toBe(127.5);
    expect(promoDiscountFor(850, promoPercentFor('quillon20', 850)!)).toBe(170.0);
  });

  it('multiplies before dividing', () => {
    // At 301.1 the two orders differ in the last bit, so the case tells them apart.
    expect(301.1 * (5 / 100)).not.toBe((301.1 * 5) / 100);
    expect(promoDiscountFor(301.1, 5)).toBe((301.1 * 5) / 100);
    expect(promoDiscountFor(318.75, 5)).toBe((318.75 * 5) / 100);
    // 318.75 × 5 / 100 is 15.9375, which leaves exactly 302.8125.
    expect(318.75 - promoDiscountFor(318.75, 5)).toBe(302.8125);
  });

  it.each([
    ['quillon10', true],
    ['Quillon10', false],
    [' quillon10 ', false],
    ['quillon25', false],
    ['', false],
  ])('%p is a code: %p', (text, known) => {
    expect(isPromoCode(text)).toBe(known);
  });
});
