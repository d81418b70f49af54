import { spawn, type ChildProcess } from 'child_process';
import path from 'path';
import readline from 'readline';
import { TEST_SETTINGS } from '../testing';

// The production entry in its own process, written to at a steady rate; the faults
// scripts break it (kill -9, a read-only or full disk) and then count what survived
// of what it acknowledged.

const CLI = path.join(__dirname, '..', 'cli.ts');
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
export const CUSTOMER = { email: 'faults@example.com', password: 'fault-run-password' };

export interface Services {
  url: string;
  child: ChildProcess;
  exited: Promise<number | null>;
  /** What the services wrote on stderr: their failure log. */
  log: () => string;
}

/**
 * The production entry in its own process; `url` resolves once it serves, or with null on its
 * exit. `env` adds settings, `args` its arguments; `shell`, if given, runs before it in `sh`.
 */
export function spawnCli(
  dataDir: string,
  { env = {}, args = [], shell }: { env?: NodeJS.ProcessEnv; args?: string[]; shell?: string } = {},
) {
  const command = [process.execPath, '--import', 'tsx', CLI, ...args];
  const [file, ...rest] = shell ? ['sh', '-c', `${shell}; exec "$@"`, 'sh', ...command] : command;
  const child = spawn(file!, rest, {
    env: {
      ...process.env,
      PORT: '0',
      DATA_DIR: dataDir,
      ADMIN_EMAIL: TEST_SETTINGS.adminEmail,
      ADMIN_PASSWORD: TEST_SETTINGS.adminPassword,
      PAYMENT_SECRET_KEY: TEST_SETTINGS.paymentSecretKey,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const url = new Promise<string | null>((resolve) => {
    readline
      .createInterface({ input: child.stdout })
      .once('line', (line) => resolve(JSON.parse(line).url));
    void exited.then(() => resolve(null));
  });
  return { child, url, exited, log: () => stderr };
}

export async function startCli(dataDir: string): Promise<Services> {
  const services = spawnCli(dataDir);
  const url = await services.url;
  if (url === null) {
    throw new Error(`the services exited with ${await services.exited}: ${services.log()}`);
  }
  return { ...services, url };
}

export async function stop(services: Services, signal: NodeJS.Signals): Promise<void> {
  services.child.kill(signal);
  await services.exited;
}

async function call(url: string, method: string, route: string, token?: string, body?: unknown) {
  const res = await fetch(url + route, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as any };
}

/** The services' failure log lines, counted by what they say. */
export function logSummary(log: string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const line of log.split('\n')) {
    if (!line.startsWith('{')) continue;
    const { status, msg } = JSON.parse(line) as { status?: number; msg?: string };
    if (status === undefined) continue;
    const key = `${status} ${msg}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

/** Signs the fault run's customer up, or in when the account is there from an earlier run. */
export async function session(url: string): Promise<string> {
  const up = await call(url, 'POST', '/v1/auth/signUp', undefined, CUSTOMER);
  if (up.status === 200) return up.body.token;
  const inn = await call(url, 'POST', '/v1/auth/signIn', undefined, CUSTOMER);
  if (inn.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(inn.body)}`);
  return inn.body.token;
}

const messages = `/v1/documents/chats/${encodeURIComponent(CUSTOMER.email)}/messages`;

export interface Acknowledged {
  messages: Map<string, string>;
  uploads: Map<string, Buffer>;
  /** Refusals by their text, e.g. the storage-full 503. */
  refusals: Map<string, number>;
}

export const acknowledged = (): Acknowledged => ({
  messages: new Map(),
  uploads: new Map(),
  refusals: new Map(),
});

/**
 * Writes at `rate` a second until `until` resolves: messages, and a picture every tenth
 * write. Only what was answered 200 counts as acknowledged.
 */
export async function writeUntil(
  url: string,
  token: string,
  rate: number,
  until: Promise<void>,
  into: Acknowledged,
  seq = { n: 0 },
): Promise<void> {
  let stopped = false;
  void until.then(() => (stopped = true));
  const pending = new Set<Promise<void>>();
  const refused = (text: string) => into.refusals.set(text, (into.refusals.get(text) ?? 0) + 1);
  const one = async (n: number) => {
    try {
      if (n % 10 === 0) {
        const bytes = Buffer.concat([PNG, Buffer.from(`picture ${n}`)]);
        const res = await fetch(`${url}/v1/storage/objects?path=chatImages%2Ffault-${n}.png`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png' },
          body: bytes,
        });
        const body = (await res.json()) as any;
        if (res.status === 200) into.uploads.set(body.downloadPath, bytes);
        else refused(body.error?.message ?? String(res.status));
      } else {
        const text = `fault message ${n}`;
        const res = await call(url, 'POST', messages, token, {
          data: { message: text, senderId: CUSTOMER.email, Type: 'text' },
        });
        if (res.status === 200) into.messages.set(res.body.id, text);
        else refused(res.body.error?.message ?? String(res.status));
      }
    } catch {
      // No answer: not acknowledged.
    }
  };
  const start = Date.now();
  let sent = 0;
  while (!stopped) {
    const due = Math.floor(((Date.now() - start) / 1000) * rate);
    for (; sent < due && !stopped; sent++) {
      const p = one(seq.n++);
      pending.add(p);
      void p.finally(() => pending.delete(p));
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  await Promise.all(pending);
}

/** What of the acknowledged writes the services, started anew on the folder, still hold. */
export async function survivors(url: string, token: string, acked: Acknowledged) {
  const lost: string[] = [];
  const all = await call(url, 'POST', '/v1/query', token, {
    path: ['chats', CUSTOMER.email, 'messages'],
  });
  const stored = new Map<string, string>(
    (all.body.docs as { id: string; data: { message: string } }[]).map((d) => [
      d.id,
      d.data.message,
    ]),
  );
  for (const [id, text] of acked.messages) if (stored.get(id) !== text) lost.push(`message ${id}`);
  for (const [address, bytes] of acked.uploads) {
    const res = await fetch(url + address);
    const got = res.status === 200 ? Buffer.from(await res.arrayBuffer()) : null;
    if (!got?.equals(bytes)) lost.push(`upload ${address.split('?')[0]}`);
  }
  return { acknowledged: acked.messages.size + acked.uploads.size, lost };
}
