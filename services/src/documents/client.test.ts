/*
 * Runs the app's hosted database client against services started for the suite, and checks
 * sign-up, live queries, writes, refusals and reopened streams from the app's side. One services
 * instance, a signed-in administrator and one customer connection are shared by tests that run in
 * the order written: the first signs the customer up and makes the chat thread that later ones
 * read and change. Live results pass through `follow`, which turns the client's callbacks into
 * snapshots awaited one by one, so an unexpected extra one surfaces at the next read. Refusals
 * mostly go through `rejectsWith`, which checks class, code and message together.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import WebSocket from 'ws';
import {
  FieldValue,
  HostedConnection,
  HostedError,
  Timestamp,
  type Query,
  type QuerySnapshot,
  type WebSocketLike,
} from '../../../app/src/platform/hosted';
import { ORDER_TEXT_KEYS } from '../../../app/src/documents/order';
import { startTestServices, TEST_SETTINGS } from '../testing';

// A lost stream event fails the suite instead of hanging the run; nothing here is timed.
const HANG_GUARD = { timeout: 60_000 };

type Running = Awaited<ReturnType<typeof startTestServices>>;

/**
 * Also the id of the administrator's `users` document, and the sender or receiver its messages
 * name.
 */
const ADMIN = TEST_SETTINGS.adminEmail;

/** A live query whose snapshots and error are taken in order. */
function follow(query: Query) {
  // Snapshots nobody has asked for yet wait here and readers ahead of the stream wait in
  // `waiting`; at most one of the two holds anything at a time.
  const snapshots: QuerySnapshot[] = [];
  const waiting: ((s: QuerySnapshot) => void)[] = [];
  // The placeholder satisfies the compiler; the promise's executor runs at once, so `failed` is
  // already the real resolver when the query starts.
  let failed: (e: HostedError) => void = () => undefined;
  const error = new Promise<HostedError>((resolve) => (failed = resolve));
  // A snapshot goes to the reader that has waited longest, or is queued when there is none, so
  // none is dropped between two calls of `next`.
  const stop = query.onSnapshot(
    (snapshot) => (waiting.length ? waiting.shift()!(snapshot) : snapshots.push(snapshot)),
    (e) => failed(e),
  );
  // `next` hands out each snapshot once, oldest first. `error` resolves rather than rejects, so a
  // test that expects no error can ignore it; it stays pending if none comes.
  return {
    next: () =>
      snapshots.length
        ? Promise.resolve(snapshots.shift()!)
        : new Promise<QuerySnapshot>((resolve) => waiting.push(resolve)),
    error,
    stop,
  };
}

/**
 * Passes when `run` rejects with a `HostedError` of this code whose message opens with the code in
 * brackets, such as "[not-found] ".
 */
async function rejectsWith(run: () => Promise<unknown>, code: string) {
  await assert.rejects(run, (e: unknown) => {
    assert.ok(e instanceof HostedError, String(e));
    assert.equal(e.code, code);
    assert.match(e.message, new RegExp(`^\\[${code}\\] `));
    // `assert.rejects` takes anything but true from its check as a failure.
    return true;
  });
}

