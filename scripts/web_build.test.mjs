// The install against the lock file, and the web build: kept while what it is made from stays the
// same, and holding the EXPO_PUBLIC_* values it was built with when builds share a machine.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { BUILD_DIGEST_FILE, installDiffersFromLock, ROOT, webBuildDigest } from './lib.mjs';
import { scratchFolder } from './root.mjs';

/**
 * An ES module has no require of its own, so one is made to load this CommonJS file. The probe
 * project's metro.config.js requires the same file, so the test and the bundler compute with the
 * same code.
 */
const { publicEnvDigest } = createRequire(import.meta.url)('../app/bundler/public_env.js');

const readJson = (file) => JSON.parse(fs.readFileSync(file, 'utf8'));

describe('installed packages against the lock file', () => {
  // Shaped as npm's lock file is: the empty key is the root project, node_modules/ keys are
  // installed packages, and a bare folder such as app is a workspace.
  const lock = {
    packages: {
      '': { name: 'root' },
      'node_modules/a': { version: '1.0.0', integrity: 'sha512-a' },
      'node_modules/a-other-platform': { version: '1.0.0', optional: true },
      app: { version: '1.0.0', dependencies: { a: '^1.0.0' } },
    },
  };
  // Gives a copy without the one entry, so the cases can share the lock's packages without
  // changing each other's.
  const without = (packages, name) =>
    Object.fromEntries(Object.entries(packages).filter(([where]) => where !== name));
  // npm's own record of an install, node_modules/.package-lock.json, has no entry for the root
  // project, so the matching case leaves it out as well.
  const installed = without(lock.packages, '');
  // This entry and a are both locked and both can be missing, but this one is marked optional: its
  // absence must give null, while a's is reported.
  const forThisPlatform = without(installed, 'node_modules/a-other-platform');
  const withoutA = without(installed, 'node_modules/a');

  it('finds the first difference, or none', () => {
    // Each row holds a name, the installed packages and the expected answer: the text of the first
    // difference, or null.
    const cases = [
      ['the same packages', installed, null],
      ['an optional package left out', forThisPlatform, null],
      [
        'another version',
        { ...installed, 'node_modules/a': { version: '1.1.0', integrity: 'sha512-a' } },
        'node_modules/a has another version',
      ],
      ['a locked package missing', withoutA, 'node_modules/a is not installed'],
      [
        'a package the lock dropped',
        { ...installed, 'node_modules/b': { version: '1.0.0' } },
        'node_modules/b is no longer in it',
      ],
      [
        "a workspace's dependencies changed",
        { ...installed, app: { version: '1.0.0', dependencies: { a: '^2.0.0' } } },
        'app has another dependencies',
      ],
    ];
    for (const [what, packages, found] of cases)
      assert.equal(installDiffersFromLock(lock, { packages }), found, what);
    // The same check on real files, so it also fails when this checkout's node_modules is behind
    // package-lock.json.
    assert.equal(
      installDiffersFromLock(
        readJson(path.join(ROOT, 'package-lock.json')),
        readJson(path.join(ROOT, 'node_modules', '.package-lock.json')),
      ),
      null,
      "this checkout's install",
    );
  });
});

