import WebSocket from 'ws';
import {
  initializeHosted,
  resetHostedForTests,
  type HostedConnection,
  type WebSocketLike,
} from '../platform/hosted';
import { runInAct } from './in_act';
import { nodeFetch } from './node_fetch';

type Socket = InstanceType<WebSocketLike>;

const setOnMessage = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage')!.set!;

/**
 * `ws` as the app's connections use it, each frame handed to the app inside act(): a live
 * query's change arrives whenever the services send it, between a test's waits as often as in
 * one, and the screen's update it causes is flushed there like a frame of the clock.
 */
export const ActWebSocket = function ActWebSocket(url: string): Socket {
  const socket = new WebSocket(url);
  let handler: Socket['onmessage'] = null;
  Object.defineProperty(socket, 'onmessage', {
    get: () => handler,
    set(next: Socket['onmessage']) {
      handler = next;
      setOnMessage.call(
        socket,
        next && ((event: { data: unknown }) => runInAct(() => next(event))),
      );
    },
  });
  return socket as unknown as Socket;
} as unknown as WebSocketLike;

/**
 * Opens the default connection (or a named one) to the local services with
 * Node's fetch (or one standing in front of it) and `ws`.
 */
export async function connectForTests(
  url: string,
  name?: string,
  fetchImpl: typeof fetch = nodeFetch,
): Promise<HostedConnection> {
  return initializeHosted({ baseUrl: url, fetch: fetchImpl, WebSocket: ActWebSocket }, name);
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
