// Shared by the start and test commands.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { compressWebExport } from './compress_web.mjs';
import { writePagePreloads } from './page_preloads.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', cwd: ROOT, ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function step(title, cmd, args, options) {
  console.log(`\n== ${title}`);
  const status = run(cmd, args, options);
  if (status !== 0) {
    console.error(`\n${title} failed (exit ${status}).`);
    process.exit(status);
  }
}

/**
 * Runs the commands side by side; a failed one's output is shown whole (the logs of two at once
 * would interleave), and the run stops.
 */
export async function parallelSteps(title, commands) {
  console.log(`\n== ${title}`);
  const results = await Promise.all(
    commands.map(
      ({ name, cmd, args, options }) =>
        new Promise((resolve) => {
          const child = spawn(cmd, args, {
            cwd: ROOT,
            ...options,
            stdio: ['ignore', 'pipe', 'pipe'],
          });
          let output = '';
          child.stdout.on('data', (chunk) => (output += chunk));
          child.stderr.on('data', (chunk) => (output += chunk));
          child.on('error', (error) => resolve({ name, status: 1, output: `${output}${error}\n` }));
          child.on('close', (status) => resolve({ name, status: status ?? 1, output }));
        }),
    ),
  );
  for (const { name, status, output } of results) {
    if (status === 0) console.log(`${name}: ok`);
    else console.error(`\n-- ${name}\n${output.trimEnd()}\n\n${name} failed (exit ${status}).`);
  }
  const failed = results.find((result) => result.status !== 0);
  if (failed) process.exit(failed.status);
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
  writePagePreloads(outDir, projectDir);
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
