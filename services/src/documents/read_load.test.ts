/*
 * Puts a running test service under heavy reads and checks who is answered, who is refused and
 * what one account's load does to the others. Helpers fill chat threads through the public API
 * with messages of 50,000 bytes, so that one query returns megabytes and occupies an evaluator for
 * a while. As that work goes on, tests sample the service's own load figures, some of them between
 * another account's requests. The first suite shares one service, so its tests sign up separate
 * accounts; the limit tests start a service each, two of them with a lowered setting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServices } from '../testing';
import {
  api,
  docUrl,
  openStream,
  signUp,
  ts,
  withServices,
  type StreamClient,
} from './testing/support';

// Nothing here is timed: each case shows who is answered, refused or delivered while
// the evaluators are busy. A lost event fails the suite instead of hanging the run.
const HANG_GUARD = { timeout: 120_000 };
/**
 * One byte a character, so sizes can be worked out: 80 messages hold 4,000,000 bytes, well under
 * the 16 MiB a result may reach.
 */
const MESSAGE = 'm'.repeat(50_000);

type Running = Awaited<ReturnType<typeof startTestServices>>;
/**
 * While `started` equals `workers`, each worker ever started is still there; a replaced one would
 * push `started` ahead.
 */
type Load = { running: number; waiting: number; workers: number; started: number };

/**
 * The whole thread, newest first. It sets no "limit", which a stream would refuse, so the same
 * body serves the route and the streams.
 */
const thread = (email: string) => ({
  path: ['chats', email, 'messages'],
  orderBy: [{ field: 'date', direction: 'desc' }],
});
const load = (svc: Running) => (svc.test.evaluatorLoad as () => Load)();
/**
 * Polling loops wait on this because setImmediate lets the event loop handle network traffic
 * between two samples; awaiting a resolved promise would starve it.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

/** A customer with a thread of `messages` messages of 50 KB each. */
async function customer(svc: Running, email: string, messages: number): Promise<string> {
  // The chat document is stored before its messages, which then go in one at a time, numbered from
  // 0.
  const token = await signUp(svc.url, email);
  await api(svc.url, 'PUT', docUrl(`chats/${email}`), { data: { custmerEmail: email } }, token);
  for (let n = 0; n < messages; n++) await say(svc, token, email, n);
  return token;
}

async function say(svc: Running, token: string, email: string, n: number) {
  // Each number gives its own second, so the order by date has no ties: message 40 is dated
  // 00:00:40, after messages 0 to 39.
  const date = ts(new Date(Date.UTC(2024, 0, 1) + n * 1000).toISOString());
  const data = { message: MESSAGE, senderId: email, date };
  const res = await api(svc.url, 'POST', docUrl(`chats/${email}/messages`), { data }, token);
  assert.equal(res.status, 200, JSON.stringify(res.body));
}

