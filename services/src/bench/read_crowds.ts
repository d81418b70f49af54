import { spawn, type ChildProcess } from 'child_process';
import fs from 'fs';
import path from 'path';
import { performance } from 'perf_hooks';
import readline from 'readline';
import WebSocket from 'ws';
import { openThread, signUp } from './held_streams';
import { HttpLoad } from './http_load';
import { percentile, ms } from './stats';

// Crowds that share the read path, each in a process of its own (read_crowd_load.ts), while
// a bystander from 127.0.0.1 times a get of its profile, a query of its thread and the
// delivery of its own message to its stream.

export type Kind = 'gets' | 'scans' | 'streams' | 'lookups';

export interface Job {
  base: string;
  kind: Kind;
  seconds: number;
}

export const docPath = (p: string) =>
  `/v1/documents/${p.split('/').map(encodeURIComponent).join('/')}`;
export const nothing = (i: number) => [{ field: 'zzz', op: '!=', value: `none${i}` }];
export const thread = (email: string, where: unknown[] = []) => ({
  path: ['chats', email, 'messages'],
  where,
  orderBy: [{ field: 'date', direction: 'desc' }],
});

/** A customer with a thread of its own; `say` adds message `i` to it. */
export async function customer(load: HttpLoad, email: string) {
  const token = await signUp(load, email);
  return { email, token, say: await openThread(load, email, token) };
}

/** A thread of 250 messages of 50 KB, 12.5 MB. */
export async function longThread(say: (i: number, message: string) => Promise<unknown>) {
  const text = 'x'.repeat(50_000);
  for (let i = 0; i < 250; i += 16) {
    await Promise.all(Array.from({ length: Math.min(16, 250 - i) }, (_, j) => say(i + j, text)));
  }
}

export const rssOf = (pid: number, field: 'VmRSS' | 'VmHWM') =>
  Number(
    new RegExp(`${field}:\\s+(\\d+) kB`).exec(
      fs.readFileSync(`/proc/${pid}/status`, 'utf8'),
    )?.[1] ?? 0,
  ) / 1024;

/** The bystander: its get, query and own stream's delivery, one after another, for `seconds`. */
export async function bystander(baseUrl: string, seconds: number, go: () => void) {
  const load = new HttpLoad(baseUrl, 2);
  const me = await customer(load, 'bench.bystander@example.com');
  await me.say(0, 'hello');
  const socket = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}/v1/listen`);
  await new Promise((resolve) => socket.once('open', resolve));
  let delivered: (n: number) => void = () => undefined;
  let ended = 0;
  socket.on('message', (raw: Buffer) => {
    const m = JSON.parse(raw.toString()) as { type: string; docs?: unknown[]; changes?: unknown[] };
    // After its snapshot, the stream is sent what changed; only an error ends it.
    if (m.type === 'snapshot') delivered(m.docs!.length);
    else if (m.type === 'changes') delivered(m.changes!.length);
    else ended += 1;
  });
  const firstSnapshot = new Promise<number>((resolve) => (delivered = resolve));
  socket.send(
    JSON.stringify({ type: 'listen', id: 'me', token: me.token, query: thread(me.email) }),
  );
  await firstSnapshot;
  go();
  const times = { get: [] as number[], query: [] as number[], stream: [] as number[] };
  const end = performance.now() + seconds * 1000;
  for (let n = 1; performance.now() < end && ended === 0; n++) {
    let t0 = performance.now();
    await load.send({ method: 'GET', path: docPath(`users/${me.email}`), token: me.token });
    times.get.push(performance.now() - t0);
    t0 = performance.now();
    await load.send({
      method: 'POST',
      path: '/v1/query',
      token: me.token,
      body: thread(me.email),
    });
    times.query.push(performance.now() - t0);
    t0 = performance.now();
    const arrived = new Promise<number>((resolve) => (delivered = resolve));
    await me.say(n, `line ${n}`);
    await arrived;
    times.stream.push(performance.now() - t0);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  socket.close();
  load.close();
  return { times, ended };
}

/** The child's output lines, each kept until asked for: a crowd may finish before its bystander. */
export function linesOf(child: ChildProcess): () => Promise<string> {
  const lines: string[] = [];
  const waiting: ((line: string) => void)[] = [];
  readline.createInterface({ input: child.stdout! }).on('line', (line) => {
    const waiter = waiting.shift();
    if (waiter) waiter(line);
    else lines.push(line);
  });
  const exited = new Promise<never>((_, reject) =>
    child.once('exit', (code) => reject(new Error(`the crowd exited with ${code}`))),
  );
  exited.catch(() => undefined);
  return () =>
    lines.length > 0
      ? Promise.resolve(lines.shift()!)
      : Promise.race([new Promise<string>((resolve) => waiting.push(resolve)), exited]);
}

export type StartServer = (
  env?: Record<string, string>,
) => Promise<{ url: string; pid: number; stop: () => void }>;

const LOADS: [Kind, string][] = [
  ['gets', '(b) 10 accounts GETting a 1 MB document of their own in 4 loops'],
  ['scans', '(d) 10 accounts from one address, each keeping 2 scans that find nothing in flight'],
  ['streams', '(e) 10 accounts × 20 streams that find nothing, a message a second each'],
  ['lookups', '(f) the administrator lookup without a session, 100 loops from 5 addresses'],
];
const SECONDS = 15;

export async function readCrowds(startServer: StartServer): Promise<void> {
  // BENCH_READ_LOADS=gets,scans runs only those.
  const only = process.env.BENCH_READ_LOADS?.split(',');
  for (const [kind, title] of LOADS.filter(([k]) => !only || only.includes(k))) {
    await crowdRun(startServer, 'read_crowd_load.ts', { kind, seconds: SECONDS }, title);
  }
}

/**
 * One crowd (`script`, given `job` and the services' address) on services of their own,
 * started with `env`, while the bystander times its get, query and stream.
 */
export async function crowdRun(
  startServer: StartServer,
  script: string,
  job: object,
  title: string,
  env?: Record<string, string>,
): Promise<void> {
  console.log(`\n${title}:`);
  const server = await startServer(env);
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, script), JSON.stringify({ ...job, base: server.url })],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const next = linesOf(child);
  try {
    await next();
    const settled = rssOf(server.pid, 'VmRSS');
    const run = await bystander(server.url, SECONDS, () => child.stdin!.write('go\n'));
    const { counts } = JSON.parse(await next()) as { counts: Record<string, number> };
    const peak = rssOf(server.pid, 'VmHWM');
    const p99 = (t: number[]) => percentile(t, 99);
    const { get, query, stream } = run.times;
    console.log(
      `  bystander p99: get ${ms(p99(get))}, query ${ms(p99(query))}, stream ${ms(p99(stream))} (${stream.length} rounds); RSS set up ${settled.toFixed(0)} MB, peak ${peak.toFixed(0)} MB`,
    );
    const answers = Object.entries(counts).map(
      ([what, n]) => `${n.toLocaleString('en-US')} × ${what}`,
    );
    console.log(`    the crowd got: ${answers.join(', ') || 'nothing'}`);
    const worst = Math.max(p99(get), p99(query), p99(stream));
    console.log(
      `    aims: bystander p99 under 50 ms: ${worst < 50 ? 'met' : 'NOT met'}; peak RSS under 500 MB: ${peak < 500 ? 'met' : 'NOT met'}; bystander's stream ${run.ended ? 'ENDED' : 'kept'}`,
    );
  } finally {
    child.kill('SIGTERM');
    server.stop();
  }
}
