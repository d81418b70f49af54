import type { AccountLimits } from './accounts';
import { DAY, MINUTE } from './durations';
import { floodRefusal } from './refusals';
import { Window } from './window';

/** A per-caller quota over one or more windows, refused with "[resource-exhausted] …". */
export class Quota {
  private readonly windows: { window: Window; sentence: string }[];

  /** `keys`: callers kept at most, the oldest out (for callers anyone can make up, as addresses). */
  constructor(windows: { limit: number; lengthMs: number; sentence: string; keys?: number }[]) {
    this.windows = windows.map(({ limit, lengthMs, sentence, keys }) => ({
      window: new Window(limit, lengthMs, keys),
      sentence,
    }));
  }

  check(uid: string, amount = 1): void {
    for (const { window, sentence } of this.windows) {
      if (window.exceeds(uid, amount)) throw floodRefusal(429, 'resource-exhausted', sentence);
    }
  }

  take(uid: string, amount = 1): void {
    this.check(uid, amount);
    for (const { window } of this.windows) window.add(uid, amount);
  }

  /** Returns an amount taken but not spent (a reservation an upload didn't fill). */
  giveBack(uid: string, amount: number): void {
    for (const { window } of this.windows) window.giveBack(uid, amount);
  }
}

/** Things under way at once per account: one past the limit is refused with "[resource-exhausted] …". */
export class AtOnce {
  private readonly running = new Map<string, number>();

  constructor(
    private readonly limit: number,
    private readonly sentence: string,
  ) {}

  /** Takes a place for `uid`; what it gives hands the place back, once however often called. */
  enter(uid: string): () => void {
    const mine = this.running.get(uid) ?? 0;
    if (mine >= this.limit) throw floodRefusal(429, 'resource-exhausted', this.sentence);
    this.running.set(uid, mine + 1);
    let left = false;
    return () => {
      if (left) return;
      left = true;
      const n = (this.running.get(uid) ?? 1) - 1;
      if (n > 0) this.running.set(uid, n);
      else this.running.delete(uid);
    };
  }
}

const count = (n: number) => n.toLocaleString('en-US');

/** An account's `what`, at most `perMinute` a minute and `perDay` a day. */
const minuteAndDay = (perMinute: number, perDay: number, what: string) =>
  new Quota([
    {
      limit: perMinute,
      lengthMs: MINUTE,
      sentence: `An account makes at most ${count(perMinute)} ${what} a minute.`,
    },
    {
      limit: perDay,
      lengthMs: DAY,
      sentence: `An account makes at most ${count(perDay)} ${what} a day.`,
    },
  ]);

export const writeQuota = (limits: AccountLimits) =>
  minuteAndDay(limits.writesPerMinute, limits.writesPerDay, 'document writes');

/**
 * A customer's orders and coupon records, metered apart from its other writes, so that what
 * those used never refuses the order of a payment.
 */
export const orderWriteQuota = (limits: AccountLimits) =>
  minuteAndDay(limits.orderWritesPerMinute, limits.orderWritesPerDay, 'order and coupon writes');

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
  atOnce: new AtOnce(
    limits.uploadsAtOnce,
    `An account uploads at most ${count(limits.uploadsAtOnce)} pictures at once.`,
  ),
});

/** Calls without a session, per address: those that may carry a body. */
export const sessionlessQuota = (limits: AccountLimits) =>
  new Quota([
    {
      limit: limits.sessionlessCallsPerAddress,
      lengthMs: MINUTE,
      keys: limits.limiterKeys,
      sentence: `This address makes at most ${count(limits.sessionlessCallsPerAddress)} calls without a session a minute.`,
    },
  ]);
