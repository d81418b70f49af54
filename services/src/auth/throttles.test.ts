/*
 * Sends sign-ins, sign-ups, password resets and document writes to services started in this
 * process, and checks when they are refused, with which message and for how long. Most blocks
 * start one set of services and share it between their tests, so counts and locks carry over; the
 * tests stay apart by using different e-mails and different loopback addresses, which `post` sets
 * as the source of a call. Some tests read or change rows in the store directly to check what is
 * kept or to make it older. The hashing gate and the limiter map are also tested alone, without
 * HTTP. Started services are noted in `leftOpen` until closed, and a last hook closes what
 * remains.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import v8 from 'node:v8';
import vm from 'node:vm';
import { after, before, describe, it as nodeIt, mock } from 'node:test';
import { DEFAULT_ACCOUNT_LIMITS, type AccountLimits } from '../limits/accounts';
import { HashGate } from '../limits/hash_gate';
import { Window } from '../limits/window';
import { api, docUrl, signUp as signUpFor } from '../documents/testing/support';
import {
  startTestServices as startOwnServices,
  startWithDefaultLimits as startWithDefaults,
  TEST_SETTINGS,
} from '../testing';

type Running = Awaited<ReturnType<typeof startOwnServices>>;

// Each test ends in its own time, whatever the services do: a call waits at most `CALL_MS`,
// a test `TEST_MS`, and services a failed test left open are closed with the file.
const CALL_MS = 10_000;
const TEST_MS = 60_000;
/**
 * Stands in for the runner's `it` throughout, so no test can be added here without the time limit.
 */
const it = (name: string, fn: () => Promise<void> | void) => nodeIt(name, { timeout: TEST_MS }, fn);
const leftOpen = new Set<Running>();
/**
 * Hands back the same object with `close` replaced. A test that closes its services takes them off
 * the list, and the rest stay for the hook below.
 */
function closedWithFile(svc: Running): Running {
  leftOpen.add(svc);
  // The original is called later as a plain function, without its object, so it must not depend on
  // `this`.
  const close = svc.close;
  svc.close = () => {
    // Taken off before closing starts, so the last hook doesn't close the same services a second
    // time.
    leftOpen.delete(svc);
    return close();
  };
  return svc;
}
/**
 * Takes the same arguments as the function it wraps. Tests must start services through this or the
 * next wrapper, or a failed test could leave them running.
 */
const startTestServices = async (...args: Parameters<typeof startOwnServices>) =>
  closedWithFile(await startOwnServices(...args));
const startWithDefaultLimits = async (...args: Parameters<typeof startWithDefaults>) =>
  closedWithFile(await startWithDefaults(...args));
// `close` deletes its entry while the loop is running, which a `Set` allows: the remaining entries
// are still visited.
after(async () => {
  for (const svc of leftOpen) {
    // A test that ran out of time may still have calls under way, so their connections are ended
    // before the services are asked to close.
    (svc.test.closeConnections as () => void)();
    await svc.close();
  }
});

// The collector on demand, to see what the services still hold.
v8.setFlagsFromString('--expose-gc');
/**
 * A flag set while the process runs adds `gc` to contexts made afterwards, not to the current one,
 * so the function is taken from a fresh context.
 */
const gc = vm.runInNewContext('gc') as () => void;
type Answer = { status: number; body: any };

/**
 * Tests compare the whole message, so the span in it is checked too. The 3-second lock test
 * derives its message from this one by replacing "15 minutes".
 */
const TOO_MANY = '[auth/too-many-requests] Too many attempts, try again in 15 minutes.';
// Sign-ups and resets are counted by the hour; the hashing gate lets a caller in within seconds.
const HOUR_TOO_MANY = '[auth/too-many-requests] Too many attempts, try again in an hour.';
/**
 * Expected both in HTTP answers and as the message of the error `HashGate` rejects with, so the
 * gate's own error already carries the code in brackets.
 */
const AT_ONCE = '[auth/too-many-requests] Too many attempts at once, try again in a few seconds.';
const DAY = 24 * 3_600_000;
/**
 * Tells the ceiling over one account from the locks, which answer `TOO_MANY`. Tests rely on the
 * difference to know which limit refused a call.
 */
const ON_ACCOUNT = '[auth/too-many-requests] Too many attempts on this account, try again later.';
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
    // `http.request` is used because it can set `localAddress`. With `agent: false` a call gets a
    // connection of its own, so none is shared or kept idle between test clients.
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
        // Decoding in the stream keeps a character whole when its bytes fall into two chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (data += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(data) }));
      },
    );
    req.on('error', reject);
    // The timer runs while the socket is idle. Destroying the request with an error raises
    // `error`, and the handler above then rejects the promise, so the test fails with the path
    // named.
    req.setTimeout(CALL_MS, () => req.destroy(new Error(`${path}: no answer in ${CALL_MS} ms`)));
    req.end(text);
  });
}

const signIn = (base: string, email: string, password: string, from?: string) =>
  post(base, '/v1/auth/signIn', { email, password }, from);

/**
 * Gives the status alone, which tells whether a token still opens a session: the tests expect 200
 * for a live one and 401 for an ended one.
 */
async function me(base: string, token: string): Promise<number> {
  return (
    await fetch(`${base}/v1/auth/me`, {
      headers: { authorization: `Bearer ${token}` },
      signal: AbortSignal.timeout(CALL_MS),
    })
  ).status;
}

/**
 * The body goes into the failure text, so a call that was let through shows what it got instead.
 * Callers hitting an hourly limit pass the other message.
 */
function assertTooMany(res: Answer, what: string, message = TOO_MANY) {
  assert.equal(res.status, 429, `${what}: ${JSON.stringify(res.body)}`);
  assert.equal(res.body.error.message, message);
}

/**
 * The two locks of failed sign-ins: of one account from `${net}.1`, of any accounts from
 * `${net}.2`, each with its failure and its count.
 */
const lockCases = (
  account: string,
  net: string,
): [string, string, (i: number) => string, RegExp, number][] => [
  ['one account from one address', `${net}.1`, () => account, /wrong-password/, 5],
  ['any accounts from one address', `${net}.2`, (i) => `no-${i}@example.com`, /user-not-found/, 20],
];

