import { judge } from '../schemas';
import { collectionPlace, type CollectionPlace } from './paths';
import type { Condition } from './rules';
import { QueryBody } from './schemas';
import { checkOperand } from './values';

export interface Query {
  place: CollectionPlace;
  where: Condition[];
  orderBy?: { field: string; direction: 'asc' | 'desc' };
}

/** A query as the client sends it: {path: [...], where: [{field, op, value}], orderBy: [{field, direction}]}. */
export function parseQuery(body: unknown): Query {
  return queryOf(judge(QueryBody, body));
}

/**
 * The query a body of the declared shape asks for; what a schema can't judge —
 * that the collection exists, that each operand can be stored — is judged here.
 */
export function queryOf(body: QueryBody): Query {
  const place = collectionPlace(body.path);
  const where = body.where.map(({ field, op, value }): Condition => ({
    field,
    op,
    value: checkOperand(value, field),
  }));
  const [order] = body.orderBy;
  if (!order) return { place, where };
  return { place, where, orderBy: { field: order.field, direction: order.direction } };
}
