import { isIndexable, type DocumentStore, type StoredDoc } from './doc_store';
import type { Query } from './query';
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

/**
 * One evaluation of a query against the store as it stands, for any number of
 * callers: the candidates are read once, and callers who may read the same
 * documents to the same extent share one result.
 */
export class QueryRun {
  private candidates?: StoredDoc[];
  private readonly byAccess = new Map<string, { docs: StoredDoc[]; json?: string }>();

  constructor(
    private readonly store: DocumentStore,
    private readonly rules: Rules,
    readonly query: Query,
  ) {}

  /** The caller's result: the rules, then the conditions on what the caller sees, then the order. */
  docs(caller: Caller): StoredDoc[] {
    return this.result(caller).docs.map(({ id, data }) => ({ id, data }));
  }

  /** The caller's result as JSON text: stored documents are copied as they stand. */
  json(caller: Caller): string {
    const result = this.result(caller);
    result.json ??= `[${result.docs
      .map((d) => `{"id":${JSON.stringify(d.id)},"data":${d.raw ?? JSON.stringify(d.data)}}`)
      .join(',')}]`;
    return result.json;
  }

  private result(caller: Caller) {
    const { place, where } = this.query;
    this.rules.checkQuery(caller, place, where);
    const candidates = (this.candidates ??= this.readCandidates());
    const access = candidates.map((d) => {
      const at = { ...place, id: d.id };
      return this.rules.foreign(caller, at, d.owner)
        ? 'none'
        : this.rules.access(caller, at, d.data);
    });
    const key = access.join();
    let result = this.byAccess.get(key);
    if (!result) {
      const docs: StoredDoc[] = [];
      candidates.forEach((doc, i) => {
        const data = shown(access[i] ?? 'none', doc.data);
        if (!data || !matches(data, where)) return;
        docs.push(data === doc.data ? doc : { id: doc.id, data });
      });
      this.byAccess.set(key, (result = { docs: this.ordered(docs) }));
    }
    return result;
  }

  private readCandidates(): StoredDoc[] {
    const { place, where } = this.query;
    const equalities = where.filter((c) => c.op === '==' && isIndexable(c.value));
    return this.store.candidates(place.parent, equalities);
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
