// The web builds and the services bundle: what they are made from, and the folders they are
// made in, kept in and pruned from.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { compressWebExport } from './compress_web.mjs';
import { writePagePreloads } from './page_preloads.mjs';
import { isRunning, step } from './processes.mjs';
import { readJson, readText, ROOT } from './root.mjs';

const { publicEnvDigest } = createRequire(import.meta.url)('../app/bundler/public_env.js');

// Made by tools or builds, not sources of the web bundle: what .gitignore leaves out of a project,
// for a checkout without git.
const NOT_SOURCES = /^(node_modules|\.expo|android|ios|coverage|dist|dist\.next-\d+)$/;

/** Every file under `dir`, leaving out what NOT_SOURCES names and `skip` returns true of. */
function walkedFiles(dir, skip) {
  const files = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (NOT_SOURCES.test(entry.name) || skip(full)) continue;
    if (entry.isDirectory()) files.push(...walkedFiles(full, skip));
    else if (entry.isFile()) files.push(full);
  }
  return files;
}

/**
 * The files under `dir` a build is made from, sorted: those git lists there (tracked, and new ones
 * it doesn't ignore), so that builds beside the sources, their leftovers and caches are never
 * read; the walk where git lists none (no git, no repository, or a folder it ignores).
 */
export function sourceFiles(dir, skip) {
  const listed = spawnSync('git', ['ls-files', '-z', '-co', '--exclude-standard'], {
    cwd: dir,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const names = listed.status === 0 ? listed.stdout.split('\0').filter(Boolean) : [];
  const files =
    names.length === 0
      ? walkedFiles(dir, skip)
      : // A tracked file deleted from the folder is still listed.
        [...new Set(names)]
          .map((name) => path.join(dir, name))
          .filter((file) => !skip(file) && fs.statSync(file, { throwIfNoEntry: false })?.isFile());
  return files.sort();
}

/**
 * The folders of the workspaces the package in `dir` depends on, found as Node finds a package:
 * those linked from a node_modules rather than installed in one. Their sources are the package's
 * too (the bounds both packages share).
 */
export function linkedDependencies(dir) {
  const manifest = readJson(path.join(dir, 'package.json')) ?? {};
  const names = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies });
  const found = [];
  for (const name of names) {
    for (let at = path.resolve(dir); ; at = path.dirname(at)) {
      const installed = path.join(at, 'node_modules', name);
      if (fs.existsSync(installed)) {
        const real = fs.realpathSync(installed);
        if (!real.split(path.sep).includes('node_modules')) found.push(real);
        break;
      }
      if (path.dirname(at) === at) break;
    }
  }
  return found.sort();
}

/**
 * A digest of everything a web build is made from: the app's sources and the workspaces it
 * depends on (and the project's, when it lies elsewhere), the lock file, the build scripts and
 * the EXPO_PUBLIC_* values of `env`, keyed as Metro's cache is. Builds (`outDir` and those beside
 * it, or any other in the app) are left out.
 */
export function webBuildDigest(projectDir, outDir, env) {
  const app = path.join(ROOT, 'app');
  const project = path.resolve(projectDir);
  const out = path.resolve(outDir);
  // The build, a file in it, or one made beside it (`<outDir>.next-<pid>`).
  const isBuild = (file) =>
    file === out || file.startsWith(`${out}${path.sep}`) || file.startsWith(`${out}.`);
  const projects = path.relative(app, project).startsWith('..') ? [app, project] : [app];
  const roots = [...new Set(projects.flatMap((dir) => [dir, ...linkedDependencies(dir)]))];
  const files = [
    ...roots.flatMap((root) => sourceFiles(root, isBuild)),
    path.join(ROOT, 'package-lock.json'),
    path.join(ROOT, 'scripts', 'compress_web.mjs'),
    path.join(ROOT, 'scripts', 'page_preloads.mjs'),
  ];
  return filesDigest(files, ROOT, `${path.relative(ROOT, project)}\0${publicEnvDigest(env)}\0`);
}

/** A sha256 digest (hex) of `head`, then of each file's name (from `base`) and contents. */
export function filesDigest(files, base, head = '') {
  const hash = crypto.createHash('sha256').update(head);
  for (const file of files) {
    hash.update(`${path.relative(base, file)}\0`);
    hash.update(fs.readFileSync(file));
    hash.update('\0');
  }
  return hash.digest('hex');
}

