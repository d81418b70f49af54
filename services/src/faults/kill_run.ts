/*
 * Repeats a round of writing, SIGKILL, restart and counting on one temporary data folder. The
 * tally of acknowledged writes carries over, so every count checks the earlier rounds' writes
 * again.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import { acknowledged, session, startCli, stop, survivors, writeUntil } from './fault_run';

export interface KillRunResult {
  acknowledged: number;
  lost: string[];
}

/** `runs` times: write at `rate` a second, kill -9 the services mid-run, start them again, count. */
export async function killRuns(opts: {
  rate: number;
  seconds: number;
  runs: number;
  log?: (line: string) => void;
}): Promise<KillRunResult[]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvane-faults-'));
  const acked = acknowledged();
  // Shared by all rounds, so no message text or picture path is used twice.
  const seq = { n: 0 };
  const results: KillRunResult[] = [];
  try {
    for (let run = 1; run <= opts.runs; run++) {
      const services = await startCli(dataDir);
      const token = await session(services.url);
      // Killed somewhere in the second half of the run, while writes are in flight.
      const killAt = opts.seconds * 1000 * (0.5 + Math.random() * 0.5);
      // Resolves only once the process has exited, so writes go on right up to its death. With
      // seconds at 3, killAt falls between 1500 and 3000 ms.
      const killed = new Promise<void>((resolve) =>
        setTimeout(() => void stop(services, 'SIGKILL').then(resolve), killAt),
      );
      await writeUntil(services.url, token, opts.rate, killed, acked, seq);

      const again = await startCli(dataDir);
      const result = await survivors(again.url, await session(again.url), acked);
      // Waits for the exit, so the next round has the folder to itself.
      await stop(again, 'SIGTERM');
      results.push(result);
      opts.log?.(
        `  run ${run}: kill -9 after ${(killAt / 1000).toFixed(1)} s at ${opts.rate} writes/s;` +
          ` acknowledged ${result.acknowledged} (since the start), survived ${result.acknowledged - result.lost.length}, lost ${result.lost.length}` +
          (result.lost.length ? `: ${result.lost.slice(0, 5).join(', ')}` : ''),
      );
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  return results;
}
