// For the scripts' tests: a copy of the scripts beside the real packages and services.
import fs from 'node:fs';
import path from 'node:path';
import { ROOT } from './root.mjs';

// The scripts and the app's files they read.
const PARTS = [
  'package.json',
  'package-lock.json',
  'scripts',
  'app/bundler/public_env.js',
  'app/src/config/public_numbers.js',
];

/** A new copy of the scripts in `scratch`, the packages and services linked, not copied. */
export function treeCopy(scratch) {
  const copy = fs.mkdtempSync(path.join(scratch, 'tree-'));
  for (const part of PARTS)
    fs.cpSync(path.join(ROOT, part), path.join(copy, part), { recursive: true });
  for (const part of ['node_modules', 'services'])
    fs.symlinkSync(path.join(ROOT, part), path.join(copy, part));
  return copy;
}
