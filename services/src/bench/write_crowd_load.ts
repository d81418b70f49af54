import { performance } from 'perf_hooks';
import { fullOrder } from './firm_page';
import { openThread, signUp } from './held_streams';
import { HttpLoad } from './http_load';
import { docPath } from './read_crowds';

// One crowd of writers: prints {"ready":true} once set up, waits for a line on stdin, writes
// in rounds until `seconds` have passed, prints one JSON line of its answers and exits.

export type WriteKind = 'none' | 'large' | 'orders';

export interface WriteJob {
  base: string;
  kind: WriteKind;
  seconds: number;
}

/** A message of 1 MB, as large as a document may hold with its other fields. */
const LARGE = 'x'.repeat(1_000_000);
const LARGE_AT_ONCE = 60;
const CUSTOMERS = 100;
const ORDERS_EACH = 10;

const tally = (counts: Record<string, number>, status: number, text: string) => {
  const key = status === 200 ? '200' : `${status} ${/\] ([^"]*)/.exec(text)?.[1] ?? ''}`;
  counts[key] = (counts[key] ?? 0) + 1;
};

/** Rounds of `round` until `seconds` have passed: each round's calls all sent at once. */
async function rounds(
  seconds: number,
  round: () => Promise<{ status: number; body: string }>[],
): Promise<{ counts: Record<string, number>; rounds: number }> {
  const counts: Record<string, number> = {};
  const end = performance.now() + seconds * 1000;
  let n = 0;
  while (performance.now() < end) {
    for (const { status, body } of await Promise.all(round())) tally(counts, status, body);
    n += 1;
  }
  return { counts, rounds: n };
}

const ready = () => process.stdout.write('{"ready":true}\n');

async function crowd(job: WriteJob, go: Promise<void>) {
  switch (job.kind) {
    case 'none': {
      ready();
      await go;
      await new Promise((resolve) => setTimeout(resolve, job.seconds * 1000));
      return { counts: {}, rounds: 0 };
    }
    case 'large': {
      // One customer, from an address of its own, sends 60 messages of 1 MB at once.
      const load = new HttpLoad(job.base, LARGE_AT_ONCE);
      const email = 'writer@example.com';
      const token = await signUp(load, email);
      const say = await openThread(load, email, token);
      ready();
      await go;
      let i = 0;
      return rounds(job.seconds, () =>
        Array.from({ length: LARGE_AT_ONCE }, () => say(i++, LARGE)),
      );
    }
    case 'orders': {
      // 100 customers, each from its own address, each send 10 full-size orders at once.
      const load = new HttpLoad(job.base, CUSTOMERS * ORDERS_EACH);
      // Signed up ten at a time: a hundred at once would wait past the hashes' turn.
      const people: { email: string; from: string; token: string }[] = [];
      for (let c = 0; c < CUSTOMERS; c += 10) {
        const batch = Array.from({ length: 10 }, async (_, k) => {
          const email = `orders-${c + k}@example.com`;
          const from = `127.0.2.${c + k + 1}`;
          const res = await load.send({
            method: 'POST',
            path: '/v1/auth/signUp',
            body: { email, password: 'secret1' },
            from,
          });
          if (res.status !== 200) throw new Error(`a sign-up: ${res.status} ${res.body}`);
          return { email, from, token: (JSON.parse(res.body) as { token: string }).token };
        });
        people.push(...(await Promise.all(batch)));
      }
      ready();
      await go;
      let i = 0;
      return rounds(job.seconds, () =>
        people.flatMap((p) =>
          Array.from({ length: ORDERS_EACH }, () =>
            load.send({
              method: 'POST',
              path: docPath('order'),
              token: p.token,
              body: { data: fullOrder(i++, p.email) },
              from: p.from,
            }),
          ),
        ),
      );
    }
  }
}

(async () => {
  const job = JSON.parse(process.argv[2] ?? '') as WriteJob;
  const go = new Promise<void>((resolve) => process.stdin.once('data', () => resolve()));
  const answer = await crowd(job, go);
  process.stdout.write(`${JSON.stringify(answer)}\n`);
  process.exit(0);
})().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