/**
 * Removes the builds left beside `outDir` (`<outDir>.next-<pid>`) by runs that ended before theirs
 * was whole: a Ctrl-C or a kill skips the exit handler that removes them. One whose process still
 * runs is a build being made now (`npm test` and `npm start` can build at once), and is kept.
 */
function removeUnfinishedBuilds(outDir) {
  const dir = path.dirname(path.resolve(outDir));
  const prefix = `${path.basename(outDir)}.next-`;
  let names;
  try {
    names = fs.readdirSync(dir);
  } catch {
    return;
  }
  for (const name of names) {
    const pid = name.startsWith(prefix) ? name.slice(prefix.length) : '';
    if (!/^\d+$/.test(pid)) continue;
    // This process's own pid, left by an earlier run that had it, is no build of this one yet.
    if (Number(pid) !== process.pid && isRunning(Number(pid))) continue;
    fs.rmSync(path.join(dir, name), { recursive: true, force: true });
  }
}

/** Beside the build's files: the digest of what it was made from. The services don't serve it. */
export const BUILD_DIGEST_FILE = '.build-inputs';

/**
 * Makes `target` by `make(dir)` in a folder beside it (`<target>.next-<pid>`), put in its place
 * only once whole, so that a make stopped at any point leaves what was there. With `replace` a
 * target already there is replaced; without, one another process put there first is kept.
 */
async function makeBeside(target, make, { replace }) {
  const next = `${target}.next-${process.pid}`;
  const dropNext = () => fs.rmSync(next, { recursive: true, force: true });
  process.on('exit', dropNext);
  try {
    dropNext();
    await make(next);
    if (replace) fs.rmSync(target, { recursive: true, force: true });
    try {
      fs.renameSync(next, target);
    } catch (error) {
      if (replace || !['ENOTEMPTY', 'EEXIST'].includes(error.code)) throw error;
    }
  } finally {
    dropNext();
    process.off('exit', dropNext);
  }
}

/** Makes the web build in `dir`: the export, the page's preloads and the compressed copies. */
async function exportWeb(dir, projectDir, buildEnv) {
  // Metro's cache is keyed by the EXPO_PUBLIC_* values (app/bundler/public_env.js), so it is
  // kept between builds.
  await step('web build', 'npx', ['expo', 'export', '-p', 'web', '--output-dir', dir], {
    cwd: projectDir,
    env: buildEnv,
  });
  writePagePreloads(dir, projectDir);
  return compressWebExport(dir);
}

/**
 * What a build is made with. A blank EXPO_PUBLIC_* value is left out, so the bundle holds no
 * `""` or `" "` for it and the app takes its default, as it does for one unset.
 */
export function webBuildEnv(env) {
  const all = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env };
  for (const name of Object.keys(all))
    if (name.startsWith('EXPO_PUBLIC_') && all[name]?.trim() === '') delete all[name];
  return all;
}

/**
 * Builds the web app (or another Expo project, `projectDir`) into `outDir` with the given public
 * settings, then writes the compressed copies the services send. A build whose inputs are the
 * same as last time's is kept. The new build is made beside `outDir` and put in its place only
 * once whole, so a stopped build leaves the last one as it was; what earlier unfinished builds
 * left beside it is removed first.
 */
export async function buildWeb(outDir, env, projectDir = path.join(ROOT, 'app')) {
  removeUnfinishedBuilds(outDir);
  const buildEnv = webBuildEnv(env);
  const digest = webBuildDigest(projectDir, outDir, buildEnv);
  const digestFile = path.join(outDir, BUILD_DIGEST_FILE);
  if (readText(digestFile) === digest && fs.existsSync(path.join(outDir, 'index.html'))) {
    console.log(`ok    web build: kept (nothing it is made from changed) in ${outDir}`);
    return;
  }
  let count;
  await makeBeside(
    path.resolve(outDir),
    async (next) => {
      count = await exportWeb(next, projectDir, buildEnv);
      fs.writeFileSync(path.join(next, BUILD_DIGEST_FILE), digest);
    },
    { replace: true },
  );
  console.log(`Compressed ${count} files (.br, .gz) in ${outDir}`);
}

/**
 * Builds the web app into a folder of `root` named by the digest of what it is made from, or
 * keeps the one there, and returns that folder: it is this process's for as long as it runs,
 * whatever other builds are made beside it (see `digestFolder`).
 */
