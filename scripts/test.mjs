// npm test: static checks, the unit and screen tests of both packages, and the browser tests
// against a web build served by the real services, side by side. One line per step; a step's
// output shows only when it fails, or always with --verbose (or TEST_VERBOSE=1).
// First: it stops on a Node older than `engines` before anything else is loaded.
import './node_version.mjs';
import fs from 'node:fs';
import path from 'node:path';
import {
  chromiumPathFault,
  ensureInstalled,
  findChromium,
  publicSettingFault,
  ROOT,
  runSteps,
} from './lib.mjs';
import { scratchFolder } from './root.mjs';
import { reportPassed } from './step_output.mjs';

await ensureInstalled();

// The settings the tests take from the environment, each fault one line, before any step.
const fault = publicSettingFault() ?? chromiumPathFault();
if (fault) {
  console.error(fault);
  process.exit(2);
}

const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium is missing: the browser tests need it. Install it (Debian: apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
  process.exit(1);
}

const webRoot = scratchFolder('torvane-web-');
const nativeRoot = scratchFolder('torvane-native-');
// The same fixed values the test services run with.
const testSettings = JSON.parse(
  fs.readFileSync(path.join(ROOT, 'services/src/testing/test_settings.json'), 'utf8'),
);
const webSettings = {
  EXPO_PUBLIC_ADMIN_EMAIL: testSettings.adminEmail,
  EXPO_PUBLIC_PAYMENT_SECRET_KEY: testSettings.paymentSecretKey,
};
const e2eFiles = fs
  .readdirSync(path.join(ROOT, 'e2e'))
  .filter((f) => f.endsWith('.e2e.ts'))
  .map((f) => `e2e/${f}`);
const tsc = (project) => ({ cmd: 'npx', args: ['tsc', '--noEmit', '-p', project] });
// The phones' bundles, so a web-only import or a broken .native file shows here; they need no
// device toolchain.
const nativeBundle = (platform) => ({
  title: `${platform} bundle`,
  cmd: 'npx',
  args: ['expo', 'export', '-p', platform, '--output-dir', path.join(nativeRoot, platform)],
  options: { cwd: path.join(ROOT, 'app'), env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
});
const webBuild = {
  title: 'web build',
  cmd: process.execPath,
  args: [
    '--input-type=module',
    '-e',
    `const { buildWeb } = await import(${JSON.stringify(path.join(ROOT, 'scripts/lib.mjs'))});` +
      'await buildWeb(process.env.WEB_ROOT, JSON.parse(process.env.WEB_SETTINGS));',
  ],
  options: {
    // The build's whole log goes to this step's output; the runner decides what of it shows.
    env: {
      ...process.env,
      TEST_VERBOSE: '1',
      WEB_ROOT: webRoot,
      WEB_SETTINGS: JSON.stringify(webSettings),
    },
  },
};
// The services the browser tests start, as plain JavaScript: built once for all their files.
const servicesBuild = {
  title: 'services bundle',
  cmd: process.execPath,
  args: ['scripts/services_bundle.mjs'],
};
// Three files at once: each starts its own services on a free port and its own browser.
const browserTests = {
  title: 'browser tests',
  after: ['web build', 'services bundle'],
  cmd: process.execPath,
  args: ['--import', 'tsx', '--test', '--test-concurrency=3', ...e2eFiles],
  options: { env: { ...process.env, WEB_ROOT: webRoot, CHROMIUM_PATH: chromium } },
};
// All side by side; the lines come in this order, about the order the steps end in.
await runSteps([
  webBuild,
  servicesBuild,
  // At the priority of what else the machine runs: a lower one starves the tests' own services
  // beside a busy build, and their hooks wait past their time.
  { title: 'type check: browser tests', ...tsc('e2e/tsconfig.json') },
  { title: 'type check: catalogue tests', ...tsc('app/catalogue/tests/tsconfig.json') },
  { title: 'type check: services', ...tsc('services/tsconfig.json') },
  { title: 'type check: app', ...tsc('app/tsconfig.json') },
  {
    title: 'native configuration',
    cmd: process.execPath,
    args: ['scripts/check_native_config.mjs'],
  },
  { title: 'format', cmd: 'npx', args: ['prettier', '--check', '.', '--log-level', 'warn'] },
  { title: 'lint', cmd: 'npx', args: ['eslint', '.'] },
  // Layers, features apart, the hosted client's one home, no cycles, no dead files: on the
  // resolved graph, dynamic imports included.
  { title: 'import rules', cmd: process.execPath, args: ['scripts/check_imports.mjs'] },
  nativeBundle('android'),
  nativeBundle('ios'),
  {
    title: 'scripts tests',
    cmd: process.execPath,
    args: [
      '--test',
      ...fs
        .readdirSync(path.join(ROOT, 'scripts'))
        .filter((f) => f.endsWith('.test.mjs'))
        .map((f) => `scripts/${f}`),
    ],
  },
  {
    title: 'app tests',
    // Their services run from the bundle, as the browser tests' do.
    after: ['services bundle'],
    cmd: 'npx',
    args: ['jest', '--ci'],
    options: { cwd: path.join(ROOT, 'app') },
  },
  { title: 'services tests', cmd: 'npm', args: ['test', '-w', 'services'] },
  browserTests,
]);
reportPassed('All checks and tests');
