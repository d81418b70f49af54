import { Type, type Static, type TSchema } from '@fastify/type-provider-typebox';
import { checkedBy, refusingInvalid } from '../schemas';
import { collectionPlace } from './paths';
import { checkCursorValue, checkOperand } from './values';

// Only a write's frame is declared; the data itself is judged by the document
// rules. Any JSON object or array passes the frame, so a list is refused for
// what it is, not a map of fields.
const frame = <T>(properties: Record<string, TSchema>) =>
  Type.Unsafe<T>({
    type: ['object', 'array'],
    properties,
    ...refusingInvalid('The request body must be an object.'),
  });

/** PUT: {data, merge?}. */
export const SetBody = frame<{ data?: unknown; merge?: boolean }>({
  merge: Type.Boolean(refusingInvalid('"merge" must be true or false.')),
});

/** PATCH and POST: {data}. */
export const DataBody = frame<{ data?: unknown }>({});

const MAX_CONDITIONS = 10;

const fieldName = Type.String({
  minLength: 1,
  ...refusingInvalid('A query field must be a non-empty text.'),
});
const needsOperator = refusingInvalid('A condition\'s operator must be "==" or "!=".');
const orderedByOne = refusingInvalid('A query orders by one field at most.');

// allOf in order where the answer names the first fault in reading order.
const Condition = Type.Intersect([
  Type.Object({ op: Type.Enum(['==', '!='], needsOperator) }, needsOperator),
  Type.Object(
    { field: fieldName, value: Type.Optional(Type.Unknown()) },
    refusingInvalid('A query field must be a non-empty text.'),
  ),
  Type.Unsafe(
    // Judged by the document rules, and left in their stored form for the query.
    checkedBy('operand', (c) => {
      const condition = c as { field: string; value: unknown };
      condition.value = checkOperand(condition.value, condition.field);
    }),
  ),
]);

const Order = Type.Intersect([
  Type.Object(
    {
      direction: Type.Enum(['asc', 'desc'], {
        default: 'asc',
        ...refusingInvalid('An order is "asc" or "desc".'),
      }),
    },
    refusingInvalid('A query field must be a non-empty text.'),
  ),
  Type.Object({ field: fieldName }, refusingInvalid('A query field must be a non-empty text.')),
]);

const pathOfTexts = refusingInvalid('A collection path must be a list of texts.');

/** The most documents one page of a query may hold. */
export const MAX_LIMIT = 1000;
const limitRefusal = refusingInvalid(`"limit" must be a whole number from 1 to ${MAX_LIMIT}.`);
const cursorRefusal = refusingInvalid(
  '"startAfter" must be {"values": [the last document\'s "orderBy" values], "id": its id}.',
);

// Where the page before ended: the last document's order values and id (ties go by id).
const StartAfter = Type.Object(
  {
    values: Type.Array(Type.Unknown(), {
      maxItems: 1,
      ...cursorRefusal,
      // Judged by the document rules, and left in their stored form, as a condition's value.
      ...checkedBy('cursor', (values) => {
        if (!Array.isArray(values)) return;
        const list = values as unknown[];
        list.forEach((v, i) => (list[i] = checkCursorValue(v)));
      }),
    }),
    id: Type.String({ minLength: 1, ...cursorRefusal }),
  },
  cursorRefusal,
);

/**
 * POST /v1/query and a stream's "query": which collection, the conditions, the order; a
 * query's page too (a stream refuses one).
 */
export const QueryBody = Type.Intersect([
  Type.Unsafe<object>({
    type: ['object', 'array'],
    ...refusingInvalid('The query must be an object.'),
  }),
  Type.Object(
    {
      path: Type.Array(Type.String(pathOfTexts), {
        ...pathOfTexts,
        ...checkedBy('collection', collectionPlace),
      }),
    },
    pathOfTexts,
  ),
  Type.Object({
    where: Type.Array(Condition, {
      maxItems: MAX_CONDITIONS,
      default: [],
      ...refusingInvalid(`"where" must be a list of at most ${MAX_CONDITIONS} conditions.`),
    }),
    orderBy: Type.Array(Order, { maxItems: 1, default: [], ...orderedByOne }),
    limit: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_LIMIT, ...limitRefusal })),
    startAfter: Type.Optional(StartAfter),
  }),
]);
export type QueryBody = Static<typeof QueryBody>;

const MAX_STREAM_ID = 64;
const needsId = refusingInvalid('A stream message needs an "id" text of up to 64 characters.');
const listenOrNot = refusingInvalid('A stream message is "listen" or "unlisten".');

/** What a stream message must be before its answer can name it by its id. */
export const StreamFrame = Type.Intersect([
  Type.Unsafe<object>({
    type: ['object', 'array'],
    ...refusingInvalid('A stream message must be a JSON object.'),
  }),
  Type.Object({ id: Type.String({ minLength: 1, maxLength: MAX_STREAM_ID, ...needsId }) }, needsId),
]);

/** {type: "listen", id, token?, query} or {type: "unlisten", id}. */
export const StreamRequest = Type.Object(
  {
    type: Type.Enum(['listen', 'unlisten'], listenOrNot),
    token: Type.Optional(Type.Unknown()),
    query: Type.Optional(Type.Unknown()),
  },
  listenOrNot,
);
export type StreamRequest = Static<typeof StreamRequest>;
