import { getHosted } from '../platform/hosted';
import type { DocumentData, DocumentReference } from '../platform/hosted';
import { Timestamp } from '../platform/hosted/database_values';
import { errorText, logger } from '../platform/log';
import {
  orderTexts,
  type BookingTexts,
  type Order,
  type OrderPick,
  type OrderRow,
  type ServiceEntry,
} from '../documents/order';
import { fieldsOf, textOrNone } from './stored';

/** One paid booking, written whole, keys in this order. */
export function OrderDocument(fields: {
  userEmail: string;
  orderDate: Timestamp;
  cartItems: ServiceEntry[];
  texts: BookingTexts;
  totalCost: number;
}): Order {
  return {
    userEmail: fields.userEmail,
    orderDate: fields.orderDate,
    orderDAta: fields.cartItems,
    ...orderTexts((key) => fields.texts[key]),
    status: false,
    totalCost: fields.totalCost,
  };
}

const orders = (connection?: string) => getHosted(connection).db.collection('order');

const textOf = (value: unknown) => textOrNone(value) ?? '';

function pickOf(value: unknown): OrderPick {
  const pick = fieldsOf(value);
  return { Title: textOf(pick.Title), LabourCost: String(pick.LabourCost ?? '') };
}

/** An order document as its screens read it. */
export function orderRowOf(data: DocumentData): OrderRow {
  return {
    ...orderTexts((key) => textOf(data[key])),
    userEmail: textOf(data.userEmail),
    orderDate: data.orderDate instanceof Timestamp ? data.orderDate : null,
    orderDAta: Array.isArray(data.orderDAta) ? data.orderDAta.map(pickOf) : [],
    status: data.status === true,
    totalCost: typeof data.totalCost === 'number' ? data.totalCost : 0,
  };
}

/** The customer's orders by "status", pending first, read one query after the other. */
export async function ordersByStatus(
  email: string,
  connection?: string,
): Promise<{ pending: OrderRow[]; completed: OrderRow[] }> {
  const mine = orders(connection).where('userEmail', '==', email);
  const pending = await mine.where('status', '==', false).get();
  const completed = await mine.where('status', '==', true).get();
  const rows = (docs: typeof pending.docs) => docs.map((doc) => orderRowOf(doc.data()));
  return { pending: rows(pending.docs), completed: rows(completed.docs) };
}

export const ORDER_WRITE_ATTEMPTS = 3;

async function isStored(ref: DocumentReference): Promise<boolean> {
  try {
    return (await ref.get()).exists;
  } catch (error) {
    logger.warn('order look-up failed:', errorText(error));
    return false;
  }
}

/**
 * Writes the order under one id chosen before the first attempt, so a retry can
 * only ever complete that one order. An attempt whose answer was lost may still
 * have been stored; that is checked before the next try.
 */
export async function writeOrder(order: Order, connection?: string): Promise<boolean> {
  const ref = orders(connection).doc();
  for (let attempt = 1; attempt <= ORDER_WRITE_ATTEMPTS; attempt++) {
    try {
      await ref.set(order);
      return true;
    } catch (error) {
      logger.warn(`order write ${attempt} failed:`, errorText(error));
      if (await isStored(ref)) return true;
    }
  }
  return false;
}
