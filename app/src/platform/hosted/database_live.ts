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
  /** The result as last handed on, in order: changes are applied to it. */
  docs?: WireDoc[];
  /** Pause before asking again for a stream the services ended. */
  reopenMs?: number;
  reopenTimer?: ReturnType<typeof setTimeout>;
}

type WireChange =
  { kind: 'added' | 'modified'; id: string; data: DocumentData } | { kind: 'removed'; id: string };

type Socket = InstanceType<WebSocketLike>;

const OPEN = 1;
const FIRST_RETRY_MS = 250;
const LAST_RETRY_MS = 8000;
const FIRST_REOPEN_MS = 2000;
const LAST_REOPEN_MS = 30000;
// A stream refused for want of rights stays ended: asking again can't change the answer.
const FINAL_STREAM_ERRORS = new Set(['permission-denied', 'unauthenticated']);

const TIMESTAMP = 3;
const KINDS: Record<string, number> = { boolean: 1, number: 2, string: 4 };

const isTagged = (v: object): v is { $type: string; value: string } => '$type' in v;

/** null, booleans, numbers, timestamps, texts, lists, maps: the services' order of kinds. */
function kindOf(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (Array.isArray(v)) return 5;
  if (typeof v === 'object') return isTagged(v) ? TIMESTAMP : 6;
  return KINDS[typeof v] ?? 6;
}

const isSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdfff;

/** Code-point order, as the services sort texts and ids. */
function compareText(a: string, b: string): number {
  if (a === b) return 0;
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    if (isSurrogate(x) !== isSurrogate(y)) return isSurrogate(x) ? 1 : -1;
    return x - y;
  }
  return a.length - b.length;
}

/** Two values as they travel, in the order the services sort a result by. */
function compareWire(a: unknown, b: unknown): number {
  const ka = kindOf(a);
  const kb = kindOf(b);
  if (ka !== kb) return ka - kb;
  switch (ka) {
    case 1:
      return Number(a) - Number(b);
    case 2:
      return (a as number) - (b as number);
    case TIMESTAMP: {
      const x = (a as { value: string }).value;
      const y = (b as { value: string }).value;
      return x < y ? -1 : x > y ? 1 : 0;
    }
    case 4:
      return compareText(a as string, b as string);
    case 5: {
      const [x, y] = [a as unknown[], b as unknown[]];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const d = compareWire(x[i], y[i]);
        if (d !== 0) return d;
      }
      return x.length - y.length;
    }
    case 6: {
      const [ma, mb] = [a as DocumentData, b as DocumentData];
      const x = Object.keys(ma).sort(compareText);
      const y = Object.keys(mb).sort(compareText);
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const d = compareText(x[i]!, y[i]!) || compareWire(ma[x[i]!], mb[y[i]!]);
        if (d !== 0) return d;
      }
      return x.length - y.length;
    }
    default:
      return 0;
  }
}

/** The order of a stream's result: its one order field, then the id, both in its direction. */
function orderOf(spec: QuerySpec): (a: WireDoc, b: WireDoc) => number {
  const [order] = spec.orderBy;
  if (!order) return (a, b) => compareText(a.id, b.id);
  const sign = order.direction === 'desc' ? -1 : 1;
  return (a, b) =>
    sign * (compareWire(a.data[order.field], b.data[order.field]) || compareText(a.id, b.id));
}

/**
 * Places each change in the ordered result, in place; true when the result is not what
 * it was. Each change is the document's state, so one the result already shows is no news.
 */
function applyChanges(docs: WireDoc[], changes: WireChange[], spec: QuerySpec): boolean {
  const order = orderOf(spec);
  let news = false;
  for (const change of changes) {
    const at = docs.findIndex((d) => d.id === change.id);
    const held = at >= 0 ? docs[at] : undefined;
    if (change.kind === 'removed') {
      if (!held) continue;
      docs.splice(at, 1);
      news = true;
      continue;
    }
    const doc: WireDoc = { id: change.id, data: change.data };
    if (held && JSON.stringify(held.data) === JSON.stringify(doc.data)) continue;
    if (held) docs.splice(at, 1);
    let low = 0;
    let high = docs.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (order(docs[mid]!, doc) < 0) low = mid + 1;
      else high = mid;
    }
    docs.splice(low, 0, doc);
    news = true;
  }
  return news;
}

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
    listener.docs = undefined;
    listener.reopenTimer = setTimeout(() => this.sendListen(id), delay);
  }

  private receive(raw: unknown) {
    let message: {
      type?: string;
      id?: string;
      docs?: WireDoc[];
      changes?: WireChange[];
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
      listener.reopenMs = undefined;
      const before = listener.docs;
      listener.docs = message.docs;
      // A stream asked for again (a new socket, a new session) repeats what was shown.
      if (before && JSON.stringify(before) === JSON.stringify(message.docs)) return;
      const docs = message.docs.slice();
      safely(() => listener.next(docs));
    } else if (message.type === 'changes' && Array.isArray(message.changes)) {
      if (!listener.docs || !applyChanges(listener.docs, message.changes, listener.spec)) return;
      const docs = listener.docs.slice();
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
