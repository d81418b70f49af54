/*
 * Checks at what point a request's body is refused: past its route's size limit, without a valid
 * session, past an account's write quota, or past an address's quota of calls without one. The
 * bodies sent are mostly runs of "{" that can't be parsed, so the status tells whether a body was
 * read or turned away first. Calls go out through `send`, which also counts the bytes that left
 * before the answer began. Each suite starts services of its own and closes them afterwards, and
 * within a test earlier calls may use up the quota that later ones are judged by.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import { api, docUrl, profileFor, signUp, type Answer } from '../documents/testing/support';
import { startTestServices, startWithDefaultLimits, TEST_SETTINGS } from '../testing';
import { DEFAULT_ACCOUNT_LIMITS } from './accounts';
import { BODY_LIMITS, MAX_DOCUMENT_BYTES } from './bodies';

type Running = Awaited<ReturnType<typeof startTestServices>>;

/**
 * One call for `send` to make. Without a `method` it is a POST, without a `type` it is JSON, and
 * without a `token` it carries no authorization header at all.
 */
interface Call {
  method?: string;
  path: string;
  token?: string;
  /**
   * The local address the connection is opened from, which has to be one this machine can bind.
   * Other loopback addresses let one process appear as several callers.
   */
  from?: string;
  type?: string;
  /** Sent whole with its length declared, or in `chunks` without one. */
  body?: string | Buffer;
  /**
   * Give this or `body`, not both: with both, the declared length would come from `body` while
   * these pieces are what goes out. A generator can be read once, so a call that carries one can't
   * be sent twice.
   */
  chunks?: AsyncIterable<Buffer>;
}

/** One call on a connection of its own; the answer, and how much of the body went out before it. */
function send(base: string, call: Call): Promise<Answer & { sent: number }> {
  const { method = 'POST', path, token, from = '127.0.0.1', type = 'application/json' } = call;
  const headers: Record<string, string | number> = { 'content-type': type };
  if (token) headers.authorization = `Bearer ${token}`;
  // Counted in bytes, not characters: an "é" is one character but two bytes in UTF-8. An empty
  // string still declares a length of 0, while an absent body declares none.
  if (call.body !== undefined) headers['content-length'] = Buffer.byteLength(call.body);
  return new Promise((resolve, reject) => {
    let sent = 0;
    let answered = false;
    // With `agent: false` no connection is pooled or reused, so one that the services close after
    // a refusal can't spoil the next call.
    const req = http.request(
      base + path,
      { method, headers, localAddress: from, agent: false },
      (res) => {
        // Set as soon as the answer's headers are in. From here on the loop below stops writing,
        // and an error on the connection no longer rejects the promise.
        answered = true;
        // Fixed now, because a piece already being written could still raise `sent` while the
        // answer's text comes in.
        const at = sent;
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : {}, sent: at });
          // Drops the connection, as the rest of a refused body will never be sent and the request
          // would otherwise stay unfinished.
          req.destroy();
        });
      },
    );
    // A connection the services end while the body still goes out is theirs to end.
    req.on('error', (error) => !answered && reject(error));
    if (call.chunks) {
      // Runs beside the promise instead of being awaited, so that an answer can settle the call
      // halfway through the body. With no length declared, Node sends the pieces in chunked
      // encoding.
      void (async () => {
        for await (const chunk of call.chunks!) {
          if (answered || req.destroyed) return;
          sent += chunk.length;
          // Waits until the piece has been handed to the system. Without this the pieces would
          // pile up in memory and `sent` would soon show the whole body, whatever the services had
          // taken. System buffers still hold some bytes, so the tests leave a wide margin.
          await new Promise((done) => req.write(chunk, done));
        }
        req.end();
      })();
    } else {
      // The full length from the start, however little the services read, so `sent` says something
      // only for a call with `chunks`.
      sent = call.body === undefined ? 0 : Buffer.byteLength(call.body);
      req.end(call.body);
    }
  });
}

