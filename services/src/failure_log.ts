import type { FastifyBaseLogger } from 'fastify';
import type { AuthService } from './auth';
import { bearer } from './context';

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

export function logFailure(log: FastifyBaseLogger, line: FailureLine): void {
  const { message, ...fields } = line;
  if (line.status >= 500) log.error(fields, message);
  else log.warn(fields, message);
}

/** The uid behind a request's session, for its log line; null without one. */
export function callerUid(auth: AuthService, authorization: string | undefined): string | null {
  try {
    return auth.accountFor(bearer(authorization))?.uid ?? null;
  } catch {
    return null;
  }
}
