import { getHosted } from '../platform/hosted';
import type { DocumentData } from '../platform/hosted';
import { Timestamp } from '../platform/hosted/database_values';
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

export const orderCollection = (connection?: string) =>
  getHosted(connection).db.collection('order');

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
