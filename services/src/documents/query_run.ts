import { exhausted } from '../errors';
import { isIndexable, type DocumentReader, type StoredBytes, type StoredRow } from './doc_store';
import type { Query } from './query';
import { visibleIds } from './scope';
import { shown, type Caller, type Condition, type Rules } from './rules';
import { compareText, compareValues, kindOf, Kind, own, valuesEqual, type Fields } from './values';

/** Missing fields never match; "!=" also passes over null, as equality on null is its own test. */
export function matches(data: Fields, where: Condition[]): boolean {
  return where.every(({ field, op, value }) => {
    if (!Object.hasOwn(data, field)) return false;
    const held = data[field];
    return op === '==' ? valuesEqual(held, value) : held !== null && !valuesEqual(held, value);
  });
}

/**
 * What the caller sees of a document in the query's result, or undefined where it is not
 * in it: the one test of both a query's scan and a stream's changes.
 */
export function seenIn(
  query: Query,
  rules: Rules,
  caller: Caller,
  doc: { id: string; owner?: string | null; data: Fields },
): Fields | undefined {
  const at = { ...query.place, id: doc.id };
  // Another account's record is not there for a customer, whatever its fields.
  if (rules.foreign(caller, at, doc.owner)) return undefined;
  const seen = shown(rules.access(caller, at, doc.data), doc.data);
  if (!seen || !matches(seen, query.where)) return undefined;
  // A result is sorted on its order field: a document without it is not in it.
  if (query.orderBy && !Object.hasOwn(seen, query.orderBy.field)) return undefined;
  return seen;
}

const MIB = 1024 * 1024;

/** The bytes a sort reads each time it compares a value. */
function sizeOf(v: unknown): number {
  switch (kindOf(v)) {
    case Kind.string:
      return Buffer.byteLength(v as string);
    case Kind.timestamp:
      return (v as { value: string }).value.length;
    case Kind.array:
    case Kind.map:
      return Buffer.byteLength(JSON.stringify(v));
    default:
      return 8;
  }
}

/**
 * A document of a result: shown whole, as its stored JSON text (or that text's bytes) alone;
 * else its visible fields.
 */
export type Entry =
  { id: string; raw: string } | { id: string; bytes: Uint8Array } | { id: string; data: Fields };

/** A document the caller sees: its stored text where it sees all of it, else what it sees. */
const entryOf = (id: string, raw: string, data: Fields, seen: Fields): Entry =>
  seen === data ? { id, raw } : { id, data: seen };

/** A document of a result by its place in the order; its entry once it is kept whole. */
interface Ranked {
  id: string;
  key: unknown;
  /** The bytes a comparison of its key reads. */
  size: number;
  entry?: Entry;
}

export interface Result {
  /** In order. */
  docs: Entry[];
}

/**
 * One evaluation of a query against the store as it stands, for any number of
 * callers: callers who read alike (one account, or none) share one result. The
 * documents are read and parsed one at a time, and every byte read or compared
 * counts, matched or not: past `scanBytes` the evaluation is refused.
 */
export class QueryRun {
  private readonly results = new Map<string, Result>();
  /** Bytes of documents read and of values compared, over all callers so far. */
  scanned = 0;
  /** The page's "startAfter" as a document of the order, once a page needs it. */
  private cursor: Ranked | undefined;

  constructor(
    private readonly store: DocumentReader,
    private readonly rules: Rules,
    readonly query: Query,
    /** The largest result's JSON, in bytes; refused before it is built. */
    private readonly maxBytes: number,
    private readonly scanBytes = Infinity,
  ) {}

  /** The caller's result: the rules, then the conditions on what the caller sees, then the order. */
  result(caller: Caller): Result {
    const { place, where } = this.query;
    this.rules.checkQuery(caller, place, where);
    // What a caller may read turns on its account alone.
    const key = JSON.stringify([caller?.uid, caller?.email, caller?.admin]);
    const known = this.results.get(key);
    if (known) return known;
    const limit = this.query.limit;
    const result = { docs: limit === undefined ? this.whole(caller) : this.page(caller, limit) };
    this.results.set(key, result);
    return result;
  }

  /** Every document of the result, in order. */
  private whole(caller: Caller): Entry[] {
    const docs: Ranked[] = [];
    const size = this.sizer();
    for (const { row, seen, data } of this.seenBy(caller, this.candidatesFor(caller))) {
      const ranked = this.ranked(row.id, seen);
      if (!this.afterCursor(ranked)) continue;
      // Only the sort key is kept of the parsed fields: a document is held once, as text.
      ranked.entry = entryOf(row.id, row.raw, data, seen);
      size(ranked.entry);
      docs.push(ranked);
    }
    return this.sorted(docs).map((d) => d.entry!);
  }

  /**
   * The first `limit` documents of the result: only their ids and sort keys are kept while
   * the scan goes on, then those documents are read again, so a page holds no more than
   * itself whatever the collection holds.
   */
  private page(caller: Caller, limit: number): Entry[] {
    const inOrder = this.inOrderFor(caller);
    if (inOrder) {
      const size = this.sizer();
      const docs: Entry[] = [];
      const known = this.indexedFields();
      for (const row of inOrder) {
        this.count(row.bytes.length);
        const entry = this.pageEntry(caller, row, known);
        if (!entry) continue;
        size(entry);
        if (docs.push(entry) === limit) break;
      }
      return docs;
    }
    let kept: Ranked[] = [];
    for (const { row, seen } of this.seenBy(caller, this.candidatesFor(caller))) {
      const ranked = this.ranked(row.id, seen);
      if (!this.afterCursor(ranked)) continue;
      kept.push(ranked);
      if (kept.length >= 2 * limit) kept = this.sorted(kept).slice(0, limit);
    }
    kept = this.sorted(kept).slice(0, limit);
    const size = this.sizer();
    const ids = kept.map((k) => k.id);
    const docs: Entry[] = [];
    // One read transaction holds both reads, so each document is as the scan saw it.
    for (const { row, seen, data } of this.seenBy(
      caller,
      this.store.byIds(this.query.place.parent, ids),
    )) {
      const entry = entryOf(row.id, row.raw, data, seen);
      size(entry);
      docs.push(entry);
    }
    return docs;
  }

