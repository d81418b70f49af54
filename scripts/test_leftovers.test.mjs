// A test run leaves the temporary folder as it found it: the data folders its services made are
// removed however the run ends.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { ROOT } from './lib.mjs';
import { scratchFolder } from './root.mjs';

const scratch = scratchFolder('torvane-leftovers-');
after(() => fs.rmSync(scratch, { recursive: true, force: true }));
const testing = path.join(ROOT, 'services/src/testing');

// A test file of the services' kind: its services write to their folder, then it ends as `END`
// says (passing, failing, or waiting to be stopped).
const fixture = path.join(scratch, 'fixture.test.ts');
fs.writeFileSync(
  fixture,
  `import fs from 'node:fs';
import { it } from 'node:test';
import { startTestServices } from ${JSON.stringify(path.join(testing, 'index.ts'))};
it('serves', async () => {
  const services = await startTestServices();
  await fetch(services.url + '/v1/auth/signUp', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'left@example.com', password: 'secret1' }),
  });
  fs.writeFileSync(process.env.READY!, '');
  if (process.env.END === 'wait') await new Promise(() => setInterval(() => {}, 1000));
  await services.close();
  if (process.env.END === 'fail') throw new Error('failed on purpose');
});
`,
);

/**
 * `args` run with its own temporary folder until `stop(child)` once it serves (the test file says
 * so in a file beside it, the test services on their first line).
 */
async function runIn(tmp, args, { env = {}, stop } = {}) {
  const ready = path.join(scratch, `ready-${path.basename(tmp)}`);
  fs.rmSync(ready, { force: true });
  const child = spawn(process.execPath, args, {
    cwd: path.join(ROOT, 'services'),
    // tsx's cache is no part of what a test leaves.
    env: { ...runnerless, TMPDIR: tmp, TSX_DISABLE_CACHE: '1', READY: ready, ...env },
    stdio: ['pipe', 'pipe', 'inherit'],
    detached: true,
  });
  let served = false;
  child.stdout.on('data', (chunk) => {
    if (String(chunk).includes('"url"')) fs.writeFileSync(ready, '');
  });
  const ended = new Promise((resolve) => child.on('close', resolve));
  let running = true;
  ended.then(() => (running = false));
  while (running && !served) {
    served = fs.existsSync(ready);
    if (!served) await new Promise((resolve) => setTimeout(resolve, 50));
  }
  if (served) {
    assert.ok(fs.readdirSync(tmp).length > 1, 'its data folder is in the temporary folder');
    if (stop) stop(child);
  }
  await ended;
  assert.ok(served, 'it served');
}

// A run of its own, not a part of this runner's.
const runnerless = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => name !== 'NODE_TEST_CONTEXT'),
);
const testFile = ['--import', 'tsx', '--test', '--test-reporter=tap', fixture];
const testServer = ['--import', 'tsx', path.join(testing, 'test_server.ts')];

describe('the data folders of the test services', () => {
  // What runs, and how it ends.
  const cases = [
    ['a test file that passes', testFile, { env: { END: 'pass' } }],
    ['a test file that fails', testFile, { env: { END: 'fail' } }],
    [
      'a test run stopped by Ctrl-C',
      testFile,
      { env: { END: 'wait' }, stop: (child) => process.kill(-child.pid, 'SIGINT') },
    ],
    ["the app's test services, their input closed", testServer, { stop: (c) => c.stdin.end() }],
    ["the app's test services, stopped", testServer, { stop: (c) => c.kill('SIGTERM') }],
  ];
  for (const [what, args, how] of cases) {
    it(`are removed when it ends: ${what}`, async () => {
      const tmp = fs.mkdtempSync(path.join(scratch, 'tmp-'));
      fs.writeFileSync(path.join(tmp, 'not-ours'), '');
      await runIn(tmp, args, how);
      assert.deepEqual(fs.readdirSync(tmp), ['not-ours']);
    });
  }

  it('left by services killed outright, are removed by the next run', async () => {
    const tmp = fs.mkdtempSync(path.join(scratch, 'tmp-'));
    fs.writeFileSync(path.join(tmp, 'not-ours'), '');
    await runIn(tmp, testServer, { stop: (child) => child.kill('SIGKILL') });
    assert.notDeepEqual(fs.readdirSync(tmp), ['not-ours']);
    await runIn(tmp, testFile, { env: { END: 'pass' } });
    assert.deepEqual(fs.readdirSync(tmp), ['not-ours']);
  });
});

describe("the test command's own folders", () => {
  it('are removed when it is stopped by Ctrl-C while a step runs', async () => {
    const tmp = fs.mkdtempSync(path.join(scratch, 'tmp-'));
    const code = [
      `const { runSteps } = await import(${JSON.stringify(path.join(ROOT, 'scripts/lib.mjs'))});`,
      `const { scratchFolder } = await import(${JSON.stringify(path.join(ROOT, 'scripts/root.mjs'))});`,
      "const fs = await import('node:fs');",
      "scratchFolder('torvane-web-');",
      'setTimeout(() => fs.writeFileSync(process.env.READY, ""), 300);',
      "await runSteps([{ title: 'slow', cmd: process.execPath, args: ['-e', 'setInterval(() => {}, 1000)'] }]);",
    ].join('\n');
    await runIn(tmp, ['--input-type=module', '-e', code], {
      stop: (child) => process.kill(-child.pid, 'SIGINT'),
    });
    assert.deepEqual(fs.readdirSync(tmp), []);
  });
});
