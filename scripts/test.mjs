// npm test: static checks, the unit and screen tests of both packages, then
// the browser tests against a web build served by the real services. One line per step;
// a step's output shows only when it fails, or always with --verbose (or TEST_VERBOSE=1).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildWeb, ensureInstalled, findChromium, parallelSteps, ROOT, step } from './lib.mjs';
import { reportPassed } from './step_output.mjs';

ensureInstalled();

const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium is missing: the browser tests need it. Install it (Debian: apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
  process.exit(1);
}

step('type check: app', 'npx', ['tsc', '--noEmit', '-p', 'app/tsconfig.json']);
step('type check: catalogue tests', 'npx', [
  'tsc',
  '--noEmit',
  '-p',
  'app/catalogue/tests/tsconfig.json',
]);
step('type check: browser tests', 'npx', ['tsc', '--noEmit', '-p', 'e2e/tsconfig.json']);
step('type check: services', 'npx', ['tsc', '--noEmit', '-p', 'services/tsconfig.json']);
step('lint', 'npx', ['eslint', '.']);
step('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
// Layers, features apart, the hosted client's one home, no cycles, no dead files: on the
// resolved graph, dynamic imports included.
step('import rules', process.execPath, ['scripts/check_imports.mjs']);
step('native configuration', process.execPath, ['scripts/check_native_config.mjs']);
step('scripts tests', process.execPath, [
  '--test',
  ...fs
    .readdirSync(path.join(ROOT, 'scripts'))
    .filter((f) => f.endsWith('.test.mjs'))
    .map((f) => `scripts/${f}`),
]);
// The phones' bundles, so a web-only import or a broken .native file shows here; they need no
// device toolchain.
const nativeRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'torvane-native-'));
await parallelSteps(
  'native bundles',
  ['android', 'ios'].map((platform) => ({
    name: `${platform} bundle`,
    cmd: 'npx',
    args: ['expo', 'export', '-p', platform, '--output-dir', path.join(nativeRoot, platform)],
    options: { cwd: path.join(ROOT, 'app'), env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  })),
);
fs.rmSync(nativeRoot, { recursive: true, force: true });
step('services tests', 'npm', ['test', '-w', 'services']);
step('app tests', 'npx', ['jest', '--ci'], { cwd: path.join(ROOT, 'app') });

const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'torvane-web-'));
// The same fixed values the test services run with.
const testSettings = JSON.parse(
  fs.readFileSync(path.join(ROOT, 'services/src/testing/test_settings.json'), 'utf8'),
);
await buildWeb(webRoot, {
  EXPO_PUBLIC_ADMIN_EMAIL: testSettings.adminEmail,
  EXPO_PUBLIC_PAYMENT_SECRET_KEY: testSettings.paymentSecretKey,
});
const e2eFiles = fs
  .readdirSync(path.join(ROOT, 'e2e'))
  .filter((f) => f.endsWith('.e2e.ts'))
  .map((f) => `e2e/${f}`);
// Three files at once: each starts its own services on a free port and its own browser.
step(
  'browser tests',
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=3', ...e2eFiles],
  {
    env: { ...process.env, WEB_ROOT: webRoot, CHROMIUM_PATH: chromium },
  },
);
reportPassed('All checks and tests');
