import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { describe, it } from 'node:test';
import { api, docUrl, signUp } from '../documents/testing/support';
import { suiteServices, track, type Running } from '../testing/suite_services';
import { TEST_SETTINGS } from '../testing';

// Short bounds, so that a late request is seen to end within a test.
const BOUNDS = {
  ...TEST_SETTINGS.connections,
  headersMs: 600,
  bodyMs: 1_000,
  uploadFloorBytes: 4 * 1024,
  uploadFloorMs: 400,
};
// What a loaded machine may add to a bound before the end is seen.
const SLACK_MS = 2_500;

interface Held {
  socket: net.Socket;
  /** Resolves once the services close the connection: after how long, and what they answered. */
  ended: Promise<{ ms: number; answer: string }>;
  /** The first bytes of the answer. */
  answered: Promise<string>;
}

/** A connection from `from` that sends `head` (and `more` later, by `send`) and then waits. */
function hold(port: number, head: string | Buffer, from = '127.0.0.1'): Promise<Held> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
    track(socket);
    const started = performance.now();
    let answer = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('error', () => undefined);
    const ended = new Promise<{ ms: number; answer: string }>((done) =>
      socket.once('close', () => done({ ms: performance.now() - started, answer })),
    );
    const answered = new Promise<string>((done) => socket.once('data', done));
    socket.once('connect', () => {
      socket.off('error', reject);
      if (head.length > 0) socket.write(head);
      resolve({ socket, ended, answered });
    });
    socket.once('error', reject);
  });
}

/** The end of a held connection, or null when it is still open after `ms`. */
const endWithin = (held: Held, ms: number) =>
  Promise.race([
    held.ended,
    new Promise<null>((resolve) => setTimeout(() => resolve(null), ms).unref()),
  ]);

const post = (target: string, length: number, headers = '') =>
  `POST ${target} HTTP/1.1\r\nHost: services\r\nContent-Type: application/json\r\n` +
  `Content-Length: ${length}\r\n${headers}\r\n`;
/** A sign-in that declares 3,000 bytes and sends 11 of them. */
const STALLED_SIGN_IN = `${post('/v1/auth/signIn', 3_000)}{"email":"a`;
const TOO_SLOW =
  '{"error":{"code":"deadline-exceeded","message":"[deadline-exceeded] The request took too long to arrive."}}';

/** A caller elsewhere, answered as usual. */
async function readsOwnProfile(svc: Running, email: string, token: string) {
  const read = await api(svc.url, 'GET', docUrl(`users/${email}`), undefined, token);
  assert.equal(read.status, 200, `${email}'s read`);
}

const statusOf = (answer: string) => /^HTTP\/1\.1 (\d+)/.exec(answer)?.[1];

describe('the time a request has to arrive', () => {
  // Refusals wait longer than the slack: a late body must not wait for its answer too.
  const svc = suiteServices({
    connections: BOUNDS,
    accountLimits: { ...TEST_SETTINGS.accountLimits, refusalPauseMs: 5_000 },
  });

  it('answers a body that stalls 408 within its bound and closes it, while others are served', async () => {
    const token = await signUp(svc().url, 'bystander@example.com');
    const stalled = [
      ['a sign-in', STALLED_SIGN_IN],
      ['a query', `${post('/v1/query', 3_000, `Authorization: Bearer ${token}\r\n`)}{"path":[`],
    ] as const;
    const held = await Promise.all(stalled.map(([, head]) => hold(svc().port, head)));
    // Meanwhile another caller is answered at once.
    await readsOwnProfile(svc(), 'bystander@example.com', token);
    for (const [i, [what]] of stalled.entries()) {
      const end = await endWithin(held[i]!, BOUNDS.bodyMs + SLACK_MS);
      assert.ok(end, `${what}: still open after its bound`);
      assert.ok(end.ms >= BOUNDS.bodyMs - 50, `${what}: ended after ${end.ms} ms`);
      assert.equal(statusOf(end.answer), '408', what);
      assert.ok(end.answer.endsWith(TOO_SLOW), `${what}: ${end.answer}`);
      assert.match(end.answer, /\r\nconnection: close\r\n/i, what);
    }
  });

  it('closes a connection whose headers never finish, or that sends nothing', async () => {
    for (const [what, head] of [
      ['headers cut short', 'POST /v1/auth/signIn HTTP/1.1\r\nHost: services\r\nContent-Le'],
      ['nothing at all', ''],
    ] as const) {
      const end = await endWithin(await hold(svc().port, head), BOUNDS.headersMs + SLACK_MS);
      assert.ok(end, `${what}: still open after its bound`);
      assert.equal(statusOf(end.answer), '408', what);
    }
  });
});

describe("a body's bound, told from the headers'", () => {
  // Both timed by the services: a loaded machine delays the two alike.
  const svc = suiteServices({ connections: { ...BOUNDS, headersMs: 2_000, bodyMs: 1_000 } });

  it('cuts a stalled body at its own bound, before headers stalled from the same moment reach twice it', async () => {
    const [body, headers] = await Promise.all([
      hold(svc().port, STALLED_SIGN_IN),
      hold(svc().port, 'POST /v1/auth/signIn HTTP/1.1\r\nHost: services\r\n'),
    ]);
    const first = await Promise.race([
      body.ended.then(() => 'the body'),
      headers.ended.then(() => 'the headers'),
    ]);
    assert.equal(first, 'the body');
    assert.equal(statusOf((await body.ended).answer), '408');
    const late = await endWithin(headers, 2_000 + SLACK_MS);
    assert.ok(late, 'the headers: still open after their bound');
    assert.equal(statusOf(late.answer), '408');
  });
});

