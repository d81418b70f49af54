/*
 * Declares the bounds on live streams as one TypeBox schema, from which both the static type and
 * the exported constant come. Several fields only make sense together. The send buffers rise in
 * steps: newest results only past 1 MiB, the connection ended past 32 MiB, the account's streams
 * held back past 48 MiB. A result of the full 16 MiB is half of what one connection may have
 * waiting. Ten sockets of 100 streams would allow 1,000 for an address, but `perAddress` stops it
 * at 50.
 */
import { Type, type Static } from '@fastify/type-provider-typebox';
import { readDeclared, wholeNumber as limit } from '../settings';

/** What one caller's live streams may hold of the process. */
export const StreamLimits = Type.Object(
  {
    perAccount: limit(20, 'Streams open at once for one account, over all its connections.'),
    perAddress: limit(
      50,
      'Streams open at once from one remote address, with a session or without.',
    ),
    socketsPerAddress: limit(10, 'WebSocket connections open at once from one remote address.'),
    perSocket: limit(100, 'Streams one connection carries.'),
    resultBytes: limit(
      16 * 1024 * 1024,
      'The largest result, as JSON bytes, a query or stream answers with.',
    ),
    coalesceBytes: limit(
      1024 * 1024,
      "Over this many bytes waiting to be sent, a connection only gets each stream's newest result once it drains.",
    ),
    slowReaderMs: limit(
      10_000,
      'A connection that stays over `coalesceBytes` this long is ended, its socket destroyed.',
    ),
    connectionBytes: limit(
      32 * 1024 * 1024,
      'Bytes waiting to be sent on one connection; a frame that would pass it ends the connection at once.',
    ),
    accountBytes: limit(
      48 * 1024 * 1024,
      "Bytes waiting to be sent to one account's streams (streams without a session: one address's), over all its connections; past it they wait for the account's own to drain.",
    ),
    changesPerFrame: limit(
      1000,
      'Documents changed for one stream since its last frame; past it the stream gets a whole snapshot instead.',
    ),
    messageBytes: limit(
      16 * 1024,
      'The largest frame a client may send; a larger one ends its connection.',
    ),
    messagesPerSecond: limit(
      1000,
      'Frames one connection may send in a second; one more ends the connection.',
    ),
  },
  { additionalProperties: false },
);
/**
 * Derived from the schema, so a field added there appears here too.
 */
export type StreamLimits = Static<typeof StreamLimits>;

/**
 * `Readonly` guards the fields at compile time only; it doesn't freeze the object.
 */
export const STREAM_LIMITS: Readonly<StreamLimits> = readDeclared(StreamLimits, {}, 'streams');
