// The start-up's faults through its real entries: `npm start`'s script and the services' own.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { after, before, describe, it } from 'node:test';
import { ROOT } from './lib.mjs';
import { nodeVersionFault } from './node_version.mjs';

const START = { args: ['scripts/start.mjs'], cwd: ROOT };
const TEST = { args: ['scripts/test.mjs'], cwd: ROOT };
const SERVICES = { args: ['--import', 'tsx', 'src/cli.ts'], cwd: path.join(ROOT, 'services') };

// The caller's own settings stay out of the runs.
const SETTINGS =
  /^(PORT|HOST|DATA_DIR|WEB_ROOT|ADMIN_EMAIL|ADMIN_PASSWORD|PAYMENT_SECRET_KEY|CSP_CONNECT_SRC|EXPO_PUBLIC_.*)$/;
const baseEnv = Object.fromEntries(Object.entries(process.env).filter(([n]) => !SETTINGS.test(n)));
const ADMIN = {
  ADMIN_EMAIL: 'boss@quillon.test',
  ADMIN_PASSWORD: 'first-password',
  PAYMENT_SECRET_KEY: 'sk_test_start',
};

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'torvane-start-'));
const freshDir = () => fs.mkdtempSync(path.join(scratch, 'data-'));
const secretsOf = (dir) => path.join(dir, 'local-secrets.json');

/** Runs an entry to its end, or until `stopWhen()` holds: then it and what it started are stopped. */
function runEntry(entry, env, stopWhen) {
  const child = spawn(process.execPath, entry.args, {
    cwd: entry.cwd,
    env: { ...baseEnv, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const watch =
    stopWhen &&
    setInterval(() => {
      if (stopWhen()) process.kill(-child.pid, 'SIGTERM');
    }, 50);
  return new Promise((resolve) =>
    child.on('close', (code) => {
      clearInterval(watch);
      resolve({ code, stdout, stderr, pid: child.pid });
    }),
  );
}

const listening = (server) =>
  new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server.address().port)));

