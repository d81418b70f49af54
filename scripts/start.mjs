// npm start: install what is missing, make the local run's secrets once,
// build the web app, serve it from the local services and print the address.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildWeb, ensureInstalled, ROOT, spawn } from './lib.mjs';

ensureInstalled();

const port = process.env.PORT ?? '8080';
const dataDir = path.resolve(process.env.DATA_DIR ?? path.join(ROOT, '.data'));
fs.mkdirSync(dataDir, { recursive: true });

const secretsFile = path.join(dataDir, 'local-secrets.json');
let secrets;
let fresh = false;
if (fs.existsSync(secretsFile)) {
  secrets = JSON.parse(fs.readFileSync(secretsFile, 'utf8'));
} else {
  secrets = {
    adminEmail: process.env.ADMIN_EMAIL ?? 'admin@quillon.test',
    adminPassword: process.env.ADMIN_PASSWORD ?? crypto.randomBytes(12).toString('base64url'),
    paymentSecretKey:
      process.env.PAYMENT_SECRET_KEY ?? `sk_test_${crypto.randomBytes(24).toString('hex')}`,
  };
  fs.writeFileSync(secretsFile, JSON.stringify(secrets, null, 2), { mode: 0o600 });
  fresh = true;
}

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

const webRoot = path.join(ROOT, 'app', 'dist');
await buildWeb(webRoot, {
  EXPO_PUBLIC_ADMIN_EMAIL: secrets.adminEmail,
  EXPO_PUBLIC_PAYMENT_SECRET_KEY: secrets.paymentSecretKey,
});

const services = spawn(process.execPath, ['--import', 'tsx', 'src/cli.ts'], {
  cwd: path.join(ROOT, 'services'),
  stdio: ['ignore', 'pipe', 'inherit'],
  env: {
    ...process.env,
    PORT: port,
    DATA_DIR: dataDir,
    WEB_ROOT: webRoot,
    ADMIN_EMAIL: secrets.adminEmail,
    ADMIN_PASSWORD: secrets.adminPassword,
    PAYMENT_SECRET_KEY: secrets.paymentSecretKey,
    CSP_CONNECT_SRC: connectSrc,
    // As THREAD_POOL_SIZE in services/src/limits/index.ts: a hash per core (at most 8), two for files.
    UV_THREADPOOL_SIZE:
      process.env.UV_THREADPOOL_SIZE ?? String(Math.min(os.availableParallelism(), 8) + 2),
  },
});
services.stdout.once('data', (chunk) => {
  const { url } = JSON.parse(String(chunk).split('\n')[0]);
  if (fresh) {
    console.log(`\nAdministrator account (shown once; kept in ${secretsFile}):`);
    console.log(`  e-mail:   ${secrets.adminEmail}`);
    console.log(`  password: ${secrets.adminPassword}`);
  }
  console.log(
    `\nTorvane is running: open ${url.replace('127.0.0.1', 'localhost')}\n(Ctrl+C stops it; data is kept in ${dataDir})`,
  );
});
services.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => services.kill('SIGTERM'));