describe('sign-in, sign-up and reset throttles, with the default limits', () => {
  let svc: Running;
  // Both sign-ups come from 127.0.0.1. The tests below use other addresses, since their failures
  // and resets stay counted for the rest of the block.
  before(async () => {
    svc = await startWithDefaultLimits();
    await post(svc.url, '/v1/auth/signUp', { email: 'ann@example.com', password: 'secret1' });
    await post(svc.url, '/v1/auth/signUp', { email: 'bob@example.com', password: 'secret1' });
  });
  after(() => svc.close());

  it('locks an account for the address that guessed 5 wrong passwords, and for no other', async () => {
    for (let i = 1; i <= 5; i++) {
      const res = await signIn(svc.url, 'ann@example.com', `wrong-${i}`, '127.0.0.2');
      assert.match(res.body.error.message, /^\[auth\/wrong-password\]/, `guess ${i}`);
    }
    // The password is right and the e-mail is spelled in other capitals, yet it is refused: the
    // lock comes before the password counts, and it belongs to the account, not to the spelling.
    assertTooMany(await signIn(svc.url, 'Ann@Example.com', 'secret1', '127.0.0.2'), 'locked pair');
    assert.equal((await signIn(svc.url, 'ann@example.com', 'secret1', '127.0.0.3')).status, 200);
    // The locked address still opens another account, because its 5 failures are well below the 20
    // that lock an address as a whole.
    assert.equal((await signIn(svc.url, 'bob@example.com', 'secret1', '127.0.0.2')).status, 200);
  });

  it('locks an address after 20 failed sign-ins of any account', async () => {
    // A new e-mail for every attempt keeps each account at one failure, so the lock on one account
    // from one address can't be what refuses the 21st.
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
    // These 5 use up ann's share. The sixth comes from a new address and is written with a leading
    // space and capitals, so it is refused only if resets are counted by the normalized e-mail.
    for (let i = 0; i < 5; i++)
      assert.equal((await reset('ann@example.com', '127.0.0.6')).status, 200);
    assertTooMany(
      await reset(' ANN@example.com', '127.0.0.7'),
      'sixth for one e-mail',
      HOUR_TOO_MANY,
    );
    // This address has sent 5 of its 20 resets, so another e-mail still goes through.
    assert.equal((await reset('bob@example.com', '127.0.0.6')).status, 200);

    // These e-mails have no account, but asking for them uses up the address's 20. The answers
    // aren't checked here.
    for (let i = 0; i < 20; i++) await reset(`someone-${i}@example.com`, '127.0.0.8');
    // Bob has had one reset of his 5, so this refusal comes from the address's count.
    assertTooMany(
      await reset('bob@example.com', '127.0.0.8'),
      '21st from one address',
      HOUR_TOO_MANY,
    );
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
    assertTooMany(eleventh, 'eleventh sign-up', HOUR_TOO_MANY);
    // The same e-mail is accepted from another address, which also shows that the refused eleventh
    // call created no account.
    const elsewhere = await post(
      svc.url,
      '/v1/auth/signUp',
      { email: 'new-10@example.com', password: 'secret1' },
      '127.0.0.10',
    );
    assert.equal(elsewhere.status, 200);
  });

  it('refuses at once what one address asks beyond 4 hashes at a time', async () => {
    // The password is right, so no failures are counted and the gate alone can refuse.
    const answers = await Promise.all(
      Array.from({ length: 16 }, () => signIn(svc.url, 'bob@example.com', 'secret1', '127.0.0.11')),
    );
    const refused = answers.filter((a) => a.status === 429);
    // The exact number isn't fixed: a hash that ends early frees a place for a later call. At
    // least 4 must succeed and at least one must be refused.
    assert.ok(refused.length > 0, 'some were refused');
    for (const a of refused) assert.equal(a.body.error.message, AT_ONCE);
    assert.ok(answers.filter((a) => a.status === 200).length >= 4);
  });
});

describe('a refused call, with the default pause', () => {
  const pause = DEFAULT_ACCOUNT_LIMITS.refusalPauseMs;
  const catChat = docUrl('chats/cat@example.com');
  const chat = { data: { custmerEmail: 'cat@example.com' } };
  let svc: Running;
  let cat: string;
  before(async () => {
    // The pause is passed in explicitly, so the services wait exactly as long as the tests
    // measure.
    svc = await startWithDefaultLimits({
      refusalPauseMs: pause,
      signUpsPerAddress: 1,
      resetsPerAddress: 1,
      writesPerMinute: 1,
    });
    cat = await signUpFor(svc.url, 'cat@example.com');
    assert.equal((await api(svc.url, 'PUT', catChat, chat, cat)).status, 200);
    for (let i = 0; i < 20; i++) {
      await signIn(svc.url, `nobody-${i}@example.com`, 'secret1', '127.0.3.1');
    }
    await post(svc.url, '/v1/auth/passwordReset', { email: 'cat@example.com' }, '127.0.3.2');
  });
  after(() => svc.close());

  const credentials = (email: string) => ({ email, password: 'secret1' });
  // The calls are wrapped in functions because this table is built while the `describe` body runs,
  // before the hook has set `svc` and `cat`. It also lets each call be sent once per round.
  const refusals: [string, () => Promise<Answer>, string][] = [
    [
      'a sign-in from a locked address',
      () => post(svc.url, '/v1/auth/signIn', credentials('cat@example.com'), '127.0.3.1'),
      TOO_MANY,
    ],
    [
      "a sign-up past the hour's",
      () => post(svc.url, '/v1/auth/signUp', credentials('dog@example.com')),
      HOUR_TOO_MANY,
    ],
    [
      "a reset past the hour's",
      () => post(svc.url, '/v1/auth/passwordReset', { email: 'cat@example.com' }, '127.0.3.2'),
      HOUR_TOO_MANY,
    ],
    [
      "a write past the minute's",
      () => api(svc.url, 'PUT', catChat, chat, cat),
      '[resource-exhausted] An account makes at most 1 document writes a minute.',
    ],
  ];
  for (const [what, send, message] of refusals) {
    it(`answers ${what} after ${pause} ms, while a customer's sign-in goes first`, async () => {
      // The second round shows that a repeated refusal pauses just as long and still doesn't hold
      // up the customer.
      for (const round of [1, 2]) {
        const order: string[] = [];
        const t0 = Date.now();
        // Sent first and not awaited, so the refused call is already waiting when the customer's
        // sign-in starts. `order` records which answer comes back first.
        const refused = send().then((res) => {
          order.push('refused');
          return { res, ms: Date.now() - t0 };
        });
        // This address has no failures and no lock, so nothing but the pause of the other call
        // could slow the sign-in.
        const customer = await signIn(svc.url, 'cat@example.com', 'secret1', '127.0.3.3');
        order.push('customer');
        assert.equal(customer.status, 200, `round ${round}`);
        const { res, ms } = await refused;
        assert.equal(res.status, 429, `${what}, round ${round}`);
        assert.equal(res.body.error.message, message);
        // Timers and the clock round to milliseconds, so 10 ms of slack keeps an on-time answer
        // from failing.
        assert.ok(ms >= pause - 10, `answered after ${ms} ms`);
        assert.deepEqual(order, ['customer', 'refused']);
      }
    });
  }

  it("keeps no refused write's body while its answer waits", async () => {
    // Collecting first leaves out garbage, so the number stands for what is still reachable.
    const heap = () => {
      gc();
      return process.memoryUsage().heapUsed;
    };
    // One body for all, so that the test's own copies don't count.
    const big = Buffer.from(
      JSON.stringify({ data: { custmerEmail: 'cat@example.com', note: 'x'.repeat(512 * 1024) } }),
    );
    // Sends the shared buffer as it is. `post` would turn the body into a new string for each
    // call, and those strings would count in the heap being measured.
    const put = () =>
      new Promise<number>((resolve, reject) => {
        const headers = { 'content-type': 'application/json', authorization: `Bearer ${cat}` };
        const req = http.request(
          svc.url + catChat,
          { method: 'PUT', agent: false, headers },
          (res) => {
            // The body isn't needed, but it must be read to its end or `end` would not fire.
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
          },
        );
        req.on('error', reject);
        req.end(big);
      });
    const before = heap();
    // Started but not awaited, because the heap has to be measured while the answers are pending.
    const answers = Promise.all(Array.from({ length: 40 }, put));
    // Half the pause leaves time for the bodies to arrive, while the refusals are still being held
    // back.
    await new Promise((resolve) => setTimeout(resolve, pause / 2));
    const grown = heap() - before;
    // A set with the single member 429 means that all 40 were refused. One accepted write would
    // make the heap figure meaningless.
    assert.deepEqual(new Set(await answers), new Set([429]));
    // Held, the 40 bodies would be 20 MiB and more.
    assert.ok(grown < 8 * 1024 * 1024, `the heap grew ${(grown / 1024 / 1024).toFixed(1)} MiB`);
  });
});

