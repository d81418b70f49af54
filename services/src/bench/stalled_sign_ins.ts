import fs from 'fs';
import net from 'net';
import readline from 'readline';
import { performance } from 'perf_hooks';
import {
  answers,
  bystanderAims,
  bystanderLine,
  underCrowd,
  type Job,
  type Services,
  type StartServer,
} from './read_crowds';
import { ms, percentile } from './stats';

// Sign-ins that declare 3,000 bytes and send 11, from loopback addresses of their own, while
// the read crowds' bystander times its get, query and stream from 127.0.0.1, and signs up and
// in now and then. The load runs in a process of its own: this file, started with its job.

type Kind = 'held' | 'fast';

const HELD_ADDRESSES = 36;
const HELD_PER_ADDRESS = 590;
/** Openings the one fast address keeps going at once, each opening again as soon as it ends. */
const FAST_OPENERS = 256;
const STALLED = Buffer.from(
  'POST /v1/auth/signIn HTTP/1.1\r\nHost: services\r\nContent-Type: application/json\r\n' +
    'Content-Length: 3000\r\n\r\n{"email":"a',
);

/** One stalled sign-in from `from`; how it ended, once it has. */
function stalledSignIn(base: URL, from: string, open: Set<net.Socket>): Promise<string> {
  return new Promise((resolve) => {
    const started = performance.now();
    const socket = net.connect({
      host: base.hostname,
      port: Number(base.port),
      localAddress: from,
    });
    open.add(socket);
    let answer = '';
    let failed = '';
    socket.setEncoding('latin1');
    socket.on('connect', () => socket.write(STALLED));
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('error', (error: NodeJS.ErrnoException) => (failed = error.code ?? 'error'));
    socket.on('close', () => {
      open.delete(socket);
      const seconds = (performance.now() - started) / 1000;
      const status = /^HTTP\/1\.1 (\d+)/.exec(answer)?.[1];
      if (status)
        return resolve(`${status} after ${seconds < 1 ? 'under 1' : Math.round(seconds)} s`);
      if (failed) return resolve(`failed (${failed})`);
      resolve(seconds < 1 ? 'closed at once' : `closed after ${Math.round(seconds)} s`);
    });
  });
}

/** The load: every opener keeps one stalled sign-in going until `seconds` after "go". */
async function load(job: Job<Kind>) {
  const base = new URL(job.base);
  const open = new Set<net.Socket>();
  const counts: Record<string, number> = {};
  const openers =
    job.kind === 'held'
      ? Array.from({ length: HELD_ADDRESSES * HELD_PER_ADDRESS }, (_, i) => ({
          from: `127.0.4.${(i % HELD_ADDRESSES) + 1}`,
          // Held ones are opened again a second after they end, the first spread over 5 s.
          startMs: (i / (HELD_ADDRESSES * HELD_PER_ADDRESS)) * 5_000,
          againMs: 1_000,
        }))
      : Array.from({ length: FAST_OPENERS }, () => ({ from: '127.0.5.1', startMs: 0, againMs: 0 }));
  process.stdout.write('ready\n');
  await new Promise((resolve) =>
    readline.createInterface({ input: process.stdin }).once('line', resolve),
  );
  const end = performance.now() + job.seconds * 1000;
  let most = 0;
  const watch = setInterval(() => (most = Math.max(most, open.size)), 100);
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const stopped = pause(job.seconds * 1000).then(() => {
    for (const socket of open) socket.destroy();
  });
  await Promise.all(
    openers.map(async ({ from, startMs, againMs }) => {
      await pause(startMs);
      while (performance.now() < end) {
        const ended = await stalledSignIn(base, from, open);
        if (performance.now() >= end) break;
        counts[ended] = (counts[ended] ?? 0) + 1;
        if (againMs) await pause(againMs);
      }
    }),
  );
  await stopped;
  clearInterval(watch);
  counts[`held at most at once`] = most;
  process.stdout.write(`${JSON.stringify({ counts })}\n`, () => process.exit(0));
}

const openFiles = (pid: number) => fs.readdirSync(`/proc/${pid}/fd`).length;

