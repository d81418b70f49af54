import { AuthClient } from './auth';
import { HostedDatabase } from './database';
import { StorageClient } from './storage';
import type { Transport } from './transport';
import type { HostedOptions, WebSocketLike } from './types';

export * from './types';
export { OfflineError } from './transport';
export { DEVICE_KEY_NAME } from './auth';
export * from './database';

export const DEFAULT_CONNECTION = '[DEFAULT]';

/** One named connection to the hosted services; the database and storage parts hang off it. */
export class HostedConnection {
  readonly auth: AuthClient;
  readonly transport: Transport;
  readonly db: HostedDatabase;
  readonly storage: StorageClient;

  constructor(
    readonly name: string,
    readonly options: HostedOptions,
  ) {
    const fetchImpl = options.fetch ?? globalThis.fetch.bind(globalThis);
    this.transport = { baseUrl: options.baseUrl.replace(/\/+$/, ''), fetch: fetchImpl };
    this.auth = new AuthClient(this.transport, name, options.sessionStore);
    const socket = options.WebSocket ?? (globalThis as { WebSocket?: WebSocketLike }).WebSocket;
    this.db = new HostedDatabase(this.transport, this.auth, socket);
    this.storage = new StorageClient(this.transport, this.auth);
  }
}

const connections = new Map<string, HostedConnection>();

/**
 * Opens a connection (the default one unless named) and runs its session check.
 * Opening a name again returns the connection already open.
 */
export async function initializeHosted(
  options: HostedOptions,
  name: string = DEFAULT_CONNECTION,
): Promise<HostedConnection> {
  const open = connections.get(name);
  if (open) return open;
  const connection = new HostedConnection(name, options);
  connections.set(name, connection);
  await connection.auth.restore();
  return connection;
}

export function getHosted(name: string = DEFAULT_CONNECTION): HostedConnection {
  const connection = connections.get(name);
  if (!connection) throw new Error(`hosted connection "${name}" is not initialised`);
  return connection;
}

/** Options of the default connection, for opening a second one with the same settings. */
export function defaultOptions(): HostedOptions {
  return getHosted().options;
}

/** Tests only: forget every connection. */
export function resetHostedForTests(): void {
  connections.clear();
}