describe('a lock lasts its set time', () => {
  it('lets the pair in again once the lock is over', async () => {
    // Long enough for five wrong passwords to fall in one span on a busy machine.
    const svc = await startWithDefaultLimits({ signInLockMs: 3000 });
    try {
      await post(svc.url, '/v1/auth/signUp', { email: 'cid@example.com', password: 'secret1' });
      for (let i = 0; i < 5; i++) await signIn(svc.url, 'cid@example.com', 'wrong');
      const locked = await signIn(svc.url, 'cid@example.com', 'secret1');
      // The message names the configured span, so a lock of 3,000 ms must read "3 seconds".
      assertTooMany(locked, 'locked', TOO_MANY.replace('15 minutes', '3 seconds'));
      // Waits in real time, 100 ms longer than the lock, counted from after the refusal and so
      // later than the fifth failure.
      await new Promise((resolve) => setTimeout(resolve, 3100));
      assert.equal((await signIn(svc.url, 'cid@example.com', 'secret1')).status, 200);
    } finally {
      await svc.close();
    }
  });
});

describe('when a lock starts and ends, with the default limits', () => {
  const MINUTE = 60_000;
  let svc: Running;
  before(async () => {
    svc = await startWithDefaultLimits();
    await post(svc.url, '/v1/auth/signUp', { email: 'max@example.com', password: 'secret1' });
  });
  after(() => svc.close());

  const cases = lockCases('max@example.com', '127.0.11');
  // The two cases use separate addresses on the same services, so the lock left by the first
  // doesn't reach the second.
  for (const [what, from, email, failure, limit] of cases) {
    it(`locks ${what} at failure ${limit} and for 15 minutes from it`, async () => {
      // Checks the reason as well as the failure: an attempt refused by a throttle would not
      // match, so the count up to `limit` is exact.
      const fail = async (i: number) => {
        const res = await signIn(svc.url, email(i), `wrong-${i}`, from);
        assert.match(res.body.error.message, failure, `failure ${i}`);
      };
      // The right password from the address under test gives 200 or 429 depending on the lock
      // alone.
      const rightful = () => signIn(svc.url, 'max@example.com', 'secret1', from);
      // The clock stands still but for the ticks, so the span between failures is exact.
      mock.timers.enable({ apis: ['Date'], now: Date.now() });
      // With only `Date` mocked, the timers behind HTTP calls and pauses run on in real time. The
      // mock holds for the whole process, so it is reset even when an assertion fails.
      try {
        for (let i = 1; i < limit; i++) await fail(i);
        mock.timers.tick(10 * MINUTE);
        // One failure short of the limit is still open. This success doesn't clear the earlier
        // failures, since a single further one locks below.
        assert.equal((await rightful()).status, 200, `after ${limit - 1} failures`);
        await fail(limit);
        assertTooMany(await rightful(), 'as the lock starts');
        // Now 24:59 minutes have passed since the first failures but 14:59 since the last, and the
        // lock must still hold. It is therefore measured from the failure that set it.
        mock.timers.tick(15 * MINUTE - 1000);
        assertTooMany(await rightful(), '15 minutes after the first failure');
        // Two more seconds make 15:01 since the last failure, just past the end of the lock.
        mock.timers.tick(2000);
        assert.equal((await rightful()).status, 200, '15 minutes after the last failure');
      } finally {
        mock.timers.reset();
      }
    });
  }
});

