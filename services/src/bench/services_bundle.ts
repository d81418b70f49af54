import { spawnSync } from 'child_process';
import path from 'path';

let folder: string | undefined;

/**
 * The command line of one of the services' scripts (`bench_server.ts`, `bare_server.ts`) as
 * `npm start` runs them: its bundle (scripts/services_bundle.mjs, built once if missing), or
 * with BENCH_TSX=1 its source under tsx, to measure what the loader costs.
 */
export function servicesScript(script: string): string[] {
  if (process.env.BENCH_TSX === '1') return ['--import', 'tsx', path.join(__dirname, script)];
  if (folder === undefined) {
    const builder = path.resolve(__dirname, '../../../scripts/services_bundle.mjs');
    const made = spawnSync(process.execPath, [builder], { encoding: 'utf8' });
    if (made.status !== 0) throw new Error(`the services' bundle was not built:\n${made.stderr}`);
    folder = made.stdout.trim();
  }
  return [path.join(folder, script.replace(/\.ts$/, '.js'))];
}
