import { judge } from '../schemas';
import { collectionPlace, type CollectionPlace } from './paths';
import type { Condition } from './rules';
import { QueryBody } from './schemas';

export interface Query {
  place: CollectionPlace;
  where: Condition[];
  orderBy?: { field: string; direction: 'asc' | 'desc' };
}

/** A query as the client sends it: {path: [...], where: [{field, op, value}], orderBy: [{field, direction}]}. */
export function parseQuery(body: unknown): Query {
  return queryOf(judge(QueryBody, body));
}

/** The query a judged body asks for; its operands are already in their stored form. */
export function queryOf(body: QueryBody): Query {
  const place = collectionPlace(body.path);
  const where = body.where.map(({ field, op, value }): Condition => ({ field, op, value }));
  const [order] = body.orderBy;
  if (!order) return { place, where };
  return { place, where, orderBy: { field: order.field, direction: order.direction } };
}