describe('the password-hashing gate', () => {
  const { hashesAtOnce, hashesWaiting } = DEFAULT_ACCOUNT_LIMITS;
  // Waiting for `setImmediate` lets pending promise callbacks run first, so the gate has reacted
  // to a start or release before the next step.
  const tick = () => new Promise((resolve) => setImmediate(resolve));

  /** Tasks that run until released, in the order they started. */
  function heldTasks() {
    // `most` keeps the highest number running at one moment, which a look at `running` between
    // steps could miss.
    const state = { running: 0, most: 0, started: [] as string[] };
    const releases: (() => void)[] = [];
    // Returns a function that the gate calls when a turn comes, so `started` records the order of
    // the gate and not the order of arrival.
    const task = (label: string) => () =>
      new Promise<void>((resolve) => {
        state.running += 1;
        state.most = Math.max(state.most, state.running);
        state.started.push(label);
        releases.push(() => {
          state.running -= 1;
          resolve();
        });
      });
    const releaseAll = async () => {
      // A released task lets the gate start a waiting one, which adds its own release to this
      // list. The tick after each release gives it time to, so the loop runs until the queue is
      // empty.
      while (releases.length) {
        releases.shift()!();
        await tick();
      }
    };
    return { state, task, releaseAll };
  }

  it(`runs ${hashesAtOnce} at once, queues ${hashesWaiting}, takes 4 per address and refuses the rest at once, with the defaults`, async () => {
    const gate = new HashGate(DEFAULT_ACCOUNT_LIMITS);
    const cores = hashesAtOnce;
    const { state, task, releaseAll } = heldTasks();
    const outcomes: Promise<string>[] = [];
    // Rejections are turned into their message, so a refusal can be counted and doesn't surface as
    // an unhandled rejection while the test is still busy.
    const start = (address: string) =>
      outcomes.push(
        gate.run(address, task(address)).then(
          () => 'done',
          (e: Error) => e.message,
        ),
      );
    for (let i = 0; i < 4; i++) start('10.0.0.1');
    // The fifth call of this address, found at index 4 of `outcomes`. It comes while the queue
    // still has room, so only the share of 4 can refuse it.
    start('10.0.0.1');
    // Enough addresses to fill all places, and two more. With 8 running and 100 waiting, for
    // example, this gives 27 + 2 = 29 addresses and 116 calls, on top of the 4 that already hold
    // places.
    const addresses = Math.ceil((cores + hashesWaiting) / 4) + 2;
    for (let a = 2; a < addresses + 2; a++) {
      for (let i = 0; i < 4; i++) start(`10.0.${a >> 8}.${a & 255}`);
    }
    await tick();

    assert.equal(state.running, cores);
    // Nothing has been released yet, so a refusal that waited for a turn would lose to the 50 ms
    // timer and show as "pending".
    const settled = await Promise.race([
      Promise.all(outcomes.slice(4, 5)),
      new Promise((resolve) => setTimeout(() => resolve(['pending']), 50)),
    ]);
    assert.deepEqual(settled, [AT_ONCE], 'the fifth of one address is refused at once');
    await releaseAll();
    const results = await Promise.all(outcomes);
    assert.equal(state.most, cores);
    assert.equal(results.filter((r) => r === 'done').length, cores + hashesWaiting);
    // In the example above, 121 calls for 108 places make 13 refusals: the fifth of the first
    // address and 12 beyond the queue.
    assert.equal(
      results.filter((r) => r === AT_ONCE).length,
      results.length - cores - hashesWaiting,
    );
  });

  it('serves first the address holding the fewest places and failures, round-robin among equals', async () => {
    const limits = { hashesAtOnce: 1, hashesWaiting: 100, hashesPerAddress: 4, hashWaitMs: 300 };
    // In the first case `first` finds the gate empty and starts. `lone` waits with one place
    // against three each of `a` and `b`, so it goes next although it came last, and then `a` and
    // `b` alternate. In the second, `failing` came before `a` and holds fewer places, but its rank
    // of 10 puts it last.
    const cases: [string, (address: string) => number, string[], string[]][] = [
      [
        'places held',
        () => 0,
        ['first', 'a', 'a', 'a', 'b', 'b', 'b', 'lone'],
        ['first', 'lone', 'a', 'b', 'a', 'b', 'a', 'b'],
      ],
      [
        'recent failures',
        (address) => (address === 'failing' ? 10 : 0),
        ['first', 'failing', 'a', 'a'],
        ['first', 'a', 'a', 'failing'],
      ],
    ];
    for (const [what, rank, arrivals, order] of cases) {
      const gate = new HashGate(limits, rank);
      const { state, task, releaseAll } = heldTasks();
      const outcomes = arrivals.map((who) => gate.run(who, task(who)));
      // `first` must be running and the others queued before any release, or the order would not
      // show a choice.
      await tick();
      // All tasks have to be through within `hashWaitMs`, here 300 ms, since a hash still waiting
      // by then is refused and would fail the test.
      await releaseAll();
      await Promise.all(outcomes);
      assert.deepEqual(state.started, order, what);
    }
  });

  it(`refuses a hash that waited ${DEFAULT_ACCOUNT_LIMITS.hashWaitMs} ms for its turn, with the defaults`, async () => {
    const gate = new HashGate(DEFAULT_ACCOUNT_LIMITS);
    const stuck = heldTasks();
    // One holder per address fills every running place without touching the share of 4, so the
    // late call has to queue.
    const holders = Array.from({ length: hashesAtOnce }, (_, i) =>
      gate.run(`10.1.0.${i}`, stuck.task('holder')),
    );
    const t0 = Date.now();
    await assert.rejects(gate.run('10.2.0.1', stuck.task('late')), { message: AT_ONCE });
    assert.ok(Date.now() - t0 >= DEFAULT_ACCOUNT_LIMITS.hashWaitMs - 10, 'waited for its turn');
    await stuck.releaseAll();
    await Promise.all(holders);
    // Releasing the holders frees places after the late call was refused. Its task must not start
    // then, so the refused call has to have left the queue.
    assert.equal(stuck.state.started.length, hashesAtOnce);
    assert.ok(!stuck.state.started.includes('late'));
  });
});

describe('a limiter map with the default cap', () => {
  it(`keeps the newest ${DEFAULT_ACCOUNT_LIMITS.limiterKeys.toLocaleString('en-US')} keys`, () => {
    const { limiterKeys } = DEFAULT_ACCOUNT_LIMITS;
    const window = new Window(5, 3_600_000, limiterKeys);
    // The `<=` adds one key more than the cap, which pushes out exactly `key-0`, the first one
    // added.
    for (let i = 0; i <= limiterKeys; i++) window.add(`key-${i}`);
    assert.equal(window.size().keys, limiterKeys);
    assert.equal(window.total('key-0'), 0, 'the oldest is out');
    assert.equal(window.total(`key-${limiterKeys}`), 1);
  });
});

describe('sign-in under a crowd of addresses', () => {
  it('answers a correct sign-in while 50 other addresses keep the hashing gate full', async () => {
    // Few hashes at once, so that 50 addresses × 4 are far more than the gate runs.
    const svc = await startWithDefaultLimits({
      hashesAtOnce: 2,
      wrongPasswordsPerAccountDay: 1_000_000,
    });
    try {
      for (const email of ['eve@example.com', 'fay@example.com']) {
        await post(svc.url, '/v1/auth/signUp', { email, password: 'secret1' });
      }
      // 200 guesses over 50 addresses are 4 each, one short of the 5 that lock an account for an
      // address. With the account's ceiling raised as well, the flood presses on the gate and
      // isn't stopped by a lock.
      const flood = Array.from({ length: 200 }, (_, i) =>
        signIn(svc.url, 'fay@example.com', `wrong-${i}`, `127.0.4.${(i % 50) + 1}`),
      );
      // The first answer shows that the flood has reached the services, so the sign-ins below
      // compete with it.
      await Promise.race(flood);
      for (const round of [1, 2]) {
        const res = await signIn(svc.url, 'eve@example.com', 'secret1', '127.0.5.1');
        assert.equal(res.status, 200, `sign-in ${round}: ${JSON.stringify(res.body)}`);
      }
      // Either outcome is fine for a flood call: checked and wrong, or refused. An error of the
      // services would show here as another status.
      for (const res of await Promise.all(flood)) {
        assert.ok(res.status === 400 || res.status === 429, JSON.stringify(res.body));
      }
    } finally {
      await svc.close();
    }
  });
});

