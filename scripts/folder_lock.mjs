// A start's hold on its data folder: one start serves a folder at a time, since live updates
// written through one would never reach the streams of another.
import fs from 'node:fs';
import path from 'node:path';
import { isRunning } from './processes.mjs';

export const LOCK_FILE = 'start.lock';

/** This process's command line as the system shows it, or null where it shows none. */
const commandLineOf = (pid) => {
  try {
    return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8');
  } catch {
    return null;
  }
};

/** The lock's holder, or null when there is none or what is there can't be read as one. */
function holderOf(file) {
  try {
    const holder = JSON.parse(fs.readFileSync(file, 'utf8'));
    return Number.isInteger(holder?.pid) ? holder : null;
  } catch {
    return null;
  }
}

/**
 * Whether the start that wrote `holder` still runs: its pid is alive and, where the system
 * shows command lines, it is still that start (a pid is reused after a restart).
 */
function holds(holder) {
  if (!holder || holder.pid === process.pid || !isRunning(holder.pid)) return false;
  const now = commandLineOf(holder.pid);
  return now === null || holder.commandLine === undefined || now === holder.commandLine;
}

/** One line refusing a second start on the folder, naming the one that serves it. */
const refusal = (dir, holder) =>
  `DATA_DIR ${dir} is served by another start (pid ${holder.pid}, port ${holder.port}): ` +
  'stop it first, or give this one another DATA_DIR';

/**
 * The one line refusing this start when a running start holds `dir`'s lock, or null: read
 * before the folder is made or checked, so that a second start says so before anything else.
 */
export function folderHeldBy(dir) {
  const holder = holderOf(path.join(dir, LOCK_FILE));
  return holds(holder) ? refusal(dir, holder) : null;
}

/**
 * Takes `dir`'s lock for this process until it exits (`dir` exists). Returns
 * `{ refused }`, the one line when a running start holds it, or `{ tookOver }`, a line saying
 * whose lock left by an ended start was taken, or `{}`.
 */
export function takeFolder(dir, { port }) {
  const file = path.join(dir, LOCK_FILE);
  const mine = JSON.stringify({
    pid: process.pid,
    port: Number(port),
    commandLine: commandLineOf(process.pid) ?? undefined,
  });
  let tookOver;
  for (let attempt = 0; attempt < 5; attempt++) {
    try {
      // Made whole aside, then linked in place: only one start's link succeeds, and a reader
      // never sees it half written.
      const aside = `${file}.${process.pid}`;
      fs.writeFileSync(aside, mine);
      try {
        fs.linkSync(aside, file);
      } finally {
        fs.rmSync(aside, { force: true });
      }
      process.on('exit', () => {
        if (holderOf(file)?.pid === process.pid) fs.rmSync(file, { force: true });
      });
      return tookOver ? { tookOver } : {};
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
    }
    const holder = holderOf(file);
    if (holds(holder)) return { refused: refusal(dir, holder) };
    // Left by a start that ended without removing it (a kill, a crash): moved aside, and put
    // back if what was moved is another start's that took it meanwhile.
    const stale = `${file}.stale-${process.pid}`;
    try {
      fs.renameSync(file, stale);
    } catch {
      continue;
    }
    const moved = holderOf(stale);
    if (moved && holds(moved)) {
      try {
        fs.linkSync(stale, file);
      } catch {
        // Another took it in between: that one holds it now.
      }
      fs.rmSync(stale, { force: true });
      return { refused: refusal(dir, moved) };
    }
    fs.rmSync(stale, { force: true });
    tookOver = moved
      ? `DATA_DIR ${dir}: the start that held it (pid ${moved.pid}, port ${moved.port}) has ended; this one takes it over`
      : `DATA_DIR ${dir}: its ${LOCK_FILE} could not be read; this start takes it over`;
  }
  return {
    refused: `DATA_DIR ${dir}: its ${LOCK_FILE} could not be taken (it changed hands too often)`,
  };
}
