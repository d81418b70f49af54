import { invalid } from '../errors';
import { collectionPlace, type CollectionPlace } from './paths';
import type { Condition } from './rules';
import { checkOperand } from './values';

export interface Query {
  place: CollectionPlace;
  where: Condition[];
  orderBy?: { field: string; direction: 'asc' | 'desc' };
}

const MAX_CONDITIONS = 10;

const checkField = (field: unknown): string => {
  if (typeof field !== 'string' || field === '')
    throw invalid('A query field must be a non-empty text.');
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
  if (!Array.isArray(orderBy) || orderBy.length > 1)
    throw invalid('A query orders by one field at most.');
  const query: Query = { place, where: conditions };
  if (orderBy.length === 1) {
    const { field, direction = 'asc' } = (orderBy[0] ?? {}) as Record<string, unknown>;
    if (direction !== 'asc' && direction !== 'desc') throw invalid('An order is "asc" or "desc".');
    query.orderBy = { field: checkField(field), direction };
  }
  return query;
}
