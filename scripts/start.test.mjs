// The start-up's faults through its real entries: `npm start`'s script and the services' own.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { pathToFileURL } from 'node:url';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { ROOT, withOpenFilesRaised } from './lib.mjs';
import { scratchFolder } from './root.mjs';
import { treeCopy } from './tree_copy.mjs';
import { nodeVersionFault } from './node_version.mjs';

const START = { args: ['scripts/start.mjs'], cwd: ROOT };
const TEST = { args: ['scripts/test.mjs'], cwd: ROOT };
const SERVICES = { args: ['--import', 'tsx', 'src/cli.ts'], cwd: path.join(ROOT, 'services') };

// The caller's own settings stay out of the runs.
const SETTINGS =
  /^(PORT|HOST|DATA_DIR|WEB_ROOT|ADMIN_EMAIL|ADMIN_PASSWORD|PAYMENT_SECRET_KEY|CSP_CONNECT_SRC|LOG_REQUESTS|EXPO_PUBLIC_.*)$/;
/**
 * Every run is handed this copy of the environment with its own settings laid over it. The pattern
 * is anchored at both ends, so PORT is dropped while PATH and CHROMIUM_PATH pass through.
 */
const baseEnv = Object.fromEntries(Object.entries(process.env).filter(([n]) => !SETTINGS.test(n)));
/**
 * A set of values that pass the checks, spread in before a test's own overrides, so that a run
 * fails for the one setting under test and not for a missing or short password.
 */
const ADMIN = {
  ADMIN_EMAIL: 'boss@quillon.test',
  ADMIN_PASSWORD: 'first-password',
  PAYMENT_SECRET_KEY: 'sk_test_start',
};

/**
 * One folder holds all that the tests write outside the checkout: the data folders, the shim, the
 * tree copies. `after` removes it whole.
 */
const scratch = scratchFolder('torvane-start-');
/**
 * mkdtempSync adds random characters to the prefix, so each call gives a new, empty folder that
 * already exists.
 */
const freshDir = () => fs.mkdtempSync(path.join(scratch, 'data-'));
/**
 * The file's presence is also a signal: tests take it to mean that a start has got past its checks
 * and kept its secrets, and use it as a stop condition.
 */
const secretsOf = (dir) => path.join(dir, 'local-secrets.json');

/**
 * Runs an entry to its end, or until `stopWhen({ stdout, stderr })` holds: then it and what it
 * started are stopped.
 */
