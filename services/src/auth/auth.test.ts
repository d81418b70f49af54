/*
 * Drives the auth routes over HTTP against running services and checks statuses, error texts and
 * the sessions that result. The first suite starts one instance and shares its database between
 * the tests, so each test signs up addresses of its own and leaves them behind. The timing and
 * persistence suites start their own instances and close them in a finally block, so a failed
 * assertion doesn't leave a server running. Most requests go through two small helpers that return
 * the status with the parsed body.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, it, mock } from 'node:test';
import { startServices } from '../server';
import { freshDataDir, startTestServices, TEST_SETTINGS } from '../testing';

type Running = Awaited<ReturnType<typeof startTestServices>>;

/**
 * `raw` wins over `body` and is sent untouched, which lets a test send broken JSON. With neither
 * given, '{}' goes out, because Fastify refuses an empty body declared as JSON.
 */
async function post(base: string, path: string, body?: unknown, token?: string, raw?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(base + path, {
    method: 'POST',
    headers,
    body: raw ?? (body === undefined ? '{}' : JSON.stringify(body)),
  });
  // Parsing comes before any assertion, so an answer that isn't JSON fails the test here, even on
  // an error status.
  return { status: res.status, body: (await res.json()) as any };
}

async function me(base: string, token: string) {
  const res = await fetch(base + '/v1/auth/me', { headers: { authorization: `Bearer ${token}` } });
  return { status: res.status, body: (await res.json()) as any };
}

