// npm start: install what is missing or outdated, make the local run's secrets once, check the
// settings, build the web app (or keep the last build), serve it from the local services and
// print the address.
// First: it stops on a Node older than `engines` before anything else is loaded.
import './node_version.mjs';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  buildWebByDigest,
  ensureInstalled,
  publicSettingFault,
  ROOT,
  run,
  spawn,
  stopWithParent,
  withOpenFilesRaised,
} from './lib.mjs';
import { folderHeldBy, takeFolder } from './folder_lock.mjs';
import { servicesBundle } from './services_bundle.mjs';

// An empty variable counts as unset, as a shell's `NAME=` means.
const given = (name) => process.env[name] || undefined;

const port = given('PORT') ?? '8080';
const host = given('HOST') ?? '127.0.0.1';
// Listening on every interface: reached from other machines too.
const everywhere = host === '0.0.0.0' || host === '::';
const dataDir = path.resolve(given('DATA_DIR') ?? path.join(ROOT, '.data'));
const secretsFile = path.join(dataDir, 'local-secrets.json');

// A folder another start serves is refused first, before the install, the checks and the builds.
// Until the services run, a start whose parent ended (npm sent SIGTERM, say) has nothing to stop.
let stopping = () => process.exit(143);
stopWithParent(() => stopping());
const held = folderHeldBy(dataDir);
if (held) {
  console.error(held);
  process.exit(2);
}
await ensureInstalled();

// The administrator is made with these on the data folder's first start; after it they are the
// folder's, whatever the environment says.
const SECRETS = [
  ['ADMIN_EMAIL', 'adminEmail', 'the administrator is made on its first start'],
  ['ADMIN_PASSWORD', 'adminPassword', 'the administrator is made on its first start'],
  ['PAYMENT_SECRET_KEY', 'paymentSecretKey', 'its first start chose the payment key'],
];
/** Replaces the secrets file whole: a start stopped while it writes leaves the last one. */
function writeSecrets(values) {
  const partial = `${secretsFile}.${process.pid}`;
  fs.writeFileSync(partial, JSON.stringify(values, null, 2), { mode: 0o600 });
  fs.renameSync(partial, secretsFile);
}

// Shown by the first start that serves the folder, not the one that made it: a first start
// stopped during its build, or a crash, leaves them to be shown by the next. Recorded only once
// they are out, so that they are never lost.
function showAdministrator() {
  console.log(`\nAdministrator account (shown once; kept in ${secretsFile}):`);
  console.log(`  e-mail:   ${secrets.adminEmail}`);
  console.log(`  password: ${secrets.adminPassword}`);
  try {
    writeSecrets({ ...secrets, shown: true });
  } catch (error) {
    console.warn(`${secretsFile} could not record that its password was shown (${error.code})`);
  }
}

let secrets;
const fresh = !fs.existsSync(secretsFile);
if (fresh) {
  secrets = {
    adminEmail: given('ADMIN_EMAIL') ?? 'admin@quillon.test',
    adminPassword: given('ADMIN_PASSWORD') ?? crypto.randomBytes(12).toString('base64url'),
    paymentSecretKey:
      given('PAYMENT_SECRET_KEY') ?? `sk_test_${crypto.randomBytes(24).toString('hex')}`,
  };
} else {
  try {
    secrets = JSON.parse(fs.readFileSync(secretsFile, 'utf8'));
  } catch (error) {
    console.error(
      `DATA_DIR ${dataDir}: its local-secrets.json can't be read (${error.code ?? error.message}); remove the data folder to start afresh`,
    );
    process.exit(2);
  }
  for (const [name, key, why] of SECRETS) {
    if (given(name) !== undefined && given(name) !== secrets[key])
      console.warn(
        `${name} is ignored: the data folder ${dataDir} keeps its own, as ${why} (remove the folder to start afresh)`,
      );
  }
}

const publicFault = publicSettingFault();
if (publicFault) {
  console.error(publicFault);
  process.exit(2);
}
if (given('WEB_ROOT'))
  console.warn(
    `WEB_ROOT is not used by npm start: it serves the build it makes of app/ (in ${path.join(ROOT, 'app', 'dist')})`,
  );

/** The origin of an address the bundle was built with, and for the hosted services their streams'. */
function originsOf(name) {
  const value = process.env[name];
  if (!value) return [];
  let url;
  try {
    url = new URL(value);
  } catch {
    console.error(`${name} is not an address: ${value}`);
    process.exit(2);
  }
  if (name !== 'EXPO_PUBLIC_HOSTED_URL') return [url.origin];
  return [url.origin, url.origin.replace(/^http/, 'ws')];
}
// The page's policy lets it call the addresses it was built with, besides its own origin.
const connectSrc = [
  process.env.CSP_CONNECT_SRC ?? '',
  ...['EXPO_PUBLIC_HOSTED_URL', 'EXPO_PUBLIC_PUSH_URL', 'EXPO_PUBLIC_PAYMENT_URL'].flatMap(
    originsOf,
  ),
]
  .join(' ')
  .trim();

