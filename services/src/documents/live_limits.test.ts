/*
 * Runs real services on a local address and drives them with WebSocket clients and HTTP calls,
 * checking what happens at and past the stream limits. Each suite starts its own services, so
 * accounts and counts never carry over between suites, though tests within a suite share both and
 * depend on their order. Messages are written over HTTP and then looked for as frames on the
 * sockets, while test hooks on the services tell how much is buffered, held or being evaluated.
 * The last suite skips the network for its queries and runs them directly over the store.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { STREAM_LIMITS } from '../limits/streams';
import { DocumentStore } from './doc_store';
import { parseQuery } from './query';
import { QueryRun } from './query_run';
import { Rules } from './rules';
import { startTestServices, TEST_STREAM_LIMITS } from '../testing';
import {
  adminToken,
  api,
  applied,
  docUrl,
  openStream,
  signIn,
  signUp,
  StreamClient,
  ts,
  type StreamMessage,
} from './testing/support';

// A lost stream event fails the suite instead of hanging the run; nothing here is timed.
const HANG_GUARD = { timeout: 120_000 };

type Running = Awaited<ReturnType<typeof startTestServices>>;
/**
 * The test hook is cast to this shape, so the compiler doesn't check it. A field renamed in the
 * services would read as undefined here, and a loop such as `held === 0` would stop at once
 * instead of failing to build.
 */
type Connection = { streams: number; held: number; bufferedBytes: number; open: boolean };

/**
 * Newest message first. The same object serves as a stream's query and as the body of a query
 * request, and a test may spread it and add a `where`.
 */
const conversation = (email: string) => ({
  path: ['chats', email, 'messages'],
  orderBy: [{ field: 'date', direction: 'desc' }],
});
/**
 * A small query that is answered even without a session, which suits tests that count streams and
 * don't care about the result.
 */
const adminLookup = { path: ['users'], where: [{ field: 'type', op: '==', value: 'admin' }] };

/**
 * The chat document is stored under the customer's own email, the path that `conversation` and
 * `say` build on. The returned token is the one its streams and writes must carry.
 */
async function customer(svc: Running, email: string): Promise<string> {
  const token = await signUp(svc.url, email);
  await api(svc.url, 'PUT', docUrl(`chats/${email}`), { data: { custmerEmail: email } }, token);
  return token;
}

/**
 * `n` sets the date, one second per step from the start of 2024: 61 gives 00:01:01. Different
 * numbers within a thread therefore give different dates, which keeps the order by date
 * unambiguous.
 */
async function say(svc: Running, token: string, email: string, text: string, n: number) {
  const iso = new Date(Date.UTC(2024, 0, 1) + n * 1000).toISOString();
  const res = await api(
    svc.url,
    'POST',
    docUrl(`chats/${email}/messages`),
    { data: { message: text, senderId: email, date: ts(iso) } },
    token,
  );
  // A refused write stops the test here with the answer's body, rather than later as a frame that
  // never comes.
  assert.equal(res.status, 200, JSON.stringify(res.body));
}

/** Opens `count` streams with ids prefix-0… and returns each first answer, in order. */
async function listenMany(
  stream: StreamClient,
  prefix: string,
  count: number,
  token: string | undefined,
  query: unknown,
) {
  // All requests go out before an answer is awaited, so the streams are open together. The answers
  // are simply the next `count` messages of the socket: nothing else may be due on it, such as
  // changes from a write made meanwhile.
  for (let i = 0; i < count; i++) stream.listen(`${prefix}-${i}`, token, query);
  return Promise.all(Array.from({ length: count }, () => stream.next()));
}

/**
 * Take this promise before the step that ends the connection: `once` hears only a later event, and
 * a close already past would leave it pending until the suite's timeout.
 */
