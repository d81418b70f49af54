// Shared by the start and test commands.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { compressWebExport } from './compress_web.mjs';
import { reportStep, reportTotal, VERBOSE } from './step_output.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', cwd: ROOT, ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

/**
 * Runs one step of a command: its output is kept aside and shown only if it fails (or always
 * with --verbose); a failure ends the run with the step's exit status.
 */
export function step(title, cmd, args, options) {
  const started = Date.now();
  let status;
  let output = null;
  if (VERBOSE) {
    console.log(`\n== ${title}`);
    status = run(cmd, args, options);
  } else {
    // A file rather than pipes: the step's stdout and stderr stay in the order they were written.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvane-step-'));
    const file = path.join(dir, 'output');
    const fd = fs.openSync(file, 'w');
    try {
      status = run(cmd, args, { ...options, stdio: ['ignore', fd, fd] });
    } finally {
      fs.closeSync(fd);
    }
    output = fs.readFileSync(file, 'utf8');
    fs.rmSync(dir, { recursive: true, force: true });
  }
  if (!reportStep(title, { status, output, ms: Date.now() - started })) {
    reportTotal();
    process.exit(status);
  }
}

/**
 * Runs the commands side by side, each reported on its own line; a failed one's output is shown
 * (with --verbose every one's), each whole once it has ended, since the logs of two at once
 * would interleave; a failure stops the run.
 */
export async function parallelSteps(title, commands) {
  const results = await Promise.all(
    commands.map(
      ({ name, cmd, args, options }) =>
        new Promise((resolve) => {
          const started = Date.now();
          const child = spawn(cmd, args, {
            cwd: ROOT,
            ...options,
            stdio: ['ignore', 'pipe', 'pipe'],
          });
          let output = '';
          const keep = (chunk) => (output += chunk);
          child.stdout.on('data', keep);
          child.stderr.on('data', keep);
          const done = (status, extra = '') =>
            resolve({ name, status, output: output + extra, ms: Date.now() - started });
          child.on('error', (error) => done(1, `${error}\n`));
          child.on('close', (status) => done(status ?? 1));
        }),
    ),
  );
  const passed = results.map((result) => {
    if (VERBOSE) console.log(`\n== ${title}: ${result.name}\n${result.output.trimEnd()}`);
    return reportStep(`${title}: ${result.name}`, result);
  });
  const failed = results.find((_result, i) => !passed[i]);
  if (failed) {
    reportTotal();
    process.exit(failed.status);
  }
}

/** Installs the workspace when a fresh clone has no node_modules yet. */
export function ensureInstalled() {
  const marker = path.join(ROOT, 'node_modules', '.package-lock.json');
  if (fs.existsSync(marker)) return;
  console.log('Installing dependencies (first run)…');
  step('npm ci', 'npm', ['ci', '--no-audit', '--no-fund']);
}

/**
 * Builds the web app (or another Expo project, `projectDir`) into `outDir` with the given public
 * settings, then writes the compressed copies the services send.
 */
export async function buildWeb(outDir, env, projectDir = path.join(ROOT, 'app')) {
  step('web build', 'npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  const count = await compressWebExport(outDir);
  console.log(`Compressed ${count} files (.br, .gz) in ${outDir}`);
}

/** Chromium from PATH or CHROMIUM_PATH, or null. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return null;
}

export { spawn };
