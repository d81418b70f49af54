import { execFileSync } from 'child_process';
import fs from 'fs';

export interface OpenFilesLimit {
  soft: number | 'unlimited';
  hard: number | 'unlimited';
}

const count = (text: string | undefined) =>
  text === undefined || text === 'unlimited' ? 'unlimited' : Number(text);

/**
 * The open-files limit the process runs with (every socket is a file), or null where the
 * platform doesn't say. Linux tells it in /proc; elsewhere a shell, which inherits it, does.
 */
export function openFilesLimit(): OpenFilesLimit | null {
  try {
    const line = /^Max open files\s+(\S+)\s+(\S+)/m.exec(
      fs.readFileSync('/proc/self/limits', 'utf8'),
    );
    if (line) return { soft: count(line[1]), hard: count(line[2]) };
  } catch {
    // Not Linux: asked of the shell below.
  }
  try {
    const [soft, hard] = execFileSync('sh', ['-c', 'ulimit -Sn; ulimit -Hn'], { encoding: 'utf8' })
      .trim()
      .split(/\s+/);
    return { soft: count(soft), hard: count(hard) };
  } catch {
    return null;
  }
}

/** Open files kept for everything but connections: the data files, the workers, the logs. */
export const KEPT_FREE_AT_LEAST = 512;
/** Assumed where the platform doesn't say: the usual default. */
const UNKNOWN_LIMIT = 1_024;
/** Assumed where it has none: the kernel's usual ceiling on one process's files. */
const UNLIMITED = 1_048_576;
/** However low the limit, so many connections may still be served. */
const FEWEST_CONNECTIONS = 64;

/**
 * The most connections kept open at once: `given` when set, else the open-files limit less a
 * tenth of it, and at least `KEPT_FREE_AT_LEAST` left free, so that a flood of sockets never
 * takes the last files from the data folder or from the next caller.
 */
export function connectionsBound(limit: OpenFilesLimit | null, given = 0): number {
  if (given > 0) return given;
  const soft = limit === null ? UNKNOWN_LIMIT : limit.soft === 'unlimited' ? UNLIMITED : limit.soft;
  return Math.max(FEWEST_CONNECTIONS, soft - Math.max(Math.ceil(soft / 10), KEPT_FREE_AT_LEAST));
}
