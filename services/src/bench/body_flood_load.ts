import http from 'http';
import { performance } from 'perf_hooks';
import { HttpLoad } from './http_load';
import { customer, docPath, type Job } from './read_crowds';

// One load of bodies: prints {"ready":true} once set up, waits for a line on stdin, keeps its
// bodies in flight for the given seconds, prints one JSON line of the answers it got and exits.

export type BodyKind = 'alone' | 'signIn' | 'query' | 'document' | 'loop' | 'pastQuota';

const IN_FLIGHT = 1_000;
const ADDRESSES = 50;
const LOOPS = 50;

type Target = { path: string; method: string; token?: string; body: Buffer };

/**
 * A JSON body of about `bytes` bytes: `shape` with its padding, a list of zeros, filled in. A
 * list of small values is what costs the most to parse, a megabyte some milliseconds.
 */
const sized = (bytes: number, shape: (pad: number[]) => object) => {
  const empty = JSON.stringify(shape([])).length;
  return Buffer.from(JSON.stringify(shape(new Array<number>((bytes - empty) >> 1).fill(0))));
};

const targets = (bytes: number) => ({
  signIn: {
    method: 'POST',
    path: '/v1/auth/signIn',
    body: sized(bytes, (pad) => ({ email: 'someone@example.com', password: 'wrong', pad })),
  },
  query: {
    method: 'POST',
    path: '/v1/query',
    body: sized(bytes, (pad) => ({
      path: ['users'],
      where: [{ field: 'type', op: '==', value: 'admin' }],
      pad,
    })),
  },
  document: {
    method: 'POST',
    path: docPath('order'),
    body: sized(bytes, (pad) => ({ data: { custmerEmail: 'someone@example.com', pad } })),
  },
});

/** One call; a connection the services end while the body is still going out is "reset". */
function send(base: URL, agent: http.Agent, from: string, target: Target) {
  return new Promise<string>((resolve) => {
    const headers: Record<string, string | number> = {
      'content-type': 'application/json',
      'content-length': target.body.length,
    };
    if (target.token) headers.authorization = `Bearer ${target.token}`;
    const req = http.request(
      {
        host: base.hostname,
        port: base.port,
        method: target.method,
        path: target.path,
        agent,
        localAddress: from,
        headers,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        // A refusal may name the path it was for, with a generated id.
        const sentence = () => (/\] ([^"]*)/.exec(text)?.[1] ?? '').replace(/\S*\/\S*/g, '…');
        res.on('end', () => resolve(`${res.statusCode} ${sentence()}`));
        res.on('error', () => resolve(`${res.statusCode} (cut off)`));
      },
    );
    req.on('error', (error: NodeJS.ErrnoException) => resolve(`reset (${error.code})`));
    req.end(target.body);
  });
}

/** `n` loops of calls until `seconds` have passed, tallying the answers. */
async function loops(n: number, seconds: number, call: (i: number) => Promise<string>) {
  const counts: Record<string, number> = {};
  const end = performance.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: n }, async (_, i) => {
      while (performance.now() < end) {
        const key = await call(i);
        counts[key] = (counts[key] ?? 0) + 1;
      }
    }),
  );
  return counts;
}

const ready = () => process.stdout.write('{"ready":true}\n');

async function flood(job: Job<BodyKind>, go: Promise<void>): Promise<Record<string, number>> {
  const base = new URL(job.base);
  const agents = Array.from(
    { length: ADDRESSES },
    () => new http.Agent({ keepAlive: true, maxSockets: IN_FLIGHT / ADDRESSES }),
  );
  const from = (a: number) => `127.2.0.${a + 1}`;
  const mb = targets(1_000_000);
  try {
    switch (job.kind) {
      case 'alone': {
        ready();
        await go;
        await new Promise((resolve) => setTimeout(resolve, job.seconds * 1000));
        return {};
      }
      case 'signIn':
      case 'query':
      case 'document': {
        const target = mb[job.kind];
        ready();
        await go;
        return await loops(IN_FLIGHT, job.seconds, (i) =>
          send(base, agents[i % ADDRESSES]!, from(i % ADDRESSES), target),
        );
      }
      case 'loop': {
        const { signIn, query, document } = targets(730_000);
        const rotation = [signIn, query, document];
        ready();
        await go;
        let n = 0;
        return await loops(LOOPS, job.seconds, () =>
          send(base, agents[0]!, from(0), rotation[n++ % rotation.length]!),
        );
      }
      default: {
        // The account, past its day's bytes, keeps writing 1 MB messages.
        const load = new HttpLoad(job.base, 1);
        const writer = await customer(load, 'flood.writer@example.com');
        const text = 'x'.repeat(1_000_000);
        for (let i = 0; (await writer.say(i, text)).status === 200; i++);
        load.close();
        const message = {
          method: 'POST',
          path: docPath(`chats/${writer.email}/messages`),
          token: writer.token,
          body: sized(1_000_000, (pad) => ({
            data: { message: pad, senderId: writer.email, receiverId: 'admin', Type: 'text' },
          })),
        };
        ready();
        await go;
        return await loops(IN_FLIGHT, job.seconds, (i) =>
          send(base, agents[i % ADDRESSES]!, '127.0.0.1', message),
        );
      }
    }
  } finally {
    for (const agent of agents) agent.destroy();
  }
}

(async () => {
  const job = JSON.parse(process.argv[2] ?? '') as Job<BodyKind>;
  const go = new Promise<void>((resolve) => process.stdin.once('data', () => resolve()));
  const counts = await flood(job, go);
  process.stdout.write(`${JSON.stringify({ counts })}\n`, () => process.exit(0));
})().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
