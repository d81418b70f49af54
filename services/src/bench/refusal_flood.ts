import http from 'http';
import readline from 'readline';
import { performance } from 'perf_hooks';
import {
  answers,
  bystanderAims,
  bystanderLine,
  BYSTANDER_WRITES,
  underCrowd,
  type StartServer,
} from './read_crowds';
import { signIn } from './sign_in_flood';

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
  seconds: number;
}

/** The flood: every socket keeps one sign-in in flight for `seconds` after "go", then the statuses. */
async function flood(job: Job) {
  const url = new URL(job.base);
  const agent = new http.Agent({ keepAlive: true, maxSockets: job.sockets });
  const counts: Record<string, number> = {};
  // The address is locked before the flood begins: 20 failed sign-ins.
  for (let i = 0; i < 20; i++) await signIn(agent, url, job.from, `nobody-${i}@example.com`, 'x');
  process.stdout.write('ready\n');
  await new Promise((resolve) =>
    readline.createInterface({ input: process.stdin }).once('line', resolve),
  );
  const end = performance.now() + job.seconds * 1000;
  await Promise.all(
    Array.from({ length: job.sockets }, async (_, i) => {
      while (performance.now() < end) {
        const { status } = await signIn(agent, url, job.from, `guess-${i}@example.com`, 'wrong');
        counts[status] = (counts[status] ?? 0) + 1;
      }
    }),
  );
  agent.destroy();
  process.stdout.write(`${JSON.stringify({ counts })}\n`, () => process.exit(0));
}

export async function refusalFlood(startServer: StartServer): Promise<void> {
  console.log(
    `\n${FLOOD.toLocaleString('en-US')} refused sign-ins at once from one locked address, each sent again once answered (default limits):`,
  );
  const run = await underCrowd(startServer, {
    script: 'refusal_flood.ts',
    job: { from: FROM, sockets: FLOOD, seconds: SECONDS },
    env: { BENCH_LIMITS: BYSTANDER_WRITES },
    seconds: SECONDS,
  });
  console.log(`  ${bystanderLine(run, `peak RSS ${run.rss.peak.toFixed(0)} MB`)}`);
  console.log(`    the flood got: ${answers(run.answer.counts)}`);
  console.log(`    ${bystanderAims(run)}`);
}

if (require.main === module) {
  flood(JSON.parse(process.argv[2] ?? '') as Job).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
