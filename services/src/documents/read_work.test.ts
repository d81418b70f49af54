/*
 * Checks the read limits from outside, with HTTP queries and stream sockets against services set
 * up for each case. Threads are seeded through the API, then either read until a budget refuses
 * the reader, or loaded with enough scans that the order of answers shows whose turn came first.
 * Where a case depends on the state of the evaluators, it polls their load rather than waiting a
 * set time.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, it } from 'node:test';
import { startTestServices } from '../testing';
import { api, docUrl, openStream, signUp, ts, withServices } from './testing/support';

// Nothing here is timed: each case shows who is answered, refused or served first.
const HANG_GUARD = { timeout: 120_000 };
/**
 * The wording tells whose budget was spent: reads with a session count against the account, reads
 * without one against the address.
 */
const TOO_MUCH = '[resource-exhausted] This account has read too much in the last minute.';
const ADDRESS_TOO_MUCH = '[resource-exhausted] This address has read too much in the last minute.';

type Running = Awaited<ReturnType<typeof startTestServices>>;
type Load = { running: number; waiting: number; workers: number; started: number };
/**
 * The cast is not checked at run time, so Load has to be kept in step with what evaluatorLoad
 * returns.
 */
const load = (svc: Running) => (svc.test.evaluatorLoad as () => Load)();
/**
 * Polling loops await this so that sockets and other callbacks get their turn; a loop that never
 * yielded would keep the state it waits for from changing.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

const thread = (email: string, where: unknown[] = []) => ({
  path: ['chats', email, 'messages'],
  where,
  orderBy: [{ field: 'date', direction: 'desc' }],
});
/**
 * Seeded messages have no zzz field and the filter matches none of them, yet they must be read to
 * find that out: work for the scan, nothing to send.
 */
const nothing = [{ field: 'zzz', op: '!=', value: 'x' }];
const adminLookup = { path: ['users'], where: [{ field: 'type', op: '==', value: 'admin' }] };

/** A customer with a thread of `messages` messages of `size` characters. */
async function customer(svc: Running, email: string, messages: number, size = 50_000) {
  const token = await signUp(svc.url, email);
  await api(svc.url, 'PUT', docUrl(`chats/${email}`), { data: { custmerEmail: email } }, token);
  const message = 'm'.repeat(size);
  // One write at a time, dated n seconds after the epoch, so dates are distinct and rise with n:
  // message 3 gets 00:00:03.
  for (let n = 0; n < messages; n++) {
    const data = { message, senderId: email, date: ts(new Date(n * 1000).toISOString()) };
    const res = await api(svc.url, 'POST', docUrl(`chats/${email}/messages`), { data }, token);
    assert.equal(res.status, 200, JSON.stringify(res.body));
  }
  return token;
}

/** A query sent from the given loopback address; only an error's body is read. */
function queryFrom(
  svc: Running,
  localAddress: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; message?: string }> {
  const url = new URL(svc.url);
  const text = JSON.stringify(body);
  // The length is counted in bytes, since a character outside ASCII takes more than one.
  const headers: Record<string, string | number> = {
    'content-type': 'application/json',
    'content-length': Buffer.byteLength(text),
  };
  if (token) headers.authorization = `Bearer ${token}`;
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        method: 'POST',
        path: '/v1/query',
        localAddress,
        headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        // The body is consumed for a 200 too, because the end event comes only after all of it has
        // been read.
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const status = res.statusCode ?? 0;
          if (status === 200) return resolve({ status });
          const parsed = JSON.parse(Buffer.concat(chunks).toString()) as any;
          resolve({ status, message: parsed.error?.message });
        });
      },
    );
    // Connection errors reject; a refusal resolves with its status and message, so a case can
    // compare it.
    req.on('error', reject);
    req.end(text);
  });
}

