import path from 'path';
import { Worker } from 'worker_threads';
import { ServiceError, exhausted } from '../errors';
import type { ReadLimits } from '../limits/reads';
import type { DocumentPlace } from './paths';
import type { Query } from './query';
import { ReadScheduler, readerOf, type ReadOwner } from './read_scheduler';
import type { ReadBudget } from './reads';
import type { Caller } from './rules';

/** What an evaluator is asked: one query, for each of its callers. */
export interface Evaluation {
  query: Query;
  callers: Caller[];
  adminEmail: string | undefined;
  maxBytes: number;
  /** Bytes of documents the evaluation may read and compare before it is refused. */
  scanBytes: number;
  /** Encodes each result as a query's answer, `{"docs": […]}`, rather than the list alone. */
  answer: boolean;
}

/** What it hands back: per caller, an encoded result (shared between equal ones) or a refusal. */
export interface Evaluated {
  outcomes: ({ at: number; digest: string } | { refusal: [number, string, string] })[];
  buffers: Uint8Array[];
  /** Bytes read and compared, matched or not. */
  scanned: number;
}

/** A get of a large document, read by an evaluator. */
export interface DocumentRead {
  read: DocumentPlace;
  caller: Caller;
  adminEmail: string | undefined;
}

export type DocumentReadReply = { bytes: Uint8Array } | { refusal: [number, string, string] };

export type Outcome = { body: Buffer; digest: string } | { error: Error };

interface Job {
  task: Evaluation | DocumentRead;
  resolve: (reply: never) => void;
  reject: (error: Error) => void;
}

// Under tsx the services are TypeScript; bundled (scripts/services_bundle.mjs), `evaluator.js`
// sits beside the bundle that starts it.
// On this Node a worker doesn't take tsx from `--import`, so its first line registers it.
const EXTENSION = path.extname(__filename);
const ENTRY = [
  EXTENSION === '.ts'
    ? `require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).register();`
    : '',
  `require(${JSON.stringify(path.join(__dirname, `evaluator${EXTENSION}`))});`,
].join('\n');

/** A young generation this small keeps an evaluation's garbage collected soon. */
const YOUNG_MIB = 8;
/** A scan that last read more than this is long: it never takes the place kept for short ones. */
const LONG_SCAN_BYTES = 2 * 1024 * 1024;
/** Collections whose last scan size is remembered; the oldest goes first. */
const REMEMBERED_SCANS = 10_000;
/** Gets and change matching at once, on the main thread. */
const SHORT_JOBS = 8;

export type EvaluatorLimits = Pick<
  ReadLimits,
  | 'evaluators'
  | 'evaluatorHeapMiB'
  | 'evaluatorHeapsMiB'
  | 'evaluatorIdleMs'
  | 'scanBytes'
  | 'queriesPerAccount'
  | 'scansPerAddress'
  | 'queriesWaitingPerAccount'
>;

/**
 * Worker threads that evaluate, sort and encode queries, each on its own read-only
 * connection to the database file, so that no evaluation holds up the event loop.
 * A worker starts when there is work for it and none is free, up to as many as fit
 * in the summed heap bound, and stops after `evaluatorIdleMs` without work. Every
 * evaluation is a job of its owner on the read scheduler, and what it scans is
 * counted against the owner's read budget.
 */
export class Evaluators {
  readonly scheduler: ReadScheduler;
  private readonly size: number;
  private readonly idle: Worker[] = [];
  private readonly workers = new Map<Worker, Job | undefined>();
  private readonly idleTimers = new Map<Worker, NodeJS.Timeout>();
  private readonly waiting: Job[] = [];
  /** The bytes the last scan of a collection, for one reader, read. */
  private readonly lastScan = new Map<string, number>();
  private closed = false;
  private started = 0;

  constructor(
    private readonly file: string,
    private readonly limits: EvaluatorLimits,
    private readonly maxBytes: number,
    private readonly adminEmail: () => string | undefined,
    private readonly budget: ReadBudget,
  ) {
    const fit = Math.floor(limits.evaluatorHeapsMiB / limits.evaluatorHeapMiB);
    this.size = Math.max(1, Math.min(limits.evaluators, fit));
    this.scheduler = new ReadScheduler({
      scans: this.size,
      scansPerAccount: limits.queriesPerAccount,
      scansPerAddress: limits.scansPerAddress,
      queriesWaiting: limits.queriesWaitingPerAccount,
      shortJobs: SHORT_JOBS,
    });
  }

  /**
   * Each caller's result of the query as the database stands when the evaluation
   * starts: a write acknowledged before this call is in it. The evaluation is the
   * owner's, in its turn; it is refused when the owner has read its fill.
   */
  async evaluate(
    query: Query,
    callers: Caller[],
    answer: boolean,
    owner: ReadOwner,
  ): Promise<Outcome[]> {
    if (this.closed) throw new Error('The evaluators are closed.');
    const reader = readerOf(owner);
    this.budget.check(reader);
    const scanKey = `${reader} ${query.place.parent}`;
    const long = (this.lastScan.get(scanKey) ?? 0) > LONG_SCAN_BYTES;
    const kind = answer ? 'query' : 'snapshot';
    return this.scheduler.run(
      owner,
      kind,
      async () => {
        // Another of the owner's reads may have used up its budget while this one waited.
        this.budget.check(reader);
        const reply = await this.dispatch({
          query,
          callers,
          adminEmail: this.adminEmail(),
          maxBytes: this.maxBytes,
          scanBytes: this.limits.scanBytes,
          answer,
        });
        this.remember(scanKey, reply.scanned);
        const outcomes = outcomesOf(reply);
        // What is sent is counted as it goes out; here what was read beyond it.
        const sent = Math.max(0, ...outcomes.map((o) => ('body' in o ? o.body.length : 0)));
        this.budget.spend(reader, reply.scanned - sent);
        return outcomes;
      },
      { long },
    );
  }

