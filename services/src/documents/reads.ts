import { exhausted } from '../errors';
import { Window } from '../limits/window';
import type { ReadLimits } from '../limits/reads';

const MINUTE = 60_000;
/** Readers kept at once; past it the oldest window is dropped, never memory grown. */
const MAX_READERS = 100_000;
const TOO_MUCH = 'This account has read too much in the last minute.';

/**
 * What one reader (an account, or an address without a session) may read a minute: the
 * bytes its reads scan, matched or not, or those they send, whichever is more.
 */
export class ReadBudget {
  private readonly bytes: Window;

  constructor(limits: Pick<ReadLimits, 'readBytesPerMinute'>) {
    this.bytes = new Window(limits.readBytesPerMinute, MINUTE, MAX_READERS);
  }

  /** Refuses a reader with nothing left to read, before anything is read for it. */
  check(reader: string): void {
    if (this.bytes.exceeds(reader, 1)) throw refusal();
  }

  /** Counts an answer or delivery of `bytes`; refused, and not counted, when it passes the budget. */
  take(reader: string, bytes: number): void {
    if (this.bytes.exceeds(reader, bytes)) throw refusal();
    this.bytes.add(reader, bytes);
  }

  /** Counts work already done, such as a scan: past the budget, the reader's next read is refused. */
  spend(reader: string, bytes: number): void {
    if (bytes > 0) this.bytes.add(reader, bytes);
  }
}

const refusal = () => exhausted(TOO_MUCH);
