/*
 * Starts a service for each of three loads in turn and stops it in a finally block, so a load that
 * throws leaves none running. The first two loads share one measure: beside the pressure, a
 * separate customer writes a message, waits for its frame and does a get, round after round, and
 * the timings are printed as p99s with the peak memory. The third measures size instead: two
 * streams on one thread take their snapshots, one message is written, and the frame each receives
 * is counted in bytes. A missed aim is printed, not thrown.
 */
import { spawn } from 'child_process';
import { performance } from 'perf_hooks';
import WebSocket from 'ws';
import { TEST_SETTINGS } from '../testing';
import { HttpLoad } from './http_load';
import { openThread, peakRss, signUp } from './held_streams';
import { ms, percentile } from './stats';

// Loads on the live streams themselves: connections that never read, a socket sending
// binary frames, and what one new message to a long thread costs each stream.

type Server = { url: string; pid: number; stop: () => void };
type Frame = { type: string; id: string; docs?: unknown[]; changes?: unknown[] };

const ROUNDS = 50;
/** Sends 2,000 binary frames of 60 KB as fast as the socket takes them; says how many went before it was ended. */
const FLOOD = `
const WebSocket = require('ws');
const socket = new WebSocket(process.argv[1].replace(/^http/, 'ws') + '/v1/listen');
const frame = Buffer.alloc(60000, 7);
let sent = 0;
socket.on('close', () => { console.log('ended after ' + sent + ' frames sent'); process.exit(0); });
socket.on('error', () => undefined);
socket.on('open', async () => {
  for (; sent < 2000 && socket.readyState === WebSocket.OPEN; sent++) {
    socket.send(frame, { binary: true });
    if (sent % 50 === 0) await new Promise((resolve) => setImmediate(resolve));
  }
  if (socket.readyState === WebSocket.OPEN) { console.log('all 2000 sent, still open'); process.exit(0); }
});
`;
/**
 * One byte per character in UTF-8, so the 13 copies written to the holder's thread come to 13 ×
 * 970,000 = 12.61 million bytes.
 */
const BIG = 'm'.repeat(970_000);

/**
 * Only the leading http is replaced, so an https address becomes wss. An error after opening still
 * finds the listener, where its reject no longer has an effect.
 */
