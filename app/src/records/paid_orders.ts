import {
  getHosted,
  HostedError,
  type DocumentData,
  type DocumentReference,
} from '../platform/hosted';
import { decodeValue, encodeDocument } from '../platform/hosted/database_values';
import { errorText, logger } from '../platform/log';
import { pendingOrderStore } from '../platform/preferences';
import { sendPushNotice, type PushNotice } from '../platform/push/push_notice';
import type { Order } from '../documents/order';
import { addCouponRecord } from './coupons';
import { orderCollection } from './orders';

/**
 * A paid order with what follows once it is stored. It is kept on the device, under the
 * payer's uid, from before its first try until it is stored or refused for good.
 */
export interface PaidOrder {
  /** Chosen before the first try: every try writes this one document, so none makes a second. */
  id: string;
  order: Order;
  coupon: { code: string; email: string };
  notice: PushNotice;
}

/** How the writes of a paid order ended: stored, kept on the device for later, or given up. */
export type OrderWrite = 'stored' | 'kept' | 'dropped';

/** What a failed try means: try again later, only once the payer has signed in again, or never. */
export type TryVerdict = 'keep' | 'sign-in' | 'drop';

/** Tries at the payment; later rounds try each kept order once. */
export const ORDER_WRITE_ATTEMPTS = 3;

/** The longest the orders tab waits for kept orders before it reads the list. */
export const PENDING_WAIT_MS = 3000;

// The services word a write or read without a (valid) session so; other 403s are the rules'.
const SESSION_REFUSAL = /signed-in account|session/i;

export function verdictOf(error: unknown): TryVerdict {
  if (!(error instanceof HostedError)) return 'keep';
  const { status } = error;
  // Refused by the client itself before sending: it would be refused the same next time.
  if (status === undefined) return error.code === 'invalid-argument' ? 'drop' : 'keep';
  if (status === 401) return 'sign-in';
  if (status === 403) return SESSION_REFUSAL.test(error.message) ? 'sign-in' : 'drop';
  return status === 400 ? 'drop' : 'keep';
}

type KeptForm = Omit<PaidOrder, 'order'> & { order: DocumentData };

async function keptOrders(uid: string): Promise<PaidOrder[]> {
  const text = await pendingOrderStore.load(uid);
  if (!text) return [];
  let kept: unknown;
  try {
    kept = JSON.parse(text);
  } catch {
    logger.error('kept orders unreadable; left as they are');
    return [];
  }
  if (!Array.isArray(kept)) return [];
  return (kept as KeptForm[])
    .filter((k) => typeof k?.id === 'string' && typeof k.order === 'object' && k.order !== null)
    .map((k) => ({ ...k, order: decodeValue(k.order) as Order }));
}

async function keep(uid: string, paid: PaidOrder[]): Promise<void> {
  const form = paid.map((p): KeptForm => ({ ...p, order: encodeDocument(p.order) }));
  await pendingOrderStore.save(uid, form.length > 0 ? JSON.stringify(form) : null);
}

// The kept lists change one change at a time, so that none is lost to another.
let turn: Promise<unknown> = Promise.resolve();
function inTurn<T>(job: () => Promise<T>): Promise<T> {
  const next = turn.then(job, job);
  turn = next.catch(() => undefined);
  return next;
}

const add = (uid: string, paid: PaidOrder) =>
  inTurn(async () => keep(uid, [...(await keptOrders(uid)), paid]));
const forget = (uid: string, id: string) =>
  inTurn(async () =>
    keep(
      uid,
      (await keptOrders(uid)).filter((p) => p.id !== id),
    ),
  );

// The orders being tried now: no two tries of one order run at once, so its coupon record and
// notice follow once.
const trying = new Set<string>();

async function isStored(ref: DocumentReference): Promise<boolean> {
  try {
    return (await ref.get()).exists;
  } catch (error) {
    logger.warn('order look-up failed:', errorText(error));
    return false;
  }
}

/** Once stored: off the device, then the coupon record and the notice, once. */
async function settle(uid: string, paid: PaidOrder, connection?: string): Promise<'stored'> {
  await forget(uid, paid.id).catch((error: unknown) =>
    logger.error('stored order still kept:', errorText(error)),
  );
  try {
    await addCouponRecord(paid.coupon.code, paid.coupon.email, connection);
  } catch (error) {
    logger.warn('coupon record not written:', errorText(error));
  }
  sendPushNotice(paid.notice).catch((error: unknown) =>
    logger.warn('order notice failed:', errorText(error)),
  );
  return 'stored';
}

