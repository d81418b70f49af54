import { HostedError } from '../platform/hosted/types';
import { errorText, logger } from '../platform/log';
import { onConnectionBack } from '../platform/network';
import { oneTabAtATime } from '../platform/one_tab_at_a_time';
import { sendPushNotice } from '../platform/push/push_notice';
import { addCouponRecord, couponRecorded } from '../records/coupons';
import { newOrderId, orderStored, writeOrder } from '../records/orders';
import {
  forgetOrder,
  keepOrder,
  keptOrders,
  onNewSession,
  signedInUid,
  type KeptOrder,
  type PaidOrder,
} from '../records/paid_orders';
import { decodeValue, encodeDocument } from '../platform/hosted/database_values';
import type { Order } from '../documents/order';

export type { PaidOrder };

/** How the writes of a paid order ended: stored, kept on the device for later, or given up. */
export type OrderWrite = 'stored' | 'kept' | 'dropped';

/** What a failed try means: try again later, only once the payer has signed in again, or never. */
export type TryVerdict = 'keep' | 'sign-in' | 'drop';

/** Tries at the payment; later rounds try each kept order once. */
export const ORDER_WRITE_ATTEMPTS = 3;

/** The longest the orders tab waits for kept orders before it reads the list. */
export const PENDING_WAIT_MS = 3000;

/** While the app is open, kept orders are tried again after this, then twice as long each time. */
export const RETRY_FIRST_MS = 15_000;
export const RETRY_LONGEST_MS = 5 * 60_000;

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

/** The id of a checkout's order, drawn before its charge: the charge's key is made from it. */
export const newPaidOrderId = (connection?: string): string => newOrderId(connection);

const logged = (what: string) => (error: unknown) => logger.error(what, errorText(error));

async function storedNow(id: string, connection?: string): Promise<boolean> {
  try {
    return await orderStored(id, connection);
  } catch (error) {
    logger.warn('order look-up failed:', errorText(error));
    return false;
  }
}

/**
 * The coupon record, under the order's id: 'made' by this try, 'present' (another try made
 * it, or its answer was lost), 'refused' for good, or to try 'later'.
 */
async function recordCoupon(
  uid: string,
  kept: KeptOrder,
  connection?: string,
): Promise<'made' | 'present' | 'refused' | 'later'> {
  // Only the payer's session may write it: another account's would be refused for good.
  if (signedInUid(connection) !== uid) return 'later';
  try {
    await addCouponRecord(kept.id, kept.coupon.code, kept.coupon.email, connection);
    return 'made';
  } catch (error) {
    logger.warn('coupon record not written:', errorText(error));
    let present: boolean;
    try {
      present = await couponRecorded(kept.id, connection);
    } catch {
      return 'later';
    }
    if (present) return 'present';
    return verdictOf(error) === 'drop' ? 'refused' : 'later';
  }
}

/**
 * The notice, not waited for. Sent by the one try that made the coupon record, so at most one
 * per order; sent again only after an answer that says it was not taken (408, 429, 5xx).
 * Without an answer nobody can tell, and it is not sent again: the order shows in the
 * firm's list all the same.
 */
async function announce(uid: string, kept: KeptOrder): Promise<void> {
  let status: number;
  try {
    status = (await sendPushNotice(kept.notice)).status;
  } catch (error) {
    logger.warn('order notice unanswered; not sent again:', errorText(error));
    return;
  }
  if (status >= 200 && status <= 299) return;
  logger.warn(`order notice answered ${status}`);
  if (status === 408 || status === 429 || status >= 500) {
    await keepOrder(uid, { ...kept, left: 'notice' }).catch(logged('order notice not kept:'));
  }
}

/** Once the order is stored: its coupon record, then its notice, each once; then off the device. */
async function followUp(uid: string, kept: KeptOrder, connection?: string): Promise<'stored'> {
  if (kept.left !== 'notice') {
    const coupon = await recordCoupon(uid, kept, connection);
    if (coupon === 'later') {
      await keepOrder(uid, { ...kept, left: 'coupon' }).catch(logged('coupon record not kept:'));
      return 'stored';
    }
    if (coupon === 'refused') logger.error('coupon record refused for good; no notice sent');
    await forgetOrder(uid, kept.id).catch(logged('stored order still kept:'));
    if (coupon !== 'made') return 'stored';
  } else {
    await forgetOrder(uid, kept.id).catch(logged('stored order still kept:'));
  }
  void announce(uid, kept);
  return 'stored';
}

type Try = OrderWrite | 'sign-in' | 'busy';

/** One try of a kept order: up to `attempts` writes; `fresh` for an id never sent. */
interface TryOf {
  uid: string;
  kept: KeptOrder;
  attempts: number;
  fresh: boolean;
  connection?: string;
}

/**
 * Writes a kept order, up to `attempts` times, only while its payer is signed in. An order
 * whose answer was lost may be stored all the same: it is read back before each retry, and
 * before the first try unless `fresh` (an id never sent).
 */
