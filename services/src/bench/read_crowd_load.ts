/*
 * Puts one kind of load on the services and counts what comes back. The job arrives as JSON in the
 * first argument, and its kind picks a branch of the crowd function. Each branch finishes its
 * accounts, documents or streams before it reports ready, then waits for the shared go promise, so
 * set-up stays out of the measured time. Three kinds count HTTP answers through the timed loops;
 * the streams kind counts the messages its sockets receive.
 */
import { performance } from 'perf_hooks';
import WebSocket from 'ws';
import { HttpLoad } from './http_load';
import { customer, docPath, longThread, nothing, thread, type Job } from './read_crowds';

// One crowd of the read path's loads: prints {"ready":true} once set up, waits for a line on
// stdin, loads for the given seconds, prints one JSON line of the answers it got and exits.

const tally = (counts: Record<string, number>, status: number, text: string) => {
  // Refusals are grouped by status and by the text between "] " and the next quote: a 429 whose
  // message is "[x] Too many" counts under "429 Too many". Without such text the key is the status
  // and a space.
  const key = status === 200 ? '200' : `${status} ${/\] ([^"]*)/.exec(text)?.[1] ?? ''}`;
  counts[key] = (counts[key] ?? 0) + 1;
};

/** Loops of `call` until `seconds` have passed, tallying the answers. */
async function loops(
  n: number,
  seconds: number,
  call: (i: number) => Promise<{ status: number; body: string }>,
) {
  const counts: Record<string, number> = {};
  const end = performance.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: n }, async (_, i) => {
      // The deadline is checked only before a call, so one in flight at the end is still awaited
      // and counted.
      while (performance.now() < end) {
        const { status, body } = await call(i);
        tally(counts, status, body);
      }
    }),
  );
  return counts;
}

const ready = () => process.stdout.write('{"ready":true}\n');

async function crowd(job: Job, go: Promise<void>): Promise<Record<string, number>> {
  const load = new HttpLoad(job.base, 256);
  const emails = Array.from({ length: 10 }, (_, i) => `crowd-${i}@example.com`);
  switch (job.kind) {
    case 'gets': {
      // Ten accounts, each GETting its own 1 MB document in 4 loops.
      const people = await Promise.all(emails.map((e) => customer(load, e)));
      const ids: string[] = [];
      for (const p of people) {
        const added = await p.say(0, 'x'.repeat(1_000_000));
        // Pushed in the order of people, so ids[i % 10] belongs to people[i % 10]; loops 3, 13, 23
        // and 33 all read account 3's document.
        ids.push((JSON.parse(added.body) as { id: string }).id);
      }
      ready();
      await go;
      return loops(40, job.seconds, (i) => {
        const p = people[i % 10]!;
        const path = docPath(`chats/${p.email}/messages/${ids[i % 10]}`);
        return load.send({ method: 'GET', path, token: p.token });
      });
    }
    case 'scans': {
      // Ten accounts from one address, each keeping 2 scans that find nothing in flight.
      const from = '127.0.0.9';
      const people: Awaited<ReturnType<typeof customer>>[] = [];
      for (const e of emails) {
        const p = await customer(load, e);
        // Accounts are filled one after another, so at most 16 of these large messages are being
        // written at a time.
        await longThread(p.say);
        people.push(p);
      }
      ready();
      await go;
      return loops(20, job.seconds, (i) => {
        const p = people[i % 10]!;
        const body = thread(p.email, nothing(0));
        return load.send({ method: 'POST', path: '/v1/query', token: p.token, body, from });
      });
    }
    case 'lookups': {
      // Without a session, the administrator lookup in 100 loops from 5 addresses.
      ready();
      await go;
      const body = { path: ['users'], where: [{ field: 'type', op: '==', value: 'admin' }] };
      return loops(100, job.seconds, (i) =>
        load.send({
          method: 'POST',
          path: '/v1/query',
          body,
          from: `127.0.0.${2 + (i % 5)}`,
        }),
      );
    }
    case 'streams': {
      // Ten accounts × 20 streams that find nothing, each account adding a message a second.
      const people: Awaited<ReturnType<typeof customer>>[] = [];
      for (const e of emails) {
        const p = await customer(load, e);
        await longThread(p.say);
        people.push(p);
      }
      const counts: Record<string, number> = {};
      const sockets: WebSocket[] = [];
      let first = 0;
      let allFirst: () => void = () => undefined;
      const seen = new Promise<void>((resolve) => (allFirst = resolve));
      for (const p of people) {
        const socket = new WebSocket(`${job.base.replace(/^http/, 'ws')}/v1/listen`);
        sockets.push(socket);
        // The socket must be open before the listens below, as ws throws on a send while still
        // connecting.
        await new Promise((resolve) => socket.once('open', resolve));
        socket.on('message', (raw: Buffer) => {
          const m = JSON.parse(raw.toString()) as { type: string; error?: { message: string } };
          const key = m.error ? `error: ${m.error.message}` : m.type;
          counts[key] = (counts[key] ?? 0) + 1;
          // 10 sockets × 20 listens make 200 first messages. Errors count too, so a refused stream
          // does not hold up the set-up.
          if (++first === 200) allFirst();
        });
        for (let i = 0; i < 20; i++) {
          const query = thread(p.email, nothing(i));
          socket.send(JSON.stringify({ type: 'listen', id: `s${i}`, token: p.token, query }));
        }
      }
      await seen;
      // Emptied in place, because the message handlers keep writing to this same object; the
      // set-up's messages stay out of the result.
      for (const key of Object.keys(counts)) delete counts[key];
      ready();
      await go;
      const end = performance.now() + job.seconds * 1000;
      // Numbering goes on from 250, since the long thread used 0 to 249.
      for (let n = 250; performance.now() < end; n++) {
        await Promise.all(people.map((p) => p.say(n, 'one more')));
        await new Promise((resolve) => setTimeout(resolve, 1000));
      }
      for (const s of sockets) s.close();
      return counts;
    }
  }
}

(async () => {
  const job = JSON.parse(process.argv[2] ?? '') as Job;
  // Listening starts before the set-up, so a line that comes early still resolves the promise.
  const go = new Promise<void>((resolve) => process.stdin.once('data', () => resolve()));
  const counts = await crowd(job, go);
  process.stdout.write(`${JSON.stringify({ counts })}\n`);
  // Stdin and any connections left open could keep the process alive, so it exits explicitly.
  process.exit(0);
})().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
