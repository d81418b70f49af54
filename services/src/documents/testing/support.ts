import WebSocket from 'ws';
import type { ReadLimits } from '../../limits/reads';
import { startTestServices, TEST_SETTINGS } from '../../testing';
import { ORDER_TEXT_KEYS } from '../value_rules';

// Plain HTTP and WebSocket helpers for the document tests: they speak the wire
// protocol directly, so a fault in the app's client can't hide one in the services.

export interface Answer {
  status: number;
  body: any;
}

export async function api(
  base: string,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(base + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : {} };
}

export const docUrl = (path: string) =>
  `/v1/documents/${path.split('/').map(encodeURIComponent).join('/')}`;

/**
 * Writes `path` as a document stored before the value rules came: any keys, of the account
 * of the e-mail `owner`, or of none.
 */
export async function storedBefore(
  base: string,
  path: string,
  data: unknown,
  owner?: string,
): Promise<void> {
  const at = path.lastIndexOf('/');
  const answer = await api(base, 'POST', '/__test/putStoredBefore', {
    parent: path.slice(0, at),
    id: path.slice(at + 1),
    data,
    owner,
  });
  if (answer.status !== 200) throw new Error(`${path} not stored: ${JSON.stringify(answer.body)}`);
}

export const ts = (iso: string) => ({ $type: 'timestamp', value: new Date(iso).toISOString() });
export const inc = (n: number) => ({ $type: 'increment', value: n });

/** An order as the cart writes it, with any fields changed. */
export const orderFor = (email: string, changes: Record<string, unknown> = {}) => ({
  userEmail: email,
  orderDate: ts('2024-06-01T14:30:00Z'),
  orderDAta: [
    { Title: 'Brake Pad Replacement', subtitle: 'New pads', LabourCost: '275', itemcount: 1 },
  ],
  ...Object.fromEntries(ORDER_TEXT_KEYS.map((key) => [key, ''])),
  status: false,
  totalCost: 290,
  ...changes,
});

/** A profile as sign-up writes it. */
export const profileFor = (email: string, type = 'user') => ({
  firstName: 'F',
  lastName: 'L',
  email,
  userId: null,
  type,
});

/** A conversation as sign-up starts it. */
export const threadFor = (email: string) => ({
  custmerEmail: email,
  userSendedMsgCnt: 0,
  adminSendedMsgCnt: 0,
  date: '2022-08-12 02:22:21.548264',
  custmerName: 'F',
});

export async function signUp(base: string, email: string, password = 'secret1'): Promise<string> {
  const res = await api(base, 'POST', '/v1/auth/signUp', { email, password });
  if (res.status !== 200)
    throw new Error(`sign-up of ${email} failed: ${JSON.stringify(res.body)}`);
  return res.body.token as string;
}

export async function signIn(base: string, email: string, password: string): Promise<string> {
  const res = await api(base, 'POST', '/v1/auth/signIn', { email, password });
  if (res.status !== 200) throw new Error(`sign-in of ${email} failed`);
  return res.body.token as string;
}

export const adminToken = (base: string) =>
  signIn(base, TEST_SETTINGS.adminEmail, TEST_SETTINGS.adminPassword);

export interface StreamMessage {
  type: 'snapshot' | 'changes' | 'error';
  id: string | null;
  docs?: { id: string; data: any }[];
  changes?: { kind: 'added' | 'modified' | 'removed'; id: string; data?: any }[];
  error?: { code: string; message: string };
}

type Doc = { id: string; data: any };

/** The result a stream's frame leaves, from the one before it: ordered by nothing but arrival. */
export function applied(docs: Doc[], message: StreamMessage): Doc[] {
  if (message.type === 'snapshot') return message.docs!;
  if (message.type !== 'changes') throw new Error(`no result in ${JSON.stringify(message)}`);
  const byId = new Map(docs.map((d) => [d.id, d]));
  for (const { kind, id, data } of message.changes!) {
    if (kind === 'removed') byId.delete(id);
    else byId.set(id, { id, data });
  }
  return [...byId.values()];
}

/** One socket; messages are queued and taken in order with `next()`. */
export class StreamClient {
  private readonly queue: StreamMessage[] = [];
  private readonly waiting: ((m: StreamMessage) => void)[] = [];
  readonly socket: WebSocket;
  readonly opened: Promise<void>;

  constructor(base: string) {
    this.socket = new WebSocket(`${base.replace(/^http/, 'ws')}/v1/listen`);
    this.opened = new Promise((resolve, reject) => {
      this.socket.once('open', () => resolve());
      this.socket.once('error', reject);
    });
    this.socket.on('message', (raw) => {
      const message = JSON.parse(raw.toString()) as StreamMessage;
      const waiter = this.waiting.shift();
      if (waiter) waiter(message);
      else this.queue.push(message);
    });
  }

  send(message: unknown): void {
    this.socket.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  listen(id: string, token: string | undefined, query: unknown): void {
    this.send({ type: 'listen', id, token: token ?? null, query });
  }

  /** Messages received and not yet taken. */
  queued(): number {
    return this.queue.length;
  }

  next(): Promise<StreamMessage> {
    const queued = this.queue.shift();
    if (queued) return Promise.resolve(queued);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  close(): void {
    this.socket.close();
  }
}

export async function openStream(base: string): Promise<StreamClient> {
  const client = new StreamClient(base);
  await client.opened;
  return client;
}

type Running = Awaited<ReturnType<typeof startTestServices>>;

/** Services with the given read limits for one test, closed after it whatever happens. */
export async function withServices(
  reads: Partial<ReadLimits>,
  run: (svc: Running) => Promise<void>,
): Promise<void> {
  const svc = await startTestServices({ reads });
  try {
    await run(svc);
  } finally {
    await svc.close();
  }
}