const servicesRun = {
  cwd: path.join(ROOT, 'services'),
  env: {
    ...process.env,
    PORT: port,
    DATA_DIR: dataDir,
    ADMIN_EMAIL: secrets.adminEmail,
    ADMIN_PASSWORD: secrets.adminPassword,
    PAYMENT_SECRET_KEY: secrets.paymentSecretKey,
    CSP_CONNECT_SRC: connectSrc,
    // As THREAD_POOL_SIZE in services/src/limits/accounts.ts: a hash per core (at most 8), two for files.
    UV_THREADPOOL_SIZE:
      process.env.UV_THREADPOOL_SIZE ?? String(Math.min(os.availableParallelism(), 8) + 2),
    // glibc's malloc: a freed result or frame of a megabyte or more goes back to the system at
    // once instead of raising the threshold under which it is kept, and the worker threads
    // share two arenas; together they keep the services' RSS close to what they hold.
    MALLOC_ARENA_MAX: process.env.MALLOC_ARENA_MAX ?? '2',
    MALLOC_MMAP_THRESHOLD_: process.env.MALLOC_MMAP_THRESHOLD_ ?? '1048576',
  },
};
const cli = ['--import', 'tsx', 'src/cli.ts'];

// The services judge their settings, make and try the data folder and try the address before the
// build, each fault one line; the secrets are kept only once they passed.
const checked = run(process.execPath, [...cli, '--check'], servicesRun);
if (checked !== 0) process.exit(checked);
// The folder is there now: taken for as long as this start runs (one that began meanwhile has it).
const lock = takeFolder(dataDir, { port });
if (lock.refused) {
  console.error(lock.refused);
  process.exit(2);
}
if (lock.tookOver) console.log(lock.tookOver);
// Said before the file is there, so that a start stopped at any point after has said it.
console.log(`The administrator's e-mail and password are kept in ${secretsFile}`);
if (fresh) writeSecrets(secrets);

// Served as plain JavaScript, not through tsx: bundled after the checks, or kept.
const bundle = await servicesBundle();
console.log(`ok    services bundle: ${bundle.built ? 'built' : 'kept'} in ${bundle.dir}`);

// Each build in a folder of its own, which this start serves for as long as it runs, whatever
// another start (with another data folder's key, say) builds meanwhile.
servicesRun.env.WEB_ROOT = await buildWebByDigest(path.join(ROOT, 'app', 'dist'), {
  EXPO_PUBLIC_ADMIN_EMAIL: secrets.adminEmail,
  EXPO_PUBLIC_PAYMENT_SECRET_KEY: secrets.paymentSecretKey,
});

/**
 * Where to open it: on this machine, and with HOST on every interface, from a phone on the same
 * network at this machine's addresses there (IPv6 ones only for `::`; link-local ones, which a
 * browser opens only with their interface, left out).
 */
function addressesToOpen(url) {
  const listened = url.slice(url.lastIndexOf(':') + 1);
  if (!everywhere) return { here: url.replace('127.0.0.1', 'localhost'), network: [] };
  const network = Object.values(os.networkInterfaces())
    .flat()
    .filter(({ family, address, internal }) => {
      if (internal) return false;
      return family === 'IPv4' || (host === '::' && !/^fe[89ab]/i.test(address));
    })
    .map(({ family, address }) =>
      family === 'IPv4' ? `http://${address}:${listened}` : `http://[${address}]:${listened}`,
    );
  return { here: `http://localhost:${listened}`, network };
}

// Each connection is an open file: the services may hold as many as the system lets them.
const services = spawn(
  ...withOpenFilesRaised(process.execPath, [path.join(bundle.dir, 'cli.js')]),
  {
    ...servicesRun,
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
services.stdout.once('data', (chunk) => {
  const { url } = JSON.parse(String(chunk).split('\n')[0]);
  if (!secrets.shown) showAdministrator();
  const { here, network } = addressesToOpen(url);
  console.log(`\nTorvane is running: open ${here}`);
  if (network.length > 0)
    console.log(`From a phone on the same network, open ${network.join(' or ')}`);
  else if (everywhere) console.log('This machine has no network address a phone could open.');
  console.log(`(Ctrl+C stops it; data is kept in ${dataDir})`);
});
services.on('exit', (code) => process.exit(code ?? 0));
// The services close (what they were writing is kept), then this ends: within 10 s in all.
stopping = () => {
  services.kill('SIGTERM');
  setTimeout(() => {
    services.kill('SIGKILL');
    process.exit(1);
  }, 9_000).unref();
};
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopping());
