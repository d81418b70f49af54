/*
 * Times the services end to end and prints each figure beside the aim it is held to. Every section
 * starts the services as a child process, learns their address from the first line they print,
 * loads them over HTTP or WebSocket, and stops them in a finally block. BENCH_ONLY picks one
 * section; otherwise the main run comes first and the others follow one at a time, so that no two
 * sections compete for the machine. Within the main run the order matters: the reader must exist
 * before the reads, and the write runs fill the collections that the queries then search.
 */
import { spawn } from 'child_process';
import os from 'os';
import { performance } from 'perf_hooks';
import readline from 'readline';
import { TEST_SETTINGS } from '../testing';
import { HttpLoad, type Call } from './http_load';
import type { CrowdJob } from './crowd_load';
import { bystanderReads, heldStreams, peakRss, signUp } from './held_streams';
import { connection, fanOut, oneToOne } from './live_delivery';
import { loadProcess, parallelLoad } from './parallel_load';
import { rawSqlite } from './raw_sqlite';
import { servicesScript } from './services_bundle';
import { signInFlood } from './sign_in_flood';
import { streamLoads } from './stream_loads';
import { addressFlood } from './address_flood';
import { readRoute } from './read_route';
import { refusalFlood } from './refusal_flood';
import { firmPage } from './firm_page';
import { bodyFloods } from './body_floods';
import { readCrowds, type Services } from './read_crowds';
import { uploadCrowds } from './upload_crowds';
import { stalledSignIns } from './stalled_sign_ins';
import { idleConnections } from './idle_connections';
import { writeCrowds } from './write_crowds';
import type { RecipeName } from './recipes';
import { ms, percentile, rate } from './stats';
import { THREAD_POOL_SIZE } from '../limits/accounts';

/**
 * The total over all load processes, not a figure for each: 32 connections from 4 processes.
 */
const CONNECTIONS = 32;
const LOAD_PROCESSES = 4;
const READS = 50_000;
const WRITES = 20_000;
/**
 * Some printed labels spell out 10,000 as text, so a change here must be made in the labels of the
 * two set runs as well.
 */
const COLLECTION_SIZE = 10_000;
const STREAMS = 200;
/**
 * bench_server.ts starts the services with the same TEST_SETTINGS, which is why this account can
 * sign in with the password from there.
 */
const ADMIN = TEST_SETTINGS.adminEmail;
const READER = 'bench.reader@example.com';

/**
 * As `npm start` runs the services: buffers of a megabyte or more (results, frames) mapped on
 * their own and given back to the system when freed, and few malloc arenas for the workers.
 */
const SERVICES_ALLOCATOR = { MALLOC_ARENA_MAX: '2', MALLOC_MMAP_THRESHOLD_: '1048576' };

const docPath = (p: string) => `/v1/documents/${p.split('/').map(encodeURIComponent).join('/')}`;

/**
 * Resolves once the services have printed their address, so a caller can send at once. `env` is
 * how a section sets the limits it measures, through the BENCH_ variables that bench_server.ts
 * reads. The caller owns the process and must call stop.
 */
async function startServer(
  env: Record<string, string> = {},
  script = 'bench_server.ts',
): Promise<Services> {
  // BENCH_CPU_PROFILE=<folder> writes a CPU profile of the services there.
  const profile = process.env.BENCH_CPU_PROFILE
    ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_CPU_PROFILE}`]
    : [];
  // Later entries of env win: the shell's own variables override the pool size and allocator
  // settings, and the section's `env` overrides everything. The pool size has to be in the
  // environment because libuv reads it when its pool first starts. stdin is a pipe so that the
  // services see it end, and shut down, if this process dies; stderr goes straight to the
  // terminal.
  const child = spawn(process.execPath, [...profile, ...servicesScript(script)], {
    stdio: ['pipe', 'pipe', 'inherit'],
    env: {
      UV_THREADPOOL_SIZE: String(THREAD_POOL_SIZE),
      ...SERVICES_ALLOCATOR,
      ...process.env,
      ...env,
    },
  });
  // Registered at the start rather than inside stop, so that a stop after the process has already
  // gone still resolves instead of waiting for an event that has passed.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // Whichever comes first settles this: the line with the address, or an exit. Without the exit
  // case, services that fail while starting would leave the bench waiting forever. An exit after
  // the first line changes nothing, as a settled promise ignores later calls.
  const first = await new Promise<string>((resolve, reject) => {
    readline.createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the services exited with ${code}`)));
  });
  return {
    url: (JSON.parse(first) as { url: string }).url,
    pid: child.pid!,
    // SIGTERM lets bench_server.ts close the services and delete their data folder before it
    // exits; the promise resolves once the process is gone.
    stop: () => {
      child.kill('SIGTERM');
      return exited;
    },
  };
}

