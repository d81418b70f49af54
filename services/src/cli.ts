// The services as `npm start` runs them: settings from the environment, no test channel.
import fs from 'fs';
import path from 'path';
import { startServices } from './server';

function required(name: string): string {
  const value = process.env[name];
  if (!value) {
    console.error(`${name} is not set`);
    process.exit(2);
  }
  return value;
}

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

async function run() {
  const dataDir = path.resolve(required('DATA_DIR'));
  checkWritable(dataDir);
  const services = await startServices({
    port: Number(process.env.PORT ?? 8080),
    host: process.env.HOST ?? '127.0.0.1',
    dataDir,
    adminEmail: required('ADMIN_EMAIL'),
    adminPassword: required('ADMIN_PASSWORD'),
    paymentSecretKey: required('PAYMENT_SECRET_KEY'),
    webRoot: process.env.WEB_ROOT ? path.resolve(process.env.WEB_ROOT) : undefined,
    // The app's bundle carries EXPO_PUBLIC_PUSH_APP_ID; the push endpoint takes that one id.
    pushAppId: process.env.PUSH_APP_ID || process.env.EXPO_PUBLIC_PUSH_APP_ID || undefined,
    logger: true,
    logRequests: process.env.LOG_REQUESTS === '1',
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
