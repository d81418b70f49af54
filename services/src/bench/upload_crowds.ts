import { spawn } from 'child_process';
import fs from 'fs';
import path from 'path';
import { freshDataDir } from '../testing';
import { bystander, linesOf, rssOf, type StartServer } from './read_crowds';
import { ms, percentile } from './stats';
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

/** Waits for a process to be gone, so that its files can go. */
async function exited(pid: number) {
  for (;;) {
    try {
      process.kill(pid, 0);
    } catch {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export async function uploadCrowds(startServer: StartServer): Promise<void> {
  console.log(
    `\n${ACCOUNTS} accounts × ${EACH} uploads of 20 MiB at once, with and without content-length:`,
  );
  for (const [label, env] of RUNS) {
    for (const declared of [true, false]) {
      // Each run writes gigabytes: its data folder goes with it.
      const dataDir = freshDataDir();
      const server = await startServer({ BENCH_DATA_DIR: dataDir, ...env });
      const job: Omit<UploadJob, 'base'> = {
        accounts: ACCOUNTS,
        each: EACH,
        bytes: BYTES,
        declared,
      };
      const child = spawn(
        process.execPath,
        [
          '--import',
          'tsx',
          path.join(__dirname, 'upload_crowd_load.ts'),
          JSON.stringify({ ...job, base: server.url }),
        ],
        { stdio: ['pipe', 'pipe', 'inherit'] },
      );
      const next = linesOf(child);
      try {
        await next();
        const start = rssOf(server.pid, 'VmRSS');
        const run = await bystander(server.url, BYSTANDER_SECONDS, () =>
          child.stdin!.write('go\n'),
        );
        const { counts, seconds } = JSON.parse(await next()) as {
          counts: Record<string, number>;
          seconds: number;
        };
        const peak = rssOf(server.pid, 'VmHWM');
        await new Promise((resolve) => setTimeout(resolve, AFTER_MS));
        const after = rssOf(server.pid, 'VmRSS');
        const p99 = (t: number[]) => percentile(t, 99);
        const { get, query, stream } = run.times;
        const answers = Object.entries(counts).map(
          ([what, n]) => `${n.toLocaleString('en-US')} × ${what}`,
        );
        console.log(
          `  ${label}, ${declared ? 'with' : 'without'} content-length: uploads done in ${seconds.toFixed(1)} s (${answers.join(', ')})`,
        );
        console.log(
          `    bystander p99: get ${ms(p99(get))}, query ${ms(p99(query))}, stream ${ms(p99(stream))} (${stream.length} rounds); RSS at start ${start.toFixed(0)} MB, peak ${peak.toFixed(0)} MB, 10 s after ${after.toFixed(0)} MB`,
        );
        const worst = Math.max(p99(get), p99(query), p99(stream));
        console.log(
          `    aims: bystander p99 under 50 ms: ${worst < 50 ? 'met' : 'NOT met'}; peak RSS under 500 MB: ${peak < 500 ? 'met' : 'NOT met'}; within 100 MB of the start 10 s after: ${after - start < 100 ? 'met' : 'NOT met'}`,
        );
      } finally {
        child.kill('SIGTERM');
        server.stop();
        await exited(server.pid);
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    }
  }
}
