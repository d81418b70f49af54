/*
 * Keeps a fixed number of wrong sign-ins going from each address it was given and counts the
 * statuses. It prints ready, starts on the first stdin line, stops on the second, and prints the
 * counts once the last answers are in.
 */
import http from 'http';
import readline from 'readline';
import { signIn } from './sign_in_flood';

// One process of the flood: its addresses keep their wrong sign-ins in flight from
// "go" to "stop", then it answers with how often each status came back.

interface Job {
  base: string;
  email: string;
  addresses: number[];
  perAddress: number;
}

(async () => {
  const job = JSON.parse(process.argv[2] ?? '') as Job;
  const url = new URL(job.base);
  const commands = readline.createInterface({ input: process.stdin });
  // Listens for one line per call; a line that comes while no call is waiting is not kept.
  const command = () => new Promise((resolve) => commands.once('line', resolve));
  process.stdout.write('ready\n');
  await command();
  const statuses: Record<number, number> = {};
  const agents: http.Agent[] = [];
  let done = false;
  const workers: Promise<void>[] = [];
  for (const a of job.addresses) {
    // As many sockets as loops, so no sign-in queues behind another in the agent.
    const agent = new http.Agent({ keepAlive: true, maxSockets: job.perAddress });
    agents.push(agent);
    const from = `127.0.1.${a + 1}`;
    for (let w = 0; w < job.perAddress; w++) {
      // Even loops aim at the customer's account, odd ones at made-up names: 25 of each when
      // perAddress is 50.
      const target = w % 2 === 0 ? job.email : `guess-${a}-${w}@example.com`;
      workers.push(
        (async () => {
          while (!done) {
            const { status } = await signIn(agent, url, from, target, `wrong-${w}`);
            statuses[status] = (statuses[status] ?? 0) + 1;
          }
        })(),
      );
    }
  }
  await command();
  done = true;
  // Each loop sees the flag only after its current answer, which is still counted.
  await Promise.all(workers);
  for (const agent of agents) agent.destroy();
  process.stdout.write(`${JSON.stringify(statuses)}\n`, () => process.exit(0));
})().catch((error) => {
  console.error(error);
  process.exit(1);
});
