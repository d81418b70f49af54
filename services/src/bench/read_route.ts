/*
 * Compares the services' document read with a bare server's, in throughput, CPU time and latency.
 * One reader account is signed up and given a profile on the services, and both servers are then
 * loaded with the same read recipe and context. Each side gathers its totals over all rounds, and
 * the printed ratio comes from those sums.
 */
import fs from 'fs';
import { TEST_SETTINGS } from '../testing';
import { HttpLoad } from './http_load';
import { parallelLoad } from './parallel_load';
import { ms, percentile, rate } from './stats';

type Start = (
  env?: Record<string, string>,
  script?: string,
) => Promise<{ url: string; pid: number; stop: () => void }>;

const READS = 50_000;
/**
 * READS is split over the rounds: 50,000 / 5 gives 10,000 reads a side in each.
 */
const ROUNDS = 5;
const READER = 'bench.reader@example.com';

/** CPU seconds a process has used, from /proc (Linux). */
function cpuSeconds(pid: number): number {
  // The process name stands in parentheses and may hold spaces, so fields are counted from after
  // it. Index 11 is then user time and 12 system time, in ticks of 1/100 s: 250 and 50 ticks make
  // 3 s.
  const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

/** The read route against a bare Fastify route giving the same answer from one SQLite read, in one run. */
export async function readRoute(start: Start): Promise<void> {
  const services = await start();
  const bare = await start({}, 'bare_server.ts');
  try {
    const load = new HttpLoad(services.url, 1);
    const signUp = await load.send({
      method: 'POST',
      path: '/v1/auth/signUp',
      body: { email: READER, password: 'secret1' },
    });
    const readerToken = (JSON.parse(signUp.body) as { token: string }).token;
    await load.send({
      method: 'PUT',
      path: `/v1/documents/users/${encodeURIComponent(READER)}`,
      token: readerToken,
      body: {
        data: { firstName: 'Bench', lastName: 'Reader', email: READER, userId: null, type: 'user' },
      },
    });
    load.close();
    const context = {
      reader: READER,
      readerToken,
      admin: TEST_SETTINGS.adminEmail,
      adminToken: '',
    };
    // In alternating rounds, so that a change in the machine's load falls on both alike.
    const totals = (target: { url: string; pid: number }) => ({
      target,
      count: 0,
      seconds: 0,
      cpu: 0,
      latencies: [] as number[],
    });
    const ours = totals(services);
    const plain = totals(bare);
    // A warm-up of 4,000 reads a side, whose results are dropped.
    for (const side of [ours, plain]) {
      await parallelLoad(side.target.url, 32, 4, 'read', context, 4_000);
    }
    for (let round = 0; round < ROUNDS; round++) {
      for (const side of [ours, plain]) {
        // The counter runs from the process's start, so only the difference across the round is
        // added.
        const cpu = cpuSeconds(side.target.pid);
        const result = await parallelLoad(side.target.url, 32, 4, 'read', context, READS / ROUNDS);
        side.cpu += cpuSeconds(side.target.pid) - cpu;
        side.count += result.count;
        side.seconds += result.seconds;
        side.latencies.push(...result.latencies);
      }
    }
    console.log(
      `\nThe read route beside a bare Fastify route doing one SQLite read (32 connections, 4 load processes, ${ROUNDS} rounds each, in turn):`,
    );
    for (const [label, r] of [
      ['the services (get)', ours],
      ['bare Fastify + SQLite', plain],
    ] as const) {
      console.log(
        `  ${label.padEnd(22)} ${rate(r.count, r.seconds).padStart(9)}, ${Math.round((r.cpu / r.count) * 1e6)} µs CPU a read (p50 ${ms(percentile(r.latencies, 50))}, p99 ${ms(percentile(r.latencies, 99))})`,
      );
    }
    // For example, 50,000 reads in 5 s against 50,000 in 2.5 s is 10,000/s to 20,000/s: 0.50×,
    // short of the aim.
    const ratio = ours.count / ours.seconds / (plain.count / plain.seconds);
    console.log(
      `  the read route at ${ratio.toFixed(2)}× the bare route's reads/s (aim: 0.55× or more, ${ratio >= 0.55 ? 'met' : 'NOT met'})`,
    );
  } finally {
    services.stop();
    bare.stop();
  }
}
