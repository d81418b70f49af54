import { invalid } from '../errors';

// Documents travel and rest as JSON. Values JSON lacks are tagged objects:
//   {"$type": "timestamp", "value": "2024-05-01T09:30:00.000Z"}  an instant, kept in UTC
//   {"$type": "increment", "value": 2}  a transform; only in writes, never stored
// so "$type" is not allowed as a field name.

export type Fields = { [key: string]: unknown };

const MAX_DEPTH = 20;
/** Each field name is stored and indexed: a long one costs on every write and read. */
const MAX_FIELD_NAME_BYTES = 1500;
const RESERVED = new Set(['$type', '__proto__']);
// What a timestamp may be written as: ISO 8601 naming its zone, since a local time
// alone names no instant. It is kept in the fixed-width UTC form, whose order is
// the order of the instants.
const ISO_ZONED = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

export const Kind = { null: 0, boolean: 1, number: 2, timestamp: 3, string: 4, array: 5, map: 6 };

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export const isTimestamp = (v: unknown): v is { $type: 'timestamp'; value: string } =>
  isObject(v) && v.$type === 'timestamp';
export const isIncrement = (v: unknown): v is { $type: 'increment'; value: number } =>
  isObject(v) && v.$type === 'increment';
export const isMap = (v: unknown): v is Fields => isObject(v) && !Object.hasOwn(v, '$type');

/** The value of an own field, never one inherited from Object.prototype. */
export const own = (fields: Fields | undefined, key: string): unknown =>
  fields && Object.hasOwn(fields, key) ? fields[key] : undefined;

function checkTimestamp(v: Record<string, unknown>, where: string) {
  const keys = Object.keys(v);
  const text = v.value;
  const ms = typeof text === 'string' && ISO_ZONED.test(text) ? Date.parse(text) : NaN;
  const year = Number.isNaN(ms) ? 0 : new Date(ms).getUTCFullYear();
  if (keys.length !== 2 || Number.isNaN(ms) || year < 1 || year > 9999) {
    throw invalid(
      `${where} holds a timestamp that is not an ISO 8601 date-time with its zone, between the years 1 and 9999.`,
    );
  }
  const normal = new Date(ms).toISOString();
  if (!ISO_UTC.test(normal)) throw invalid(`${where} holds a timestamp out of range.`);
  return { $type: 'timestamp', value: normal };
}

function checkValue(v: unknown, where: string, depth: number, transforms: boolean): unknown {
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return v;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw invalid(`${where} holds a number that is not finite.`);
    return v;
  }
  if (depth > MAX_DEPTH) throw invalid(`${where} is nested more than ${MAX_DEPTH} levels deep.`);
  if (Array.isArray(v)) {
    return v.map((item) => checkValue(item, where, depth + 1, false));
  }
  if (isObject(v)) {
    if (isTimestamp(v)) return checkTimestamp(v, where);
    if (isIncrement(v)) {
      if (!transforms) throw invalid(`${where}: an increment can only stand as a field of a map.`);
      if (Object.keys(v).length !== 2 || typeof v.value !== 'number' || !Number.isFinite(v.value)) {
        throw invalid(`${where} holds an increment without a finite number.`);
      }
      return { $type: 'increment', value: v.value };
    }
    if (Object.hasOwn(v, '$type')) throw invalid(`${where} holds a value of unknown type.`);
    return checkFields(v, where, depth + 1, transforms);
  }
  throw invalid(`${where} holds a value that cannot be stored.`);
}

function checkFields(
  v: Record<string, unknown>,
  where: string,
  depth: number,
  transforms: boolean,
) {
  const out: Fields = {};
  for (const [key, item] of Object.entries(v)) {
    if (key === '' || RESERVED.has(key)) {
      throw invalid(`${where} has the field name "${key}", which is not allowed.`);
    }
    if (Buffer.byteLength(key) > MAX_FIELD_NAME_BYTES) {
      throw invalid('A field name is longer than 1,500 bytes.');
    }
    const label = where === 'The document' ? `Field "${key}"` : `${where.slice(0, -1)}.${key}"`;
    out[key] = checkValue(item, label, depth, transforms);
  }
  return out;
}

/** A document body from outside: a map of storable values, keys in the order given. */
export function checkDocument(data: unknown, opts: { transforms: boolean }): Fields {
  if (!isMap(data)) throw invalid('The document data must be a map of fields.');
  return checkFields(data, 'The document', 1, opts.transforms);
}