async function tryOnce({ uid, kept, attempts, fresh, connection }: TryOf): Promise<Try> {
  if (signedInUid(connection) !== uid) return 'kept';
  if (kept.left !== 'order' || (!fresh && (await storedNow(kept.id, connection))))
    return followUp(uid, kept, connection);
  for (let attempt = 1; attempt <= attempts; attempt++) {
    if (signedInUid(connection) !== uid) return 'kept';
    try {
      await writeOrder(kept.id, kept.order, connection);
      return await followUp(uid, kept, connection);
    } catch (error) {
      logger.warn(`order write ${attempt} failed:`, errorText(error));
      if (await storedNow(kept.id, connection)) return followUp(uid, kept, connection);
      const verdict = verdictOf(error);
      if (verdict === 'sign-in') return 'sign-in';
      if (verdict === 'drop') {
        await forgetOrder(uid, kept.id).catch(logged('refused order still kept:'));
        return 'dropped';
      }
    }
  }
  return 'kept';
}

// The orders this tab tries now; the browser's locks keep other tabs off them too.
const trying = new Set<string>();

async function tryToStore(one: TryOf): Promise<Try> {
  const { id } = one.kept;
  if (trying.has(id)) return 'busy';
  trying.add(id);
  try {
    return await oneTabAtATime(`torvane.keptOrder.${id}`, () => tryOnce(one));
  } finally {
    trying.delete(id);
  }
}

/**
 * Stores a paid order for the signed-in account `uid`: kept on the device first, then written
 * a few times at once. 'kept' means it stays on the device and is sent again later.
 */
export async function storePaidOrder(
  uid: string,
  paid: PaidOrder,
  connection?: string,
): Promise<OrderWrite> {
  const kept: KeptOrder = {
    ...paid,
    // A copy as it is kept: the cart's picks are shared with its pages and may change after.
    order: decodeValue(encodeDocument(paid.order)) as Order,
    left: 'order',
    keptAt: Date.now(),
  };
  let onDevice = true;
  try {
    await keepOrder(uid, kept);
  } catch (error) {
    onDevice = false;
    logger.error('paid order not kept on the device:', errorText(error));
  }
  const write = await tryToStore({
    uid,
    kept,
    attempts: ORDER_WRITE_ATTEMPTS,
    fresh: true,
    connection,
  });
  if (write === 'stored' || write === 'dropped') return write;
  return onDevice ? 'kept' : 'dropped';
}

/** One try of each kept order; true when none is left kept. */
async function oneRound(connection?: string): Promise<boolean> {
  const uid = signedInUid(connection);
  if (!uid) return true;
  for (const kept of await keptOrders(uid)) {
    const write = await tryToStore({ uid, kept, attempts: 1, fresh: false, connection });
    // The session is gone, or the services can't be reached: the rest would fare the same.
    if (write === 'sign-in' || write === 'kept') return false;
  }
  return (await keptOrders(uid)).length === 0;
}

// One round at a time per connection; asked for during one, another follows it.
const rounds = new Map<string, { running: Promise<boolean>; again: boolean }>();

/** One more try of every order the signed-in account keeps, oldest first; true when none is left. */
export function retryPaidOrders(connection?: string): Promise<boolean> {
  const key = connection ?? '';
  const open = rounds.get(key);
  if (open) {
    open.again = true;
    return open.running;
  }
  const round = { running: Promise.resolve(false), again: true };
  round.running = (async () => {
    let done = false;
    while (round.again) {
      round.again = false;
      done = await oneRound(connection).catch((error: unknown) => {
        logger.warn('kept orders not tried:', errorText(error));
        return false;
      });
    }
    rounds.delete(key);
    return done;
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

const watching = new Map<string, () => void>();

/**
 * Tries the kept orders now, at each sign-in, whenever the connection is back, and while the
 * app is open after `firstMs`, twice as long each time up to `longestMs` (from `firstMs` again
 * once none is left); once per connection. Returns what stops it.
 */
export function keepRetryingPaidOrders(
  connection?: string,
  { firstMs = RETRY_FIRST_MS, longestMs = RETRY_LONGEST_MS } = {},
): () => void {
  const key = connection ?? '';
  const open = watching.get(key);
  if (open) return open;
  const retry = () => void retryPaidOrders(connection);
  let delay = firstMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tick = async () => {
    const done = await retryPaidOrders(connection);
    delay = done ? firstMs : Math.min(delay * 2, longestMs);
    if (watching.get(key) === stop) timer = setTimeout(tick, delay);
  };
  const stopSession = onNewSession(retry, connection);
  const stopNetwork = onConnectionBack(retry);
  const stop = () => {
    clearTimeout(timer);
    stopSession();
    stopNetwork();
    watching.delete(key);
  };
  watching.set(key, stop);
  retry();
  timer = setTimeout(tick, delay);
  return stop;
}