describe('the install', () => {
  // A project of one package, from a tarball beside it: installed without the network.
  const dir = scratchFolder('torvane-install-');
  after(() => fs.rmSync(dir, { recursive: true, force: true }));
  // A failing npm command stops the setup here with npm's own error output. Without the two flags
  // npm would also ask its registry for an audit and print funding notes.
  const npm = (cwd, ...args) => {
    const out = spawnSync('npm', [...args, '--no-audit', '--no-fund'], { cwd, encoding: 'utf8' });
    assert.equal(out.status, 0, out.stderr);
  };
  const tiny = path.join(dir, 'tiny');
  const project = path.join(dir, 'project');
  fs.mkdirSync(tiny);
  fs.mkdirSync(project);
  fs.writeFileSync(
    path.join(tiny, 'package.json'),
    JSON.stringify({ name: 'tiny', version: '1.0.0' }),
  );
  fs.writeFileSync(path.join(tiny, 'index.js'), 'module.exports = 1;\n');
  // npm pack writes tiny-1.0.0.tgz, named from the manifest's name and version, into the folder it
  // runs in. The project's file:../tiny-1.0.0.tgz points there, so packing has to come before the
  // install.
  npm(dir, 'pack', './tiny', '--silent');
  // The dependency is a tarball and not the folder, because npm links a folder but unpacks a
  // tarball: node_modules/tiny is then a real folder that a test can delete.
  fs.writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({
      name: 'probe',
      private: true,
      workspaces: ['parts'],
      dependencies: { tiny: 'file:../tiny-1.0.0.tgz' },
    }),
  );
  fs.mkdirSync(path.join(project, 'parts'));
  fs.writeFileSync(
    path.join(project, 'parts', 'package.json'),
    JSON.stringify({ name: 'parts', version: '1.0.0', private: true }),
  );
  npm(project, 'install');
  // Runs ensureInstalled in a process of its own, so that its exit status and exactly what it
  // prints can be checked. The paths travel in the environment, which spares quoting them inside
  // the code.
  const ensure = () =>
    spawnSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        'const { ensureInstalled } = await import(process.env.LIB);' +
          'await ensureInstalled(process.env.PROJECT);',
      ],
      {
        env: { ...process.env, LIB: path.join(ROOT, 'scripts', 'lib.mjs'), PROJECT: project },
        encoding: 'utf8',
      },
    );

  it('is left alone when whole, and made again, saying why, when a package was removed', () => {
    const whole = ensure();
    assert.equal(whole.status, 0, whole.stderr);
    // Empty output is the sign that no install was made, since an install announces itself.
    assert.equal(whole.stdout, '');

    // Deletes the package's folder but leaves npm's record in node_modules/.package-lock.json,
    // which still lists tiny. The two lists agree, so the removal shows only on disk.
    fs.rmSync(path.join(project, 'node_modules', 'tiny'), { recursive: true });
    const made = ensure();
    assert.equal(made.status, 0, made.stdout + made.stderr);
    // Anchored at the start but not at the end: the reason must be the first line printed, and
    // whatever npm prints may follow it.
    assert.match(
      made.stdout,
      /^Installing dependencies \(node_modules\/tiny was removed since the last install\)…\n/,
    );
    assert.ok(fs.existsSync(path.join(project, 'node_modules', 'tiny', 'index.js')));
    assert.equal(ensure().stdout, '', 'whole again');
  });

  it('takes a workspace without its package.json for a source, not a removed install', () => {
    // As a copy of the scripts does whose node_modules is linked from the checkout: an install
    // there would empty the checkout's.
    const manifest = path.join(project, 'parts', 'package.json');
    // node_modules/parts still links to the folder, which now lacks its manifest. The finally
    // block puts the manifest back even when an assertion throws.
    fs.renameSync(manifest, `${manifest}.away`);
    try {
      const left = ensure();
      assert.equal(left.status, 0, left.stderr);
      assert.equal(left.stdout, '');
    } finally {
      fs.renameSync(`${manifest}.away`, manifest);
    }
  });
});

