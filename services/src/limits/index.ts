import os from 'os';
import { Type, type Static } from '@fastify/type-provider-typebox';
import { ServiceError } from '../errors';
import { readDeclared, wholeNumber as limit } from '../settings';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
// One hash per core, at most 8: each scrypt holds 16 MiB while it runs.
const HASHES = Math.min(os.availableParallelism(), 8);
/**
 * libuv's thread pool as the services' launchers size it (it can only be set before the
 * process starts): the hashes, and two threads left for files.
 */
export const THREAD_POOL_SIZE = HASHES + 2;
// Hashes run on libuv's thread pool: more at once than its threads would queue there
// first come, first served, out of the gate's fair order.
const HASH_THREADS = Math.min(HASHES, Number(process.env.UV_THREADPOOL_SIZE) || 4);

/** What one account or one address may do: sign-in attempts, password hashing, sessions, quotas. */
export const AccountLimits = Type.Object(
  {
    wrongPasswordsPerAccount: limit(
      5,
      'Wrong passwords for one account from one address that lock that pair.',
    ),
    failedSignInsPerAddress: limit(20, 'Failed sign-ins from one address that lock the address.'),
    signInLockMs: limit(
      15 * MINUTE,
      'The span failed sign-ins are counted over, and how long a lock lasts.',
    ),
    resetsPerEmail: limit(5, 'Password-reset requests an hour per e-mail.'),
    resetsPerAddress: limit(20, 'Password-reset requests an hour per address.'),
    signUpsPerAddress: limit(10, 'Sign-ups an hour per address.'),
    hashesAtOnce: limit(HASH_THREADS, 'Password hashes running at once.'),
    hashesWaiting: limit(1024, 'Password hashes waiting for their turn.', 0),
    hashesPerAddress: limit(4, 'Password hashes from one address, running or waiting.'),
    hashWaitMs: limit(5_000, 'The longest a password hash waits for its turn.'),
    wrongPasswordsPerAccountDay: limit(
      100,
      'Wrong passwords for one account a day, from anywhere, after which only its known addresses may try.',
    ),
    knownAddressMs: limit(30 * DAY, 'How long an address that signed into an account stays known.'),
    limiterKeys: limit(
      10_000,
      'Keys one sign-in, sign-up or reset limiter keeps, oldest first out.',
    ),
    knownClientsPerAccount: limit(
      100,
      'Addresses and device keys one account keeps as known, oldest first out.',
    ),
    sessionIdleMs: limit(30 * DAY, 'A session unused this long is gone.'),
    sessionsPerAccount: limit(100, 'Sessions open at once for one account, oldest first out.'),
    sessionTouchMs: limit(HOUR, "A session's last use is written at most this often."),
    uploadsPerMinute: limit(30, 'Uploads a minute per account.'),
    uploadBytesPerDay: limit(500 * 1024 * 1024, 'Upload bytes a day per account.'),
    writesPerMinute: limit(300, 'Document writes a minute per account.'),
    writesPerDay: limit(20_000, 'Document writes a day per account.'),
    writeBytesPerDay: limit(
      64 * 1024 * 1024,
      "Bytes of documents written a day per account, as each write's stored JSON.",
    ),
  },
  { additionalProperties: false },
);
export type AccountLimits = Static<typeof AccountLimits>;

export const DEFAULT_ACCOUNT_LIMITS: Readonly<AccountLimits> = readDeclared(
  AccountLimits,
  {},
  'accountLimits',
);

/**
 * A refusal a flood gets thousands of times a second: made without a stack trace, which
 * would cost more than the rest of its answer and says nothing about the caller.
 */
export function floodRefusal(status: number, code: string, sentence: string): ServiceError {
  const depth = Error.stackTraceLimit;
  Error.stackTraceLimit = 0;
  try {
    return new ServiceError(status, code, sentence);
  } finally {
    Error.stackTraceLimit = depth;
  }
}

export const tooManyAttempts = () =>
  floodRefusal(429, 'auth/too-many-requests', 'Too many attempts, try again in 15 minutes.');

/**
 * Values that last a fixed time from when they were stored. Every entry has the
 * same lifetime and is re-inserted when stored, so the map stays in expiry order
 * and expired entries are dropped from its front.
 */
export class Expiring<V> {
  private readonly map = new Map<string, { until: number; value: V }>();

  constructor(
    private readonly ttlMs: number,
    private readonly maxKeys = Infinity,
  ) {}

  get(key: string): V | undefined {
    const now = Date.now();
    for (const [k, entry] of this.map) {
      if (entry.until > now) break;
      this.map.delete(k);
    }
    return this.map.get(key)?.value;
  }

  start(key: string, value: V): V {
    this.map.delete(key);
    this.map.set(key, { until: Date.now() + this.ttlMs, value });
    // The front is the oldest: a flood of new keys pushes those out, not memory up.
    if (this.map.size > this.maxKeys) this.map.delete(this.map.keys().next().value!);
    return value;
  }

  /** How many keys are kept, and their characters in all. */
  size(): { keys: number; keyChars: number } {
    let keyChars = 0;
    for (const key of this.map.keys()) keyChars += key.length;
    return { keys: this.map.size, keyChars };
  }

  delete(key: string): void {
    this.map.delete(key);
  }
}

/** Amounts used per key in windows of a fixed length that start at a key's first use. */
export class Window {
  private readonly used: Expiring<{ total: number }>;

  constructor(
    readonly limit: number,
    lengthMs: number,
    maxKeys?: number,
  ) {
    this.used = new Expiring(lengthMs, maxKeys);
  }

  size() {
    return this.used.size();
  }

