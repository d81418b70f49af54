import type { FastifyBaseLogger } from 'fastify';
import { performance } from 'perf_hooks';
import WebSocket from 'ws';
import type { AuthService } from '../auth';
import { ServiceError, exhausted, invalid } from '../errors';
import { logFailure } from '../failure_log';
import type { StreamLimits } from '../limits/streams';
import type { Documents } from './documents';
import { judge } from '../schemas';
import { parseQuery, type Query } from './query';
import { StreamFrame, StreamRequest } from './schemas';
import type { StoredDoc } from './doc_store';
import type { QueryRun, Result, Steps } from './query_run';
import type { Caller } from './rules';

// One socket carries many streams. The client sends
//   {"type": "listen", "id": "1", "token": "…" | null, "query": {path, where, orderBy}}
//   {"type": "unlisten", "id": "1"}
// and gets {"type": "snapshot", "id", "docs": [{id, data}]} with the whole result, at once
// and after every change to it, or {"type": "error", "id", "error": {code, message}}, which ends it.
// The token rides in the message, never in the address, so it stays out of logs.

interface Peer {
  socket: WebSocket;
  address: string;
  streams: Map<string, Stream>;
  /** Streams with a newer result than the one sent, waiting for the send buffer to drain. */
  held: Set<Stream>;
  slowTimer?: NodeJS.Timeout;
}

interface Stream {
  peer: Peer;
  id: string;
  token: string | undefined;
  /** The account the stream counts against, when it has a session. */
  uid: string | undefined;
  query: Query;
  /** The query as text: streams of one query share one evaluation per change. */
  key: string;
  /** What was last sent, as a digest: a stream never keeps its result. */
  digest?: string;
}

type Outcome = { docs: string; digest: string } | { error: { code: string; message: string } };

const ROUTE = '/v1/listen';
/** Policy violation: the reason names the limit the connection broke. */
const CLOSE_POLICY = 1008;
/** Evaluations run in slices this long, so that requests get the process in between. */
const SLICE_MS = 10;

const bump = (counts: Map<string, number>, key: string, by: number) => {
  const n = (counts.get(key) ?? 0) + by;
  if (n > 0) counts.set(key, n);
  else counts.delete(key);
};

export class LiveHub {
  private readonly byParent = new Map<string, Set<Stream>>();
  private readonly queue = new Set<Stream>();
  private scheduled = false;
  /** Collections whose streams fail at every evaluation, by the error they fail with (a test switch). */
  readonly failing = new Map<string, ServiceError>();
  /** Bumped by every change: evaluations are shared between slices until the next one. */
  private version = 0;
  /** The evaluation under way: one query, for its queued streams one after another. */
  private job?: { run: QueryRun; streams: Stream[]; at: number; steps?: Steps<Result> };
  private shared = {
    version: -1,
    callers: new Map<string, Caller>(),
    candidates: new Map<string, StoredDoc[]>(),
  };
  private readonly socketsByAddress = new Map<string, number>();
  private readonly streamsByAddress = new Map<string, number>();
  private readonly streamsByAccount = new Map<string, number>();
  private readonly peers = new Set<Peer>();

  constructor(
    private readonly docs: Documents,
    private readonly auth: AuthService,
    private readonly log: FastifyBaseLogger,
    private readonly limits: StreamLimits,
  ) {}

  /** Marks a collection changed; its streams are evaluated once the current burst of writes is done. */
  changed(parent: string): void {
    const streams = this.byParent.get(parent);
    if (!streams) return;
    this.version++;
    for (const stream of streams) this.queue.add(stream);
    this.schedule();
  }

  /** What the connections hold, for tests. */
  state() {
    return [...this.peers].map((p) => ({
      address: p.address,
      streams: p.streams.size,
      held: p.held.size,
      bufferedBytes: p.socket.bufferedAmount,
      open: p.socket.readyState === WebSocket.OPEN,
    }));
  }

