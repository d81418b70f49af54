import { HostedError, type DocumentData } from './types';

// On the wire, values JSON lacks are tagged objects ({"$type": "timestamp", …},
// {"$type": "increment", …}); the services keep the same form.

const MS_PER_SECOND = 1000;

/** A point in time as the database keeps it; `toDate()` gives the local date-time. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / MS_PER_SECOND);
    return new Timestamp(seconds, Math.round((ms - seconds * MS_PER_SECOND) * 1e6));
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * MS_PER_SECOND + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

/** Write-time transforms; usable in `update` and in a merging `set`. */
export class FieldValue {
  private constructor(readonly operand: number) {}

  static increment(n: number): FieldValue {
    if (typeof n !== 'number' || !Number.isFinite(n)) {
      throw invalid('FieldValue.increment() needs a finite number.');
    }
    return new FieldValue(n);
  }
}

const invalid = (sentence: string) =>
  new HostedError('invalid-argument', `[invalid-argument] ${sentence}`);

const isPlainObject = (v: object) => {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
};

function encodeValue(v: unknown, field: string, transforms: boolean): unknown {
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return v;
  if (typeof v === 'number') {
    if (!Number.isFinite(v))
      throw invalid(`Unsupported field value: ${v} (found in field ${field}).`);
    return v;
  }
  if (v instanceof Timestamp) return { $type: 'timestamp', value: v.toDate().toISOString() };
  if (v instanceof Date) {
    if (Number.isNaN(v.getTime())) throw invalid(`Invalid date (found in field ${field}).`);
    return { $type: 'timestamp', value: v.toISOString() };
  }
  if (v instanceof FieldValue) {
    if (!transforms)
      throw invalid(`FieldValue.increment() is not allowed here (found in field ${field}).`);
    return { $type: 'increment', value: v.operand };
  }
  if (Array.isArray(v)) return v.map((item) => encodeValue(item, field, false));
  if (typeof v === 'object' && isPlainObject(v))
    return encodeFields(v as DocumentData, `${field}.`, transforms);
  throw invalid(`Unsupported field value: ${typeof v} (found in field ${field}).`);
}

function encodeFields(data: DocumentData, prefix: string, transforms: boolean): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) {
    if (key === '' || key === '$type' || key === '__proto__') {
      throw invalid(`"${key}" is not allowed as a field name.`);
    }
    out[key] = encodeValue(value, prefix + key, transforms);
  }
  return out;
}

export function encodeDocument(data: DocumentData): DocumentData {
  if (typeof data !== 'object' || data === null || Array.isArray(data) || !isPlainObject(data)) {
    throw invalid('Document data must be a plain object.');
  }
  return encodeFields(data, '', true);
}

export const encodeOperand = (value: unknown, field: string) => encodeValue(value, field, false);

export function decodeValue(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(decodeValue);
  if (typeof v !== 'object' || v === null) return v;
  const tagged = v as { $type?: unknown; value?: unknown };
  if (tagged.$type === 'timestamp') return Timestamp.fromMillis(Date.parse(String(tagged.value)));
  const out: DocumentData = {};
  for (const [key, item] of Object.entries(v)) out[key] = decodeValue(item);
  return out;
}

/** A value as the services hand it back: JSON, its date-times as timestamps. */
export type StoredValue =
  string | number | boolean | null | Timestamp | StoredValue[] | { [key: string]: StoredValue };

/**
 * A document as read back: the keys the app writes, each holding whatever is
 * stored. Another writer (the administrator, the firm's own tools) may have left
 * a key out or put another kind of value there, so a reader checks before it
 * relies on one.
 */
export type Stored<T> = { [K in keyof T]?: StoredValue };