describe('start-up', () => {
  let busy;
  let busyPort;
  let freePort;
  before(async () => {
    busy = net.createServer();
    busyPort = await listening(busy);
    const probe = net.createServer();
    freePort = await listening(probe);
    await new Promise((resolve) => probe.close(resolve));
  });
  after(() => {
    busy.close();
    fs.rmSync(scratch, { recursive: true, force: true });
  });

  it('stops on a Node older than `engines` with one line, exit 2, before anything else', async () => {
    const older = (running) =>
      `Node 20.12 or later is needed (package.json engines), and this is Node ${running}: install a newer Node and run it again`;
    const versions = [
      ['v18.20.4', older('18.20.4')],
      ['v20.11.1', older('20.11.1')],
      ['v20.12.0', null],
      ['v20.20.0', null],
      ['v22.1.0', null],
    ];
    for (const [running, line] of versions)
      assert.equal(nodeVersionFault(running, '>=20.12'), line, running);
    assert.equal(
      nodeVersionFault('v20.12.0', '>=20.12.1'),
      older('20.12.0').replace('20.12 ', '20.12.1 '),
    );
    assert.equal(
      JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')).engines.node,
      '>=20.12',
    );

    // Both commands on a Node that says it is 20.11.1. Were they to go on, a busy port would stop
    // the start, and a missing Chromium the tests (no PATH to find one on).
    const shim = path.join(scratch, 'node-20.11.cjs');
    fs.writeFileSync(shim, "Object.defineProperty(process, 'version', { value: 'v20.11.1' });\n");
    for (const entry of [START, TEST]) {
      const run = await runEntry(
        { ...entry, args: ['--require', shim, ...entry.args] },
        {
          PATH: path.dirname(process.execPath),
          CHROMIUM_PATH: '',
          PORT: String(busyPort),
          DATA_DIR: freshDir(),
        },
      );
      assert.deepEqual(
        [run.code, run.stderr, run.stdout],
        [2, `${older('20.11.1')}\n`, ''],
        entry.args[0],
      );
    }
  });

  it('stops on each wrong setting with one line naming it, exit 2, before any build', async () => {
    const notDir = path.join(scratch, 'a-file');
    fs.writeFileSync(notDir, '');
    const faults = [
      [
        'a port in use',
        () => ({ PORT: String(busyPort) }),
        () => `PORT ${busyPort} is in use on 127.0.0.1 (EADDRINUSE)`,
      ],
      [
        'a port out of range',
        () => ({ PORT: '70000' }),
        () => 'PORT must be a port number from 0 to 65535',
      ],
      [
        'a host that is no address here',
        () => ({ HOST: 'no-such-host.invalid' }),
        () =>
          /^HOST no-such-host\.invalid is not an address of this machine \((ENOTFOUND|EAI_AGAIN)\)$/,
      ],
      [
        'a malformed administrator e-mail',
        () => ({ ADMIN_EMAIL: 'boss@quillon' }),
        () =>
          `ADMIN_EMAIL "boss@quillon" must look like name@example.com, without spaces, as a sign-up's e-mail`,
      ],
      [
        'a short administrator password',
        () => ({ ADMIN_PASSWORD: 'five5' }),
        () => "ADMIN_PASSWORD must be at least 6 characters long, as a sign-up's password",
      ],
      [
        'a data folder that cannot be made',
        () => ({ DATA_DIR: path.join(notDir, 'data') }),
        () => `DATA_DIR ${path.join(notDir, 'data')} is not writable (ENOTDIR)`,
      ],
    ];
    for (const [entryName, entry] of [
      ['npm start', START],
      ['the services', SERVICES],
    ]) {
      for (const [fault, env, line] of faults) {
        const dataDir = freshDir();
        const run = await runEntry(entry, {
          PORT: String(freePort),
          DATA_DIR: dataDir,
          ...ADMIN,
          ...env(),
        });
        const what = `${entryName}, ${fault}: ${run.stderr}`;
        assert.equal(run.code, 2, what);
        assert.equal(run.stderr.trimEnd().split('\n').length, 1, what);
        const expected = line();
        if (expected instanceof RegExp) assert.match(run.stderr.trimEnd(), expected, what);
        else assert.equal(run.stderr.trimEnd(), expected, what);
        assert.doesNotMatch(run.stdout, /web build/, what);
        assert.equal(fs.existsSync(secretsOf(dataDir)), false, what);
      }
    }
  });

  it("keeps a first start's secrets only once they pass, and names what a made folder ignores", async () => {
    const dataDir = freshDir();
    const env = { PORT: String(freePort), DATA_DIR: dataDir };

    const bad = await runEntry(START, { ...env, ADMIN_EMAIL: 'boss@quillon' });
    assert.equal(bad.code, 2, bad.stderr);
    assert.equal(fs.existsSync(secretsOf(dataDir)), false);

    // Corrected, with an empty password (unset, so one is made): the start goes on to the build,
    // which is stopped there.
    const good = await runEntry(
      START,
      { ...env, ADMIN_EMAIL: 'boss@quillon.test', ADMIN_PASSWORD: '' },
      () => fs.existsSync(secretsOf(dataDir)),
    );
    fs.rmSync(path.join(ROOT, 'app', `dist.next-${good.pid}`), { recursive: true, force: true });
    const secrets = JSON.parse(fs.readFileSync(secretsOf(dataDir), 'utf8'));
    assert.equal(secrets.adminEmail, 'boss@quillon.test');
    assert.ok(secrets.adminPassword.length >= 12, 'a password is made for an empty one');

    // The services started with them make that administrator, who signs in; started again with
    // other values, they name the one they ignore.
    const serve = async (admin) => {
      const services = spawn(process.execPath, SERVICES.args, {
        cwd: SERVICES.cwd,
        env: {
          ...baseEnv,
          PORT: '0',
          DATA_DIR: dataDir,
          ADMIN_EMAIL: secrets.adminEmail,
          ADMIN_PASSWORD: secrets.adminPassword,
          PAYMENT_SECRET_KEY: secrets.paymentSecretKey,
          ...admin,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let stderr = '';
      services.stderr.on('data', (chunk) => (stderr += chunk));
      try {
        const [line] = await once(readline.createInterface({ input: services.stdout }), 'line');
        const { url } = JSON.parse(line);
        const signIn = await fetch(`${url}/v1/auth/signIn`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: secrets.adminEmail, password: secrets.adminPassword }),
        });
        assert.equal(signIn.status, 200);
      } finally {
        const exited = new Promise((resolve) => services.once('exit', resolve));
        services.kill('SIGTERM');
        await exited;
      }
      // Besides the server's own JSON log lines.
      return stderr.split('\n').filter((l) => l && !l.startsWith('{'));
    };
    const made = `the data folder ${dataDir} has its administrator (${secrets.adminEmail}), made on its first start; an empty data folder makes a new one`;
    const notes = [
      [{}, []],
      [{ ADMIN_EMAIL: 'other@quillon.test' }, [`ADMIN_EMAIL is ignored: ${made}`]],
      [{ ADMIN_PASSWORD: 'another-password' }, [`ADMIN_PASSWORD is ignored: ${made}`]],
    ];
    for (const [admin, lines] of notes) assert.deepEqual(await serve(admin), lines, admin);

    // On the made folder, other values are named as ignored (the busy port then stops the start).
    const again = await runEntry(START, {
      ...env,
      PORT: String(busyPort),
      ADMIN_EMAIL: 'other@quillon.test',
      ADMIN_PASSWORD: 'another-password',
    });
    assert.equal(again.code, 2);
    assert.deepEqual(again.stderr.trimEnd().split('\n'), [
      `ADMIN_EMAIL is ignored: the data folder ${dataDir} keeps its own, as the administrator is made on its first start (remove the folder to start afresh)`,
      `ADMIN_PASSWORD is ignored: the data folder ${dataDir} keeps its own, as the administrator is made on its first start (remove the folder to start afresh)`,
      `PORT ${busyPort} is in use on 127.0.0.1 (EADDRINUSE)`,
    ]);
    assert.deepEqual(JSON.parse(fs.readFileSync(secretsOf(dataDir), 'utf8')), secrets);
  });
});
