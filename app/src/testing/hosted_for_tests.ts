import WebSocket from 'ws';
import {
  initializeHosted,
  resetHostedForTests,
  type HostedConnection,
  type WebSocketLike,
} from '../platform/hosted';
import { nodeFetch } from './node_fetch';

/**
 * Opens the default connection (or a named one) to the local services with `ws` and
 * Node's fetch, or a fetch that stands between the app and the services.
 */
export async function connectForTests(
  url: string,
  name?: string,
  fetchImpl: typeof fetch = nodeFetch,
): Promise<HostedConnection> {
  return initializeHosted(
    { baseUrl: url, fetch: fetchImpl, WebSocket: WebSocket as unknown as WebSocketLike },
    name,
  );
}

/** A connection of its own, outside the app's registry: another device, or the administrator. */
export async function otherClient(
  url: string,
  email: string,
  password: string,
): Promise<HostedConnection> {
  const name = `other-${Math.random().toString(36).slice(2)}`;
  const connection = await connectForTests(url, name);
  await connection.auth.signInWithEmailAndPassword(email, password);
  return connection;
}

export { resetHostedForTests };
