import fs from 'fs';
import { performance } from 'perf_hooks';
import WebSocket from 'ws';
import { openThread, signUp } from './held_streams';
import { HttpLoad } from './http_load';
import { loadProcess } from './parallel_load';
import { percentile, ms } from './stats';

// Crowds that share the read path, each in a process of its own (read_crowd_load.ts), while
// a bystander from 127.0.0.1 times a get of its profile, a query of its thread and the
// delivery of its own message to its stream.

export type Kind = 'gets' | 'scans' | 'streams' | 'lookups';

/** A load process's job: its kind of load on the services at `base`, for `seconds`. */
export interface Job<K extends string = Kind> {
  base: string;
  kind: K;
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

/**
 * BENCH_LIMITS for the default account limits but the bystander's own writes: it adds a
 * message a round, more than a minute's quota.
 */
export const BYSTANDER_WRITES = JSON.stringify({
  writesPerMinute: Number.MAX_SAFE_INTEGER,
  writesPerDay: Number.MAX_SAFE_INTEGER,
});

/**
 * The bystander: its get, query and own stream's delivery, one after another, for `seconds`.
 * A refused call, or its stream ended, stops the run loudly: a refusal is answered fast and
 * would pass for a good figure, and a delivery that can't come would be waited for forever.
 */
export async function bystander(baseUrl: string, seconds: number, go: () => void) {
  const load = new HttpLoad(baseUrl, 2);
  const me = await customer(load, 'bench.bystander@example.com');
  await me.say(0, 'hello');
  const socket = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}/v1/listen`);
  await new Promise((resolve) => socket.once('open', resolve));
  let delivered: () => void = () => undefined;
  let ended: Error | undefined;
  let failed: (error: Error) => void = () => undefined;
  const end = (error: Error) => {
    ended ??= error;
    failed(ended);
  };
  socket.on('message', (raw: Buffer) => {
    const m = JSON.parse(raw.toString()) as { type: string; error?: { message: string } };
    // After its snapshot, the stream is sent what changed; only an error ends it.
    if (m.type === 'snapshot' || m.type === 'changes') delivered();
    else end(new Error(`the bystander's stream ended: ${m.error?.message ?? raw.toString()}`));
  });
  socket.on('close', (code) => end(new Error(`the bystander's socket was closed (${code})`)));
  const arrival = () =>
    new Promise<void>((resolve, reject) => {
      if (ended) return reject(ended);
      delivered = resolve;
      failed = reject;
    });
  const answered = async (what: string, sent: Promise<{ status: number; body: string }>) => {
    const { status, body } = await sent;
    if (status !== 200) throw new Error(`the bystander's ${what} was answered ${status}: ${body}`);
  };
  try {
    const firstSnapshot = arrival();
    socket.send(
      JSON.stringify({ type: 'listen', id: 'me', token: me.token, query: thread(me.email) }),
    );
    await firstSnapshot;
    go();
    const times = { get: [] as number[], query: [] as number[], stream: [] as number[] };
    const until = performance.now() + seconds * 1000;
    for (let n = 1; performance.now() < until; n++) {
      let t0 = performance.now();
      const get = { method: 'GET', path: docPath(`users/${me.email}`), token: me.token };
      await answered('get', load.send(get));
      times.get.push(performance.now() - t0);
      t0 = performance.now();
      const query = { method: 'POST', path: '/v1/query', token: me.token, body: thread(me.email) };
      await answered('query', load.send(query));
      times.query.push(performance.now() - t0);
      t0 = performance.now();
      const arrived = arrival();
      // Not left unhandled while the write is answered; awaited below.
      arrived.catch(() => undefined);
      await answered('message', me.say(n, `line ${n}`));
      await arrived;
      times.stream.push(performance.now() - t0);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return { times };
  } finally {
    socket.removeAllListeners('close');
    socket.close();
    load.close();
  }
}

/** Services in a process of their own; `stop` resolves once that process has exited. */
export interface Services {
  url: string;
  pid: number;
  stop: () => Promise<void>;
}
export type StartServer = (env?: Record<string, string>) => Promise<Services>;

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

export interface Crowd {
  /** The load's script (it is given `job` and the services' address). */
  script: string;
  job: object;
  /** The services' settings. */
  env?: Record<string, string>;
  /** How long the bystander times its rounds. */
  seconds?: number;
  /** The services' RSS is read again this long after the crowd's end. */
  settleMs?: number;
}

type Counts = Record<string, number>;

/**
 * One crowd on services of their own while the bystander times its get, query and stream:
 * the p99s, the crowd's answer line and the services' RSS (MB) once it is set up, at the
 * peak and `settleMs` after.
 */
export async function underCrowd<Answer extends { counts: Counts } = { counts: Counts }>(
  startServer: StartServer,
  crowd: Crowd,
) {
  const server = await startServer(crowd.env);
  const { child, next } = loadProcess(crowd.script, { ...crowd.job, base: server.url });
  try {
    await next();
    const settled = rssOf(server.pid, 'VmRSS');
    const seconds = crowd.seconds ?? SECONDS;
    const run = await bystander(server.url, seconds, () => child.stdin!.write('go\n'));
    const answer = JSON.parse(await next()) as Answer;
    const peak = rssOf(server.pid, 'VmHWM');
    let after = 0;
    if (crowd.settleMs) {
      await new Promise((resolve) => setTimeout(resolve, crowd.settleMs));
      after = rssOf(server.pid, 'VmRSS');
    }
    const { get, query, stream } = run.times;
    const p99 = (t: number[]) => percentile(t, 99);
    return {
      p99: { get: p99(get), query: p99(query), stream: p99(stream) },
      rounds: stream.length,
      answer,
      rss: { settled, peak, after },
    };
  } finally {
    child.kill('SIGTERM');
    await server.stop();
  }
}

type Figures = Awaited<ReturnType<typeof underCrowd>>;

/** The bystander's p99s, then `rss`. */
export const bystanderLine = ({ p99, rounds }: Figures, rss: string) =>
  `bystander p99: get ${ms(p99.get)}, query ${ms(p99.query)}, stream ${ms(p99.stream)} (${rounds} rounds); ${rss}`;

/** The aims every crowd is held to, then `more`. */
export function bystanderAims({ p99, rss }: Figures, more = '') {
  const worst = Math.max(p99.get, p99.query, p99.stream);
  return `aims: bystander p99 under 50 ms: ${worst < 50 ? 'met' : 'NOT met'}; peak RSS under 500 MB: ${rss.peak < 500 ? 'met' : 'NOT met'}${more}`;
}

/** A crowd's answers, counted. */
export const answers = (counts: Counts) =>
  Object.entries(counts)
    .map(([what, n]) => `${n.toLocaleString('en-US')} × ${what}`)
    .join(', ') || 'nothing';

/** One crowd (`script`, given `job`) on services started with `env`, under `title`. */
export async function crowdRun(
  startServer: StartServer,
  script: string,
  job: object,
  title: string,
  env?: Record<string, string>,
): Promise<void> {
  console.log(`\n${title}:`);
  const run = await underCrowd(startServer, { script, job, env });
  const { settled, peak } = run.rss;
  console.log(
    `  ${bystanderLine(run, `RSS set up ${settled.toFixed(0)} MB, peak ${peak.toFixed(0)} MB`)}`,
  );
  console.log(`    the crowd got: ${answers(run.answer.counts)}`);
  console.log(`    ${bystanderAims(run)}`);
}