  /**
   * The fields every document the index gives holds, as the query's conditions name them,
   * where the index alone answers every condition; else undefined.
   */
  private indexedFields(): Fields | undefined {
    const equalities = this.equalities();
    if (equalities.length < this.query.where.length) return undefined;
    return Object.fromEntries(equalities.map((c) => [c.field, c.value]));
  }

  /**
   * A document of a page read in the index's order: its stored bytes as they are where the
   * index alone matched it and the caller sees all of it (the rules read only the fields the
   * conditions fix); else parsed and judged as a scan judges it.
   */
  private pageEntry(
    caller: Caller,
    row: StoredBytes,
    known: Fields | undefined,
  ): Entry | undefined {
    const at = { ...this.query.place, id: row.id };
    if (
      known &&
      !this.rules.foreign(caller, at, row.owner) &&
      this.rules.access(caller, at, known) === 'full'
    ) {
      return { id: row.id, bytes: row.bytes };
    }
    const data = JSON.parse(row.bytes.toString()) as Fields;
    const seen = seenIn(this.query, this.rules, caller, { id: row.id, owner: row.owner, data });
    if (!seen) return undefined;
    // Seen whole, it goes out as the bytes it was read as, not encoded again.
    return seen === data ? { id: row.id, bytes: row.bytes } : { id: row.id, data: seen };
  }

  /** Each row the caller sees, parsed, with what it sees of it. */
  private *seenBy(caller: Caller, rows: Iterable<StoredRow>) {
    for (const row of rows) {
      this.count(Buffer.byteLength(row.raw));
      const data = JSON.parse(row.raw) as Fields;
      const seen = seenIn(this.query, this.rules, caller, { id: row.id, owner: row.owner, data });
      if (seen) yield { row, seen, data };
    }
  }

  /** Counts a result's bytes as it grows, so an oversized one is never built whole. */
  private sizer(): (entry: Entry) => void {
    let bytes = 2;
    return (entry) => {
      bytes +=
        'raw' in entry
          ? Buffer.byteLength(entry.raw)
          : 'bytes' in entry
            ? entry.bytes.length
            : Buffer.byteLength(JSON.stringify(entry.data));
      bytes += entry.id.length + 20;
      if (bytes > this.maxBytes) {
        throw exhausted(`The result is larger than ${Math.floor(this.maxBytes / MIB)} MiB.`);
      }
    };
  }

  private ranked(id: string, seen: Fields): Ranked {
    const field = this.query.orderBy?.field;
    if (field === undefined) return { id, key: undefined, size: 0 };
    const key = own(seen, field);
    return { id, key, size: sizeOf(key) };
  }

  /** Whether a document comes after the page's "startAfter", in the result's order. */
  private afterCursor(ranked: Ranked): boolean {
    const cursor = this.query.startAfter;
    if (!cursor) return true;
    if (!this.cursor) {
      const [key] = cursor.values;
      this.cursor = { id: cursor.id, key, size: key === undefined ? 0 : sizeOf(key) };
    }
    return this.compare(ranked, this.cursor) > 0;
  }

  /** The result's order: by the order field, ties (and a query without one) by id. */
  private compare(a: Ranked, b: Ranked): number {
    const orderBy = this.query.orderBy;
    if (!orderBy) return compareText(a.id, b.id);
    this.count(a.size + b.size);
    const sign = orderBy.direction === 'desc' ? -1 : 1;
    return sign * (compareValues(a.key, b.key) || compareText(a.id, b.id));
  }

  private sorted(docs: Ranked[]): Ranked[] {
    return docs.sort((a, b) => this.compare(a, b));
  }

  private count(bytes: number): void {
    this.scanned += bytes;
    if (this.scanned > this.scanBytes) {
      throw exhausted(
        `The query reads more than ${Math.floor(this.scanBytes / MIB)} MiB of documents.`,
      );
    }
  }

  /**
   * The candidates in the result's order, after the page's "startAfter", where the index can
   * give that order: then a page stops reading once it is full.
   */
  private inOrderFor(caller: Caller): Iterable<StoredBytes> | undefined {
    const { place, orderBy, startAfter } = this.query;
    if (visibleIds(caller, place, this.rules.adminProfileId())) return undefined;
    const after = startAfter && { value: startAfter.values[0], id: startAfter.id };
    return this.store.inOrderOf(place.parent, this.equalities(), orderBy, after);
  }

  private candidatesFor(caller: Caller): Iterable<StoredRow> {
    const { place } = this.query;
    const ids = visibleIds(caller, place, this.rules.adminProfileId());
    if (ids) return this.store.byIds(place.parent, ids);
    return this.store.candidates(place.parent, this.equalities());
  }

  /** The conditions the field index can answer. */
  private equalities() {
    return this.query.where.filter((c) => c.op === '==' && isIndexable(c.value));
  }
}
