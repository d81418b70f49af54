/*
 * Puts paid orders through failing writes and checks what becomes of them, against local services
 * started once for the whole run. One table hands errors straight to `verdictOf`; the other tests
 * go through `storePaidOrder` and `retryPaidOrders` for a new customer whose `fetch` can fake the
 * answer to an order write. A test sets that answer, stores the order, lifts the answer and
 * retries, then looks at the database and the device's storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { overrideSettings } from '../config';
import { orderTexts } from '../documents/order';
import { HostedError, OfflineError } from '../platform/hosted';
import { Timestamp } from '../platform/hosted/database_values';
import { connectForTests, resetHostedForTests } from '../testing/hosted_for_tests';
import {
  SERVICES_START_MS,
  startLocalServices,
  type LocalServices,
} from '../testing/local_services';
import { nodeFetch } from '../testing/node_fetch';
import { OrderDocument } from './orders';
import {
  retryPaidOrders,
  storePaidOrder,
  verdictOf,
  type OrderWrite,
  type TryVerdict,
} from './paid_orders';

jest.setTimeout(30000);

const NodeResponse = (globalThis as unknown as { __NodeResponse: typeof Response }).__NodeResponse;

let services: LocalServices;
beforeAll(async () => {
  services = await startLocalServices();
  // The notice is posted through the global fetch, which the Expo preset replaces.
  (globalThis as { fetch: typeof fetch }).fetch = nodeFetch;
  // Possible only once the services run, since their address is not known before. Pushes go to the
  // same server, so the notices can be counted through its `pushRequests` hook.
  overrideSettings({ hostedUrl: services.url, pushUrl: services.url });
}, SERVICES_START_MS);
afterAll(async () => {
  resetHostedForTests();
  await services.stop();
});

const refusal = (status: number, code: string, sentence: string) =>
  new HostedError(code, `[${code}] ${sentence}`, status);
/**
 * Both 403 rows below carry the same status and code, so this sentence alone tells a lost session
 * (`sign-in`) from a refusal by the rules (`drop`).
 */
const NO_SESSION =
  'Missing or insufficient permissions to write order/x: there is no signed-in account.';

// The class of the status does not settle the verdict: 408 and 429 are kept like a 500, while 400
// is dropped. An error without a status, as in the last row, must still get one.
describe('what a failed try of a kept order means', () => {
  it.each<[string, unknown, TryVerdict]>([
    ['400', refusal(400, 'invalid-argument', 'Service 1 may be at most 2 KiB as JSON.'), 'drop'],
    [
      '403 of the rules',
      refusal(403, 'permission-denied', 'a stored record does not change'),
      'drop',
    ],
    ['403 without a session', refusal(403, 'permission-denied', NO_SESSION), 'sign-in'],
    ['401', refusal(401, 'unauthenticated', 'The request has no valid session.'), 'sign-in'],
    ['408', refusal(408, 'unknown', 'The request took too long.'), 'keep'],
    ['429', refusal(429, 'resource-exhausted', 'This account has written too much today.'), 'keep'],
    ['500', refusal(500, 'internal', 'Something broke.'), 'keep'],
    ['503', refusal(503, 'unavailable', "The service's storage is full."), 'keep'],
    ['no connection', new OfflineError(new TypeError('Failed to fetch')), 'keep'],
    [
      'a value the client cannot send',
      new HostedError('invalid-argument', '[invalid-argument] x'),
      'drop',
    ],
  ])('%s', (_name, error, verdict) => {
    expect(verdictOf(error)).toBe(verdict);
  });
});

