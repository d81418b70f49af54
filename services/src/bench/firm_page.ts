import http from 'http';
import { performance } from 'perf_hooks';
import { FIELD_BOUNDS, ORDER_PICKS } from '@torvane/bounds';
import { DEFAULT_ACCOUNT_LIMITS } from '../limits/accounts';
import { TEST_SETTINGS } from '../testing';
import { signUp } from './held_streams';
import { HttpLoad } from './http_load';
import type { StartServer } from './read_crowds';
import { ms, percentile } from './stats';

const CUSTOMER = 'bench.orders@example.com';
const RUNS = 200;
const AIM_MS = 100;
/** Each reading of the page scans every order: the firm's read budget is lifted so all are timed. */
const READS = JSON.stringify({ readBytesPerMinute: Number.MAX_SAFE_INTEGER });
/** A customer's day of orders, all in its first minute. */
const A_DAY = DEFAULT_ACCOUNT_LIMITS.orderWritesPerDay;
const LIMITS = JSON.stringify({ orderWritesPerMinute: A_DAY });

// A three-byte character: each text at its bound in code units is three times that in bytes.
const text = (units: number) => '€'.repeat(units);

/** A query's answer as its bytes, timed to its last byte: the reader's decoding is its own. */
function queryBytes(base: string, token: string, body: unknown) {
  const url = new URL(base);
  const payload = JSON.stringify(body);
  return new Promise<{ status: number; bytes: Buffer; ms: number }>((resolve, reject) => {
    const t0 = performance.now();
    const headers = {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      'content-length': Buffer.byteLength(payload),
    };
    const req = http.request(
      { host: url.hostname, port: url.port, method: 'POST', path: '/v1/query', headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const ms = performance.now() - t0;
          resolve({ status: res.statusCode ?? 0, bytes: Buffer.concat(chunks), ms });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** The date of the order placed `i` minutes after the first. */
const orderDate = (i: number) => new Date(Date.UTC(2025, 0, 1, 0, i)).toISOString();

/** An order with every field at its bound, placed `i` minutes after the first. */
export function fullOrder(i: number, email = CUSTOMER) {
  const pick = { Title: 'Brake Pad Replacement', subtitle: '', LabourCost: '275', itemcount: 1 };
  pick.subtitle = 'x'.repeat(ORDER_PICKS.bytes - Buffer.byteLength(JSON.stringify(pick)));
  const texts = Object.entries(FIELD_BOUNDS.order).map(([key, max]) => [key, text(max)]);
  return {
    userEmail: email,
    orderDate: { $type: 'timestamp', value: orderDate(i) },
    orderDAta: Array.from({ length: ORDER_PICKS.count }, () => pick),
    ...Object.fromEntries(texts),
    status: false,
    totalCost: 290,
  };
}

/**
 * One customer writes orders with every field at its bound until its day's quota refuses
 * one; then the firm reads its first page of new orders (50, newest first), again and again.
 */
export async function firmPage(start: StartServer): Promise<void> {
  console.log(
    `\nThe firm's first page of new orders after one customer's day of full orders (default account limits, the day's orders in a minute, read budget lifted)`,
  );
  const server = await start({ BENCH_LIMITS: LIMITS, BENCH_READS: READS });
  const load = new HttpLoad(server.url, 8);
  try {
    const customer = await signUp(load, CUSTOMER);
    let written = 0;
    for (let refused = false; !refused;) {
      const batch = Array.from({ length: 8 }, (_, k) => written + k);
      const answers = await Promise.all(
        batch.map((i) => {
          const data = fullOrder(i);
          return load.send({
            method: 'POST',
            path: '/v1/documents/order',
            token: customer,
            body: { data },
          });
        }),
      );
      for (const { status, body } of answers) {
        if (status === 429) refused = true;
        else if (status !== 200) throw new Error(`an order: ${status} ${body}`);
        else written += 1;
      }
    }
    const signIn = await load.send({
      method: 'POST',
      path: '/v1/auth/signIn',
      body: { email: TEST_SETTINGS.adminEmail, password: TEST_SETTINGS.adminPassword },
    });
    const firm = (JSON.parse(signIn.body) as { token: string }).token;
    const newOrders = {
      path: ['order'],
      where: [{ field: 'status', op: '==', value: false }],
      orderBy: [{ field: 'orderDate', direction: 'desc' }],
    };
    const whole = await load.send({
      method: 'POST',
      path: '/v1/query',
      token: firm,
      body: newOrders,
    });
    const times: number[] = [];
    const newestDate = orderDate(written - 1);
    let newest = true;
    for (let i = 0; i < RUNS + 3; i++) {
      const answer = await queryBytes(server.url, firm, { ...newOrders, limit: 50 });
      const body = answer.bytes.toString();
      if (answer.status !== 200)
        throw new Error(`the first page: ${answer.status} ${body.slice(0, 200)}`);
      if (i >= 3) times.push(answer.ms);
      const { docs } = JSON.parse(body) as { docs: { data: { orderDate: { value: string } } }[] };
      newest &&= docs.length === 50 && docs[0]!.data.orderDate.value === newestDate;
    }
    const p99 = percentile(times, 99);
    const bytes = Buffer.byteLength(JSON.stringify(fullOrder(0)));
    console.log(
      `  ${written} orders written (${A_DAY} a day), ${(bytes / 1024).toFixed(0)} KiB each; the unpaged list answers ${whole.status}`,
    );
    console.log(
      `  first page of 50 (${((bytes * 50) / 1e6).toFixed(1)} MB, timed to its last byte): median ${ms(percentile(times, 50))}, p99 ${ms(p99)} (${RUNS} runs); holds the newest order: ${newest ? 'yes' : 'NO'}`,
    );
    console.log(
      `    aims: p99 under ${AIM_MS} ms: ${p99 < AIM_MS ? 'met' : 'NOT met'}; the newest order first: ${newest ? 'met' : 'NOT met'}`,
    );
  } finally {
    load.close();
    server.stop();
  }
}
