/*
 * Checks the per-account quotas from outside: services are started with the default limits, some
 * narrowed, and driven over HTTP until an account is refused, after which another account or the
 * store itself is looked at. The day's write counts are the exception, as they are taken on the
 * quota objects with a mocked clock. Each HTTP test starts its own services, so no count carries
 * over from one to the next, and closes them in a `finally`, so a failed assertion doesn't leave
 * them running.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, it } from 'node:test';
import { adminToken, api, docUrl, orderFor, signUp } from '../documents/testing/support';
import { DEFAULT_ACCOUNT_LIMITS } from './accounts';
import { ENVELOPE_BYTES } from './bodies';
import { orderWriteQuota, writeQuota } from './quotas';
import { startWithDefaultLimits } from '../testing';

/**
 * Twelve bytes in all; the test that adds up a day's uploads sets its cap as a multiple of this
 * length.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/**
 * The object's path travels in the query string, so it is encoded whole, slash included. The
 * answer is parsed as JSON whatever its status, which lets a refusal's message be compared.
 */
async function upload(base: string, token: string, name: string, bytes = PNG) {
  const res = await fetch(
    `${base}/v1/storage/objects?path=${encodeURIComponent(`chatImages/${name}`)}`,
    {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png' },
      body: bytes,
    },
  );
  return { status: res.status, body: (await res.json()) as any };
}

/** `count` writes, `parallel` at a time; each carries no document, so only the quota is spent. */
async function writes(base: string, token: string, count: number, parallel = 32) {
  const statuses: number[] = [];
  // Shared by all the loops below. Nothing is awaited between the check and the increment, so two
  // loops can't claim the same turn and exactly `count` requests go out.
  let next = 0;
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (next < count) {
        next += 1;
        const res = await api(base, 'PUT', docUrl('admin/some-service'), { data: 0 }, token);
        statuses.push(res.status);
      }
    }),
  );
  return statuses;
}

/**
 * Compares the whole sentence, not just the status, because a write can be refused by several
 * quotas and each has its own words. The body is the status check's message, so a wrong status
 * shows what was answered.
 */
function assertExhausted(res: { status: number; body: any }, sentence: string) {
  assert.equal(res.status, 429, JSON.stringify(res.body));
  assert.equal(res.body.error.message, `[resource-exhausted] ${sentence}`);
}

