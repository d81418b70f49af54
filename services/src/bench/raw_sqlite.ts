/*
 * Measures better-sqlite3 by itself in a throwaway database: a timed loop of single-row upserts,
 * then a timed loop of lookups by primary key over the rows those writes left.
 */
import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { performance } from 'perf_hooks';

/** better-sqlite3 alone, same settings as the services: one row per transaction, reads by key. */
export function rawSqlite(
  writes: number,
  reads: number,
  synchronous: 'NORMAL' | 'FULL' = 'FULL',
): { writeSeconds: number; readSeconds: number } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvane-bench-sqlite-'));
  const db = new Database(path.join(dir, 'raw.sqlite'));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma(`synchronous = ${synchronous}`);
    db.exec('CREATE TABLE docs (id TEXT PRIMARY KEY, data TEXT NOT NULL) WITHOUT ROWID');
    const put = db.prepare(
      'INSERT INTO docs (id, data) VALUES (?, ?) ON CONFLICT (id) DO UPDATE SET data = excluded.data',
    );
    const get = db.prepare('SELECT data FROM docs WHERE id = ?');
    const body = JSON.stringify({
      firstName: 'Ann',
      lastName: 'Lee',
      email: 'ann@example.com',
      userId: 'x',
      type: 'user',
    });
    let t0 = performance.now();
    // No transaction is opened around the loop, so each run commits by itself. The body loses its
    // closing brace so that n can be appended: i = 1000 rewrites doc-0 with "n":1000, and the
    // table never passes 1,000 rows.
    for (let i = 0; i < writes; i++) put.run(`doc-${i % 1000}`, `${body.slice(0, -1)},"n":${i}}`);
    const writeSeconds = (performance.now() - t0) / 1000;
    t0 = performance.now();
    for (let i = 0; i < reads; i++) get.get(`doc-${i % 1000}`);
    return { writeSeconds, readSeconds: (performance.now() - t0) / 1000 };
  } finally {
    // Closed before its folder is deleted, also when a statement throws.
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
