// A services instance for the app's tests and the browser tests: a free port,
// a fresh data folder, fixed settings, the test channel mounted. Prints one
// JSON line with its address, then serves until stdin closes or it is killed.
import { startTestServices } from './index';

async function run() {
  const webRoot = process.env.WEB_ROOT || undefined;
  const services = await startTestServices({ webRoot, port: Number(process.env.PORT ?? 0) });
  process.stdout.write(`${JSON.stringify({ url: services.url, dataDir: services.dataDir })}\n`);
  const stop = () => {
    void services.close().finally(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  process.stdin.on('end', stop);
  process.stdin.resume();
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
