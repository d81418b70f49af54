import { HostedError, type DocumentData, type HostedAuth, type WebSocketLike } from './types';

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
}

type Socket = InstanceType<WebSocketLike>;

const OPEN = 1;
const FIRST_RETRY_MS = 250;
const LAST_RETRY_MS = 8000;

function safely(run: () => void) {
  try {
    run();
  } catch (error) {
    console.error('a live query listener failed', error);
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
    if (listener) this.send({ type: 'listen', id, token: this.auth.token(), query: listener.spec });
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
      if (text === listener.last) return;
      listener.last = text;
      const docs = message.docs;
      safely(() => listener.next(docs));
    } else if (message.type === 'error') {
      // The services end a stream they refuse; so does the listener.
      this.listeners.delete(message.id!);
      const { code = 'unknown', message: text = '[unknown] The live query failed.' } =
        message.error ?? {};
      safely(() => listener.error(new HostedError(code, text)));
      this.closeWhenIdle();
    }
  }
}