/**
 * Prints one row of a table: count, elapsed time, throughput, then median and 99th percentile. The
 * throughput comes from the elapsed time and not from the latencies, because many requests
 * overlap.
 */
function line(label: string, result: { count: number; seconds: number; latencies: number[] }) {
  const { count, seconds, latencies } = result;
  const lat = `p50 ${ms(percentile(latencies, 50))}, p99 ${ms(percentile(latencies, 99))}`;
  console.log(
    `  ${label.padEnd(34)} ${count.toLocaleString('en-US').padStart(7)} in ${seconds.toFixed(2)} s  ${rate(count, seconds).padStart(9)}  (${lat})`,
  );
}

/**
 * Sends one query at a time over the given connection, so the times hold no queueing behind other
 * queries. An answer other than 200 ends the run, since a quick refusal would otherwise pass for a
 * quick query.
 */
async function timeQuery(load: HttpLoad, label: string, call: Call, runs: number) {
  const times: number[] = [];
  let size = 0;
  // The first three runs warm up caches and compiled code and are left out of the times: with runs
  // = 200, 203 queries are sent and 200 are counted.
  for (let i = 0; i < runs + 3; i++) {
    const t0 = performance.now();
    const { status, body } = await load.send(call);
    if (status !== 200) throw new Error(`${label}: ${status} ${body}`);
    // The clock stops before the answer is parsed, so the client's own JSON work on a large result
    // is not counted.
    if (i >= 3) times.push(performance.now() - t0);
    size = (JSON.parse(body) as { docs: unknown[] }).docs.length;
  }
  console.log(
    `  ${label.padEnd(58)} ${String(size).padStart(6)} docs  median ${ms(percentile(times, 50))}, max ${ms(Math.max(...times))} (${runs} runs)`,
  );
}

/** The bench's reader: signed up, with its profile written; its token. */
async function benchReader(load: HttpLoad): Promise<string> {
  const reader = JSON.parse(
    (
      await load.send({
        method: 'POST',
        path: '/v1/auth/signUp',
        body: { email: READER, password: 'secret1' },
      })
    ).body,
  ).token as string;
  const profile = {
    firstName: 'Bench',
    lastName: 'Reader',
    email: READER,
    userId: null,
    type: 'user',
  };
  // The plain reads fetch this very document, so it has to be in place before they start.
  await load.send({
    method: 'PUT',
    path: docPath(`users/${READER}`),
    token: reader,
    body: { data: profile },
  });
  return reader;
}

/** The reader's own profile, got through the API from every connection at once. */
async function plainReads(url: string, reader: string) {
  const context = { reader: READER, readerToken: reader, admin: ADMIN, adminToken: '' };
  console.log(
    `\nHTTP API, ${CONNECTIONS} keep-alive connections from ${LOAD_PROCESSES} load processes` +
      ' (every request carries a session token and passes the rules):',
  );
  // A warm-up of 4,000 reads whose result is dropped; only the 50,000 that follow are reported.
  await parallelLoad(url, CONNECTIONS, LOAD_PROCESSES, 'read', context, 4_000);
  const reads = await parallelLoad(url, CONNECTIONS, LOAD_PROCESSES, 'read', context, READS);
  line('single-document reads (get)', reads);
  return reads;
}

function readAim(reads: { count: number; seconds: number }) {
  // Exactly 10,000 a second counts as met: 50,000 reads in 5.00 s meet the aim, while 5.10 s gives
  // about 9,804 and does not.
  const aim = reads.count / reads.seconds >= 10_000 ? 'met' : 'NOT met';
  console.log(`  aim: at least 10,000 reads/s through the API: ${aim}`);
}