/** A query whose answer is counted, not parsed: only an error's body is read. */
async function query(svc: Running, token: string, body: unknown) {
  const res = await fetch(`${svc.url}/v1/query`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  // The length is that of the whole answer as sent, which the budget test uses to work out how
  // many answers fit.
  const bytes = Buffer.from(await res.arrayBuffer());
  const error = res.status === 200 ? undefined : (JSON.parse(bytes.toString()) as any).error;
  return { status: res.status, bytes: bytes.length, error };
}

/**
 * Reads a single document by its path, not through a query: the light request a bystander makes
 * while evaluators are busy.
 */
const profile = (svc: Running, token: string, email: string) =>
  api(svc.url, 'GET', docUrl(`users/${email}`), undefined, token);

describe('reads under load', HANG_GUARD, () => {
  let svc: Running;
  before(async () => {
    svc = await startTestServices();
  });
  after(() => svc.close());

  it("answers a bystander while one account's queries are evaluated, and refuses that account's eleventh", async () => {
    const email = 'heavy@example.com';
    const heavy = await customer(svc, email, 80);
    const bystander = await signUp(svc.url, 'bystander@example.com');
    let settled = false;
    // All eleven are sent at once and not awaited yet. The flag is set in `finally`, so the loop
    // below ends even if a request fails.
    const queries = Promise.all(
      Array.from({ length: 11 }, () => query(svc, heavy, thread(email))),
    ).finally(() => (settled = true));
    const during: number[] = [];
    while (!settled) {
      const read = await profile(svc, bystander, 'bystander@example.com');
      assert.equal(read.status, 200);
      // Sampled after each of the bystander's reads, so a figure above 0 shows that a read was
      // answered with a query still being evaluated.
      during.push(load(svc).running);
    }
    const answers = await queries;

    const ok = answers.filter((a) => a.status === 200);
    assert.equal(ok.length, 10);
    // More than 4,000,000 bytes each: the accepted queries return the full thread, not a part of
    // it.
    assert.ok(ok.every((a) => a.bytes > 80 * 50_000));
    // Which of the eleven is refused is left open. Its length is copied from the answer itself, so
    // the comparison turns on status and error.
    assert.deepEqual(
      answers.filter((a) => a.status !== 200),
      [
        {
          status: 429,
          bytes: answers.find((a) => a.status === 429)!.bytes,
          error: {
            code: 'resource-exhausted',
            message: '[resource-exhausted] Too many queries are running for this account.',
          },
        },
      ],
    );
    // The bystander was answered while the account's queries were being evaluated.
    assert.ok(
      during.some((running) => running > 0),
      JSON.stringify(during),
    );
    // Ten queries are accepted but at most two may run at a time; the others wait their turn.
    assert.ok(
      during.every((running) => running <= 2),
      JSON.stringify(during),
    );
    // Another account's query is not held behind them.
    assert.equal((await query(svc, bystander, thread('bystander@example.com'))).status, 200);
  });

  it('sees every acknowledged write in the next query', async () => {
    const email = 'writer@example.com';
    const token = await customer(svc, email, 0);
    // The thread starts empty and gains one message a round, so the count must equal `n` at once;
    // an answer from before the write would be one short.
    for (let n = 1; n <= 5; n++) {
      await say(svc, token, email, n);
      const res = await api(svc.url, 'POST', '/v1/query', thread(email), token);
      assert.equal(res.body.docs.length, n);
    }
  });

  it("follows one account's streams by their changes, never evaluating them again, a bystander answered meanwhile", async () => {
    const email = 'watcher@example.com';
    const token = await customer(svc, email, 40);
    const bystander = await signUp(svc.url, 'onlooker@example.com');
    const socket = await openStream(svc.url);
    try {
      for (let i = 0; i < 20; i++) socket.listen(`s${i}`, token, thread(email));
      // The twenty snapshots are taken off the socket before the write below, so that what arrives
      // next can only come from that write.
      const first = await Promise.all(Array.from({ length: 20 }, () => socket.next()));
      assert.ok(first.every((m) => m.type === 'snapshot' && m.docs?.length === 40));

      // Numbers 0 to 39 are taken by the setup, so this is a new message and the newest.
      await say(svc, token, email, 40);
      let refreshed = 0;
      const next = Promise.all(
        Array.from({ length: 20 }, async () => {
          const m = await socket.next();
          refreshed++;
          return m;
        }),
      );
      const during: number[] = [];
      while (refreshed < 20) {
        assert.equal((await profile(svc, bystander, 'onlooker@example.com')).status, 200);
        during.push(load(svc).running);
      }
      const after = await next;
      // Each stream gets a single added document, not a fresh snapshot of all 41.
      assert.deepEqual(
        after.map((m) => [m.type, m.changes?.map((c) => c.kind)]),
        Array.from({ length: 20 }, () => ['changes', ['added']]),
      );
      // Evaluating a stream's query again would show up here as a running evaluator.
      assert.ok(
        during.every((running) => running === 0),
        JSON.stringify(during),
      );
    } finally {
      socket.close();
    }
  });
});

describe('read limits', HANG_GUARD, () => {
  it("counts an account's answers and deliveries against its read budget", async () => {
    await withServices({ readBytesPerMinute: 1024 * 1024 }, async (svc) => {
      const email = 'reader@example.com';
      const token = await customer(svc, email, 5);
      const other = await customer(svc, 'other@example.com', 5);
      // This measuring query spends budget too. Five messages take a little over 250,000 bytes, so
      // 4 answers fit into 1,048,576.
      const size = (await query(svc, token, thread(email))).bytes;
      const fits = Math.floor((1024 * 1024) / size);
      const tooMuch = '[resource-exhausted] This account has read too much in the last minute.';
      // Starts at 1 because the measuring query was the first answer: with 4 that fit, three more
      // follow and the next is refused.
      for (let i = 1; i < fits; i++)
        assert.equal((await query(svc, token, thread(email))).status, 200);
      const over = await query(svc, token, thread(email));
      assert.deepEqual([over.status, over.error?.message], [429, tooMuch]);
      // A small answer still fits what is left; a stream's first snapshot does not.
      assert.equal((await profile(svc, token, email)).status, 200);
      const socket = await openStream(svc.url);
      try {
        socket.listen('t', token, thread(email));
        assert.deepEqual(await socket.next(), {
          type: 'error',
          id: 't',
          error: { code: 'resource-exhausted', message: tooMuch },
        });
        // Another account reads on.
        socket.listen('o', other, thread('other@example.com'));
        assert.equal((await socket.next()).docs?.length, 5);
        assert.equal((await query(svc, other, thread('other@example.com'))).status, 200);
      } finally {
        socket.close();
      }
    });
  });

  it('evaluates no more streams at once, over all accounts, than the bound, with no more workers than set', async () => {
    await withServices({ evaluators: 1 }, async (svc) => {
      const emails = ['s1@example.com', 's2@example.com', 's3@example.com'];
      const tokens = await Promise.all(emails.map((e) => customer(svc, e, 10)));
      const sockets: StreamClient[] = [];
      try {
        for (const _ of emails) sockets.push(await openStream(svc.url));
        const seen: Load[] = [];
        let done = false;
        // Sampling begins before the streams are opened for listening, so their evaluations are
        // seen from the start, and goes on until `done` is set.
        const watching = (async () => {
          while (!done) {
            seen.push(load(svc));
            await tick();
          }
        })();
        sockets.forEach((socket, i) => socket.listen('t', tokens[i], thread(emails[i]!)));
        const first = await Promise.all(sockets.map((s) => s.next()));
        done = true;
        await watching;
        // All three streams get their full thread: having to wait for the one evaluator costs none
        // of them its snapshot.
        assert.deepEqual(
          first.map((m) => m.docs?.length),
          [10, 10, 10],
        );
        assert.ok(
          seen.every((l) => l.running <= 1 && l.workers <= 1),
          JSON.stringify(seen),
        );
      } finally {
        for (const s of sockets) s.close();
      }
    });
  });

  it('refuses every scan of a thread too large to answer, for its caller alone, no evaluator lost', async () => {
    await withServices({}, async (svc) => {
      const email = 'big@example.com';
      const token = await signUp(svc.url, email);
      await api(svc.url, 'PUT', docUrl(`chats/${email}`), { data: { custmerEmail: email } }, token);
      // 64 messages of 1 MB: within one day's write quota.
      const big = 'b'.repeat(1_000_000);
      // 16 messages come to 16,000,000 bytes and still fit 16 MiB, which is 16,777,216; the 17th
      // passes it, so the result is refused with most of the thread unread.
      for (let n = 0; n < 64; n++) {
        const data = { message: big, senderId: email, date: ts(new Date(n * 1000).toISOString()) };
        const res = await api(svc.url, 'POST', docUrl(`chats/${email}/messages`), { data }, token);
        assert.equal(res.status, 200, JSON.stringify(res.body));
      }
      const bystander = await customer(svc, 'small@example.com', 2);
      const tooLarge = '[resource-exhausted] The result is larger than 16 MiB.';
      // Ten is as many as one account may run at once, so each query is evaluated. Both refusals
      // carry status 429, and the message tells them apart.
      const failed = await Promise.all(
        Array.from({ length: 10 }, () => query(svc, token, thread(email))),
      );
      assert.deepEqual(
        failed.map((f) => [f.status, f.error?.message]),
        Array.from({ length: 10 }, () => [429, tooLarge]),
      );
      const socket = await openStream(svc.url);
      try {
        socket.listen('t', token, thread(email));
        assert.deepEqual((await socket.next()).error?.message, tooLarge);
      } finally {
        socket.close();
      }
      // The evaluators that refused are the ones that evaluate on: none died and was replaced.
      const { workers, started } = load(svc);
      assert.equal(started, workers);
      // The refused account can still query: it sees one chat, its own, though the bystander has
      // one as well.
      const chats = await api(svc.url, 'POST', '/v1/query', { path: ['chats'] }, token);
      assert.deepEqual([chats.status, chats.body.docs?.length], [200, 1]);
      const small = await query(svc, bystander, thread('small@example.com'));
      assert.equal(small.status, 200);
      assert.equal(load(svc).started, started);
    });
  });

  it(
    'closes while a query is being evaluated, answering it first',
    { timeout: 30_000 },
    async () => {
      // Closing the service is what is tested, so this case starts its own.
      const svc = await startTestServices();
      const token = await signUp(svc.url, 'closing@example.com');
      const answer = api(svc.url, 'POST', '/v1/query', { path: ['chats'] }, token);
      // Waits until the query is running or queued; closing sooner could come before the request
      // had arrived.
      while (load(svc).running + load(svc).waiting === 0) await tick();
      await svc.close();
      assert.equal((await answer).status, 200);
    },
  );
});