describe('exact locks under parallel guesses, with the default limits', () => {
  let svc: Running;
  before(async () => {
    // Every guess is let into the gate at once, so only the counters stand in their way.
    svc = await startWithDefaultLimits({ hashesPerAddress: 100 });
    await post(svc.url, '/v1/auth/signUp', { email: 'gil@example.com', password: 'secret1' });
  });
  after(() => svc.close());

  const cases = lockCases('gil@example.com', '127.0.6');
  for (const [what, from, email, failure, limit] of cases) {
    // All 50 are under way together, so a failure counted only after its hash would come too late
    // to stop the others. The limit holds exactly if a place is taken before the hash starts.
    it(`checks exactly ${limit} of 50 parallel failed sign-ins of ${what}`, async () => {
      const answers = await Promise.all(
        Array.from({ length: 50 }, (_, i) => signIn(svc.url, email(i), `wrong-${i}`, from)),
      );
      const checked = answers.filter((a) => failure.test(a.body.error.message));
      assert.equal(checked.length, limit);
      // The other 45 or 30 must be refused by the lock and not by the gate, whose message differs.
      for (const a of answers.filter((a) => !failure.test(a.body.error.message))) {
        assertTooMany(a, 'beyond the limit');
      }
      assertTooMany(await signIn(svc.url, 'gil@example.com', 'secret1', from), 'locked');
    });
  }

  it('gives the place back when the password proves right', async () => {
    // Ten right passwords are twice the 5 places of an account and address. If a success kept its
    // place, the sixth sign-in would be refused.
    for (let i = 0; i < 10; i++) {
      const res = await signIn(svc.url, 'gil@example.com', 'secret1', '127.0.6.3');
      assert.equal(res.status, 200, `sign-in ${i}`);
    }
  });
});

describe('the ceiling over one account, with the default limits', () => {
  it('after 100 wrong passwords lets only addresses known to the account try, across a restart', async () => {
    const first = await startWithDefaultLimits();
    // Read before the first services close, so the second start can open the same data.
    const { dataDir } = first;
    await post(first.url, '/v1/auth/signUp', { email: 'hal@example.com', password: 'secret1' });
    // An address it signed in from later is known too.
    assert.equal((await signIn(first.url, 'hal@example.com', 'secret1', '127.0.7.99')).status, 200);
    let wrong = 0;
    try {
      // 21 addresses with 5 guesses each make 105 attempts, 5 more than the ceiling. No address
      // sends a sixth, so its own lock never answers in place of the ceiling.
      await Promise.all(
        Array.from({ length: 21 }, async (_, a) => {
          for (let i = 0; i < 5; i++) {
            const res = await signIn(first.url, 'hal@example.com', `bad-${i}`, `127.0.7.${a + 1}`);
            if (res.status === 400) wrong += 1;
            else assert.equal(res.body.error.message, ON_ACCOUNT);
          }
        }),
      );
      assert.equal(wrong, 100);
      const stored = first.store
        .prepare('SELECT address_digest AS digest, until_ms AS until FROM known_addresses')
        .all() as { digest: string; until: number }[];
      assert.equal(stored.length, 2);
      for (const { digest, until } of stored) {
        assert.ok(!digest.includes('127.'), 'digests, not addresses');
        const left = until - Date.now();
        assert.ok(left > 30 * DAY - 60_000 && left <= 30 * DAY, 'known for 30 days');
      }
    } finally {
      // Closed before the same data directory is opened again below.
      await first.close();
    }

    const svc = await startWithDefaultLimits({}, dataDir);
    try {
      // This address has never failed, and its password is right. The refusal shows that the count
      // of wrong passwords outlived the restart.
      const stranger = await signIn(svc.url, 'hal@example.com', 'secret1', '127.0.7.50');
      assert.equal(stranger.status, 429);
      assert.equal(stranger.body.error.message, ON_ACCOUNT);
      for (const home of ['127.0.0.1', '127.0.7.99']) {
        assert.equal((await signIn(svc.url, 'hal@example.com', 'secret1', home)).status, 200, home);
      }
      // Once the 30 days are over, home is a stranger too.
      svc.store.prepare('UPDATE known_addresses SET until_ms = ?').run(Date.now());
      const lapsed = await signIn(svc.url, 'hal@example.com', 'secret1', '127.0.0.1');
      // The optional `error` lets a sign-in that wrongly succeeded fail as a comparison instead of
      // a thrown `TypeError`.
      assert.equal(lapsed.body.error?.message, ON_ACCOUNT);
    } finally {
      await svc.close();
    }
  });
});

describe('the ceiling over one account, with attempts at once', () => {
  it('lets exactly the ceiling through when the last two wrong passwords arrive together', async () => {
    // Both hashes run at once, so only the ceiling's count stands between them.
    const svc = await startWithDefaultLimits({ wrongPasswordsPerAccountDay: 3, hashesAtOnce: 2 });
    try {
      await post(svc.url, '/v1/auth/signUp', { email: 'ned@example.com', password: 'secret1' });
      const guess = (from: string) => signIn(svc.url, 'ned@example.com', 'wrong', from);
      // Two of the 3 allowed wrong passwords, each from its own address, so one place is left for
      // the pair below.
      for (const from of ['127.0.12.1', '127.0.12.2'])
        assert.equal((await guess(from)).status, 400);
      const together = await Promise.all([guess('127.0.12.3'), guess('127.0.12.4')]);
      // Either of the two may win the last place, so the messages are sorted: "too-many-requests"
      // comes before "wrong-password".
      const messages = together.map((res) => res.body.error.message as string).sort();
      assert.equal(messages[0], ON_ACCOUNT);
      assert.match(messages[1] ?? '', /^\[auth\/wrong-password\]/);
      const stranger = await signIn(svc.url, 'ned@example.com', 'secret1', '127.0.12.5');
      assert.equal(stranger.body.error?.message, ON_ACCOUNT);
      // The account signed up from this address, so it is known and passes the ceiling.
      assert.equal((await signIn(svc.url, 'ned@example.com', 'secret1')).status, 200);
    } finally {
      await svc.close();
    }
  });
});

