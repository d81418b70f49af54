import { HostedError, type DocumentData, type HostedAuth, type WebSocketLike } from './types';
import { logger } from '../log';

export interface WireDoc {
  id: string;
  data: DocumentData;
}

export interface QuerySpec {
  path: string[];
  where: { field: string; op: string; value: unknown }[];
  orderBy: { field: string; direction: 'asc' | 'desc' }[];
}

interface Listener {
  spec: QuerySpec;
  next(docs: WireDoc[]): void;
  error(error: HostedError): void;
  /** The last result handed on, to pass over repeats after a reconnect. */
  last?: string;
  /** Pause before asking again for a stream the services ended. */
  reopenMs?: number;
  reopenTimer?: ReturnType<typeof setTimeout>;
}

type Socket = InstanceType<WebSocketLike>;

const OPEN = 1;
const FIRST_RETRY_MS = 250;
const LAST_RETRY_MS = 8000;
const FIRST_REOPEN_MS = 2000;
const LAST_REOPEN_MS = 30000;
// A stream refused for want of rights stays ended: asking again can't change the answer.
const FINAL_STREAM_ERRORS = new Set(['permission-denied', 'unauthenticated']);

function safely(run: () => void) {
  try {
    run();
  } catch (error) {
    logger.error('a live query listener failed', error);
  }
}

/**
 * All live queries of one connection over one WebSocket, opened on the first
 * listener and closed after the last. A lost socket is reopened with growing
 * pauses and every listener asked for again; a change of account re-asks them
 * with the new session, so the services check each one against it.
 */
export class LiveChannel {
  private socket: Socket | null = null;
  private readonly listeners = new Map<string, Listener>();
  private nextId = 1;
  private retryMs = FIRST_RETRY_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private stopAuth: (() => void) | null = null;

  constructor(
    private readonly url: string,
    private readonly Socket: WebSocketLike | undefined,
    private readonly auth: HostedAuth,
  ) {}

  listen(spec: QuerySpec, next: Listener['next'], error: Listener['error']): () => void {
    if (!this.Socket) {
      const unavailable = new HostedError(
        'unavailable',
        '[unavailable] Live queries need a WebSocket.',
      );
      queueMicrotask(() => safely(() => error(unavailable)));
      return () => undefined;
    }
    const id = String(this.nextId++);
    this.listeners.set(id, { spec, next, error });
    this.stopAuth ??= this.auth.onChange(() => {
      for (const key of this.listeners.keys()) this.sendListen(key);
    });
    if (this.socket) this.sendListen(id);
    else this.connect();
    return () => {
      const listener = this.listeners.get(id);
      if (listener) clearTimeout(listener.reopenTimer);
      if (this.listeners.delete(id)) {
        this.send({ type: 'unlisten', id });
        this.closeWhenIdle();
      }
    };
  }

  private connect() {
    if (this.socket || this.retryTimer || this.listeners.size === 0) return;
    const socket = new this.Socket!(this.url);
    this.socket = socket;
    socket.onopen = () => {
      this.retryMs = FIRST_RETRY_MS;
      for (const id of this.listeners.keys()) this.sendListen(id);
    };
    socket.onmessage = (event) => this.receive(event.data);
    socket.onerror = () => undefined; // a close follows, and decides
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      if (this.listeners.size === 0) return;
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        this.connect();
      }, this.retryMs);
      this.retryMs = Math.min(this.retryMs * 2, LAST_RETRY_MS);
    };
  }

  private closeWhenIdle() {
    if (this.listeners.size > 0) return;
    this.stopAuth?.();
    this.stopAuth = null;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const socket = this.socket;
    this.socket = null;
    socket?.close();
  }

  private send(message: object) {
    if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify(message));
  }

  private sendListen(id: string) {
    const listener = this.listeners.get(id);
    if (!listener) return;
    clearTimeout(listener.reopenTimer);
    listener.reopenTimer = undefined;
    this.send({ type: 'listen', id, token: this.auth.token(), query: listener.spec });
  }

  // The error shows meanwhile; the next result the reopened stream brings replaces it.
  private reopenLater(id: string, listener: Listener) {
    const delay = listener.reopenMs ?? FIRST_REOPEN_MS;
    listener.reopenMs = Math.min(delay * 2, LAST_REOPEN_MS);
    listener.last = undefined;
    listener.reopenTimer = setTimeout(() => this.sendListen(id), delay);
  }

  private receive(raw: unknown) {
    let message: {
      type?: string;
      id?: string;
      docs?: WireDoc[];
      error?: { code?: string; message?: string };
    };
    try {
      message = JSON.parse(String(raw));
    } catch {
      return;
    }
    const listener = message.id === undefined ? undefined : this.listeners.get(message.id);
    if (!listener) return;
    if (message.type === 'snapshot' && Array.isArray(message.docs)) {
      const text = JSON.stringify(message.docs);
      listener.reopenMs = undefined;
      if (text === listener.last) return;
      listener.last = text;
      const docs = message.docs;
      safely(() => listener.next(docs));
    } else if (message.type === 'error') {
      const { code = 'unknown', message: text = '[unknown] The live query failed.' } =
        message.error ?? {};
      // The services end a stream on an error: one they refuse ends here too, any other is asked for again.
      if (FINAL_STREAM_ERRORS.has(code)) this.listeners.delete(message.id!);
      else this.reopenLater(message.id!, listener);
      safely(() => listener.error(new HostedError(code, text)));
      this.closeWhenIdle();
    }
  }
}
