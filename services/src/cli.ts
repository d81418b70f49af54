// The services as `npm start` runs them: settings from the environment, no test channel.
// With `--check` it only proves the settings, the data folder (its database checked by SQLite)
// and the address, and exits: `npm start` runs that before its web build.
import fs from 'fs';
import net from 'net';
import path from 'path';
import { newAccountProblem } from './auth/credentials';
import { startServices } from './server';
import { originsOf, readSettings, type Settings } from './settings';
import {
  dataFolderProblem,
  databaseProblem,
  DATABASE_FILE,
  markServed,
  sqliteProblem,
} from './store';

/**
 * Calls `stop` once the process that started this one has ended (it is handed to another): a
 * start killed outright passes no signal on, and its services would serve on unseen.
 */
function stopWithParent(stop: () => void): void {
  const parent = process.ppid;
  const watch = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(watch);
    stop();
  }, 500);
  watch.unref();
}

/** Stops the start with one line saying which setting is wrong. */
function refuse(line: string): never {
  console.error(line);
  process.exit(2);
}

/**
 * Makes the folder and those above it that are missing, one at a time: Node's recursive mkdir
 * never ends where the parent exists and the child can't be made (under /proc).
 */
function makeFolder(dir: string): void {
  const missing: string[] = [];
  for (let at = dir; !fs.existsSync(at) && path.dirname(at) !== at; at = path.dirname(at))
    missing.unshift(at);
  for (const folder of missing) fs.mkdirSync(folder);
}

/** Creates the data folder if need be and proves it takes a durable write. */
function checkWritable(dir: string): void {
  const probe = path.join(dir, `.write-check-${process.pid}`);
  try {
    const stat = fs.statSync(dir, { throwIfNoEntry: false });
    if (stat && !stat.isDirectory())
      refuse(`DATA_DIR ${dir} is ${stat.isFile() ? 'a file, not a folder' : 'not a folder'}`);
    makeFolder(dir);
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

const BEGIN_AGAIN =
  'to begin again, stop the services and remove the data folder (its accounts, orders and pictures go with it)';
const refuseDataFolder = (dir: string, problem: string): never =>
  refuse(`DATA_DIR ${dir}: ${problem}; ${BEGIN_AGAIN}`);

// A sound database of a few hundred megabytes is checked in a few seconds.
const CHECK_MS = 20_000;

/**
 * Stops the start with one line when the data folder's files aren't what the services left;
 * `thorough` has SQLite read the whole database too. A folder without its database is a first
 * start unless it has been served before.
 */
function checkDataFolder(dir: string, thorough: boolean): void {
  const problem = dataFolderProblem(dir);
  if (problem) refuseDataFolder(dir, problem);
  if (!thorough) return;
  const checked = databaseProblem(dir, CHECK_MS);
  if (checked.problem) refuseDataFolder(dir, checked.problem);
  if (checked.unfinished)
    console.log(
      `DATA_DIR ${dir}: ${DATABASE_FILE} was checked for ${CHECK_MS / 1000} s without a fault and is taken as it is`,
    );
}

/** A web build to serve: a folder that holds its page. */
function checkWebRoot(root: string): void {
  const stat = fs.statSync(root, { throwIfNoEntry: false });
  if (!stat) refuse(`WEB_ROOT ${root} does not exist`);
  if (!stat.isDirectory()) refuse(`WEB_ROOT ${root} is not a folder`);
  if (!fs.statSync(path.join(root, 'index.html'), { throwIfNoEntry: false })?.isFile())
    refuse(`WEB_ROOT ${root} holds no index.html: it is not a web build`);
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

/** One line for a database SQLite finds damaged when the services open it; else thrown on. */
function openFailed(dir: string) {
  return (error: unknown): never => {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && /^SQLITE_(NOTADB|CORRUPT)/.test(code))
      refuseDataFolder(dir, sqliteProblem(code, (error as Error).message));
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
  const checkOnly = process.argv.includes('--check');
  checkDataFolder(dataDir, checkOnly);
  if (checkOnly) {
    await tryAddress(settings.HOST, Number(settings.PORT)).catch(listenFailed(settings));
    return;
  }
  const webRoot = settings.WEB_ROOT && path.resolve(settings.WEB_ROOT);
  if (webRoot) checkWebRoot(webRoot);
  const services = await startServices({
    port: Number(settings.PORT),
    host: settings.HOST,
    dataDir,
    adminEmail: settings.ADMIN_EMAIL,
    adminPassword: settings.ADMIN_PASSWORD,
    paymentSecretKey: settings.PAYMENT_SECRET_KEY,
    webRoot,
    // The app's bundle carries EXPO_PUBLIC_PUSH_APP_ID; the push endpoint takes that one id.
    pushAppId: settings.PUSH_APP_ID ?? settings.EXPO_PUBLIC_PUSH_APP_ID,
    connectSources: originsOf(settings.CSP_CONNECT_SRC),
    logger: true,
    logRequests: settings.LOG_REQUESTS === '1',
  })
    .catch(openFailed(dataDir))
    .catch(listenFailed(settings));
  try {
    markServed(dataDir);
  } catch (error) {
    console.error(
      `DATA_DIR ${dataDir}: that it is served could not be recorded (${(error as NodeJS.ErrnoException).code})`,
    );
  }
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
  stopWithParent(stop);
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
