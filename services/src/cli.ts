// The services as `npm start` runs them: settings from the environment, no test channel.
// With `--check` it only proves the settings, the data folder and the address, and exits:
// `npm start` runs that before its web build.
import fs from 'fs';
import net from 'net';
import path from 'path';
import { newAccountProblem } from './auth/credentials';
import { startServices } from './server';
import { originsOf, readSettings, type Settings } from './settings';

/** Stops the start with one line saying which setting is wrong. */
function refuse(line: string): never {
  console.error(line);
  process.exit(2);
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
    refuse(`DATA_DIR ${dir} is not writable (${(error as NodeJS.ErrnoException).code})`);
  }
}

function settingsOrExit(): Settings {
  let settings: Settings;
  try {
    settings = readSettings(process.env);
  } catch (error) {
    refuse((error as Error).message);
  }
  // The administrator is made with these on a data folder's first start, by the sign-up's rules.
  const problem = newAccountProblem(settings.ADMIN_EMAIL, settings.ADMIN_PASSWORD);
  if (problem?.field === 'email')
    refuse(
      `ADMIN_EMAIL ${JSON.stringify(settings.ADMIN_EMAIL)} ${problem.rule}, as a sign-up's e-mail`,
    );
  if (problem) refuse(`ADMIN_PASSWORD ${problem.rule}, as a sign-up's password`);
  return settings;
}

/** One line for an address that can't be listened on; any other failure is thrown on. */
function listenFailed(settings: Settings) {
  return (error: unknown): never => {
    const code = (error as NodeJS.ErrnoException).code;
    const { HOST: host, PORT: port } = settings;
    if (code === 'EADDRINUSE') refuse(`PORT ${port} is in use on ${host} (${code})`);
    if (code === 'EACCES')
      refuse(`PORT ${port} may not be opened on ${host} by this user (${code})`);
    if (code === 'ENOTFOUND' || code === 'EAI_AGAIN' || code === 'EADDRNOTAVAIL')
      refuse(`HOST ${host} is not an address of this machine (${code})`);
    throw error;
  };
}

/** Listens on the address and lets go of it at once. */
function tryAddress(host: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen({ host, port, exclusive: true }, () => server.close(() => resolve()));
  });
}

async function run() {
  const settings = settingsOrExit();
  const dataDir = path.resolve(settings.DATA_DIR);
  checkWritable(dataDir);
  if (process.argv.includes('--check')) {
    await tryAddress(settings.HOST, Number(settings.PORT)).catch(listenFailed(settings));
    return;
  }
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
  }).catch(listenFailed(settings));
  // The administrator is made on the data folder's first start; later values don't change it.
  const admin = services.auth.adminAccount();
  const ignored = (name: string) =>
    console.error(
      `${name} is ignored: the data folder ${dataDir} has its administrator (${admin?.email}), ` +
        'made on its first start; an empty data folder makes a new one',
    );
  if (admin && admin.email !== settings.ADMIN_EMAIL.trim()) ignored('ADMIN_EMAIL');
  else if (admin && !(await services.auth.isPasswordOf(admin.email, settings.ADMIN_PASSWORD)))
    ignored('ADMIN_PASSWORD');
  process.stdout.write(`${JSON.stringify({ url: services.url })}\n`);
  const stop = () => void services.close().finally(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
