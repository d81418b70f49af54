import http from 'http';
import { performance } from 'perf_hooks';
import { loadProcess } from './parallel_load';

const FLOOD_ADDRESSES = 16;
const PER_ADDRESS = 50;
const FLOOD_PROCESSES = 4;
const CUSTOMER_SIGN_INS = 100;

export function signIn(
  agent: http.Agent,
  url: URL,
  localAddress: string,
  email: string,
  password: string,
): Promise<{ status: number; message: string }> {
  const body = JSON.stringify({ email, password });
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        method: 'POST',
        path: '/v1/auth/signIn',
        agent,
        localAddress,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          const error = (JSON.parse(text) as { error?: { message: string } }).error;
          resolve({ status: res.statusCode ?? 0, message: error?.message ?? '' });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

export interface FloodResult {
  latencies: number[];
  customerStatuses: number[];
  flood: Map<number, number>;
  addresses: number;
  parallel: number;
}

/**
 * A real customer signs in again and again from 127.0.0.1 while other loopback
 * addresses keep 800 wrong sign-ins in flight, half of them against the customer's
 * own account. The flood runs in processes of its own, so the customer's sign-ins are
 * timed by a loop that waits for nothing else. Bounded: the flood stops when the
 * customer's sign-ins are done.
 */
export async function signInFlood(base: string, email: string, password: string) {
  const addresses = Array.from({ length: FLOOD_ADDRESSES }, (_, a) => a);
  const workers = Array.from({ length: FLOOD_PROCESSES }, (_, p) =>
    loadProcess('sign_in_flood_worker.ts', {
      base,
      email,
      addresses: addresses.filter((a) => a % FLOOD_PROCESSES === p),
      perAddress: PER_ADDRESS,
    }),
  );
  const url = new URL(base);
  const own = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const latencies: number[] = [];
  const customerStatuses: number[] = [];
  const flood = new Map<number, number>();
  try {
    await Promise.all(workers.map((w) => w.next()));
    for (const w of workers) w.child.stdin!.write('go\n');
    // The flood is under way before the customer's first sign-in.
    await new Promise((resolve) => setTimeout(resolve, 200));
    for (let i = 0; i < CUSTOMER_SIGN_INS; i++) {
      const t0 = performance.now();
      customerStatuses.push((await signIn(own, url, '127.0.0.1', email, password)).status);
      latencies.push(performance.now() - t0);
    }
    const counts = workers.map((w) => w.next());
    for (const w of workers) w.child.stdin!.write('stop\n');
    for (const line of await Promise.all(counts)) {
      for (const [status, n] of Object.entries(JSON.parse(line) as Record<string, number>)) {
        flood.set(Number(status), (flood.get(Number(status)) ?? 0) + n);
      }
    }
  } finally {
    for (const w of workers) w.child.kill();
    own.destroy();
  }
  return {
    latencies,
    customerStatuses,
    flood,
    addresses: FLOOD_ADDRESSES,
    parallel: FLOOD_ADDRESSES * PER_ADDRESS,
  } satisfies FloodResult;
}
