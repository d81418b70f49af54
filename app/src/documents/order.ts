import { FIELD_BOUNDS, ORDER_PICKS } from '@torvane/bounds';
import {
  encodeOperand,
  type Stored,
  type StoredValue,
  type Timestamp,
} from '../platform/hosted/database_values';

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

/** Why the services would refuse an order: too many services, one service, or one text. */
export type OrderRefusal =
  | { kind: 'too-many-services' }
  | { kind: 'service'; title: string }
  | { kind: 'text'; key: BookingTextKey };

const isAbsentOrText = (value: unknown) => value === undefined || typeof value === 'string';

/** A pick's bytes as the services measure it: its stored JSON, in UTF-8. */
export function pickBytes(pick: ServiceEntry): number {
  return new TextEncoder().encode(JSON.stringify(encodeOperand(pick, 'orderDAta'))).length;
}

function pickStorable(pick: ServiceEntry): boolean {
  if (typeof pick !== 'object' || pick === null || Array.isArray(pick)) return false;
  if (!isAbsentOrText(pick.Title) || !isAbsentOrText(pick.subtitle)) return false;
  try {
    return pickBytes(pick) <= ORDER_PICKS.bytes;
  } catch {
    return false;
  }
}

/**
 * What of an order's own rules the services would refuse it for, or null when they would
 * take it. A price or quantity the cart can't read is refused before, by its pricing.
 */
export function orderRefusal(
  picks: readonly ServiceEntry[],
  texts: BookingTexts,
): OrderRefusal | null {
  if (picks.length > ORDER_PICKS.count) return { kind: 'too-many-services' };
  const refused = picks.find((pick) => !pickStorable(pick));
  if (refused) return { kind: 'service', title: String(refused.Title ?? '') };
  const long = ORDER_TEXT_KEYS.find((key) => texts[key].length > FIELD_BOUNDS.order[key]);
  return long ? { kind: 'text', key: long } : null;
}

/** What a customer is told when an order would list more services than it may. */
export const TOO_MANY_SERVICES = `An order can hold at most ${ORDER_PICKS.count} services.`;

/** What a customer is told of a service no order can hold. */
export const serviceNotOrderable = (title: string) =>
  `The service "${title}" can't be ordered; remove it from the cart.`;
