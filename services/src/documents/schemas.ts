import { Type, type TSchema } from '@fastify/type-provider-typebox';
import { refusingInvalid } from '../schemas';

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
