import fs from 'fs';
import path from 'path';
import { ServiceError } from '../errors';
import { DATABASE_FILES } from '../store';

const unavailable = (sentence: string) => new ServiceError(503, 'unavailable', sentence);

/** The code a one-byte write at `position` of a new file in the data folder fails with, if any. */
function probeWrite(dataDir: string, position: number): string | undefined {
  const probe = path.join(dataDir, `.write-probe-${process.pid}`);
  try {
    const fd = fs.openSync(probe, 'w');
    try {
      // A file with a hole: one byte is stored, wherever it stands.
      fs.writeSync(fd, Buffer.alloc(1), 0, 1, position);
    } finally {
      fs.closeSync(fd);
    }
    return undefined;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code;
  } finally {
    fs.rmSync(probe, { force: true });
  }
}

/** Whether the data folder's file system has turned read-only (after a disk error, say). */
function readOnly(dataDir: string): boolean {
  // Only a write tells: a file system an error turned read-only still passes access().
  return probeWrite(dataDir, 0) === 'EROFS';
}

/**
 * Whether a file-size limit (`ulimit -f`) stops the database growing: SQLite reports the
 * write it refused as an I/O error. A write where its largest file ends tells.
 */
function pastSizeLimit(dataDir: string): boolean {
  const sizes = DATABASE_FILES.map(
    (name) => fs.statSync(path.join(dataDir, name), { throwIfNoEntry: false })?.size ?? 0,
  );
  return probeWrite(dataDir, Math.max(...sizes)) === 'EFBIG';
}

/** SQLite's code for a database file it finds damaged, or undefined for another failure. */
export function damageCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT'))
    ? code
    : undefined;
}

export const damaged = () => unavailable('The database is damaged.');

/**
 * A full or read-only disk, or a file grown to the size limit, from SQLite or the file system, as
 * the answer the caller gets.
 */
export function storageFault(error: unknown, dataDir: string): ServiceError | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return undefined;
  if (damageCode(error)) return damaged();
  // SQLite reports a write to a file system that turned read-only under it as an I/O error.
  if (code.startsWith('SQLITE_IOERR') && readOnly(dataDir)) {
    return unavailable("The service's storage is read-only.");
  }
  if (
    code === 'SQLITE_FULL' ||
    code === 'ENOSPC' ||
    code === 'EDQUOT' ||
    code === 'EFBIG' ||
    (code.startsWith('SQLITE_IOERR') && pastSizeLimit(dataDir))
  ) {
    return unavailable("The service's storage is full.");
  }
  if (code.startsWith('SQLITE_READONLY') || code === 'EROFS') {
    return unavailable("The service's storage is read-only.");
  }
  return undefined;
}
