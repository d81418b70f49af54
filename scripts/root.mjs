// Where the project lies, and reading its files.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function readText(file) {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

export function readJson(file) {
  try {
    return JSON.parse(readText(file));
  } catch {
    return null;
  }
}

const scratch = new Set();
let watching = false;

/** Removes every scratch folder this process still holds. */
function removeScratch() {
  for (const dir of scratch) fs.rmSync(dir, { recursive: true, force: true });
  scratch.clear();
}

/**
 * A new folder in the temporary folder, removed when this process ends: on exit, SIGINT (Ctrl-C)
 * or SIGTERM, so that a run stopped at any point leaves the temporary folder as it found it.
 */
export function scratchFolder(prefix) {
  if (!watching) {
    watching = true;
    process.on('exit', removeScratch);
    for (const signal of ['SIGINT', 'SIGTERM']) {
      process.once(signal, () => {
        removeScratch();
        // With nothing else to answer it, this process ends as the signal would have ended it.
        setImmediate(() => {
          if (process.listenerCount(signal) === 0) process.kill(process.pid, signal);
        });
      });
    }
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  scratch.add(dir);
  return dir;
}

/** Removes a scratch folder now. */
export function dropScratch(dir) {
  fs.rmSync(dir, { recursive: true, force: true });
  scratch.delete(dir);
}
