import Database from 'better-sqlite3';
import { spawnSync } from 'child_process';
import fs from 'fs';
import path from 'path';
import { Worker } from 'worker_threads';

export type Store = Database.Database;

/** The data folder's one SQLite file, and the files SQLite keeps beside it. */
export const DATABASE_FILE = 'services.sqlite';
export const DATABASE_FILES = ['', '-wal', '-shm', '-journal'].map((end) => DATABASE_FILE + end);

// One SQLite file per data folder; every module adds its own tables.
export function openStore(dataDir: string): Store {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  // A write is acknowledged once its commit is on disk, not only in the OS cache.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/** Flushes a file's written data to the disk, off the event loop. */
export async function syncFile(file: string): Promise<void> {
  const handle = await fs.promises.open(file, 'r');
  try {
    await handle.datasync();
  } finally {
    await handle.close();
  }
}

// A connection of its own in a worker thread: copying the WAL into the database file, with the
// syncs that go with it, is the largest part of a large commit, and would hold up the loop.
// PASSIVE: it never waits for, nor holds up, a writer or a reader.
const CHECKPOINTER = `
const { parentPort, workerData } = require('worker_threads');
const Database = require(workerData.sqlite);
const db = new Database(workerData.file, { fileMustExist: true, timeout: 5000 });
db.pragma('synchronous = FULL');
const checkpoint = db.prepare('PRAGMA wal_checkpoint(PASSIVE)');
parentPort.on('message', (message) => {
  if (message === 'close') {
    db.close();
    parentPort.close();
    return;
  }
  try {
    checkpoint.run();
    parentPort.postMessage({});
  } catch (error) {
    parentPort.postMessage({ error: error.message });
  }
});
`;

/** How often the WAL is checkpointed even without grouped commits (the others' writes). */
const CHECKPOINT_MS = 1000;

/**
 * The WAL copied into the database file in a worker thread, in place of SQLite's own
 * checkpoints on the connection's commits; asked for after writes, at most one at a time.
 * Should the worker fail, the connection checkpoints itself again.
 */
class Checkpoints {
  private readonly worker: Worker;
  private running = false;
  private again = false;
  private failed = false;
  private readonly timer: NodeJS.Timeout;
  private readonly exited: Promise<void>;

  constructor(private readonly db: Store) {
    db.pragma('wal_autocheckpoint = 0');
    this.worker = new Worker(CHECKPOINTER, {
      eval: true,
      workerData: { sqlite: require.resolve('better-sqlite3'), file: db.name },
    });
    this.exited = new Promise((resolve) => this.worker.once('exit', () => resolve()));
    this.worker.on('message', (answer: { error?: string }) => {
      this.running = false;
      if (answer.error) return this.fail();
      if (this.again) this.ask();
    });
    this.worker.on('error', () => this.fail());
    // After its listeners, which would hold the process: the worker alone never does.
    this.worker.unref();
    this.timer = setInterval(() => this.ask(), CHECKPOINT_MS);
    this.timer.unref();
  }

  /** A checkpoint after what was written so far. */
  ask(): void {
    if (this.failed) return;
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    this.again = false;
    this.worker.postMessage('checkpoint');
  }

  private fail(): void {
    if (this.failed) return;
    this.failed = true;
    clearInterval(this.timer);
    if (this.db.open) this.db.pragma('wal_autocheckpoint = 1000');
  }

  /** Ends the worker once its checkpoint, if any, is done. */
  async close(): Promise<void> {
    clearInterval(this.timer);
    this.failed = true;
    // Waited for: the loop stays alive until it has gone.
    this.worker.ref();
    this.worker.postMessage('close');
    await this.exited;
  }
}

interface Waiting {
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * Commits made durable together: a transaction run by `commit` is written to the WAL without
 * waiting for the disk, and `durable` resolves once one sync of the WAL, begun after it was
 * called, is done; every commit of the meantime is served by that one sync. Commits made
 * elsewhere on the connection keep waiting for the disk themselves (synchronous = FULL).
 *
 *   const commits = new GroupedCommits(db);
 *   commits.commit(() => { … });   // on the WAL, maybe not yet on the disk
 *   await commits.durable();       // on the disk: now it may be acknowledged
 */
export class GroupedCommits {
  private readonly waiting: Waiting[] = [];
  private syncing = false;
  private readonly level: Database.Statement;
  private readonly unsynced: Database.Statement;
  private readonly synced: Database.Statement;
  private readonly checkpoints: Checkpoints;

  constructor(
    private readonly db: Store,
    /** Flushes the WAL; the services' own unless a test holds it. */
    private readonly sync: () => Promise<void> = () => syncFile(`${db.name}-wal`),
  ) {
    this.level = db.prepare('PRAGMA synchronous').pluck();
    this.unsynced = db.prepare('PRAGMA synchronous = NORMAL');
    this.synced = db.prepare('PRAGMA synchronous = FULL');
    this.checkpoints = new Checkpoints(db);
  }

  /** Ends the checkpoints' worker: before the connection closes. */
  close(): Promise<void> {
    return this.checkpoints.close();
  }

  /** Runs `fn` in a transaction committed to the WAL, not yet synced: see `durable`. */
  commit<T>(fn: () => T): T {
    // A connection set to wait less for the disk (the bench's) is left as it is, and so is
    // one inside a transaction: the outer one's commit is what counts.
    const full = !this.db.inTransaction && this.level.get() === 2;
    if (full) this.unsynced.run();
    try {
      return this.db.transaction(fn)();
    } finally {
      if (full) this.synced.run();
    }
  }

  /** Resolves once every commit made before the call is on the disk. */
  durable(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.waiting.push({ resolve, reject });
      if (!this.syncing) void this.flush();
    });
  }

  // A sync under way may have begun before a commit that asks: that one waits for the next.
  private async flush(): Promise<void> {
    this.syncing = true;
    while (this.waiting.length > 0) {
      const group = this.waiting.splice(0);
      try {
        await this.sync();
        for (const w of group) w.resolve();
        this.checkpoints.ask();
      } catch (error) {
        for (const w of group) w.reject(error as Error);
      }
    }
    this.syncing = false;
  }
}

