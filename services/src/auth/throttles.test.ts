import assert from 'node:assert/strict';
import http from 'node:http';
import os from 'node:os';
import { after, before, describe, it } from 'node:test';
import { DEFAULT_ACCOUNT_LIMITS, HashGate, type AccountLimits } from '../limits';
import { startTestServices } from '../testing';

type Running = Awaited<ReturnType<typeof startTestServices>>;
type Answer = { status: number; body: any };

const TOO_MANY = '[auth/too-many-requests] Too many attempts, try again in 15 minutes.';
const BAD_EMAIL = '[auth/invalid-email] The email address is badly formatted.';

// Every loopback address reaches the services, so each test client can be another caller.
function post(
  base: string,
  path: string,
  body: unknown,
  from = '127.0.0.1',
  token?: string,
): Promise<Answer> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      base + path,
      {
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        let data = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (data += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(data) }));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

const signIn = (base: string, email: string, password: string, from?: string) =>
  post(base, '/v1/auth/signIn', { email, password }, from);

async function me(base: string, token: string): Promise<number> {
  return (await fetch(`${base}/v1/auth/me`, { headers: { authorization: `Bearer ${token}` } }))
    .status;
}

function assertTooMany(res: Answer, what: string) {
  assert.equal(res.status, 429, `${what}: ${JSON.stringify(res.body)}`);
  assert.equal(res.body.error.message, TOO_MANY);
}

const withDefaults = (more: Partial<AccountLimits> = {}) =>
  startTestServices({ accountLimits: { ...DEFAULT_ACCOUNT_LIMITS, ...more } });

describe('sign-in, sign-up and reset throttles, with the default limits', () => {
  let svc: Running;
  before(async () => {
    svc = await withDefaults();
    await post(svc.url, '/v1/auth/signUp', { email: 'ann@example.com', password: 'secret1' });
    await post(svc.url, '/v1/auth/signUp', { email: 'bob@example.com', password: 'secret1' });
  });
  after(() => svc.close());

  it('locks an account for the address that guessed 5 wrong passwords, and for no other', async () => {
    for (let i = 1; i <= 5; i++) {
      const res = await signIn(svc.url, 'ann@example.com', `wrong-${i}`, '127.0.0.2');
      assert.match(res.body.error.message, /^\[auth\/wrong-password\]/, `guess ${i}`);
    }
    assertTooMany(await signIn(svc.url, 'Ann@Example.com', 'secret1', '127.0.0.2'), 'locked pair');
    assert.equal((await signIn(svc.url, 'ann@example.com', 'secret1', '127.0.0.3')).status, 200);
    assert.equal((await signIn(svc.url, 'bob@example.com', 'secret1', '127.0.0.2')).status, 200);
  });

  it('locks an address after 20 failed sign-ins of any account', async () => {
    for (let i = 0; i < 20; i++) {
      const res = await signIn(svc.url, `nobody-${i}@example.com`, 'secret1', '127.0.0.4');
      assert.match(res.body.error.message, /^\[auth\/user-not-found\]/, `attempt ${i}`);
    }
    assertTooMany(await signIn(svc.url, 'bob@example.com', 'secret1', '127.0.0.4'), 'locked');
    assert.equal((await signIn(svc.url, 'bob@example.com', 'secret1', '127.0.0.5')).status, 200);
  });

  it('takes 5 reset requests per e-mail and 20 per address an hour', async () => {
    const reset = (email: string, from: string) =>
      post(svc.url, '/v1/auth/passwordReset', { email }, from);
    for (let i = 0; i < 5; i++)
      assert.equal((await reset('ann@example.com', '127.0.0.6')).status, 200);
    assertTooMany(await reset(' ANN@example.com', '127.0.0.7'), 'sixth for one e-mail');
    assert.equal((await reset('bob@example.com', '127.0.0.6')).status, 200);

    for (let i = 0; i < 20; i++) await reset(`someone-${i}@example.com`, '127.0.0.8');
    assertTooMany(await reset('bob@example.com', '127.0.0.8'), '21st from one address');
  });

  it('takes 10 sign-ups per address an hour', async () => {
    for (let i = 0; i < 10; i++) {
      const res = await post(
        svc.url,
        '/v1/auth/signUp',
        { email: `new-${i}@example.com`, password: 'secret1' },
        '127.0.0.9',
      );
      assert.equal(res.status, 200);
    }
    const eleventh = await post(
      svc.url,
      '/v1/auth/signUp',
      { email: 'new-10@example.com', password: 'secret1' },
      '127.0.0.9',
    );
    assertTooMany(eleventh, 'eleventh sign-up');
    const elsewhere = await post(
      svc.url,
      '/v1/auth/signUp',
      { email: 'new-10@example.com', password: 'secret1' },
      '127.0.0.10',
    );
    assert.equal(elsewhere.status, 200);
  });

  it('refuses at once what one address asks beyond 4 hashes at a time', async () => {
    const answers = await Promise.all(
      Array.from({ length: 16 }, () => signIn(svc.url, 'bob@example.com', 'secret1', '127.0.0.11')),
    );
    const refused = answers.filter((a) => a.status === 429);
    assert.ok(refused.length > 0, 'some were refused');
    for (const a of refused) assert.equal(a.body.error.message, TOO_MANY);
    assert.ok(answers.filter((a) => a.status === 200).length >= 4);
  });
});