describe('known devices and what one account keeps', () => {
  // Its 26 characters are within the 22 to 128 that a device key may have.
  const PHONE = 'phone-key-0123456789abcdef';
  const known = (svc: Running, uid: string) =>
    (
      svc.store.prepare('SELECT count(*) AS n FROM known_addresses WHERE uid = ?').get(uid) as {
        n: number;
      }
    ).n;
  const sessions = (svc: Running, uid: string) =>
    (
      svc.store.prepare('SELECT count(*) AS n FROM sessions WHERE uid = ?').get(uid) as {
        n: number;
      }
    ).n;
  // Sends the right password. An undefined `deviceKey` is dropped by `JSON.stringify`, so the call
  // then carries no key at all.
  const signInWith = (svc: Running, from: string, deviceKey?: string, email = 'ivy@example.com') =>
    post(svc.url, '/v1/auth/signIn', { email, password: 'secret1', deviceKey }, from);
  /** `address` locked by 20 strangers' sign-ins with made-up e-mails. */
  const lockedByStrangers = async (svc: Running, address: string) => {
    // Every attempt names another e-mail, so the failures add up for the address alone and no
    // single account is touched.
    for (let i = 0; i < 20; i++) await signIn(svc.url, `no-${i}@example.com`, 'secret1', address);
  };
  /** A wrong password for the account, sent with its phone's key. */
  const wrongWith = (svc: Running, from: string, password: string) =>
    post(
      svc.url,
      '/v1/auth/signIn',
      { email: 'ivy@example.com', password, deviceKey: PHONE },
      from,
    );
  // Signing up with a key makes both the address and the device known to the new account.
  const signUpWith = (svc: Running, from: string, deviceKey: string) =>
    post(
      svc.url,
      '/v1/auth/signUp',
      { email: 'ivy@example.com', password: 'secret1', deviceKey },
      from,
    );

  it("lets the account's own device past its ceiling from any address, until the account is deleted", async () => {
    const svc = await startWithDefaultLimits({ wrongPasswordsPerAccountDay: 10 });
    try {
      const up = await signUpWith(svc, '127.0.9.1', PHONE);
      assert.equal(up.status, 200);
      // Two addresses with 5 wrong passwords each reach the ceiling of 10, and all are still
      // checked.
      for (const from of ['127.0.9.2', '127.0.9.3']) {
        for (let i = 0; i < 5; i++) {
          const res = await signIn(svc.url, 'ivy@example.com', `bad-${i}`, from);
          assert.equal(res.status, 400);
        }
      }
      const cases: [string, string, string | undefined, number][] = [
        ['the phone from a new address', '127.0.9.20', PHONE, 200],
        ['another device from a new address', '127.0.9.21', 'some-other-key-0123456789', 429],
        ['no device key from a new address', '127.0.9.22', undefined, 429],
        ['the phone once more, from yet another address', '127.0.9.23', PHONE, 200],
        ['the address the phone just used, without the key', '127.0.9.20', undefined, 200],
      ];
      let token = '';
      for (const [what, from, key, status] of cases) {
        const res = await signInWith(svc, from, key);
        assert.equal(res.status, status, `${what}: ${JSON.stringify(res.body)}`);
        if (status === 429) assert.equal(res.body.error.message, ON_ACCOUNT, what);
        else token = res.body.token;
      }
      // Signing out keeps the device known.
      await post(svc.url, '/v1/auth/signOut', {}, '127.0.9.20', token);
      // Sent from an address not used before, so the key alone can let it in.
      const again = await signInWith(svc, '127.0.9.24', PHONE);
      assert.equal(again.status, 200);
      const stored = svc.store
        .prepare('SELECT address_digest AS d FROM known_addresses')
        .pluck()
        .all() as string[];
      assert.ok(!stored.some((d) => d.includes(PHONE) || d.includes('127.')), 'digests only');

      const { uid } = again.body;
      assert.ok(known(svc, uid) > 0);
      const gone = await fetch(`${svc.url}/v1/auth/me`, {
        method: 'DELETE',
        headers: { authorization: `Bearer ${again.body.token}` },
      });
      assert.equal(gone.status, 200);
      // Deleting the account must also remove what was known about it.
      assert.equal(known(svc, uid), 0);
    } finally {
      await svc.close();
    }
  });

  it('locks a device key past the ceiling after 5 wrong passwords from any addresses, and lets it by no more', async () => {
    const svc = await startWithDefaultLimits({ wrongPasswordsPerAccountDay: 10 });
    const OTHER = 'tablet-key-0123456789abcdef';
    try {
      const up = await signUpWith(svc, '127.0.13.1', PHONE);
      assert.equal(up.status, 200);
      assert.equal((await signInWith(svc, '127.0.13.2', OTHER)).status, 200);
      // These 10 reach the account's ceiling without the key, so from here on an unknown address
      // gets in by a known key or not at all.
      for (const from of ['127.0.13.3', '127.0.13.4']) {
        for (let i = 0; i < 5; i++) await signIn(svc.url, 'ivy@example.com', `bad-${i}`, from);
      }
      // Past the ceiling, the phone's key is stolen: one guess from each of many addresses.
      const guesses: number[] = [];
      for (let a = 10; a < 17; a++) {
        const res = await post(
          svc.url,
          '/v1/auth/signIn',
          { email: 'ivy@example.com', password: `guess-${a}`, deviceKey: PHONE },
          `127.0.13.${a}`,
        );
        guesses.push(res.status);
        if (res.status === 429) assert.equal(res.body.error.message, TOO_MANY);
      }
      // Every guess comes from a new address, so the five failures add up on the key. The last two
      // answer `TOO_MANY`, the message of a lock, and not the one of the ceiling.
      assert.deepEqual(guesses, [400, 400, 400, 400, 400, 429, 429]);
      // The locked key is refused even from its sign-up address, while that address without it
      // still passes as known. The second key keeps its own count.
      const cases: [string, string, string | undefined, number][] = [
        ['the locked key with the right password, from a new address', '127.0.13.20', PHONE, 429],
        ['the locked key from the address it signed up from', '127.0.13.1', PHONE, 429],
        ['that address without the key', '127.0.13.1', undefined, 200],
        ['the unlocked key from a new address', '127.0.13.21', OTHER, 200],
      ];
      for (const [what, from, key, status] of cases) {
        const res = await signInWith(svc, from, key);
        assert.equal(res.status, status, `${what}: ${JSON.stringify(res.body)}`);
      }
    } finally {
      await svc.close();
    }
  });

  it("lets a trusted device past its address's locks, until it sends a wrong password", async () => {
    const svc = await startWithDefaultLimits();
    try {
      assert.equal((await signUpWith(svc, '127.0.14.1', PHONE)).status, 200);
      // A shared address, locked by strangers; another, for this account.
      await lockedByStrangers(svc, '127.0.14.2');
      for (let i = 0; i < 5; i++)
        await signIn(svc.url, 'ivy@example.com', `bad-${i}`, '127.0.14.3');
      const wrong = (from: string) => wrongWith(svc, from, 'wrong-1');
      const cases: [string, () => Promise<Answer>, number][] = [
        ['the phone from the locked address', () => signInWith(svc, '127.0.14.2', PHONE), 200],
        ['no key from there', () => signInWith(svc, '127.0.14.2'), 429],
        [
          'an unknown key from there',
          () => signInWith(svc, '127.0.14.2', 'other-key-0123456789abc'),
          429,
        ],
        [
          "the phone from the account's locked address",
          () => signInWith(svc, '127.0.14.3', PHONE),
          200,
        ],
        ['no key from there', () => signInWith(svc, '127.0.14.3'), 429],
        [
          'a wrong password with the phone, from the locked address',
          () => wrong('127.0.14.2'),
          400,
        ],
        ['the phone, right, from there again', () => signInWith(svc, '127.0.14.2', PHONE), 429],
        ['from the other locked address', () => signInWith(svc, '127.0.14.3', PHONE), 429],
        ['the phone from an open address', () => signInWith(svc, '127.0.14.4', PHONE), 200],
        ['trusted again, from the locked address', () => signInWith(svc, '127.0.14.2', PHONE), 200],
      ];
      for (const [what, attempt, status] of cases) {
        const res = await attempt();
        assert.equal(res.status, status, `${what}: ${JSON.stringify(res.body)}`);
        if (status === 429) assert.equal(res.body.error.message, TOO_MANY, what);
      }
    } finally {
      await svc.close();
    }
  });

  it('takes a trusted device by its own key in the hashing gate: 8 strangers signing in at once from its address neither refuse it nor put it behind them', async () => {
    // One hash at a time, so that the order of the hashes shows whose turn came.
    const svc = await startWithDefaultLimits({ hashesAtOnce: 1 });
    try {
      assert.equal((await signUpWith(svc, '127.0.15.1', PHONE)).status, 200);
      for (const round of [1, 2, 3, 4, 5]) {
        // A fresh address per round keeps the strangers' failures from adding up to the 20 that
        // would lock it.
        const shared = `127.0.15.${round + 1}`;
        const hashed: string[] = [];
        const strangers = Array.from({ length: 8 }, (_, i) =>
          signIn(svc.url, `stranger-${round}-${i}@example.com`, 'secret1', shared).then((res) => {
            // A refused stranger never had a turn, so it is left out of the order.
            if (res.status !== 429) hashed.push('stranger');
            return res;
          }),
        );
        // Sent after the strangers. Counted by its address, the phone would find the 4 places
        // taken or wait behind them.
        const phone = await signInWith(svc, shared, PHONE);
        hashed.push('phone');
        assert.equal(phone.status, 200, `round ${round}: ${JSON.stringify(phone.body)}`);
        await Promise.all(strangers);
        // After the one hashing as it came, and no more.
        assert.ok(hashed.indexOf('phone') <= 1, `round ${round}: ${hashed.join(', ')}`);
      }
    } finally {
      await svc.close();
    }
  });

  it('checks one wrong password with a trusted key before it loses its trust, when 20 arrive at once', async () => {
    const svc = await startWithDefaultLimits();
    try {
      assert.equal((await signUpWith(svc, '127.0.16.1', PHONE)).status, 200);
      // The address the thief sends from is locked: only the key's trust lets a guess through.
      await lockedByStrangers(svc, '127.0.16.2');
      const guesses = await Promise.all(
        Array.from({ length: 20 }, (_, i) => wrongWith(svc, '127.0.16.2', `guess-${i}`)),
      );
      // Exactly one guess may be checked. The trust therefore has to be withdrawn when a guess is
      // let in, because the others arrive before its hash is done.
      const checked = guesses.filter((res) => res.status === 400);
      assert.equal(checked.length, 1, JSON.stringify(guesses.map((res) => res.status)));
      assert.equal(checked[0]!.body.error.code, 'auth/wrong-password');
      for (const res of guesses.filter((r) => r.status !== 400)) assertTooMany(res, 'a guess');
      // Its trust is gone: the right password from there is refused as the address is.
      assertTooMany(await signInWith(svc, '127.0.16.2', PHONE), 'the key, right, afterwards');
    } finally {
      await svc.close();
    }
  });

  it('refuses a malformed device key by name', async () => {
    const svc = await startWithDefaultLimits();
    try {
      await post(svc.url, '/v1/auth/signUp', { email: 'ivy@example.com', password: 'secret1' });
      // One key for each rule: too short, one character over 128, long enough at 27 characters but
      // with spaces, and not a string. The cast lets the number past the type check.
      for (const deviceKey of ['short', 'x'.repeat(129), 'has spaces in it 0123456789', 7]) {
        const res = await signInWith(svc, '127.0.0.1', deviceKey as string);
        assert.equal(res.status, 400, String(deviceKey));
        assert.equal(
          res.body.error.message,
          '[invalid-argument] "deviceKey" must be 22 to 128 letters, digits, "-" or "_".',
        );
      }
    } finally {
      await svc.close();
    }
  });

  it('keeps at most so many sessions and known clients per account, the oldest out', async () => {
    const svc = await startWithDefaultLimits({ sessionsPerAccount: 3, knownClientsPerAccount: 4 });
    try {
      const up = await post(svc.url, '/v1/auth/signUp', {
        email: 'ivy@example.com',
        password: 'secret1',
      });
      // The sign-up's session is the oldest, and the four sign-ins follow in order, which the
      // expected statuses rely on.
      const tokens: string[] = [up.body.token];
      for (let i = 1; i <= 4; i++) {
        // A new address and a new key each time bring in more clients than the 4 that may be kept.
        const res = await signInWith(svc, `127.0.10.${i}`, `device-key-number-${i}-abcdefgh`);
        assert.equal(res.status, 200);
        tokens.push(res.body.token);
      }
      const answers = await Promise.all(tokens.map((t) => me(svc.url, t)));
      // Five sessions against a cap of 3 leave the newest three, so the sign-up's token and the
      // first sign-in's are out.
      assert.deepEqual(answers, [401, 401, 200, 200, 200]);
      assert.equal(sessions(svc, up.body.uid), 3);
      assert.equal(known(svc, up.body.uid), 4);
    } finally {
      await svc.close();
    }
  });
});

