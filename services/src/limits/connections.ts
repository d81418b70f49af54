/*
 * Declares the bounds on slow, idle and numerous connections as one TypeBox schema, each field
 * pairing a default with the sentence that describes it. Spans are in milliseconds, and a key the
 * schema doesn't name makes a settings object invalid. A 0 for `connectionsAtMost` is a choice,
 * not a bound of none: `connectionsBound` takes a number above 0 as given and otherwise works from
 * the open-files limit, so a soft limit of 20,000 gives 18,000.
 */
import { Type, type Static } from '@fastify/type-provider-typebox';
import { wholeNumber as limit } from '../settings';

/**
 * How long a request may take to arrive, how many may be on their way from one address, and
 * how many connections are kept open at all.
 */
export const ConnectionLimits = Type.Object(
  {
    headersMs: limit(
      10_000,
      "The longest a request's headers take to arrive, from its first byte; past it the connection is answered 408 and closed.",
    ),
    bodyMs: limit(
      30_000,
      "The longest a request's body takes to arrive once its headers have; past it the request is answered 408 and its connection closed.",
    ),
    uploadFloorBytes: limit(
      16 * 1024,
      'Bytes an upload must send in each `uploadFloorMs` (or all it has left); one that sends less is cut off with 408, so its bound follows its size.',
    ),
    uploadFloorMs: limit(10_000, 'The span `uploadFloorBytes` are counted over.'),
    arrivingPerAddress: limit(
      64,
      'Connections from one address whose request has not wholly arrived yet; the next one is closed at once.',
    ),
    idlePerAddress: limit(
      256,
      'Kept-alive connections from one address with no request under way; past it, its longest-idle one is closed.',
    ),
    connectionsAtMost: limit(
      0,
      'Connections open at once, of every kind; near it, idle ones are closed, the longest idle of the address holding the most first. 0: the open-files limit less a tenth of it, and at least 512 kept free.',
      0,
    ),
  },
  { additionalProperties: false },
);
/**
 * Read off the schema, so a field added there is in the type too.
 */
export type ConnectionLimits = Static<typeof ConnectionLimits>;
