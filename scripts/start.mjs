// npm start: install what is missing, make the local run's secrets once,
// build the web app, serve it from the local services and print the address.
import crypto from 'node:crypto';
import fs from 'node:fs';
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
