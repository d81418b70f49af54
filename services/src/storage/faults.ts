import fs from 'fs';
import path from 'path';
import { ServiceError } from '../errors';

const unavailable = (sentence: string) => new ServiceError(503, 'unavailable', sentence);

/** Whether the data folder's file system has turned read-only (after a disk error, say). */
function readOnly(dataDir: string): boolean {
  // Only a write tells: a file system an error turned read-only still passes access().
  const probe = path.join(dataDir, `.read-only-check-${process.pid}`);
  try {
    fs.writeFileSync(probe, '');
    fs.rmSync(probe, { force: true });
    return false;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EROFS';
  }
}

/** A full or read-only disk, from SQLite or the file system, as the answer the caller gets. */
export function storageFault(error: unknown, dataDir: string): ServiceError | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return undefined;
  // SQLite reports a write to a file system that turned read-only under it as an I/O error.
  if (code.startsWith('SQLITE_IOERR') && readOnly(dataDir)) {
    return unavailable("The service's storage is read-only.");
  }
  if (code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'EDQUOT') {
    return unavailable("The service's storage is full.");
  }
  if (code.startsWith('SQLITE_READONLY') || code === 'EROFS') {
    return unavailable("The service's storage is read-only.");
  }
  return undefined;
}
