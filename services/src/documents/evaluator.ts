// One evaluator thread: reads on its own read-only connection, answers with encoded results.
import Database from 'better-sqlite3';
import crypto from 'crypto';
import { parentPort, workerData } from 'worker_threads';
import { ServiceError } from '../errors';
import { DocumentReader } from './doc_store';
import { getAnswer } from './documents';
import type { DocumentRead, DocumentReadReply, Evaluated, Evaluation } from './evaluators';
import { QueryRun, type Entry } from './query_run';
import { Rules } from './rules';

const db = new Database((workerData as { file: string }).file, {
  readonly: true,
  fileMustExist: true,
});
const reader = new DocumentReader(db);
const encoder = new TextEncoder();

/**
 * The documents as a JSON list, UTF-8, written part by part into one buffer of its own
 * (so that it can be handed over): stored texts are copied as they stand, and the whole
 * text is never built as one string.
 */
function encoded(docs: Entry[], answer: boolean): Uint8Array {
  const [open, close] = answer ? ['{"docs":[', ']}'] : ['[', ']'];
  const parts: (string | Uint8Array)[] = [open];
  for (const [i, d] of docs.entries()) {
    parts.push(`${i > 0 ? ',' : ''}{"id":${JSON.stringify(d.id)},"data":`);
    parts.push('raw' in d ? d.raw : 'bytes' in d ? d.bytes : JSON.stringify(d.data), '}');
  }
  parts.push(close);
  let length = 0;
  for (const part of parts)
    length += typeof part === 'string' ? Buffer.byteLength(part) : part.length;
  const out = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    if (typeof part !== 'string') {
      out.set(part, at);
      at += part.length;
    } else at += encoder.encodeInto(part, out.subarray(at)).written;
  }
  return out;
}

const rulesFor = (adminEmail: string | undefined) =>
  new Rules({
    adminAccount: () => (adminEmail === undefined ? null : { email: adminEmail }),
    // Only writes ask whose an e-mail is.
    uidOf: () => null,
  });

// One read transaction per evaluation: every caller's result is of one moment.
const evaluate = db.transaction((task: Evaluation): Evaluated => {
  const rules = rulesFor(task.adminEmail);
  const run = new QueryRun(reader, rules, task.query, task.maxBytes, task.scanBytes);
  const byResult = new Map<Entry[], number>();
  const buffers: Uint8Array[] = [];
  const digests: string[] = [];
  const outcomes = task.callers.map((caller): Evaluated['outcomes'][number] => {
    try {
      const { docs } = run.result(caller);
      // Callers who see the same documents share one encoding.
      let at = byResult.get(docs);
      if (at === undefined) {
        at = buffers.push(encoded(docs, task.answer)) - 1;
        byResult.set(docs, at);
        digests.push(crypto.createHash('sha1').update(buffers[at]!).digest('base64'));
      }
      return { at, digest: digests[at]! };
    } catch (error) {
      if (!(error instanceof ServiceError)) throw error;
      return { refusal: [error.status, error.code, error.sentence] };
    }
  });
  return { outcomes, buffers, scanned: run.scanned };
});

/** A get of a large document: its answer's bytes, read here rather than on the main thread. */
function read({ read: place, caller, adminEmail }: DocumentRead): DocumentReadReply {
  try {
    // Encoded into a buffer of its own, so that it can be handed over whole.
    return {
      bytes: new TextEncoder().encode(getAnswer(reader, rulesFor(adminEmail), caller, place)),
    };
  } catch (error) {
    if (!(error instanceof ServiceError)) throw error;
    return { refusal: [error.status, error.code, error.sentence] };
  }
}

parentPort!.on('message', (task: Evaluation | DocumentRead) => {
  let reply: Evaluated | DocumentReadReply | { failed: string; code?: string };
  try {
    reply = 'read' in task ? read(task) : evaluate(task);
  } catch (error) {
    // SQLite's code goes along, so that a damaged file is told from a fault of the code.
    const code = (error as { code?: unknown } | null)?.code;
    reply = {
      failed: `[internal] ${(error as Error)?.name ?? 'Error'}`,
      ...(typeof code === 'string' ? { code } : {}),
    };
  }
  const transfer =
    'buffers' in reply
      ? reply.buffers.map((b) => b.buffer as ArrayBuffer)
      : 'bytes' in reply
        ? [reply.bytes.buffer as ArrayBuffer]
        : [];
  parentPort!.postMessage(reply, transfer);
});