/** The plain read section alone, on services of its own. */
async function readsAlone() {
  const server = await startServer();
  const load = new HttpLoad(server.url, 1);
  try {
    readAim(await plainReads(server.url, await benchReader(load)));
  } finally {
    load.close();
    server.stop();
  }
}

async function main() {
  const load1 = (os.loadavg()[0] ?? 0).toFixed(1);
  console.log(
    `Torvane services benchmark: ${os.cpus().length} cores, load average ${load1} at start,` +
      ` Node ${process.version}; the services run in their own process.`,
  );
  const server = await startServer();
  const load = new HttpLoad(server.url, 1);
  // One client per customer, each under a name of its own. The customers' accounts are created
  // only before the live delivery section, after the reads, writes and queries have been timed.
  const customers = Array.from({ length: STREAMS }, (_, i) => connection(server.url, `bench-${i}`));
  const admin = connection(server.url, 'bench-admin');
  try {
    const reader = await benchReader(load);
    await admin.auth.signInWithEmailAndPassword(ADMIN, TEST_SETTINGS.adminPassword);
    const adminToken = admin.auth.token()!;
    const context = { reader: READER, readerToken: reader, admin: ADMIN, adminToken };
    // Every write run below shares this context, connection count and process count, so their rows
    // can be compared with each other.
    const run = (recipe: RecipeName, count: number) =>
      parallelLoad(server.url, CONNECTIONS, LOAD_PROCESSES, recipe, context, count);
    const reads = await plainReads(server.url, reader);
    line('single-document writes (update)', await run('update', WRITES));
    line('new documents (set), 10,000 threads', await run('thread', COLLECTION_SIZE));
    line('new documents (set), 10,000 messages', await run('message', COLLECTION_SIZE));
    readAim(reads);

    console.log(
      `\nQueries on collections of ${COLLECTION_SIZE.toLocaleString('en-US')} documents (one connection, one query at a time):`,
    );
    // By default a query reads the bench reader's messages with the admin's token; the first query
    // below replaces both, to run as the customer over the threads.
    const q = (
      where: unknown[],
      orderBy: unknown[] = [],
      coll = ['chats', READER, 'messages'],
      token = adminToken,
    ): Call => ({
      method: 'POST',
      path: '/v1/query',
      token,
      body: { path: coll, where, orderBy },
    });
    await timeQuery(
      load,
      'chats: custmerEmail == me, adminSendedMsgCnt != 0 (customer)',
      q(
        [
          { field: 'custmerEmail', op: '==', value: READER },
          { field: 'adminSendedMsgCnt', op: '!=', value: 0 },
        ],
        [],
        ['chats'],
        reader,
      ),
      200,
    );
    await timeQuery(
      load,
      'messages: senderId == customer (1 in 100)',
      q([{ field: 'senderId', op: '==', value: READER }]),
      200,
    );
    // Runs shrink as results grow, which keeps the section short: about 100 documents 200 times,
    // then 1,000 documents 50 times, then all 10,000 documents 20 times.
    await timeQuery(
      load,
      'messages: Type == "img", date desc (1 in 10)',
      q([{ field: 'Type', op: '==', value: 'img' }], [{ field: 'date', direction: 'desc' }]),
      50,
    );
    await timeQuery(
      load,
      'messages: all, date desc (the conversation, no limit)',
      q([], [{ field: 'date', direction: 'desc' }]),
      20,
    );

    console.log(
      `\nLive delivery, ${STREAMS} open streams (the app's client, one WebSocket per customer):`,
    );
    // Customers sign up in ten batches of 20 instead of 200 at once. i + j keeps the addresses
    // unique across batches: with i = 40 and j = 3 the customer is stream-43.
    for (let i = 0; i < STREAMS; i += 20) {
      await Promise.all(
        customers.slice(i, i + 20).map(async (c, j) => {
          const email = `stream-${i + j}@example.com`;
          await c.auth.createUserWithEmailAndPassword(email, 'secret1');
          await c.db
            .collection('chats')
            .doc(email)
            .set({ custmerEmail: email, userSendedMsgCnt: 0, adminSendedMsgCnt: 0 });
        }),
      );
    }
    // 100 writes, each seen by 200 streams, should give 20,000 latencies; the count is printed so
    // that a shortfall shows.
    const fan = await fanOut(customers, admin, ADMIN, 100);
    console.log(
      `  one write seen by all ${STREAMS} streams (100 writes, ${fan.length.toLocaleString('en-US')} deliveries):  median ${ms(percentile(fan, 50))}, p99 ${ms(percentile(fan, 99))}`,
    );
    const single = await oneToOne(customers, admin, ADMIN, 1_000);
    console.log(
      `  each write seen by its one stream of ${STREAMS} (1,000 writes):            median ${ms(percentile(single, 50))}, p99 ${ms(percentile(single, 99))}`,
    );
    // The aim has to hold for both patterns, so the slower one decides: p99s of 12 ms and 55 ms
    // give 55, which is not met.
    const worst = Math.max(percentile(fan, 99), percentile(single, 99));
    console.log(
      `  aim: p99 delivery under 50 ms with ${STREAMS} streams: ${worst < 50 ? 'met' : 'NOT met'}`,
    );

    console.log('\nRaw better-sqlite3 on this machine (WAL, one statement per transaction):');
    // A baseline without HTTP, rules or streams, to set the API's figures against. In WAL mode
    // NORMAL commits without waiting for the disk, while FULL syncs the log at each commit.
    for (const synchronous of ['NORMAL', 'FULL'] as const) {
      const raw = rawSqlite(WRITES * 5, READS * 10, synchronous);
      console.log(
        `  synchronous=${synchronous.padEnd(6)} writes ${rate(WRITES * 5, raw.writeSeconds)}, reads by key ${rate(READS * 10, raw.readSeconds)}`,
      );
    }
  } finally {
    // A failed sign-out is ignored so that it can't keep the remaining clients, the load or the
    // services from being closed.
    for (const c of [...customers, admin]) await c.auth.signOut().catch(() => undefined);
    load.close();
    server.stop();
  }
}