/** `total` bytes that aren't JSON, 8 KiB at a time, each after the last has gone out. */
async function* notJson(total: number): AsyncIterable<Buffer> {
  // One buffer serves as every piece, so a reader must not change it. The total is rounded up to
  // whole pieces: 1 MiB makes 128 of them.
  const piece = Buffer.alloc(8 * 1024, '{');
  for (let sent = 0; sent < total; sent += piece.length) {
    yield piece;
    // Gives the event loop a turn, so that an answer that has come in is noticed before the next
    // piece is asked for.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** A body of `bytes` bytes that can't be parsed: were it read, the answer would be a 400. */
const unparsable = (bytes: number) => '{'.repeat(bytes);

const MIB = 1024 * 1024;
const TOO_LARGE = '[invalid-request] The request body is too large.';
const refusedWrite = (path: string) =>
  `[permission-denied] Missing or insufficient permissions to write ${path}: there is no signed-in account.`;

/**
 * A string must match the whole message; a pattern is for messages with a part the test can't know
 * beforehand, such as a new document's id.
 */
function assertRefused(res: Answer, status: number, message: string | RegExp, what: string) {
  assert.equal(res.status, status, `${what}: ${JSON.stringify(res.body)}`);
  if (typeof message === 'string') assert.equal(res.body.error.message, message, what);
  else assert.match(res.body.error.message, message, what);
}

describe("each route's body limit", () => {
  let svc: Running;
  before(async () => {
    svc = await startTestServices();
  });
  after(() => svc.close());

  it("refuses a body past its route's limit 413, unread, declared or not", async () => {
    const key = TEST_SETTINGS.paymentSecretKey;
    const form = 'application/x-www-form-urlencoded';
    const cases: [string, number, Call][] = [
      ['sign-in', BODY_LIMITS.form, { path: '/v1/auth/signIn' }],
      ['sign-up', BODY_LIMITS.form, { path: '/v1/auth/signUp' }],
      ['reset', BODY_LIMITS.form, { path: '/v1/auth/passwordReset' }],
      ['sign-out', BODY_LIMITS.form, { path: '/v1/auth/signOut' }],
      ['a query', BODY_LIMITS.query, { path: '/v1/query' }],
      [
        'the payment customer form',
        BODY_LIMITS.payment,
        { path: '/demo/stripe/api/stripeCreateCustomer', token: key, type: form },
      ],
      [
        'the payment charge form',
        BODY_LIMITS.payment,
        { path: '/demo/stripe/api/stripeCharge', token: key, type: form },
      ],
    ];
    // Each route gets three bodies: one byte past its limit with the length declared, 1 MiB with
    // no length, and exactly its limit. Together they pin the limit to the byte.
    for (const [what, limit, call] of cases) {
      const declared = await send(svc.url, { ...call, body: unparsable(limit + 1) });
      assertRefused(declared, 413, TOO_LARGE, `${what}, declared`);
      const chunked = await send(svc.url, { ...call, chunks: notJson(MIB) });
      assertRefused(chunked, 413, TOO_LARGE, `${what}, not declared`);
      assert.ok(chunked.sent < MIB / 2, `${what}: cut off after ${chunked.sent} bytes`);
      // At the limit the body is read, and judged for what it says.
      const read = await send(svc.url, { ...call, body: unparsable(limit) });
      // Only a 413 is ruled out; how a route answers a body it can't make sense of is left open.
      assert.equal(read.status === 413, false, `${what} at its limit`);
    }
  });

  it('takes a push notice of a chat message as long as a message may be', async () => {
    const email = 'long@example.com';
    const token = await signUp(svc.url, email);
    const envelope = { senderId: email, receiverId: 'admin', Type: 'text', name: 'L' };
    // What the other fields leave for the message. They are plain ASCII, so the length in
    // characters equals the bytes: 90 with the empty message's quotes.
    const room = MAX_DOCUMENT_BYTES - JSON.stringify({ ...envelope, message: '' }).length;
    // Each "é" takes two bytes, so half as many fill the room. A limit counted in characters would
    // see only about half the size and go unnoticed here. If the room is odd, `repeat` drops the
    // half and one byte stays free.
    const message = 'é'.repeat(room / 2);
    const stored = await api(
      svc.url,
      'POST',
      docUrl(`chats/${email}/messages`),
      { data: { ...envelope, message } },
      token,
    );
    assert.equal(stored.status, 200, JSON.stringify(stored.body));
    // The same message wrapped in a notice's own fields, so the route has to take the longest
    // message a chat can store together with what surrounds it.
    const notice = {
      app_id: '6f1c2b8e-3d4a-4c5b-9e7f-0a1b2c3d4e5f',
      include_player_ids: ['player-1'],
      android_accent_color: 'FF9976D2',
      large_icon: `${svc.url}/assets/notice-icon.png`,
      headings: { en: 'L' },
      contents: { en: message },
    };
    const pushed = await api(svc.url, 'POST', '/api/v1/notifications', notice);
    assert.equal(pushed.status, 200, JSON.stringify(pushed.body));
    const past = await send(svc.url, {
      path: '/api/v1/notifications',
      body: unparsable(BODY_LIMITS.document + 1),
    });
    assertRefused(past, 413, TOO_LARGE, 'a notice past a message');
  });
});

describe('a call that needs a session', () => {
  let svc: Running;
  before(async () => {
    svc = await startTestServices();
  });
  after(() => svc.close());

  it('is refused without a valid one before its body is read', async () => {
    // As large as a route that takes no body reads, so that the removals are judged too.
    const body = unparsable(BODY_LIMITS.form);
    const unknown = 'not-a-session-token';
    const cases: [string, Call, number, string | RegExp][] = [
      [
        'PUT',
        { method: 'PUT', path: docUrl('chats/ann@example.com') },
        403,
        refusedWrite('chats/ann@example.com'),
      ],
      [
        'PATCH',
        { method: 'PATCH', path: docUrl('users/ann@example.com') },
        403,
        refusedWrite('users/ann@example.com'),
      ],
      [
        'POST',
        { path: docUrl('order') },
        403,
        /^\[permission-denied\] Missing or insufficient permissions to write order\/\w+: there is no signed-in account\.$/,
      ],
      [
        'DELETE',
        { method: 'DELETE', path: docUrl('admin/brakes') },
        403,
        '[permission-denied] Missing or insufficient permissions to delete admin/brakes: only the firm retires its services.',
      ],
      [
        'DELETE of the account',
        { method: 'DELETE', path: '/v1/auth/me' },
        401,
        '[unauthenticated] The request has no valid session.',
      ],
    ];
    for (const [what, call, status, message] of cases) {
      // A missing token and an unknown one must get the same answer, word for word.
      for (const token of [undefined, unknown]) {
        const label = `${what} ${token ? 'with an unknown token' : 'without a token'}`;
        assertRefused(await send(svc.url, { ...call, token, body }), status, message, label);
      }
    }
    // A wrong path is still named first.
    const collection = await send(svc.url, { method: 'PUT', path: docUrl('order'), body });
    assertRefused(
      collection,
      400,
      '[invalid-argument] order is a collection, not a document.',
      'a collection',
    );
  });

  it('is answered while its body is still on its way', async () => {
    const res = await send(svc.url, {
      path: docUrl('order'),
      token: 'not-a-session-token',
      chunks: notJson(MIB),
    });
    assert.equal(res.status, 403, JSON.stringify(res.body));
    assert.ok(res.sent < MIB / 2, `answered after ${res.sent} of ${MIB} bytes`);
  });
});

describe('an account past its write quota', () => {
  let svc: Running;
  let token: string;
  const email = 'quota@example.com';
  const thread = docUrl(`chats/${email}`);
  before(async () => {
    // Small enough to be used up within one test: three writes, and 65,536 bytes.
    svc = await startWithDefaultLimits({ writesPerMinute: 3, writeBytesPerDay: 64 * 1024 });
    token = await signUp(svc.url, email);
  });
  after(() => svc.close());

  it('is refused before its body is read: by its bytes, declared or as they arrive, and by its count', async () => {
    const message = { senderId: email, receiverId: 'admin', Type: 'text', name: 'Q' };
    const written = await api(
      svc.url,
      'POST',
      docUrl(`chats/${email}/messages`),
      { data: { ...message, message: 'a'.repeat(40_000) } },
      token,
    );
    assert.equal(written.status, 200, JSON.stringify(written.body));
    const BYTES = '[resource-exhausted] This account has written too much today.';
    // About 24 KiB are left, and a body may carry 16 KiB around its document.
    const declared = await send(svc.url, {
      method: 'PUT',
      path: thread,
      token,
      body: unparsable(48 * 1024),
    });
    // The first write leaves at most 65,536 - 40,000 = 25,536 bytes. With 16,384 allowed around
    // the document that makes 41,920, and the 49,152 declared here are past it.
    assertRefused(declared, 429, BYTES, 'a declared body past what is left');
    const chunked = await send(svc.url, {
      method: 'PUT',
      path: thread,
      token,
      chunks: notJson(MIB),
    });
    assertRefused(chunked, 429, BYTES, 'a body past what is left as it arrives');
    assert.ok(chunked.sent < 128 * 1024, `cut off after ${chunked.sent} bytes`);
    // The count: four writes were taken, the last refused by count alone.
    const counted = await send(svc.url, {
      method: 'PUT',
      path: thread,
      token,
      body: unparsable(16),
    });
    // The refused writes above used up the count too, so the order of these calls matters. Sixteen
    // bytes fit in what is left of the day, which leaves the count as the only reason to refuse.
    assertRefused(
      counted,
      429,
      '[resource-exhausted] An account makes at most 3 document writes a minute.',
      'past the count',
    );
  });
});

describe('calls without a session, at the default limits', () => {
  let svc: Running;
  before(async () => {
    svc = await startWithDefaultLimits();
  });
  after(() => svc.close());

  it('are metered per address, 600 a minute, before their bodies are read', async () => {
    const from = '127.0.0.7';
    const signOut = { path: '/v1/auth/signOut', from, body: '{}' };
    // Twelve rounds of 50 make exactly 600, with no more than 50 connections open at a time. A
    // single status other than 200 would show up in the set.
    for (let i = 0; i < 600; i += 50) {
      const answers = await Promise.all(Array.from({ length: 50 }, () => send(svc.url, signOut)));
      assert.deepEqual([...new Set(answers.map((a) => a.status))], [200]);
    }
    const over = await send(svc.url, { ...signOut, body: unparsable(100) });
    assertRefused(
      over,
      429,
      '[resource-exhausted] This address makes at most 600 calls without a session a minute.',
      'the 601st',
    );
    // Another address, a call with a session and a get are not counted against it.
    assert.equal((await send(svc.url, { ...signOut, from: '127.0.0.8' })).status, 200);
    const token = await signUp(svc.url, 'met@example.com');
    // Sent from the address that has just run out, so only the session can be what lets it
    // through.
    const withSession = await send(svc.url, { ...signOut, token });
    assert.equal(withSession.status, 200, JSON.stringify(withSession.body));
    const get = await send(svc.url, { method: 'GET', path: docUrl('admin/brakes'), from });
    assert.notEqual(get.status, 429);
  });
});

describe('a body refused before it is read, with the default pause', () => {
  const pause = DEFAULT_ACCOUNT_LIMITS.refusalPauseMs;
  let svc: Running;
  let token: string;
  const email = 'paused@example.com';
  before(async () => {
    svc = await startWithDefaultLimits({ refusalPauseMs: pause });
    token = await signUp(svc.url, email);
  });
  after(() => svc.close());

  // Answered at once, a flood of these would be back with its next body at once.
  const waits: [string, () => Call, number][] = [
    ['a sign-in past its limit', () => ({ path: '/v1/auth/signIn', body: unparsable(MIB) }), 413],
    [
      'a query past its limit, not declared',
      () => ({ path: '/v1/query', chunks: notJson(MIB) }),
      413,
    ],
    ['a write without a session', () => ({ path: docUrl('order'), body: unparsable(MIB) }), 403],
  ];
  // Their bodies read, or without one: answered at once.
  const atOnce: [string, () => Call, number][] = [
    [
      'a write past a field bound',
      () => ({
        method: 'PUT',
        path: docUrl(`users/${email}`),
        token,
        body: JSON.stringify({ data: { ...profileFor(email), firstName: 'f'.repeat(257) } }),
      }),
      400,
    ],
    [
      'a read refused',
      () => ({ method: 'GET', path: docUrl('users/someone@example.com'), token }),
      403,
    ],
  ];

  it(`answers the one after ${pause} ms, the other at once, while a bystander goes first`, async () => {
    for (const round of [1, 2]) {
      for (const [what, call, status] of [...waits, ...atOnce]) {
        const paused = waits.some(([w]) => w === what);
        const order: string[] = [];
        const t0 = Date.now();
        // The call is built anew each time: a generator of chunks is spent after one round, and
        // `token` is not yet set when the tables are made, only once `before` has run.
        const refused = send(svc.url, call()).then((res) => {
          order.push('refused');
          return { res, ms: Date.now() - t0 };
        });
        // The bystander's read starts after the refused call and is awaited first. If the pause
        // held up other callers, "refused" would come before it in `order`.
        if (paused) {
          const get = await api(svc.url, 'GET', docUrl(`users/${email}`), undefined, token);
          assert.equal(get.status, 200, `${what}, round ${round}`);
          order.push('bystander');
        }
        const { res, ms } = await refused;
        assert.equal(res.status, status, `${what}, round ${round}: ${JSON.stringify(res.body)}`);
        if (paused) {
          // The 10 ms allow for the rounding of timers and of the clock.
          assert.ok(ms >= pause - 10, `${what}: answered after ${ms} ms`);
          assert.deepEqual(order, ['bystander', 'refused'], what);
        } else {
          assert.ok(ms < pause / 2, `${what}: answered after ${ms} ms`);
        }
      }
    }
  });
});