/**
 * While the crowd runs: the services' open files, sampled, and a new customer's sign-up and
 * sign-in from 127.0.0.1 every second, timed, with what they were answered.
 */
function watchServices(services: Services) {
  let stop = false;
  let most = openFiles(services.pid);
  const sampling = setInterval(() => {
    try {
      most = Math.max(most, openFiles(services.pid));
    } catch {
      // The services have stopped.
    }
  }, 250);
  const times: number[] = [];
  const statuses: Record<string, number> = {};
  const call = async (path: string, email: string) => {
    const started = performance.now();
    const status = await fetch(`${services.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret1' }),
    }).then(
      (res) => String(res.status),
      (error: Error) => `failed (${(error.cause as NodeJS.ErrnoException)?.code ?? error.message})`,
    );
    times.push(performance.now() - started);
    const what = `${path.endsWith('signUp') ? 'sign-up' : 'sign-in'} ${status}`;
    statuses[what] = (statuses[what] ?? 0) + 1;
  };
  const probing = (async () => {
    for (let n = 0; !stop; n++) {
      const email = `stalled.probe.${n}@example.com`;
      await call('/v1/auth/signUp', email);
      await call('/v1/auth/signIn', email);
      await new Promise((resolve) => setTimeout(resolve, 1_000));
    }
  })();
  return async () => {
    stop = true;
    await probing;
    clearInterval(sampling);
    return { most, times, statuses };
  };
}

const SECTIONS: [Kind, number, string][] = [
  [
    'held',
    45,
    `${HELD_ADDRESSES} addresses each holding ${HELD_PER_ADDRESS} stalled sign-ins (3,000 bytes declared, 11 sent; one that ends is opened again a second later) for 45 s`,
  ],
  [
    'fast',
    60,
    `one address opening stalled sign-ins as fast as it can (${FAST_OPENERS} at once) for a minute`,
  ],
];

export async function stalledSignIns(startServer: StartServer): Promise<void> {
  for (const [kind, seconds, title] of SECTIONS) {
    console.log(
      `\n${title} (default limits; the bystander's rounds, its sign-ups and the open files timed throughout):`,
    );
    let watched: Awaited<ReturnType<ReturnType<typeof watchServices>>> | undefined;
    // Watched from their start until just before they stop.
    const start: StartServer = async (env) => {
      const services = await startServer(env);
      const watch = watchServices(services);
      const stop = async () => {
        watched = await watch();
        await services.stop();
      };
      return { ...services, stop };
    };
    const run = await underCrowd(start, {
      script: 'stalled_sign_ins.ts',
      job: { kind, seconds },
      // Every default, but the bystander's own writes, sign-ups and reads (the load reads
      // nothing): its query reads its whole thread, a message longer each round, and so
      // passes a minute's default in some 35 s.
      env: {
        BENCH_LIMITS: JSON.stringify({
          writesPerMinute: Number.MAX_SAFE_INTEGER,
          writesPerDay: Number.MAX_SAFE_INTEGER,
          signUpsPerAddress: Number.MAX_SAFE_INTEGER,
        }),
        BENCH_READS: JSON.stringify({ readBytesPerMinute: Number.MAX_SAFE_INTEGER }),
        BENCH_CONNECTIONS: '{}',
      },
      seconds,
    });
    const { most, times, statuses } = watched!;
    const answered = Object.keys(statuses).every((what) => / 200$/.test(what));
    console.log(
      `  ${bystanderLine(run, `peak RSS ${run.rss.peak.toFixed(0)} MB, open files at most ${most.toLocaleString('en-US')}`)}`,
    );
    console.log(
      `    the bystander's sign-ups and sign-ins: ${answers(statuses)}; p99 ${ms(percentile(times, 99))}`,
    );
    console.log(`    the load got: ${answers(run.answer.counts)}`);
    console.log(
      `    ${bystanderAims(run, `; sign-up and sign-in answered: ${answered ? 'met' : 'NOT met'}; open files under 5,000: ${most < 5_000 ? 'met' : 'NOT met'}`)}`,
    );
    console.log(
      `    load average: ${fs.readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(', ')}`,
    );
  }
}

if (require.main === module) {
  load(JSON.parse(process.argv[2] ?? '') as Job<Kind>).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
