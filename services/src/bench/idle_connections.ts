import fs from 'fs';
import http from 'http';
import net from 'net';
import readline from 'readline';
import { performance } from 'perf_hooks';
import { loadProcess } from './parallel_load';
import { answers, type StartServer } from './read_crowds';
import { ms, percentile } from './stats';

// One address opens connections at a steady pace, each sending one anonymous GET, reading its
// answer and staying open (kept alive), while a bystander from 127.0.0.1 gets, signs up and
// signs in on new connections of its own. The load runs in a process of its own: this file,
// started with its job.

interface Job {
  base: string;
  connections: number;
  perSecond: number;
  /** How long the connections are held once all are opened. */
  holdSeconds: number;
}

const JOB = { connections: 22_000, perSecond: 800, holdSeconds: 15 };
const FROM = '127.0.6.1';
const GET = 'GET /v1/auth/me HTTP/1.1\r\nHost: services\r\n\r\n';
/** How often a connection still open sends its GET again. */
const AGAIN_MS = 5_000;
/** As measured before every connection was counted, with the same load. */
const BEFORE =
  'open files 24 → 20,000 (the process limit); the bystander: 6 of 6 × ECONNRESET (get, sign-in, sign-up)';

/** The load: `connections` opened at `perSecond`, each answered once and then left open. */
async function load({ base, connections, perSecond, holdSeconds }: Job) {
  const url = new URL(base);
  const counts: Record<string, number> = {};
  const count = (what: string) => (counts[what] = (counts[what] ?? 0) + 1);
  const open = new Set<net.Socket>();
  let most = 0;
  const openOne = () => {
    const socket = net.connect({ host: url.hostname, port: Number(url.port), localAddress: FROM });
    open.add(socket);
    most = Math.max(most, open.size);
    let answered = false;
    let failed = '';
    socket.setEncoding('latin1');
    socket.on('connect', () => socket.write(GET));
    let again: NodeJS.Timeout | undefined;
    socket.on('data', (chunk: string) => {
      if (answered) return;
      answered = true;
      count(/^HTTP\/1\.1 (\d+)/.exec(chunk)?.[1] ?? 'answered unreadably');
      // Used again now and then, as a client keeping its connection would.
      again = setInterval(() => socket.write(GET), AGAIN_MS);
    });
    socket.on('error', (error: NodeJS.ErrnoException) => (failed = error.code ?? 'error'));
    socket.on('close', () => {
      clearInterval(again);
      if (!open.delete(socket)) return;
      if (failed) count(`failed (${failed})`);
      else count(answered ? 'closed by the services once idle' : 'closed unanswered');
    });
  };
  process.stdout.write('ready\n');
  await new Promise((resolve) =>
    readline.createInterface({ input: process.stdin }).once('line', resolve),
  );
  const started = performance.now();
  let opened = 0;
  // Paced by the clock, so that a slow turn catches up rather than drifting.
  await new Promise<void>((resolve) => {
    const pacing = setInterval(() => {
      const due = Math.min(
        connections,
        Math.floor(((performance.now() - started) / 1000) * perSecond),
      );
      for (; opened < due; opened++) openOne();
      if (opened >= connections) {
        clearInterval(pacing);
        resolve();
      }
    }, 10);
  });
  await new Promise((resolve) => setTimeout(resolve, holdSeconds * 1000));
  counts['still open at the end'] = open.size;
  counts['held at most at once'] = most;
  for (const socket of open) socket.destroy();
  process.stdout.write(`${JSON.stringify({ counts })}\n`, () => process.exit(0));
}

/** One call on a connection of its own: its status, or how it failed. */
function freshCall(base: string, method: string, path: string, body?: object, token?: string) {
  return new Promise<{ status: string; text: string }>((resolve) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(`${base}${path}`, {
      method,
      agent: false,
      timeout: 10_000,
      headers: {
        ...(text === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
    });
    req.on('response', (res) => {
      let got = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (got += chunk));
      res.on('end', () => resolve({ status: String(res.statusCode), text: got }));
    });
    req.on('timeout', () => req.destroy(Object.assign(new Error('timeout'), { code: 'timeout' })));
    req.on('error', (error: NodeJS.ErrnoException) =>
      resolve({ status: `failed (${error.code ?? error.message})`, text: '' }),
    );
    req.end(text);
  });
}

const openFiles = (pid: number) => fs.readdirSync(`/proc/${pid}/fd`).length;

export async function idleConnections(startServer: StartServer): Promise<void> {
  console.log(
    `\none address holding ${JOB.connections.toLocaleString('en-US')} idle kept-alive connections (opened ${JOB.perSecond} a second, each answered one anonymous GET and left open, sending it again every ${AGAIN_MS / 1000} s, held ${JOB.holdSeconds} s once all are opened; default limits), a bystander's get, sign-up and sign-in each second on new connections from another address:`,
  );
  const services = await startServer({
    BENCH_CONNECTIONS: '{}',
    BENCH_LIMITS: JSON.stringify({ signUpsPerAddress: Number.MAX_SAFE_INTEGER }),
  });
  const { child, next } = loadProcess('idle_connections.ts', { ...JOB, base: services.url });
  try {
    await next();
    const before = openFiles(services.pid);
    let most = before;
    const sampling = setInterval(() => {
      try {
        most = Math.max(most, openFiles(services.pid));
      } catch {
        // The services have stopped.
      }
    }, 250);
    const statuses: Record<string, number> = {};
    const times: number[] = [];
    let done = false;
    const timed = async (what: string, call: () => ReturnType<typeof freshCall>) => {
      const t0 = performance.now();
      const answer = await call();
      times.push(performance.now() - t0);
      statuses[`${what} ${answer.status}`] = (statuses[`${what} ${answer.status}`] ?? 0) + 1;
      return answer;
    };
    const probing = (async () => {
      for (let n = 0; !done; n++) {
        const email = `idle.probe.${n}@example.com`;
        const credentials = { email, password: 'secret1' };
        const up = await timed('sign-up', () =>
          freshCall(services.url, 'POST', '/v1/auth/signUp', credentials),
        );
        const token = up.status === '200' ? (JSON.parse(up.text) as { token: string }).token : '';
        await timed('get', () =>
          freshCall(
            services.url,
            'GET',
            `/v1/documents/users/${encodeURIComponent(email)}`,
            undefined,
            token,
          ),
        );
        await timed('sign-in', () =>
          freshCall(services.url, 'POST', '/v1/auth/signIn', credentials),
        );
        await new Promise((resolve) => setTimeout(resolve, 1_000));
      }
    })();
    child.stdin!.write('go\n');
    const { counts } = JSON.parse(await next()) as { counts: Record<string, number> };
    done = true;
    await probing;
    clearInterval(sampling);
    // The get of a profile sign-up didn't write is answered 200 with `exists: false`.
    const answered = Object.keys(statuses).every((what) => / 200$/.test(what));
    console.log(
      `  open files ${before.toLocaleString('en-US')} → at most ${most.toLocaleString('en-US')}; the bystander: ${answers(statuses)}; p99 ${ms(percentile(times, 99))}`,
    );
    console.log(`    the load got: ${answers(counts)}`);
    console.log(`    before every connection was counted: ${BEFORE}`);
    console.log(
      `    aims: open files under 5,000: ${most < 5_000 ? 'met' : 'NOT met'}; the bystander's get, sign-up and sign-in answered: ${answered ? 'met' : 'NOT met'}`,
    );
  } finally {
    child.kill('SIGTERM');
    await services.stop();
  }
}

if (require.main === module) {
  load(JSON.parse(process.argv[2] ?? '') as Job).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