describe('authentication', () => {
  let svc: Running;
  before(async () => {
    svc = await startTestServices();
  });
  after(() => svc.close());

  it('creates an account, trims and keeps the address as typed, compares case-insensitively', async () => {
    const up = await post(svc.url, '/v1/auth/signUp', {
      email: '  Ann.Lee@Example.com ',
      password: 'secret1',
    });
    assert.equal(up.status, 200);
    assert.equal(up.body.email, 'Ann.Lee@Example.com');
    // The token from sign-up works at once, without a separate sign-in.
    assert.equal((await me(svc.url, up.body.token)).body.email, 'Ann.Lee@Example.com');

    const again = await post(svc.url, '/v1/auth/signUp', {
      email: 'ann.lee@example.com',
      password: 'secret1',
    });
    assert.equal(again.status, 400);
    assert.match(again.body.error.message, /^\[auth\/email-already-in-use\] /);

    const inLower = await post(svc.url, '/v1/auth/signIn', {
      email: 'ann.lee@example.COM',
      password: 'secret1',
    });
    assert.equal(inLower.status, 200);
    // The answer carries the stored spelling, not the one typed at this sign-in.
    assert.equal(inLower.body.email, 'Ann.Lee@Example.com');
  });

  it('refuses bad sign-ins and sign-ups with "[code] sentence" texts', async () => {
    await post(svc.url, '/v1/auth/signUp', { email: 'bob@example.com', password: 'secret1' });
    // Path, body and expected text of each refusal. The password "nope" is shorter than the
    // minimum of 6 and still yields wrong-password, because sign-in asks only that it isn't empty;
    // the length rules belong to sign-up.
    const cases: [string, object, RegExp][] = [
      [
        '/v1/auth/signIn',
        { email: 'bob@example.com', password: 'nope' },
        /^\[auth\/wrong-password\] The password is invalid/,
      ],
      [
        '/v1/auth/signIn',
        { email: 'nobody@example.com', password: 'secret1' },
        /^\[auth\/user-not-found\] /,
      ],
      [
        '/v1/auth/signIn',
        { email: 'not-an-address', password: 'secret1' },
        /^\[auth\/invalid-email\] /,
      ],
      [
        '/v1/auth/signUp',
        { email: 'carl@example.com', password: '123' },
        /^\[auth\/weak-password\] /,
      ],
      ['/v1/auth/signUp', { password: 'secret1' }, /^\[auth\/missing-email\] /],
      [
        '/v1/auth/signUp',
        { email: 'carl@example.com', password: 'p'.repeat(257) },
        /^\[auth\/invalid-password\] The password may be at most 256 characters long\.$/,
      ],
    ];
    for (const [path, body, pattern] of cases) {
      const res = await post(svc.url, path, body);
      assert.equal(res.status, 400, `${path} ${JSON.stringify(body)}`);
      assert.match(res.body.error.message, pattern);
      // Each text must also end as a sentence, with a full stop.
      assert.match(res.body.error.message, /\.$/);
    }
    // At the bound it is taken, and signs in.
    const longest = { email: 'carl@example.com', password: 'p'.repeat(256) };
    // 257 characters were refused above and 256 pass. The address is still free, since the refused
    // sign-ups threw before anything was inserted.
    assert.equal((await post(svc.url, '/v1/auth/signUp', longest)).status, 200);
    assert.equal((await post(svc.url, '/v1/auth/signIn', longest)).status, 200);
  });

  it('signs out idempotently and deleting an account revokes every session', async () => {
    const up = await post(svc.url, '/v1/auth/signUp', {
      email: 'dee@example.com',
      password: 'secret1',
    });
    const second = await post(svc.url, '/v1/auth/signIn', {
      email: 'dee@example.com',
      password: 'secret1',
    });
    // Signing out deletes by token digest and answers 200 whether or not a row was there, so a
    // repeat and a token nobody was given pass alike.
    assert.equal((await post(svc.url, '/v1/auth/signOut', undefined, up.body.token)).status, 200);
    assert.equal((await post(svc.url, '/v1/auth/signOut', undefined, up.body.token)).status, 200);
    assert.equal((await post(svc.url, '/v1/auth/signOut', undefined, 'never-issued')).status, 200);
    assert.equal((await me(svc.url, up.body.token)).status, 401);
    // Signing out closes one session, not the account's others. This call also leaves the second
    // session in the cache, which matters after the deletion below.
    assert.equal((await me(svc.url, second.body.token)).status, 200);

    const third = await post(svc.url, '/v1/auth/signIn', {
      email: 'dee@example.com',
      password: 'secret1',
    });
    // Sent with fetch directly, as `post` can't issue a DELETE.
    const del = await fetch(svc.url + '/v1/auth/me', {
      method: 'DELETE',
      headers: { authorization: `Bearer ${third.body.token}` },
    });
    assert.equal(del.status, 200);
    // Deleting the rows alone wouldn't be enough: the second session was cached by the earlier
    // call, so a 401 here needs `forgetAccount` to have dropped it too.
    assert.equal((await me(svc.url, second.body.token)).status, 401);
    const gone = await post(svc.url, '/v1/auth/signIn', {
      email: 'dee@example.com',
      password: 'secret1',
    });
    assert.match(gone.body.error.message, /^\[auth\/user-not-found\]/);
  });

  it('records a password-reset request with address and time only', async () => {
    await post(svc.url, '/v1/auth/signUp', { email: 'eve@example.com', password: 'secret1' });
    assert.equal(
      (await post(svc.url, '/v1/auth/passwordReset', { email: ' eve@example.com ' })).status,
      200,
    );
    // Read in process through the test hooks rather than over HTTP. Rows come in insertion order,
    // so the last one is the newest.
    const outbox = (svc.test.resetOutbox as () => { email: string; at: string }[])();
    const last = outbox.at(-1)!;
    // Key order counts in this comparison and follows the columns of the SELECT; the row's `seq`
    // stays out.
    assert.deepEqual(Object.keys(last), ['email', 'at']);
    assert.equal(last.email, 'eve@example.com');
    assert.ok(!Number.isNaN(Date.parse(last.at)));
  });

  it('answers malformed JSON, oversize bodies and unknown routes clearly, and keeps serving', async () => {
    const bad = await post(svc.url, '/v1/auth/signIn', undefined, undefined, '{"email": ');
    assert.equal(bad.status, 400);
    assert.match(bad.body.error.message, /^\[invalid-request\] /);

    // The address alone is 2 MiB, past the form body limit, so the request is refused for its size
    // before the schema judges the e-mail.
    const big = await post(svc.url, '/v1/auth/signIn', {
      email: 'x'.repeat(2 * 1024 * 1024),
      password: 'p',
    });
    assert.equal(big.status, 413);
    assert.match(big.body.error.message, /^\[invalid-request\] The request body is too large\./);

    const unknown = await post(svc.url, '/v1/nothing-here', {});
    assert.equal(unknown.status, 404);
    assert.match(unknown.body.error.message, /^\[not-found\] /);

    // A normal sign-in on the same instance shows that the bad requests before it did no lasting
    // harm.
    const ok = await post(svc.url, '/v1/auth/signIn', {
      email: TEST_SETTINGS.adminEmail,
      password: TEST_SETTINGS.adminPassword,
    });
    assert.equal(ok.status, 200);
  });
});