  attach(socket: WebSocket, address: string): void {
    const { socketsPerAddress } = this.limits;
    if ((this.socketsByAddress.get(address) ?? 0) >= socketsPerAddress) {
      const refusal = exhausted(`At most ${socketsPerAddress} connections are open per address.`);
      this.logLimit(null, refusal.message);
      socket.close(CLOSE_POLICY, refusal.message);
      return;
    }
    bump(this.socketsByAddress, address, 1);
    const peer: Peer = { socket, address, streams: new Map(), held: new Set() };
    this.peers.add(peer);
    const fail = (id: string | null, error: unknown) =>
      this.send(peer, JSON.stringify({ type: 'error', id, error: this.describe(error) }));
    socket.on('message', (raw: WebSocket.RawData) => {
      let message: unknown;
      try {
        message = JSON.parse(raw.toString());
      } catch {
        return fail(null, invalid('A stream message must be a JSON object.'));
      }
      let id: string;
      try {
        ({ id } = judge(StreamFrame, message, 'message'));
      } catch (error) {
        return fail(null, error);
      }
      let request: StreamRequest;
      try {
        request = judge(StreamRequest, message, 'message');
      } catch (error) {
        return fail(id, error);
      }
      if (request.type === 'unlisten') return this.drop(peer.streams.get(id));
      let uid: string | undefined;
      try {
        // A token that is not a text is no session, as is none.
        const token = typeof request.token === 'string' ? request.token : undefined;
        const query = parseQuery(request.query);
        this.drop(peer.streams.get(id));
        uid = this.auth.accountFor(token)?.uid;
        this.checkCaps(peer, uid);
        const stream: Stream = { peer, id, token, uid, query, key: JSON.stringify(query) };
        this.add(stream);
        // Evaluated in turn with every other, never all at once here.
        this.queue.add(stream);
        this.schedule();
      } catch (error) {
        this.drop(peer.streams.get(id));
        if (error instanceof ServiceError && error.code === 'resource-exhausted') {
          this.logLimit(uid ?? null, error.message);
        }
        fail(id, error);
      }
    });
    socket.on('close', () => this.detach(peer));
  }

  private checkCaps(peer: Peer, uid: string | undefined): void {
    const { perSocket, perAddress, perAccount } = this.limits;
    if (peer.streams.size >= perSocket) {
      throw exhausted(`At most ${perSocket} live streams are open per connection.`);
    }
    if ((this.streamsByAddress.get(peer.address) ?? 0) >= perAddress) {
      throw exhausted(`At most ${perAddress} live streams are open per address.`);
    }
    if (uid !== undefined && (this.streamsByAccount.get(uid) ?? 0) >= perAccount) {
      throw exhausted(`At most ${perAccount} live streams are open per account.`);
    }
  }

  private add(stream: Stream): void {
    stream.peer.streams.set(stream.id, stream);
    bump(this.streamsByAddress, stream.peer.address, 1);
    if (stream.uid !== undefined) bump(this.streamsByAccount, stream.uid, 1);
    const parent = stream.query.place.parent;
    let set = this.byParent.get(parent);
    if (!set) this.byParent.set(parent, (set = new Set()));
    set.add(stream);
  }

  /** Ends every open stream on a collection with one error, as a failure in the services would. */
  endAll(parent: string, error: ServiceError): number {
    const streams = [...(this.byParent.get(parent) ?? [])];
    for (const stream of streams) this.deliver(stream, { error: this.describe(error) });
    return streams.length;
  }

  private drop(stream: Stream | undefined): void {
    if (!stream || stream.peer.streams.get(stream.id) !== stream) return;
    stream.peer.streams.delete(stream.id);
    stream.peer.held.delete(stream);
    this.queue.delete(stream);
    bump(this.streamsByAddress, stream.peer.address, -1);
    if (stream.uid !== undefined) bump(this.streamsByAccount, stream.uid, -1);
    const parent = stream.query.place.parent;
    const set = this.byParent.get(parent);
    set?.delete(stream);
    if (set?.size === 0) this.byParent.delete(parent);
  }

  private detach(peer: Peer): void {
    if (!this.peers.delete(peer)) return;
    for (const stream of [...peer.streams.values()]) this.drop(stream);
    clearTimeout(peer.slowTimer);
    bump(this.socketsByAddress, peer.address, -1);
  }

  private callerOf(stream: Stream, callers: Map<string, Caller>): Caller {
    const token = stream.token ?? '';
    if (!callers.has(token)) callers.set(token, this.auth.accountFor(stream.token));
    return callers.get(token)!;
  }

  private failure(stream: Stream, error: unknown): Outcome {
    if (error instanceof ServiceError && error.code === 'resource-exhausted') {
      this.logLimit(stream.uid ?? null, error.message);
    }
    return { error: this.describe(error) };
  }