/** The sign-in throttles at their defaults, on services of their own. */
async function signInUnderFlood() {
  // Without this variable bench_server.ts lifts the write and upload quotas and uses the test
  // account limits, so the throttles measured here would not be the default ones.
  const server = await startServer({ BENCH_LIMITS: 'default' });
  try {
    const email = 'bench.customer@example.com';
    const load = new HttpLoad(server.url, 1);
    await load.send({
      method: 'POST',
      path: '/v1/auth/signUp',
      body: { email, password: 'secret1' },
    });
    load.close();
    const result = await signInFlood(server.url, email, 'secret1');
    const p99 = percentile(result.latencies, 99);
    // Any status but 200 on the customer's own sign-ins counts as refused, and a single one fails
    // the aim however good the p99 is.
    const refused = result.customerStatuses.filter((s) => s !== 200).length;
    const answers = [...result.flood.entries()]
      .sort(([a], [b]) => a - b)
      .map(([status, n]) => `${n.toLocaleString('en-US')} × ${status}`)
      .join(', ');
    console.log(
      `\nSign-in under a flood of wrong sign-ins (default limits; ${result.parallel} in flight from ${result.addresses} other addresses, half on the customer's account):`,
    );
    console.log(
      `  the customer's ${result.latencies.length} sign-ins: median ${ms(percentile(result.latencies, 50))}, p99 ${ms(p99)}, ${refused} refused`,
    );
    const rss = peakRss(server.pid) / 1024 / 1024;
    console.log(`  the flood's answers: ${answers}`);
    console.log(`  the services' peak RSS: ${rss.toFixed(0)} MB`);
    console.log(
      `  aims: the customer's sign-in p99 under 500 ms, never refused: ${p99 < 500 && refused === 0 ? 'met' : 'NOT met'}; peak RSS under 500 MB: ${rss < 500 ? 'met' : 'NOT met'}`,
    );
  } finally {
    server.stop();
  }
}

