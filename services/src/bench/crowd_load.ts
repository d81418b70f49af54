import http from 'http';
import { performance } from 'perf_hooks';
import WebSocket from 'ws';
import { HttpLoad } from './http_load';
import { openThread, signUp } from './held_streams';

// One crowd in a process of its own, so that reading its answers never delays the
// bystander timed by the parent: (queries) one customer keeps full-thread queries in
// flight; (streams) many accounts each hold streams on a thread of their own and add a
// message a second. Prints one JSON line once set up ("ready"), waits for a line on
// stdin, runs for the given seconds, prints one JSON line of counts and exits.

export interface CrowdJob {
  base: string;
  kind: 'queries' | 'streams';
  accounts: number;
  /** Full-thread queries kept in flight, or streams held per account. */
  each: number;
  /** Messages of `messageBytes` characters in each thread. */
  messages: number;
  messageBytes: number;
  seconds: number;
}

const conversation = (email: string, i: number) => ({
  path: ['chats', email, 'messages'],
  // A distinct query each, so that no stream shares another's evaluation.
  where: [{ field: 'Type', op: '!=', value: `not-${i}` }],
  orderBy: [{ field: 'date', direction: 'desc' }],
});

async function customer(load: HttpLoad, job: CrowdJob, email: string) {
  const token = await signUp(load, email);
  const text = 'x'.repeat(job.messageBytes);
  const post = await openThread(load, email, token);
  const say = (i: number) => post(i, text);
  for (let i = 0; i < job.messages; i += 16) {
    await Promise.all(Array.from({ length: Math.min(16, job.messages - i) }, (_, j) => say(i + j)));
  }
  return { email, token, say };
}

/** A query whose answer is only counted: its bytes are read and dropped. */
function query(base: URL, agent: http.Agent, token: string, body: unknown) {
  const payload = JSON.stringify(body);
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = http.request(
      {
        host: base.hostname,
        port: base.port,
        method: 'POST',
        path: '/v1/query',
        agent,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
        },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => {
          if (res.statusCode !== 200) text += chunk.toString();
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

const tally = (counts: Record<string, number>, key: string) =>
  (counts[key] = (counts[key] ?? 0) + 1);

async function queries(job: CrowdJob, load: HttpLoad, go: Promise<void>) {
  const { email, token } = await customer(load, job, 'crowd-0@example.com');
  const base = new URL(job.base);
  const agent = new http.Agent({ keepAlive: true, maxSockets: job.each });
  ready();
  await go;
  const counts: Record<string, number> = {};
  const end = performance.now() + job.seconds * 1000;
  await Promise.all(
    Array.from({ length: job.each }, async () => {
      while (performance.now() < end) {
        const { status, text } = await query(base, agent, token, conversation(email, 0));
        tally(counts, status === 200 ? '200' : `${status} ${/\] ([^"]*)/.exec(text)?.[1] ?? ''}`);
      }
    }),
  );
  agent.destroy();
  return counts;
}

async function streams(job: CrowdJob, load: HttpLoad, go: Promise<void>) {
  const ws = `${job.base.replace(/^http/, 'ws')}/v1/listen`;
  const counts: Record<string, number> = {};
  const people = [];
  for (let a = 0; a < job.accounts; a++)
    people.push(await customer(load, job, `crowd-${a}@example.com`));
  const sockets: WebSocket[] = [];
  let first = 0;
  let allFirst: () => void = () => undefined;
  const firstSeen = new Promise<void>((resolve) => (allFirst = resolve));
  for (const { email, token } of people) {
    const socket = new WebSocket(ws);
    sockets.push(socket);
    await new Promise((resolve) => socket.once('open', resolve));
    socket.on('message', (raw: Buffer) => {
      // Only the frame's kind is read, never the whole result.
      const kind = /"type":"(\w+)"/.exec(raw.subarray(0, 40).toString())?.[1] ?? '?';
      const message =
        kind === 'error' ? /"message":"\[[\w-]+\] ([^"]*)"/.exec(raw.toString())?.[1] : '';
      tally(counts, message ? `${kind}: ${message}` : kind);
      if (++first === job.accounts * job.each) allFirst();
    });
    for (let i = 0; i < job.each; i++) {
      socket.send(
        JSON.stringify({ type: 'listen', id: `s${i}`, token, query: conversation(email, i) }),
      );
    }
  }
  await firstSeen;
  // Only what the run itself brings is counted.
  for (const key of Object.keys(counts)) delete counts[key];
  ready();
  await go;
  const end = performance.now() + job.seconds * 1000;
  let n = job.messages;
  while (performance.now() < end) {
    const at = n++;
    await Promise.all(people.map((p) => p.say(at)));
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  for (const s of sockets) s.close();
  return counts;
}

function ready() {
  process.stdout.write('{"ready":true}\n');
}

(async () => {
  const job = JSON.parse(process.argv[2] ?? '') as CrowdJob;
  const load = new HttpLoad(job.base, 16);
  const go = new Promise<void>((resolve) => process.stdin.once('data', () => resolve()));
  const counts = await (job.kind === 'queries' ? queries : streams)(job, load, go);
  load.close();
  process.stdout.write(`${JSON.stringify({ counts })}\n`);
  process.exit(0);
})().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
