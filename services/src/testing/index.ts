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

export function freshDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'torvane-services-'));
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
