// Runs the app's test step as `npm test` runs it, beside one busy process per core (a laptop
// building something else, a shared CI runner), and prints its result and time. Not part of CI.
//   node scripts/bench_busy_tests.mjs [jest arguments, e.g. a few test files]
// BUSY=<count> sets how many busy processes (default: one per core); NICE=<n> runs the step at a
// lower priority, to compare. The busy processes end with this script, and after MAX_S seconds
// (default 900) whatever happens.
import { spawn, spawnSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { ROOT } from './root.mjs';
import { seconds } from './step_output.mjs';

const busyCount = Number(process.env.BUSY ?? os.availableParallelism());
const maxMs = Number(process.env.MAX_S ?? 900) * 1000;
const jestArgs = process.argv.slice(2);

// What the step needs built first, as npm test builds it before the step.
const bundle = spawnSync(process.execPath, [path.join(ROOT, 'scripts/services_bundle.mjs')], {
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (bundle.status !== 0) process.exit(bundle.status ?? 1);

const busy = [];
const stopBusy = () => {
  for (const child of busy) child.kill('SIGKILL');
  busy.length = 0;
};
process.on('exit', stopBusy);
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => {
    stopBusy();
    process.exit(130);
  });
for (let i = 0; i < busyCount; i++)
  busy.push(spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }));

const started = Date.now();
const nice = process.env.NICE ? ['nice', '-n', process.env.NICE] : [];
const [cmd, ...args] = [...nice, 'npx', 'jest', '--ci', ...jestArgs];
const step = spawn(cmd, args, {
  cwd: path.join(ROOT, 'app'),
  stdio: ['ignore', 'pipe', 'pipe'],
  env: { ...process.env, FORCE_COLOR: '0' },
  detached: true,
});
let output = '';
step.stdout.on('data', (chunk) => (output += chunk));
step.stderr.on('data', (chunk) => (output += chunk));
const cutOff = setTimeout(() => {
  console.log(`cut off after ${seconds(maxMs)}`);
  process.kill(-step.pid, 'SIGKILL');
}, maxMs);
const status = await new Promise((resolve) => step.on('close', (code) => resolve(code ?? 1)));
clearTimeout(cutOff);
stopBusy();

const tests = output.match(/^Tests:\s+(.+)$/m)?.[1] ?? 'no count';
const suites = output.match(/^Test Suites:\s+(.+)$/m)?.[1] ?? 'no count';
const hookTimeouts = output.match(/Exceeded timeout of \d+ ms for a hook/g)?.length ?? 0;
console.log(
  `app tests beside ${busyCount} busy processes on ${os.availableParallelism()} cores` +
    `${nice.length ? ` (step at nice ${process.env.NICE})` : ''}: ` +
    `${status === 0 ? 'passed' : `failed, exit ${status}`} in ${seconds(Date.now() - started)}`,
);
console.log(`  suites: ${suites}`);
console.log(`  tests: ${tests}; hook time-outs: ${hookTimeouts}`);
process.exit(status);
