/**
 * Document writes, one at a time on the main thread, shared fairly between accounts.
 *
 *   const turns = new WriteTurns();
 *   const id = await turns.run(uid, bytes, () => docs.store(…));
 *
 * Each account's writes run in the order they came. Accounts share by the bytes they write
 * (self-clocked fair queuing): each write is tagged with where its account's share would
 * finish it, and the smallest tag goes next, so a small write waits for at most a write or
 * two of an account sending large ones, and a busy account can't be starved. Between two
 * writes the event loop answers whatever else arrived: a read waits for one write at most.
 */
interface Job {
  /** Where the account's share finishes this write. */
  tag: number;
  run: () => void;
}

/** What a write costs beside its bytes: the reading, checking and commit of any write. */
const WRITE_BYTES = 1024;

export class WriteTurns {
  /** The waiting writes of each account with any, oldest first. */
  private readonly lanes = new Map<string, Job[]>();
  /** The tag of the write that ran last: the share's clock. */
  private clock = 0;
  private scheduled = false;

  run<T>(account: string, bytes: number, job: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let lane = this.lanes.get(account);
      if (!lane) this.lanes.set(account, (lane = []));
      const after = lane.at(-1)?.tag ?? this.clock;
      lane.push({
        tag: Math.max(after, this.clock) + bytes + WRITE_BYTES,
        run: () => {
          try {
            resolve(job());
          } catch (error) {
            reject(error as Error);
          }
        },
      });
      this.schedule();
    });
  }

  /** Writes waiting for their turn, for tests. */
  waiting(): number {
    let n = 0;
    for (const lane of this.lanes.values()) n += lane.length;
    return n;
  }

  private schedule(): void {
    if (this.scheduled || this.lanes.size === 0) return;
    this.scheduled = true;
    // After the I/O already in: a reader waiting on the loop goes before the next write.
    setImmediate(() => {
      this.scheduled = false;
      this.turn();
      this.schedule();
    });
  }

  private turn(): void {
    let next: [string, Job[]] | undefined;
    for (const entry of this.lanes) if (!next || entry[1][0]!.tag < next[1][0]!.tag) next = entry;
    const [account, lane] = next!;
    const job = lane.shift()!;
    if (lane.length === 0) this.lanes.delete(account);
    this.clock = job.tag;
    job.run();
  }
}
