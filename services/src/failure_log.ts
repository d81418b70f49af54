import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import type { AuthService } from './auth';
import { callerOf } from './context';

/**
 * One structured line per failed or limited call. Only these fields are ever
 * written: no body, no query string (download addresses carry their token
 * there), no header, so no password, token or card number can reach the log.
 */
export interface FailureLine {
  method: string;
  /** The route's pattern, e.g. "/v1/documents/*", never the address asked for. */
  route: string;
  status: number;
  uid: string | null;
  /** The "[code] sentence" answered, or what failed for a 5xx. */
  message: string;
}

/** Lines alike in every field are written at most once in this span. */
const REPEAT_MS = 60_000;
/** Kinds of line held back at once; past this the oldest is forgotten. */
const MAX_HELD = 10_000;

interface Held {
  until: number;
  /** Lines alike left out since the last one written. */
  left: number;
}

// Each services instance logs through its own logger, so what is held back is kept per logger.
const heldBy = new WeakMap<FastifyBaseLogger, Map<string, Held>>();

/**
 * Writes the line unless one alike (same caller, route, status and refusal) was
 * written in the last minute; the next one written says how many were left out,
 * so a flood of refusals costs one line a minute.
 */
export function logFailure(log: FastifyBaseLogger, line: FailureLine): void {
  let held = heldBy.get(log);
  if (!held) heldBy.set(log, (held = new Map()));
  const key = JSON.stringify([line.uid, line.method, line.route, line.status, line.message]);
  const now = Date.now();
  const last = held.get(key);
  if (last && last.until > now) {
    last.left += 1;
    return;
  }
  held.delete(key);
  held.set(key, { until: now + REPEAT_MS, left: 0 });
  for (const [oldest, entry] of held) {
    if (held.size <= MAX_HELD && (entry.until > now || entry.left > 0)) break;
    held.delete(oldest);
  }
  const { message, ...fields } = line;
  const written = last?.left ? { ...fields, left: last.left } : fields;
  if (line.status >= 500) log.error(written, message);
  else log.warn(written, message);
}

/** The uid behind a request's session, for its log line; null without one. */
export function callerUid(auth: AuthService, req: FastifyRequest): string | null {
  try {
    return callerOf(auth, req)?.uid ?? null;
  } catch {
    return null;
  }
}
