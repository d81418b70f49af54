import { Expiring } from './expiring';

/** Amounts used per key in windows of a fixed length that start at a key's first use. */
export class Window {
  private readonly used: Expiring<{ total: number }>;

  constructor(
    readonly limit: number,
    lengthMs: number,
    maxKeys?: number,
  ) {
    this.used = new Expiring(lengthMs, maxKeys);
  }

  size() {
    return this.used.size();
  }

  total(key: string): number {
    return this.used.get(key)?.total ?? 0;
  }

  /** Whether `amount` more would pass the limit. */
  exceeds(key: string, amount = 1): boolean {
    return this.total(key) + amount > this.limit;
  }

  add(key: string, amount = 1): number {
    const entry = this.used.get(key) ?? this.used.start(key, { total: 0 });
    entry.total += amount;
    return entry.total;
  }

  clear(key: string): void {
    this.used.delete(key);
  }

  /** Returns uses taken earlier; a key with none left is dropped. */
  giveBack(key: string, amount = 1): void {
    const entry = this.used.get(key);
    if (entry && (entry.total -= amount) <= 0) this.used.delete(key);
  }
}
