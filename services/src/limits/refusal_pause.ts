/**
 * A call refused by a limit is answered after a pause. A caller that waits for its answer
 * before it tries again, as a flood's connections do, then costs the event loop little, and
 * leaves its turns to the callers within their limits. At most so many answers wait at once;
 * past that a refusal is answered at once, so waiting answers never pile up in memory.
 */
export class RefusalPause {
  private readonly waiting = new Set<{ timer: NodeJS.Timeout; answer: () => void }>();

  constructor(
    private readonly ms: number,
    private most: number,
  ) {}

  hold(answer: () => void): void {
    if (this.ms === 0 || this.waiting.size >= this.most) return answer();
    const entry = {
      timer: setTimeout(() => {
        this.waiting.delete(entry);
        answer();
      }, this.ms),
      answer,
    };
    this.waiting.add(entry);
  }

  /** On close: everything still waiting is answered now, and what follows at once. */
  stop(): void {
    this.most = 0;
    for (const entry of this.waiting) {
      clearTimeout(entry.timer);
      entry.answer();
    }
    this.waiting.clear();
  }
}