/**
 * Writes a kept order, up to `attempts` times, only while its payer is signed in. An order
 * whose answer was lost may be stored all the same: it is read back before each retry, and
 * before the first try unless `fresh` (an id never sent).
 */
async function tryToStore(
  uid: string,
  paid: PaidOrder,
  attempts: number,
  fresh: boolean,
  connection?: string,
): Promise<OrderWrite | 'sign-in'> {
  if (trying.has(paid.id)) return 'kept';
  trying.add(paid.id);
  try {
    const ref = orderCollection(connection).doc(paid.id);
    if (!fresh && (await isStored(ref))) return await settle(uid, paid, connection);
    for (let attempt = 1; attempt <= attempts; attempt++) {
      if (getHosted(connection).auth.currentUser?.uid !== uid) return 'kept';
      try {
        await ref.set(paid.order);
        return await settle(uid, paid, connection);
      } catch (error) {
        logger.warn(`order write ${attempt} failed:`, errorText(error));
        if (await isStored(ref)) return await settle(uid, paid, connection);
        const verdict = verdictOf(error);
        if (verdict === 'sign-in') return 'sign-in';
        if (verdict === 'drop') {
          await forget(uid, paid.id);
          return 'dropped';
        }
      }
    }
    return 'kept';
  } finally {
    trying.delete(paid.id);
  }
}

/**
 * Stores a paid order for the signed-in account `uid`: kept on the device first, then written
 * a few times at once. 'kept' means it stays for the next start, sign-in or orders tab.
 */
export async function storePaidOrder(
  uid: string,
  what: Omit<PaidOrder, 'id'>,
  connection?: string,
): Promise<OrderWrite> {
  // A copy as it is kept: the cart's picks are shared with its pages and may change after.
  const paid: PaidOrder = {
    ...what,
    id: orderCollection(connection).doc().id,
    order: decodeValue(encodeDocument(what.order)) as Order,
  };
  let kept = true;
  try {
    await add(uid, paid);
  } catch (error) {
    kept = false;
    logger.error('paid order not kept on the device:', errorText(error));
  }
  const write = await tryToStore(uid, paid, ORDER_WRITE_ATTEMPTS, true, connection);
  if (write === 'stored' || write === 'dropped') return write;
  return kept ? 'kept' : 'dropped';
}

async function oneRound(connection?: string): Promise<void> {
  const uid = getHosted(connection).auth.currentUser?.uid;
  if (!uid) return;
  for (const paid of await keptOrders(uid)) {
    const write = await tryToStore(uid, paid, 1, false, connection);
    // The session is gone, or the services can't be reached: the rest would fare the same.
    if (write === 'sign-in' || write === 'kept') return;
  }
}

// One round at a time per connection; asked for during one, another follows it.
const rounds = new Map<string, { running: Promise<void>; again: boolean }>();

/** One more try of every order the signed-in account keeps, oldest first. */
export function retryPaidOrders(connection?: string): Promise<void> {
  const key = connection ?? '';
  const open = rounds.get(key);
  if (open) {
    open.again = true;
    return open.running;
  }
  const round = { running: Promise.resolve(), again: true };
  round.running = (async () => {
    while (round.again) {
      round.again = false;
      await oneRound(connection).catch((error: unknown) =>
        logger.warn('kept orders not tried:', errorText(error)),
      );
    }
    rounds.delete(key);
  })();
  rounds.set(key, round);
  return round.running;
}

/** `retryPaidOrders`, waited for at most `ms`; the round goes on after that. */
export async function retryPaidOrdersWithin(ms: number, connection?: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  try {
    await Promise.race([retryPaidOrders(connection), late]);
  } finally {
    clearTimeout(timer);
  }
}

const watched = new Set<unknown>();

/** Tries the kept orders now and whenever an account signs in; once per connection. */
export function keepRetryingPaidOrders(connection?: string): void {
  const auth = getHosted(connection).auth;
  if (watched.has(auth)) return;
  watched.add(auth);
  // A new session is a sign-in (or sign-up): an order kept for want of one may go now.
  let session = auth.token();
  void retryPaidOrders(connection);
  auth.onChange(() => {
    const token = auth.token();
    if (token && token !== session) void retryPaidOrders(connection);
    session = token;
  });
}
