import crypto from 'crypto';
import { exhausted } from '../errors';
import { isIndexable, type DocumentStore, type StoredDoc } from './doc_store';
import type { Query } from './query';
import { visibleIds } from './scope';
import { shown, type Caller, type Condition, type Rules } from './rules';
import { compareText, compareValues, own, valuesEqual, type Fields } from './values';

/** Missing fields never match; "!=" also passes over null, as equality on null is its own test. */
function matches(data: Fields, where: Condition[]): boolean {
  return where.every(({ field, op, value }) => {
    if (!Object.hasOwn(data, field)) return false;
    const held = data[field];
    return op === '==' ? valuesEqual(held, value) : held !== null && !valuesEqual(held, value);
  });
}

const MIB = 1024 * 1024;
const entryJson = (d: StoredDoc) =>
  `{"id":${JSON.stringify(d.id)},"data":${d.raw ?? JSON.stringify(d.data)}}`;

interface Result {
  docs: StoredDoc[];
  json?: string;
  digest?: string;
}

/**
 * One evaluation of a query against the store as it stands, for any number of
 * callers: the candidates are read once per set of documents callers may see,
 * and callers who may read the same documents to the same extent share one result.
 */
export class QueryRun {
  private readonly byAccess = new Map<string, Result>();

  constructor(
    private readonly store: DocumentStore,
    private readonly rules: Rules,
    readonly query: Query,
    /** The largest result's JSON, in bytes; refused before it is built. */
    private readonly maxBytes: number,
    /** Documents read for this run, shareable with other runs over the same store state. */
    private readonly candidates = new Map<string, StoredDoc[]>(),
  ) {}

  /** The caller's result: the rules, then the conditions on what the caller sees, then the order. */
  docs(caller: Caller): StoredDoc[] {
    return this.result(caller).docs.map(({ id, data }) => ({ id, data }));
  }

  /** The caller's result as JSON text: stored documents are copied as they stand. */
  json(caller: Caller): string {
    const result = this.result(caller);
    result.json ??= `[${result.docs.map(entryJson).join(',')}]`;
    return result.json;
  }

  /** A digest of `json(caller)`: what a stream keeps of what it sent. */
  digest(caller: Caller): string {
    const result = this.result(caller);
    result.digest ??= crypto.createHash('sha1').update(this.json(caller)).digest('base64');
    return result.digest;
  }

  private result(caller: Caller): Result {
    const { place, where } = this.query;
    this.rules.checkQuery(caller, place, where);
    const candidates = this.candidatesFor(caller);
    const access = candidates.map((d) => this.rules.access(caller, { ...place, id: d.id }, d.data));
    const key = access.join();
    let result = this.byAccess.get(key);
    if (!result) {
      const docs: StoredDoc[] = [];
      let bytes = 2;
      candidates.forEach((doc, i) => {
        const data = shown(access[i], doc.data);
        if (!data || !matches(data, where)) return;
        const entry = data === doc.data ? doc : { id: doc.id, data };
        // Counted as the result grows, so an oversized one is never built whole.
        bytes += Buffer.byteLength(entry.raw ?? JSON.stringify(data)) + entry.id.length + 20;
        if (bytes > this.maxBytes) {
          throw exhausted(`The result is larger than ${Math.floor(this.maxBytes / MIB)} MiB.`);
        }
        docs.push(entry);
      });
      this.byAccess.set(key, (result = { docs: this.ordered(docs) }));
    }
    return result;
  }

  private candidatesFor(caller: Caller): StoredDoc[] {
    const { place, where } = this.query;
    const ids = visibleIds(caller, place, this.rules.adminProfileId());
    const equalities = where.filter((c) => c.op === '==' && isIndexable(c.value));
    const key = JSON.stringify([place.parent, ids ?? equalities]);
    let found = this.candidates.get(key);
    if (!found) {
      found = ids
        ? this.store.byIds(place.parent, ids)
        : this.store.candidates(place.parent, equalities);
      this.candidates.set(key, found);
    }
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
