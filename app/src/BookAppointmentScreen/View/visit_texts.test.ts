/*
 * Pins the exact visit date and time texts, the end of the selectable date range and the decimal
 * form of numbers.
 */
import { plainDecimalText } from '../../widgets/amount_text';
import { lastVisitDate } from './vehicle_tab_state';
import { visitDateText, visitTimeText } from './visit_texts';

describe('visit time text', () => {
  test.each([
    [9, 0, '9:00 am'],
    [9, 5, '9:5 am'],
    [11, 59, '11:59 am'],
    [12, 0, '12:00 pm'],
    [12, 30, '12:30 pm'],
    [13, 10, '1:10 pm'],
    [17, 5, '5:5 pm'],
    [17, 45, '5:45 pm'],
  ])('%i:%i → %s', (hour, minute, text) => {
    expect(visitTimeText(hour, minute)).toBe(text);
  });
});

describe('visit date text "MM/dd/yy"', () => {
  // Date months count from zero, so 3 is April and reads 04. The year 2100 leaves 0 after the
  // modulo and is padded to 00.
  test.each([
    [new Date(2022, 3, 7), '04/07/22'],
    [new Date(2024, 11, 31, 23, 59), '12/31/24'],
    [new Date(2030, 0, 1), '01/01/30'],
    [new Date(2100, 5, 9), '06/09/00'],
  ])('%s → %s', (date, text) => {
    expect(visitDateText(date)).toBe(text);
  });

  it('offers dates up to one year after today', () => {
    // The 14:30 is dropped: the expected value is midnight on 15 June 2026.
    expect(lastVisitDate(new Date(2025, 5, 15, 14, 30))).toEqual(new Date(2026, 5, 15));
    expect(lastVisitDate(new Date(2024, 1, 29))).toEqual(new Date(2025, 2, 1));
  });
});

describe('decimal text', () => {
  // Whole numbers keep one decimal place, while fractions keep every digit JavaScript prints.
  test.each([
    [135, '135.0'],
    [39, '39.0'],
    [275.5, '275.5'],
    [296.875, '296.875'],
    [39.2904, '39.2904'],
    [-76.6122, '-76.6122'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d → %s', (value, text) => {
    expect(plainDecimalText(value)).toBe(text);
  });
});
