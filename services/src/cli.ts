// The services as `npm start` runs them: settings from the environment, no test channel.
import fs from 'fs';
import path from 'path';
import { startServices } from './server';
import { originsOf, readSettings, type Settings } from './settings';

/** Creates the data folder if need be and proves it takes a durable write. */
function checkWritable(dir: string): void {
  const probe = path.join(dir, `.write-check-${process.pid}`);
  try {
    fs.mkdirSync(dir, { recursive: true });
    const fd = fs.openSync(probe, 'w');
    try {
      fs.writeSync(fd, 'ok');
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.rmSync(probe);
  } catch (error) {
    console.error(`DATA_DIR ${dir} is not writable (${(error as NodeJS.ErrnoException).code})`);
    process.exit(2);
  }
}

function settingsOrExit(): Settings {
  try {
    return readSettings(process.env);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
}

async function run() {
  const settings = settingsOrExit();
  const dataDir = path.resolve(settings.DATA_DIR);
  checkWritable(dataDir);
  const services = await startServices({
    port: Number(settings.PORT),
    host: settings.HOST,
    dataDir,
    adminEmail: settings.ADMIN_EMAIL,
    adminPassword: settings.ADMIN_PASSWORD,
    paymentSecretKey: settings.PAYMENT_SECRET_KEY,
    webRoot: settings.WEB_ROOT && path.resolve(settings.WEB_ROOT),
    // The app's bundle carries EXPO_PUBLIC_PUSH_APP_ID; the push endpoint takes that one id.
    pushAppId: settings.PUSH_APP_ID ?? settings.EXPO_PUBLIC_PUSH_APP_ID,
    connectSources: originsOf(settings.CSP_CONNECT_SRC),
    logger: true,
    logRequests: settings.LOG_REQUESTS === '1',
  });
  process.stdout.write(`${JSON.stringify({ url: services.url })}\n`);
  const stop = () => void services.close().finally(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
