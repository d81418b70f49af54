/** How often waiting answers are let go: a few at each turn, never all at once. */
const TICK_MS = 10;

interface Waiting {
  /** When its pause is over. */
  due: number;
  answer: () => void;
}

/**
 * A call refused by a limit is answered after a pause. A caller that waits for its answer
 * before it tries again, as a flood's connections do, then costs the event loop little, and
 * leaves its turns to the callers within their limits. At most so many answers wait at once;
 * past that a refusal is answered at once, so waiting answers never pile up in memory.
 *
 * The places are shared between addresses: when they are full, the address holding the most
 * gives its oldest up (answered now) to one holding fewer, so one flood can't keep another
 * caller's refusals from waiting. Answers leave in a steady trickle, at the rate the places
 * turn over (so many per pause), the addresses in turn, so a flood's thousands of answers
 * never go out in one burst that would hold up everyone else's.
 */
export class RefusalPause {
  /** Waiting answers by address, oldest first; the map's order is the addresses' turns. */
  private readonly queues = new Map<string, Waiting[]>();
  private size = 0;
  private timer: NodeJS.Timeout | undefined;
  /** Answers let go at each tick. */
  private readonly perTick: number;

  constructor(
    private readonly ms: number,
    private most: number,
  ) {
    this.perTick = Math.max(1, Math.ceil((most * TICK_MS) / Math.max(ms, 1)));
  }

  hold(address: string, answer: () => void): void {
    if (this.ms === 0 || this.most === 0) return answer();
    const mine = this.queues.get(address);
    if (this.size >= this.most && !this.makeRoom(mine?.length ?? 0)) return answer();
    const entry = { due: Date.now() + this.ms, answer };
    if (mine) mine.push(entry);
    else this.queues.set(address, [entry]);
    this.size += 1;
    this.timer ??= setTimeout(() => this.release(), this.ms);
  }

  /** Frees a place held by the address with the most, if it holds more than one more than `held`. */
  private makeRoom(held: number): boolean {
    let fullest: Waiting[] | undefined;
    for (const queue of this.queues.values()) {
      if (!fullest || queue.length > fullest.length) fullest = queue;
    }
    if (!fullest || fullest.length <= held + 1) return false;
    const [oldest] = fullest.splice(0, 1);
    this.size -= 1;
    oldest!.answer();
    return true;
  }

  /** Answers up to `perTick` whose pause is over, one address after another. */
  private release(): void {
    this.timer = undefined;
    const now = Date.now();
    let left = this.perTick;
    for (let served = true; served && left > 0;) {
      served = false;
      for (const [address, queue] of [...this.queues]) {
        if (left === 0) break;
        if (queue[0]!.due > now) continue;
        const { answer } = queue.shift()!;
        this.size -= 1;
        left -= 1;
        served = true;
        // Served, the address goes to the back of the turns.
        this.queues.delete(address);
        if (queue.length > 0) this.queues.set(address, queue);
        answer();
      }
    }
    if (this.size === 0) return;
    let next = Infinity;
    for (const queue of this.queues.values()) next = Math.min(next, queue[0]!.due);
    this.timer = setTimeout(() => this.release(), left === 0 ? TICK_MS : next - now);
  }

  /** On close: everything still waiting is answered now, and what follows at once. */
  stop(): void {
    this.most = 0;
    clearTimeout(this.timer);
    this.timer = undefined;
    const queues = [...this.queues.values()];
    this.queues.clear();
    this.size = 0;
    for (const queue of queues) for (const { answer } of queue) answer();
  }
}
