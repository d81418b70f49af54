/*
 * Declares the bounds on reading as one TypeBox schema, from which both the static type and the
 * exported constant come. The default evaluator count follows the machine: one less than its
 * available parallelism, held between 2 and 4, so 1 gives 2, 4 gives 3 and 16 gives 4. The summed
 * heaps bound it again, since 192 MiB has room for three heaps of 64 MiB.
 */
import os from 'os';
import { Type, type Static } from '@fastify/type-provider-typebox';
import { readDeclared, wholeNumber as limit } from '../settings';

/**
 * Multiplies the byte fields only; the heap fields are already counted in MiB.
 */
const MIB = 1024 * 1024;

/** What reads may take of the process: evaluators, one reader's scans and bytes, all streams. */
export const ReadLimits = Type.Object(
  {
    evaluators: limit(
      Math.max(2, Math.min(4, os.availableParallelism() - 1)),
      'Worker threads that evaluate queries and stream snapshots, at most.',
    ),
    evaluatorHeapMiB: limit(
      64,
      'The heap one evaluator may grow to, in MiB; an evaluation past it is refused with 429 and the evaluator starts anew.',
      32,
    ),
    evaluatorHeapsMiB: limit(
      192,
      "The evaluators' heaps summed, in MiB: no more evaluators run than fit in it.",
      32,
    ),
    evaluatorIdleMs: limit(30_000, 'An evaluator with no work this long is stopped.'),
    scanBytes: limit(
      128 * MIB,
      'Bytes of documents one evaluation may read and sort; past it the evaluation is refused.',
    ),
    queriesPerAccount: limit(
      2,
      'Scans (queries and stream snapshots) of one account, or one address without a session, evaluated at once.',
    ),
    scansPerAddress: limit(
      2,
      'Scans evaluated at once for the requests from one remote address, whatever accounts they are for.',
    ),
    queriesWaitingPerAccount: limit(8, 'Queries of one account waiting for their turn.', 0),
    readBytesPerMinute: limit(
      256 * MIB,
      'Bytes an account (or an address without a session) reads a minute: what its reads scan or send, whichever is more.',
    ),
  },
  { additionalProperties: false },
);
export type ReadLimits = Static<typeof ReadLimits>;

/**
 * Built once, when the module loads, with an empty object passed in, so no field is overridden
 * here.
 */
export const READ_LIMITS: Readonly<ReadLimits> = readDeclared(ReadLimits, {}, 'reads');
