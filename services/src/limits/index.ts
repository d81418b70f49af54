import os from 'os';
import { Type, type Static } from '@fastify/type-provider-typebox';
import { ServiceError } from '../errors';
import { readDeclared, wholeNumber as limit } from '../settings';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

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
    hashesAtOnce: limit(os.availableParallelism(), 'Password hashes running at once.'),
    hashesWaiting: limit(32, 'Password hashes waiting for their turn.', 0),
    hashesPerAddress: limit(4, 'Password hashes from one address, running or waiting.'),
    sessionIdleMs: limit(30 * DAY, 'A session unused this long is gone.'),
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

export const tooManyAttempts = () =>
  new ServiceError(429, 'auth/too-many-requests', 'Too many attempts, try again in 15 minutes.');

/**
 * Values that last a fixed time from when they were stored. Every entry has the
 * same lifetime and is re-inserted when stored, so the map stays in expiry order
 * and expired entries are dropped from its front.
 */
export class Expiring<V> {
  private readonly map = new Map<string, { until: number; value: V }>();

  constructor(private readonly ttlMs: number) {}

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
    return value;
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
  ) {
    this.used = new Expiring(lengthMs);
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
 * once, a few more wait, and one address holds only a few of the places; a caller
 * beyond that is refused at once rather than queued without end.
 */
export class HashGate {
  private running = 0;
  private readonly queue: (() => void)[] = [];
  private readonly byAddress = new Map<string, number>();

  constructor(private readonly limits: AccountLimits) {}

  async run<T>(address: string, task: () => Promise<T>): Promise<T> {
    const mine = this.byAddress.get(address) ?? 0;
    const full =
      this.running >= this.limits.hashesAtOnce && this.queue.length >= this.limits.hashesWaiting;
    if (mine >= this.limits.hashesPerAddress || full) throw tooManyAttempts();
    this.byAddress.set(address, mine + 1);
    try {
      if (this.running < this.limits.hashesAtOnce) this.running += 1;
      else await new Promise<void>((resolve) => this.queue.push(resolve));
      try {
        return await task();
      } finally {
        // The place passes straight to the next in line.
        const next = this.queue.shift();
        if (next) next();
        else this.running -= 1;
      }
    } finally {
      const left = (this.byAddress.get(address) ?? 1) - 1;
      if (left > 0) this.byAddress.set(address, left);
      else this.byAddress.delete(address);
    }
  }
}
