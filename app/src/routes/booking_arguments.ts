import type { DocumentData } from '../platform/hosted';

/**
 * One service offered by the firm: a copy of an "admin" document ("Title",
 * "subtitle", "LabourCost" as text, "itemcount"), extra keys carried along.
 */
export type ServiceEntry = DocumentData;

/** The 22 booking texts, in their positions 1 to 22 of the cart's arguments. */
export const BOOKING_TEXT_KEYS = [
  'addressText',
  'addressLineText',
  'cityText',
  'colorText',
  'countryText',
  'engineText',
  'licencePlateText',
  'makeText',
  'modelText',
  'postalCodeText',
  'provinceText',
  'stateText',
  'trimText',
  'vinText',
  'yearText',
  'dateText',
  'findKeyText',
  'descText',
  'timeText',
  'latitudeText',
  'longitudeText',
  'phoneNoText',
] as const;

export type BookingTextKey = (typeof BOOKING_TEXT_KEYS)[number];
export type BookingTexts = Record<BookingTextKey, string>;

/** Position 0 holds the picks list itself, shared with the cart, not a copy. */
export function buildBookingArguments(
  userCheck: ServiceEntry[],
  texts: BookingTexts,
): Record<string, unknown>[] {
  return [{ userCheck }, ...BOOKING_TEXT_KEYS.map((key) => ({ [key]: texts[key] }))];
}
