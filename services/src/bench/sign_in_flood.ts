import http from 'http';
import { performance } from 'perf_hooks';

const FLOOD_ADDRESSES = 16;
const PER_ADDRESS = 50;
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
 * own account. Bounded: the flood stops when the customer's sign-ins are done.
 */
export async function signInFlood(base: string, email: string, password: string) {
  const url = new URL(base);
  const agents: http.Agent[] = [];
  const agentFor = () => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: PER_ADDRESS });
    agents.push(agent);
    return agent;
  };
  const flood = new Map<number, number>();
  let done = false;
  const workers: Promise<void>[] = [];
  for (let a = 0; a < FLOOD_ADDRESSES; a++) {
    const agent = agentFor();
    const from = `127.0.1.${a + 1}`;
    for (let w = 0; w < PER_ADDRESS; w++) {
      const target = w % 2 === 0 ? email : `guess-${a}-${w}@example.com`;
      workers.push(
        (async () => {
          while (!done) {
            const { status } = await signIn(agent, url, from, target, `wrong-${w}`);
            flood.set(status, (flood.get(status) ?? 0) + 1);
          }
        })(),
      );
    }
  }
  const own = agentFor();
  const latencies: number[] = [];
  const customerStatuses: number[] = [];
  try {
    // The flood is under way before the customer's first sign-in.
    await new Promise((resolve) => setTimeout(resolve, 200));
    for (let i = 0; i < CUSTOMER_SIGN_INS; i++) {
      const t0 = performance.now();
      customerStatuses.push((await signIn(own, url, '127.0.0.1', email, password)).status);
      latencies.push(performance.now() - t0);
    }
  } finally {
    done = true;
    await Promise.all(workers);
    for (const agent of agents) agent.destroy();
  }
  return {
    latencies,
    customerStatuses,
    flood,
    addresses: FLOOD_ADDRESSES,
    parallel: FLOOD_ADDRESSES * PER_ADDRESS,
  } satisfies FloodResult;
}
