// One evaluator thread: reads on its own read-only connection, answers with encoded results.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'worker_threads';
import { ServiceError } from '../errors';
import { DocumentReader } from './doc_store';
import type { Evaluated, Evaluation } from './evaluators';
import { QueryRun, whole } from './query_run';
import { Rules } from './rules';

const db = new Database((workerData as { file: string }).file, {
  readonly: true,
  fileMustExist: true,
});
const reader = new DocumentReader(db);
const encoder = new TextEncoder();

// One read transaction per evaluation: every caller's result is of one moment.
const evaluate = db.transaction((task: Evaluation): Evaluated => {
  const rules = new Rules({
    adminAccount: () => (task.adminEmail === undefined ? null : { email: task.adminEmail }),
    // Only writes ask whose an e-mail is.
    uidOf: () => null,
  });
  const run = new QueryRun(reader, rules, task.query, task.maxBytes);
  const byDigest = new Map<string, number>();
  const buffers: Uint8Array[] = [];
  const outcomes = task.callers.map((caller): Evaluated['outcomes'][number] => {
    try {
      const { json, digest } = whole(run.result(caller));
      let at = byDigest.get(digest);
      if (at === undefined) {
        at = buffers.push(encoder.encode(task.answer ? `{"docs":${json}}` : json)) - 1;
        byDigest.set(digest, at);
      }
      return { at, digest };
    } catch (error) {
      if (!(error instanceof ServiceError)) throw error;
      return { refusal: [error.status, error.code, error.sentence] };
    }
  });
  return { outcomes, buffers };
});

parentPort!.on('message', (task: Evaluation) => {
  let reply: Evaluated | { failed: string };
  try {
    reply = evaluate(task);
  } catch (error) {
    reply = { failed: `[internal] ${(error as Error)?.name ?? 'Error'}` };
  }
  const transfer = 'buffers' in reply ? reply.buffers.map((b) => b.buffer as ArrayBuffer) : [];
  parentPort!.postMessage(reply, transfer);
});