/** A query operand: any storable value, no transforms. */
export function checkOperand(v: unknown, field: string): unknown {
  return checkValue(v, `The condition on "${field}"`, 1, false);
}

/** A value of a page's "startAfter", as an operand. */
export const checkCursorValue = (v: unknown): unknown => checkValue(v, '"startAfter"', 1, false);

export function kindOf(v: unknown): number {
  if (v === null) return Kind.null;
  if (typeof v === 'boolean') return Kind.boolean;
  if (typeof v === 'number') return Kind.number;
  if (typeof v === 'string') return Kind.string;
  if (Array.isArray(v)) return Kind.array;
  if (isTimestamp(v)) return Kind.timestamp;
  return Kind.map;
}

const isSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdfff;

/** Code-point order, which is also the order of the UTF-8 bytes. */
export function compareText(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    // UTF-16 units order code points too, except that a surrogate (a code point
    // above U+FFFF) sorts after every other unit.
    const sx = isSurrogate(x);
    if (sx !== isSurrogate(y)) return sx ? 1 : -1;
    return x - y;
  }
  return a.length - b.length;
}

/** Total order across types: null, booleans, numbers, timestamps, texts, lists, maps. */
export function compareValues(a: unknown, b: unknown): number {
  const ka = kindOf(a);
  const kb = kindOf(b);
  if (ka !== kb) return ka - kb;
  switch (ka) {
    case Kind.null:
      return 0;
    case Kind.boolean:
      return Number(a) - Number(b);
    case Kind.number:
      return (a as number) - (b as number);
    case Kind.timestamp: {
      // Checked fixed-width ASCII: plain comparison is exact, and quick.
      const x = (a as { value: string }).value;
      const y = (b as { value: string }).value;
      return x < y ? -1 : x > y ? 1 : 0;
    }
    case Kind.string:
      return compareText(a as string, b as string);
    case Kind.array: {
      const x = a as unknown[];
      const y = b as unknown[];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const d = compareValues(x[i], y[i]);
        if (d !== 0) return d;
      }
      return x.length - y.length;
    }
    default: {
      const x = Object.keys(a as Fields).sort(compareText);
      const y = Object.keys(b as Fields).sort(compareText);
      for (const [i, kx] of x.entries()) {
        const ky = y[i];
        if (ky === undefined) break;
        const d = compareText(kx, ky) || compareValues((a as Fields)[kx], (b as Fields)[ky]);
        if (d !== 0) return d;
      }
      return x.length - y.length;
    }
  }
}

export const valuesEqual = (a: unknown, b: unknown) => compareValues(a, b) === 0;

// Transforms. A plain set resolves increments against nothing; a partial
// update against the field it replaces; a merge set merges maps deeply.

function resolveFresh(v: unknown): unknown {
  if (isIncrement(v)) return v.value;
  if (!isMap(v)) return v;
  const out: Fields = {};
  for (const [k, item] of Object.entries(v)) out[k] = resolveFresh(item);
  return out;
}

function resolveAgainst(v: unknown, base: unknown): unknown {
  if (!isIncrement(v)) return resolveFresh(v);
  if (typeof base !== 'number') return v.value;
  const sum = base + v.value;
  // JSON has no Infinity: stored, it would come back as null.
  if (!Number.isFinite(sum)) throw invalid('An increment would make a number that is not finite.');
  return sum;
}

export const applySet = (data: Fields): Fields => resolveFresh(data) as Fields;

export function applyUpdate(before: Fields, data: Fields): Fields {
  const out: Fields = { ...before };
  for (const [k, v] of Object.entries(data)) out[k] = resolveAgainst(v, own(before, k));
  return out;
}

export function applyMerge(before: Fields | undefined, data: Fields): Fields {
  const out: Fields = { ...before };
  for (const [k, v] of Object.entries(data)) {
    const base = own(before, k);
    out[k] = isMap(v) && isMap(base) ? applyMerge(base, v) : resolveAgainst(v, base);
  }
  return out;
}

/** A copy with only the named fields, in the document's own order. */
export function pick(fields: Fields, keys: readonly string[]): Fields {
  const out: Fields = {};
  for (const [k, v] of Object.entries(fields)) if (keys.includes(k)) out[k] = v;
  return out;
}
