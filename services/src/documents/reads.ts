import { exhausted } from '../errors';
import { Quota } from '../limits';
import type { ReadLimits } from '../limits/reads';

const MINUTE = 60_000;

interface Turns {
  running: number;
  waiting: (() => void)[];
}

/**
 * What one account may read: a few queries at once, a few more waiting, and so many
 * bytes a minute over query and get answers and stream deliveries.
 */
export class ReadBudget {
  private readonly bytes: Quota;
  private readonly turns = new Map<string, Turns>();

  constructor(private readonly limits: ReadLimits) {
    this.bytes = new Quota([
      {
        limit: limits.readBytesPerMinute,
        lengthMs: MINUTE,
        sentence: 'This account has read too much in the last minute.',
      },
    ]);
  }

  /** Refuses an account with nothing left to read, before anything is evaluated for it. */
  check(uid: string): void {
    this.bytes.check(uid, 1);
  }

  /** Counts an answer or delivery of `bytes`; refused, and not counted, when it passes the budget. */
  take(uid: string, bytes: number): void {
    this.bytes.take(uid, bytes);
  }

  /** Runs one of the account's queries in its turn; refused at once when too many wait. */
  async query<T>(uid: string, task: () => Promise<T>): Promise<T> {
    let turns = this.turns.get(uid);
    if (!turns) this.turns.set(uid, (turns = { running: 0, waiting: [] }));
    if (turns.running < this.limits.queriesPerAccount) turns.running += 1;
    else if (turns.waiting.length < this.limits.queriesWaitingPerAccount) {
      await new Promise<void>((resolve) => turns.waiting.push(resolve));
    } else throw exhausted('Too many queries are running for this account.');
    try {
      return await task();
    } finally {
      // The turn passes straight to the next in line.
      const next = turns.waiting.shift();
      if (next) next();
      else if (--turns.running === 0) this.turns.delete(uid);
    }
  }
}
