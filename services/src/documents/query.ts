import { invalid } from '../errors';
import { judge } from '../schemas';
import { collectionPlace, type CollectionPlace } from './paths';
import type { Condition } from './rules';
import { QueryBody } from './schemas';

export interface Query {
  place: CollectionPlace;
  where: Condition[];
  orderBy?: { field: string; direction: 'asc' | 'desc' };
  /** A page: at most this many documents. */
  limit?: number;
  /** A page: only the documents after this one in the result's order. */
  startAfter?: { values: unknown[]; id: string };
}

/**
 * A stream's query as the client sends it: {path: [...], where: [{field, op, value}],
 * orderBy: [{field, direction}]}. A stream holds its whole result: it takes no page.
 */
export function parseQuery(body: unknown): Query {
  const judged = judge(QueryBody, body);
  if (judged.limit !== undefined || judged.startAfter !== undefined) {
    throw invalid('A stream takes no "limit" or "startAfter": it holds the whole result.');
  }
  return queryOf(judged);
}

/** The query a judged body asks for; its operands are already in their stored form. */
export function queryOf(body: QueryBody): Query {
  const place = collectionPlace(body.path);
  const where = body.where.map(({ field, op, value }): Condition => ({ field, op, value }));
  const [order] = body.orderBy;
  const query: Query = { place, where };
  if (order) query.orderBy = { field: order.field, direction: order.direction };
  if (body.limit !== undefined) query.limit = body.limit;
  if (body.startAfter) {
    const { values, id } = body.startAfter;
    if (values.length !== body.orderBy.length) {
      throw invalid(
        `"startAfter" must hold one value for each "orderBy" field: ${body.orderBy.length} here.`,
      );
    }
    query.startAfter = { values, id };
  }
  return query;
}
