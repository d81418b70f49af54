import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyBaseLogger } from 'fastify';
import WebSocket from 'ws';
import { api, docUrl, openStream, signUp } from './documents/testing/support';
import { logFailure } from './failure_log';
import { connectionsBound, openFilesLimit } from './limits/open_files';
import { spawnCli } from './faults/fault_run';
import { freshDataDir, startTestServices } from './testing';

type Running = Awaited<ReturnType<typeof startTestServices>>;

const PASSWORD = 'a-customer-password';

/** The JSON lines the services logged, but those of their start (where they listen, their open files). */
const loggedLines = (log: string) =>
  log
    .trim()
    .split('\n')
    .filter((l) => l.startsWith('{'))
    .map((l) => JSON.parse(l) as Record<string, unknown>)
    .filter((l) => l.msg !== undefined && !String(l.msg).startsWith('Server listening'))
    .filter((l) => l.openFiles === undefined);

describe('a full or read-only store', { timeout: 60_000 }, () => {
  let svc: Running;
  let token: string;
  // Each n is a document of its own, so a test can force new rows by counting up, and a longer
  // text makes the database need more pages.
  const write = (n: number, text = 'x') =>
    api(
      svc.url,
      'PUT',
      docUrl(`chats/ann@example.com/messages/m${n}`),
      { data: { senderId: 'ann@example.com', message: text } },
      token,
    );

  before(async () => {
    svc = await startTestServices();
    token = await signUp(svc.url, 'ann@example.com');
  });
  after(() => svc.close());

  it('answers 503 naming the fault, and serves again once it is gone', async () => {
    // SQLite itself refuses writes while query_only is on, so the fault is the same whatever
    // rights the test's user has on the files. It is switched off before the assertions, so that a
    // failed one doesn't leave the store read-only.
    svc.store.pragma('query_only = ON');
    const readOnly = await write(1);
    svc.store.pragma('query_only = OFF');
    assert.equal(readOnly.status, 503);
    assert.equal(readOnly.body.error.message, "[unavailable] The service's storage is read-only.");

    const pages = svc.store.pragma('page_count', { simple: true }) as number;
    // Capping the file at its present size makes SQLite report it full as soon as a write needs a
    // new page.
    svc.store.pragma(`max_page_count = ${pages}`);
    let full = await write(2, 'y'.repeat(200_000));
    // Pages already free inside the file can still take some writes, so large ones are repeated
    // until one is refused. The bound of 100 ends the loop if none ever is, and the status check
    // below then fails.
    for (let i = 3; full.status === 200 && i < 100; i++) full = await write(i, 'y'.repeat(200_000));
    svc.store.pragma('max_page_count = 4294967294');
    assert.equal(full.status, 503);
    assert.equal(full.body.error.message, "[unavailable] The service's storage is full.");

    // The loop stops short of 100, so this is a new document: it shows that storing works again,
    // not just that an old one can be replaced.
    assert.equal((await write(100)).status, 200);
  });
});

