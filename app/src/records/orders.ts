import {
  getHosted,
  Timestamp,
  type DocumentData,
  type DocumentReference,
} from '../platform/hosted';
import type { ServiceEntry } from '../routes/booking_arguments';
import { errorText, logger } from '../platform/log';

/** The booking texts in the order an order document holds them ("timeText" after "dateText"). */
export const ORDER_TEXT_KEYS = [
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
  'timeText',
  'findKeyText',
  'descText',
  'latitudeText',
  'longitudeText',
  'phoneNoText',
] as const;

export type OrderTextKey = (typeof ORDER_TEXT_KEYS)[number];

/** One paid booking, written whole, keys in this order. */
export function OrderDocument(fields: {
  userEmail: string;
  orderDate: Timestamp;
  cartItems: ServiceEntry[];
  texts: Record<OrderTextKey, unknown>;
  totalCost: number;
}): DocumentData {
  const doc: DocumentData = {
    userEmail: fields.userEmail,
    orderDate: fields.orderDate,
    orderDAta: fields.cartItems,
  };
  for (const key of ORDER_TEXT_KEYS) doc[key] = fields.texts[key];
  doc.status = false;
  doc.totalCost = fields.totalCost;
  return doc;
}

/** The customer's orders by "status", pending first, read one query after the other. */
export async function ordersByStatus(
  email: string,
): Promise<{ pending: DocumentData[]; completed: DocumentData[] }> {
  const orders = getHosted().db.collection('order');
  const pending = await orders.where('userEmail', '==', email).where('status', '==', false).get();
  const completed = await orders.where('userEmail', '==', email).where('status', '==', true).get();
  const plain = (docs: typeof pending.docs) => docs.map((doc) => doc.data());
  return { pending: plain(pending.docs), completed: plain(completed.docs) };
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
export async function writeOrder(data: DocumentData): Promise<boolean> {
  const ref = getHosted().db.collection('order').doc();
  for (let attempt = 1; attempt <= ORDER_WRITE_ATTEMPTS; attempt++) {
    try {
      await ref.set(data);
      return true;
    } catch (error) {
      logger.warn(`order write ${attempt} failed:`, errorText(error));
      if (await isStored(ref)) return true;
    }
  }
  return false;
}