describe('a paid order kept on the device', () => {
  let serial = 0;

  /** A new customer on a connection of its own, whose order writes answer as `answer` says. */
  async function customer() {
    // `null` lets order writes through to the real service. The variable is read at each request,
    // so `answerWith` takes effect on a connection already in use.
    let answer: (() => Response) | 'offline' | null = null;
    const fetchImpl: typeof fetch = async (input, init) => {
      // Sign-ups, reads and coupon writes do not match and reach the service even while an answer
      // is staged, so a missing coupon record cannot be blamed on the fake.
      const isOrderWrite = init?.method === 'PUT' && String(input).includes('/v1/documents/order/');
      const now = isOrderWrite ? answer : null;
      if (now === 'offline') throw new TypeError('Failed to fetch');
      return now ? now() : nodeFetch(input, init);
    };
    const connection = await connectForTests(services.url, `paid-${++serial}`, fetchImpl);
    const email = `payer.${serial}.${Date.now()}@example.com`;
    const account = await connection.auth.createUserWithEmailAndPassword(email, 'secret1');
    const paid = {
      order: OrderDocument({
        userEmail: email,
        orderDate: Timestamp.fromMillis(Date.UTC(2025, 0, 2, 9, 30)),
        cartItems: [{ Title: 'Oil Change', LabourCost: '89', itemcount: 2 }],
        texts: orderTexts((key) => `${key}-value`),
        totalCost: 193,
      }),
      coupon: { code: 'quillon5', email },
      notice: {
        playerIds: ['admin-device'],
        contents: 'You have new order of amount 193.0',
        heading: email,
      },
    };
    const records = async (collection: string, field: string) =>
      (await connection.db.collection(collection).where(field, '==', email).get()).docs;
    const kept = () => AsyncStorage.getItem(`hosted.pendingOrders.${account.uid}`);
    // The services record the pushes of all customers together; the address in the notice's
    // heading picks out this one's.
    const notices = async () =>
      (await services.hook<{ rawBody: string }[]>('pushRequests')).filter((r) =>
        r.rawBody.includes(email),
      ).length;
    return {
      uid: account.uid,
      name: connection.name,
      paid,
      answerWith: (next: typeof answer) => (answer = next),
      records,
      kept,
      notices,
    };
  }

  // Gives a function and not a finished response, because a response's body can be read only once
  // and each order write needs a fresh one.
  const answered = (status: number, code: string, sentence: string) => () =>
    new NodeResponse(JSON.stringify({ error: { code, message: `[${code}] ${sentence}` } }), {
      status,
      headers: { 'content-type': 'application/json' },
    });

  // The verdict `sign-in` has no outcome of its own here: 401 and the 403 without a session end as
  // `kept`, like a 503.
  it.each<[string, (() => Response) | 'offline', OrderWrite]>([
    ['400', answered(400, 'invalid-argument', 'No.'), 'dropped'],
    ['403 of the rules', answered(403, 'permission-denied', 'Not yours.'), 'dropped'],
    ['403 without a session', answered(403, 'permission-denied', NO_SESSION), 'kept'],
    ['401', answered(401, 'unauthenticated', 'The request has no valid session.'), 'kept'],
    ['408', answered(408, 'unknown', 'Too slow.'), 'kept'],
    ['429', answered(429, 'resource-exhausted', 'Too many.'), 'kept'],
    ['503', answered(503, 'unavailable', 'Full.'), 'kept'],
    ['no connection', 'offline', 'kept'],
  ])(
    'answered %s, kept or dropped as it should be; a kept one is stored once by the next round',
    async (_n, answer, write) => {
      const payer = await customer();
      payer.answerWith(answer);
      expect(await storePaidOrder(payer.uid, payer.paid, payer.name)).toBe(write);
      expect(await payer.records('order', 'userEmail')).toHaveLength(0);
      expect(await payer.records('couponCode', 'email')).toHaveLength(0);
      if (write === 'dropped') {
        expect(await payer.kept()).toBeNull();
        return;
      }
      const [entry] = JSON.parse((await payer.kept()) ?? '[]');
      // JSON has no timestamps, so the date is kept in a tagged form that `keptOf` has decoded
      // again. Month 0 of `Date.UTC` is January, hence 2025-01-02 at 09:30 UTC.
      expect(entry.order.orderDate).toEqual({
        $type: 'timestamp',
        value: '2025-01-02T09:30:00.000Z',
      });

      payer.answerWith(null);
      // Two rounds, to show that the second adds nothing: still one order, under the id it was
      // kept with, and one coupon record.
      await retryPaidOrders(payer.name);
      await retryPaidOrders(payer.name);
      const orders = await payer.records('order', 'userEmail');
      expect(orders.map((doc) => doc.id)).toEqual([entry.id]);
      expect(orders[0]?.data().orderDate).toEqual(payer.paid.order.orderDate);
      expect(await payer.records('couponCode', 'email')).toHaveLength(1);
      expect(await payer.kept()).toBeNull();
      await waitUntil(async () => (await payer.notices()) === 1);
    },
  );

  it('is written only by the account that paid, and stays through a sign-out', async () => {
    const payer = await customer();
    payer.answerWith('offline');
    expect(await storePaidOrder(payer.uid, payer.paid, payer.name)).toBe('kept');
    const connection = await connectForTests(services.url, payer.name);
    await connection.auth.signOut();
    const other = `other.${Date.now()}@example.com`;
    await connection.auth.createUserWithEmailAndPassword(other, 'secret1');
    // Order writes work again before the other account's round, so the order stays because of who
    // is signed in and not because the write fails.
    payer.answerWith(null);
    await retryPaidOrders(payer.name);
    expect(await payer.kept()).not.toBeNull();

    await connection.auth.signOut();
    await connection.auth.signInWithEmailAndPassword(payer.paid.coupon.email, 'secret1');
    await retryPaidOrders(payer.name);
    expect(await payer.records('order', 'userEmail')).toHaveLength(1);
    expect(await payer.kept()).toBeNull();
  });
});

/**
 * Sleeps at most 200 × 20 ms, about 4 seconds plus the time of the checks, which fits the
 * 30-second limit set for each test. A check that rejects ends the wait at once.
 */
async function waitUntil(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('the condition never held');
}
