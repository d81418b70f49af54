import { answers, bystanderAims, bystanderLine, underCrowd, type StartServer } from './read_crowds';
import type { UploadJob } from './upload_crowd_load';

// 4 accounts each send 30 uploads of 20 MiB at once (upload_crowd_load.ts, a process of its
// own), with a content-length and without; meanwhile a bystander times its get, query and
// stream, and the services' memory is read at its peak and 10 s after the uploads.

const ACCOUNTS = 4;
const EACH = 30;
const BYTES = 20 * 1024 * 1024;
const BYSTANDER_SECONDS = 20;
const AFTER_MS = 10_000;

// The bystander's own writes are never limited: it adds a message every round.
const RUNS: [label: string, env: Record<string, string>][] = [
  ['upload limits at their defaults', { BENCH_LIMITS: 'uploads' }],
  ['the at-once cap and the upload quotas lifted', {}],
];

export async function uploadCrowds(startServer: StartServer): Promise<void> {
  console.log(
    `\n${ACCOUNTS} accounts × ${EACH} uploads of 20 MiB at once, with and without content-length:`,
  );
  for (const [label, env] of RUNS) {
    for (const declared of [true, false]) {
      const job: Omit<UploadJob, 'base'> = {
        accounts: ACCOUNTS,
        each: EACH,
        bytes: BYTES,
        declared,
      };
      const run = await underCrowd<{ counts: Record<string, number>; seconds: number }>(
        startServer,
        {
          script: 'upload_crowd_load.ts',
          job,
          env,
          seconds: BYSTANDER_SECONDS,
          settleMs: AFTER_MS,
        },
      );
      const { settled: start, peak, after } = run.rss;
      console.log(
        `  ${label}, ${declared ? 'with' : 'without'} content-length: uploads done in ${run.answer.seconds.toFixed(1)} s (${answers(run.answer.counts)})`,
      );
      console.log(
        `    ${bystanderLine(run, `RSS at start ${start.toFixed(0)} MB, peak ${peak.toFixed(0)} MB, 10 s after ${after.toFixed(0)} MB`)}`,
      );
      console.log(
        `    ${bystanderAims(run, `; within 100 MB of the start 10 s after: ${after - start < 100 ? 'met' : 'NOT met'}`)}`,
      );
    }
  }
}
