import os from 'os';
import { Type, type Static } from '@fastify/type-provider-typebox';
import { readDeclared, wholeNumber as limit } from '../settings';

const MIB = 1024 * 1024;

/** What reads may take of the process: evaluators, one account's queries and bytes, all streams. */
export const ReadLimits = Type.Object(
  {
    evaluators: limit(
      Math.max(1, os.availableParallelism() - 1),
      'Worker threads that evaluate queries and stream refreshes.',
    ),
    evaluatorHeapMiB: limit(
      96,
      'The heap one evaluator may grow to, in MiB; an evaluation past it fails with 500 and the evaluator starts anew.',
      32,
    ),
    queriesPerAccount: limit(2, 'Queries of one account evaluated at once.'),
    queriesWaitingPerAccount: limit(8, 'Queries of one account waiting for their turn.', 0),
    readBytesPerMinute: limit(
      256 * MIB,
      'Bytes an account reads a minute: query and get answers and every stream delivery.',
    ),
    streamEvaluations: limit(2, 'Stream refreshes evaluated at once, over all streams.'),
  },
  { additionalProperties: false },
);
export type ReadLimits = Static<typeof ReadLimits>;

export const READ_LIMITS: Readonly<ReadLimits> = readDeclared(ReadLimits, {}, 'reads');
