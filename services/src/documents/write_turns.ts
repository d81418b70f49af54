/**
 * Document writes, one at a time on the main thread, taking turns between accounts.
 *
 *   const turns = new WriteTurns();
 *   const id = await turns.run(uid, () => docs.store(…));
 *
 * Each account's writes run in the order they came; between two writes the event loop
 * answers whatever else arrived, so a burst of large writes from one account holds up
 * another's read by one write at most, and another account's write by one of each.
 */
export class WriteTurns {
  /** The waiting jobs of each account with any, in the order the accounts are served. */
  private readonly lanes = new Map<string, (() => void)[]>();
  private scheduled = false;

  run<T>(account: string, job: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const lane = this.lanes.get(account) ?? [];
      if (lane.length === 0) this.lanes.set(account, lane);
      lane.push(() => {
        try {
          resolve(job());
        } catch (error) {
          reject(error as Error);
        }
      });
      this.schedule();
    });
  }

  /** Writes waiting for their turn, for tests and the bench. */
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

  /** The first account's next write; the account then goes last. */
  private turn(): void {
    const [account, lane] = this.lanes.entries().next().value!;
    this.lanes.delete(account);
    const job = lane.shift()!;
    if (lane.length > 0) this.lanes.set(account, lane);
    job();
  }
}
