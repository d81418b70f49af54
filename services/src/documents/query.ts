import { invalid } from '../errors';
import { isIndexable, type DocumentStore, type StoredDoc } from './doc_store';
import { collectionPlace, type CollectionPlace } from './paths';
import type { Caller, Condition, Rules } from './rules';
import { checkOperand, compareText, compareValues, own, valuesEqual, type Fields } from './values';

export interface Query {
  place: CollectionPlace;
  where: Condition[];
  orderBy?: { field: string; direction: 'asc' | 'desc' };
}

const MAX_CONDITIONS = 10;

const checkField = (field: unknown): string => {
  if (typeof field !== 'string' || field === '') throw invalid('A query field must be a non-empty text.');
  return field;
};

/** A query as the client sends it: {path: [...], where: [{field, op, value}], orderBy: [{field, direction}]}. */
export function parseQuery(body: unknown): Query {
  if (typeof body !== 'object' || body === null) throw invalid('The query must be an object.');
  const { path, where = [], orderBy = [] } = body as Record<string, unknown>;
  const place = collectionPlace(path);
  if (!Array.isArray(where) || where.length > MAX_CONDITIONS) {
    throw invalid(`"where" must be a list of at most ${MAX_CONDITIONS} conditions.`);
  }
  const conditions = where.map((c: unknown): Condition => {
    const { field, op, value } = (c ?? {}) as Record<string, unknown>;
    if (op !== '==' && op !== '!=') throw invalid('A condition\'s operator must be "==" or "!=".');
    const name = checkField(field);
    return { field: name, op, value: checkOperand(value, name) };
  });
  if (!Array.isArray(orderBy) || orderBy.length > 1) throw invalid('A query orders by one field at most.');
  const query: Query = { place, where: conditions };
  if (orderBy.length === 1) {
    const { field, direction = 'asc' } = (orderBy[0] ?? {}) as Record<string, unknown>;
    if (direction !== 'asc' && direction !== 'desc') throw invalid('An order is "asc" or "desc".');
    query.orderBy = { field: checkField(field), direction };
  }
  return query;
}

/** Missing fields never match; "!=" also passes over null, as equality on null is its own test. */
function matches(data: Fields, where: Condition[]): boolean {
  return where.every(({ field, op, value }) => {
    if (!Object.hasOwn(data, field)) return false;
    const held = data[field];
    return op === '==' ? valuesEqual(held, value) : held !== null && !valuesEqual(held, value);
  });
}

/** Candidates from the index, then the rules, then the conditions on what the caller sees. */
export function runQuery(store: DocumentStore, rules: Rules, caller: Caller, query: Query): StoredDoc[] {
  const { place, where, orderBy } = query;
  rules.checkQuery(caller, place, where);
  const equalities = where.filter((c) => c.op === '==' && isIndexable(c.value));
  const unequal = where.find((c) => c.op === '!=');
  const present = orderBy
    ? { field: orderBy.field, nonNull: false }
    : unequal && { field: unequal.field, nonNull: true };
  const docs: StoredDoc[] = [];
  for (const doc of store.candidates(place.parent, equalities, present)) {
    const shown = rules.visible(caller, { ...place, id: doc.id }, doc.data);
    if (shown && matches(shown, where)) docs.push({ id: doc.id, data: shown });
  }
  if (!orderBy) return docs.sort((a, b) => compareText(a.id, b.id));
  const sign = orderBy.direction === 'desc' ? -1 : 1;
  const field = orderBy.field;
  return docs
    .filter((d) => Object.hasOwn(d.data, field))
    .sort((a, b) => sign * (compareValues(own(a.data, field), own(b.data, field)) || compareText(a.id, b.id)));
}
