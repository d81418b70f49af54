import http from 'http';
import readline from 'readline';
import { peakRss } from './held_streams';
import { loadProcess } from './parallel_load';
import { bystander, type StartServer } from './read_crowds';
import { signIn } from './sign_in_flood';
import { ms, percentile } from './stats';

// 3,000 sign-ins at once from one locked address, each sent again as soon as its refusal
// comes back, while a bystander from 127.0.0.1 times a get, a query and its stream's
// delivery. The flood runs in a process of its own: this file, started with its job.

const FLOOD = 3_000;
const FROM = '127.0.3.1';
const SECONDS = 15;

interface Job {
  base: string;
  from: string;
  sockets: number;
}

/** The flood: every socket keeps one sign-in in flight from "go" to "stop", then the statuses. */
async function flood(job: Job) {
  const url = new URL(job.base);
  const commands = readline.createInterface({ input: process.stdin });
  const command = () => new Promise((resolve) => commands.once('line', resolve));
  const agent = new http.Agent({ keepAlive: true, maxSockets: job.sockets });
  const statuses: Record<string, number> = {};
  // The address is locked before the flood begins: 20 failed sign-ins.
  for (let i = 0; i < 20; i++) await signIn(agent, url, job.from, `nobody-${i}@example.com`, 'x');
  process.stdout.write('ready\n');
  await command();
  let done = false;
  const loops = Array.from({ length: job.sockets }, async (_, i) => {
    while (!done) {
      const { status } = await signIn(agent, url, job.from, `guess-${i}@example.com`, 'wrong');
      statuses[status] = (statuses[status] ?? 0) + 1;
    }
  });
  await command();
  done = true;
  await Promise.all(loops);
  agent.destroy();
  process.stdout.write(`${JSON.stringify(statuses)}\n`, () => process.exit(0));
}

export async function refusalFlood(startServer: StartServer): Promise<void> {
  console.log(
    `\n${FLOOD.toLocaleString('en-US')} refused sign-ins at once from one locked address, each sent again once answered (default limits):`,
  );
  // The default limits, but for the bystander's writes: one a round, more than a minute's quota.
  const unbounded = Number.MAX_SAFE_INTEGER;
  const server = await startServer({
    BENCH_LIMITS: JSON.stringify({ writesPerMinute: unbounded, writesPerDay: unbounded }),
  });
  const worker = loadProcess('refusal_flood.ts', { base: server.url, from: FROM, sockets: FLOOD });
  try {
    await worker.next();
    const run = await bystander(server.url, SECONDS, () => worker.child.stdin!.write('go\n'));
    const answers = worker.next();
    worker.child.stdin!.write('stop\n');
    const counts = JSON.parse(await answers) as Record<string, number>;
    const rss = peakRss(server.pid) / 1024 / 1024;
    const p99 = (t: number[]) => percentile(t, 99);
    const { get, query, stream } = run.times;
    console.log(
      `  bystander p99: get ${ms(p99(get))}, query ${ms(p99(query))}, stream ${ms(p99(stream))} (${stream.length} rounds); peak RSS ${rss.toFixed(0)} MB`,
    );
    const got = Object.entries(counts).map(([s, n]) => `${n.toLocaleString('en-US')} × ${s}`);
    console.log(`    the flood got: ${got.join(', ') || 'nothing'}`);
    const worst = Math.max(p99(get), p99(query), p99(stream));
    console.log(
      `    aims: bystander p99 under 50 ms: ${worst < 50 ? 'met' : 'NOT met'}; peak RSS under 500 MB: ${rss < 500 ? 'met' : 'NOT met'}`,
    );
  } finally {
    worker.child.kill();
    server.stop();
  }
}

if (require.main === module) {
  flood(JSON.parse(process.argv[2] ?? '') as Job).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
