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
};

// The services alone in their own process, so that the load generator doesn't share their CPU.
// All load comes from 127.0.0.1: the per-address limits are raised, the others are the defaults.
// BENCH_SYNCHRONOUS=NORMAL runs them as they were before every commit waited for the disk.
(async () => {
  const running = await startServices({
    port: 0,
    dataDir: freshDataDir(),
    ...TEST_SETTINGS,
    // BENCH_ACCOUNT='{"writesPerMinute": …}' changes account limits over those.
    accountLimits: {
      ...(process.env.BENCH_LIMITS === 'default' ? DEFAULT_ACCOUNT_LIMITS : NO_QUOTAS),
      ...(process.env.BENCH_ACCOUNT ? (JSON.parse(process.env.BENCH_ACCOUNT) as object) : {}),
    },
    streams: TEST_STREAM_LIMITS,
    // BENCH_READS='{"readBytesPerMinute": …}' changes the read limits.
    reads: process.env.BENCH_READS ? (JSON.parse(process.env.BENCH_READS) as object) : {},
  });
  if (process.env.BENCH_SYNCHRONOUS) {
    running.store.pragma(
      `synchronous = ${process.env.BENCH_SYNCHRONOUS === 'NORMAL' ? 'NORMAL' : 'FULL'}`,
    );
  }
  process.stdout.write(`${JSON.stringify({ url: running.url })}\n`);
  const stop = () => running.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.stdin.on('end', stop);
  process.stdin.resume();
})();
