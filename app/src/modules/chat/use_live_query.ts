import { useEffect, useState } from 'react';
import type { Query, QueryDocumentSnapshot } from '../../platform/hosted';
import { logger } from '../../platform/log';

export type LiveResult =
  { kind: 'waiting' } | { kind: 'data'; docs: QueryDocumentSnapshot[] } | { kind: 'error' };

/**
 * Follows a query live while mounted; `key` names it, so a new key (another
 * account) starts a new stream. No query: nothing is followed.
 */
export function useLiveQuery(key: string | null, makeQuery: () => Query | null): LiveResult {
  const [result, setResult] = useState<LiveResult>({ kind: 'waiting' });
  useEffect(() => {
    setResult({ kind: 'waiting' });
    const query = key === null ? null : makeQuery();
    if (!query) return;
    return query.onSnapshot(
      (snapshot) => setResult({ kind: 'data', docs: snapshot.docs }),
      (error) => {
        logger.warn('live query failed', error.message);
        setResult({ kind: 'error' });
      },
    );
    // The key stands for the query.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return result;
}
