import path from 'path';
import { Worker } from 'worker_threads';
import { ServiceError } from '../errors';
import type { Query } from './query';
import type { Caller } from './rules';

/** What an evaluator is asked: one query, for each of its callers. */
export interface Evaluation {
  query: Query;
  callers: Caller[];
  adminEmail: string | undefined;
  maxBytes: number;
  /** Encodes each result as a query's answer, `{"docs": […]}`, rather than the list alone. */
  answer: boolean;
}

/** What it hands back: per caller, an encoded result (shared between equal ones) or a refusal. */
export interface Evaluated {
  outcomes: ({ at: number; digest: string } | { refusal: [number, string, string] })[];
  buffers: Uint8Array[];
}

export type Outcome = { body: Buffer; digest: string } | { error: Error };

interface Job {
  task: Evaluation;
  resolve: (outcomes: Outcome[]) => void;
  reject: (error: Error) => void;
}

// Under tsx the services are TypeScript, and a build runs the same entry as JavaScript.
// On this Node a worker doesn't take tsx from `--import`, so its first line registers it.
const EXTENSION = path.extname(__filename);
const ENTRY = [
  EXTENSION === '.ts'
    ? `require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).register();`
    : '',
  `require(${JSON.stringify(path.join(__dirname, `evaluator${EXTENSION}`))});`,
].join('\n');

/**
 * Worker threads that evaluate, sort and encode queries, each on its own read-only
 * connection to the database file, so that no evaluation holds up the event loop.
 * A worker starts when there is work for it and none is free, up to `size`.
 */
export class Evaluators {
  private readonly idle: Worker[] = [];
  private readonly workers = new Map<Worker, Job | undefined>();
  private readonly waiting: Job[] = [];
  private closed = false;

  constructor(
    private readonly file: string,
    private readonly size: number,
    private readonly heapMiB: number,
    private readonly maxBytes: number,
    private readonly adminEmail: () => string | undefined,
  ) {}

  /**
   * Each caller's result of the query as the database stands when the evaluation
   * starts: a write acknowledged before this call is in it.
   */
  evaluate(query: Query, callers: Caller[], answer = false): Promise<Outcome[]> {
    if (this.closed) return Promise.reject(new Error('The evaluators are closed.'));
    const task = { query, callers, adminEmail: this.adminEmail(), maxBytes: this.maxBytes, answer };
    return new Promise((resolve, reject) => {
      this.waiting.push({ task, resolve, reject });
      this.next();
    });
  }

  /** Evaluations running and waiting, for tests. */
  load(): { running: number; waiting: number; workers: number } {
    const running = [...this.workers.values()].filter(Boolean).length;
    return { running, waiting: this.waiting.length, workers: this.workers.size };
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.waiting.splice(0)) job.reject(new Error('The evaluators are closed.'));
    await Promise.all([...this.workers.keys()].map((w) => w.terminate()));
  }

  private next(): void {
    while (this.waiting.length > 0) {
      const worker = this.idle.pop() ?? (this.workers.size < this.size ? this.start() : undefined);
      if (!worker) return;
      const job = this.waiting.shift()!;
      this.workers.set(worker, job);
      worker.postMessage(job.task);
    }
  }

  private start(): Worker {
    const worker = new Worker(ENTRY, {
      eval: true,
      workerData: { file: this.file },
      execArgv: [],
      // Past its heap an evaluator dies, failing only its own evaluation.
      // A small young generation: an evaluation's garbage is collected soon, not piled up.
      resourceLimits: { maxOldGenerationSizeMb: this.heapMiB, maxYoungGenerationSizeMb: 8 },
    });
    this.workers.set(worker, undefined);
    worker.on('message', (reply: Evaluated | { failed: string }) => {
      const job = this.workers.get(worker);
      this.workers.set(worker, undefined);
      this.idle.push(worker);
      if (job) {
        if ('failed' in reply) job.reject(new Error(reply.failed));
        else job.resolve(outcomesOf(reply));
      }
      this.next();
    });
    // A worker that dies fails its evaluation; the next one needed starts afresh.
    const gone = (error: Error) => {
      const job = this.workers.get(worker);
      if (!this.workers.delete(worker)) return;
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
      job?.reject(error);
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
