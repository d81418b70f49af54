/*
 * Drives the storing and retrying of paid orders against local services, with failures put in
 * through the fetch of each customer's connection. A test makes a fresh account with `customer()`,
 * sets how its writes are answered, stores or retries an order, and in most cases ends in
 * `settled()`, which compares the services' records, the notices and the device storage. Notices
 * go through the global fetch instead, so a connection's answers do not touch them. Device storage
 * is shared by the tests, and entries are told apart by the account's uid.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';
import { overrideSettings } from '../config';
import { orderTexts } from '../documents/order';
import { HostedError, OfflineError } from '../platform/hosted';
import { encodeDocument, Timestamp } from '../platform/hosted/database_values';
import { connectForTests, resetHostedForTests } from '../testing/hosted_for_tests';
import {
  SERVICES_START_MS,
  startLocalServices,
  type LocalServices,
} from '../testing/local_services';
import { networkIs } from '../testing/network_state';
import { nodeFetch } from '../testing/node_fetch';
import { LOG_LEVELS, logger, type LogSink } from '../platform/log';
import { OrderDocument } from '../records/orders';
import {
  keepRetryingPaidOrders,
  newPaidOrderId,
  retryPaidOrders,
  storePaidOrder,
  verdictOf,
  type OrderWrite,
  type TryVerdict,
} from './paid_orders';

// These tests run on real timers and real requests to the local services, some of them with
// several rounds and waits of their own.
jest.setTimeout(30000);

const NodeResponse = (globalThis as unknown as { __NodeResponse: typeof Response }).__NodeResponse;

let services: LocalServices;
beforeAll(async () => {
  services = await startLocalServices();
  // The notice is posted through the global fetch, which the Expo preset replaces.
  (globalThis as { fetch: typeof fetch }).fetch = nodeFetch;
  // Orders and notices go to the same local server; its `pushRequests` hook is where the notices
  // are counted later.
  overrideSettings({ hostedUrl: services.url, pushUrl: services.url });
}, SERVICES_START_MS);
afterAll(async () => {
  resetHostedForTests();
  await services.stop();
});

/**
 * The sentence goes into the message because `verdictOf` reads it: for a 403 the status alone does
 * not decide between signing in again and giving up.
 */
const refusal = (status: number, code: string, sentence: string) =>
  new HostedError(code, `[${code}] ${sentence}`, status);
/**
 * It contains "signed-in account", which `SESSION_REFUSAL` looks for. The other 403 sentences used
 * here contain neither that nor "session", so they count as refusals by the rules.
 */
const NO_SESSION =
  'Missing or insufficient permissions to write order/x: there is no signed-in account.';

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

/**
 * An answer is a function, not a ready Response, because a body can be read only once and one
 * order may be written three times in a row.
 */
type Answer = (() => Response) | 'offline' | null;
type Tab = {
  flow: typeof import('./paid_orders');
  Timestamp: typeof Timestamp;
  connect: typeof connectForTests;
  storage: typeof AsyncStorage;
};

const collected = Object.fromEntries(
  LOG_LEVELS.map((level) => [level, (...values: unknown[]) => logger[level](...values)]),
) as LogSink;

/** The app as a second tab opens it: its own modules and connection, the same device storage. */
function secondTab(): Tab {
  let tab: Tab | undefined;
  // A separate module registry gives the tab its own `trying`, `rounds` and `watching`, so nothing
  // held in the first tab's memory keeps it off an order. The callback runs synchronously, so
  // `tab` is set by the time it is used below.
  jest.isolateModules(() => {
    // The override made in `beforeAll` reached only the first registry's config; this one starts
    // without it.
    require('../config').overrideSettings({ hostedUrl: services.url, pushUrl: services.url });
    // Its lines are kept with the first tab's, not printed.
    require('../platform/log').setLogSink(collected);
    tab = {
      flow: require('./paid_orders'),
      Timestamp: require('../platform/hosted/database_values').Timestamp,
      connect: require('../testing/hosted_for_tests').connectForTests,
      storage: require('@react-native-async-storage/async-storage'),
    };
  });
  // The isolated storage mock has a store object of its own. Pointing it at the first tab's object
  // lets each tab see what the other keeps or removes, while the mock functions stay separate and
  // can be changed for one tab alone.
  const shared = (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: object })
    .__INTERNAL_MOCK_STORAGE__;
  (tab!.storage as unknown as { __INTERNAL_MOCK_STORAGE__: object }).__INTERNAL_MOCK_STORAGE__ =
    shared;
  return tab!;
}

