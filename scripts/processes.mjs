// Running the steps of the start and test commands, and the processes they start.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { dropScratch, ROOT, scratchFolder } from './root.mjs';
import { PLAIN_ENV, reportStep, reportTotal, seconds, VERBOSE } from './step_output.mjs';

/** How often a step that runs says how far it is. */
const PROGRESS_MS = Number(process.env.TORVANE_PROGRESS_MS) || 30_000;

/** How far a step's output says it is: test files or tests done, else lines written. */
function progressOf(file) {
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return '';
  }
  const files = text.match(/^(?:PASS|FAIL) /gm)?.length;
  if (files) return `, ${files} test files done`;
  // Node's runner, as TAP where it writes to no terminal.
  const tests = text.match(/^\s*(?:not )?ok \d+ /gm)?.length;
  if (tests) return `, ${tests} tests done`;
  const lines = text.split('\n').length - 1;
  return lines > 0 ? `, ${lines} lines of output so far` : '';
}

/** Says every PROGRESS_MS what runs, how far and for how long, until the returned stop. */
function sayProgress(running) {
  const timer = setInterval(() => {
    for (const { title, started, file } of running())
      console.log(
        `..    ${title}: running for ${seconds(Date.now() - started)}${progressOf(file)}`,
      );
  }, PROGRESS_MS);
  return () => clearInterval(timer);
}

export function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', cwd: ROOT, ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

/**
 * Runs one step of a command: its output is kept aside and shown only if it fails (or always
 * with --verbose), with a line every half minute while it runs; a failure ends the run with the
 * step's exit status.
 */
export async function step(title, cmd, args, options = {}) {
  const started = Date.now();
  const capture = VERBOSE ? null : outputFile();
  if (VERBOSE) console.log(`\n== ${title}`);
  const stop = sayProgress(() => (capture ? [{ title, started, file: capture.file }] : []));
  let status;
  try {
    status = await new Promise((resolve, reject) => {
      const child = spawn(cmd, args, {
        cwd: ROOT,
        ...options,
        env: { ...(options.env ?? process.env), ...PLAIN_ENV },
        stdio: capture ? ['ignore', capture.fd, capture.fd] : 'inherit',
      });
      child.on('error', reject);
      child.on('exit', (code) => resolve(code ?? 1));
    });
  } finally {
    stop();
  }
  const output = capture ? capture.take() : null;
  if (!reportStep(title, { status, output, ms: Date.now() - started })) {
    reportTotal();
    process.exit(status);
  }
}

/**
 * Runs the steps side by side, each as soon as the steps it names in `after` have passed. Their
 * lines come in the order given, each once it and the steps before it have ended; a step's output
 * (with --verbose every one's) is shown whole once it has ended, since the logs of two at once
 * would interleave. A failure stops the steps still running, and the failed step's output and
 * line end the run.
 */
export async function runSteps(steps) {
  const results = new Map();
  const running = new Map();
  let reported = 0;
  let failed = null;
  const show = (title) => {
    const result = results.get(title);
    if (VERBOSE) console.log(`\n== ${title}\n${result.output.trimEnd()}`);
    reportStep(title, result);
  };
  // The lines of the steps that have ended, up to the first one still running.
  const report = () => {
    while (reported < steps.length && results.has(steps[reported].title))
      show(steps[reported++].title);
  };
  const stopAll = () => {
    for (const child of running.values()) child.stop();
  };
  const onSignal = (signal) => {
    stopAll();
    process.exit(signal === 'SIGINT' ? 130 : 143);
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  const stopProgress = sayProgress(() => running.values());
  await new Promise((resolve) => {
    const ready = (s) =>
      !results.has(s.title) &&
      !running.has(s.title) &&
      (s.after ?? []).every((title) => results.get(title)?.status === 0);
    const next = () => {
      if (failed === null) {
        for (const s of steps) if (ready(s)) running.set(s.title, startStep(s, ended));
      }
      if (running.size === 0) resolve();
    };
    const ended = (title, result) => {
      running.delete(title);
      results.set(title, result);
      if (result.status !== 0 && failed === null) {
        failed = title;
        stopAll();
      }
      if (failed === null) report();
      next();
    };
    next();
  });
  stopProgress();
  process.off('SIGINT', onSignal);
  process.off('SIGTERM', onSignal);
  if (failed === null) return;
  // What passed, in order; then what was stopped or never began; the failures last.
  const rest = steps.slice(reported).map((s) => s.title);
  const status = (title) => results.get(title)?.status;
  for (const title of rest.filter((t) => status(t) === 0)) show(title);
  const failures = rest.filter((t) => status(t) !== undefined && status(t) !== 0);
  const stopped = failures.filter((t) => t !== failed && results.get(t).stopped);
  const cut = [...stopped, ...rest.filter((t) => status(t) === undefined)];
  if (cut.length > 0) console.log(`--    not finished (a step failed): ${cut.join(', ')}`);
  for (const title of failures.filter((t) => !stopped.includes(t))) show(title);
  reportTotal();
  process.exit(results.get(failed).status);
}

/**
 * A file a step writes its output to, rather than pipes: its stdout and stderr stay in the order
 * they were written. `take()` closes it and gives back what it holds.
 */
function outputFile() {
  const dir = scratchFolder('torvane-step-');
  const file = path.join(dir, 'output');
  const fd = fs.openSync(file, 'w');
  return {
    fd,
    file,
    take() {
      fs.closeSync(fd);
      const text = fs.readFileSync(file, 'utf8');
      dropScratch(dir);
      return text;
    },
  };
}

/** Starts one step of runSteps, its output kept in a file; calls `ended` with its result. */
function startStep({ title, cmd, args, options = {} }, ended) {
  const started = Date.now();
  const capture = outputFile();
  // Its own process group, so that stopping it stops what it started too.
  const child = spawn(cmd, args, {
    cwd: ROOT,
    ...options,
    env: { ...(options.env ?? process.env), ...PLAIN_ENV },
    stdio: ['ignore', capture.fd, capture.fd],
    detached: true,
  });
  let stopped = false;
  let finished = false;
  const done = (status, extra = '') => {
    if (finished) return;
    finished = true;
    const output = capture.take() + extra;
    ended(title, { status, output, ms: Date.now() - started, stopped });
  };
  child.on('error', (error) => done(1, `${error}\n`));
  child.on('exit', (status) => done(status ?? 1));
  return {
    title,
    started,
    file: capture.file,
    stop() {
      if (finished) return;
      stopped = true;
      const signal = (name) => {
        try {
          process.kill(-child.pid, name);
        } catch {
          // Gone already.
        }
      };
      signal('SIGTERM');
      // What would not end on its own (a browser, say) is ended for it.
      setTimeout(() => signal('SIGKILL'), 10_000).unref();
    },
  };
}

export const isRunning = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
};

/**
 * `[cmd, args]` to run with the open-files soft limit raised to the hard one, through the
 * shell where the platform has one: every connection the services hold is an open file.
 */
export function withOpenFilesRaised(cmd, args) {
  if (process.platform === 'win32') return [cmd, args];
  return ['sh', ['-c', 'ulimit -n "$(ulimit -Hn)" 2>/dev/null; exec "$0" "$@"', cmd, ...args]];
}

/**
 * Calls `stop` once this process's parent has ended (it is handed to another, as an orphan is),
 * checked every half second: a parent killed outright (npm sent SIGTERM, a supervisor's kill)
 * passes no signal on, and what it started would serve on unseen.
 */
export function stopWithParent(stop) {
  const parent = process.ppid;
  const watch = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(watch);
    stop();
  }, 500);
  watch.unref();
}

export { spawn };