  /**
   * A get's answer read by an evaluator, in the owner's turn: for a document large enough
   * that reading it would hold up the main thread. Counted as it is sent, by the caller.
   */
  async readDocument(caller: Caller, place: DocumentPlace, owner: ReadOwner): Promise<Buffer> {
    if (this.closed) throw new Error('The evaluators are closed.');
    const reply = await this.scheduler.run(owner, 'document', () =>
      this.dispatch<DocumentReadReply>({ read: place, caller, adminEmail: this.adminEmail() }),
    );
    if ('refusal' in reply) throw new ServiceError(...reply.refusal);
    return Buffer.from(reply.bytes.buffer, reply.bytes.byteOffset, reply.bytes.byteLength);
  }

  /** Evaluations running and waiting, and the workers started, for tests. */
  load(): { running: number; waiting: number; workers: number; started: number } {
    const running = [...this.workers.values()].filter(Boolean).length;
    const waiting = this.waiting.length + this.scheduler.load().waiting;
    return { running, waiting, workers: this.workers.size, started: this.started };
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.waiting.splice(0)) job.reject(new Error('The evaluators are closed.'));
    for (const timer of this.idleTimers.values()) clearTimeout(timer);
    await Promise.all([...this.workers.keys()].map((w) => w.terminate()));
  }

  private remember(key: string, scanned: number): void {
    this.lastScan.delete(key);
    this.lastScan.set(key, scanned);
    if (this.lastScan.size > REMEMBERED_SCANS) {
      this.lastScan.delete(this.lastScan.keys().next().value!);
    }
  }

  private dispatch<R = Evaluated>(task: Evaluation | DocumentRead): Promise<R> {
    if (this.closed) return Promise.reject(new Error('The evaluators are closed.'));
    return new Promise<R>((resolve, reject) => {
      this.waiting.push({ task, resolve: resolve as (reply: never) => void, reject });
      this.next();
    });
  }

  private next(): void {
    while (this.waiting.length > 0) {
      const worker = this.idle.pop() ?? (this.workers.size < this.size ? this.start() : undefined);
      if (!worker) return;
      clearTimeout(this.idleTimers.get(worker));
      this.idleTimers.delete(worker);
      const job = this.waiting.shift()!;
      this.workers.set(worker, job);
      worker.postMessage(job.task);
    }
  }

  private rest(worker: Worker): void {
    this.idle.push(worker);
    const timer = setTimeout(() => {
      this.idleTimers.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at < 0) return;
      this.idle.splice(at, 1);
      this.workers.delete(worker);
      void worker.terminate();
    }, this.limits.evaluatorIdleMs);
    // An idle evaluator never keeps the process up.
    timer.unref();
    this.idleTimers.set(worker, timer);
  }

  private start(): Worker {
    const worker = new Worker(ENTRY, {
      eval: true,
      workerData: { file: this.file },
      execArgv: [],
      resourceLimits: {
        maxOldGenerationSizeMb: this.limits.evaluatorHeapMiB,
        maxYoungGenerationSizeMb: YOUNG_MIB,
      },
    });
    this.workers.set(worker, undefined);
    this.started += 1;
    worker.on(
      'message',
      (reply: Evaluated | DocumentReadReply | { failed: string; code?: string }) => {
        const job = this.workers.get(worker);
        this.workers.set(worker, undefined);
        this.rest(worker);
        if (job) {
          if ('failed' in reply)
            job.reject(Object.assign(new Error(reply.failed), { code: reply.code }));
          else job.resolve(reply as never);
        }
        this.next();
      },
    );
    // A worker that dies fails its evaluation alone; the next one needed starts afresh.
    const gone = (error: Error) => {
      const job = this.workers.get(worker);
      if (!this.workers.delete(worker)) return;
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
      clearTimeout(this.idleTimers.get(worker));
      this.idleTimers.delete(worker);
      job?.reject(
        (error as NodeJS.ErrnoException).code === 'ERR_WORKER_OUT_OF_MEMORY'
          ? exhausted('The query needs more memory than an evaluation may take.')
          : error,
      );
      if (!this.closed) this.next();
    };
    worker.on('error', gone);
    worker.on('exit', (code) => gone(new Error(`An evaluator stopped (${code}).`)));
    return worker;
  }
}

function outcomesOf({ outcomes, buffers }: Evaluated): Outcome[] {
  const bodies = buffers.map((b) => Buffer.from(b.buffer, b.byteOffset, b.byteLength));
  return outcomes.map((o) => {
    if ('refusal' in o) return { error: new ServiceError(...o.refusal) };
    return { body: bodies[o.at]!, digest: o.digest };
  });
}
