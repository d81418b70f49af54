import crypto from 'crypto';
import fs from 'fs';
import path from 'path';
import { Writable, type Readable } from 'stream';
import { pipeline } from 'stream/promises';
import type { Statement } from 'better-sqlite3';
import type { Store } from '../store';
import type { StoragePath } from './rules';

export interface StoredObject {
  generation: number;
  path: string;
  contentType: string;
  size: number;
  token: string;
  file: string;
  createdAt: string;
}

interface Row {
  generation: number;
  path: string;
  content_type: string;
  size: number;
  token: string;
  file: string;
  created_at: string;
}

const fromRow = (row: Row): StoredObject => ({
  generation: row.generation,
  path: row.path,
  contentType: row.content_type,
  size: row.size,
  token: row.token,
  file: row.file,
  createdAt: row.created_at,
});

/** The download address of one generation, relative to the services' base address. */
export const downloadPath = (o: StoredObject) =>
  `/v1/storage/files/${o.generation}/${encodeURIComponent(o.path)}?token=${o.token}`;

const UPLOAD_FILE = /^([0-9a-f]{32})(\.part)?$/;

async function syncFolder(dir: string): Promise<void> {
  const handle = await fs.promises.open(dir, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Bytes an upload writes between flushes of its file: uploads under way keep little unflushed
 * data, so that a commit's flush, which the file system may make wait for it, stays short.
 */
const SYNC_BYTES = 1024 * 1024;

/** Writes the bytes to a new file as they come, then flushes it to disk; the bytes written. */
async function writeFile(bytes: Readable, file: string): Promise<number> {
  let handle: fs.promises.FileHandle | undefined;
  let size = 0;
  let unsynced = 0;
  const write = async (data: Buffer) => {
    // A file may take fewer bytes than given (a disk about full); the rest goes again.
    for (let at = 0; at < data.length;) {
      at += (await handle!.write(data, at)).bytesWritten;
    }
    size += data.length;
    unsynced += data.length;
    if (unsynced >= SYNC_BYTES) {
      unsynced = 0;
      await handle!.datasync();
    }
  };
  const settle = (work: Promise<unknown>, done: (error?: Error | null) => void) =>
    void work.then(() => done(), done);
  // Opened by the stream itself, so that the pipeline takes the bytes' errors from the first.
  const out = new Writable({
    construct: (done) =>
      settle(
        fs.promises.open(file, 'wx').then((opened) => (handle = opened)),
        done,
      ),
    writev: (chunks, done) => {
      const buffers = chunks.map(({ chunk }) => chunk as Buffer);
      settle(write(buffers.length === 1 ? buffers[0]! : Buffer.concat(buffers)), done);
    },
    final: (done) => settle(handle!.sync(), done),
    destroy: (error, done) =>
      void (handle?.close() ?? Promise.resolve()).then(
        () => done(error),
        (closing: Error) => done(error ?? closing),
      ),
  });
  await pipeline(bytes, out);
  return size;
}

// Every upload is a new generation with its own file and token; nothing is overwritten,
// so an address handed out once keeps showing the same bytes.
export class ObjectStore {
  readonly dir: string;
  private readonly insert: Statement;

  constructor(
    private readonly db: Store,
    dataDir: string,
  ) {
    this.dir = path.join(dataDir, 'storage');
    fs.mkdirSync(this.dir, { recursive: true });
    db.exec(`
      CREATE TABLE IF NOT EXISTS storage_objects (
        generation INTEGER PRIMARY KEY AUTOINCREMENT,
        path TEXT NOT NULL,
        content_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        token TEXT NOT NULL,
        file TEXT NOT NULL UNIQUE,
        uploader_uid TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS storage_objects_by_path ON storage_objects (path, generation);
    `);
    this.insert = db.prepare(
      `INSERT INTO storage_objects (path, content_type, size, token, file, uploader_uid, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING *`,
    );
    this.removeUnrecorded();
  }

  /** Files a crash left behind: half written, or written but never recorded. */
  private removeUnrecorded(): void {
    const recorded = this.db.prepare('SELECT 1 FROM storage_objects WHERE file = ?').pluck();
    for (const name of fs.readdirSync(this.dir)) {
      const match = UPLOAD_FILE.exec(name);
      if (match && (match[2] || !recorded.get(match[1]))) {
        fs.rmSync(path.join(this.dir, name), { force: true });
      }
    }
  }

  filePath(o: StoredObject): string {
    return path.join(this.dir, o.file);
  }

  /**
   * Writes the bytes to a file of their own as they come, then records them. A reader never
   * sees a half file: the bytes are under a temporary name until they are whole and on disk.
   */
  async put(
    target: StoragePath,
    contentType: string,
    bytes: Readable,
    uid: string,
  ): Promise<StoredObject> {
    const file = crypto.randomBytes(16).toString('hex');
    const partial = path.join(this.dir, `${file}.part`);
    const final = path.join(this.dir, file);
    let size = 0;
    let renamed = false;
    try {
      // On disk for good before the record says so: the file, then its name in the folder.
      size = await writeFile(bytes, partial);
      await fs.promises.rename(partial, final);
      renamed = true;
      await syncFolder(this.dir);
    } catch (error) {
      await fs.promises.rm(renamed ? final : partial, { force: true }).catch(() => undefined);
      throw error;
    }
    try {
      // In a transaction of its own: a commit that fails is an error, never a row that wasn't stored.
      const insert = this.db.transaction((...args: unknown[]) => this.insert.get(...args) as Row);
      const row = insert(
        target.path,
        contentType,
        size,
        crypto.randomBytes(24).toString('base64url'),
        file,
        uid,
        new Date().toISOString(),
      );
      return fromRow(row);
    } catch (error) {
      await fs.promises.rm(final, { force: true }).catch(() => undefined);
      throw error;
    }
  }

  /** The newest object the account uploaded at this path: nobody looks up another's uploads. */
  latest(objectPath: string, uid: string): StoredObject | null {
    const row = this.db
      .prepare(
        'SELECT * FROM storage_objects WHERE path = ? AND uploader_uid = ? ORDER BY generation DESC LIMIT 1',
      )
      .get(objectPath, uid) as Row | undefined;
    return row ? fromRow(row) : null;
  }

  /** The generation behind a download address, or null when path or token don't match it. */
  find(generation: number, objectPath: string, token: string): StoredObject | null {
    const row = this.db
      .prepare('SELECT * FROM storage_objects WHERE generation = ?')
      .get(generation) as Row | undefined;
    if (!row || row.path !== objectPath) return null;
    const want = crypto.createHash('sha256').update(row.token).digest();
    const got = crypto.createHash('sha256').update(token).digest();
    return crypto.timingSafeEqual(want, got) ? fromRow(row) : null;
  }
}