describe('the production entry', { timeout: 60_000 }, () => {
  it('says which data folder it cannot write to, and exits 2', async () => {
    const blocker = path.join(freshDataDir(), 'a-file');
    fs.writeFileSync(blocker, '');
    // A folder can't be made beneath a plain file, which fails with ENOTDIR even for a user whom
    // permission bits don't stop.
    const dataDir = path.join(blocker, 'data');
    const cli = spawnCli(dataDir);
    assert.equal(await cli.exited, 2);
    // The whole log is compared, so a stack trace or a second line would fail the test too.
    assert.equal(cli.log(), `DATA_DIR ${dataDir} is not writable (ENOTDIR)\n`);
  });

  it('logs the bounds of its connections at start', async () => {
    const cli = spawnCli(freshDataDir());
    assert.ok(await cli.url);
    cli.child.kill('SIGTERM');
    await cli.exited;
    const started = cli
      .log()
      .split('\n')
      .filter((l) => l.startsWith('{'))
      .map((l) => JSON.parse(l) as { msg?: string; connections?: unknown; openFiles?: unknown })
      .filter((l) => l.msg === 'the connection bounds');
    // Read in the test's own process, so the figures match only while the spawned services run
    // under the same limit on open files.
    const openFiles = openFilesLimit();
    assert.deepEqual(
      started.map(({ connections, openFiles }) => ({ connections, openFiles })),
      [
        {
          connections: {
            idlePerAddress: 256,
            atMost: connectionsBound(openFiles),
            arrivingPerAddress: 64,
          },
          openFiles,
        },
      ],
    );
  });

  it('logs each 5xx and each refusal for a limit as one line, with no body, query string or secret', async () => {
    const dataDir = freshDataDir();
    const cli = spawnCli(dataDir);
    const url = (await cli.url)!;
    // Declared outside the try because the expected log lines, checked after the services have
    // stopped, need the uid and token.
    let account = { token: '', uid: '' };
    try {
      const signedUp = await api(url, 'POST', '/v1/auth/signUp', {
        email: 'ann@example.com',
        password: PASSWORD,
      });
      account = signedUp.body as typeof account;
      const token = account.token;

      // Uploads now fail below the routes: the storage folder is gone.
      fs.rmSync(path.join(dataDir, 'storage'), { recursive: true });
      // With a plain file in its place, the folder can't simply be made again by the next upload.
      fs.writeFileSync(path.join(dataDir, 'storage'), '');
      // The object's path travels in the query string, so its parts can serve below as words the
      // log must not hold.
      const upload = await fetch(`${url}/v1/storage/objects?path=chatImages%2Fsecret-name.png`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png' },
        body: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]),
      });
      assert.equal(upload.status, 500);

      // The eleventh connection from one address is refused.
      const sockets = await Promise.all(Array.from({ length: 11 }, () => openStream(url)));
      const eleventh = sockets[10];
      assert.ok(eleventh);
      await new Promise<void>((resolve) => eleventh.socket.once('close', () => resolve()));
      for (const s of sockets) s.close();
      // A plain refusal, not a limit, is not logged.
      assert.equal(
        (await api(url, 'GET', docUrl('users/bob@example.com'), undefined, token)).status,
        403,
      );
    } finally {
      // In the finally block, so that a failed assertion doesn't leave the child running. Waiting
      // for its exit also lets the last lines arrive before the log is read.
      cli.child.kill('SIGTERM');
      await cli.exited;
    }

    const lines = loggedLines(cli.log());
    const fields = lines.map(({ method, route, status, uid, msg }) => ({
      method,
      route,
      status,
      uid,
      msg,
    }));
    // Exactly two lines may be there, which also proves that the 403 was not logged. The first msg
    // is compared with itself, because its text depends on the error's name and code; only its
    // prefix is checked, just below. The refused connection has no session, hence the null uid.
    assert.deepEqual(fields, [
      {
        method: 'POST',
        route: '/v1/storage/objects',
        status: 500,
        uid: account.uid,
        msg: fields[0]?.msg,
      },
      {
        method: 'GET',
        route: '/v1/listen',
        status: 429,
        uid: null,
        msg: '[resource-exhausted] At most 10 connections are open per address.',
      },
    ]);
    assert.match(String(fields[0]?.msg), /^\[internal\] /);
    const log = cli.log();
    // One sample of each thing kept out: the query string, the password, the session token and the
    // authorization header.
    const secrets = ['secret-name', 'chatImages', PASSWORD, account.token, 'Bearer'];
    for (const secret of secrets) {
      assert.ok(!log.includes(secret), `${secret} in the log`);
    }
  });

  it('writes a flood of refusals and of unreadable frames as one warning each, without a stack', async () => {
    const cli = spawnCli(freshDataDir());
    const url = (await cli.url)!;
    let uid = '';
    try {
      const signedUp = await api(url, 'POST', '/v1/auth/signUp', {
        email: 'ann@example.com',
        password: PASSWORD,
      });
      uid = signedUp.body.uid;
      const stream = await openStream(url);
      // 20 streams are the account's cap: the 500 after them are refused one by one.
      for (let i = 0; i < 520; i++)
        stream.listen(`s${i}`, signedUp.body.token, { path: ['admin'] });
      let refused = 0;
      // Reads as many frames as there were listens: 20 are not errors and 500 are. Those 500 share
      // uid, method, route, status and message, so they make a single log line.
      for (let i = 0; i < 520; i++) if ((await stream.next()).type === 'error') refused += 1;
      assert.equal(refused, 500);
      stream.close();

      // With binary set to false the bytes go out as a text frame, which must be valid UTF-8. The
      // smaller of the long texts is 66,560 bytes, just over the limit of 65,536.
      const frames: [string, (s: WebSocket) => void][] = [
        ['not UTF-8', (s) => s.send(Buffer.from([0x7b, 0xff, 0xfe]), { binary: false })],
        ['not UTF-8', (s) => s.send(Buffer.from([0xc3, 0x28]), { binary: false })],
        ['not UTF-8', (s) => s.send(Buffer.from([0xed, 0xa0, 0x80]), { binary: false })],
        ['over 64 KiB', (s) => s.send('x'.repeat(65 * 1024))],
        ['over 64 KiB', (s) => s.send('x'.repeat(100 * 1024))],
      ];
      for (const [what, send] of frames) {
        // A fresh connection for each frame, since the services close the one that sent an
        // unreadable frame.
        const socket = (await openStream(url)).socket;
        // Listening starts before the frame is sent, so the close can't be missed. The promise
        // resolves to the close code, which the assertion needs to be non-zero.
        const closed = new Promise((resolve) => socket.once('close', resolve));
        send(socket);
        assert.ok(await closed, what);
      }
    } finally {
      cli.child.kill('SIGTERM');
      await cli.exited;
    }
    const lines = loggedLines(cli.log());
    // Five bad frames leave two lines, because the message names only the kind of error: three
    // share one text and two the other. Level 40 is the logger's warning level.
    assert.deepEqual(
      lines.map(({ level, route, status, uid, msg }) => ({ level, route, status, uid, msg })),
      [
        {
          level: 40,
          route: '/v1/listen',
          status: 429,
          uid,
          msg: '[resource-exhausted] At most 20 live streams are open per account.',
        },
        {
          level: 40,
          route: '/v1/listen',
          status: 400,
          uid: null,
          msg: '[invalid-request] A stream frame could not be read (WS_ERR_INVALID_UTF8).',
        },
        {
          level: 40,
          route: '/v1/listen',
          status: 400,
          uid: null,
          msg: '[invalid-request] A stream frame could not be read (WS_ERR_UNSUPPORTED_MESSAGE_LENGTH).',
        },
      ],
    );
    assert.ok(!cli.log().includes('stack'));
  });
});

