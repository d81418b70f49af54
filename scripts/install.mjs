// Installing the packages when the lock file says other than what is installed.
import fs from 'node:fs';
import path from 'node:path';
import { step } from './processes.mjs';
import { readJson, ROOT } from './root.mjs';

// What of an installed package must be as the lock file says.
const LOCKED_FIELDS = [
  'version',
  'resolved',
  'integrity',
  'link',
  'dependencies',
  'devDependencies',
  'optionalDependencies',
];

/**
 * What of the lock file npm's record of what it installed (node_modules/.package-lock.json) does
 * not hold, as a few words, or null when it holds the same packages in the same versions and none
 * more. An optional package may be missing, as one made for another platform is.
 */
export function installDiffersFromLock(lock, installed) {
  const locked = lock?.packages ?? {};
  const present = installed?.packages ?? {};
  for (const [where, entry] of Object.entries(locked)) {
    if (where === '') continue;
    if (!present[where]) {
      if (entry.optional || entry.devOptional) continue;
      return `${where} is not installed`;
    }
    const field = LOCKED_FIELDS.find(
      (f) => JSON.stringify(entry[f]) !== JSON.stringify(present[where][f]),
    );
    if (field) return `${where} has another ${field}`;
  }
  const extra = Object.keys(present).find((where) => !Object.hasOwn(locked, where));
  return extra === undefined ? null : `${extra} is no longer in it`;
}

/**
 * The first package npm's record says it installed whose folder is gone from `root`, or null.
 * Its record names the workspaces and their links too: those are sources, which an install
 * would not bring back (and a tree whose node_modules is linked from another checkout may lack).
 */
function removedPackage(root, installed) {
  const where = Object.entries(installed.packages ?? {}).find(
    ([name, entry]) =>
      /(^|\/)node_modules\//.test(name) &&
      !entry.link &&
      !fs.existsSync(path.join(root, name, 'package.json')),
  );
  return where?.[0] ?? null;
}

/**
 * Installs the workspace at `root` when it has no node_modules yet, they are not what the lock
 * file says, or a package was removed from them (npm's record of them still names it).
 */
export async function ensureInstalled(root = ROOT) {
  const lock = readJson(path.join(root, 'package-lock.json'));
  const installed = readJson(path.join(root, 'node_modules', '.package-lock.json'));
  const differs = installed && installDiffersFromLock(lock, installed);
  const removed = installed && !differs && removedPackage(root, installed);
  if (installed && !differs && !removed) return;
  let why = 'first run';
  if (differs) why = `package-lock.json changed since the last install: ${differs}`;
  else if (removed) why = `${removed} was removed since the last install`;
  console.log(`Installing dependencies (${why})…`);
  await step('npm ci', 'npm', ['ci', '--no-audit', '--no-fund'], { cwd: root });
}