describe('a paid order kept on the device', () => {
  let serial = 0;

  /**
   * A connection whose order and coupon writes answer as `answers` say (null: as the
   * services do), and whose writes can be held, or looked at as they go.
   */
  function wire() {
    const answers: Record<'order' | 'couponCode', Answer> = { order: null, couponCode: null };
    const writes: string[] = [];
    let hold: Promise<void> | null = null;
    let onWrite: ((collection: string, answered: Response) => Promise<void>) | null = null;
    let onSend: ((collection: string) => void) | null = null;
    // The order of steps matters to the tests: a write is listed before it is held, so a test can
    // wait for it to be on its way; its answer is looked up after the hold, so one set meanwhile
    // counts; and `onWrite` runs once the answer is there, so throwing in it acts as an answer
    // lost after the record was stored.
    const fetchImpl: typeof fetch = async (input, init) => {
      const match = /\/v1\/documents\/(order|couponCode)\//.exec(String(input));
      // Only PUTs to these two collections are steered. Sign-ins and look-ups still reach the
      // services while writes are 'offline', so reading an order back gives a true answer.
      const collection = init?.method === 'PUT' ? (match?.[1] as 'order' | 'couponCode') : null;
      if (!collection) return nodeFetch(input, init);
      writes.push(collection);
      if (collection === 'order' && hold) await hold;
      onSend?.(collection);
      const now = answers[collection];
      if (now === 'offline') throw new TypeError('Failed to fetch');
      const answered = now ? now() : await nodeFetch(input, init);
      await onWrite?.(collection, answered);
      return answered;
    };
    return {
      fetchImpl,
      writes,
      answer: (collection: 'order' | 'couponCode', next: Answer) => (answers[collection] = next),
      // Returns the function that lets the held writes go. It clears `hold` first, so later writes
      // pass straight through, then wakes those already waiting.
      holdOrderWrites() {
        let release!: () => void;
        hold = new Promise((resolve) => (release = resolve));
        return () => {
          hold = null;
          release();
        };
      },
      onWrite: (next: typeof onWrite) => (onWrite = next),
      onSend: (next: typeof onSend) => (onSend = next),
    };
  }

  /** A new customer on a connection of its own, with the paid order of one cart. */
  async function customer() {
    const net = wire();
    const connection = await connectForTests(services.url, `paid-${++serial}`, net.fetchImpl);
    // The serial and the time make the address new for each customer, so that records and notices
    // found by e-mail belong to one test only.
    const email = `payer.${serial}.${Date.now()}@example.com`;
    const account = await connection.auth.createUserWithEmailAndPassword(email, 'secret1');
    // A tab's own modules know only their own timestamps.
    const paidOrder = (totalCost = 193, stamp = Timestamp) => ({
      id: newPaidOrderId(connection.name),
      order: OrderDocument({
        userEmail: email,
        orderDate: stamp.fromMillis(Date.UTC(2025, 0, 2, 9, 30)),
        cartItems: [{ Title: 'Oil Change', LabourCost: '89', itemcount: 2 }],
        texts: orderTexts((key) => `${key}-value`),
        totalCost,
      }),
      coupon: { code: 'quillon5', email },
      notice: {
        playerIds: ['admin-device'],
        contents: `You have new order of amount ${totalCost}.0`,
        heading: email,
      },
    });
    const records = async (collection: string, field: string) =>
      (await connection.db.collection(collection).where(field, '==', email).get()).docs;
    // The dot at the end leaves out the older key, `hosted.pendingOrders.<uid>`, which holds a
    // whole list; `kept()` reads only the entries with a key of their own.
    const prefix = `hosted.pendingOrders.${account.uid}.`;
    /** The orders kept on the device, as kept. */
    const kept = async () => {
      const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
      const texts = await Promise.all(keys.map((key) => AsyncStorage.getItem(key)));
      return texts.map((text) => JSON.parse(text!));
    };
    // The hook returns the requests of all customers. The e-mail is the notice's heading, so it
    // picks out this customer's.
    const notices = async () =>
      (await services.hook<{ rawBody: string }[]>('pushRequests')).filter((r) =>
        r.rawBody.includes(email),
      ).length;
    /** One order, one coupon record, one notice for each order of `ids`, and nothing kept. */
    const settled = async (ids: string[]) => {
      const orders = await records('order', 'userEmail');
      expect(orders.map((doc) => doc.id).sort()).toEqual([...ids].sort());
      const coupons = await records('couponCode', 'email');
      // A coupon record is stored under its order's id, so the same ids are expected in both
      // collections. Comparing whole sorted lists also catches a record too many.
      expect(coupons.map((doc) => doc.id).sort()).toEqual([...ids].sort());
      expect(await kept()).toEqual([]);
      // `followUp` does not wait for the notice, so it may arrive after the store or retry has
      // returned. `>=` lets a surplus through to the exact count below, which then reports it.
      await waitUntil(async () => (await notices()) >= ids.length);
      // A second notice would come at once; none does.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(await notices()).toBe(ids.length);
    };
    return {
      uid: account.uid,
      email,
      name: connection.name,
      connection,
      net,
      paidOrder,
      records,
      kept,
      notices,
      settled,
    };
  }

  const answered = (status: number, code: string, sentence: string) => () =>
    new NodeResponse(JSON.stringify({ error: { code, message: `[${code}] ${sentence}` } }), {
      status,
      headers: { 'content-type': 'application/json' },
    });

  // Two ways lead to 'kept': a session refusal ends the tries after the first write, while 408,
  // 429, 503 and a lost connection use up all three. 'dropped' comes after one write and also
  // takes the order off the device.
  it.each<[string, Exclude<Answer, null>, OrderWrite]>([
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
      const paid = payer.paidOrder();
      payer.net.answer('order', answer);
      expect(await storePaidOrder(payer.uid, paid, payer.name)).toBe(write);
      expect(await payer.records('order', 'userEmail')).toHaveLength(0);
      // The coupon record is written only after the order is stored, so a failed order must leave
      // neither.
      expect(await payer.records('couponCode', 'email')).toHaveLength(0);
      if (write === 'dropped') {
        expect(await payer.kept()).toEqual([]);
        return;
      }
      const [entry] = await payer.kept();
      expect(entry.id).toBe(paid.id);
      // The order is kept in its encoded form, with the date as tagged text: `Date.UTC(2025, 0, 2,
      // 9, 30)` counts months from 0 and gives 2 January, 09:30 UTC.
      expect(entry.order.orderDate).toEqual({
        $type: 'timestamp',
        value: '2025-01-02T09:30:00.000Z',
      });

      payer.net.answer('order', null);
      await retryPaidOrders(payer.name);
      // The second round must find nothing left to do; an order still kept would go through its
      // follow-up again.
      await retryPaidOrders(payer.name);
      await payer.settled([paid.id]);
      const [order] = await payer.records('order', 'userEmail');
      expect(order?.data().orderDate).toEqual(paid.order.orderDate);
    },
  );

  it('is written only by the account that paid, and stays through a sign-out', async () => {
    const payer = await customer();
    const paid = payer.paidOrder();
    payer.net.answer('order', 'offline');
    expect(await storePaidOrder(payer.uid, paid, payer.name)).toBe('kept');
    const connection = payer.connection;
    await connection.auth.signOut();
    const other = `other.${Date.now()}@example.com`;
    await connection.auth.createUserWithEmailAndPassword(other, 'secret1');
    payer.net.answer('order', null);
    await retryPaidOrders(payer.name);
    // The round looks only under the uid that is signed in, so the other account finds nothing to
    // send and the payer's entry is not touched.
    expect(await payer.kept()).toHaveLength(1);

    await connection.auth.signOut();
    await connection.auth.signInWithEmailAndPassword(payer.email, 'secret1');
    await retryPaidOrders(payer.name);
    await payer.settled([paid.id]);
  });

  it('carries over the orders kept as one list per account, none lost', async () => {
    const payer = await customer();
    const [first, second] = [payer.paidOrder(100), payer.paidOrder(200)];
    // The older form: one array for the account, with encoded orders but without the `left` and
    // `keptAt` that `storePaidOrder` adds now.
    const list = [first, second].map((p) => ({ ...p, order: encodeDocument(p.order) }));
    await AsyncStorage.setItem(`hosted.pendingOrders.${payer.uid}`, JSON.stringify(list));
    await retryPaidOrders(payer.name);
    await payer.settled([first.id, second.id]);
    // This key lies outside the prefix `kept()` reads, so `settled()` would not notice a list left
    // behind.
    expect(await AsyncStorage.getItem(`hosted.pendingOrders.${payer.uid}`)).toBeNull();
    const totals = (await payer.records('order', 'userEmail')).map((d) => d.data().totalCost);
    expect(totals.sort()).toEqual([100, 200]);
  });

  it('is not tried again while its first try runs', async () => {
    const payer = await customer();
    const paid = payer.paidOrder();
    const release = payer.net.holdOrderWrites();
    const stored = storePaidOrder(payer.uid, paid, payer.name);
    // The order is now in `trying` and its write is held, so the round below meets it as 'busy',
    // passes over it and ends without waiting for it.
    await waitUntil(async () => payer.net.writes.includes('order'));
    await retryPaidOrders(payer.name);
    release();
    expect(await stored).toBe('stored');
    expect(payer.net.writes.filter((w) => w === 'order')).toHaveLength(1);
    await payer.settled([paid.id]);
  });

  it.each<[string, Answer, OrderWrite]>([
    ['and the order write fails, is given up, said so', 'offline', 'dropped'],
    ['but the order write goes through, is stored and followed up', null, 'stored'],
  ])('when the device storage fails %s', async (_n, answer, write) => {
    const payer = await customer();
    const paid = payer.paidOrder();
    payer.net.answer('order', answer);
    // Only the next `setItem` fails. With no copy on the device nothing could be sent later, so
    // `storePaidOrder` turns the 'kept' of three failed writes into 'dropped'; a write that
    // succeeds does not need the copy.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('QuotaExceededError'));
    expect(await storePaidOrder(payer.uid, paid, payer.name)).toBe(write);
    if (write === 'stored') await payer.settled([paid.id]);
    else expect(await payer.kept()).toEqual([]);
  });

  it('stores the cart as it was paid, whatever changes in it after', async () => {
    const payer = await customer();
    const paid = payer.paidOrder();
    // The first write has to fail after the change: its body was already made, so only a second
    // write shows whether the order is read from the copy or from the changed cart. The hook
    // removes itself first, or each further try would fail too.
    payer.net.onSend(() => {
      payer.net.onSend(null);
      // The services page changes the count in the cart's own maps after the payment.
      paid.order.orderDAta[0]!.itemcount = 5;
      throw new TypeError('Failed to fetch');
    });
    expect(await storePaidOrder(payer.uid, paid, payer.name)).toBe('stored');
    const [order] = await payer.records('order', 'userEmail');
    // The count is still the 2 that was paid for, not the 5 set between the two writes.
    expect(order?.data().orderDAta).toEqual([
      { Title: 'Oil Change', LabourCost: '89', itemcount: 2 },
    ]);
  });

  it('is left kept, not refused, when another account signs in during a round', async () => {
    const payer = await customer();
    const [first, second] = [payer.paidOrder(100), payer.paidOrder(200)];
    payer.net.answer('order', 'offline');
    expect(await storePaidOrder(payer.uid, first, payer.name)).toBe('kept');
    expect(await storePaidOrder(payer.uid, second, payer.name)).toBe('kept');
    payer.net.answer('order', null);
    const auth = payer.connection.auth;
    // The switch is awaited inside the fetch, so the payer is already signed out when the first
    // order's answer comes back. The hook clears itself so that it happens once.
    payer.net.onWrite(async (collection) => {
      if (collection !== 'order') return;
      payer.net.onWrite(null);
      await auth.signOut();
      await auth.createUserWithEmailAndPassword(`switched.${Date.now()}@example.com`, 'secret1');
    });
    await retryPaidOrders(payer.name);
    // One order is stored but still owes its coupon record, which only the payer's session may
    // write; the other was not sent at all. Both have to wait for the payer.
    expect(await payer.kept()).toHaveLength(2);

    await auth.signOut();
    await auth.signInWithEmailAndPassword(payer.email, 'secret1');
    await retryPaidOrders(payer.name);
    await payer.settled([first.id, second.id]);
  });

  it('keeps a coupon record that could not be written, and writes it and the notice once', async () => {
    const payer = await customer();
    const paid = payer.paidOrder();
    payer.net.answer('couponCode', 'offline');
    expect(await storePaidOrder(payer.uid, paid, payer.name)).toBe('stored');
    // The order counts as stored although its coupon record is missing. `left` makes the next
    // round start at the coupon, and the notice waits because only the try that makes that record
    // sends it.
    expect((await payer.kept()).map((k) => k.left)).toEqual(['coupon']);
    expect(await payer.notices()).toBe(0);
    payer.net.answer('couponCode', null);
    await retryPaidOrders(payer.name);
    await payer.settled([paid.id]);
  });

  it('sends no notice after a coupon record whose answer was lost', async () => {
    const payer = await customer();
    const paid = payer.paidOrder();
    // The services have stored the coupon record by the time this throws. `recordCoupon` reads it
    // back as 'present', and since another try might have made it and sent the notice, none is
    // sent now.
    payer.net.onWrite(async (collection) => {
      if (collection !== 'couponCode') return;
      payer.net.onWrite(null);
      throw new TypeError('Failed to fetch');
    });
    expect(await storePaidOrder(payer.uid, paid, payer.name)).toBe('stored');
    await retryPaidOrders(payer.name);
    expect(await payer.records('couponCode', 'email')).toHaveLength(1);
    expect(await payer.kept()).toEqual([]);
    // An absence can't be waited for, so the test leaves a stray notice 200 ms to arrive before it
    // counts.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await payer.notices()).toBe(0);
  });

  it('sends a notice the push service refused again, once', async () => {
    const payer = await customer();
    const paid = payer.paidOrder();
    let refuse = true;
    // Only the first notice is answered 503, without reaching the local server, so the count stays
    // 0 until the retry. The global fetch is replaced here because notices do not use the
    // connection's.
    (globalThis as { fetch: typeof fetch }).fetch = async (input, init) => {
      if (refuse && String(input).endsWith('/api/v1/notifications')) {
        refuse = false;
        return new NodeResponse('{"errors":["busy"]}', { status: 503 });
      }
      return nodeFetch(input, init);
    };
    try {
      expect(await storePaidOrder(payer.uid, paid, payer.name)).toBe('stored');
      // The entry leaves the device before the notice is sent and is put back only after the 503,
      // which may be later than the return of `storePaidOrder`.
      await waitUntil(async () => (await payer.kept()).some((k) => k.left === 'notice'));
      expect(await payer.notices()).toBe(0);
      await retryPaidOrders(payer.name);
      await payer.settled([paid.id]);
    } finally {
      // The global fetch is shared by the whole run, so it is put back even when the test fails.
      (globalThis as { fetch: typeof fetch }).fetch = nodeFetch;
    }
  });

  it('is sent while the app is open, with nothing else to set it off', async () => {
    const payer = await customer();
    const paid = payer.paidOrder();
    payer.net.answer('order', 'offline');
    expect(await storePaidOrder(payer.uid, paid, payer.name)).toBe('kept');
    // Tries start at once, then after waits of 100, 200 and 400 ms, and 400 from then on, so the
    // 300 ms below cover more than one failed try.
    const stop = keepRetryingPaidOrders(payer.name, { firstMs: 100, longestMs: 400 });
    try {
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(await payer.kept()).toHaveLength(1);
      payer.net.answer('order', null);
      await waitUntil(async () => (await payer.kept()).length === 0);
      await payer.settled([paid.id]);
    } finally {
      // Without this the timer and the listeners would go on sending this customer's orders during
      // later tests.
      stop();
    }
  });

  it("is sent when the phone's network comes back", async () => {
    const payer = await customer();
    const paid = payer.paidOrder();
    payer.net.answer('order', 'offline');
    expect(await storePaidOrder(payer.uid, paid, payer.name)).toBe('kept');
    // A first wait of 60 s is longer than the test may run, so the timer can't be what sends the
    // order.
    const stop = keepRetryingPaidOrders(payer.name, { firstMs: 60_000 });
    try {
      // Three writes come from `storePaidOrder` and the fourth from the try made on starting to
      // watch. Changing the answer sooner would let that fourth write store the order without any
      // change in the network.
      await waitUntil(async () => payer.net.writes.filter((w) => w === 'order').length === 4);
      networkIs(false);
      payer.net.answer('order', null);
      // The fourth write's round may still be running here; a retry asked for during a round makes
      // another follow it, so this signal is not lost.
      networkIs(true);
      await waitUntil(async () => (await payer.kept()).length === 0);
      await payer.settled([paid.id]);
    } finally {
      stop();
    }
  });

  it('is sent when the connection may be back: the app comes to the foreground', async () => {
    const payer = await customer();
    const paid = payer.paidOrder();
    payer.net.answer('order', 'offline');
    expect(await storePaidOrder(payer.uid, paid, payer.name)).toBe('kept');
    const listen = AppState.addEventListener as jest.Mock;
    // Earlier tests have registered listeners on the same mock, so only the calls made from here
    // on are searched for this watcher's handler.
    const from = listen.mock.calls.length;
    const stop = keepRetryingPaidOrders(payer.name, { firstMs: 60_000 });
    try {
      const [, onChange] = listen.mock.calls.slice(from).find(([event]) => event === 'change')!;
      await waitUntil(async () => payer.net.writes.filter((w) => w === 'order').length === 4);
      payer.net.answer('order', null);
      onChange('background');
      onChange('active');
      await waitUntil(async () => (await payer.kept()).length === 0);
      await payer.settled([paid.id]);
    } finally {
      stop();
    }
  });

  describe('in two tabs of one device', () => {
    it('keeps an order one tab kept while the other settled its own', async () => {
      const payer = await customer();
      const tab = secondTab();
      const net = wire();
      const other = await tab.connect(services.url, payer.name, net.fetchImpl);
      await other.auth.signInWithEmailAndPassword(payer.email, 'secret1');
      const [theirs, mine] = [payer.paidOrder(100, tab.Timestamp), payer.paidOrder(200)];
      net.answer('order', 'offline');
      expect(await tab.flow.storePaidOrder(payer.uid, theirs, payer.name)).toBe('kept');

      // As the other tab takes its stored order off the device, this tab keeps a new one.
      net.answer('order', null);
      const removeItem = tab.storage.removeItem as jest.Mock;
      // Taken before the one-time replacement below, which still has to remove the entry from the
      // shared storage.
      const remove = removeItem.getMockImplementation()!;
      removeItem.mockImplementationOnce(async (...args: unknown[]) => {
        payer.net.answer('order', 'offline');
        expect(await storePaidOrder(payer.uid, mine, payer.name)).toBe('kept');
        return remove(...args);
      });
      await tab.flow.retryPaidOrders(payer.name);
      // Each order has its own key, so removing one does not write back an older list without the
      // order kept in between.
      expect((await payer.kept()).map((k) => k.id)).toEqual([mine.id]);

      payer.net.answer('order', null);
      await retryPaidOrders(payer.name);
      await payer.settled([theirs.id, mine.id]);
    });

    it('writes one order, one coupon record and one notice when both settle it at once', async () => {
      const payer = await customer();
      const paid = payer.paidOrder();
      payer.net.answer('order', 'offline');
      expect(await storePaidOrder(payer.uid, paid, payer.name)).toBe('kept');
      payer.net.answer('order', null);
      const tab = secondTab();
      const other = await tab.connect(services.url, payer.name);
      await other.auth.signInWithEmailAndPassword(payer.email, 'secret1');

      // This tab's retry is held on its way; the other tab stores the order meanwhile.
      const release = payer.net.holdOrderWrites();
      const held = retryPaidOrders(payer.name);
      // The fourth write, after the three failed ones, is this tab's retry: it has passed its
      // look-up, which found no order, and now waits in the held fetch.
      await waitUntil(async () => payer.net.writes.filter((w) => w === 'order').length === 4);
      // This round ends while the first tab's write is still held, so here it is the shared order
      // id, not a lock, that has to prevent a second record.
      await tab.flow.retryPaidOrders(payer.name);
      expect(await payer.records('order', 'userEmail')).toHaveLength(1);
      // The late write now meets an order and a coupon record already stored under its id. Only
      // the try that made the coupon record announces the order, so this one must add no notice.
      release();
      await held;
      await payer.settled([paid.id]);
    });
  });
});

/**
 * Checks up to 200 times with 20 ms between, so it gives up after 4 s plus the time the checks
 * take. It throws then, so a condition that is never met fails the test at that point.
 */
async function waitUntil(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('the condition never held');
}
