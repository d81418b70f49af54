// The import rules of .dependency-cruiser.cjs, once with the web's resolution and once with
// the phones'. A file need only be reached on one of them: a ".web" twin's helper is
// unreached on a phone, and that is right.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ROOT } from './lib.mjs';

const PER_PLATFORM_ONLY = new Set(['reached-from-the-entry']);

async function cruise(root, platform) {
  const args = [
    'depcruise',
    '--config',
    '.dependency-cruiser.cjs',
    '--output-type',
    'json',
    'app/index.ts',
    'app/src',
    'services/src',
    'bounds',
  ];
  // A broken rule makes depcruise exit non-zero; its answer is still on stdout.
  const run = await promisify(execFile)('npx', args, {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
    env: { ...process.env, TORVANE_PLATFORM: platform },
  }).catch((error) => error);
  let result;
  try {
    result = JSON.parse(run.stdout);
  } catch {
    throw new Error(`dependency-cruiser gave no result for ${platform}:\n${run.stderr ?? run}`);
  }
  return result.summary.violations.map((v) => ({
    rule: v.rule.name,
    from: v.from,
    to: v.to,
    text: `${v.rule.name}: ${v.from}${v.to && v.to !== v.from ? ` → ${v.to}` : ''}`,
    cycle: v.cycle?.map((step) => step.name ?? step).join(' → '),
    platform,
  }));
}

/** The broken rules of the checkout at `root`, each once (the platform it was seen on). */
export async function importViolations(root = ROOT) {
  const [web, native] = await Promise.all([cruise(root, 'web'), cruise(root, 'native')]);
  const key = (v) => v.text;
  const nativeKeys = new Set(native.map(key));
  const webKeys = new Set(web.map(key));
  return [
    ...web.filter((v) => !PER_PLATFORM_ONLY.has(v.rule) || nativeKeys.has(key(v))),
    ...native.filter((v) => !webKeys.has(key(v)) && !PER_PLATFORM_ONLY.has(v.rule)),
  ];
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const violations = await importViolations();
  for (const v of violations) {
    console.error(`${v.text}${v.cycle ? ` (${v.cycle})` : ''} [${v.platform}]`);
  }
  if (violations.length > 0) {
    console.error(
      `${violations.length} import rule(s) broken; the rules are in .dependency-cruiser.cjs`,
    );
    process.exit(1);
  }
  console.log('import rules hold on the web and on the phones');
}
