import { getHosted, type DocumentData } from '../platform/hosted';
import { Timestamp } from '../platform/hosted/database_values';
import {
  orderTexts,
  type BookingTexts,
  type Order,
  type OrderPick,
  type OrderRow,
  type ServiceEntry,
} from '../documents/order';
import { fieldsOf, isStored, textOrNone } from './stored';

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

const orderCollection = (connection?: string) => getHosted(connection).db.collection('order');

/** A new order's id, drawn on the device before anything is charged or written. */
export const newOrderId = (connection?: string): string => orderCollection(connection).doc().id;

/** Writes the order whole under its id; the rules refuse a second write of a stored one. */
export async function writeOrder(id: string, order: Order, connection?: string): Promise<void> {
  await orderCollection(connection).doc(id).set(order);
}

/**
 * Whether the caller's order `id` is stored. The services refuse (403) a read of a missing
 * order as of another account's, so a refusal means none; any other failure is thrown.
 */
export async function orderStored(id: string, connection?: string): Promise<boolean> {
  return isStored(orderCollection(connection).doc(id).get());
}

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
  const mine = orderCollection(connection).where('userEmail', '==', email);
  const pending = await mine.where('status', '==', false).get();
  const completed = await mine.where('status', '==', true).get();
  const rows = (docs: typeof pending.docs) => docs.map((doc) => orderRowOf(doc.data()));
  return { pending: rows(pending.docs), completed: rows(completed.docs) };
}