describe('sessions read from memory', () => {
  it('fail at once after sign-out, deletion and expiry, and see the firm account go', async () => {
    const svc = await startWithDefaultLimits();
    try {
      // Gives an account two sessions, one from the sign-up and one from a sign-in, so the effect
      // of ending one can be seen on the other.
      const open = async (email: string): Promise<[string, string]> => {
        const up = await post(svc.url, '/v1/auth/signUp', { email, password: 'secret1' });
        const other = await signIn(svc.url, email, 'secret1');
        return [up.body.token as string, other.body.token as string];
      };
      const [out, kept] = await open('jo@example.com');
      const [deleted, sibling] = await open('kay@example.com');
      const [expired] = await open('lou@example.com');
      // Using each token once shows that it works and has been read before it is ended, so a
      // session remembered from that read would show up below.
      for (const token of [out, kept, deleted, sibling, expired]) {
        assert.equal(await me(svc.url, token), 200);
      }
      await post(svc.url, '/v1/auth/signOut', {}, '127.0.0.1', out);
      await fetch(`${svc.url}/v1/auth/me`, {
        method: 'DELETE',
        headers: { authorization: `Bearer ${deleted}` },
      });
      // The clock moved on past the idle span, without waiting for it.
      mock.timers.enable({ apis: ['Date'], now: Date.now() + 31 * DAY });
      // Read while the clock is 31 days ahead, one day over the idle span, and compared after the
      // clock is back.
      let lapsed: number;
      try {
        lapsed = await me(svc.url, expired);
      } finally {
        mock.timers.reset();
      }
      // Checked with the real time restored: `expired` stays refused, so a lapsed session doesn't
      // come back when the clock does. `kept` wasn't used during the jump and is still good.
      const cases: [string, string, number][] = [
        ['signed out', out, 401],
        ["the signed-out account's other session", kept, 200],
        ['deleted', deleted, 401],
        ["the deleted account's other session", sibling, 401],
        ['expired', expired, 401],
      ];
      assert.equal(lapsed, 401);
      for (const [what, token, status] of cases) {
        assert.equal(await me(svc.url, token), status, what);
      }

      const admin = await signIn(svc.url, TEST_SETTINGS.adminEmail, TEST_SETTINGS.adminPassword);
      const firm = `/v1/documents/users/${encodeURIComponent(TEST_SETTINGS.adminEmail)}`;
      // Read without a token. The document is open while the admin's account exists and answers
      // 403 once that account is deleted.
      assert.equal((await fetch(svc.url + firm)).status, 200);
      await fetch(`${svc.url}/v1/auth/me`, {
        method: 'DELETE',
        headers: { authorization: `Bearer ${admin.body.token}` },
      });
      assert.equal(await me(svc.url, admin.body.token), 401);
      assert.equal((await fetch(svc.url + firm)).status, 403);
    } finally {
      await svc.close();
    }
  });
});

