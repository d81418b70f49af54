/**
 * Document writes, one at a time on the main thread, shared fairly between accounts.
 *
 *   const turns = new WriteTurns();
 *   const id = await turns.run(uid, bytes, () => docs.store(…));
 *
 * Each account's writes run in the order they came. Accounts share by the bytes they write
 * (start-time fair queuing): a write starts where its account's previous one finished, or
 * now if that is past, and finishes its bytes later; the one finishing first goes next. So a
 * small write waits for a write or two of accounts sending large ones, and an account that
 * keeps sending small ones can't starve a busy one. Between two writes the event loop
 * answers whatever else arrived: a read waits for one write at most.
 */
interface Job {
  bytes: number;
  /** Where, in bytes of the shared clock, this write starts and finishes. */
  start: number;
  finish: number;
  run: () => void;
}

interface Lane {
  jobs: Job[];
  /** Where the account's last write finishes: its next starts there, if that is to come. */
  last: number;
}

/** What a write costs beside its bytes: the reading, checking and commit of any write. */
const WRITE_BYTES = 1024;

export class WriteTurns {
  private readonly lanes = new Map<string, Lane>();
  /** Where the write that ran last started. */
  private clock = 0;
  private queued = 0;
  private scheduled = false;

  /** `ready` tells whether a write of so many bytes may go now; `wake` is called once it may. */
  constructor(private readonly ready: (bytes: number) => boolean = () => true) {}

  run<T>(account: string, bytes: number, job: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let lane = this.lanes.get(account);
      if (!lane) this.lanes.set(account, (lane = { jobs: [], last: 0 }));
      const start = Math.max(this.clock, lane.last);
      lane.last = start + bytes + WRITE_BYTES;
      lane.jobs.push({
        bytes,
        start,
        finish: lane.last,
        run: () => {
          try {
            resolve(job());
          } catch (error) {
            reject(error as Error);
          }
        },
      });
      this.queued += 1;
      this.schedule();
    });
  }

  /** Writes waiting for their turn, for tests. */
  waiting(): number {
    return this.queued;
  }

  /** Writes held back as not ready may be ready now. */
  wake(): void {
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled || this.queued === 0) return;
    this.scheduled = true;
    // After the I/O already in: a reader waiting on the loop goes before the next write.
    setImmediate(() => {
      this.scheduled = false;
      // None ready: the next wake looks again.
      if (this.turn()) this.schedule();
    });
  }

  private turn(): boolean {
    let next: Lane | undefined;
    for (const [account, lane] of this.lanes) {
      const head = lane.jobs[0];
      if (!head) {
        // An account whose share has caught up with the clock starts afresh.
        if (lane.last <= this.clock) this.lanes.delete(account);
        continue;
      }
      if (!this.ready(head.bytes)) continue;
      if (!next || head.finish < next.jobs[0]!.finish) next = lane;
    }
    if (!next) return false;
    const job = next.jobs.shift()!;
    this.queued -= 1;
    this.clock = Math.max(this.clock, job.start);
    job.run();
    return true;
  }
}
