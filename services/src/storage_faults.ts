import { ServiceError } from './errors';

const unavailable = (sentence: string) => new ServiceError(503, 'unavailable', sentence);

/** A full or read-only disk, from SQLite or the file system, as the answer the caller gets. */
export function storageFault(error: unknown): ServiceError | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return undefined;
  if (code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'EDQUOT') {
    return unavailable("The service's storage is full.");
  }
  if (code.startsWith('SQLITE_READONLY') || code === 'EROFS') {
    return unavailable("The service's storage is read-only.");
  }
  return undefined;
}
