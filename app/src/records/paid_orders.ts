import { getHosted, type DocumentData } from '../platform/hosted';
import { decodeValue, encodeDocument } from '../platform/hosted/database_values';
import { errorText, logger } from '../platform/log';
import { pendingOrderStore } from '../platform/preferences';
import type { PushNotice } from '../platform/push/push_notice';
import type { Order } from '../documents/order';

/**
 * A paid order with what follows once it is stored. It is kept on the device, under the
 * payer's uid and its own id, from before its first try until it and its follow-ups are done.
 */
export interface PaidOrder {
  /** Chosen before the charge: every try writes this one document, so none makes a second. */
  id: string;
  order: Order;
  coupon: { code: string; email: string };
  notice: PushNotice;
}

/**
 * What is left of a kept order: the order itself (and then its follow-ups), its coupon record
 * (and then the notice), or only the notice.
 */
export type StillToDo = 'order' | 'coupon' | 'notice';

export interface KeptOrder extends PaidOrder {
  left: StillToDo;
  /** When it was first kept, to try the oldest first. */
  keptAt: number;
}

type KeptForm = Omit<KeptOrder, 'order'> & { order: DocumentData };

const LEFT: readonly StillToDo[] = ['order', 'coupon', 'notice'];

function keptOf(value: unknown, keptAt: number): KeptOrder | undefined {
  const form = value as Partial<KeptForm> | null;
  if (typeof form?.id !== 'string' || typeof form.order !== 'object' || form.order === null)
    return undefined;
  const left = LEFT.includes(form.left as StillToDo) ? (form.left as StillToDo) : 'order';
  return {
    ...(form as KeptForm),
    order: decodeValue(form.order) as Order,
    left,
    keptAt: typeof form.keptAt === 'number' ? form.keptAt : keptAt,
  };
}

const parsed = (text: string | null): unknown => {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

const nameOf = (uid: string, id: string) => `${uid}.${id}`;

/**
 * Keeps (or keeps anew, with what is left) one paid order under its own key: no write of one
 * order touches another's, whichever tab makes it.
 */
export async function keepOrder(uid: string, kept: KeptOrder): Promise<void> {
  const form: KeptForm = { ...kept, order: encodeDocument(kept.order) };
  await pendingOrderStore.save(nameOf(uid, kept.id), JSON.stringify(form));
}

/** Forgets the kept order `id`; the other kept orders stay as they are. */
export async function forgetOrder(uid: string, id: string): Promise<void> {
  await pendingOrderStore.save(nameOf(uid, id), null);
}

/**
 * Orders kept as one list per account (an earlier form) moved under their own keys, each
 * unless already there, before the list goes: a tab moving them at the same time writes
 * the same orders, and one settled meanwhile comes back only to be found stored.
 */
async function carryOver(uid: string): Promise<void> {
  const text = await pendingOrderStore.load(uid);
  if (text === null) return;
  const list = parsed(text);
  if (!Array.isArray(list)) {
    logger.error('kept orders unreadable; left as they are');
    return;
  }
  const present = new Set(await pendingOrderStore.names(`${uid}.`));
  for (const [index, value] of list.entries()) {
    const kept = keptOf(value, index);
    if (kept && !present.has(nameOf(uid, kept.id))) await keepOrder(uid, kept);
  }
  await pendingOrderStore.save(uid, null);
}

/** The orders the account `uid` keeps on the device, oldest first. */
export async function keptOrders(uid: string): Promise<KeptOrder[]> {
  await carryOver(uid).catch((error: unknown) =>
    logger.error('earlier kept orders not carried over:', errorText(error)),
  );
  const kept: KeptOrder[] = [];
  for (const name of await pendingOrderStore.names(`${uid}.`)) {
    const text = await pendingOrderStore.load(name);
    const order = keptOf(parsed(text), Number.MAX_SAFE_INTEGER);
    if (order) kept.push(order);
    else if (text !== null) logger.error('a kept order is unreadable; left as it is');
  }
  return kept.sort((a, b) => a.keptAt - b.keptAt);
}

/** The uid signed in on the connection: only its own kept orders are sent. */
export const signedInUid = (connection?: string): string | undefined =>
  getHosted(connection).auth.currentUser?.uid;

/** Calls `listener` at each new session on the connection (a sign-in or sign-up). */
export function onNewSession(listener: () => void, connection?: string): () => void {
  const auth = getHosted(connection).auth;
  let session = auth.token();
  return auth.onChange(() => {
    const token = auth.token();
    if (token && token !== session) listener();
    session = token;
  });
}
