// A start's hold on its data folder, and its end with whatever started it.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { scratchFolder } from './root.mjs';
import { treeCopy } from './tree_copy.mjs';

const SETTINGS =
  /^(PORT|HOST|DATA_DIR|WEB_ROOT|ADMIN_EMAIL|ADMIN_PASSWORD|PAYMENT_SECRET_KEY|CSP_CONNECT_SRC|LOG_REQUESTS|EXPO_PUBLIC_.*|npm_.*)$/;
const baseEnv = Object.fromEntries(Object.entries(process.env).filter(([n]) => !SETTINGS.test(n)));
const SECRETS = {
  adminEmail: 'boss@quillon.test',
  adminPassword: 'first-password',
  paymentSecretKey: 'sk_test_owns',
  shown: true,
};

const scratch = scratchFolder('torvane-start-owns-');
// Every process group a test started is ended, passing or failing.
const groups = new Set();
after(() => {
  for (const pgid of groups) {
    try {
      process.kill(-pgid, 'SIGKILL');
    } catch {
      // Ended already.
    }
  }
  fs.rmSync(scratch, { recursive: true, force: true });
});

// A copy of the scripts beside the real packages and services, its web build made here (its page
// alone): a start there builds nothing and serves at once.
const copy = treeCopy(scratch);
const lib = await import(pathToFileURL(path.join(copy, 'scripts', 'lib.mjs')));
const dist = path.join(copy, 'app', 'dist');
const build = path.join(
  dist,
  lib.webBuildDigest(path.join(copy, 'app'), dist, {
    EXPO_PUBLIC_ADMIN_EMAIL: SECRETS.adminEmail,
    EXPO_PUBLIC_PAYMENT_SECRET_KEY: SECRETS.paymentSecretKey,
  }),
);
fs.mkdirSync(build, { recursive: true });
fs.writeFileSync(path.join(build, 'index.html'), '<!doctype html>');

/** A data folder whose secrets are made already, as a first start leaves it. */
function dataFolder() {
  const dir = fs.mkdtempSync(path.join(scratch, 'data-'));
  fs.writeFileSync(path.join(dir, 'local-secrets.json'), JSON.stringify(SECRETS));
  return dir;
}

