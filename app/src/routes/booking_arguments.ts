import type { Stored, StoredValue, Timestamp } from '../platform/hosted/database_values';

/**
 * One service the firm offers, as a document of "admin" holds it. The firm writes
 * these outside the app, so a field may hold another kind of value than the one
 * named: the order button and the cart check before they rely on one. A pick is
 * a copy of all of the document's fields; keys beyond these four travel with it
 * into the order.
 */
export type ServiceEntry = Stored<{
  /** Shown, and what identifies a pick: a text. */
  Title: string;
  subtitle: string;
  /** The price of one unit: a text holding a decimal number. */
  LabourCost: string;
  /** The quantity, a whole number; the cart keeps it at 1 or more. */
  itemcount: number;
}> & { [key: string]: StoredValue | undefined };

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

/**
 * order/<generated id>: one paid booking as stored, written whole; the orders tab
 * and the detail screen read it back. The booking texts are stored under the
 * same keys as they travel here.
 */
export type Order = {
  userEmail: string;
  orderDate: Timestamp;
  /** The picked services, each with its quantity. */
  orderDAta: ServiceEntry[];
} & BookingTexts & {
    /** False when written; true marks the order completed, which only the firm writes. */
    status: boolean;
    /** The amount charged. */
    totalCost: number;
  };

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
  return [
    { userCheck },
    { addressText: texts.addressText },
    { addressLineText: texts.addressLineText },
    { cityText: texts.cityText },
    { colorText: texts.colorText },
    { countryText: texts.countryText },
    { engineText: texts.engineText },
    { licencePlateText: texts.licencePlateText },
    { makeText: texts.makeText },
    { modelText: texts.modelText },
    { postalCodeText: texts.postalCodeText },
    { provinceText: texts.provinceText },
    { stateText: texts.stateText },
    { trimText: texts.trimText },
    { vinText: texts.vinText },
    { yearText: texts.yearText },
    { dateText: texts.dateText },
    { findKeyText: texts.findKeyText },
    { descText: texts.descText },
    { timeText: texts.timeText },
    { latitudeText: texts.latitudeText },
    { longitudeText: texts.longitudeText },
    { phoneNoText: texts.phoneNoText },
  ];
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