const grouped = new WeakMap<Store, GroupedCommits>();

/** The connection's grouped commits: one for each, with the one worker that checkpoints it. */
export function groupedCommits(db: Store): GroupedCommits {
  let commits = grouped.get(db);
  if (!commits) grouped.set(db, (commits = new GroupedCommits(db)));
  return commits;
}

// Written once the services first serve a data folder, after its database holds the seeded
// administrator: from then on a missing or empty database is a loss, never a new start. A
// first start stopped before it serves (during its build, say) leaves none.
const SERVED_FILE = 'first-served';

/** When the data folder was first served, or undefined if it never was. */
export function servedSince(dataDir: string): string | undefined {
  try {
    return fs.readFileSync(path.join(dataDir, SERVED_FILE), 'utf8').trim() || 'an earlier start';
  } catch {
    return undefined;
  }
}

/** Records, durably, that the data folder is served; kept as it is once there. */
export function markServed(dataDir: string): void {
  if (servedSince(dataDir) !== undefined) return;
  const file = path.join(dataDir, SERVED_FILE);
  const partial = `${file}.${process.pid}`;
  const fd = fs.openSync(partial, 'w');
  try {
    fs.writeSync(fd, `${new Date().toISOString()}\n`);
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  fs.renameSync(partial, file);
  const dir = fs.openSync(dataDir, 'r');
  try {
    fs.fsyncSync(dir);
  } finally {
    fs.closeSync(dir);
  }
}

const kindOf = (stat: fs.Stats) => (stat.isDirectory() ? 'a folder' : 'not a plain file');

/**
 * What is wrong with the data folder's database and storage as they lie on disk, as a few words
 * naming the file, or undefined. Nothing is opened: a pipe in the database's place would hold
 * the opening for good.
 */
export function dataFolderProblem(dataDir: string): string | undefined {
  const served = servedSince(dataDir);
  for (const name of DATABASE_FILES) {
    let stat: fs.Stats;
    try {
      stat = fs.statSync(path.join(dataDir, name));
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== 'ENOENT') return `${name} can't be read (${code})`;
      if (name === DATABASE_FILE && served)
        return `${name} is missing, though the folder has been served since ${served}`;
      continue;
    }
    if (!stat.isFile()) return `${name} is ${kindOf(stat)}, not the database's file`;
    if (name === DATABASE_FILE && stat.size === 0 && served)
      return `${name} is empty, though the folder has been served since ${served}`;
  }
  try {
    const stat = fs.statSync(path.join(dataDir, 'storage'));
    if (!stat.isDirectory()) return 'storage, where the pictures are kept, is a file, not a folder';
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code !== 'ENOENT') return `storage can't be read (${code})`;
  }
  return undefined;
}

// Run in a process of its own, so that a check past its time can be ended: a worker busy in
// SQLite can't be stopped, and holds the exit.
const CHECK = `
const Database = require(process.argv[1]);
let answer;
try {
  const db = new Database(process.argv[2], { readonly: true, fileMustExist: true, timeout: 2000 });
  answer = { rows: db.pragma('quick_check(1)').map((row) => row.quick_check) };
  db.close();
} catch (error) {
  answer = { code: error.code, message: error.message };
}
process.stdout.write(JSON.stringify(answer));
`;

/** A damaged page's report, on one line: "Tree 2 page 50: …" and the rows after it. */
const oneLine = (text: string) =>
  text
    .split('\n')
    .filter((line) => !line.startsWith('***'))
    .join('; ')
    .slice(0, 200);

/** An error SQLite gave for the database, as a few words naming its file. */
export function sqliteProblem(code: string, message: string): string {
  if (code === 'SQLITE_NOTADB') return `${DATABASE_FILE} is not a SQLite database (${message})`;
  if (code.startsWith('SQLITE_CORRUPT')) return `${DATABASE_FILE} is damaged (${message})`;
  return `${DATABASE_FILE} can't be read (${code}: ${message})`;
}

/**
 * Whether SQLite finds the data folder's database sound: opened read-only, its pages and
 * indexes checked (`quick_check`) for at most `ms`. A few words naming what is wrong, or
 * `unfinished` when the check took longer (the database is then taken as it is).
 */
export function databaseProblem(
  dataDir: string,
  ms: number,
): { problem?: string; unfinished?: true } {
  const file = path.join(dataDir, DATABASE_FILE);
  if (!fs.existsSync(file) || fs.statSync(file).size === 0) return {};
  const run = spawnSync(process.execPath, ['-e', CHECK, require.resolve('better-sqlite3'), file], {
    encoding: 'utf8',
    timeout: ms,
    killSignal: 'SIGKILL',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (run.signal === 'SIGKILL') return { unfinished: true };
  let answer: { rows?: string[]; code?: string; message?: string };
  try {
    answer = JSON.parse(run.stdout);
  } catch {
    const why = run.error?.message ?? (run.stderr.trim().split('\n')[0] || `exit ${run.status}`);
    return { problem: `${DATABASE_FILE} could not be checked (${why})` };
  }
  if (answer.code) return { problem: sqliteProblem(answer.code, answer.message ?? '') };
  const report = answer.rows?.[0];
  if (report !== 'ok')
    return { problem: `${DATABASE_FILE} is damaged (${oneLine(report ?? 'no answer')})` };
  return {};
}