async function freePort() {
  const probe = net.createServer();
  await new Promise((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

const isRunning = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
};

/**
 * `cmd args` run in a process group of its own with `dataDir` and `port`: its output so far,
 * when it serves, and when it has ended.
 */
function started(cmd, args, { dataDir, port }) {
  const child = spawn(cmd, args, {
    cwd: copy,
    env: { ...baseEnv, PORT: String(port), DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  groups.add(child.pid);
  const run = { child, stdout: '', stderr: '' };
  child.stdout.on('data', (chunk) => (run.stdout += chunk));
  child.stderr.on('data', (chunk) => (run.stderr += chunk));
  run.ended = new Promise((resolve) => child.on('close', (code) => resolve(code)));
  run.serving = new Promise((resolve, reject) => {
    const watch = setInterval(() => {
      if (run.stdout.includes('(Ctrl+C stops it')) resolve(clearInterval(watch));
    }, 50);
    run.ended.then(() => {
      clearInterval(watch);
      reject(new Error(`it ended before it served: ${run.stdout}${run.stderr}`));
    });
  });
  // Awaited by the tests that wait for it to serve.
  run.serving.catch(() => {});
  return run;
}
const startScript = path.join(copy, 'scripts', 'start.mjs');
const start = (settings) => started(process.execPath, [startScript], settings);

/** Every process of a group, by its members' pids (the group's own leader may be gone). */
const groupOf = (pgid) =>
  spawnSync('ps', ['-o', 'pid=,pgid=,args=', '-e'], { encoding: 'utf8' })
    .stdout.split('\n')
    .map((line) => line.trim().split(/\s+/))
    .filter(([, group]) => Number(group) === pgid)
    .map(([pid, , ...args]) => ({ pid: Number(pid), args: args.join(' ') }));

const answers = (port) =>
  fetch(`http://127.0.0.1:${port}/`).then(
    () => true,
    () => false,
  );

describe('a start and its data folder', () => {
  it("refuses a second start on a folder a running start serves, naming the first's port and pid, before any build; takes over a lock an ended start left", async () => {
    const dataDir = dataFolder();
    const first = { dataDir, port: await freePort() };
    const serving = start(first);
    try {
      await serving.serving;
      const second = start({ dataDir, port: await freePort() });
      const ended = await Promise.race([second.ended, second.serving.then(() => 'served')]);
      assert.equal(ended, 2, second.stdout + second.stderr);
      assert.equal(
        second.stderr,
        `DATA_DIR ${dataDir} is served by another start (pid ${serving.child.pid}, port ${first.port}): stop it first, or give this one another DATA_DIR\n`,
      );
      assert.doesNotMatch(second.stdout, /bundle|build|Installing/);
      assert.ok(await answers(first.port), 'the first serves on');
    } finally {
      process.kill(-serving.child.pid, 'SIGTERM');
      await serving.ended;
    }
    assert.deepEqual(
      fs.readdirSync(dataDir).filter((name) => name.startsWith('start.lock')),
      [],
      'a start that stops lets go of its folder',
    );

    // Left by a start killed outright.
    const dead = spawnSync(process.execPath, ['-e', '']).pid;
    fs.writeFileSync(path.join(dataDir, 'start.lock'), JSON.stringify({ pid: dead, port: 4321 }));
    const next = start({ dataDir, port: await freePort() });
    try {
      await next.serving;
      assert.match(
        next.stdout,
        new RegExp(
          `^DATA_DIR ${dataDir}: the start that held it \\(pid ${dead}, port 4321\\) has ended; this one takes it over$`,
          'm',
        ),
      );
    } finally {
      process.kill(-next.child.pid, 'SIGTERM');
      await next.ended;
    }
  });
});

describe('a start ends with what started it', () => {
  // How each is run, and what is sent to which of its processes.
  const cases = [
    ['SIGTERM to npm', 'npm', ['start'], 'SIGTERM', /^npm /],
    ['SIGINT to npm', 'npm', ['start'], 'SIGINT', /^npm /],
    ['SIGTERM to the start', process.execPath, [startScript], 'SIGTERM', /start\.mjs/],
    ['SIGTERM to the services', process.execPath, [startScript], 'SIGTERM', /cli\.js/],
    ['the start killed outright', process.execPath, [startScript], 'SIGKILL', /start\.mjs/],
    // `; :` keeps the shell as the start's parent rather than replacing itself with it.
    [
      'its parent killed outright',
      'sh',
      ['-c', `"${process.execPath}" "${startScript}"; :`],
      'SIGKILL',
      /^sh /,
    ],
  ];
  for (const [what, cmd, args, signal, target] of cases) {
    it(`stops every process within 10 s, keeping what was written: ${what}`, async () => {
      const settings = { dataDir: dataFolder(), port: await freePort() };
      const run = started(cmd, args, settings);
      await run.serving;
      const base = `http://127.0.0.1:${settings.port}`;
      const signUp = await fetch(`${base}/v1/auth/signUp`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'kept@example.com', password: 'secret1' }),
      });
      assert.equal(signUp.status, 200, await signUp.text());

      const members = groupOf(run.child.pid);
      const aimed = members.find((p) => target.test(p.args));
      assert.ok(aimed, JSON.stringify(members));
      const sent = Date.now();
      process.kill(aimed.pid, signal);
      while (members.some((p) => isRunning(p.pid)) && Date.now() - sent < 10_000)
        await new Promise((resolve) => setTimeout(resolve, 100));
      const left = members.filter((p) => isRunning(p.pid));
      // Whatever is left is ended here, so that a failure leaves nothing behind.
      for (const p of left) process.kill(p.pid, 'SIGKILL');
      assert.deepEqual(left, [], `still running 10 s after ${signal}`);
      assert.equal(await answers(settings.port), false, 'nothing serves');

      const db = new Database(path.join(settings.dataDir, 'services.sqlite'), { readonly: true });
      try {
        const row = db
          .prepare('SELECT email FROM accounts WHERE email = ?')
          .get('kept@example.com');
        assert.ok(row, 'the account written before the stop is kept');
      } finally {
        db.close();
      }
    });
  }
});