describe('per-account quotas, with the default limits', () => {
  it('takes 300 document writes a minute from one account', async () => {
    const svc = await startWithDefaultLimits();
    try {
      const ann = await signUp(svc.url, 'ann@example.com');
      const bob = await signUp(svc.url, 'bob@example.com');
      // The window runs from the account's first write, so these and the one after them have to
      // land within the same 60 seconds.
      const statuses = await writes(svc.url, ann, 300);
      // Each write is refused for its body and still spends one of the 300. A 429 that came too
      // early would show up as a second value in the set.
      assert.deepEqual([...new Set(statuses)], [400]);
      const over = await api(svc.url, 'PUT', docUrl('chats/ann@example.com'), { data: {} }, ann);
      assertExhausted(over, 'An account makes at most 300 document writes a minute.');
      // Bob's write goes through while Ann is refused, so the count is kept per account.
      const other = await api(
        svc.url,
        'PUT',
        docUrl('chats/bob@example.com'),
        {
          data: { custmerEmail: 'bob@example.com' },
        },
        bob,
      );
      assert.equal(other.status, 200);
    } finally {
      await svc.close();
    }
  });

  it('takes 20,000 document writes and 100 order writes a day from one account, 300 and 10 in each minute', (t) => {
    // The day's cap needs a day's writes: the quota itself, on a clock that moves a minute at a time.
    t.mock.timers.enable({ apis: ['Date'], now: Date.parse('2026-03-02T00:00:00Z') });
    const quotas: [ReturnType<typeof writeQuota>, number, string][] = [
      [writeQuota(DEFAULT_ACCOUNT_LIMITS), 20_000, 'document writes'],
      [orderWriteQuota(DEFAULT_ACCOUNT_LIMITS), 100, 'order and coupon writes'],
    ];
    // A refusal for the minute moves the clock on by exactly one window, which is enough for the
    // old count to expire; any other refusal ends the loop. 20,000 writes are 66 full minutes and
    // 200 more, so the day runs out in the 67th. 100 order writes fill ten minutes exactly, so the
    // clock may move once more before the day's sentence is met. Both end far inside 24 hours,
    // before the day's own window could restart.
    for (const [quota, day, what] of quotas) {
      let taken = 0;
      let refusal = '';
      while (!refusal) {
        try {
          quota.take('ann');
          taken += 1;
        } catch (error) {
          const message = (error as Error).message;
          if (message.includes('a minute')) t.mock.timers.tick(60_000);
          else refusal = message;
        }
      }
      assert.equal(taken, day, what);
      assert.equal(
        refusal,
        `[resource-exhausted] An account makes at most ${day.toLocaleString('en-US')} ${what} a day.`,
      );
      // Bob has a count of his own, and Ann is let in again once a full day has passed; either
      // call would throw if it were refused.
      quota.take('bob');
      t.mock.timers.tick(24 * 3_600_000);
      quota.take('ann');
    }
  });

  it("stores a customer's orders and coupon records whatever its other writes used, on a meter of their own", async () => {
    const ann = 'ann@example.com';
    // A little over 3,000 bytes once stored: one fits the day's 4,096, a second doesn't.
    const note = { senderId: ann, message: 'x'.repeat(3000) };
    const svc = await startWithDefaultLimits({ writeBytesPerDay: 4096, writesPerMinute: 3 });
    try {
      const token = await signUp(svc.url, ann);
      const write = (method: string, path: string, data: object) =>
        api(svc.url, method, docUrl(path), { data }, token);
      const order = () => write('POST', 'order', orderFor(ann));
      assert.equal((await write('PUT', `chats/${ann}/messages/m0`, note)).status, 200);
      assertExhausted(
        await write('PUT', `chats/${ann}/messages/m1`, note),
        'This account has written too much today.',
      );
      // Small enough for the roughly 1,000 bytes left. It is the third write of the minute, since
      // m1 was counted although its bytes were refused, and so m3 is the one past the limit of 3.
      assert.equal((await write('PUT', `chats/${ann}/messages/m2`, { senderId: ann })).status, 200);
      assertExhausted(
        await write('PUT', `chats/${ann}/messages/m3`, { senderId: ann }),
        'An account makes at most 3 document writes a minute.',
      );
      // Past its day's bytes and its minute's writes, it still stores an order and its coupon.
      const placed = await order();
      assert.equal(placed.status, 200, JSON.stringify(placed.body));
      const coupon = await write('POST', 'couponCode', { code: 'SAVE10', email: ann });
      assert.equal(coupon.status, 200, JSON.stringify(coupon.body));
      // The first order and the coupon took two places on the meter they share; these eight bring
      // it to ten, and the next order is the eleventh.
      for (let i = 2; i < 10; i++) assert.equal((await order()).status, 200, `order ${i}`);
      assertExhausted(
        await order(),
        'An account makes at most 10 order and coupon writes a minute.',
      );
      // Read from the store directly: nine orders and one coupon, so the refused order left no
      // row.
      const stored = svc.store
        .prepare("SELECT count(*) AS n FROM documents WHERE parent IN ('order', 'couponCode')")
        .get() as { n: number };
      assert.equal(stored.n, 10);
      // Its other writes stay refused.
      assertExhausted(
        await write('PUT', `chats/${ann}/messages/m4`, { senderId: ann }),
        'An account makes at most 3 document writes a minute.',
      );
    } finally {
      await svc.close();
    }
  });

  it("keeps an order sent without a length off the day's bytes, and the firm's status writes off any order meter", async () => {
    const ann = 'ann@example.com';
    const svc = await startWithDefaultLimits({ writeBytesPerDay: 1024 });
    try {
      const token = await signUp(svc.url, ann);
      // Past the day's bytes and their envelope, in two pieces of a chunked body.
      const items = Array.from({ length: 50 }, (_, i) => ({
        Title: `Part ${i}`.padEnd(60, '.'),
        subtitle: 'x'.repeat(300),
        LabourCost: '10',
        itemcount: 1,
      }));
      const text = JSON.stringify({ data: orderFor(ann, { orderDAta: items }) });
      // Guards the fixture: the body has to pass 1,024 + 16,384 = 17,408 bytes, and the items'
      // padded texts alone come to 18,000. A shorter one would no longer show that an order
      // escapes the day's bytes.
      assert.ok(Buffer.byteLength(text) > 1024 + ENVELOPE_BYTES);
      const chunked = await new Promise<{ status: number; body: any }>((resolve, reject) => {
        // With no Content-Length set and the body written in pieces, Node sends it chunked, so the
        // services can't know its size from the headers.
        const req = http.request(`${svc.url}${docUrl('order')}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        });
        req.on('response', (res) => {
          let body = '';
          res.on('data', (chunk: Buffer) => (body += chunk.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(body) }));
        });
        req.on('error', reject);
        req.write(text.slice(0, 1000));
        req.end(text.slice(1000));
      });
      assert.equal(chunked.status, 200, JSON.stringify(chunked.body));
    } finally {
      await svc.close();
    }

    // The firm marks an order done more often than a customer may write orders in a minute.
    const firmSvc = await startWithDefaultLimits();
    try {
      const token = await signUp(firmSvc.url, ann);
      const placed = await api(
        firmSvc.url,
        'POST',
        docUrl('order'),
        { data: orderFor(ann) },
        token,
      );
      const firm = await adminToken(firmSvc.url);
      // Two more than a customer's orders a minute. The status alternates between true and false,
      // so no write merely repeats the one before it.
      for (let i = 0; i < DEFAULT_ACCOUNT_LIMITS.orderWritesPerMinute + 2; i++) {
        const path = docUrl(`order/${placed.body.id as string}`);
        const done = await api(firmSvc.url, 'PATCH', path, { data: { status: i % 2 === 0 } }, firm);
        assert.equal(done.status, 200, `status write ${i + 1}: ${JSON.stringify(done.body)}`);
      }
    } finally {
      await firmSvc.close();
    }
  });

  it('takes 30 uploads a minute from one account', async () => {
    const svc = await startWithDefaultLimits();
    try {
      const ann = await signUp(svc.url, 'ann@example.com');
      // One after another, each awaited, so the 31st is surely the one refused. All of them have
      // to fall within a minute of the first.
      for (let i = 0; i < 30; i++)
        assert.equal((await upload(svc.url, ann, `p${i}.png`)).status, 200);
      assertExhausted(
        await upload(svc.url, ann, 'p30.png'),
        'An account uploads at most 30 pictures a minute.',
      );
      const bob = await signUp(svc.url, 'bob@example.com');
      assert.equal((await upload(svc.url, bob, 'p.png')).status, 200);
    } finally {
      await svc.close();
    }
  });

  it('takes 500 MiB of uploads a day, refusing one that would pass it before its bytes are read', async () => {
    const svc = await startWithDefaultLimits();
    try {
      const ann = await signUp(svc.url, 'ann@example.com');
      const url = new URL(`${svc.url}/v1/storage/objects?path=chatImages/huge.png`);
      const answer = await new Promise<{ status: number; body: any }>((resolve, reject) => {
        // Declares 524,288,001 bytes, one past the day's 500 MiB, so the headers alone are enough
        // to refuse it.
        const req = http.request(url, {
          method: 'POST',
          headers: {
            authorization: `Bearer ${ann}`,
            'content-type': 'image/png',
            'content-length': 500 * 1024 * 1024 + 1,
          },
        });
        req.on('response', (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => {
            // The promised body is never sent, so the request is torn down here instead of being
            // ended. An error that this raises after `resolve` changes nothing, as the promise is
            // settled by then.
            req.destroy();
            resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) });
          });
        });
        req.on('error', reject);
        // Only the headers go out: the answer must come without the body.
        req.flushHeaders();
      });
      assertExhausted(answer, 'An account uploads at most 500 MiB a day.');
    } finally {
      await svc.close();
    }
  });

  it('adds up the bytes of every upload of the day', async () => {
    // Room for exactly three pictures, 36 bytes. Reaching the cap is allowed and passing it isn't:
    // the third upload fills it, and the fourth would make 48.
    const svc = await startWithDefaultLimits({ uploadBytesPerDay: 3 * PNG.length });
    try {
      const ann = await signUp(svc.url, 'ann@example.com');
      for (let i = 0; i < 3; i++)
        assert.equal((await upload(svc.url, ann, `p${i}.png`)).status, 200);
      const over = await upload(svc.url, ann, 'p3.png');
      assert.equal(over.status, 429);
      assert.match(over.body.error.message, /^\[resource-exhausted\] /);
      // The refused upload must leave no record behind, so the rows equal the uploads accepted.
      const rows = svc.store.prepare('SELECT count(*) AS n FROM storage_objects').get() as {
        n: number;
      };
      assert.equal(rows.n, 3);
    } finally {
      await svc.close();
    }
  });
});

describe('bytes written and field names', () => {
  // A message's text is bounded by the document alone; a profile's texts each have a bound.
  const message = (email: string, note: string) => ({ senderId: email, message: note });
  const putMessage = (base: string, token: string, email: string, id: string, data: object) =>
    api(base, 'PUT', docUrl(`chats/${email}/messages/${id}`), { data }, token);
  const putProfile = (base: string, token: string, email: string, data: object, merge = false) =>
    api(base, 'PUT', docUrl(`users/${email}`), { data, merge }, token);

  it('takes 64 MiB of stored documents a day from one account, then refuses without writing', async () => {
    const svc = await startWithDefaultLimits();
    try {
      const ann = await signUp(svc.url, 'ann@example.com');
      // The 100 characters left off make room for the number put in front and the JSON around the
      // text, about 45 characters, so that a message stays just under the 1 MiB a document may
      // hold.
      const mib = 'x'.repeat(1024 * 1024 - 100);
      let stored = 0;
      let res;
      const messages = 'chats/ann@example.com/messages';
      // `stored` is both the count and the next message's number, so when the loop stops it names
      // the refused one. 64 messages of some 1,048,520 bytes leave about 3,500 of the day's
      // 67,108,864, far too few for a 65th.
      for (;;) {
        // Each write differs, so each one stores.
        const note = `${stored}${mib}`;
        res = await putMessage(
          svc.url,
          ann,
          'ann@example.com',
          `m${stored}`,
          message('ann@example.com', note),
        );
        if (res.status !== 200) break;
        stored += 1;
      }
      assertExhausted(res, 'This account has written too much today.');
      assert.equal(stored, 64);
      // m63 is the last one accepted and m64 the first refused: the one is kept with its own text,
      // the other was never created.
      const kept = await api(svc.url, 'GET', docUrl(`${messages}/m63`), undefined, ann);
      assert.ok(kept.body.data.message.startsWith('63x'));
      const refused = await api(svc.url, 'GET', docUrl(`${messages}/m64`), undefined, ann);
      assert.equal(refused.body.exists, false);
      const bob = await signUp(svc.url, 'bob@example.com');
      const other = await putMessage(
        svc.url,
        bob,
        'bob@example.com',
        'm0',
        message('bob@example.com', mib),
      );
      assert.equal(other.status, 200);
    } finally {
      await svc.close();
    }
  });

  it('counts the whole stored document of a merge, not the fields sent', async () => {
    const big = {
      firstName: 'n'.repeat(256),
      lastName: 'n'.repeat(256),
      email: 'ann@example.com',
      type: 'user',
    };
    // The first write fits, and so would the merge's fields alone, but not the document they make.
    const svc = await startWithDefaultLimits({
      writeBytesPerDay: JSON.stringify(big).length + 100,
    });
    try {
      const ann = await signUp(svc.url, 'ann@example.com');
      assert.equal((await putProfile(svc.url, ann, 'ann@example.com', big)).status, 200);
      const merge = await putProfile(svc.url, ann, 'ann@example.com', { firstName: 'A' }, true);
      assertExhausted(merge, 'This account has written too much today.');
      const kept = await api(svc.url, 'GET', docUrl('users/ann@example.com'), undefined, ann);
      // A refused merge changes nothing: the long first name is still there.
      assert.deepEqual(kept.body.data, big);
    } finally {
      await svc.close();
    }
  });

  it('refuses a field name over 1,500 bytes, at any depth, storing nothing', async () => {
    const svc = await startWithDefaultLimits();
    try {
      // The firm's services take keys of their own beside the app's.
      const admin = await adminToken(svc.url);
      const service = { Title: 'Names', LabourCost: '1', itemcount: 1 };
      // The bound is in UTF-8 bytes, not characters: `€` takes three, so 500 of them make 1,500
      // and pass, while 501 make 1,503 and don't.
      const cases: [string, object, number][] = [
        ['1,500 ASCII bytes', { ['a'.repeat(1500)]: 1 }, 200],
        ['1,501 ASCII bytes', { ['a'.repeat(1501)]: 1 }, 400],
        ['500 three-byte characters', { ['€'.repeat(500)]: 1 }, 200],
        ['501 three-byte characters', { ['€'.repeat(501)]: 1 }, 400],
        ['in a nested map', { nested: { ['b'.repeat(1501)]: 1 } }, 400],
        ['900,000 characters', { ['c'.repeat(900_000)]: 1 }, 400],
      ];
      for (const [i, [what, extra, status]] of cases.entries()) {
        // `note` carries the case's own name, so the read below can tell whether this very write
        // was stored.
        const data = { ...service, note: what, ...extra };
        const res = await api(svc.url, 'PUT', docUrl(`admin/m${i}`), { data }, admin);
        assert.equal(res.status, status, what);
        if (status === 400) {
          assert.equal(
            res.body.error.message,
            '[invalid-argument] A field name is longer than 1,500 bytes.',
            what,
          );
        }
        const kept = await api(svc.url, 'GET', docUrl(`admin/m${i}`), undefined, admin);
        // Both sides are true for an accepted write and false for a refused one, whose document
        // has no such note.
        assert.equal(kept.body.data?.note === what, status === 200, what);
      }
      // The cast matters: `length` counts characters in text and bytes in a blob, and the `€` name
      // would otherwise measure 500.
      const names = svc.store
        .prepare(
          "SELECT max(length(CAST(field AS BLOB))) AS longest FROM document_fields WHERE parent = 'admin'",
        )
        .get() as { longest: number };
      assert.equal(names.longest, 1500);
    } finally {
      await svc.close();
    }
  });
});
