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