  private describe(error: unknown): { code: string; message: string } {
    if (error instanceof ServiceError) return { code: error.code, message: error.message };
    logFailure(this.log, {
      method: 'GET',
      route: ROUTE,
      status: 500,
      uid: null,
      message: `[internal] ${(error as Error)?.name ?? 'Error'}`,
    });
    return { code: 'internal', message: '[internal] The stream failed.' };
  }

  private logLimit(uid: string | null, message: string): void {
    logFailure(this.log, { method: 'GET', route: ROUTE, status: 429, uid, message });
  }

  private deliver(stream: Stream, outcome: Outcome): void {
    if ('error' in outcome) {
      this.send(
        stream.peer,
        JSON.stringify({ type: 'error', id: stream.id, error: outcome.error }),
      );
      // Rights are checked at every delivery: a stream that lost them ends here.
      this.drop(stream);
      return;
    }
    if (outcome.digest === stream.digest) return;
    const peer = stream.peer;
    if (peer.socket.bufferedAmount > this.limits.coalesceBytes) {
      // Only the newest result goes out, once the client has read what it has.
      peer.held.add(stream);
      this.watchSlowReader(peer);
      return;
    }
    stream.digest = outcome.digest;
    this.send(peer, `{"type":"snapshot","id":${JSON.stringify(stream.id)},"docs":${outcome.docs}}`);
  }

  private send(peer: Peer, text: string): void {
    if (peer.socket.readyState !== WebSocket.OPEN) return;
    peer.socket.send(text, () => this.drained(peer));
    if (peer.socket.bufferedAmount > this.limits.coalesceBytes) this.watchSlowReader(peer);
  }

  /** Called as sent data leaves the process: held streams get their newest result. */
  private drained(peer: Peer): void {
    if (peer.socket.bufferedAmount > this.limits.coalesceBytes) return;
    clearTimeout(peer.slowTimer);
    peer.slowTimer = undefined;
    if (peer.held.size === 0) return;
    for (const stream of peer.held) this.queue.add(stream);
    peer.held.clear();
    this.schedule();
  }

  private watchSlowReader(peer: Peer): void {
    peer.slowTimer ??= setTimeout(() => {
      peer.slowTimer = undefined;
      if (peer.socket.bufferedAmount <= this.limits.coalesceBytes) return;
      const reason = '[resource-exhausted] The connection was closed: it read too slowly.';
      this.logLimit(null, reason);
      // Its streams end now; the socket goes once the close is through or times out.
      for (const stream of [...peer.streams.values()]) this.drop(stream);
      peer.socket.close(CLOSE_POLICY, reason);
    }, this.limits.slowReaderMs);
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => this.flush());
  }

  /**
   * Evaluates queued streams, the streams of one query together, in slices of about
   * SLICE_MS: a long evaluation pauses between its steps so that requests get the
   * process in between.
   */
  private flush(): void {
    this.scheduled = false;
    // Sessions are looked up once, and documents read once, until the next change.
    if (this.shared.version !== this.version) {
      this.shared = { version: this.version, callers: new Map(), candidates: new Map() };
    }
    const { callers, candidates } = this.shared;
    const start = performance.now();
    while (performance.now() - start < SLICE_MS) {
      if (!this.job) {
        const first = this.queue.values().next().value;
        if (!first) break;
        const streams = [...this.queue].filter((s) => s.key === first.key);
        for (const stream of streams) this.queue.delete(stream);
        this.job = { run: this.docs.run(first.query, candidates), streams, at: 0 };
      }
      const job = this.job;
      const stream = job.streams[job.at];
      if (!stream) {
        this.job = undefined;
        continue;
      }
      const live = () => stream.peer.streams.get(stream.id) === stream;
      let outcome: Outcome | undefined;
      const failing = this.failing.get(stream.query.place.parent);
      try {
        if (failing) throw failing;
        if (live()) {
          job.steps ??= job.run.result(this.callerOf(stream, callers));
          const step = job.steps.next();
          if (!step.done) continue;
          outcome = { docs: step.value.json, digest: step.value.digest };
        }
      } catch (error) {
        outcome = this.failure(stream, error);
      }
      if (outcome && live()) this.deliver(stream, outcome);
      job.at++;
      job.steps = undefined;
    }
    if (this.queue.size > 0 || this.job) this.schedule();
  }
}
