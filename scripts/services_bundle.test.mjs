// The services' bundle: made once per digest of what it is built from, and served from.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';
import { after, describe, it } from 'node:test';
import { ROOT } from './lib.mjs';
import { scratchFolder } from './root.mjs';
import { servicesBundle, servicesDigest } from './services_bundle.mjs';

// A copy of the services, beside the checkout's packages as the real ones are.
const scratch = scratchFolder('torvane-services-bundle-');
after(() => fs.rmSync(scratch, { recursive: true, force: true }));
fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(scratch, 'node_modules'));
const copy = path.join(scratch, 'services');
for (const name of ['src', 'assets', 'package.json', 'tsconfig.json'])
  fs.cpSync(path.join(ROOT, 'services', name), path.join(copy, name), { recursive: true });
const dist = path.join(copy, 'dist');
// Its own copy of the bounds it shares with the app, linked as npm links the workspace.
const bounds = path.join(scratch, 'bounds');
fs.cpSync(path.join(ROOT, 'bounds'), bounds, { recursive: true });
fs.mkdirSync(path.join(copy, 'node_modules/@torvane'), { recursive: true });
fs.symlinkSync(bounds, path.join(copy, 'node_modules/@torvane/bounds'), 'dir');

describe('the services bundle', () => {
  it('is built once for the same sources, in a folder of its own for changed ones', async () => {
    const first = await servicesBundle(copy);
    assert.equal(first.built, true);
    assert.equal(path.dirname(first.dir), dist);
    const cli = path.join(first.dir, 'cli.js');
    const builtAt = fs.statSync(cli).mtimeMs;

    // A test is no part of it.
    fs.appendFileSync(path.join(copy, 'src/cli.test.ts'), '\n// changed\n');
    assert.deepEqual(await servicesBundle(copy), { dir: first.dir, built: false });
    assert.equal(fs.statSync(cli).mtimeMs, builtAt);

    // Bundles used longer ago than the last few, and what a stopped build left, go.
    const dead = spawnSync(process.execPath, ['-e', '']).pid;
    const old = ['00000000000000a1', '00000000000000a2', '00000000000000a3', '00000000000000a4'];
    for (const [i, name] of old.entries()) {
      fs.mkdirSync(path.join(dist, name));
      const at = new Date(Date.now() - (old.length - i) * 60_000);
      fs.utimesSync(path.join(dist, name), at, at);
    }
    fs.mkdirSync(path.join(dist, `00000000000000b1.next-${dead}`));
    // The services' own build (`npm run build -w services`) shares the folder: it stays.
    fs.mkdirSync(path.join(dist, 'services/src'), { recursive: true });
    fs.writeFileSync(path.join(dist, 'services/src/server.js'), '');

    fs.appendFileSync(path.join(copy, 'src/cli.ts'), '\n// changed\n');
    const changed = await servicesBundle(copy);
    assert.equal(changed.built, true);
    assert.notEqual(changed.dir, first.dir);
    // The two this process used are marked as in use while it runs, so no other prunes them.
    const used = [path.basename(first.dir), path.basename(changed.dir)];
    assert.deepEqual(
      fs.readdirSync(dist).sort(),
      [
        ...used,
        ...used.map((name) => `${name}.in-use-${process.pid}`),
        ...old.slice(2),
        'services',
      ].sort(),
    );
  });

  it('is made anew when the bounds it shares with the app change', () => {
    const table = path.join(bounds, 'field_bounds.ts');
    const before = fs.readFileSync(table);
    const digest = servicesDigest(copy);
    fs.appendFileSync(table, '\n// changed\n');
    try {
      assert.notEqual(servicesDigest(copy), digest);
    } finally {
      fs.writeFileSync(table, before);
    }
    assert.equal(servicesDigest(copy), digest);
  });

  it('serves from its own folder: a route, an asset and a query in a worker thread', async () => {
    const { dir } = await servicesBundle(copy);
    const dataDir = path.join(scratch, 'data');
    const admin = 'boss@quillon.test';
    const services = spawn(process.execPath, [path.join(dir, 'cli.js')], {
      cwd: scratch,
      env: {
        PATH: process.env.PATH,
        PORT: '0',
        DATA_DIR: dataDir,
        ADMIN_EMAIL: admin,
        ADMIN_PASSWORD: 'first-password',
        PAYMENT_SECRET_KEY: 'sk_test_bundle',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Their log (a line when they listen) is shown only when the test fails.
    let log = '';
    services.stderr.on('data', (chunk) => (log += chunk));
    const exited = once(services, 'exit');
    try {
      const [line] = await once(readline.createInterface({ input: services.stdout }), 'line');
      const { url } = JSON.parse(line);

      const icon = await fetch(`${url}/assets/notice-icon.png`);
      assert.equal(icon.status, 200);
      const bytes = Buffer.from(await icon.arrayBuffer());
      assert.deepEqual(bytes, fs.readFileSync(path.join(ROOT, 'services/assets/notice-icon.png')));

      const found = await fetch(`${url}/v1/query`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          path: ['users'],
          where: [{ field: 'type', op: '==', value: 'admin' }],
        }),
      });
      assert.equal(found.status, 200);
      const { docs } = await found.json();
      assert.deepEqual(
        docs.map((d) => [d.id, d.data.type]),
        [[admin, 'admin']],
      );
    } catch (error) {
      error.message += `\nthe services' log:\n${log}`;
      throw error;
    } finally {
      services.kill('SIGTERM');
      await exited;
    }
  });
});
