import fs from 'fs';
import { performance } from 'perf_hooks';
import WebSocket from 'ws';
import { HttpLoad } from './http_load';

// One customer holds their account's cap of live streams on their own long thread and
// adds a message a second; meanwhile another customer reads, and we time those reads.

const docPath = (p: string) => `/v1/documents/${p.split('/').map(encodeURIComponent).join('/')}`;
const START = Date.UTC(2024, 0, 1);

export interface HeldStreamsRun {
  /** The bystander's read latencies, ms. */
  latencies: number[];
  /** Frames of results the holder's sockets received, and streams refused (over the cap) or ended (by the read budget). */
  snapshots: number;
  refused: number;
  /** The services' peak resident memory, bytes (VmHWM). */
  peakRss: number;
}

export async function signUp(load: HttpLoad, email: string): Promise<string> {
  const res = await load.send({
    method: 'POST',
    path: '/v1/auth/signUp',
    body: { email, password: 'secret1' },
  });
  return (JSON.parse(res.body) as { token: string }).token;
}

/** Starts a customer's thread; what it gives adds message `i` (dated `i` seconds in) to it. */
export async function openThread(load: HttpLoad, email: string, token: string) {
  await load.send({
    method: 'PUT',
    path: docPath(`chats/${email}`),
    token,
    body: { data: { custmerEmail: email, userSendedMsgCnt: 0, adminSendedMsgCnt: 0 } },
  });
  return (i: number, message: string) =>
    load.send({
      method: 'POST',
      path: docPath(`chats/${email}/messages`),
      token,
      body: {
        data: {
          message,
          senderId: email,
          receiverId: 'admin',
          Type: 'text',
          name: 'C',
          date: { $type: 'timestamp', value: new Date(START + i * 1000).toISOString() },
        },
      },
    });
}

/** A process's peak resident memory, bytes (VmHWM). */
export function peakRss(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
}

export async function heldStreams(
  base: string,
  servicesPid: number,
  opts: { messages: number; textLength: number; streams: number; seconds: number; tag: string },
): Promise<HeldStreamsRun> {
  const load = new HttpLoad(base, 32);
  const holder = `holder-${opts.tag}@example.com`;
  const bystander = `bystander-${opts.tag}@example.com`;
  const holderToken = await signUp(load, holder);
  const bystanderToken = await signUp(load, bystander);
  const text = 'x'.repeat(opts.textLength);
  const post = await openThread(load, holder, holderToken);
  const say = (i: number) => post(i, `${i} ${text}`.slice(0, opts.textLength));
  for (let i = 0; i < opts.messages; i += 256) {
    await Promise.all(
      Array.from({ length: Math.min(256, opts.messages - i) }, (_, j) => say(i + j)),
    );
  }

  // Two sockets, the conversation as the app asks for it, each stream a distinct query
  // so that none shares another's evaluation; one over the cap.
  const ws = `${base.replace(/^http/, 'ws')}/v1/listen`;
  const sockets = [new WebSocket(ws), new WebSocket(ws)];
  await Promise.all(sockets.map((s) => new Promise((resolve) => s.once('open', resolve))));
  let snapshots = 0;
  let refused = 0;
  let opened = 0;
  let allOpen: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (allOpen = resolve));
  for (const s of sockets) {
    s.on('message', (raw) => {
      const m = JSON.parse(raw.toString()) as { type: string };
      if (m.type === 'snapshot' || m.type === 'changes') snapshots++;
      else refused++;
      if (++opened === opts.streams + 1) allOpen();
    });
  }
  for (let i = 0; i <= opts.streams; i++) {
    const socket = sockets[i % 2];
    if (!socket) throw new Error('no socket to listen on');
    socket.send(
      JSON.stringify({
        type: 'listen',
        id: `s${i}`,
        token: holderToken,
        query: {
          path: ['chats', holder, 'messages'],
          where: [{ field: 'Type', op: '!=', value: `not-${i}` }],
          orderBy: [{ field: 'date', direction: 'desc' }],
        },
      }),
    );
  }
  await ready;
  snapshots = 0;

  const end = performance.now() + opts.seconds * 1000;
  let written = opts.messages;
  const writer = (async () => {
    while (performance.now() < end) {
      await say(written++);
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  })();
  const latencies = await bystanderReads(load, bystander, bystanderToken, opts.seconds);
  await writer;
  for (const s of sockets) s.close();
  load.close();
  return { latencies, snapshots, refused, peakRss: peakRss(servicesPid) };
}

/** A bystander's sequential reads of their own profile for `seconds`, 5 ms apart: each latency, ms. */
export async function bystanderReads(
  load: HttpLoad,
  email: string,
  token: string,
  seconds: number,
): Promise<number[]> {
  const latencies: number[] = [];
  const end = performance.now() + seconds * 1000;
  const read = { method: 'GET', path: docPath(`users/${email}`), token };
  while (performance.now() < end) {
    const t0 = performance.now();
    const { status } = await load.send(read);
    if (status !== 200) throw new Error(`the bystander's read was answered ${status}`);
    latencies.push(performance.now() - t0);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return latencies;
}