/** Reads and writes through the API with commits that wait for the disk, and as before. */
async function durability() {
  console.log(
    '\nDurability: the same API load with commits as before (NORMAL) and waiting for the disk (FULL):',
  );
  for (const synchronous of ['NORMAL', 'FULL']) {
    // Each mode gets new services on a new data folder, so the second run doesn't inherit the
    // first one's data or caches.
    const server = await startServer({ BENCH_SYNCHRONOUS: synchronous });
    const load = new HttpLoad(server.url, 1);
    try {
      const email = `durability-${synchronous}@example.com`;
      const token = await signUp(load, email);
      await load.send({
        method: 'PUT',
        path: docPath(`users/${email}`),
        token,
        body: { data: { firstName: 'D', lastName: 'D', email, userId: null, type: 'user' } },
      });
      const context = { reader: email, readerToken: token, admin: ADMIN, adminToken: '' };
      const run = (recipe: RecipeName, count: number) =>
        parallelLoad(server.url, CONNECTIONS, LOAD_PROCESSES, recipe, context, count);
      // Warm-up again, with the result dropped, so that both modes are timed on services that have
      // already served reads.
      await run('read', 4_000);
      line(`reads, synchronous=${synchronous}`, await run('read', READS / 2));
      line(`writes, synchronous=${synchronous}`, await run('update', WRITES / 2));
    } finally {
      load.close();
      server.stop();
    }
  }
}

/** A bystander's reads while one customer holds the stream cap on a long thread, in a process of its own. */
async function bystander() {
  const server = await startServer();
  try {
    // The thread comes to about 4 MB of text (20,000 × 200 characters), and each of the 20 streams
    // has a query of its own over it.
    const run = await heldStreams(server.url, server.pid, {
      messages: 20_000,
      textLength: 200,
      streams: 20,
      seconds: 30,
      tag: 'held',
    });
    const p99 = percentile(run.latencies, 99);
    const rss = run.peakRss / 1024 / 1024;
    console.log(
      "\nOne customer holds the account's 20 live streams (distinct queries) on their thread of 20,000 messages of 200 characters, adding one a second:",
    );
    console.log(
      `  bystander reads (${run.latencies.length}): median ${ms(percentile(run.latencies, 50))}, p99 ${ms(p99)}; snapshots and changes sent ${run.snapshots}, streams refused over the cap or ended by the read budget ${run.refused}`,
    );
    console.log(`  the services' peak RSS: ${rss.toFixed(0)} MB`);
    console.log(
      `  aims: bystander p99 under 50 ms: ${p99 < 50 ? 'met' : 'NOT met'}; peak RSS under 500 MB: ${rss < 500 ? 'met' : 'NOT met'}`,
    );
  } finally {
    server.stop();
  }
}

/**
 * A bystander's reads while a crowd, in a process of its own, loads services of their
 * own: with the read limits at their defaults, and with the read budget lifted so that
 * the evaluators alone carry the load.
 */
async function crowd(title: string, job: Omit<CrowdJob, 'base'>) {
  console.log(`\n${title}:`);
  // The limit travels to the services as JSON, where Infinity would turn into null; the largest
  // safe integer survives the trip and is never reached in practice.
  const lifted = { readBytesPerMinute: Number.MAX_SAFE_INTEGER };
  for (const [label, reads] of [
    ['default read limits', {}],
    ['read budget lifted', lifted],
  ] as const) {
    const server = await startServer({ BENCH_READS: JSON.stringify(reads) });
    const { child: crowdLoad, next } = loadProcess('crowd_load.ts', { ...job, base: server.url });
    const load = new HttpLoad(server.url, 1);
    try {
      const email = 'bench.bystander@example.com';
      const token = await signUp(load, email);
      const profile = { firstName: 'B', lastName: 'B', email, userId: null, type: 'user' };
      await load.send({
        method: 'PUT',
        path: docPath(`users/${email}`),
        token,
        body: { data: profile },
      });
      // The crowd's first line says that its threads are filled and its streams have their first
      // results. Only then does the go line start both sides, so that none of the setup falls
      // within the timed reads.
      await next();
      crowdLoad.stdin!.write('go\n');
      // Reads for as many seconds as the crowd runs, so the latencies cover the load and not a
      // quiet stretch after it.
      const latencies = await bystanderReads(load, email, token, job.seconds);
      const { counts } = JSON.parse(await next()) as { counts: Record<string, number> };
      const p99 = percentile(latencies, 99);
      // A peak covers the whole life of the process, so it includes the crowd's setup as well as
      // the timed window.
      const rss = peakRss(server.pid) / 1024 / 1024;
      const answers = Object.entries(counts)
        .map(([what, n]) => `${n.toLocaleString('en-US')} × ${what}`)
        .join(', ');
      console.log(
        `  ${label}: bystander reads (${latencies.length}) median ${ms(percentile(latencies, 50))}, p99 ${ms(p99)}; peak RSS ${rss.toFixed(0)} MB`,
      );
      console.log(`    the crowd got: ${answers || 'nothing'}`);
      console.log(
        `    aims: bystander p99 under 50 ms: ${p99 < 50 ? 'met' : 'NOT met'}; peak RSS under 500 MB: ${rss < 500 ? 'met' : 'NOT met'}`,
      );
    } finally {
      // The crowd exits by itself after its counts; the kill matters when something above throws,
      // as it would otherwise be left waiting for its go line or still loading.
      load.close();
      crowdLoad.kill('SIGTERM');
      server.stop();
    }
  }
}

