// The contract of the hosted services as the app uses them. The local
// services implement the server side; screens only ever see these types.
import type { SignedInAccount } from './account';

export type DocumentData = { [key: string]: unknown };

export type { SignedInAccount };

/** The refusal codes the app tells apart; any other arrives as "unknown", its text kept. */
export const HOSTED_CODES = [
  'auth/wrong-password',
  'auth/user-not-found',
  'auth/too-many-requests',
  'auth/email-already-in-use',
  'auth/invalid-email',
  'auth/weak-password',
  'auth/missing-email',
  'auth/missing-password',
  'auth/no-current-user',
  'permission-denied',
  'unauthenticated',
  'not-found',
  'invalid-argument',
  'resource-exhausted',
  'unavailable',
  'internal',
  'network-request-failed',
  'bad-data',
  'unknown',
] as const;

export type HostedCode = (typeof HOSTED_CODES)[number];

export const hostedCodeOf = (code: string): HostedCode =>
  (HOSTED_CODES as readonly string[]).includes(code) ? (code as HostedCode) : 'unknown';

/** "[code] sentence…", as the hosted services word their refusals. */
export class HostedError extends Error {
  readonly code: HostedCode;

  constructor(
    code: string,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.code = hostedCodeOf(code);
    this.name = 'HostedError';
  }
}

export interface HostedOptions {
  /** Base address of the hosted services, e.g. "http://127.0.0.1:8080". */
  baseUrl: string;
  fetch?: typeof fetch;
  WebSocket?: WebSocketLike;
  /** Where the session token is kept between runs. */
  sessionStore?: SessionStore;
}

export interface SessionStore {
  load(name: string): Promise<string | null>;
  save(name: string, token: string | null): Promise<void>;
}

export type WebSocketLike = new (url: string) => {
  readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
};

export interface HostedAuth {
  /** Known synchronously once the connection's start-up check has run. */
  readonly currentUser: SignedInAccount | null;
  createUserWithEmailAndPassword(email: string, password: string): Promise<SignedInAccount>;
  signInWithEmailAndPassword(email: string, password: string): Promise<SignedInAccount>;
  signOut(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Deletes the signed-in account; its session ends with it. */
  deleteCurrentUser(): Promise<void>;
  /** Bearer token of the signed-in account, for the database and storage parts. */
  token(): string | null;
  onChange(listener: () => void): () => void;
}