describe('web build', () => {
  // A project of one text showing an EXPO_PUBLIC_* value, under the repository so that its
  // packages resolve, with its Metro cache keyed as the app's is.
  fs.mkdirSync(path.join(ROOT, '.tmp'), { recursive: true });
  // A new name for each run, so runs at the same time don't share a folder. mkdtempSync makes just
  // the last folder of the path, which is why .tmp is made first.
  const scratch = fs.mkdtempSync(path.join(ROOT, '.tmp', 'web-build-'));
  const project = path.join(scratch, 'project');
  fs.mkdirSync(project);
  // Written out twice below, once for each layout. In index.js the ${…} stands in an ordinary
  // string, so it reaches the file as text for the bundler to fill in; the path in metro.config.js
  // is filled in here.
  const files = {
    'app.json': JSON.stringify({
      expo: { name: 'Probe', slug: 'probe', web: { bundler: 'metro', output: 'single' } },
    }),
    'package.json': JSON.stringify({
      name: 'probe',
      private: true,
      main: 'index.js',
      dependencies: { 'probe-shared': '1.0.0' },
    }),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      'registerRootComponent(() => <Text>{`probe:${process.env.EXPO_PUBLIC_PROBE}`}</Text>);',
      '',
    ].join('\n'),
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      `const { withPublicEnvCacheKey } = require(${JSON.stringify(path.join(ROOT, 'app/bundler/public_env.js'))});`,
      'module.exports = withPublicEnvCacheKey(getDefaultConfig(__dirname));',
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files))
    fs.writeFileSync(path.join(project, name), text);
  after(() => fs.rmSync(scratch, { recursive: true, force: true }));

  // A workspace it depends on, linked from its node_modules as npm links one.
  const shared = path.join(scratch, 'shared');
  // It lies outside the project's folder, and index.js never imports it: the dependency named in
  // package.json is what has to bring its files into the digest.
  fs.mkdirSync(shared);
  fs.writeFileSync(
    path.join(shared, 'package.json'),
    JSON.stringify({ name: 'probe-shared', version: '1.0.0', main: 'index.js' }),
  );
  fs.writeFileSync(path.join(shared, 'index.js'), 'export const LIMIT = 1;\n');
  // mkdirSync without recursive throws if node_modules is already there, so this is called once
  // for each project folder.
  const linkShared = (dir) => {
    fs.mkdirSync(path.join(dir, 'node_modules'));
    fs.symlinkSync(shared, path.join(dir, 'node_modules', 'probe-shared'), 'dir');
  };
  linkShared(project);

  // The same project in a git checkout with the repository's .gitignore, as the app is, built
  // elsewhere as `npm test` builds it, while `npm start`'s builds lie beside its sources.
  const checkout = path.join(scratch, 'checkout');
  // The project is a subfolder of the checkout, so the root git works from and the folder being
  // built differ.
  const checkedOut = path.join(checkout, 'app');
  fs.mkdirSync(checkedOut, { recursive: true });
  fs.copyFileSync(path.join(ROOT, '.gitignore'), path.join(checkout, '.gitignore'));
  for (const [name, text] of Object.entries(files))
    fs.writeFileSync(path.join(checkedOut, name), text);
  linkShared(checkedOut);
  const git = (...args) => {
    const out = spawnSync('git', args, { cwd: checkout, encoding: 'utf8' });
    assert.equal(out.status, 0, out.stderr);
  };
  // The checkout lies inside the repository's folder, so it needs an init to be a repository of
  // its own. Staging is enough for git to list the files; with no commit, no user name or email
  // has to be configured.
  git('init', '-q');
  git('add', '.');

  it('is made anew when a source or an EXPO_PUBLIC_* value changed, and only then', () => {
    // The output folder differs too: inside the project for the first, outside it for the second.
    // In the second, dist is therefore not the output folder being asked about, and must still be
    // left out of the digest.
    const layouts = [
      ['a folder git does not list (walked)', project, path.join(project, 'dist')],
      ['a git checkout', checkedOut, path.join(scratch, 'elsewhere')],
    ];
    for (const [layout, dir, outDir] of layouts) {
      // The digest is handed this environment and not the runner's, so each case decides which
      // EXPO_PUBLIC_* values it sees.
      const env = { PATH: process.env.PATH, EXPO_PUBLIC_PROBE: 'one' };
      const digest = (withEnv = env) => webBuildDigest(dir, outDir, withEnv);
      // Writes a file and returns the function that undoes it. A Buffer is truthy even when empty,
      // so an empty file is restored as one, and null means the file is new and is to be removed.
      // Folders made on the way stay behind.
      const put = (name, text, base = dir) => {
        const file = path.join(base, name);
        const before = fs.existsSync(file) ? fs.readFileSync(file) : null;
        fs.mkdirSync(path.dirname(file), { recursive: true });
        fs.writeFileSync(file, text);
        return () => (before ? fs.writeFileSync(file, before) : fs.rmSync(file));
      };
      const remove = (name) => {
        const file = path.join(dir, name);
        const before = fs.readFileSync(file);
        fs.rmSync(file);
        return () => fs.writeFileSync(file, before);
      };
      const base = digest();
      // Each row holds a name, the change, and whether the digest must differ from base. A change
      // to files returns its undo function; a change to the environment touches no file and
      // returns the digest itself.
      const cases = [
        ['nothing changed', () => digest(), false],
        ['another variable than EXPO_PUBLIC_*', () => digest({ ...env, OTHER: 'x' }), false],
        ['a file of the last build', () => put('dist/extra.js', 'x'), false],
        [
          'a file of a build being made beside it',
          () => put(`dist.next-${process.pid}/extra.js`, 'x'),
          false,
        ],
        ["the bundler's cache", () => put('.expo/web/cache/entry', 'x'), false],
        ['a source edited', () => put('index.js', `${files['index.js']}// edited\n`), true],
        ['a source added', () => put('more.js', 'export {};'), true],
        ['a source removed', () => remove('metro.config.js'), true],
        [
          'a source of a workspace it depends on',
          () => put('index.js', 'export const LIMIT = 2;\n', shared),
          true,
        ],
        ['an EXPO_PUBLIC_* value', () => digest({ ...env, EXPO_PUBLIC_PROBE: 'two' }), true],
        ['an EXPO_PUBLIC_* variable more', () => digest({ ...env, EXPO_PUBLIC_MORE: '' }), true],
      ];
      // The ignore rule comes from the .gitignore copied into the checkout. The plain folder has
      // none, so it isn't asked about this.
      if (dir === checkedOut)
        cases.push(['a file git ignores', () => put('debug.log', 'x'), false]);
      for (const [what, change, rebuilt] of cases) {
        const undo = change();
        // A string is already the digest to compare. Otherwise the files have just been changed
        // and the digest is taken now, before the undo.
        const now = typeof undo === 'string' ? undo : digest();
        assert.equal(now !== base, rebuilt, `${layout}: ${what}`);
        if (typeof undo === 'function') undo();
      }
      // Shows that the undos restored everything, so no case was judged on the remains of an
      // earlier one, and that the empty folders left by put don't count.
      assert.equal(digest(), base, `${layout}: every change undone`);
    }

    // The app's Metro cache is keyed by the same digest of its EXPO_PUBLIC_* values.
    const cacheVersion = (value) => {
      // The child runs with exactly the environment that publicEnvDigest is given below, so the
      // two digests can be compared. A new process for each value makes the config load afresh,
      // where require would return the module it had cached.
      const childEnv = { ...process.env, EXPO_PUBLIC_PROBE: value };
      const out = spawnSync(
        process.execPath,
        ['-p', "require('./app/metro.config.js').cacheVersion"],
        { cwd: ROOT, env: childEnv, encoding: 'utf8' },
      );
      assert.equal(out.status, 0, out.stderr);
      // Just the end is compared, so the version may carry something else in front of the digest.
      assert.ok(out.stdout.trim().endsWith(publicEnvDigest(childEnv)), out.stdout);
      return out.stdout.trim();
    };
    assert.notEqual(cacheVersion('one'), cacheVersion('two'));
  });

  it('is kept when unchanged, and two at once with other values each hold their own', async () => {
    // One Metro cache for all the builds, as on one machine.
    const tmp = path.join(scratch, 'tmp');
    fs.mkdirSync(tmp);
    const lib = path.join(ROOT, 'scripts', 'lib.mjs');
    // Resolves with the exit code and output even when the build fails, so the caller's assertion
    // can show what was printed. It uses spawn because spawnSync would block the runner and make
    // the two builds take turns.
    const build = (outDir, value) =>
      new Promise((resolve) => {
        const child = spawn(
          process.execPath,
          [
            '--input-type=module',
            '-e',
            'const { buildWeb } = await import(process.env.LIB);' +
              'await buildWeb(process.env.OUT, { EXPO_PUBLIC_PROBE: process.env.VALUE }, process.env.PROJECT);',
          ],
          {
            env: {
              ...process.env,
              TMPDIR: tmp,
              LIB: lib,
              OUT: outDir,
              VALUE: value,
              PROJECT: project,
            },
            stdio: ['ignore', 'pipe', 'pipe'],
          },
        );
        let output = '';
        child.stdout.on('data', (chunk) => (output += chunk));
        child.stderr.on('data', (chunk) => (output += chunk));
        // Waits for close and not exit, because output can still arrive after the process has
        // exited.
        child.on('close', (code) => resolve({ code, output }));
      });
    // The folder is listed because the bundles' names aren't known beforehand.
    const bundles = (outDir) => {
      const dir = path.join(outDir, '_expo/static/js/web');
      return fs.readdirSync(dir).map((name) => path.join(dir, name));
    };
    // Finds every probe value in all the bundles. Comparing the result with a list of one proves
    // that the build's own value is there once and no other build's is; with no match at all it is
    // null, which fails as well.
    const shown = (outDir) =>
      bundles(outDir)
        .map((file) => fs.readFileSync(file, 'utf8'))
        .join('\n')
        .match(/probe-value-[0-9a-f]+/g);
    // Six random bytes give twelve hex digits, so each build has a value that no earlier one can
    // have left in a cache.
    const value = () => `probe-value-${crypto.randomBytes(6).toString('hex')}`;

    const first = { out: path.join(scratch, 'first'), value: value() };
    const made = await build(first.out, first.value);
    assert.equal(made.code, 0, made.output);
    assert.deepEqual(shown(first.out), [first.value]);
    const [bundle] = bundles(first.out);
    // A kept build is the same file: writing it anew would change its modification time, and
    // replacing it would change its inode, so both are compared after the second run.
    const stamp = fs.statSync(bundle);
    assert.ok(fs.existsSync(path.join(first.out, BUILD_DIGEST_FILE)));

    // Beside it, what a build stopped by a Ctrl-C left, and a build being made now (this test
    // runner stands for its process).
    const ended = spawnSync(process.execPath, ['-e', '']).pid;
    const leftover = `${first.out}.next-${ended}`;
    const building = `${first.out}.next-${process.pid}`;
    for (const dir of [leftover, building]) {
      fs.mkdirSync(dir);
      fs.writeFileSync(path.join(dir, 'index.html'), '');
    }
    const again = await build(first.out, first.value);
    assert.equal(again.code, 0, again.output);
    assert.match(again.output, /kept \(nothing it is made from changed\)/);
    const restamp = fs.statSync(bundle);
    assert.deepEqual([restamp.ino, restamp.mtimeMs], [stamp.ino, stamp.mtimeMs]);
    assert.equal(fs.existsSync(leftover), false, 'the leftover is removed');
    assert.ok(fs.existsSync(path.join(building, 'index.html')), 'the build being made is kept');
    fs.rmSync(building, { recursive: true });

    // Both would find the first build's transformed module in a cache not keyed by the values.
    const two = [
      { out: path.join(scratch, 'second'), value: value() },
      { out: path.join(scratch, 'third'), value: value() },
    ];
    // Promise.all keeps the order of its input, whichever build ends first, so results[i] belongs
    // to two[i].
    const results = await Promise.all(two.map(({ out, value: v }) => build(out, v)));
    for (const [i, { out, value: v }] of two.entries()) {
      assert.equal(results[i].code, 0, results[i].output);
      assert.deepEqual(shown(out), [v], out);
    }
  });
});

