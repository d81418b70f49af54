import { useEffect, useState } from 'react';
import { logger } from '../platform/log';
import type { LiveRead } from '../records/stored';

export type LiveRows<Row> = { kind: 'waiting' } | { kind: 'data'; rows: Row[] } | { kind: 'error' };

/**
 * Follows a live read while mounted; `key` names it, so a new key (another
 * account) starts it again. No read: nothing is followed. A failure is logged
 * with `failureLine`; rows that come after it are shown again.
 */
export function useLiveRows<Row>(
  key: string | null,
  makeRead: () => LiveRead<Row> | null,
  failureLine: string,
): LiveRows<Row> {
  const [result, setResult] = useState<LiveRows<Row>>({ kind: 'waiting' });
  useEffect(() => {
    setResult({ kind: 'waiting' });
    const read = key === null ? null : makeRead();
    if (!read) return;
    return read(
      (rows) => setResult({ kind: 'data', rows }),
      (error) => {
        logger.warn(failureLine, error.message);
        setResult({ kind: 'error' });
      },
    );
    // The key stands for the read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return result;
}