describe('read work', HANG_GUARD, () => {
  it('meters scans that find nothing, until the budget refuses them, queries and streams alike', async () => {
    await withServices({ readBytesPerMinute: 1024 * 1024 }, async (svc) => {
      const email = 'empty@example.com';
      const token = await customer(svc, email, 5);
      const other = await customer(svc, 'other@example.com', 1);
      const answers: { status: number; message?: string }[] = [];
      for (let i = 0; i < 10; i++)
        answers.push(await queryFrom(svc, '127.0.0.1', thread(email, nothing), token));
      // Each scan reads the thread's 250 KB: four fit in 1 MiB, the budget is spent soon after.
      const refused = answers.findIndex((a) => a.status !== 200);
      // The index of the first refusal is also the number of scans answered before it. Without a
      // refusal it is -1, which fails the lower bound.
      assert.ok(refused >= 4 && refused <= 6, JSON.stringify(answers));
      assert.deepEqual(
        answers.slice(refused),
        answers.slice(refused).map(() => ({ status: 429, message: TOO_MUCH })),
      );
      const socket = await openStream(svc.url);
      try {
        // The stream has read nothing yet and is still refused, since it draws on the budget the
        // queries spent.
        socket.listen('e', token, thread(email, nothing));
        assert.equal((await socket.next()).error?.message, TOO_MUCH);
        // Another account on the same socket is served, so the refusal belongs to the reader and
        // not to the connection.
        socket.listen('o', other, thread('other@example.com', nothing));
        assert.deepEqual((await socket.next()).docs, []);
      } finally {
        socket.close();
      }
    });
  });

  it('meters the writes a stream matches and shows nothing of, until its reader is refused', async () => {
    await withServices({ readBytesPerMinute: 1024 * 1024 }, async (svc) => {
      const email = 'quiet@example.com';
      const token = await customer(svc, email, 0);
      const socket = await openStream(svc.url);
      try {
        socket.listen('e', token, thread(email, nothing));
        // Taking the first snapshot off the socket shows that the stream is live, and leaves the
        // queue empty for the loop below.
        assert.deepEqual((await socket.next()).docs, []);
        // Each new message is read for the stream and left out of it: 100 KB of work, none sent.
        const message = 'm'.repeat(100_000);
        let written = 0;
        // The filter matches no message, so the first thing to appear in the queue is the refusal,
        // and it ends the loop.
        for (; written < 40 && socket.queued() === 0; written++) {
          const data = { message, senderId: email, date: ts(new Date(written).toISOString()) };
          await api(svc.url, 'POST', docUrl(`chats/${email}/messages`), { data }, token);
          // A few turns let the refusal reach the socket before the next write; without them the
          // count could run past the write that caused it.
          for (let i = 0; i < 5; i++) await tick();
        }
        // 40 writes are 4 MB of unseen work: the 1 MiB budget refuses the reader well before.
        assert.ok(socket.queued() > 0, `no refusal after ${written} unseen writes of 100 KB`);
        const ended = await socket.next();
        assert.equal(ended.error?.message, TOO_MUCH);
        // 1,048,576 bytes hold ten messages of 100,000 characters and not an eleventh; the range
        // leaves one write on either side.
        assert.ok(written >= 10 && written <= 12, `${written} writes before the refusal`);
      } finally {
        socket.close();
      }
    });
  });

  it('gives reads without a session a budget per address', async () => {
    await withServices({ readBytesPerMinute: 4096 }, async (svc) => {
      const token = await signUp(svc.url, 'signed@example.com');
      const statuses: number[] = [];
      let last: { status: number; message?: string } = { status: 200 };
      // Stops at the first refusal, with 100 tries as a bound in case none comes.
      for (let i = 0; i < 100 && last.status === 200; i++) {
        last = await queryFrom(svc, '127.0.0.1', adminLookup);
        statuses.push(last.status);
      }
      assert.deepEqual(last, { status: 429, message: ADDRESS_TOO_MUCH });
      // The refusal is in the list too, so more than five entries means at least five lookups were
      // answered first.
      assert.ok(statuses.length > 5, JSON.stringify(statuses));
      // Its stream is refused in the address's name too.
      const socket = await openStream(svc.url);
      try {
        socket.listen('l', undefined, adminLookup);
        assert.equal((await socket.next()).error?.message, ADDRESS_TOO_MUCH);
      } finally {
        socket.close();
      }
      // Another address, and an account from the same address, read on.
      assert.equal((await queryFrom(svc, '127.0.0.2', adminLookup)).status, 200);
      assert.equal((await queryFrom(svc, '127.0.0.1', adminLookup, token)).status, 200);
    });
  });

  it('answers a bystander before a crowd of accounts from one address is through its scans', async () => {
    await withServices({ evaluators: 2 }, async (svc) => {
      // Each crowd thread holds five messages of a million characters, so one scan reads about 5
      // MB against the bystander's 100 KB.
      const crowd = await Promise.all(
        Array.from({ length: 6 }, (_, i) => customer(svc, `crowd${i}@example.com`, 5, 1_000_000)),
      );
      const bystander = await customer(svc, 'bystander@example.com', 2);
      // Both evaluators are started, and each thread has been scanned once, so it is known to be long.
      await Promise.all([
        queryFrom(svc, '127.0.0.1', thread('bystander@example.com'), bystander),
        queryFrom(svc, '127.0.0.2', thread('crowd0@example.com', nothing), crowd[0]),
      ]);
      for (const [i, token] of crowd.entries()) {
        assert.equal(
          (await queryFrom(svc, '127.0.0.2', thread(`crowd${i}@example.com`), token)).status,
          200,
        );
      }
      // Counts requests without an answer yet; it drops in finally, so a failed request does not
      // stay counted.
      let pending = 0;
      const scans = crowd.flatMap((token, i) =>
        [0, 1].map(() => {
          pending += 1;
          // Scans that find nothing: all the work is the evaluators', none the sending's.
          const scan = thread(`crowd${i}@example.com`, nothing);
          return queryFrom(svc, '127.0.0.2', scan, token).finally(() => (pending -= 1));
        }),
      );
      // Every scan is in: running, waiting its turn, or answered.
      const inside = () => load(svc).running + load(svc).waiting + (12 - pending);
      // Sending the bystander's query earlier could let it overtake scans that had not arrived.
      // With 2 running, 9 waiting and 1 answered, the sum is 12 and the loop ends.
      while (inside() < 12) await tick();
      const answer = await queryFrom(svc, '127.0.0.1', thread('bystander@example.com'), bystander);
      // Read before the scans are awaited, since afterwards it would be 0.
      const left = pending;
      const all = await Promise.all(scans);
      assert.equal(answer.status, 200);
      // At most four of the twelve scans may have been answered before the bystander.
      assert.ok(left >= 8, `${left} of 12 scans were still to come`);
      assert.deepEqual(
        all.map((a) => a.status),
        all.map(() => 200),
      );
    });
  });

  it("evaluates a bystander's stream in its turn, not after every other account's streams", async () => {
    await withServices({ evaluators: 2 }, async (svc) => {
      const heavy = await Promise.all(
        Array.from({ length: 5 }, (_, i) => customer(svc, `busy${i}@example.com`, 10, 200_000)),
      );
      const bystander = await customer(svc, 'watcher@example.com', 1);
      const socket = await openStream(svc.url);
      try {
        // Five distinct queries per account: none shares another's evaluation.
        for (const [i, token] of heavy.entries()) {
          for (let k = 0; k < 5; k++) {
            // No message has such a sender, so each of these queries matches the whole thread of
            // ten.
            const where = [{ field: 'senderId', op: '!=', value: `none${k}` }];
            socket.listen(`h${i}.${k}`, token, thread(`busy${i}@example.com`, where));
          }
        }
        // Asked for last, so 25 snapshots would precede it if streams were served in order of
        // arrival.
        socket.listen('b', bystander, thread('watcher@example.com'));
        let heavyBefore = 0;
        for (;;) {
          const m = await socket.next();
          assert.equal(m.type, 'snapshot');
          if (m.id === 'b') break;
          heavyBefore += 1;
        }
        // Only those already under way may go first; in order of arrival, all 25 would.
        assert.ok(heavyBefore * 2 <= 25, `${heavyBefore} of 25 snapshots went out first`);
        // Reads the remaining snapshots, which shows that serving the bystander early cost the
        // others none of theirs. Up to 12 may have come before it, since 13 doubled is 26.
        for (let n = heavyBefore; n < 25; n++) assert.equal((await socket.next()).docs?.length, 10);
      } finally {
        socket.close();
      }
    });
  });

  it('runs no more evaluators than their summed heaps allow, and stops idle ones', async () => {
    // Heaps of 32 MiB within a sum of 64 MiB allow two evaluators, so the sum is the tighter bound
    // and not the count of 4.
    const reads = {
      evaluators: 4,
      evaluatorHeapMiB: 32,
      evaluatorHeapsMiB: 64,
      evaluatorIdleMs: 1,
    };
    await withServices(reads, async (svc) => {
      const tokens = await Promise.all(
        Array.from({ length: 4 }, (_, i) => customer(svc, `pool${i}@example.com`, 10)),
      );
      const seen: Load[] = [];
      let done = false;
      // Samples the load once per turn of the event loop while the queries run, so a passing third
      // evaluator can be seen.
      const watching = (async () => {
        while (!done) {
          seen.push(load(svc));
          await tick();
        }
      })();
      const answers = await Promise.all(
        tokens.flatMap((token, i) =>
          [0, 1].map(() =>
            queryFrom(svc, `127.0.0.${i + 2}`, thread(`pool${i}@example.com`), token),
          ),
        ),
      );
      // Must be set before the watcher is awaited, or its loop would never end.
      done = true;
      await watching;
      assert.deepEqual(
        answers.map((a) => a.status),
        answers.map(() => 200),
      );
      // Two running at once shows that the allowance is used, and no sample may hold more than two
      // workers. A failure prints up to three samples that did.
      assert.ok(
        seen.some((l) => l.running === 2) && seen.every((l) => l.workers <= 2),
        JSON.stringify(seen.filter((l) => l.workers > 2).slice(0, 3)),
      );
      // With nothing to do, every evaluator stops; the next query starts one afresh.
      while (load(svc).workers > 0) await new Promise((resolve) => setTimeout(resolve, 5));
      assert.equal(
        (await queryFrom(svc, '127.0.0.2', thread('pool0@example.com'), tokens[0])).status,
        200,
      );
    });
  });
});