function socketTo(url: string): Promise<WebSocket> {
  const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/v1/listen`);
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

const conversation = (email: string, where: unknown[] = []) => ({
  path: ['chats', email, 'messages'],
  where,
  orderBy: [{ field: 'date', direction: 'desc' }],
});

/** One customer's stream on its own thread: each new message timed until its frame arrives. */
async function bystanderStream(load: HttpLoad, url: string, email: string) {
  const token = await signUp(load, email);
  const say = await openThread(load, email, token);
  const socket = await socketTo(url);
  // Waiters in the order they asked. A frame settles the oldest one, and a frame that finds none
  // waiting is dropped, so next() has to be called before whatever causes the frame.
  const frames: ((f: Frame) => void)[] = [];
  let ended = false;
  socket.on('message', (raw) => {
    const frame = JSON.parse(raw.toString()) as Frame;
    if (frame.type === 'error') ended = true;
    frames.shift()?.(frame);
  });
  const next = () => new Promise<Frame>((resolve) => frames.push(resolve));
  const first = next();
  const asked = performance.now();
  socket.send(JSON.stringify({ type: 'listen', id: 'mine', token, query: conversation(email) }));
  await first;
  // The first snapshot is a delivery too.
  const deliveries: number[] = [performance.now() - asked];
  const gets: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const started = performance.now();
    // Asked for before the write, since the frame can arrive while the write's own answer is still
    // awaited; asking afterwards could miss it and wait forever.
    const frame = next();
    await say(i, `line ${i}`);
    await frame;
    deliveries.push(performance.now() - started);
    const before = performance.now();
    await load.send({ method: 'GET', path: `/v1/documents/users/${email}`, token });
    gets.push(performance.now() - before);
  }
  socket.close();
  return { deliveries, gets, ended: () => ended };
}

function report(title: string, run: Awaited<ReturnType<typeof bystanderStream>>, pid: number) {
  const rss = peakRss(pid) / 1024 / 1024;
  // With so few samples p99 is the slowest one: 51 deliveries give rank ceil(50.49) = 51 and 50
  // gets give ceil(49.5) = 50, so a single slow round can miss the aim.
  const p99 = Math.max(percentile(run.deliveries, 99), percentile(run.gets, 99));
  console.log(`\n${title}:`);
  console.log(
    `  bystander stream delivery p99 ${ms(percentile(run.deliveries, 99))}, get p99 ${ms(percentile(run.gets, 99))}; the services' peak RSS ${rss.toFixed(0)} MB; bystander's stream ended: ${run.ended() ? 'yes' : 'no'}`,
  );
  console.log(
    `  aims: p99 under 50 ms: ${p99 < 50 ? 'met' : 'NOT met'}; RSS under 500 MB: ${rss < 500 ? 'met' : 'NOT met'}; no stream of the bystander ended: ${run.ended() ? 'NOT met' : 'met'}`,
  );
}

/** (a) One account's 6 connections that never read, each with a stream on its 12.6 MB thread. */
async function nonReaders(start: () => Promise<Server>) {
  const server = await start();
  const load = new HttpLoad(server.url, 8);
  try {
    const email = 'bench.holder@example.com';
    const token = await signUp(load, email);
    const say = await openThread(load, email, token);
    for (let i = 0; i < 13; i++) await say(i, BIG);
    const readers: WebSocket[] = [];
    for (let k = 1; k <= 6; k++) {
      const socket = await socketTo(server.url);
      // Paused before the listen is sent, so that the result stays unread. Sending still works on
      // a paused socket.
      socket.pause();
      // The texts are all m's, so none equals none1 to none6: six different queries, none of which
      // filters out a message.
      const where = [{ field: 'message', op: '!=', value: `none${k}` }];
      socket.send(
        JSON.stringify({ type: 'listen', id: 'big', token, query: conversation(email, where) }),
      );
      readers.push(socket);
    }
    // Their results are evaluated and handed to their sockets meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 3_000));
    const run = await bystanderStream(load, server.url, 'bench.bystander.a@example.com');
    report(
      '(a) 6 connections of one account that never read, each with a stream on a 12.6 MB thread',
      run,
      server.pid,
    );
    // close() would wait for the other side's closing frame, which a paused socket does not read;
    // terminate() destroys the connection at once.
    for (const socket of readers) socket.terminate();
  } finally {
    load.close();
    server.stop();
  }
}

/** (g) 2,000 binary frames of 60 KB on one socket. */
async function binaryFrames(start: () => Promise<Server>) {
  const server = await start();
  const load = new HttpLoad(server.url, 8);
  try {
    // An evaluator is started first, as in a running service, so its start is not measured.
    const warm = await signUp(load, 'bench.warm@example.com');
    await load.send({ method: 'POST', path: '/v1/query', token: warm, body: { path: ['admin'] } });
    // The flood comes from a process of its own, so that its masking of 120 MB costs the
    // bystander's measuring process nothing.
    const flood = spawn(process.execPath, ['-e', FLOOD, server.url], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Listening starts before the bystander's run, because the flood may print its line and exit
    // before that run is over.
    const sent = new Promise<string>((resolve) => {
      let out = '';
      flood.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
      flood.once('exit', () => resolve(out.trim()));
    });
    const run = await bystanderStream(load, server.url, 'bench.bystander.g@example.com');
    report('(g) 2,000 binary frames of 60 KB on one socket', run, server.pid);
    console.log(`  the flooding socket: ${await sent}`);
  } finally {
    load.close();
    server.stop();
  }
}

/** One new message to a 10,000-message thread: the bytes each of two streams is sent. */
async function bytesPerChange(start: () => Promise<Server>) {
  const server = await start();
  const load = new HttpLoad(server.url, 16);
  try {
    const email = 'bench.long@example.com';
    const token = await signUp(load, email);
    const say = await openThread(load, email, token);
    const text = 'a line of a long conversation, as a customer writes them '.repeat(6);
    // Each batch of 100 finishes before the next starts: i = 0 writes messages 0 to 99, i = 9,900
    // ends at 9,999. At a little over 342 characters each, the thread holds about 3.4 MB of text.
    for (let i = 0; i < 10_000; i += 100) {
      await Promise.all(Array.from({ length: 100 }, (_, j) => say(i + j, `${i + j} ${text}`)));
    }
    const admin = (
      JSON.parse(
        (
          await load.send({
            method: 'POST',
            path: '/v1/auth/signIn',
            body: { email: TEST_SETTINGS.adminEmail, password: TEST_SETTINGS.adminPassword },
          })
        ).body,
      ) as { token?: string }
    ).token;
    const tokens = [token, admin!];
    const sizes: { snapshot: number; change: number }[] = [];
    const sockets = await Promise.all(tokens.map(() => socketTo(server.url)));
    // A frame nobody awaits is queued here, not dropped, because the sockets are read in turn and
    // the second one's frame may come while the first is awaited.
    const frames = sockets.map((socket) => {
      const queue: Buffer[] = [];
      const waiting: ((b: Buffer) => void)[] = [];
      socket.on('message', (raw: Buffer) =>
        waiting.length ? waiting.shift()!(raw) : queue.push(raw),
      );
      return () =>
        queue.length
          ? Promise.resolve(queue.shift()!)
          : new Promise<Buffer>((r) => waiting.push(r));
    });
    for (const [i, socket] of sockets.entries()) {
      socket.send(
        JSON.stringify({ type: 'listen', id: 't', token: tokens[i], query: conversation(email) }),
      );
      // Waiting for each snapshot means both streams are live before the new message, and the next
      // frame on each is taken as its change. The length is that of the raw Buffer, so it counts
      // bytes, not characters.
      sizes.push({ snapshot: (await frames[i]!()).length, change: 0 });
    }
    await say(10_000, 'one new message');
    for (const [i] of sockets.entries()) sizes[i]!.change = (await frames[i]!()).length;
    for (const socket of sockets) socket.close();
    const most = Math.max(...sizes.map((s) => s.change));
    console.log(
      '\nOne new message to a 10,000-message thread, a stream of the customer and one of the administrator:',
    );
    console.log(
      `  bytes sent per stream: ${sizes.map((s) => s.change.toLocaleString('en-US')).join(', ')} (the whole result, sent at listen: ${sizes[0]!.snapshot.toLocaleString('en-US')})`,
    );
    console.log(`  aim: under 1 KB per stream: ${most < 1024 ? 'met' : 'NOT met'}`);
  } finally {
    load.close();
    server.stop();
  }
}

/**
 * One load at a time, so that they do not disturb each other's timings.
 */
export async function streamLoads(start: () => Promise<Server>): Promise<void> {
  await nonReaders(start);
  await binaryFrames(start);
  await bytesPerChange(start);
}