const closed = (stream: StreamClient) =>
  new Promise<{ code: number; reason: string }>((resolve) =>
    stream.socket.once('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );

describe('live stream caps, with the default limits', HANG_GUARD, () => {
  let svc: Running;
  const sockets: StreamClient[] = [];
  const open = async () => {
    // Every socket is recorded, so that `closeAll` can end those a test leaves open.
    const s = await openStream(svc.url);
    sockets.push(s);
    return s;
  };
  const connections = () => (svc.test.liveConnections as () => Connection[])();
  // Waits until the services themselves count no connection, not merely until the clients have
  // asked to close. The caps are per address and all tests share one, so a leftover socket would
  // take a place from the next test. `splice(0)` empties the list, so no socket is closed twice.
  const closeAll = async () => {
    for (const s of sockets.splice(0)) s.close();
    while (connections().length > 0) await new Promise((resolve) => setTimeout(resolve, 10));
  };

  before(async () => {
    svc = await startTestServices({ streams: STREAM_LIMITS });
  });
  after(async () => {
    await closeAll();
    await svc.close();
  });

  // The sums are exact: 12 + 8 = 20 for Ann, then 20 for Bob and 10 without a session make 50.
  // Ann's two refused streams must not count, or the last of those 30 would be refused as well.
  it('refuses the stream over the account and the address caps, across sockets, and frees a slot on unlisten', async () => {
    const ann = await customer(svc, 'ann@example.com');
    const bob = await customer(svc, 'bob@example.com');
    const carol = await customer(svc, 'carol@example.com');
    const [a1, a2, b1, n1] = [await open(), await open(), await open(), await open()];

    // 20 for Ann over two sockets; the 21st, on either, names the cap.
    const first = [
      ...(await listenMany(a1, 'a', 12, ann, conversation('ann@example.com'))),
      ...(await listenMany(a2, 'a', 8, ann, conversation('ann@example.com'))),
    ];
    assert.ok(first.every((m) => m.type === 'snapshot'));
    const overAccount = '[resource-exhausted] At most 20 live streams are open per account.';
    for (const socket of [a1, a2]) {
      socket.listen('one-more', ann, conversation('ann@example.com'));
      assert.deepEqual(await socket.next(), {
        type: 'error',
        id: 'one-more',
        error: { code: 'resource-exhausted', message: overAccount },
      });
    }
    // Sessions of another account, and none, count against the address: 50 in all.
    assert.ok(
      (await listenMany(b1, 'b', 20, bob, adminLookup)).every((m) => m.type === 'snapshot'),
    );
    assert.ok(
      (await listenMany(n1, 'n', 10, undefined, adminLookup)).every((m) => m.type === 'snapshot'),
    );
    // Carol has no stream open, so her account's cap can't be what refuses this one; only the
    // address cap can.
    n1.listen('fifty-first', carol, adminLookup);
    assert.equal(
      (await n1.next()).error?.message,
      '[resource-exhausted] At most 50 live streams are open per address.',
    );

    // An ended stream gives its place back.
    a1.send({ type: 'unlisten', id: 'a-0' });
    // Sent straight after the unlisten on the same socket, without waiting. Frames are read in
    // order, so the place is free by then: 19 for Ann and 49 for the address.
    a1.listen('again', ann, conversation('ann@example.com'));
    const again = await a1.next();
    assert.equal(again.type, 'snapshot');
    assert.equal(again.id, 'again');
    await closeAll();
  });

  it('closes the connection over the per-address socket cap with a reason naming it', async () => {
    // Counts by the services' own list, so the loop ends exactly at the cap whatever was open
    // before.
    while (connections().length < STREAM_LIMITS.socketsPerAddress) await open();
    const extra = new StreamClient(svc.url);
    sockets.push(extra);
    assert.deepEqual(await closed(extra), {
      code: 1008,
      reason: '[resource-exhausted] At most 10 connections are open per address.',
    });
    // A closed one frees its place.
    const last = sockets.at(-2);
    // The refused client was pushed last, so the one before it is a connection that was accepted.
    // The check also rules out the undefined that `at` may return.
    assert.ok(last);
    const gone = closed(last);
    last.close();
    await gone;
    // The client may see its close before the services have dropped the connection; opening the
    // replacement at once could still meet the cap.
    while (connections().length >= STREAM_LIMITS.socketsPerAddress) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const replacement = await open();
    replacement.listen('x', undefined, adminLookup);
    assert.equal((await replacement.next()).type, 'snapshot');
    await closeAll();
  });

  // 16 MiB is 16,777,216 bytes. Sixteen messages of 1,000,000 characters would still fit by their
  // text; the seventeenth takes it to 17,000,000 and over the limit. The query and the stream must
  // refuse it with the same message.
  it('refuses a result over 16 MiB, as a query and as a stream', async () => {
    const dora = await customer(svc, 'dora@example.com');
    const big = 'x'.repeat(1_000_000);
    for (let i = 0; i < 17; i++) await say(svc, dora, 'dora@example.com', big, i);
    const message = '[resource-exhausted] The result is larger than 16 MiB.';
    const query = await api(svc.url, 'POST', '/v1/query', conversation('dora@example.com'), dora);
    assert.equal(query.status, 429);
    assert.equal(query.body.error.message, message);

    const stream = await open();
    stream.listen('big', dora, conversation('dora@example.com'));
    assert.deepEqual((await stream.next()).error, { code: 'resource-exhausted', message });
  });
});

describe(
  'a customer holding the account cap on a long thread, with the default limits',
  HANG_GUARD,
  () => {
    const ANN = 'ann@example.com';
    const MESSAGES = 2_000;
    let svc: Running;
    let ann: string;
    // Both the number of messages in the thread and the number the next one gets. The two tests
    // share it: the second expects its first snapshot to hold whatever the first one added.
    let written = MESSAGES;
    const connections = () => (svc.test.liveConnections as () => Connection[])();

    before(async () => {
      // The thread is written in one go: the per-account write quota is not what is tried here.
      svc = await startTestServices({
        streams: STREAM_LIMITS,
        accountLimits: {
          writesPerMinute: Number.MAX_SAFE_INTEGER,
          writesPerDay: Number.MAX_SAFE_INTEGER,
          writeBytesPerDay: Number.MAX_SAFE_INTEGER,
        },
      });
      ann = await customer(svc, ANN);
      const text = 'a message long enough to make the thread weigh something '.repeat(2);
      // Batches of 100 keep the number of requests in flight bounded. The numbers run from 0 to
      // 1,999, so the next free one is the initial value of `written`.
      for (let i = 0; i < MESSAGES; i += 100) {
        await Promise.all(
          Array.from({ length: 100 }, (_, j) => say(svc, ann, ANN, `${i + j} ${text}`, i + j)),
        );
      }
    });
    after(() => svc.close());

    it('holds back a slow reader, sends it what changed in one frame once it reads, then ends it if it stays slow', async () => {
      const slow = await openStream(svc.url);
      const other = await openStream(svc.url);
      // These 20 streams use up the account's cap on one connection, so one write to the thread is
      // news for 20 streams of the same socket.
      const firsts = await listenMany(slow, 's', 20, ann, conversation(ANN));
      assert.ok(firsts.every((m) => m.docs?.length === MESSAGES));
      // 30 asked for: the ten over the account's cap are refused, the process stays up.
      const refused = await listenMany(other, 'o', 10, ann, conversation(ANN));
      assert.ok(refused.every((m) => m.error?.code === 'resource-exhausted'));

      // Long messages, so that a few rounds of changes fill what the loopback buffers take.
      const long = 'x'.repeat(50_000);
      // The slow connection is recognised by its 20 streams; `other` has none, as all of its ten
      // are refused. Once the connection has ended this yields undefined despite the `!`, which
      // the checks near the end rely on.
      const slowState = () => connections().find((c) => c.streams === 20)!;
      // With the client paused, unread frames pile up on the sending side until `sendFrame` finds
      // the socket above `coalesceBytes` and holds a stream. Each write adds about 20 × 50 KB,
      // roughly 1 MB. In each call the text is built before `written++` is evaluated, so the
      // number in the text and the date agree.
      const holdBack = async () => {
        slow.socket.pause();
        for (let i = 0; i < 400 && slowState().held === 0; i++) {
          await say(svc, ann, ANN, `more ${written} ${long}`, written++);
          await new Promise((resolve) => setImmediate(resolve));
        }
        assert.ok(slowState().held > 0, 'deliveries to the slow reader are held back');
      };

      await holdBack();
      // The first number not yet used: the 20 writes below carry `heldFrom` to `heldFrom + 19`.
      const heldFrom = written;
      // What waits for it is bounded by the threshold and one round of frames, however many writes follow.
      const bound = STREAM_LIMITS.coalesceBytes + 21 * (long.length + 1000);
      // The allowance above the threshold is 21 × 51,000 = 1,071,000 bytes. Some excess is normal,
      // because `sendFrame` looks at the buffer before it writes a frame and not at what the frame
      // will make of it.
      assert.ok(slowState().bufferedBytes < bound, `${slowState().bufferedBytes} bytes wait`);
      // Sent one by one, these would add about 20 MB. A held stream is not made due by further
      // writes: only the ids of the changed documents are noted.
      for (let i = 0; i < 20; i++) await say(svc, ann, ANN, `more ${written} ${long}`, written++);
      assert.ok(slowState().bufferedBytes < bound, 'held deliveries stay within the bound');

      // Once it reads, each stream gets what changed while it waited in one frame, not one per write.
      // Only frames carrying a held write count: how many frames went out before the hold
      // depends on how much the loopback buffers took, which the machine decides.
      const heldWrite = (c: { data?: { message?: string } }) =>
        Number(/^more (\d+) /.exec(c.data?.message ?? '')?.[1] ?? -1) >= heldFrom;
      // A client's copy of each stream's result, starting from its snapshot, with every frame
      // applied in turn. The loop ends only when all copies hold every message, so a lost change
      // shows as a wait that the suite's timeout ends.
      const results = new Map(firsts.map((m) => [m.id!, m.docs!]));
      const frames = new Map<string, number>();
      slow.socket.resume();
      while ([...results.values()].some((docs) => docs.length < written)) {
        const m = await slow.next();
        assert.equal(m.type, 'changes');
        results.set(m.id!, applied(results.get(m.id!)!, m));
        if (m.changes!.some(heldWrite)) frames.set(m.id!, (frames.get(m.id!) ?? 0) + 1);
      }
      // 20 writes were made while the streams were held, so a stream with one frame per write
      // would count 20 and fail. Streams whose frames carried no held write have no entry.
      assert.ok(
        [...frames.values()].every((n) => n < written - heldFrom),
        JSON.stringify([...frames.values()]),
      );

      // A bystander is answered meanwhile, and the slow reader is ended once it stays slow.
      await holdBack();
      const bystander = await api(svc.url, 'GET', docUrl(`users/${ANN}`), undefined, ann);
      assert.equal(bystander.status, 200);
      const end = closed(slow);
      // Long changes go on meanwhile, so the reader stays behind however much the loopback
      // buffers take (they grow while it catches up); a reader that catches up below the
      // threshold is not slow and stays open.
      for (let i = 0; i < 600 && slowState()?.streams === 20; i++) {
        // At most 600 rounds with 100 ms between them give the slow timer about a minute to act;
        // the loop stops as soon as the connection is gone.
        await say(svc, ann, ANN, `more ${written} ${long}`, written++);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      // Its socket is destroyed, not closed by a handshake it would never read.
      assert.equal(slowState(), undefined);
      // A paused client doesn't report its close until it reads again. Code 1006 is what a
      // WebSocket client reports when the connection went without a close frame.
      slow.socket.resume();
      assert.deepEqual(await end, { code: 1006, reason: '' });
      other.close();
    });

    // The owner and the administrator follow the same thread, so the frame is checked for two
    // different callers of one query.
    it('sends each stream of a long thread only the new message, well under 1 KB', async () => {
      const tokens = [ann, await adminToken(svc.url)];
      const sockets = await Promise.all(tokens.map(() => openStream(svc.url)));
      for (const [i, socket] of sockets.entries()) {
        socket.listen('thread', tokens[i], conversation(ANN));
        const first = await socket.next();
        assert.equal(first.docs?.length, written);
        assert.ok(Buffer.byteLength(JSON.stringify(first)) > 100_000);
      }
      // The second round shows that a stream still follows after its first changes frame, and that
      // the earlier message isn't sent again.
      for (const round of [1, 2]) {
        await say(svc, ann, ANN, `one more, round ${round}`, written++);
        for (const socket of sockets) {
          const frame = await socket.next();
          assert.deepEqual(
            frame.changes?.map((c) => [c.kind, c.data.message]),
            [['added', `one more, round ${round}`]],
          );
          assert.ok(Buffer.byteLength(JSON.stringify(frame)) < 1024);
        }
      }
      for (const socket of sockets) socket.close();
    });
  },
);

describe('an account whose connections never read', HANG_GUARD, () => {
  const MALLORY = 'mallory@example.com';
  const BOB = 'bob@example.com';
  let svc: Running;
  const connections = () => (svc.test.liveConnections as () => Connection[])();

  before(async () => {
    // The write limits are raised because a single account stores the whole 13 MB thread. That
    // size stays below the 16 MiB result limit, so the streams get a snapshot and not an error.
    svc = await startTestServices({
      // Long enough that a bystander's answer never waits for it; the bound is what is tried.
      streams: { ...STREAM_LIMITS, slowReaderMs: 5_000 },
      accountLimits: { writesPerMinute: 1_000, writeBytesPerDay: 1024 * 1024 * 1024 },
    });
    const mallory = await customer(svc, MALLORY);
    // A 13 MB thread: each stream on it answers with a result of that size.
    for (let i = 0; i < 13; i++) await say(svc, mallory, MALLORY, 'm'.repeat(1_000_000), i);
  });
  after(() => svc.close());

  it("holds back no other account's stream, and is ended with what it held released", async () => {
    const mallory = await signIn(svc.url, MALLORY, 'secret1');
    const readers: StreamClient[] = [];
    const ends: Promise<{ code: number; reason: string }>[] = [];
    // Each `where` excludes a text no message has, so all six streams select the whole thread, yet
    // through six different queries. The client is paused before it listens, so its result stays
    // unread.
    for (let k = 1; k <= 6; k++) {
      const reader = await openStream(svc.url);
      reader.socket.pause();
      ends.push(closed(reader));
      readers.push(reader);
      reader.listen('big', mallory, {
        ...conversation(MALLORY),
        where: [{ field: 'message', op: '!=', value: `none${k}` }],
      });
    }
    // More than `coalesceBytes` unsent means that a large result is sitting in the connection's
    // buffer.
    const stuck = () => connections().filter((c) => c.bufferedBytes > STREAM_LIMITS.coalesceBytes);
    const load = svc.test.evaluatorLoad as () => { running: number; waiting: number };
    const busy = () => load().running + load().waiting > 0;
    // Waiting for the evaluators to fall idle as well makes the rest of the test start from a
    // settled state: results that could go out are buffered, and the other streams wait for their
    // sender's bytes to drain.
    while (stuck().length < 3 || busy()) await new Promise((resolve) => setTimeout(resolve, 20));

    const bob = await customer(svc, BOB);
    const bystander = await openStream(svc.url);
    for (const round of [1, 2]) {
      bystander.listen(`mine-${round}`, bob, conversation(BOB));
      assert.equal((await bystander.next()).type, 'snapshot');
      // If the readers had already been ended, a prompt answer to Bob would prove nothing, so
      // their state is checked again in each round.
      assert.ok(stuck().length >= 3, 'the readers still hold their results');
      await say(svc, bob, BOB, `hello ${round}`, round);
      // The first stream has the news too; each change reaches every stream of the thread.
      for (let s = 1; s <= round; s++) {
        const change = await bystander.next();
        assert.equal(change.type, 'changes', JSON.stringify(change));
      }
    }
    assert.ok(stuck().length >= 3, 'the readers still hold their results');
    bystander.close();

    // Each reader is ended in its turn, the first three letting the others' results go out.
    while (connections().length > 0) await new Promise((resolve) => setTimeout(resolve, 50));
    // Its socket was destroyed, not closed by a handshake it would never read.
    for (const reader of readers) reader.socket.resume();
    for (const end of ends) assert.deepEqual(await end, { code: 1006, reason: '' });
    // What the account held is its own again: a reading connection gets its whole result.
    const again = await openStream(svc.url);
    // Bytes left counted against the account would keep this stream waiting in `waitingForSender`.
    // A whole snapshot of 13 messages shows that ending the readers gave them back.
    again.listen('big', mallory, conversation(MALLORY));
    assert.equal((await again.next()).docs?.length, 13);
    again.close();
  });

  // While the snapshot is read, `changed` notes the document's id on the stream; `deliver` then
  // finds it in `touched` and makes the stream due. Whether the client holds the document is
  // unknown at that point, so `match` sends it as "added".
  it('sends a write made while its first snapshot is read, with no later write to carry it', async () => {
    const mallory = await signIn(svc.url, MALLORY, 'secret1');
    const load = svc.test.evaluatorLoad as () => { running: number; waiting: number };
    const reader = await openStream(svc.url);
    reader.listen('late', mallory, conversation(MALLORY));
    // Polls until an evaluation is running, so that the write comes as close to the read as a test
    // can place it.
    while (load().running === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    const text = 'written while the snapshot is read';
    await say(svc, mallory, MALLORY, text, 100);
    const snapshot = await reader.next();
    assert.equal(snapshot.type, 'snapshot');
    // The write may have come before or after the read of the thread, so both outcomes are
    // accepted: it is in the snapshot, or it follows as a change. The ten seconds are spent only
    // when that change doesn't come, and turn a hang into a failed comparison.
    if (!snapshot.docs!.some((doc) => doc.data.message === text)) {
      const quiet = new Promise<undefined>((resolve) => setTimeout(resolve, 10_000));
      const next = await Promise.race([reader.next(), quiet]);
      assert.deepEqual(
        next?.changes?.map((c) => [c.kind, c.data.message]),
        [['added', text]],
      );
    }
    reader.close();
  });
});

describe('frames a client sends that the protocol has no use for', HANG_GUARD, () => {
  let svc: Running;
  before(async () => {
    svc = await startTestServices({ streams: STREAM_LIMITS });
  });
  after(() => svc.close());

  // The bystander uses the same account and the same address as the senders, so its answers show
  // that the penalty falls on the one connection.
  it("end the sender's connection before it costs more, and no one else's", async () => {
    const token = await customer(svc, 'eve@example.com');
    const bystander = await openStream(svc.url);
    bystander.listen('services', token, { path: ['admin'] });
    assert.equal((await bystander.next()).type, 'snapshot');
    const cases: [string, (socket: StreamClient) => void][] = [
      ['a binary frame', (s) => s.socket.send(Buffer.alloc(1_000, 1), { binary: true })],
      ['a large binary frame', (s) => s.socket.send(Buffer.alloc(60_000, 1), { binary: true })],
      ['a text frame over the size cap', (s) => s.send(`"${'x'.repeat(20_000)}"`)],
      [
        'more frames than a second allows',
        (s) => {
          // `<=` sends one frame more than a second allows.
          for (let i = 0; i <= STREAM_LIMITS.messagesPerSecond; i++) s.send('{}');
        },
      ],
    ];
    for (const [what, misuse] of cases) {
      // The second round repeats the misuse on a fresh connection, so the first must not have shut
      // the sender's account or address out.
      for (const round of [1, 2]) {
        const sender = await openStream(svc.url);
        const end = closed(sender);
        misuse(sender);
        sender.listen('after', token, { path: ['admin'] });
        // The connection goes before the frames past the misuse are read: "after" is never answered.
        const answers: StreamMessage[] = [];
        for (;;) {
          // `end` stands first, so it wins when both are already settled. Only a close has `code`
          // at its top level; a stream's error carries it inside `error`. An answer to "after"
          // would have that id instead of null and fail the check below.
          const next = await Promise.race([end, sender.next()]);
          if ('code' in next) break;
          assert.deepEqual([next.type, next.id], ['error', null], `${what}, round ${round}`);
          answers.push(next);
        }
        assert.ok(answers.length <= STREAM_LIMITS.messagesPerSecond, `${what}, round ${round}`);
        bystander.listen(`services-${round}`, token, { path: ['admin'] });
        assert.equal((await bystander.next()).type, 'snapshot', what);
      }
    }
    bystander.close();
  });
});

describe('streams with the test limits', HANG_GUARD, () => {
  let svc: Running;
  before(async () => {
    svc = await startTestServices({ streams: { ...TEST_STREAM_LIMITS } });
  });
  after(() => svc.close());

  // Without a session no account's cap comes into play, and under these limits the address admits
  // more than 100, so the connection's own cap is the one reached.
  it('carry at most 100 per connection, whatever the address allows', async () => {
    const stream = await openStream(svc.url);
    const answers = await listenMany(stream, 'n', 100, undefined, adminLookup);
    assert.ok(answers.every((m) => m.type === 'snapshot'));
    stream.listen('one-more', undefined, adminLookup);
    assert.equal(
      (await stream.next()).error?.message,
      '[resource-exhausted] At most 100 live streams are open per connection.',
    );
    stream.close();
  });
});

describe('a query or stream by anyone but the administrator', () => {
  let svc: Running;
  before(async () => {
    svc = await startTestServices();
  });
  after(() => svc.close());

  it('is evaluated over the documents the caller may see, never over the whole collection', async () => {
    const emails = Array.from({ length: 5 }, (_, i) => `c${i}@example.com`);
    const tokens = await Promise.all(emails.map((e) => customer(svc, e)));
    for (const [i, email] of emails.entries()) {
      // The type "user" keeps these profiles out of `adminLookup`, which must find the
      // administrator alone.
      const profile = { email, firstName: 'C', lastName: `${i}`, userId: null, type: 'user' };
      await api(svc.url, 'PUT', docUrl(`users/${email}`), { data: profile }, tokens[i]);
    }
    // A second store over the same data, so that its `candidates` can be replaced without changing
    // what the running services use.
    const store = new DocumentStore(svc.store);
    const scanned: string[] = [];
    const candidates = store.candidates.bind(store);
    // Records the collection and passes the call on, so results stay the same. The original was
    // bound first because it is called here without its object.
    store.candidates = (parent, equalities) => {
      scanned.push(parent);
      return candidates(parent, equalities);
    };
    const rules = new Rules(svc.auth);
    const ids = (query: unknown, token: string | undefined) =>
      new QueryRun(store, rules, parseQuery(query), STREAM_LIMITS.resultBytes)
        .result(svc.auth.accountFor(token))
        .docs.map((d) => d.id);
    const admin = svc.auth.adminAccount()!.email;

    // Sorted on both sides because the order isn't the point: a customer sees its own profile and
    // the administrator's, two of the six users.
    assert.deepEqual(ids({ path: ['users'] }, tokens[1]).sort(), [emails[1], admin].sort());
    assert.deepEqual(ids({ path: ['chats'] }, tokens[1]), [emails[1]]);
    assert.deepEqual(ids(adminLookup, undefined), [admin]);
    // Must come before the administrator's query: it shows that none of the three queries above
    // asked for a collection's candidates, while the next one does so exactly once.
    assert.deepEqual(scanned, []);
    assert.deepEqual(ids({ path: ['chats'] }, await adminToken(svc.url)), emails);
    assert.deepEqual(scanned, ['chats']);
  });
});