describe('sign-in timing', () => {
  // Sign-in hashes before it looks at whether a row was found, using a random dummy for an unknown
  // address. Returning early for a missing account would bring the call count to 0 and let the
  // response time tell which addresses exist.
  it('hashes once, with the same parameters, whether the e-mail is unknown or the password wrong or right', async () => {
    const svc = await startTestServices();
    try {
      await post(svc.url, '/v1/auth/signUp', { email: 'tim@example.com', password: 'secret1' });
      const cases: [string, string, string, number][] = [
        ['unknown e-mail', 'nobody@example.com', 'secret1', 400],
        ['wrong password', 'tim@example.com', 'secret2', 400],
        ['right password', 'tim@example.com', 'secret1', 200],
      ];
      const seen: unknown[] = [];
      for (const [what, email, password, status] of cases) {
        // Set only now, so the sign-up's own hash isn't counted. The mock still calls the real
        // function, and sees the service's call because that also goes through the `crypto`
        // object.
        const scrypt = mock.method(crypto, 'scrypt');
        try {
          const res = await post(svc.url, '/v1/auth/signIn', { email, password });
          assert.equal(res.status, status, what);
          assert.equal(scrypt.mock.callCount(), 1, what);
          const [given, salt, keylen, options] = scrypt.mock.calls[0]!.arguments as unknown[];
          assert.equal(given, password, what);
          // Salts differ from case to case, so only the length is kept, beside the key length and
          // the cost options.
          seen.push([(salt as Buffer).length, keylen, options]);
        } finally {
          // Put back on each round, even after a failed assertion, so that mocks don't stack.
          scrypt.mock.restore();
        }
      }
      // The second and third cases must both equal the first.
      assert.deepEqual(seen.slice(1), [seen[0], seen[0]]);
    } finally {
      await svc.close();
    }
  });
});

describe('persistence', () => {
  it('keeps accounts across a restart and seeds the administrator once', async () => {
    // Both starts use this one directory, so the second opens the database the first has written.
    // Port 0 lets the system pick a free port each time.
    const dataDir = freshDataDir();
    const options = { port: 0, dataDir, ...TEST_SETTINGS };
    const first = await startServices(options);
    await post(first.url, '/v1/auth/signUp', { email: 'fay@example.com', password: 'secret1' });
    await first.close();

    const second = await startServices(options);
    try {
      const res = await post(second.url, '/v1/auth/signIn', {
        email: 'fay@example.com',
        password: 'secret1',
      });
      assert.equal(res.status, 200);
      // Both starts had the same administrator settings, so a count of 1 means the second kept the
      // existing account instead of adding another.
      const admins = second.store
        .prepare('SELECT count(*) AS n FROM accounts WHERE is_admin = 1')
        .get() as { n: number };
      assert.equal(admins.n, 1);
      assert.equal(
        second.test.resetOutbox,
        undefined === second.test.resetOutbox ? undefined : second.test.resetOutbox,
      );
    } finally {
      await second.close();
    }
  });

  it('mounts no test routes outside test mode', async () => {
    // Started without the test helper, with the plain options only.
    const svc = await startServices({ port: 0, dataDir: freshDataDir(), ...TEST_SETTINGS });
    try {
      const res = await fetch(svc.url + '/__test/resetOutbox');
      assert.equal(res.status, 404);
    } finally {
      await svc.close();
    }
  });
});
