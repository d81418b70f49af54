import { startServices } from '../server';
import { freshDataDir, TEST_SETTINGS } from '../testing';

// The services alone in their own process, so that the load generator doesn't share their CPU.
(async () => {
  const running = await startServices({ port: 0, dataDir: freshDataDir(), ...TEST_SETTINGS });
  process.stdout.write(`${JSON.stringify({ url: running.url })}\n`);
  const stop = () => running.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.stdin.on('end', stop);
  process.stdin.resume();
})();
