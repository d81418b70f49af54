import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AuthService } from './auth';
import type { AccountLimits } from './limits/accounts';
import type { BODY_LIMITS } from './limits/bodies';
import type { ConnectionLimits } from './limits/connections';
import type { ReadLimits } from './limits/reads';
import type { Store } from './store';
import type { StreamLimits } from './limits/streams';

export interface ServicesOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  dataDir: string;
  adminEmail: string;
  adminPassword: string;
  paymentSecretKey: string;
  /** Built web app to serve at "/", when there is one. */
  webRoot?: string;
  /** Mounts the routes that tests read and switch; never set by the start command. */
  testMode?: boolean;
  /** Logs each 5xx and each refusal for a limit as one line (stderr). */
  logger?: boolean;
  /** The push endpoint's one app id; the app's own default when not given. */
  pushAppId?: string;
  /** Sign-in throttles, password hashing, sessions and per-account quotas; each has a default (`AccountLimits`). */
  accountLimits?: Partial<AccountLimits>;
  /** With `logger`, one line per request too. */
  logRequests?: boolean;
  /** Origins besides the page's own that the web app calls, allowed by its Content-Security-Policy. */
  connectSources?: readonly string[];
  /** Limits of live streams per account, address and connection; each has a default (`StreamLimits`). */
  streams?: Partial<StreamLimits>;
  /** Evaluators, per-account query and read budgets, and what all streams may hold; each has a default (`ReadLimits`). */
  reads?: Partial<ReadLimits>;
  /** How long a request may take to arrive, and how many may be arriving from one address; each has a default (`ConnectionLimits`). */
  connections?: Partial<ConnectionLimits>;
  /** How long the payment server keeps an Idempotency-Key (`PaymentLimits`). */
  payment?: { idempotencyKeyMs?: number };
}

export interface ServiceContext {
  app: FastifyInstance;
  store: Store;
  auth: AuthService;
  options: ServicesOptions;
  /** `options`' limits with every default filled in, read once at start. */
  limits: {
    account: AccountLimits;
    streams: StreamLimits;
    reads: ReadLimits;
    connections: ConnectionLimits;
    /** The largest body each kind of route reads. */
    bodies: typeof BODY_LIMITS;
  };
  /** Test-only hooks each module adds to; exposed in-process and, in test mode, over HTTP. */
  test: Record<string, unknown>;
}

export function bearer(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const match = /^Bearer\s+(.+)$/i.exec(header);
  return match?.[1]?.trim();
}

type Caller = ReturnType<AuthService['accountFor']>;

declare module 'fastify' {
  interface FastifyRequest {
    /** The request's signed-in account once looked up (null without a session). */
    caller?: Caller;
  }
}

/** The request's signed-in account (null without a session), looked up once however many hooks ask. */
export function callerOf(auth: AuthService, req: FastifyRequest): Caller {
  let caller = req.caller;
  if (caller === undefined) {
    caller = auth.accountFor(bearer(req.headers.authorization));
    req.caller = caller;
  }
  return caller;
}
