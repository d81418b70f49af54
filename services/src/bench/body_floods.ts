import { BYSTANDER_WRITES, crowdRun, type StartServer } from './read_crowds';
import type { BodyKind } from './body_flood_load';

// Bodies the services must judge before they read them, each load in a process of its own
// (body_flood_load.ts) while the read crowds' bystander times its get, query and stream.
// The account limits are the defaults, but for the bystander's own writes (a message a round).

const LOADS: [BodyKind, string][] = [
  ['alone', 'the bystander alone, on services of the same limits'],
  ['signIn', '1,000 sign-ins of 1 MB kept in flight without a session from 50 addresses'],
  ['query', '1,000 queries of 1 MB kept in flight without a session from 50 addresses'],
  ['document', '1,000 document writes of 1 MB kept in flight without a session from 50 addresses'],
  ['loop', 'one address looping 0.73 MB bodies (sign-in, query, write) in 50 loops'],
  ['pastQuota', "1,000 writes of 1 MB kept in flight by an account past its day's bytes"],
];
const SECONDS = 15;

export async function bodyFloods(startServer: StartServer): Promise<void> {
  // BENCH_BODY_LOADS=signIn,loop runs only those.
  const only = process.env.BENCH_BODY_LOADS?.split(',');
  const env = { BENCH_LIMITS: BYSTANDER_WRITES };
  for (const [kind, title] of LOADS.filter(([k]) => !only || only.includes(k))) {
    await crowdRun(startServer, 'body_flood_load.ts', { kind, seconds: SECONDS }, title, env);
  }
}
