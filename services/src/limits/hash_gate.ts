import type { AccountLimits } from './accounts';
import { tooManyAtOnce } from './refusals';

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
    if (mine >= this.limits.hashesPerAddress || full) throw tooManyAtOnce();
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
        reject(tooManyAtOnce());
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