describe("an upload's time to arrive", () => {
  const svc = suiteServices({
    connections: BOUNDS,
    accountLimits: { ...TEST_SETTINGS.accountLimits, uploadsAtOnce: 1 },
  });

  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const upload = (token: string, length: number, name: string) =>
    `POST /v1/storage/objects?path=chatImages%2F${name} HTTP/1.1\r\nHost: services\r\n` +
    `Authorization: Bearer ${token}\r\nContent-Type: image/png\r\nContent-Length: ${length}\r\n\r\n`;
  const partFiles = () =>
    fs.readdirSync(path.join(svc().dataDir, 'storage')).filter((name) => name.endsWith('.part'));

  it('cuts one slower than the floor, stalled or trickling, freeing its place and its file at once; one at the floor takes longer than a body', async () => {
    const token = await signUp(svc().url, 'slow.uploader@example.com');
    // Twice stalled, to see the place freed; and once trickling, a byte each 100 ms.
    const rounds = [
      ['stalled', 0],
      ['stalled again', 0],
      ['trickling', 100],
    ] as const;
    for (const [i, [round, everyMs]] of rounds.entries()) {
      const held = await hold(
        svc().port,
        Buffer.concat([Buffer.from(upload(token, 64 * 1024, `slow-${i}.png`)), PNG]),
      );
      const trickle = everyMs ? setInterval(() => held.socket.write('x'), everyMs) : undefined;
      try {
        // Under way: its place is taken and its bytes are in a file of their own.
        await new Promise((resolve) => setTimeout(resolve, 100));
        assert.equal(partFiles().length, 1, round);
        const end = await endWithin(held, BOUNDS.uploadFloorMs * 2 + SLACK_MS);
        assert.ok(end, `${round}: still open after its floor`);
        assert.equal(statusOf(end.answer), '408', end.answer);
        assert.ok(end.answer.endsWith(TOO_SLOW), end.answer);
        assert.deepEqual(partFiles(), [], round);
      } finally {
        clearInterval(trickle);
      }
    }

    // 64 KiB just over the floor's pace, 4 KiB each 100 ms: longer in all than a body's bound.
    const steady = await hold(svc().port, upload(token, 16 * 4 * 1024, 'steady.png'));
    for (let piece = 0; piece < 16; piece++) {
      const bytes = Buffer.alloc(4 * 1024, 1);
      if (piece === 0) PNG.copy(bytes);
      steady.socket.write(bytes);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.match(await steady.answered, /^HTTP\/1\.1 200 /);
  });
});

describe('connections on their way from one address', () => {
  const svc = suiteServices({ connections: { ...BOUNDS, bodyMs: 30_000, arrivingPerAddress: 3 } });

  it('closes the next past the cap at once, while another address is served, and counts one no more once its request is whole', async () => {
    const token = await signUp(svc().url, 'neighbour@example.com');
    const office = '127.0.0.2';
    const held = await Promise.all([1, 2, 3].map(() => hold(svc().port, STALLED_SIGN_IN, office)));
    await new Promise((resolve) => setTimeout(resolve, 100));
    for (const attempt of [1, 2]) {
      const over = await endWithin(await hold(svc().port, STALLED_SIGN_IN, office), SLACK_MS);
      assert.ok(over, `attempt ${attempt}: the connection past the cap is still open`);
      assert.equal(over.answer, '', `attempt ${attempt}`);
    }
    // Another address: a stalled request of its own and a whole one, answered.
    const elsewhere = await hold(svc().port, STALLED_SIGN_IN, '127.0.0.3');
    await readsOwnProfile(svc(), 'neighbour@example.com', token);
    assert.equal(await endWithin(elsewhere, 200), null);

    // One of the office's sends the rest of its body: the office may open another.
    held[0]!.socket.write(`@example.com", "password": "wrong"}`.padEnd(3_000 - 11, ' '));
    assert.match(await held[0]!.answered, /^HTTP\/1\.1 400 /);
    const next = await hold(svc().port, STALLED_SIGN_IN, office);
    assert.equal(await endWithin(next, 300), null);
  });

  it('counts one no more once it became a stream', async () => {
    const cases = [
      [
        'a stream',
        '127.0.0.4',
        'GET /v1/listen HTTP/1.1\r\nHost: services\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
          'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
        /^HTTP\/1\.1 101 /,
      ],
    ] as const;
    for (const [what, from, head, answer] of cases) {
      const held = await Promise.all([1, 2, 3].map(() => hold(svc().port, head, from)));
      for (const one of held) assert.match(await one.answered, answer, what);
      const next = await hold(svc().port, STALLED_SIGN_IN, from);
      assert.equal(await endWithin(next, 300), null, `${what}: the next was closed`);
      for (const one of held) assert.equal(await endWithin(one, 0), null, `${what}: closed`);
    }
  });
});

describe('connections from one address whose bodies came whole and wait unread', () => {
  // A refusal's answer waits its pause, and nobody reads the body meanwhile.
  const svc = suiteServices({
    connections: { ...BOUNDS, bodyMs: 30_000, arrivingPerAddress: 3 },
    accountLimits: { ...TEST_SETTINGS.accountLimits, refusalPauseMs: 3_000 },
  });

  it('counts them no more, so that the address may open another', async () => {
    const office = '127.0.0.6';
    const whole = `${post('/v1/storage/objects?path=chatImages%2Fa.png', 100)}${'x'.repeat(100)}`;
    const held = await Promise.all([1, 2, 3].map(() => hold(svc().port, whole, office)));
    await new Promise((resolve) => setTimeout(resolve, 200));
    const next = await hold(svc().port, STALLED_SIGN_IN, office);
    assert.equal(await endWithin(next, 300), null, 'the next was closed');
    // Each is answered once its pause is over.
    for (const one of held) assert.match(await one.answered, /^HTTP\/1\.1 401 /);
  });
});
