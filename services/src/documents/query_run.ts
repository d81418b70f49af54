import { exhausted } from '../errors';
import { isIndexable, type DocumentReader, type StoredDoc } from './doc_store';
import type { Query } from './query';
import { visibleIds } from './scope';
import { shown, type Access, type Caller, type Condition, type Rules } from './rules';
import { compareText, compareValues, own, valuesEqual, type Fields } from './values';

/** Missing fields never match; "!=" also passes over null, as equality on null is its own test. */
export function matches(data: Fields, where: Condition[]): boolean {
  return where.every(({ field, op, value }) => {
    if (!Object.hasOwn(data, field)) return false;
    const held = data[field];
    return op === '==' ? valuesEqual(held, value) : held !== null && !valuesEqual(held, value);
  });
}

const MIB = 1024 * 1024;

export interface Result {
  /** In order; a document shown whole keeps its stored JSON text. */
  docs: StoredDoc[];
}

/**
 * One evaluation of a query against the store as it stands, for any number of
 * callers: the documents are read once per set of documents callers may see,
 * and callers who may read the same documents to the same extent share one result.
 */
export class QueryRun {
  private readonly byAccess = new Map<string, Result>();
  /** Documents read for this run, by the set of documents a caller may see. */
  private readonly candidates = new Map<string, StoredDoc[]>();

  constructor(
    private readonly store: DocumentReader,
    private readonly rules: Rules,
    readonly query: Query,
    /** The largest result's JSON, in bytes; refused before it is built. */
    private readonly maxBytes: number,
  ) {}

  /** The caller's result: the rules, then the conditions on what the caller sees, then the order. */
  docs(caller: Caller): StoredDoc[] {
    return this.result(caller).docs.map(({ id, data }) => ({ id, data }));
  }

  /** The caller's result. */
  result(caller: Caller): Result {
    const { place, where } = this.query;
    this.rules.checkQuery(caller, place, where);
    const candidates = this.candidatesFor(caller);
    const access: Access[] = [];
    for (const d of candidates) {
      const at = { ...place, id: d.id };
      // Another account's record is not there for a customer, whatever its fields.
      access.push(
        this.rules.foreign(caller, at, d.owner) ? 'none' : this.rules.access(caller, at, d.data),
      );
    }
    const key = access.join();
    const known = this.byAccess.get(key);
    if (known) return known;
    const docs: StoredDoc[] = [];
    let bytes = 2;
    for (const [i, doc] of candidates.entries()) {
      const data = shown(access[i] ?? 'none', doc.data);
      if (!data || !matches(data, where)) continue;
      const entry = data === doc.data ? doc : { id: doc.id, data };
      // Counted as the result grows, so an oversized one is never built whole.
      bytes += Buffer.byteLength(entry.raw ?? JSON.stringify(data)) + entry.id.length + 20;
      if (bytes > this.maxBytes) {
        throw exhausted(`The result is larger than ${Math.floor(this.maxBytes / MIB)} MiB.`);
      }
      docs.push(entry);
    }
    const result = { docs: this.ordered(docs) };
    this.byAccess.set(key, result);
    return result;
  }

  private candidatesFor(caller: Caller): StoredDoc[] {
    const { place, where } = this.query;
    const ids = visibleIds(caller, place, this.rules.adminProfileId());
    const equalities = where.filter((c) => c.op === '==' && isIndexable(c.value));
    const key = JSON.stringify([place.parent, ids ?? equalities]);
    const known = this.candidates.get(key);
    if (known) return known;
    const rows = ids
      ? this.store.byIds(place.parent, ids)
      : this.store.candidates(place.parent, equalities);
    const found: StoredDoc[] = rows.map((row) => ({
      id: row.id,
      data: JSON.parse(row.raw) as Fields,
      raw: row.raw,
      owner: row.owner,
    }));
    this.candidates.set(key, found);
    return found;
  }

  private ordered(docs: StoredDoc[]): StoredDoc[] {
    const orderBy = this.query.orderBy;
    if (!orderBy) return docs.sort((a, b) => compareText(a.id, b.id));
    const sign = orderBy.direction === 'desc' ? -1 : 1;
    const field = orderBy.field;
    return docs
      .filter((d) => Object.hasOwn(d.data, field))
      .map((doc) => ({ doc, key: own(doc.data, field) }))
      .sort((a, b) => sign * (compareValues(a.key, b.key) || compareText(a.doc.id, b.doc.id)))
      .map(({ doc }) => doc);
  }
}
