/*
 * Floods a freshly started server with wrong sign-ins from many loopback addresses and measures
 * what two other customers feel meanwhile. Three activities overlap in one process: the flood's
 * workers, a loop of correct sign-ins and a loop of document reads. The last two run until the
 * workers finish and clear a shared flag; then the latencies, the refusals and the server's peak
 * memory are printed against fixed aims.
 */
import http from 'http';
import { performance } from 'perf_hooks';
import { peakRss, signUp } from './held_streams';
import { HttpLoad } from './http_load';
import { signIn } from './sign_in_flood';
import { ms, percentile } from './stats';

const ADDRESSES = 200;
const PER_ADDRESS = 4;
const ROUNDS = 4;
const MAX_SECONDS = 60;
const CUSTOMER = 'flood.customer@example.com';
const BYSTANDER = 'flood.bystander@example.com';

type Server = { url: string; pid: number; stop: () => void };

/**
 * 200 loopback addresses each keep 4 wrong sign-ins in flight, 4 rounds of them,
 * one in 4 against the real customer's account, the rest against unknown e-mails;
 * meanwhile the customer signs in again and again from the address they signed up
 * from, and another customer reads. Bounded by its rounds and by MAX_SECONDS.
 */
export async function addressFlood(startServer: (env: Record<string, string>) => Promise<Server>) {
  const server = await startServer({ BENCH_LIMITS: 'default' });
  const url = new URL(server.url);
  const load = new HttpLoad(server.url, 1);
  const agents: http.Agent[] = [];
  const agent = () => {
    const made = new http.Agent({ keepAlive: true, maxSockets: PER_ADDRESS });
    agents.push(made);
    return made;
  };
  try {
    await signUp(load, CUSTOMER);
    const bystander = await signUp(load, BYSTANDER);

    const deadline = performance.now() + MAX_SECONDS * 1000;
    const answers = new Map<string, number>();
    const workers: Promise<void>[] = [];
    for (let a = 0; a < ADDRESSES; a++) {
      const from = `127.1.${a >> 8}.${(a & 255) + 1}`;
      // One agent per address, with as many sockets as workers, so no worker queues behind another
      // on the client side.
      const own = agent();
      for (let w = 0; w < PER_ADDRESS; w++) {
        workers.push(
          (async () => {
            // The deadline is checked only between requests, so one already sent is still awaited.
            // At most 200 × 4 × 4 = 3,200 sign-ins are made.
            for (let r = 0; r < ROUNDS && performance.now() < deadline; r++) {
              const target = w === 0 ? CUSTOMER : `guess-${a}-${w}-${r}@example.com`;
              const { status, message } = await signIn(own, url, from, target, `wrong-${r}`);
              const kind = `${status} ${message.slice(0, 40)}`;
              answers.set(kind, (answers.get(kind) ?? 0) + 1);
            }
          })(),
        );
      }
    }
    let flooding = true;
    const flood = Promise.all(workers).then(() => (flooding = false));

    const home = agent();
    const signIns: number[] = [];
    const statuses: number[] = [];
    const customer = (async () => {
      while (flooding) {
        const t0 = performance.now();
        statuses.push((await signIn(home, url, '127.0.0.1', CUSTOMER, 'secret1')).status);
        // Refused sign-ins are timed too, so the percentiles cover every answer, not just the
        // successes.
        signIns.push(performance.now() - t0);
      }
    })();
    const reads: number[] = [];
    const read = {
      method: 'GET',
      path: `/v1/documents/users/${encodeURIComponent(BYSTANDER)}`,
      token: bystander,
    };
    while (flooding) {
      const t0 = performance.now();
      const { status, body } = await load.send(read);
      // A failed read aborts the whole run, since its latency would mean nothing; the finally
      // block still cleans up.
      if (status !== 200) throw new Error(`the bystander's read answered ${status}: ${body}`);
      reads.push(performance.now() - t0);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await flood;
    // The customer's last sign-in may still be under way when the flood ends, so it is awaited
    // before the figures are computed.
    await customer;
    // Read while the server process is still running, before the finally block stops it.
    const rss = peakRss(server.pid) / 1024 / 1024;
    const p99 = percentile(signIns, 99);
    const refused = statuses.filter((s) => s !== 200).length;
    const readP99 = percentile(reads, 99);
    console.log(
      `\n${ADDRESSES} loopback addresses × ${PER_ADDRESS} wrong sign-ins in flight (${ROUNDS} rounds, one in ${PER_ADDRESS} on the customer's account) while the customer signs in from home (default limits):`,
    );
    console.log(
      `  bystander reads (${reads.length}): median ${ms(percentile(reads, 50))}, p99 ${ms(readP99)}`,
    );
    console.log(
      `  the customer's ${signIns.length} sign-ins: median ${ms(percentile(signIns, 50))}, p99 ${ms(p99)}, ${refused} refused`,
    );
    const flooded = [...answers.entries()]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([kind, n]) => `${n.toLocaleString('en-US')} × ${kind}`)
      .join('; ');
    console.log(`  the flood's answers: ${flooded}`);
    console.log(`  the services' peak RSS: ${rss.toFixed(0)} MB`);
    const met = (ok: boolean) => (ok ? 'met' : 'NOT met');
    // The aims are only reported: a missed one prints 'NOT met' and doesn't throw.
    console.log(
      `  aims: bystander p99 under 50 ms: ${met(readP99 < 50)}; peak RSS under 500 MB: ${met(rss < 500)}; the customer's sign-in p99 under 2 s, none refused: ${met(p99 < 2000 && refused === 0)}`,
    );
  } finally {
    for (const made of agents) made.destroy();
    load.close();
    server.stop();
  }
}