describe('builds by digest', () => {
  // The tests below share this folder and run in order. The second one makes d[6], which the first
  // leaves unbuilt.
  const root = scratchFolder('torvane-digests-');
  after(() => fs.rmSync(root, { recursive: true, force: true }));
  const digestOf = (n) => crypto.createHash('sha256').update(String(n)).digest('hex');
  const d = Array.from({ length: 8 }, (_, n) => digestOf(n));

  /**
   * A process that takes the build `digest` from `root` (making it, `makeMs` long, when it is
   * missing), then exits, or with `hold` keeps it until stopped. Resolves once it has it.
   */
  const use = (digest, { hold = false, makeMs = 0 } = {}) => {
    const child = spawn(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        'const fs = await import("node:fs");' +
          'const { digestFolder } = await import(process.env.LIB);' +
          'const { dir, made } = await digestFolder(process.env.ROOT, process.env.DIGEST, async (next) => {' +
          '  await new Promise((resolve) => setTimeout(resolve, Number(process.env.MAKE_MS)));' +
          '  fs.mkdirSync(next); fs.writeFileSync(`${next}/index.html`, String(process.pid));' +
          '}, { ownsRoot: true });' +
          'console.log(JSON.stringify({ dir, made }));' +
          'if (process.env.HOLD) setInterval(() => {}, 1000);',
      ],
      {
        env: {
          ...process.env,
          LIB: path.join(ROOT, 'scripts', 'lib.mjs'),
          ROOT: root,
          DIGEST: digest,
          MAKE_MS: String(makeMs),
          HOLD: hold ? '1' : '',
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    // Listened for from the start, so an exit that comes before the caller awaits it isn't missed.
    const exited = new Promise((resolve) => child.on('exit', resolve));
    return new Promise((resolve) => {
      child.stdout.once('data', (line) => resolve({ ...JSON.parse(line), child, exited }));
    });
  };
  // Lists the builds in the order of d, not of their use, so the expected lists below are written
  // in that order too.
  const present = () => d.filter((digest) => fs.existsSync(path.join(root, digest)));

  it('keeps the three used last and those a running process holds; removes the rest and what ended processes left', async () => {
    const holder = await use(d[0], { hold: true });
    assert.deepEqual([holder.dir, holder.made], [path.join(root, d[0]), true]);
    // What ended processes left, a build being made now (this runner's), an older layout's page.
    const ended = spawnSync(process.execPath, ['-e', '']).pid;
    // Each name is a digest, a kind and the id of the ended process. Neither d[6] nor d[7] is
    // built in this test, so these entries belong to no build that is kept.
    const left = [`${d[7]}.next-${ended}`, `${d[7]}.gone-${ended}`, `${d[6]}.in-use-${ended}`];
    fs.mkdirSync(path.join(root, left[0]));
    fs.mkdirSync(path.join(root, left[1]));
    fs.writeFileSync(path.join(root, left[2]), '');
    fs.writeFileSync(path.join(root, 'index.html'), '');
    const building = `${d[7]}.next-${process.pid}`;
    fs.mkdirSync(path.join(root, building));

    // The inner await lasts until the process has its build, the outer until it has exited. The
    // uses so follow one another strictly, and none of these processes still holds a build when
    // the next one starts.
    for (const digest of d.slice(1, 5)) await (await use(digest)).exited;
    // The last three used are d[2], d[3] and d[4]. d[0] is older but still held, so it stays as a
    // fourth, and d[1] is removed.
    assert.deepEqual(present(), [d[0], d[2], d[3], d[4]]);
    for (const name of [...left, 'index.html'])
      assert.equal(fs.existsSync(path.join(root, name)), false, name);
    assert.ok(fs.existsSync(path.join(root, building)), 'the build being made now is kept');
    fs.rmSync(path.join(root, building), { recursive: true });

    // Used again, an older one is kept again; once its holder has ended, the held one goes.
    const again = await use(d[2]);
    assert.equal(again.made, false);
    await again.exited;
    // SIGKILL gives the holder no chance to clean up after itself, so the next run has to find out
    // that it has ended.
    holder.child.kill('SIGKILL');
    await holder.exited;
    await (
      await use(d[5])
    ).exited;
    // With d[2] used again, the latest three are d[5], d[2] and d[4]. d[3] is now too old, and
    // d[0] has lost its holder.
    assert.deepEqual(present(), [d[2], d[4], d[5]]);
    // Compares the whole folder, so a stray mark would show. Both sides are sorted because the
    // digests' alphabetical order isn't that of d.
    assert.deepEqual(fs.readdirSync(root).sort(), [d[2], d[4], d[5]].sort(), 'no marks are left');
  });

  it('takes the build another process finished first when two make it at once', async () => {
    // Each takes 300 ms to make the build, so that the two overlap. Both did the work and report
    // made as true, yet both are given the same folder.
    const both = await Promise.all([use(d[6], { makeMs: 300 }), use(d[6], { makeMs: 300 })]);
    assert.deepEqual(
      both.map(({ dir, made }) => [dir, made]),
      [
        [path.join(root, d[6]), true],
        [path.join(root, d[6]), true],
      ],
    );
    // Which of the two finishes first isn't fixed, so the page may name either process.
    const maker = Number(fs.readFileSync(path.join(root, d[6], 'index.html'), 'utf8'));
    assert.ok(both.some(({ child }) => child.pid === maker));
    // Both must have exited before the folder is listed, so that what is checked is what they
    // leave for good.
    await Promise.all(both.map(({ exited }) => exited));
    assert.ok(!fs.readdirSync(root).some((name) => name.includes('.next-')));
  });
});
