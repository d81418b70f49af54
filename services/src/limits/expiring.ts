/**
 * Values that last a fixed time from when they were stored. Every entry has the
 * same lifetime and is re-inserted when stored, so the map stays in expiry order
 * and expired entries are dropped from its front.
 */
export class Expiring<V> {
  private readonly map = new Map<string, { until: number; value: V }>();

  constructor(
    private readonly ttlMs: number,
    private readonly maxKeys = Infinity,
  ) {}

  get(key: string): V | undefined {
    const now = Date.now();
    for (const [k, entry] of this.map) {
      if (entry.until > now) break;
      this.map.delete(k);
    }
    return this.map.get(key)?.value;
  }

  start(key: string, value: V): V {
    this.map.delete(key);
    this.map.set(key, { until: Date.now() + this.ttlMs, value });
    // The front is the oldest: a flood of new keys pushes those out, not memory up.
    if (this.map.size > this.maxKeys) this.map.delete(this.map.keys().next().value!);
    return value;
  }

  /** How many keys are kept, and their characters in all. */
  size(): { keys: number; keyChars: number } {
    let keyChars = 0;
    for (const key of this.map.keys()) keyChars += key.length;
    return { keys: this.map.size, keyChars };
  }

  delete(key: string): void {
    this.map.delete(key);
  }
}