describe('the failure log', () => {
  it('writes one line per caller, route and refusal a minute; the next says how many were left out', (t) => {
    // Only Date is replaced, which is all logFailure reads to measure its span; a minute then
    // passes in one tick.
    t.mock.timers.enable({ apis: ['Date'], now: Date.parse('2026-03-02T00:00:00Z') });
    const written: object[] = [];
    // What is held back is kept per logger object, so this new one starts with nothing held.
    const log = {
      warn: (fields: object, msg: string) => written.push({ ...fields, msg }),
      error: (fields: object, msg: string) => written.push({ ...fields, msg, error: true }),
    } as unknown as FastifyBaseLogger;
    const line = (
      uid: string | null,
      status = 429,
      message = '[resource-exhausted] Too many.',
    ) => ({ method: 'GET', route: '/v1/listen', status, uid, message });
    // An omitted status or message is passed on as undefined and so takes the default in line().
    // Of three equal calls the first is written and two are counted as left out.
    const log3 = (uid: string | null, status?: number, message?: string) => {
      for (let i = 0; i < 3; i++) logFailure(log, line(uid, status, message));
    };
    log3('ann');
    log3('bob');
    log3(null);
    log3('ann', 500, '[internal] Error');
    log3('ann', 429, '[resource-exhausted] Other.');
    // Fifteen calls give five lines: a change of uid, of status or of the message alone is enough
    // to count as another kind. The message is dropped from the expected fields because the logger
    // gets it as a separate argument.
    assert.deepEqual(
      written,
      [
        { ...line('ann'), msg: line('ann').message },
        { ...line('bob'), msg: line('bob').message },
        { ...line(null), msg: line(null).message },
        { ...line('ann', 500, '[internal] Error'), msg: '[internal] Error', error: true },
        { ...line('ann', 429, '[resource-exhausted] Other.'), msg: '[resource-exhausted] Other.' },
      ].map(({ message: _, ...rest }) => rest),
    );
    written.length = 0;
    // One millisecond short of the span, so this call is still held back and raises Ann's count
    // from 2 to 3.
    t.mock.timers.tick(59_999);
    logFailure(log, line('ann'));
    assert.deepEqual(written, []);
    // At exactly 60,000 ms the span is over, since a line is held only while its end is later than
    // now.
    t.mock.timers.tick(1);
    logFailure(log, line('ann'));
    logFailure(log, line('ann'));
    // Bob's entry has also run out, but writing Ann's line did not drop it: the clean-up stops at
    // an entry that still has lines to report, so his count of 2 survives.
    logFailure(log, line('bob'));
    const { message: _, ...fields } = line('ann');
    assert.deepEqual(written, [
      { ...fields, left: 3, msg: '[resource-exhausted] Too many.' },
      { ...fields, uid: 'bob', left: 2, msg: '[resource-exhausted] Too many.' },
    ]);
  });
});

