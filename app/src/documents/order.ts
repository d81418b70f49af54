import { FIELD_BOUNDS } from '../consts/field_bounds';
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

/**
 * The booking texts in the order an order document holds them ("timeText" after "dateText"):
 * the bounds table lists them so.
 */
export type BookingTextKey = keyof typeof FIELD_BOUNDS.order;
export const ORDER_TEXT_KEYS = Object.keys(FIELD_BOUNDS.order) as BookingTextKey[];
export type BookingTexts = Record<BookingTextKey, string>;

/** The booking texts in the document's order, each as `textAt` gives it. */
export const orderTexts = (textAt: (key: BookingTextKey) => string): BookingTexts =>
  Object.fromEntries(ORDER_TEXT_KEYS.map((key) => [key, textAt(key)])) as BookingTexts;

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

/** One picked service as an order shows it. */
export type OrderPick = { Title: string; LabourCost: string };

/**
 * An order as read back. A field stored as another kind than the one named reads
 * as its empty value ('' for a text), so a screen shows what it can.
 */
export type OrderRow = BookingTexts & {
  userEmail: string;
  /** null when what is stored is no timestamp. */
  orderDate: Timestamp | null;
  orderDAta: OrderPick[];
  status: boolean;
  totalCost: number;
};
