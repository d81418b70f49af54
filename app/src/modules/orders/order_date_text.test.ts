/*
 * Checks the card's date format against fixed local times, above all that the hour after midnight
 * reads 24, not 00.
 */
import { orderDateText } from './order_date_text';

describe('order card dates', () => {
  it.each([
    [new Date(2024, 2, 3, 0, 5), '03-03-2024 \u2013 24:05'],
    [new Date(2024, 2, 3, 23, 59), '03-03-2024 \u2013 23:59'],
    [new Date(2024, 11, 31, 1, 0), '31-12-2024 \u2013 01:00'],
    [new Date(2024, 0, 9, 12, 30), '09-01-2024 \u2013 12:30'],
  ])('%p reads %p', (date, text) => {
    expect(orderDateText(date)).toBe(text);
  });
});
