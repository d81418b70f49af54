import { exhausted } from '../errors';
import { Window } from '../limits/window';
import type { ReadLimits } from '../limits/reads';
import { isAddress } from './read_scheduler';

const MINUTE = 60_000;
/** Readers kept at once; past it the oldest window is dropped, never memory grown. */
const MAX_READERS = 100_000;

/**
 * What one reader (an account, or an address without a session) may read a minute: the
 * bytes its reads scan, matched or not, or those they send, whichever is more.
 */
export class ReadBudget {
  private readonly bytes: Window;

  constructor(limits: Pick<ReadLimits, 'readBytesPerMinute'>) {
    this.bytes = new Window(limits.readBytesPerMinute, MINUTE, MAX_READERS);
  }

  /** Whether the reader has anything left to read. */
  has(reader: string): boolean {
    return !this.bytes.exceeds(reader, 1);
  }

  /** Refuses a reader with nothing left to read, before anything is read for it. */
  check(reader: string): void {
    if (!this.has(reader)) throw refusal(reader);
  }

  /** Counts an answer or delivery of `bytes`; refused, and not counted, when it passes the budget. */
  take(reader: string, bytes: number): void {
    if (this.bytes.exceeds(reader, bytes)) throw refusal(reader);
    this.bytes.add(reader, bytes);
  }

  /** Counts work already done, such as a scan: past the budget, the reader's next read is refused. */
  spend(reader: string, bytes: number): void {
    if (bytes > 0) this.bytes.add(reader, bytes);
  }
}

/** Names its reader: an account, or an address without a session (a reader "@<address>"). */
const refusal = (reader: string) =>
  exhausted(
    `This ${isAddress(reader) ? 'address' : 'account'} has read too much in the last minute.`,
  );
