import { answers, underCrowd, type StartServer } from './read_crowds';
import { ms } from './stats';
import type { WriteJob, WriteKind } from './write_crowd_load';

// Writers as large and as many as their quotas let them (write_crowd_load.ts, a process of its
// own), in rounds for the bystander's whole run; the bystander's get, query and stream are
// timed alone and then under each crowd, back to back, on services of their own each time.

const SECONDS = 10;
/** Every writer's quotas lifted, so that its rounds go on for the bystander's whole run. */
const LIFTED = JSON.stringify({
  writesPerMinute: Number.MAX_SAFE_INTEGER,
  writesPerDay: Number.MAX_SAFE_INTEGER,
  writeBytesPerDay: Number.MAX_SAFE_INTEGER,
  orderWritesPerMinute: Number.MAX_SAFE_INTEGER,
  orderWritesPerDay: Number.MAX_SAFE_INTEGER,
});

const LOADS: [kind: WriteKind, title: string, times: number][] = [
  [
    'large',
    'One customer sends 60 messages of 1 MB at once (its minute and day quotas), in rounds',
    3,
  ],
  [
    'orders',
    '100 customers each send 10 full-size orders at once (their minute quota), in rounds',
    10,
  ],
];

type P99 = { get: number; query: number; stream: number };

const run = (startServer: StartServer, kind: WriteKind) => {
  const job: Omit<WriteJob, 'base'> = { kind, seconds: SECONDS };
  return underCrowd<{ counts: Record<string, number>; rounds: number }>(startServer, {
    script: 'write_crowd_load.ts',
    job,
    env: { BENCH_LIMITS: LIFTED },
    seconds: SECONDS,
  });
};

export async function writeCrowds(startServer: StartServer): Promise<void> {
  // BENCH_WRITE_LOADS=large,orders runs only those.
  const only = process.env.BENCH_WRITE_LOADS?.split(',');
  for (const [kind, title, times] of LOADS.filter(([k]) => !only || only.includes(k))) {
    console.log(`\n${title}:`);
    const alone = await run(startServer, 'none');
    const loaded = await run(startServer, kind);
    const parts = (['get', 'query', 'stream'] as (keyof P99)[]).map((what) => {
      const a = alone.p99[what];
      const l = loaded.p99[what];
      return { what, a, l, ratio: l / a, bound: times === 3 ? Math.max(50, 3 * a) : 10 * a };
    });
    console.log(
      `  bystander p99 alone → under load: ${parts.map((p) => `${p.what} ${ms(p.a)} → ${ms(p.l)} (${p.ratio.toFixed(1)}×)`).join(', ')} (${alone.rounds} and ${loaded.rounds} rounds)`,
    );
    console.log(
      `    the crowd got, in ${loaded.answer.rounds} rounds: ${answers(loaded.answer.counts)}; peak RSS ${loaded.rss.peak.toFixed(0)} MB`,
    );
    const met = parts.every((p) => p.l < p.bound);
    const aim = times === 3 ? 'under max(50 ms, 3 × alone)' : 'within 10 × alone';
    console.log(`    aim: bystander p99 ${aim}: ${met ? 'met' : 'NOT met'}`);
  }
}