/**
 * 250 messages of 50,000 characters make the 12.5 MB that the titles below quote, so the titles
 * must change along with these numbers.
 */
const THREAD = { messages: 250, messageBytes: 50_000, seconds: 15 };

const crowds = async () => {
  await crowd('(a) One customer keeps 10 full-thread queries of their 12.5 MB thread in flight', {
    kind: 'queries',
    accounts: 1,
    each: 10,
    ...THREAD,
  });
  await streamCrowd();
};
/**
 * 12 accounts with 20 streams each hold 240 streams over about 150 MB of threads. Each stream's
 * query differs, so no evaluation can be shared.
 */
const streamCrowd = () =>
  crowd(
    '(b) 12 accounts each hold 20 streams (distinct queries) on a 12.5 MB thread of their own, each adding a message a second',
    { kind: 'streams', accounts: 12, each: 20, ...THREAD },
  );

// BENCH_ONLY=crowds runs the crowd loads alone (=streamCrowd only the crowd of streams, =held one
// customer's held streams); =reads the plain reads, =route the read route, =signIn the sign-in
// flood, =readCrowds the read path's crowds, =streams the stream loads, =uploads the upload crowds,
// =refusalFlood the refused sign-ins, =firmPage the firm's first page of new orders after one
// customer's day of full orders, =bodies the bodies judged before they are read, =stalled the
// sign-ins that never send their whole body, =idle one address's idle kept-alive connections,
// =writes the writers beside a bystander.
const only: Record<string, () => Promise<void>> = {
  crowds,
  streamCrowd,
  held: bystander,
  reads: readsAlone,
  // startServer is handed over as an argument, which lets the section start services with its own
  // environment without importing this module, since importing it would start the benchmark.
  route: () => readRoute(startServer),
  signIn: signInUnderFlood,
  readCrowds: () => readCrowds(startServer),
  // The wrapper passes no arguments on, so these services start with the default environment and
  // script.
  streams: () => streamLoads(() => startServer()),
  refusalFlood: () => refusalFlood(startServer),
  uploads: () => uploadCrowds(startServer),
  firmPage: () => firmPage(startServer),
  bodies: () => bodyFloods(startServer),
  stalled: () => stalledSignIns(startServer),
  idle: () => idleConnections(startServer),
  writes: () => writeCrowds(startServer),
};
// A section's function returns a promise, so the right-hand side runs only when BENCH_ONLY is
// unset or names nothing in the table. The full run is a chain in which one failure skips all that
// follows. A nonzero exit code set by then skips only the sign-in flood.
(
  only[process.env.BENCH_ONLY ?? '']?.() ??
  main()
    .then(() => readRoute(startServer))
    .then(() => (process.exitCode ? undefined : signInUnderFlood()))
    .then(durability)
    .then(bystander)
    .then(crowds)
    .then(() => addressFlood(startServer))
    .then(() => readCrowds(startServer))
    .then(() => streamLoads(() => startServer()))
    .then(() => refusalFlood(startServer))
    .then(() => uploadCrowds(startServer))
    .then(() => firmPage(startServer))
    .then(() => bodyFloods(startServer))
    .then(() => stalledSignIns(startServer))
    .then(() => idleConnections(startServer))
    .then(() => writeCrowds(startServer))
).catch((error) => {
  console.error(error);
  // Setting the code instead of calling process.exit lets pending output and the shutdown of child
  // processes finish first.
  process.exitCode = 1;
});
