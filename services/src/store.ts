import Database from 'better-sqlite3';
import fs from 'fs';
import path from 'path';

export type Store = Database.Database;

// One SQLite file per data folder; every module adds its own tables.
export function openStore(dataDir: string): Store {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'services.sqlite'));
  db.pragma('journal_mode = WAL');
  // A write is acknowledged once its commit is on disk, not only in the OS cache.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}