describe('a database damaged while serving', { timeout: 60_000 }, () => {
  it('answers 503 on every route that reads or writes it, logs one line, and the next start refuses it', async () => {
    const dataDir = freshDataDir();
    const cli = spawnCli(dataDir);
    const url = (await cli.url)!;
    const DAMAGED = '[unavailable] The database is damaged.';
    const ann = { email: 'ann@example.com', password: PASSWORD };
    try {
      const token = (await api(url, 'POST', '/v1/auth/signUp', ann)).body.token as string;
      const messages = docUrl('chats/ann@example.com/messages');
      const message = { data: { senderId: ann.email, message: 'hello' } };
      assert.equal((await api(url, 'POST', messages, message, token)).status, 200);
      // Every page but the first of the file and of its write-ahead log overwritten.
      for (const name of ['services.sqlite', 'services.sqlite-wal']) {
        const file = path.join(dataDir, name);
        const size = fs.statSync(file).size;
        // Opened with r+, which neither empties nor replaces the file, so the running services see
        // the damage through the handles they already hold.
        const fd = fs.openSync(file, 'r+');
        // Keeps the first 4,096 bytes and the file's length: a file of 40,960 bytes gets 36,864
        // overwritten. For a shorter file the size is held at 0 and nothing is written.
        fs.writeSync(fd, Buffer.alloc(Math.max(size - 4096, 0), 0x5a), 0, undefined, 4096);
        fs.closeSync(fd);
      }
      // And the log's shared index wiped, so that no connection takes its cached pages for
      // current: each reads the damaged file.
      const shm = path.join(dataDir, 'services.sqlite-shm');
      if (fs.existsSync(shm)) fs.writeFileSync(shm, Buffer.alloc(fs.statSync(shm).size));
      const query = { path: ['chats', ann.email, 'messages'] };
      // Kept as functions so that each request is sent only in its turn, after the files are
      // damaged.
      const calls: [string, () => Promise<{ status: number; body: any }>][] = [
        ['a query', () => api(url, 'POST', '/v1/query', query, token)],
        ['a get', () => api(url, 'GET', docUrl('chats/ann@example.com'), undefined, token)],
        ['a write', () => api(url, 'POST', messages, message, token)],
        ['a sign-in', () => api(url, 'POST', '/v1/auth/signIn', ann)],
        [
          'a sign-up',
          () => api(url, 'POST', '/v1/auth/signUp', { ...ann, email: 'b@example.com' }),
        ],
        // No card is charged and no notice sent for an order that can't be stored.
        [
          'a new payment customer',
          () => api(url, 'POST', '/demo/stripe/api/stripeCreateCustomer', {}),
        ],
        ['a card charge', () => api(url, 'POST', '/demo/stripe/api/stripeCharge', {})],
        ['a push notice', () => api(url, 'POST', '/api/v1/notifications', {})],
      ];
      // Once the error handler has recognised the damage, its onRequest hook refuses every later
      // request under /v1/, /api/ and /demo/ before the route runs. That is how the payment and
      // notice calls, with their empty bodies, come to get the same 503.
      for (const [what, call] of calls) {
        const res = await call();
        assert.deepEqual([res.status, res.body.error?.message], [503, DAMAGED], what);
      }
    } finally {
      cli.child.kill('SIGTERM');
      await cli.exited;
    }
    const log = cli.log();
    // Damage must be logged as a known storage fault, not as an unexpected error or with a field
    // left blank.
    assert.doesNotMatch(log, /undefined|\[internal\]/);
    const named = loggedLines(log).filter((l) => String(l.msg).includes('services.sqlite'));
    // The failed calls are logged without the file's name. The line that names it is written only
    // when damage is first noted, however many calls fail after that.
    assert.equal(named.length, 1, log);
    // Which of the two codes comes up depends on what SQLite meets first in the overwritten pages,
    // so both are accepted.
    assert.match(String(named[0]!.msg), /services\.sqlite is damaged \(SQLITE_(CORRUPT|NOTADB)/);

    const again = spawnCli(dataDir);
    assert.equal(await again.exited, 2);
    // The pattern allows one line in the whole log, and it must name the database file.
    assert.match(again.log(), /^[^\n]*services\.sqlite[^\n]*\n$/);
  });
});
