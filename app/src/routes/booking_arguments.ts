import type { BookingTextKey, BookingTexts, ServiceEntry } from '../documents/order';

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

type TextEntries<Keys extends readonly BookingTextKey[]> = {
  -readonly [I in keyof Keys]: { [K in Keys[I]]: string };
};

/**
 * The cart's arguments: position 0 holds the picks list itself, shared with the
 * cart, not a copy; positions 1 to 22 one booking text each, in key order.
 */
export type BookingArguments = [
  { userCheck: ServiceEntry[] },
  ...TextEntries<typeof BOOKING_TEXT_KEYS>,
];

export function buildBookingArguments(
  userCheck: ServiceEntry[],
  texts: BookingTexts,
): BookingArguments {
  // The tuple's type holds each position to its key; the list gives the positions.
  const entries = BOOKING_TEXT_KEYS.map((key) => ({ [key]: texts[key] }));
  return [{ userCheck }, ...entries] as BookingArguments;
}

const hasEveryText = (texts: Partial<BookingTexts>): texts is BookingTexts =>
  BOOKING_TEXT_KEYS.every((key) => typeof texts[key] === 'string');

/** The booking texts the arguments carry, each read from its own position. */
export function bookingTextsOf(args: BookingArguments): BookingTexts {
  const [, ...entries] = args;
  const texts = entries.reduce<Partial<BookingTexts>>((all, entry) => ({ ...all, ...entry }), {});
  if (!hasEveryText(texts)) throw new Error('the cart opened without its booking texts');
  return texts;
}