describe('limiters fed a flood of distinct keys', () => {
  type Sizes = Record<string, { keys: number; keyChars: number }>;
  // The check differs by case. Overlong e-mails must leave no key in the map by e-mail, though
  // their calls still count for the address; 500 distinct valid ones must stop at the cap of 100.
  const cases: [string, Partial<AccountLimits>, (i: number) => string, (s: Sizes) => void][] = [
    [
      // As long as a sign-in's body takes.
      'e-mails of 3,000 characters',
      {},
      (i) => `${i}${'k'.repeat(3_000)}@example.com`,
      (s) => assert.deepEqual(s.resetsByEmail, { keys: 0, keyChars: 0 }),
    ],
    [
      'distinct well-formed e-mails over a cap of 100 keys',
      { limiterKeys: 100 },
      (i) => `someone-${i}@example.com`,
      (s) => assert.equal(s.resetsByEmail!.keys, 100),
    ],
  ];
  for (const [what, limits, email, check] of cases) {
    it(`keeps digests in bounded maps after 500 resets from 25 addresses with ${what}`, async () => {
      const svc = await startWithDefaultLimits(limits);
      try {
        // 20 batches with one call from each of 25 addresses make 20 per address, exactly the
        // hourly limit. That is why all 500 still answer 400 and none 429.
        for (let i = 0; i < 500; i += 25) {
          const answers = await Promise.all(
            Array.from({ length: 25 }, (_, a) =>
              post(svc.url, '/v1/auth/passwordReset', { email: email(i + a) }, `127.0.8.${a + 1}`),
            ),
          );
          for (const res of answers) assert.equal(res.status, 400, JSON.stringify(res.body));
        }
        const sizes = (svc.test.authLimiterSizes as () => Sizes)();
        check(sizes);
        assert.equal(sizes.resetsByAddress!.keys, 25);
        for (const [name, { keys, keyChars }] of Object.entries(sizes)) {
          // An average of at most 43 characters per key rules out stored raw e-mails, which take
          // over 3,000 in the first case.
          assert.ok(keyChars <= keys * 43, `${name} keeps digests`);
        }
        // A new e-mail from an address that has sent its 20: the address's count must hold even
        // where the map by e-mail is empty or has dropped keys.
        const another = await post(
          svc.url,
          '/v1/auth/passwordReset',
          { email: 'x@example.com' },
          '127.0.8.1',
        );
        assertTooMany(another, "an address's 21st", HOUR_TOO_MANY);
      } finally {
        await svc.close();
      }
    });
  }
});

describe('sessions, with the default limits', () => {
  it('expire after 30 days unused and note their use at most hourly', async () => {
    const svc = await startWithDefaultLimits();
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
      // Changes the stored time and then makes the services forget what they hold in memory.
      // Without that, the next call could be answered from the old value.
      const setUsed = (msAgo: number) => {
        svc.store.prepare('UPDATE sessions SET last_used_ms = ?').run(Date.now() - msAgo);
        svc.auth.forgetCached();
      };
      const HOUR = 3_600_000;

      // The stored time must stay the same here, and change after 2 hours, so a busy session costs
      // at most one write an hour.
      setUsed(10 * 60_000);
      const before = used();
      assert.equal(await me(svc.url, token), 200);
      assert.equal(used(), before, 'not written again within the hour');

      setUsed(2 * HOUR);
      assert.equal(await me(svc.url, token), 200);
      assert.ok(Date.now() - used() < 60_000, 'written after an hour');

      // One day short of the limit still works, and one day over does not.
      setUsed(29 * 24 * HOUR);
      assert.equal(await me(svc.url, token), 200);
      setUsed(31 * 24 * HOUR);
      assert.equal(await me(svc.url, token), 401);
      // Asked twice, because the refused call must not count as a use that revives the session.
      assert.equal(await me(svc.url, token), 401);
    } finally {
      await svc.close();
    }
  });
});

describe('addresses a new account may have', () => {
  let svc: Running;
  // The tests here make 14 sign-ups from one address, more than the 10 an hour of the default
  // limits, so these services are started with the test settings instead.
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
      ['a zero-width space', 'kim\u200B@example.com'],
      ['a right-to-left override', 'kim\u202Egro.elpmaxe@example.com'],
      ['a byte-order mark', 'ki\uFEFFm@example.com'],
      ['a soft hyphen', 'ki\u00ADm@example.com'],
      ['over 254 characters', `${'k'.repeat(243)}@example.com`],
      ['3,000 characters', `${'k'.repeat(3_000)}@example.com`],
    ];
    for (const [what, email] of cases) {
      const res = await post(svc.url, '/v1/auth/signUp', { email, password: 'secret1' });
      assert.equal(res.status, 400, what);
      assert.equal(res.body.error.message, BAD_EMAIL, what);
    }
    const fits = `${'k'.repeat(242)}@example.com`;
    assert.equal(fits.length, 254);
    // The plain address is signed up last, so its success also shows that none of its refused
    // look-alikes had taken it.
    for (const email of ['kim@example.com', fits]) {
      assert.equal(
        (await post(svc.url, '/v1/auth/signUp', { email, password: 'secret1' })).status,
        200,
      );
    }
  });

  it('keeps stored accounts usable whatever their address', async () => {
    await post(svc.url, '/v1/auth/signUp', { email: 'lee@example.com', password: 'secret1' });
    // Accounts from before the checks: the same password as lee's.
    const stored: [string, string][] = [
      ['old-slash', 'lee/old@example.com'],
      ['old-zero-width', 'lee\u200Bold@example.com'],
      ['old-override', 'lee\u202Eold@example.com'],
    ];
    // Written straight into the store, because sign-up would refuse these addresses. Salt and hash
    // are copied from lee's row, so "secret1" fits them all.
    for (const [uid, email] of stored) {
      svc.store
        .prepare(
          `INSERT INTO accounts (uid, email, email_key, salt, hash, is_admin, created_at)
           SELECT ?, ?, ?, salt, hash, 0, created_at FROM accounts WHERE email = 'lee@example.com'`,
        )
        .run(uid, email, email);
      const res = await signIn(svc.url, email, 'secret1');
      assert.equal(res.status, 200, email);
      // The `uid` shows that the sign-in reached this very account and that the unusual characters
      // weren't stripped or matched to another one.
      assert.equal(res.body.uid, uid);
    }
  });
});
