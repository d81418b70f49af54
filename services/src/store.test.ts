/*
 * Checks grouped commits against a real SQLite store in a fresh folder. Three tests go through
 * `held`, which swaps the WAL flush for promises queued in `syncs`, so a test decides when each
 * flush succeeds or fails and can look at the state in between. The last test uses the real flush
 * and the checkpoint worker, and watches the database file grow. Each test closes the commits
 * before the connection, then deletes the folder.
 */
import assert from 'node:assert/strict';
import fs from 'fs';
import path from 'path';
import { describe, it } from 'node:test';
import { freshDataDir } from './testing';
import { DATABASE_FILE, GroupedCommits, openStore, type Store } from './store';

/** A store whose WAL syncs wait until the test lets each go. */
function held() {
  const dataDir = freshDataDir();
  const db = openStore(dataDir);
  db.exec('CREATE TABLE t (n INTEGER)');
  const syncs: { go: () => void; fail: (error: Error) => void }[] = [];
  const commits = new GroupedCommits(
    db,
    () => new Promise<void>((go, fail) => syncs.push({ go, fail })),
  );
  const insert = db.prepare('INSERT INTO t VALUES (?)');
  // With no sync under way, `durable` starts one before it returns, so its entry is in `syncs` as
  // soon as `write` is back.
  const write = (n: number) => {
    commits.commit(() => insert.run(n));
    return commits.durable();
  };
  // An immediate runs after the pending promise callbacks, so by then `flush` has answered its
  // group and begun the next sync.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  const close = async () => {
    await commits.close();
    db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  return { dataDir, db, commits, syncs, write, settle, close };
}

const answered = (p: Promise<unknown>) => {
  const state = { done: false };
  // Both outcomes set the flag, and handling the rejection here keeps it from being reported as
  // unhandled.
  void p.then(
    () => (state.done = true),
    () => (state.done = true),
  );
  return state;
};

describe('grouped commits', () => {
  it('answers a commit only after a sync begun after it, one sync serving those between', async () => {
    const t = held();
    try {
      const first = answered(t.write(1));
      assert.equal(t.syncs.length, 1);
      // Made while the first sync is under way: that sync may not hold them.
      const later = [2, 3, 4].map((n) => answered(t.write(n)));
      t.syncs[0]!.go();
      await t.settle();
      assert.equal(first.done, true);
      assert.deepEqual(
        later.map((l) => l.done),
        [false, false, false],
      );
      // Writes 2, 3 and 4 queued while sync 0 ran; `flush` then took all three as one group, hence
      // two syncs for four writes.
      assert.equal(t.syncs.length, 2);
      t.syncs[1]!.go();
      await t.settle();
      assert.deepEqual(
        later.map((l) => l.done),
        [true, true, true],
      );
      assert.equal(t.syncs.length, 2);
    } finally {
      await t.close();
    }
  });

  it('refuses the writes of a sync that fails, and syncs the next ones afresh', async () => {
    const t = held();
    try {
      const lost = t.write(1);
      t.syncs[0]!.fail(new Error('EIO'));
      await assert.rejects(lost, /EIO/);
      // The failed group has left the queue and `syncing` is false again, so this write starts
      // sync 1 at once.
      const next = t.write(2);
      t.syncs[1]!.go();
      await next;
    } finally {
      await t.close();
    }
  });

  it("leaves the connection's other commits waiting for the disk, a refused one's too", async () => {
    const t = held();
    try {
      const level = () => t.db.pragma('synchronous', { simple: true });
      // 2 is FULL; `commit` lowers it to NORMAL only while its transaction runs.
      assert.equal(level(), 2);
      t.commits.commit(() => t.db.prepare('INSERT INTO t VALUES (1)').run());
      assert.equal(level(), 2);
      assert.throws(() =>
        t.commits.commit(() => {
          t.db.prepare('INSERT INTO t VALUES (2)').run();
          throw new Error('refused');
        }),
      );
      assert.equal(level(), 2);
      // The throw rolled back row 2, and the level was restored in a `finally`.
      assert.deepEqual(t.db.prepare('SELECT n FROM t').pluck().all(), [1]);
    } finally {
      t.syncs.forEach((s) => s.go());
      await t.close();
    }
  });

  it('copies the WAL into the database file off the connection, which no longer does it itself', async () => {
    const dataDir = freshDataDir();
    const db: Store = openStore(dataDir);
    const commits = new GroupedCommits(db);
    try {
      assert.equal(db.pragma('wal_autocheckpoint', { simple: true }), 0);
      db.exec('CREATE TABLE t (s TEXT)');
      const file = path.join(dataDir, DATABASE_FILE);
      const before = fs.statSync(file).size;
      const insert = db.prepare('INSERT INTO t VALUES (?)');
      // About 2 MB goes to the WAL; with automatic checkpoints at 0, these commits leave the
      // database file's size alone.
      for (let i = 0; i < 20; i++) commits.commit(() => insert.run('x'.repeat(100_000)));
      await commits.durable();
      // The worker's checkpoint is asked for after the sync: wait for the file to grow.
      for (let i = 0; i < 100 && fs.statSync(file).size <= before; i++) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      assert.ok(fs.statSync(file).size > before + 1_000_000);
    } finally {
      await commits.close();
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
