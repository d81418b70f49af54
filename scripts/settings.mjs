// The settings the start and test commands check before any step, each fault one line.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';

// The app's settings that are numbers, read by the app's own reading of them: a value the app
// would take for its default without a word stops the start instead.
const { PUBLIC_NUMBERS, readPublicNumber } = createRequire(import.meta.url)(
  '../app/src/config/public_numbers.js',
);

/** One line naming the first EXPO_PUBLIC_* value of `env` the app can't use, or null. */
export function publicSettingFault(env = process.env) {
  for (const definition of PUBLIC_NUMBERS) {
    // An empty or blank variable counts as unset, as a shell's `NAME=` means.
    const read = readPublicNumber(definition, env[definition.variable]);
    if (read.kind === 'refused') {
      const { variable, min, max, unit } = definition;
      return `${variable} must be a number from ${min} to ${max} (${unit}), not ${JSON.stringify(read.text)}`;
    }
  }
  return null;
}

/**
 * One line saying what is wrong with CHROMIUM_PATH, or null when it is unset (empty counts as
 * unset) or names an executable file.
 */
export function chromiumPathFault(value = process.env.CHROMIUM_PATH) {
  if (!value) return null;
  const stat = fs.statSync(value, { throwIfNoEntry: false });
  if (!stat)
    return `CHROMIUM_PATH ${value} does not exist: set it to a Chromium or Chrome executable`;
  try {
    if (!stat.isFile()) throw new Error();
    fs.accessSync(value, fs.constants.X_OK);
    return null;
  } catch {
    return `CHROMIUM_PATH ${value} is not an executable file: set it to a Chromium or Chrome executable`;
  }
}

/** Chromium from CHROMIUM_PATH (checked by `chromiumPathFault`) or PATH, or null. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return null;
}