describe("the app's hosted database client", HANG_GUARD, () => {
  let svc: Running;
  const open: HostedConnection[] = [];
  // Reads `svc.url` when called, so it can be used only once `before` has started the services.
  // The list's length gives each connection its own name: `test-0`, `test-1` and so on.
  const connect = () => {
    const connection = new HostedConnection(`test-${open.length}`, {
      baseUrl: svc.url,
      fetch,
      WebSocket: WebSocket as unknown as WebSocketLike,
    });
    open.push(connection);
    return connection;
  };
  let customer: HostedConnection;
  let admin: HostedConnection;
  // Serves as the account's address and as the id of its `users` and `chats` documents throughout
  // the suite.
  const email = 'ann.lee@example.com';

  // The services come first, since both connections need their address; the customer stays without
  // a session until the first test signs it up.
  before(async () => {
    svc = await startTestServices();
    customer = connect();
    admin = connect();
    await admin.auth.signInWithEmailAndPassword(ADMIN, TEST_SETTINGS.adminPassword);
  });
  after(() => svc.close());

  it('signs up the way the sign-up screen does, and finds the administrator without a session', async () => {
    const anonymous = connect();
    const admins = await anonymous.db.collection('users').where('type', '==', 'admin').get();
    assert.equal(admins.size, 1);
    assert.equal(admins.docs[0]?.id, ADMIN);
    // The comparison is of the whole document, so a further field shown to someone without a
    // session would fail it.
    assert.deepEqual(admins.docs[0]?.data(), {
      firstName: 'Quillon',
      email: ADMIN,
      userId: null,
      type: 'admin',
    });

    // The spaces around the address are deliberate: the thread is stored under `account.email`,
    // and later tests find it under the bare `email`, so the address must come back trimmed.
    const account = await customer.auth.createUserWithEmailAndPassword(` ${email} `, 'secret1');
    await customer.db.collection('chats').doc(account.email).set({
      custmerEmail: email,
      userSendedMsgCnt: 0,
      adminSendedMsgCnt: 0,
      date: '2022-08-12 02:22:21.548264',
      custmerName: 'Ann',
    });
    const profile = { firstName: 'Ann', lastName: 'Lee', email, userId: null, type: 'user' };
    await customer.db.collection('users').doc(email).set(profile);
    // An update changes the one field it names; the key check below would miss the others had the
    // document been replaced.
    await customer.db.collection('users').doc(email).update({ userId: 'device-1' });

    const mine = await customer.db.collection('users').doc(email).get();
    assert.equal(mine.exists, true);
    // Order counts here too: `userId` was null and then updated, and still stands fourth, where it
    // was first written.
    assert.deepEqual(Object.keys(mine.data()!), [
      'firstName',
      'lastName',
      'email',
      'userId',
      'type',
    ]);
    assert.equal(mine.get('userId'), 'device-1');
    // The rejection is turned into a value, so a read that succeeded would give a snapshot and
    // fail the check below. The refusal doesn't say whether the document exists.
    const other = await customer.db
      .doc('users/nobody@example.com')
      .get()
      .catch((e: HostedError) => e);
    assert.ok(other instanceof HostedError && other.code === 'permission-denied');
  });

  it("follows the firm's services live and reads a fresh copy of each document every time", async () => {
    const services = follow(customer.db.collection('admin'));
    const first = await services.next();
    services.stop();
    const brakes = first.docs.find((d) => d.data().Title === 'Brake Pad Replacement')!;
    assert.equal(brakes.data().LabourCost, '275');
    // Changing `pick` stands for a screen editing what it was given; had `data()` handed out a
    // shared object, the second call would give 3 instead of 1.
    const pick = brakes.data();
    pick.itemcount = 3;
    assert.equal(brakes.data().itemcount, 1);
  });

  it('carries a conversation both ways, live, with counters and timestamps', async () => {
    const thread = customer.db.collection('chats').doc(email);
    // Both queries are opened before anything is sent, and their first snapshots taken, so what
    // follows on them comes from the writes below.
    const chatList = follow(customer.db.collection('chats').where('custmerEmail', '==', email));
    const conversation = follow(thread.collection('messages').orderBy('date', 'desc'));
    assert.equal((await chatList.next()).docs[0]?.data().adminSendedMsgCnt, 0);
    assert.equal((await conversation.next()).empty, true);

    // The 250 ms are there to show that fractions of a second survive the round trip.
    const sentAt = new Date('2024-05-01T09:00:00.250Z');
    const added = await thread.collection('messages').add({
      message: 'My brakes squeal',
      senderId: email,
      receiverId: ADMIN,
      Type: 'text',
      name: 'Ann',
      date: Timestamp.fromDate(sentAt),
    });
    assert.equal(added.id.length, 20);
    // Reads the counter and writes it back one higher, 0 to 1; the administrator's side below uses
    // an increment instead.
    const count = (await thread.get()).data()!.userSendedMsgCnt as number;
    await thread.update({
      userSendedMsgCnt: count + 1,
      adminSendedMsgCnt: 0,
      date: '2024-05-01 09:00:00.250',
      custmerEmail: email,
    });
    // One message, one snapshot: the thread's own update changes a document outside this
    // `messages` query.
    const mineOnly = await conversation.next();
    assert.deepEqual(
      mineOnly.docs.map((d) => d.id),
      [added.id],
    );
    const stamp = mineOnly.docs[0]?.data().date as Timestamp;
    assert.ok(stamp instanceof Timestamp);
    assert.ok(stamp.toDate() instanceof Date);
    assert.equal(stamp.toDate().getTime(), sentAt.getTime());

    // The administrator's side, from its own connection.
    const adminThread = admin.db.collection('chats').doc(email);
    // This date is a plain `Date` where the customer sent a `Timestamp`. At 09:05 it is later than
    // 09:00:00.250, so the descending order puts the administrator's message first.
    await adminThread.collection('messages').add({
      message: 'We can come on Friday',
      senderId: ADMIN,
      receiverId: email,
      Type: 'text',
      name: 'Quillon',
      date: new Date('2024-05-01T09:05:00Z'),
    });
    await adminThread.update({ adminSendedMsgCnt: FieldValue.increment(1) });
    const both = await conversation.next();
    assert.deepEqual(
      both.docs.map((d) => d.data().senderId),
      [ADMIN, email],
    );
    // The customer's own update may arrive first, with the administrator's counter still 0, so
    // such snapshots are passed over. An empty result ends the loop as well, and the assertion
    // then fails instead of waiting on.
    let listed = await chatList.next();
    while (listed.docs[0]?.data().adminSendedMsgCnt === 0) listed = await chatList.next();
    assert.equal(listed.docs[0]?.data().adminSendedMsgCnt, 1);
    assert.equal(listed.docs[0]?.data().userSendedMsgCnt, 1);

    // Joins an equality and an inequality: the thread counts as unread because its counter is now
    // 1, not 0.
    const unread = await customer.db
      .collection('chats')
      .where('custmerEmail', '==', email)
      .where('adminSendedMsgCnt', '!=', 0)
      .get();
    assert.equal(unread.size, 1);

    // A picture send sets the thread anew: exactly five keys remain.
    await thread.set({
      userSendedMsgCnt: FieldValue.increment(2),
      adminSendedMsgCnt: 0,
      date: '2024-05-01 09:10:00.000',
      custmerName: '',
      custmerEmail: email,
    });
    // `set` replaces the thread, so the increment of 2 starts from nothing: the result is 2, not 1
    // + 2 = 3.
    assert.deepEqual((await thread.get()).data(), {
      userSendedMsgCnt: 2,
      adminSendedMsgCnt: 0,
      date: '2024-05-01 09:10:00.000',
      custmerName: '',
      custmerEmail: email,
    });
    chatList.stop();
    conversation.stop();
  });

  it('stores an order under an id made before its first write, and finds it as the orders tab does', async () => {
    // `doc()` without an id makes one up on the spot, without waiting for the services, so the
    // order's id is known before it is stored.
    const ref = customer.db.collection('order').doc();
    assert.match(ref.id, /^[A-Za-z0-9]{20}$/);
    assert.notEqual(customer.db.collection('order').doc().id, ref.id);
    const orderDate = new Date('2024-06-01T14:30:00Z');
    await ref.set({
      userEmail: email,
      orderDate,
      orderDAta: [{ Title: 'Brake Pad Replacement', LabourCost: '299.75', itemcount: 2 }],
      ...Object.fromEntries(ORDER_TEXT_KEYS.map((key) => [key, ''])),
      status: false,
      totalCost: 614.5,
    });
    await customer.db.collection('couponCode').add({ code: 'SAVE10', email });

    // The filter on the customer's own address has to be there: the next test shows that a query
    // by `status` alone is refused.
    const byOrder = customer.db.collection('order').where('userEmail', '==', email);
    const pending = await byOrder.where('status', '==', false).get();
    const completed = await byOrder.where('status', '==', true).get();
    assert.deepEqual(
      pending.docs.map((d) => d.id),
      [ref.id],
    );
    assert.equal(completed.empty, true);
    const [pendingDoc] = pending.docs;
    assert.ok(pendingDoc);
    const order = pendingDoc.data();
    assert.equal((order.orderDate as Timestamp).toDate().getTime(), orderDate.getTime());
    assert.deepEqual(order.orderDAta, [
      { Title: 'Brake Pad Replacement', LabourCost: '299.75', itemcount: 2 },
    ]);

    const used = await customer.db
      .collection('couponCode')
      .where('code', '==', 'SAVE10')
      .where('email', '==', email)
      .get();
    assert.equal(used.size, 1);
    // The same address with another code finds nothing, which shows that both conditions count.
    assert.equal(
      (
        await customer.db
          .collection('couponCode')
          .where('code', '==', 'OTHER')
          .where('email', '==', email)
          .get()
      ).empty,
      true,
    );
  });

  it('reports refusals as "[code] …" errors, and checks input before sending it', async () => {
    const users = customer.db.collection('users');
    await rejectsWith(
      () => users.doc('missing@example.com').update({ userId: 'x' }),
      'permission-denied',
    );
    // The customer is refused even within its own thread, and so doesn't learn that the message is
    // missing; the administrator, with the same path below, gets `not-found`.
    await rejectsWith(
      () =>
        customer.db
          .collection('chats')
          .doc(email)
          .collection('messages')
          .doc('never')
          .update({ a: 1 }),
      'permission-denied',
    );
    await rejectsWith(
      () =>
        admin.db
          .collection('chats')
          .doc(email)
          .collection('messages')
          .doc('never')
          .update({ a: 1 }),
      'not-found',
    );
    // A customer may write its own profile, but not make itself an administrator through a merge.
    await rejectsWith(
      () => users.doc(email).set({ type: 'admin' }, { merge: true }),
      'permission-denied',
    );
    await rejectsWith(
      () => customer.db.collection('order').where('status', '==', false).get(),
      'permission-denied',
    );
    // An undefined value and an invalid date are turned down through the returned promise; the
    // calls listed below throw at once.
    await rejectsWith(() => users.doc(email).update({ later: undefined }), 'invalid-argument');
    await rejectsWith(
      () => users.doc(email).set({ when: new Date('nonsense') }),
      'invalid-argument',
    );
    // In turn: an id with a slash, an id of two dots, a collection path with an even number of
    // segments, an increment used as a filter value, and a second order.
    const refusedNow: (() => unknown)[] = [
      () => users.doc('a/b'),
      () => users.doc('..'),
      () => customer.db.collection('users/x'),
      () => users.where('n', '==', FieldValue.increment(1)),
      () => users.orderBy('a', 'desc').orderBy('b', 'desc'),
    ];
    for (const run of refusedNow)
      assert.throws(run, (e: unknown) => e instanceof HostedError && e.code === 'invalid-argument');
  });

  it("keeps a live result in the services' order as documents come, change, move and go", async () => {
    // Threads and messages hold only the keys the app writes; the firm's services take more.
    const firm = admin.db.collection('admin');
    const service = { Title: 'Wheel Alignment', LabourCost: '95', itemcount: 1 };
    // A document shows here only if its counter isn't 0 and it has a `rank`; the steps below move
    // documents across both conditions.
    const query = firm.where('adminSendedMsgCnt', '!=', 0).orderBy('rank', 'desc');
    const live = follow(query);
    const shown = (s: QuerySnapshot) => s.docs.map((d) => [d.id, d.data()]);
    const initial = await live.next();
    const at = (id: string) => firm.doc(id);
    // Each step changes the shown result, so each must bring exactly one snapshot. The ranks end
    // up as a text, a timestamp and a number, to test the order between kinds.
    const steps: [string, () => Promise<unknown>][] = [
      ['a first document', () => at('t1').set({ ...service, rank: 2, adminSendedMsgCnt: 1 })],
      ['a tie, placed by id', () => at('t2').set({ ...service, rank: 2, adminSendedMsgCnt: 1 })],
      ['one above both', () => at('t3').set({ ...service, rank: 5, adminSendedMsgCnt: 1 })],
      ['one moved to the top', () => at('t1').update({ rank: 9 })],
      ['one that no longer matches', () => at('t2').update({ adminSendedMsgCnt: 0 })],
      ['one without the order field', () => at('t3').set({ ...service, adminSendedMsgCnt: 1 })],
      [
        'a text, after every number',
        () => at('t4').set({ ...service, rank: 'x', adminSendedMsgCnt: 2 }),
      ],
      [
        'a timestamp, between',
        () => at('t5').set({ ...service, rank: new Date(0), adminSendedMsgCnt: 1 }),
      ],
      ['a changed field', () => at('t5').update({ adminSendedMsgCnt: 4 })],
    ];
    let before = shown(initial);
    for (const [what, write] of steps) {
      await write();
      // The live result must equal a fresh `get` in content and order. A surplus snapshot would be
      // taken in the next step, where it no longer matches.
      const next = shown(await live.next());
      assert.notDeepEqual(next, before, what);
      assert.deepEqual(next, shown(await query.get()), what);
      before = next;
    }
    // A write that changes nothing it shows is no snapshot: the next one is the next change.
    await at('t6').set({ ...service, rank: 1, adminSendedMsgCnt: 0 });
    // Had the write of `t6` brought a snapshot, the next one read would still show `t1` with rank
    // 9, while the `get` beside it gives 0.
    await at('t1').update({ rank: 0 });
    assert.deepEqual(shown(await live.next()), shown(await query.get()));
    // Descending: the text, the timestamp, then the number. `t2` and `t6` are out for their
    // counter of 0, `t3` for having no `rank`.
    assert.deepEqual(
      (await query.get()).docs.map((d) => d.id.slice(0, 2)),
      ['t4', 't5', 't1'],
    );
    live.stop();
  });

  it('ends a live query with an error when the session no longer allows it', async () => {
    const denied = follow(connect().db.collection('admin'));
    assert.equal((await denied.error).code, 'permission-denied');

    const other = connect();
    const otherEmail = 'bob@example.com';
    await other.auth.createUserWithEmailAndPassword(otherEmail, 'secret1');
    await other.db
      .collection('chats')
      .doc(otherEmail)
      .set({ custmerEmail: otherEmail, adminSendedMsgCnt: 0 });
    const messages = follow(other.db.collection('chats').doc(otherEmail).collection('messages'));
    // Waiting for the first snapshot makes sure the stream is open, so the sign-out ends a running
    // query instead of preventing one.
    assert.equal((await messages.next()).empty, true);
    await other.auth.signOut();
    const ended = await messages.error;
    assert.equal(ended.code, 'permission-denied');
    assert.match(ended.message, /^\[permission-denied\] /);
  });

  it('asks again for a stream the services ended, 2 s later, then 4 s, and stops when told', async () => {
    const listens: number[] = [];
    // Notes the time of each listen message as it leaves, which measures the client's pauses from
    // outside it.
    class RecordingSocket extends WebSocket {
      send(data: string) {
        if (data.includes('"type":"listen"')) listens.push(Date.now());
        super.send(data);
      }
    }
    const connection = new HostedConnection('reopening', {
      baseUrl: svc.url,
      fetch,
      WebSocket: RecordingSocket as unknown as WebSocketLike,
    });
    open.push(connection);
    await connection.auth.createUserWithEmailAndPassword('cy.reopen@example.com', 'secret1');
    const failStreams = svc.test.failStreams as (body: unknown) => unknown;
    failStreams({ parent: 'admin', code: 'internal' });
    try {
      const errors: string[] = [];
      const stop = connection.db.collection('admin').onSnapshot(
        () => undefined,
        (e) => errors.push(e.code),
      );
      // Three listens give two pauses to measure; the suite's time limit ends this loop if they
      // never come.
      while (listens.length < 3) await new Promise((resolve) => setTimeout(resolve, 50));
      stop();
      // A missing time becomes NaN, which fails each comparison below.
      const [l0 = NaN, l1 = NaN, l2 = NaN] = listens;
      const [first, second] = [l1 - l0, l2 - l1];
      // A timer may fire late on a busy machine, so the upper bounds are generous; the lower ones
      // allow 50 ms under the nominal 2 s and 4 s.
      assert.ok(first >= 1950 && first < 3500, `first pause ${first} ms`);
      assert.ok(second >= 3950 && second < 6000, `second pause ${second} ms`);
      // The third listen's error may or may not have arrived when the query is stopped, so the
      // first two are compared.
      assert.deepEqual(errors.slice(0, 2), ['internal', 'internal']);
      // Stopped while waiting: it is not asked for again.
      await new Promise((resolve) => setTimeout(resolve, 500));
      assert.equal(listens.length, 3);
    } finally {
      // Called without a code even when an assertion threw, because the services are shared by the
      // whole suite.
      failStreams({ parent: 'admin' });
    }
  });
});
