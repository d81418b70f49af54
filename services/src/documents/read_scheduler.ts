import { exhausted } from '../errors';

/**
 * Read work, shared fairly between the callers who ask for it.
 *
 *   const scheduler = new ReadScheduler({ scans: 3, scansPerAccount: 2, scansPerAddress: 2, … });
 *   const answer = await scheduler.run({ account: uid, address: ip }, 'query', () => evaluate(…), { long });
 *
 * Every job belongs to its owner: the account it is read for, or, without a session, the
 * address it comes from. Owners take turns: when a place frees, it goes to the waiting
 * owner with the fewest jobs running and, among those, the one served longest ago, so a
 * caller who asks for little waits at most for the jobs already running, never behind
 * another owner's queue.
 *
 * Kinds:
 *   'query', 'snapshot', 'document' (a get of a large document)
 *                        scans, run in the evaluators: `scans` at once over all owners,
 *                        `scansPerAccount` per owner and `scansPerAddress` per address
 *                        whatever accounts they are for. A scan known to be long (`long`)
 *                        never takes the last place, which stays for short ones.
 *   'get', 'match'       short work on the main thread: `shortJobs` at once.
 * Only queries wait in a bounded line (`queriesWaiting` per owner); past it, one more is
 * refused with "Too many queries are running for this account.". Snapshots are bounded
 * by the streams that ask for them.
 */
export interface ReadOwner {
  account?: string;
  address: string;
}

export type ReadKind = 'get' | 'document' | 'query' | 'snapshot' | 'match';

export interface SchedulerLimits {
  scans: number;
  scansPerAccount: number;
  scansPerAddress: number;
  queriesWaiting: number;
  shortJobs: number;
}

interface Waiter {
  owner: ReadOwner;
  kind: ReadKind;
  long: boolean;
  start: () => void;
}

interface Lane {
  waiting: Waiter[];
  running: number;
  scans: number;
  /** When the lane last started a job: the longest unserved goes first. */
  served: number;
}

/** A short job that takes a free place starts at once: there is nothing to start it. */
const STARTED = () => undefined;
const NO_OPTIONS: { long?: boolean } = {};

const isScan = (kind: ReadKind) => kind === 'query' || kind === 'snapshot' || kind === 'document';

/** The key of an owner's turns: accounts and session-less addresses never share one. */
export const readerOf = (owner: ReadOwner) => owner.account ?? `@${owner.address}`;
/** Whether a reader is an address without a session: no account's id holds an "@". */
export const isAddress = (reader: string) => reader.startsWith('@');

export class ReadScheduler {
  private readonly lanes = new Map<string, Lane>();
  private readonly scansByAddress = new Map<string, number>();
  private scans = 0;
  private longScans = 0;
  private shorts = 0;
  /** A counter, not a clock: the order in which lanes were served. */
  private turn = 0;

  constructor(private readonly limits: SchedulerLimits) {}

  async run<T>(
    owner: ReadOwner,
    kind: ReadKind,
    job: () => Promise<T> | T,
    { long = false }: { long?: boolean } = NO_OPTIONS,
  ): Promise<T> {
    const key = readerOf(owner);
    let lane = this.lanes.get(key);
    if (!lane) this.lanes.set(key, (lane = { waiting: [], running: 0, scans: 0, served: 0 }));
    if (!isScan(kind) && this.shorts < this.limits.shortJobs) {
      // A free place for short jobs means none waits for one: it is taken now, and the job
      // starts after what was started before it, as next() would start it.
      this.take(lane, { owner, kind, long, start: STARTED });
      await Promise.resolve();
    } else {
      const queued = lane.waiting.filter((w) => w.kind === 'query').length;
      if (kind === 'query' && queued >= this.limits.queriesWaiting) {
        this.forget(key, lane);
        throw exhausted('Too many queries are running for this account.');
      }
      await new Promise<void>((start) => {
        lane.waiting.push({ owner, kind, long, start });
        this.next();
      });
    }
    try {
      return await job();
    } finally {
      this.finished(key, owner, kind, long);
    }
  }

  /** Jobs running and waiting, for tests and the bench. */
  load(): { scans: number; shorts: number; waiting: number; owners: number } {
    let waiting = 0;
    for (const lane of this.lanes.values()) waiting += lane.waiting.length;
    return { scans: this.scans, shorts: this.shorts, waiting, owners: this.lanes.size };
  }

  private fits(lane: Lane, w: Waiter): boolean {
    const { scans, scansPerAccount, scansPerAddress, shortJobs } = this.limits;
    if (!isScan(w.kind)) return this.shorts < shortJobs;
    if (this.scans >= scans || lane.scans >= scansPerAccount) return false;
    if ((this.scansByAddress.get(w.owner.address) ?? 0) >= scansPerAddress) return false;
    // The last place is kept for short scans, so a long one never holds a small read back.
    return !w.long || scans < 2 || this.longScans < scans - 1;
  }

  private next(): void {
    for (;;) {
      let best: { lane: Lane; at: number } | undefined;
      for (const lane of this.lanes.values()) {
        const at = lane.waiting.findIndex((w) => this.fits(lane, w));
        if (at < 0) continue;
        const better =
          !best ||
          lane.running < best.lane.running ||
          (lane.running === best.lane.running && lane.served < best.lane.served);
        if (better) best = { lane, at };
      }
      if (!best) return;
      const { lane, at } = best;
      const [w] = lane.waiting.splice(at, 1);
      this.take(lane, w!);
      w!.start();
    }
  }

  /** Counts a job as running in its lane's places. */
  private take(lane: Lane, w: Waiter): void {
    lane.running += 1;
    lane.served = ++this.turn;
    if (isScan(w.kind)) {
      this.scans += 1;
      lane.scans += 1;
      if (w.long) this.longScans += 1;
      const address = w.owner.address;
      this.scansByAddress.set(address, (this.scansByAddress.get(address) ?? 0) + 1);
    } else this.shorts += 1;
  }

  private finished(key: string, owner: ReadOwner, kind: ReadKind, long: boolean): void {
    const lane = this.lanes.get(key)!;
    lane.running -= 1;
    if (isScan(kind)) {
      this.scans -= 1;
      lane.scans -= 1;
      if (long) this.longScans -= 1;
      const left = (this.scansByAddress.get(owner.address) ?? 1) - 1;
      if (left > 0) this.scansByAddress.set(owner.address, left);
      else this.scansByAddress.delete(owner.address);
    } else this.shorts -= 1;
    this.forget(key, lane);
    this.next();
  }

  private forget(key: string, lane: Lane): void {
    if (lane.running === 0 && lane.waiting.length === 0) this.lanes.delete(key);
  }
}