  total(key: string): number {
    return this.used.get(key)?.total ?? 0;
  }

  /** Whether `amount` more would pass the limit. */
  exceeds(key: string, amount = 1): boolean {
    return this.total(key) + amount > this.limit;
  }

  add(key: string, amount = 1): number {
    const entry = this.used.get(key) ?? this.used.start(key, { total: 0 });
    entry.total += amount;
    return entry.total;
  }

  clear(key: string): void {
    this.used.delete(key);
  }

  /** Returns one use taken earlier; a key with none left is dropped. */
  giveBack(key: string): void {
    const entry = this.used.get(key);
    if (entry && --entry.total <= 0) this.used.delete(key);
  }
}

/** A per-account quota over one or more windows, refused with "[resource-exhausted] …". */
export class Quota {
  private readonly windows: { window: Window; sentence: string }[];

  constructor(windows: { limit: number; lengthMs: number; sentence: string }[]) {
    this.windows = windows.map(({ limit, lengthMs, sentence }) => ({
      window: new Window(limit, lengthMs),
      sentence,
    }));
  }

  check(uid: string, amount = 1): void {
    for (const { window, sentence } of this.windows) {
      if (window.exceeds(uid, amount)) throw new ServiceError(429, 'resource-exhausted', sentence);
    }
  }

  take(uid: string, amount = 1): void {
    this.check(uid, amount);
    for (const { window } of this.windows) window.add(uid, amount);
  }
}

const count = (n: number) => n.toLocaleString('en-US');

export const writeQuota = (limits: AccountLimits) =>
  new Quota([
    {
      limit: limits.writesPerMinute,
      lengthMs: MINUTE,
      sentence: `An account makes at most ${count(limits.writesPerMinute)} document writes a minute.`,
    },
    {
      limit: limits.writesPerDay,
      lengthMs: DAY,
      sentence: `An account makes at most ${count(limits.writesPerDay)} document writes a day.`,
    },
  ]);

/** Each write counts the whole document it stores, so a merge of one field into a big one counts big. */
export const writeBytesQuota = (limits: AccountLimits) =>
  new Quota([
    {
      limit: limits.writeBytesPerDay,
      lengthMs: DAY,
      sentence: 'This account has written too much today.',
    },
  ]);

export const uploadQuotas = (limits: AccountLimits) => ({
  count: new Quota([
    {
      limit: limits.uploadsPerMinute,
      lengthMs: MINUTE,
      sentence: `An account uploads at most ${count(limits.uploadsPerMinute)} pictures a minute.`,
    },
  ]),
  bytes: new Quota([
    {
      limit: limits.uploadBytesPerDay,
      lengthMs: DAY,
      sentence: `An account uploads at most ${count(limits.uploadBytesPerDay / 1024 / 1024)} MiB a day.`,
    },
  ]),
});

/**
 * Password hashing is the costly step of sign-in and sign-up: at most so many run at
 * once. The rest wait in a queue served round-robin by address, so a crowd of
 * addresses can't starve a customer's one attempt; among the waiting, an address
 * holding fewer places, with fewer recent failures (`rank`), goes first. One
 * address holds only a few places, nobody waits longer than `hashWaitMs`, and
 * beyond that a caller is refused.
 */
export class HashGate {
  private running = 0;
  private waiting = 0;
  /** Waiters by address; the map's order is the rotation. */
  private readonly queues = new Map<string, (() => void)[]>();
  private readonly byAddress = new Map<string, number>();

  constructor(
    private readonly limits: Pick<
      AccountLimits,
      'hashesAtOnce' | 'hashesWaiting' | 'hashesPerAddress' | 'hashWaitMs'
    >,
    private readonly rank: (address: string) => number = () => 0,
  ) {}

  async run<T>(address: string, task: () => Promise<T>): Promise<T> {
    const mine = this.byAddress.get(address) ?? 0;
    const full =
      this.running >= this.limits.hashesAtOnce && this.waiting >= this.limits.hashesWaiting;
    if (mine >= this.limits.hashesPerAddress || full) throw tooManyAttempts();
    this.byAddress.set(address, mine + 1);
    try {
      if (this.running < this.limits.hashesAtOnce) this.running += 1;
      else await this.wait(address);
      try {
        return await task();
      } finally {
        this.passOn();
      }
    } finally {
      const left = (this.byAddress.get(address) ?? 1) - 1;
      if (left > 0) this.byAddress.set(address, left);
      else this.byAddress.delete(address);
    }
  }

  private wait(address: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const queue = this.queues.get(address) ?? [];
      if (queue.length === 0) this.queues.set(address, queue);
      this.waiting += 1;
      const timer = setTimeout(() => {
        queue.splice(queue.indexOf(admit), 1);
        if (queue.length === 0 && this.queues.get(address) === queue) this.queues.delete(address);
        this.waiting -= 1;
        reject(tooManyAttempts());
      }, this.limits.hashWaitMs);
      const admit = () => {
        clearTimeout(timer);
        resolve();
      };
      queue.push(admit);
    });
  }

  /** The place passes straight to the first waiter of the next address in turn. */
  private passOn(): void {
    let turn: [string, (() => void)[]] | undefined;
    let best = Infinity;
    for (const entry of this.queues) {
      const rank = this.rank(entry[0]) + (this.byAddress.get(entry[0]) ?? 0);
      if (rank < best) [turn, best] = [entry, rank];
      if (rank <= 1) break;
    }
    if (!turn) {
      this.running -= 1;
      return;
    }
    const [address, queue] = turn;
    const next = queue.shift()!;
    this.queues.delete(address);
    if (queue.length > 0) this.queues.set(address, queue);
    this.waiting -= 1;
    next();
  }
}
