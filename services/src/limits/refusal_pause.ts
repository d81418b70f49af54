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
  /** The addresses by how many answers each holds, so the fullest is found at once in a flood. */
  private readonly byLength = new Map<number, Set<string>>();
  private longest = 0;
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
    this.moved(address, (mine?.length ?? 1) - 1, mine?.length ?? 1);
    this.size += 1;
    this.timer ??= setTimeout(() => this.release(), this.ms);
  }

  /** Frees a place held by the address with the most, if it holds more than one more than `held`. */
  private makeRoom(held: number): boolean {
    if (this.longest <= held + 1) return false;
    const [address] = this.byLength.get(this.longest)!;
    this.take(address!).answer();
    return true;
  }

  /** The address's oldest waiting answer, out of its place. */
  private take(address: string): Waiting {
    const queue = this.queues.get(address)!;
    const oldest = queue.shift()!;
    this.size -= 1;
    this.moved(address, queue.length + 1, queue.length);
    if (queue.length === 0) this.queues.delete(address);
    return oldest;
  }

  /** Notes that the address now holds `to` answers where it held `from`. */
  private moved(address: string, from: number, to: number): void {
    const was = this.byLength.get(from);
    was?.delete(address);
    if (was?.size === 0) this.byLength.delete(from);
    if (to > 0) {
      const now = this.byLength.get(to);
      if (now) now.add(address);
      else this.byLength.set(to, new Set([address]));
    }
    if (to > this.longest) this.longest = to;
    while (this.longest > 0 && !this.byLength.has(this.longest)) this.longest -= 1;
  }

  /** Answers up to `perTick` whose pause is over, one address after another. */
  private release(): void {
    this.timer = undefined;
    const now = Date.now();
    let left = this.perTick;
    for (let served = true; served && left > 0;) {
      served = false;
      // Served, an address goes to the back of the turns, after this pass.
      const back: string[] = [];
      for (const [address, queue] of this.queues) {
        if (left === 0) break;
        if (queue[0]!.due > now) continue;
        const { answer } = this.take(address);
        left -= 1;
        served = true;
        back.push(address);
        answer();
      }
      for (const address of back) {
        const queue = this.queues.get(address);
        if (!queue) continue;
        this.queues.delete(address);
        this.queues.set(address, queue);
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
    this.byLength.clear();
    this.longest = 0;
    this.size = 0;
    for (const queue of queues) for (const { answer } of queue) answer();
  }
}
