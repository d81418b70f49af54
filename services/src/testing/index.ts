import fs from 'fs';
import os from 'os';
import path from 'path';
import testSettings from './test_settings.json';
import { startServices, type RunningServices, type ServicesOptions } from '../server';
import { DEFAULT_ACCOUNT_LIMITS, type AccountLimits } from '../limits/accounts';
import type { StreamLimits } from '../limits/streams';

/** Fixed values the test harness hands to the services, the app under test and its web build. */
export const TEST_SETTINGS: Readonly<typeof testSettings> = testSettings;

/** Every test client comes from 127.0.0.1: the per-address limits are raised for them. */
export const TEST_STREAM_LIMITS: Readonly<Partial<StreamLimits>> = {
  perAddress: 10_000,
  socketsPerAddress: 10_000,
};

/** Where this process's data folders are made, one folder per process: `torvane-tests-<pid>`. */
const PROCESS_PREFIX = 'torvane-tests-';
let processDir: string | null = null;

const isRunning = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/**
 * This process's folder of data folders, made on first use and removed when it ends: on exit,
 * SIGINT or SIGTERM. What processes killed outright left is removed here, the first time.
 */
function testsFolder(): string {
  if (processDir) return processDir;
  const tmp = os.tmpdir();
  for (const name of fs.readdirSync(tmp)) {
    const pid = name.startsWith(PROCESS_PREFIX) ? Number(name.slice(PROCESS_PREFIX.length)) : NaN;
    if (Number.isInteger(pid) && pid !== process.pid && !isRunning(pid))
      fs.rmSync(path.join(tmp, name), { recursive: true, force: true });
  }
  const dir = path.join(tmp, `${PROCESS_PREFIX}${process.pid}`);
  fs.mkdirSync(dir, { recursive: true });
  processDir = dir;
  const remove = () => fs.rmSync(dir, { recursive: true, force: true });
  process.on('exit', remove);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      remove();
      // With nothing else to answer it, this process ends as the signal would have ended it.
      setImmediate(() => {
        if (process.listenerCount(signal) === 0) process.kill(process.pid, signal);
      });
    });
  }
  return dir;
}

/** A fresh folder (a data folder, a web root), removed with the others this process made. */
export function freshDataDir(prefix = 'data-'): string {
  return fs.mkdtempSync(path.join(testsFolder(), prefix));
}

/** The services on 127.0.0.1, a free port, a fresh data folder, test channel mounted. */
export async function startTestServices(
  overrides: Partial<ServicesOptions> = {},
): Promise<RunningServices & { dataDir: string }> {
  const dataDir = overrides.dataDir ?? freshDataDir();
  const running = await startServices({
    port: 0,
    dataDir,
    testMode: true,
    ...TEST_SETTINGS,
    streams: TEST_STREAM_LIMITS,
    ...overrides,
  });
  return { ...running, dataDir };
}

/**
 * The test services with every account limit at its default but the pause before a refusal:
 * refusals are answered at once, and the pause has its own test.
 */
export const startWithDefaultLimits = (more: Partial<AccountLimits> = {}, dataDir?: string) =>
  startTestServices({
    accountLimits: { ...DEFAULT_ACCOUNT_LIMITS, refusalPauseMs: 0, ...more },
    ...(dataDir ? { dataDir } : {}),
  });