describe('a lock lasts its set time', () => {
  it('lets the pair in again once the lock is over', async () => {
    // Long enough for five wrong passwords to fall in one span on a busy machine.
    const svc = await withDefaults({ signInLockMs: 3000 });
    try {
      await post(svc.url, '/v1/auth/signUp', { email: 'cid@example.com', password: 'secret1' });
      for (let i = 0; i < 5; i++) await signIn(svc.url, 'cid@example.com', 'wrong');
      assertTooMany(await signIn(svc.url, 'cid@example.com', 'secret1'), 'locked');
      await new Promise((resolve) => setTimeout(resolve, 3100));
      assert.equal((await signIn(svc.url, 'cid@example.com', 'secret1')).status, 200);
    } finally {
      await svc.close();
    }
  });
});

describe('the password-hashing gate, with the default limits', () => {
  it(`runs ${DEFAULT_ACCOUNT_LIMITS.hashesAtOnce} at once, queues 32, takes 4 per address and refuses the rest at once`, async () => {
    const gate = new HashGate(DEFAULT_ACCOUNT_LIMITS);
    const cores = os.availableParallelism();
    let running = 0;
    let most = 0;
    const releases: (() => void)[] = [];
    const task = () =>
      new Promise<void>((resolve) => {
        running += 1;
        most = Math.max(most, running);
        releases.push(() => {
          running -= 1;
          resolve();
        });
      });
    const outcomes: Promise<string>[] = [];
    const start = (address: string) =>
      outcomes.push(
        gate.run(address, task).then(
          () => 'done',
          (e: Error) => e.message,
        ),
      );
    for (let i = 0; i < 4; i++) start('10.0.0.1');
    start('10.0.0.1');
    const addresses = Math.ceil((cores + 32) / 4) + 2;
    for (let a = 2; a < addresses + 2; a++) for (let i = 0; i < 4; i++) start(`10.0.${a}.1`);
    await new Promise((resolve) => setImmediate(resolve));

    assert.equal(running, cores);
    const settled = await Promise.race([
      Promise.all(outcomes.slice(4, 5)),
      new Promise((resolve) => setTimeout(() => resolve(['pending']), 50)),
    ]);
    assert.deepEqual(settled, [TOO_MANY], 'the fifth of one address is refused at once');
    while (releases.length) {
      releases.shift()!();
      await new Promise((resolve) => setImmediate(resolve));
    }
    const results = await Promise.all(outcomes);
    assert.equal(most, cores);
    assert.equal(results.filter((r) => r === 'done').length, cores + 32);
    assert.equal(results.filter((r) => r === TOO_MANY).length, results.length - cores - 32);
  });
});

describe('sessions, with the default limits', () => {
  it('expire after 30 days unused and note their use at most hourly', async () => {
    const svc = await withDefaults();
    try {
      const up = await post(svc.url, '/v1/auth/signUp', {
        email: 'dan@example.com',
        password: 'secret1',
      });
      const token = up.body.token as string;
      const used = () =>
        (svc.store.prepare('SELECT last_used_ms AS t FROM sessions').all() as { t: number }[])
          .map((r) => r.t)
          .sort()
          .at(-1)!;
      const setUsed = (msAgo: number) =>
        svc.store.prepare('UPDATE sessions SET last_used_ms = ?').run(Date.now() - msAgo);
      const HOUR = 3_600_000;

      setUsed(10 * 60_000);
      const before = used();
      assert.equal(await me(svc.url, token), 200);
      assert.equal(used(), before, 'not written again within the hour');

      setUsed(2 * HOUR);
      assert.equal(await me(svc.url, token), 200);
      assert.ok(Date.now() - used() < 60_000, 'written after an hour');

      setUsed(29 * 24 * HOUR);
      assert.equal(await me(svc.url, token), 200);
      setUsed(31 * 24 * HOUR);
      assert.equal(await me(svc.url, token), 401);
      assert.equal(await me(svc.url, token), 401);
    } finally {
      await svc.close();
    }
  });
});

describe('addresses a new account may have', () => {
  let svc: Running;
  before(async () => {
    svc = await startTestServices();
  });
  after(() => svc.close());

  it('refuses look-alikes, control characters, "/" and overlong addresses', async () => {
    const cases: [string, string][] = [
      ['Kelvin sign for K', '\u212Aim@example.com'],
      ['full-width letters', 'ｋim@example.com'],
      ['a control character', 'kim\u0007@example.com'],
      ['a C1 control character', 'kim\u0085x@example.com'],
      ['a slash', 'kim/x@example.com'],
      ['over 254 characters', `${'k'.repeat(243)}@example.com`],
      ['100 KB', `${'k'.repeat(100_000)}@example.com`],
    ];
    for (const [what, email] of cases) {
      const res = await post(svc.url, '/v1/auth/signUp', { email, password: 'secret1' });
      assert.equal(res.status, 400, what);
      assert.equal(res.body.error.message, BAD_EMAIL, what);
    }
    const fits = `${'k'.repeat(242)}@example.com`;
    assert.equal(fits.length, 254);
    for (const email of ['kim@example.com', fits]) {
      assert.equal(
        (await post(svc.url, '/v1/auth/signUp', { email, password: 'secret1' })).status,
        200,
      );
    }
  });

  it('keeps stored accounts usable whatever their address', async () => {
    await post(svc.url, '/v1/auth/signUp', { email: 'lee@example.com', password: 'secret1' });
    // An account from before the checks, with a slash: the same password as lee's.
    svc.store
      .prepare(
        `INSERT INTO accounts (uid, email, email_key, salt, hash, is_admin, created_at)
         SELECT 'old-slash', 'lee/old@example.com', 'lee/old@example.com', salt, hash, 0, created_at
         FROM accounts WHERE email = 'lee@example.com'`,
      )
      .run();
    const res = await signIn(svc.url, 'lee/old@example.com', 'secret1');
    assert.equal(res.status, 200);
    assert.equal(res.body.uid, 'old-slash');
  });
});
