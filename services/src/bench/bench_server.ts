import fs from 'fs';
import { DEFAULT_ACCOUNT_LIMITS } from '../limits/accounts';
import { startServices } from '../server';
import { freshDataDir, TEST_SETTINGS, TEST_STREAM_LIMITS } from '../testing';

// Throughput runs lift the per-account quotas, and refusals wait as by default; the sign-in
// run keeps every default.
const NO_QUOTAS = {
  ...TEST_SETTINGS.accountLimits,
  refusalPauseMs: DEFAULT_ACCOUNT_LIMITS.refusalPauseMs,
  writesPerMinute: Number.MAX_SAFE_INTEGER,
  writesPerDay: Number.MAX_SAFE_INTEGER,
  writeBytesPerDay: Number.MAX_SAFE_INTEGER,
  uploadsPerMinute: Number.MAX_SAFE_INTEGER,
  uploadBytesPerDay: Number.MAX_SAFE_INTEGER,
  uploadsAtOnce: Number.MAX_SAFE_INTEGER,
};

// BENCH_LIMITS=uploads keeps the upload limits at their defaults, the other quotas lifted.
const UPLOAD_DEFAULTS = {
  ...NO_QUOTAS,
  uploadsPerMinute: DEFAULT_ACCOUNT_LIMITS.uploadsPerMinute,
  uploadBytesPerDay: DEFAULT_ACCOUNT_LIMITS.uploadBytesPerDay,
  uploadsAtOnce: DEFAULT_ACCOUNT_LIMITS.uploadsAtOnce,
};
const LIMITS: Record<string, object> = {
  default: DEFAULT_ACCOUNT_LIMITS,
  uploads: UPLOAD_DEFAULTS,
};

// BENCH_LIMITS=default keeps every default; '{"writesPerMinute": …}' changes some of them.
const accountLimits = (given = '') =>
  given.startsWith('{')
    ? { ...DEFAULT_ACCOUNT_LIMITS, ...(JSON.parse(given) as object) }
    : (LIMITS[given] ?? NO_QUOTAS);

// The services alone in their own process, so that the load generator doesn't share their CPU.
// All load comes from 127.0.0.1: the per-address limits are raised, the others are the defaults.
// BENCH_SYNCHRONOUS=NORMAL runs them as they were before every commit waited for the disk.
(async () => {
  // Some runs write gigabytes: the data folder goes with the services.
  const dataDir = freshDataDir();
  const running = await startServices({
    port: 0,
    dataDir,
    ...TEST_SETTINGS,
    accountLimits: accountLimits(process.env.BENCH_LIMITS),
    streams: TEST_STREAM_LIMITS,
    // BENCH_READS='{"readBytesPerMinute": …}' changes the read limits.
    reads: process.env.BENCH_READS ? (JSON.parse(process.env.BENCH_READS) as object) : {},
    // BENCH_CONNECTIONS='{}' keeps the connection limits at their defaults (the test settings
    // raise the arriving connections per address).
    ...(process.env.BENCH_CONNECTIONS
      ? { connections: JSON.parse(process.env.BENCH_CONNECTIONS) as object }
      : {}),
  });
  if (process.env.BENCH_SYNCHRONOUS) {
    running.store.pragma(
      `synchronous = ${process.env.BENCH_SYNCHRONOUS === 'NORMAL' ? 'NORMAL' : 'FULL'}`,
    );
  }
  process.stdout.write(`${JSON.stringify({ url: running.url })}\n`);
  const stop = () =>
    running.close().then(() => {
      fs.rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  process.on('SIGTERM', stop);
  process.stdin.on('end', stop);
  process.stdin.resume();
})();