function runEntry(entry, env, stopWhen) {
  // `detached` makes the child the leader of its own process group. The stop below signals that
  // whole group, so a bundler or server the entry has started goes with it. Without it the
  // negative pid would name no group of the child's.
  const child = spawn(process.execPath, entry.args, {
    cwd: entry.cwd,
    env: { ...baseEnv, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  // Without `stopWhen` there is no timer and `watch` is undefined, which clearInterval accepts;
  // the run then lasts until the entry ends by itself.
  const watch =
    stopWhen &&
    setInterval(() => {
      // The condition is polled every 50 ms rather than on each chunk, as it may look at things
      // other than output, such as a file on disk or a flag. It can hold for several ticks, so the
      // signal may be sent again until the child has closed.
      if (stopWhen({ stdout, stderr })) process.kill(-child.pid, 'SIGTERM');
    }, 50);
  // 'close' comes after the process has ended and its pipes are drained, so the texts returned are
  // complete; 'exit' could come before the last chunk. A child ended by the signal itself gives
  // `code` null, which no test here takes for 2.
  return new Promise((resolve) =>
    child.on('close', (code) => {
      clearInterval(watch);
      resolve({ code, stdout, stderr, pid: child.pid });
    }),
  );
}

/**
 * The services started with `env` on a free port, until `during(url)` is done; the lines they
 * wrote to stderr besides the server's JSON log lines.
 */
async function whileServing(env, during = async () => {}) {
  // Not detached, unlike runEntry's child: the signal below goes to this one process. PORT '0'
  // lets the system choose the port, and the services tell which one in their first line of
  // output.
  const services = spawn(process.execPath, SERVICES.args, {
    cwd: SERVICES.cwd,
    env: { ...baseEnv, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  services.stderr.on('data', (chunk) => (stderr += chunk));
  // Listening for the exit starts before anything can stop the process, so the event can't pass
  // unheard and leave the `finally` waiting.
  const exited = once(services, 'exit');
  try {
    // The first line on stdout is JSON with the `url` served. It is both the sign that the
    // services are up and the only way to learn the port.
    const [line] = await once(readline.createInterface({ input: services.stdout }), 'line');
    await during(JSON.parse(line).url);
  } finally {
    // Runs even when `during` throws, and waits for the exit, so that the next user of the same
    // data folder finds no process still holding its database.
    services.kill('SIGTERM');
    await exited;
  }
  // Empty pieces go too, such as the one after the last newline, so a run without notes gives []
  // and can be compared with an exact list.
  return stderr.split('\n').filter((l) => l && !l.startsWith('{'));
}

/** A data folder the services have served, then stopped. */
async function servedFolder() {
  const dataDir = freshDir();
  await whileServing({ DATA_DIR: dataDir, ...ADMIN });
  // Fold what the write-ahead log still holds into the database, so that the damage a test does
  // to the database's file is not undone by the log's copies of its pages.
  const db = new Database(path.join(dataDir, 'services.sqlite'));
  // TRUNCATE also cuts the log file to zero length once its pages are copied. The services have
  // exited by now, so no other connection holds the checkpoint back.
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  return dataDir;
}

/** What lies where the database should be: its bytes, a folder or nothing. */
function databaseState(dataDir) {
  const file = path.join(dataDir, 'services.sqlite');
  // With `throwIfNoEntry: false` an absent file gives undefined instead of an ENOENT error, which
  // makes absence a state to compare like the others.
  const stat = fs.statSync(file, { throwIfNoEntry: false });
  if (!stat) return 'nothing';
  // The content as base64 lets two states be compared with a plain string equality. An empty file
  // gives '', distinct from 'nothing', and neither phrase can pass for base64: one has a space,
  // the other seven characters, not a multiple of four.
  return stat.isDirectory() ? 'a folder' : fs.readFileSync(file).toString('base64');
}

/**
 * Puts a backslash before each character with a meaning in a regular expression, so paths and
 * sentences match literally: `a.b (c)` becomes `a\.b \(c\)`.
 */
const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The web build a start in `tree` makes with these secrets, as if built (its page alone), or with
 * `remove` none: its folder under the tree's app/dist.
 */
async function webBuildOf(tree, { adminEmail, paymentSecretKey }, { remove = false } = {}) {
  // The digest comes from the tree's own lib.mjs, the one beside the start.mjs that will look for
  // the build, so both work out the same folder name. import() needs a file URL for an absolute
  // path to work on every platform.
  const lib = await import(pathToFileURL(path.join(tree, 'scripts', 'lib.mjs')));
  const dist = path.join(tree, 'app', 'dist');
  // The folder's name depends on the app's sources and on these two settings. Secrets that differ
  // from the start's by one character would name another folder, and the start would then build
  // instead of keeping this one.
  const dir = path.join(
    dist,
    lib.webBuildDigest(path.join(tree, 'app'), dist, {
      EXPO_PUBLIC_ADMIN_EMAIL: adminEmail,
      EXPO_PUBLIC_PAYMENT_SECRET_KEY: paymentSecretKey,
    }),
  );
  // `force` makes removing a build that isn't there no error, so a caller can ask for a clean
  // state without checking first.
  if (remove) {
    fs.rmSync(dir, { recursive: true, force: true });
  } else {
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html>');
  }
  return dir;
}

/**
 * An entry run until it serves, then `during(stdout)`, then stopped; what it printed. Fails if it
 * ends before it serves.
 */
async function whileStarted(entry, env, during) {
  // The only link between the two halves: runEntry's poll returns this flag, so setting it to true
  // ends the entry within about 50 ms.
  let stop = false;
  let served;
  // Takes the resolver out of the promise so the poll below can call it. The poll calls it at
  // every tick once the line is printed; a promise settles once, so the later calls do nothing.
  const ready = new Promise((resolve) => (served = resolve));
  const ended = runEntry(entry, env, ({ stdout }) => {
    if (stdout.includes('(Ctrl+C stops it')) served(stdout);
    return stop;
  });
  // Whichever comes first decides: the serving line gives the output so far, an early end fails
  // with all that was printed. After a normal stop `ended` settles too and its assert.fail
  // rejects, but the race has already settled and absorbs that.
  const stdout = await Promise.race([
    ready,
    ended.then((run) => assert.fail(`it ended before it served: ${run.stdout}${run.stderr}`)),
  ]);
  try {
    // It gets the output up to the serving line only. The full output, with what was printed
    // later, is in the result returned at the end.
    await during(stdout);
  } finally {
    stop = true;
  }
  return ended;
}

/**
 * Port 0 asks the system for any unused port; the number is known only once the server listens,
 * hence the promise.
 */
const listening = (server) =>
  new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server.address().port)));

// The tests run one after another, which lets them share `freePort`: each run that uses it has
// ended before the next begins. `busy` stays open throughout, so a start given its port can't get
// as far as building.
describe('start-up', () => {
  let busy;
  let busyPort;
  let freePort;
  before(async () => {
    busy = net.createServer();
    busyPort = await listening(busy);
    // A port is found free by taking it and letting it go. The close is awaited, or the first
    // start to use the number might still find it taken.
    const probe = net.createServer();
    freePort = await listening(probe);
    await new Promise((resolve) => probe.close(resolve));
  });
  after(() => {
    busy.close();
    fs.rmSync(scratch, { recursive: true, force: true });
  });

  it('stops on a Node older than `engines` with one line, exit 2, before anything else', async () => {
    // The exact line expected, with the running version as its only variable part, written without
    // the `v` that process.version has.
    const older = (running) =>
      `Node 20.12 or later is needed (package.json engines), and this is Node ${running}: install a newer Node and run it again`;
    // 20.11.1 and 20.12.0 lie on either side of the bound. 22.1.0 passes although its minor, 1, is
    // below 12: the minor counts only when the majors are equal.
    const versions = [
      ['v18.20.4', older('18.20.4')],
      ['v20.11.1', older('20.11.1')],
      ['v20.12.0', null],
      ['v20.20.0', null],
      ['v22.1.0', null],
    ];
    for (const [running, line] of versions)
      assert.equal(nodeVersionFault(running, '>=20.12'), line, running);
    // A bound with three parts is compared to the patch, so 20.12.0 falls short of 20.12.1. The
    // replace looks for '20.12' followed by a space, which is found in the needed version alone;
    // the running one goes on with '.0'.
    assert.equal(
      nodeVersionFault('v20.12.0', '>=20.12.1'),
      older('20.12.0').replace('20.12 ', '20.12.1 '),
    );
    // Ties the bound used above to the real package.json: raising `engines` fails here until the
    // expected lines are changed with it.
    assert.equal(
      JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')).engines.node,
      '>=20.12',
    );

    // Both commands on a Node that says it is 20.11.1. Were they to go on, a busy port would stop
    // the start, and a missing Chromium the tests (no PATH to find one on).
    const shim = path.join(scratch, 'node-20.11.cjs');
    // Preloaded with --require, it changes the version before the entry's first line runs.
    // process.version is read-only, so it is redefined rather than assigned, and the .cjs ending
    // makes it CommonJS wherever it lies.
    fs.writeFileSync(shim, "Object.defineProperty(process, 'version', { value: 'v20.11.1' });\n");
    for (const entry of [START, TEST]) {
      // --require has to stand before the script's path, as Node passes what follows the path on
      // to the script.
      const run = await runEntry(
        { ...entry, args: ['--require', shim, ...entry.args] },
        {
          PATH: path.dirname(process.execPath),
          CHROMIUM_PATH: '',
          PORT: String(busyPort),
          DATA_DIR: freshDir(),
        },
      );
      // The three are compared together, so a failure shows the code and both outputs at once. The
      // empty stdout proves that nothing was announced before the check.
      assert.deepEqual(
        [run.code, run.stderr, run.stdout],
        [2, `${older('20.11.1')}\n`, ''],
        entry.args[0],
      );
    }
  });

  it('stops on each wrong setting with one line naming it, exit 2, before any build', async () => {
    // A plain file serves two cases below: given as the data folder itself, and as the parent of
    // one, where making a folder fails with ENOTDIR.
    const notDir = path.join(scratch, 'a-file');
    fs.writeFileSync(notDir, '');
    // Each case has a label, the settings that override the valid ones, and the line expected.
    // That is a string to equal whole, or a pattern where the machine decides a part, as the
    // resolver's error code does for the unknown host.
    const faults = [
      [
        'a port in use',
        () => ({ PORT: String(busyPort) }),
        () => `PORT ${busyPort} is in use on 127.0.0.1 (EADDRINUSE)`,
      ],
      [
        'a port out of range',
        () => ({ PORT: '70000' }),
        () => 'PORT must be a port number from 0 to 65535',
      ],
      [
        'a host that is no address here',
        () => ({ HOST: 'no-such-host.invalid' }),
        () =>
          /^HOST no-such-host\.invalid is not an address of this machine \((ENOTFOUND|EAI_AGAIN)\)$/,
      ],
      [
        'a malformed administrator e-mail',
        () => ({ ADMIN_EMAIL: 'boss@quillon' }),
        () =>
          `ADMIN_EMAIL "boss@quillon" must look like name@example.com, without spaces, as a sign-up's e-mail`,
      ],
      [
        'a short administrator password',
        () => ({ ADMIN_PASSWORD: 'five5' }),
        () => "ADMIN_PASSWORD must be at least 6 characters long, as a sign-up's password",
      ],
      // Sign-in bodies are bounded: a longer one could never sign in.
      [
        'a long administrator password',
        () => ({ ADMIN_PASSWORD: 'p'.repeat(257) }),
        () => "ADMIN_PASSWORD must be at most 256 characters long, as a sign-up's password",
      ],
      [
        'a data folder that cannot be made',
        () => ({ DATA_DIR: path.join(notDir, 'data') }),
        () => `DATA_DIR ${path.join(notDir, 'data')} is not writable (ENOTDIR)`,
      ],
      [
        'a data folder that is a file',
        () => ({ DATA_DIR: notDir }),
        () => `DATA_DIR ${notDir} is a file, not a folder`,
      ],
      // Node's own recursive mkdir never ends there.
      [
        'a data folder under /proc',
        () => ({ DATA_DIR: '/proc/torvane-data' }),
        () => 'DATA_DIR /proc/torvane-data is not writable (ENOENT)',
      ],
      [
        'a request log setting that is neither 1 nor 0',
        () => ({ LOG_REQUESTS: 'yes' }),
        () => 'LOG_REQUESTS must be 1 (a line per request) or 0 (only failures and refusals)',
      ],
    ];
    // Both entries go through the same table, so they must refuse a setting in the same words.
    for (const [entryName, entry] of [
      ['npm start', START],
      ['the services', SERVICES],
    ]) {
      for (const [fault, env, line] of faults) {
        const dataDir = freshDir();
        // The case's settings are spread last, so they replace the valid value of the same name
        // and all else stays acceptable.
        const run = await runEntry(entry, {
          PORT: String(freePort),
          DATA_DIR: dataDir,
          ...ADMIN,
          ...env(),
        });
        const what = `${entryName}, ${fault}: ${run.stderr}`;
        assert.equal(run.code, 2, what);
        // Counted apart from the text, so a stack trace or a second complaint fails even where the
        // first line is right.
        assert.equal(run.stderr.trimEnd().split('\n').length, 1, what);
        const expected = line();
        if (expected instanceof RegExp) assert.match(run.stderr.trimEnd(), expected, what);
        else assert.equal(run.stderr.trimEnd(), expected, what);
        assert.doesNotMatch(run.stdout, /web build/, what);
        // A refused start must leave no secrets behind: a later, corrected start would take them
        // up as the folder's own.
        assert.equal(fs.existsSync(secretsOf(dataDir)), false, what);
      }
    }
  });

  it('stops on a damaged data folder with one line naming its file, exit 2, and seeds nothing over it', async () => {
    // Serving a folder is the slow part, so it is done once and each case damages a copy of the
    // result.
    const served = await servedFolder();
    const database = (dir) => path.join(dir, 'services.sqlite');
    const storage = (dir) => path.join(dir, 'storage');
    // Each case has a label, a function that damages the folder it is given, and a pattern for the
    // middle of the message. Its source is later set between the folder's path and the common
    // ending.
    const damaged = [
      [
        'a file that is not a database',
        (dir) => fs.writeFileSync(database(dir), 'not a database\n'.repeat(500)),
        /services\.sqlite is not a SQLite database \(file is not a database\)/,
      ],
      [
        'a database cut to half its length',
        (dir) => fs.truncateSync(database(dir), fs.statSync(database(dir)).size / 2),
        /services\.sqlite is damaged \(database disk image is malformed\)/,
      ],
      [
        'a page of the database overwritten',
        (dir) => {
          // The head of page 2, the first table's.
          const fd = fs.openSync(database(dir), 'r+');
          // Pages count from 1, so with SQLite's default page size of 4096 bytes page 2 starts at
          // offset 4096. Its first byte tells the kind of b-tree page, and 0xff is none of the
          // valid kinds. Page 1, with the file's header, stays whole, so the file still opens as a
          // database.
          fs.writeSync(fd, Buffer.alloc(16, 0xff), 0, 16, 4096);
          fs.closeSync(fd);
        },
        /services\.sqlite is damaged \(.+\)/,
      ],
      [
        "a folder in the database's place",
        (dir) => {
          // The file has to go first, as mkdirSync fails on a path that exists.
          fs.rmSync(database(dir));
          fs.mkdirSync(database(dir));
        },
        /services\.sqlite is a folder, not the database's file/,
      ],
      [
        'a file in the place of storage',
        (dir) => {
          fs.rmSync(storage(dir), { recursive: true });
          fs.writeFileSync(storage(dir), '');
        },
        /storage, where the pictures are kept, is a file, not a folder/,
      ],
      [
        'an empty database in a folder that was served',
        (dir) => fs.truncateSync(database(dir), 0),
        /services\.sqlite is empty, though the folder has been served since \d{4}-\d\d-\d\dT[\d:.]+Z/,
      ],
      [
        'no database in a folder that was served',
        (dir) => fs.rmSync(database(dir)),
        /services\.sqlite is missing, though the folder has been served since \d{4}-\d\d-\d\dT[\d:.]+Z/,
      ],
    ];
    const tail =
      '; to begin again, stop the services and remove the data folder (its accounts, orders and pictures go with it)';
    for (const [entryName, entry] of [
      ['npm start', START],
      ['the services', SERVICES],
    ]) {
      for (const [fault, damage, problem] of damaged) {
        const dataDir = freshDir();
        fs.cpSync(served, dataDir, { recursive: true });
        damage(dataDir);
        // Taken after the damage and before the run, to be compared at the end: the entry must
        // leave the damaged file exactly as it found it.
        const before = databaseState(dataDir);
        // A damage missed would build and serve: stopped there, it fails below instead of hanging.
        const run = await runEntry(
          entry,
          { PORT: String(freePort), DATA_DIR: dataDir, ...ADMIN },
          ({ stdout }) => /web build|Administrator account|http:\/\//.test(stdout),
        );
        const what = `${entryName}, ${fault}: ${run.stderr}`;
        assert.equal(run.code, 2, what);
        // Without the `m` flag `^` and `$` span the whole of stderr, so this one line must be all
        // of it. The path and the ending are escaped to match literally; the case's own pattern
        // goes in as it is.
        assert.match(
          run.stderr,
          new RegExp(`^DATA_DIR ${escaped(dataDir)}: ${problem.source}${escaped(tail)}\n$`),
          what,
        );
        assert.doesNotMatch(run.stdout, /web build|Administrator account/, what);
        // A database seeded in place of a missing one would turn 'nothing' into bytes, and one
        // written into an emptied file would change ''.
        assert.equal(databaseState(dataDir), before, what);
      }
    }
  });

  it("shows the administrator's password at the first start that serves, after one stopped in its build, and names the secrets file at every start", async () => {
    const copy = treeCopy(scratch);
    // Run from the copy's own scripts, the start looks for its build under the copy's app/dist,
    // where a page alone can be put without touching the checkout's builds.
    const start = { args: [path.join(copy, 'scripts', 'start.mjs')], cwd: copy };
    const dataDir = freshDir();
    // No password or payment key is given, so the start has to make them, and the test learns them
    // from the secrets file.
    const env = { PORT: String(freePort), DATA_DIR: dataDir, ADMIN_EMAIL: ADMIN.ADMIN_EMAIL };
    const keptIn = `The administrator's e-mail and password are kept in ${secretsOf(dataDir)}`;

    // Stopped once its secrets are kept: the build has begun, nothing is served.
    const stopped = await runEntry(start, env, () => fs.existsSync(secretsOf(dataDir)));
    const secrets = JSON.parse(fs.readFileSync(secretsOf(dataDir), 'utf8'));
    assert.ok(stopped.stdout.includes(keptIn), stopped.stdout);
    // Had this run shown the password, the one that really serves would have no reason to, and
    // whoever missed it here would not see it again.
    assert.ok(!stopped.stdout.includes(secrets.adminPassword));
    assert.equal(fs.existsSync(path.join(dataDir, 'services.sqlite')), false);

    // Possible only now: the folder's name depends on the payment key, which the stopped start has
    // just made. With the build in place the next starts serve without bundling.
    await webBuildOf(copy, secrets);

    // Used both as the stop condition and, on the third run, as the check that it did serve;
    // either way it needs just an object with `stdout`.
    const serving = ({ stdout }) => stdout.includes('Torvane is running');
    const first = await runEntry(start, env, serving);
    assert.ok(first.stdout.includes(keptIn), first.stdout);
    assert.match(first.stdout, /web build: kept/);
    assert.ok(first.stdout.includes(`  e-mail:   ${secrets.adminEmail}\n`), first.stdout);
    assert.ok(first.stdout.includes(`  password: ${secrets.adminPassword}\n`), first.stdout);

    const again = await runEntry(start, env, serving);
    assert.ok(again.stdout.includes(keptIn), again.stdout);
    assert.ok(serving(again), again.stdout);
    // The second serving start still names the file but no longer prints the password itself.
    assert.ok(!again.stdout.includes(secrets.adminPassword), again.stdout);
    const kept = JSON.parse(fs.readFileSync(secretsOf(dataDir), 'utf8'));
    // `shown` may change between the runs, so it is set to undefined on both sides, which also
    // evens out a key that one side lacks. All other values must be the ones first made.
    assert.deepEqual({ ...kept, shown: undefined }, { ...secrets, shown: undefined });
  });

  it('runs the services with the open-files soft limit raised to the hard one, which they log at start', async () => {
    // From a shell whose soft limit is low, as a login's often is.
    const lowered = (cmd, args) => ['sh', ['-c', 'ulimit -Sn 256; exec "$0" "$@"', cmd, ...args]];
    // withOpenFilesRaised gives a command and its arguments, which `lowered` wraps in a shell with
    // a soft limit of 256. The inner shell then prints the limits it really runs under, the soft
    // one first. The hard limit found here is what the services must log below.
    const limits = spawnSync(
      ...lowered(...withOpenFilesRaised('sh', ['-c', 'ulimit -Sn; ulimit -Hn'])),
      {
        encoding: 'utf8',
      },
    );
    const [soft, hard] = limits.stdout.trim().split('\n');
    assert.equal(soft, hard, limits.stderr);

    // The same wrapping around the real services, in place of the shell that prints limits.
    const [cmd, args] = lowered(...withOpenFilesRaised(process.execPath, SERVICES.args));
    const services = spawn(cmd, args, {
      cwd: SERVICES.cwd,
      env: { ...baseEnv, PORT: '0', DATA_DIR: freshDir(), ...ADMIN },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    const exited = once(services, 'exit');
    // Stopped after a while without the line, so that its absence fails rather than hangs.
    const stop = setTimeout(() => services.kill('SIGTERM'), 30_000);
    let logged;
    // Reads until a JSON line carries `openFiles`; other lines leave `logged` undefined. The loop
    // also ends when stderr closes, which is how the timer's SIGTERM gets out of it.
    for await (const line of readline.createInterface({ input: services.stderr })) {
      logged = line.startsWith('{') ? JSON.parse(line).openFiles : undefined;
      if (logged) break;
    }
    clearTimeout(stop);
    services.kill('SIGTERM');
    await exited;
    // If the line never came, `logged &&` passes undefined to the comparison, which fails with a
    // readable difference instead of a TypeError. String() is there because ulimit's answer is
    // text.
    assert.deepEqual(logged && [String(logged.soft), String(logged.hard)], [hard, hard]);
  });

  it("keeps a first start's secrets only once they pass, and names what a made folder ignores", async () => {
    // Every step of this test uses this one folder, and the order matters: a refused start, a good
    // one, the services on its secrets, then a start with other values.
    const dataDir = freshDir();
    const env = { PORT: String(freePort), DATA_DIR: dataDir };

    const bad = await runEntry(START, { ...env, ADMIN_EMAIL: 'boss@quillon' });
    assert.equal(bad.code, 2, bad.stderr);
    assert.equal(fs.existsSync(secretsOf(dataDir)), false);

    // Corrected, with an empty password (unset, so one is made): the start goes on to the build,
    // which is stopped there.
    const good = await runEntry(
      START,
      { ...env, ADMIN_EMAIL: 'boss@quillon.test', ADMIN_PASSWORD: '' },
      () => fs.existsSync(secretsOf(dataDir)),
    );
    // What its build had begun (the next start would remove it).
    const dist = path.join(ROOT, 'app', 'dist');
    // The build may be stopped before app/dist exists, which counts as nothing begun.
    const begun = fs.existsSync(dist) ? fs.readdirSync(dist) : [];
    // Unfinished work is known by the pid of the start at the end of its name: for pid 4312, names
    // ending in `-4312`. Finished builds and those of other starts in the checkout stay.
    for (const name of begun.filter((n) => n.endsWith(`-${good.pid}`)))
      fs.rmSync(path.join(dist, name), { recursive: true, force: true });
    const secrets = JSON.parse(fs.readFileSync(secretsOf(dataDir), 'utf8'));
    assert.equal(secrets.adminEmail, 'boss@quillon.test');
    assert.ok(secrets.adminPassword.length >= 12, 'a password is made for an empty one');

    // The services started with them make that administrator, who signs in; started again with
    // other values, they name the one they ignore.
    const serve = (admin) =>
      whileServing(
        {
          DATA_DIR: dataDir,
          ADMIN_EMAIL: secrets.adminEmail,
          ADMIN_PASSWORD: secrets.adminPassword,
          PAYMENT_SECRET_KEY: secrets.paymentSecretKey,
          ...admin,
        },
        async (url) => {
          // Signs in with the first start's secrets even when the services were given others,
          // which proves that the values they call ignored have indeed not taken effect.
          const signIn = await fetch(`${url}/v1/auth/signIn`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ email: secrets.adminEmail, password: secrets.adminPassword }),
          });
          assert.equal(signIn.status, 200);
        },
      );
    const made = `the data folder ${dataDir} has its administrator (${secrets.adminEmail}), made on its first start; an empty data folder makes a new one`;
    // Pairs of the settings changed and the exact stderr lines expected. The first pair changes
    // nothing and must give no line, so the services stay quiet when the values agree.
    const notes = [
      [{}, []],
      [{ ADMIN_EMAIL: 'other@quillon.test' }, [`ADMIN_EMAIL is ignored: ${made}`]],
      [{ ADMIN_PASSWORD: 'another-password' }, [`ADMIN_PASSWORD is ignored: ${made}`]],
    ];
    // Awaited in turn, as all three serve the same data folder.
    for (const [admin, lines] of notes) assert.deepEqual(await serve(admin), lines, admin);

    // On the made folder, other values are named as ignored (the busy port then stops the start).
    const again = await runEntry(START, {
      ...env,
      PORT: String(busyPort),
      ADMIN_EMAIL: 'other@quillon.test',
      ADMIN_PASSWORD: 'another-password',
    });
    assert.equal(again.code, 2);
    // Order counts: the notes on ignored values come before the port's fault, so they are seen
    // even by someone whose start then fails.
    assert.deepEqual(again.stderr.trimEnd().split('\n'), [
      `ADMIN_EMAIL is ignored: the data folder ${dataDir} keeps its own, as the administrator is made on its first start (remove the folder to start afresh)`,
      `ADMIN_PASSWORD is ignored: the data folder ${dataDir} keeps its own, as the administrator is made on its first start (remove the folder to start afresh)`,
      `PORT ${busyPort} is in use on 127.0.0.1 (EADDRINUSE)`,
    ]);
    // The ignored e-mail and password must not have been written over the ones kept.
    assert.deepEqual(JSON.parse(fs.readFileSync(secretsOf(dataDir), 'utf8')), secrets);
  });

  it("stops on a setting of the app's or the tests' that can't be used, in one line, exit 2, and names a WEB_ROOT it doesn't use", async () => {
    const plain = path.join(scratch, 'not-executable');
    // writeFileSync gives a new file no execute permission, so this one exists and looks like a
    // script but can't be run.
    fs.writeFileSync(plain, '#!/bin/sh\n');
    // Each case names the entries it applies to: the app's coordinates are checked by both
    // commands, the browser's path by the tests' alone.
    const faults = [
      [
        [START, TEST],
        { EXPO_PUBLIC_BASE_LATITUDE: 'abc' },
        'EXPO_PUBLIC_BASE_LATITUDE must be a number from -90 to 90 (degrees north), not "abc"',
      ],
      [
        [START, TEST],
        { EXPO_PUBLIC_BASE_LONGITUDE: '-180.5' },
        'EXPO_PUBLIC_BASE_LONGITUDE must be a number from -180 to 180 (degrees east), not "-180.5"',
      ],
      [
        [TEST],
        { CHROMIUM_PATH: path.join(scratch, 'no-chromium') },
        `CHROMIUM_PATH ${path.join(scratch, 'no-chromium')} does not exist: set it to a Chromium or Chrome executable`,
      ],
      [
        [TEST],
        { CHROMIUM_PATH: plain },
        `CHROMIUM_PATH ${plain} is not an executable file: set it to a Chromium or Chrome executable`,
      ],
      [
        [TEST],
        { CHROMIUM_PATH: scratch },
        `CHROMIUM_PATH ${scratch} is not an executable file: set it to a Chromium or Chrome executable`,
      ],
    ];
    for (const [entries, env, line] of faults) {
      for (const entry of entries) {
        const dataDir = freshDir();
        // Missed, the start would build and the tests run: stopped at their first line instead.
        const run = await runEntry(
          entry,
          { PORT: String(freePort), DATA_DIR: dataDir, ...ADMIN, ...env },
          ({ stdout }) => stdout !== '',
        );
        const what = `${entry.args[0]}, ${JSON.stringify(env)}`;
        // The expected empty stdout matters as much as the line: the stop condition above fires at
        // the first output, so a fault noticed late can't pass.
        assert.deepEqual([run.code, run.stderr, run.stdout], [2, `${line}\n`, ''], what);
        assert.equal(fs.existsSync(secretsOf(dataDir)), false, what);
      }
    }
    // Within range, and empty (unset), they are taken: the busy port then stops the start.
    const taken = await runEntry(START, {
      PORT: String(busyPort),
      DATA_DIR: freshDir(),
      ...ADMIN,
      EXPO_PUBLIC_BASE_LATITUDE: '-90',
      EXPO_PUBLIC_BASE_LONGITUDE: '',
      WEB_ROOT: scratch,
    });
    assert.equal(taken.code, 2);
    // Nothing is said of either coordinate: -90 is itself within the range, and the empty
    // longitude counts as unset. The note on WEB_ROOT comes before the fault that ends the start.
    assert.deepEqual(taken.stderr.trimEnd().split('\n'), [
      `WEB_ROOT is not used by npm start: it serves the build it makes of app/ (in ${path.join(ROOT, 'app', 'dist')})`,
      `PORT ${busyPort} is in use on 127.0.0.1 (EADDRINUSE)`,
    ]);
  });

  it('prints the addresses to open from a phone on the same network when HOST is every interface', async () => {
    const copy = treeCopy(scratch);
    const start = { args: [path.join(copy, 'scripts', 'start.mjs')], cwd: copy };
    // Made with the same e-mail and key as the starts below, so both find their build and serve at
    // once.
    await webBuildOf(copy, {
      adminEmail: ADMIN.ADMIN_EMAIL,
      paymentSecretKey: ADMIN.PAYMENT_SECRET_KEY,
    });
    // The addresses another device could use. Loopback ones are `internal`; the pattern drops IPv6
    // link-local ones, whose first group runs from fe80 to febf.
    const outside = Object.values(os.networkInterfaces())
      .flat()
      .filter((a) => !a.internal && !/^fe[89ab]/i.test(a.address));
    const hosts = [
      ['0.0.0.0', outside.filter((a) => a.family === 'IPv4')],
      ['::', outside],
    ];
    for (const [host, expected] of hosts) {
      const env = { HOST: host, PORT: String(freePort), DATA_DIR: freshDir(), ...ADMIN };
      const run = await whileStarted(start, env, async (stdout) => {
        const opened = stdout.match(/^From a phone on the same network, open (.+)$/m);
        assert.ok(opened, stdout);
        const printed = opened[1].split(' or ');
        // URL keeps the brackets around an IPv6 host, while networkInterfaces gives it bare:
        // `[::1]` has to become `::1` before the two can be compared.
        const hostOf = (address) => new URL(address).hostname.replace(/^\[|\]$/g, '');
        // Sorted on both sides, as the order of the addresses is not part of what is checked.
        assert.deepEqual(printed.map(hostOf).sort(), expected.map((a) => a.address).sort(), host);
        for (const address of printed) {
          assert.equal(new URL(address).port, String(freePort));
          const page = await fetch(address);
          assert.equal(page.status, 200, address);
        }
      });
      assert.match(
        run.stdout,
        new RegExp(`Torvane is running: open http://localhost:${freePort}\n`),
      );
      // The address listened on is no address to open, so it must not be printed. `:::` is what
      // `::` followed by a port would look like.
      assert.doesNotMatch(run.stdout, /0\.0\.0\.0|:::/);
    }
    assert.ok(hosts[0][1].length > 0, 'this machine has a network address to test with');
  });

  it('serves each start its own build in one checkout, while another with its own data folder builds, and keeps it for the next', async () => {
    // Fixed values, so that the bundler's cache of the last run serves; their own, so that no
    // other build (npm test's, beside this) uses its entries meanwhile.
    const starts = [
      { adminEmail: ADMIN.ADMIN_EMAIL, paymentSecretKey: 'sk_test_first_start' },
      { adminEmail: ADMIN.ADMIN_EMAIL, paymentSecretKey: 'sk_test_second_start' },
    ];
    for (const secrets of starts) {
      // These two starts serve at the same time, so each needs a port of its own and the shared
      // `freePort` won't do.
      const probe = net.createServer();
      secrets.port = await listening(probe);
      await new Promise((resolve) => probe.close(resolve));
      secrets.dataDir = freshDir();
      // Any build left under the same name is removed first, or the second start would keep it and
      // there would be no build to serve beside. The path is noted for the clean-up at the end.
      secrets.build = await webBuildOf(ROOT, secrets, { remove: true });
    }
    const envOf = (s) => ({
      PORT: String(s.port),
      DATA_DIR: s.dataDir,
      ADMIN_EMAIL: s.adminEmail,
      ADMIN_PASSWORD: ADMIN.ADMIN_PASSWORD,
      PAYMENT_SECRET_KEY: s.paymentSecretKey,
    });
    /** Every script the start's page names is there, and holds its own key, not the other's. */
    const servesItsOwn = async (s) => {
      const base = `http://127.0.0.1:${s.port}`;
      const page = await (await fetch(base)).text();
      // The page is read as a browser would read it: the scripts it names are fetched from the
      // same server, so one that another start's build had removed shows up as a failed status.
      const sources = [...page.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
      assert.ok(sources.length > 0, page.slice(0, 200));
      let scripts = '';
      for (const source of sources) {
        const script = await fetch(base + source);
        assert.equal(script.status, 200, `${source} of the start on ${s.port}`);
        scripts += await script.text();
      }
      const other = starts.find((o) => o !== s);
      // The payment key is one of the settings a web build is made with, so it ends up in the
      // scripts and marks whose build they are. Neither test key contains the other, so the two
      // checks can't be confused.
      assert.ok(scripts.includes(s.paymentSecretKey), `the start on ${s.port} has its key`);
      assert.ok(!scripts.includes(other.paymentSecretKey), `and not the other's`);
    };
    const [first, second] = starts;
    try {
      // The second start is nested in the first one's callback, which keeps the first serving for
      // as long as the second builds and runs.
      await whileStarted(START, envOf(first), async () => {
        await servesItsOwn(first);
        let building = true;
        // Not awaited here, so that the loop below can question the first start while this one
        // builds. Its callback runs only once the second serves, then checks both, the first again
        // now that the other build is complete.
        const next = whileStarted(START, envOf(second), async () => {
          building = false;
          await servesItsOwn(second);
          await servesItsOwn(first);
        });
        // Ends the loop also when the second start fails before serving, which would otherwise go
        // round for ever. The catch is on a derived promise: it keeps the failure from being
        // reported as unhandled meanwhile, and `await next` still throws it.
        next.catch(() => {}).then(() => (building = false));
        // Asks the first start for its page and all its scripts, then pauses 250 ms, until the
        // second serves or ends.
        while (building) {
          await servesItsOwn(first);
          await new Promise((resolve) => setTimeout(resolve, 250));
        }
        const made = await next;
        // Proves that the second start really bundled while the loop ran; with a kept build the
        // checks above would have tested nothing.
        assert.match(made.stdout, /Compressed \d+ files/, 'the second start built');
      });
      // Same settings, so the same build folder: it must have outlived both the first start's end
      // and the second's build.
      const again = await whileStarted(START, envOf(first), () => servesItsOwn(first));
      assert.match(again.stdout, /web build: kept/);
    } finally {
      // Done even after a failure, so that builds made with this test's keys don't pile up in the
      // checkout.
      for (const s of starts) fs.rmSync(s.build, { recursive: true, force: true });
    }
  });
});