export async function buildWebByDigest(root, env, projectDir = path.join(ROOT, 'app')) {
  const buildEnv = webBuildEnv(env);
  let count;
  const { dir, made } = await digestFolder(
    root,
    webBuildDigest(projectDir, root, buildEnv),
    async (next) => {
      count = await exportWeb(next, projectDir, buildEnv);
    },
    // The start's alone: nothing else builds into it.
    { ownsRoot: true },
  );
  if (made) console.log(`Compressed ${count} files (.br, .gz) in ${dir}`);
  else console.log(`ok    web build: kept (nothing it is made from changed) in ${dir}`);
  return dir;
}

// In a folder of digest builds: a build, and beside it what a process owns for a while — its
// mark on a build it uses, a build it is making, one it is removing.
const DIGEST_NAME = /^[0-9a-f]{16,128}$/;
const OWNED_NAME = /^([0-9a-f]{16,128})\.(in-use|next|gone)-(\d+)$/;

/** Whether a process that marked a build still runs: this one always does. */
const isLive = (pid) => pid === process.pid || isRunning(pid);

/** Whether a running process marks the build `digest` of `root` as in use. */
function inUse(root, digest) {
  return fs.readdirSync(root).some((name) => {
    const owned = name.match(OWNED_NAME);
    return owned?.[1] === digest && owned[2] === 'in-use' && isLive(Number(owned[3]));
  });
}

/**
 * A build in a folder of its own, `root/<digest>/`, made by `make(dir)` when it is missing
 * (beside it, put in place once whole; one another process finished first is taken instead), and
 * marked as used by this process until it exits (`<digest>.in-use-<pid>`). The `keep` builds used
 * last are kept; of the others, those no running process marks are removed, as is what ended
 * processes left. Whatever else `root` holds is left alone, unless `ownsRoot` says the folder
 * holds these builds only (what an older layout left there then goes). Returns the folder and
 * whether it was made.
 */
export async function digestFolder(root, digest, make, { keep = 3, ownsRoot = false } = {}) {
  fs.mkdirSync(root, { recursive: true });
  const dir = path.join(root, digest);
  // Marked before it is looked for, so that a removal that began without seeing the mark puts
  // it back or is seen to have taken it (see pruneDigestFolders).
  const mark = `${dir}.in-use-${process.pid}`;
  fs.writeFileSync(mark, '');
  process.on('exit', () => fs.rmSync(mark, { force: true }));
  const made = !fs.existsSync(dir);
  if (made) await makeBeside(dir, make, { replace: false });
  // Its time is when it was last used: the newest are kept. (A removal that saw the mark too
  // late has it aside for a moment: it puts it back.)
  const now = new Date();
  try {
    fs.utimesSync(dir, now, now);
  } catch {
    // Kept all the same: it is marked.
  }
  pruneDigestFolders(root, keep, ownsRoot);
  return { dir, made };
}

/** Removes from `root` the builds past the `keep` used last that no running process marks. */
function pruneDigestFolders(root, keep, ownsRoot) {
  const builds = [];
  for (const entry of fs.readdirSync(root, { withFileTypes: true })) {
    const full = path.join(root, entry.name);
    const owned = entry.name.match(OWNED_NAME);
    if (owned) {
      // This process's own, but for its mark, are what an earlier one of its pid left.
      const pid = Number(owned[3]);
      const live = owned[2] === 'in-use' ? isLive(pid) : pid !== process.pid && isRunning(pid);
      if (!live) fs.rmSync(full, { recursive: true, force: true });
    } else if (entry.isDirectory() && DIGEST_NAME.test(entry.name)) {
      const used = fs.statSync(full, { throwIfNoEntry: false })?.mtimeMs;
      if (used !== undefined) builds.push({ digest: entry.name, used });
    } else if (ownsRoot) {
      // What an older layout left: a build made in `root` itself.
      fs.rmSync(full, { recursive: true, force: true });
    }
  }
  builds.sort((a, b) => b.used - a.used);
  for (const { digest } of builds.slice(keep)) {
    if (inUse(root, digest)) continue;
    // Moved aside, then judged again: a process that marked it meanwhile gets it back, or finds
    // it gone and makes it anew.
    const dir = path.join(root, digest);
    const gone = `${dir}.gone-${process.pid}`;
    try {
      fs.renameSync(dir, gone);
    } catch {
      continue;
    }
    if (inUse(root, digest)) {
      try {
        fs.renameSync(gone, dir);
        continue;
      } catch {
        // Made anew meanwhile: this one goes.
      }
    }
    fs.rmSync(gone, { recursive: true, force: true });
  }
}
