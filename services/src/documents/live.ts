import type { FastifyBaseLogger } from 'fastify';
import WebSocket from 'ws';
import type { AuthService } from '../auth';
import { ServiceError, exhausted, invalid } from '../errors';
import { logFailure } from '../failure_log';
import type { ReadLimits } from '../limits/reads';
import type { StreamLimits } from '../limits/streams';
import type { Evaluators } from './evaluators';
import { judge } from '../schemas';
import { parseQuery, type Query } from './query';
import { StreamFrame, StreamRequest } from './schemas';
import type { ReadBudget } from './reads';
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

type Outcome = { body: Buffer; digest: string } | { error: { code: string; message: string } };

const ROUTE = '/v1/listen';
/** Policy violation: the reason names the limit the connection broke. */
const CLOSE_POLICY = 1008;

const bump = (counts: Map<string, number>, key: string, by: number) => {
  const n = (counts.get(key) ?? 0) + by;
  if (n > 0) counts.set(key, n);
  else counts.delete(key);
};

export class LiveHub {
  private readonly byParent = new Map<string, Set<Stream>>();
  /** Streams due a refresh: one that is changed again while it waits is still one refresh. */
  private readonly queue = new Set<Stream>();
  private scheduled = false;
  /** Collections whose streams fail at every evaluation, by the error they fail with (a test switch). */
  readonly failing = new Map<string, ServiceError>();
  /** Streams whose refresh is under way: the next waits for it, so results go out in order. */
  private readonly evaluating = new Set<Stream>();
  private refreshes = 0;
  /** Results being written out, each counted once however many streams it goes to. */
  private readonly pending = new Map<Buffer, number>();
  private pendingBytes = 0;
  private readonly socketsByAddress = new Map<string, number>();
  private readonly streamsByAddress = new Map<string, number>();
  private readonly streamsByAccount = new Map<string, number>();
  private readonly peers = new Set<Peer>();

  constructor(
    private readonly evaluators: Evaluators,
    private readonly budget: ReadBudget,
    private readonly auth: AuthService,
    private readonly log: FastifyBaseLogger,
    private readonly limits: StreamLimits & ReadLimits,
  ) {}

  /** Marks a collection changed; its streams are evaluated once the current burst of writes is done. */
  changed(parent: string): void {
    const streams = this.byParent.get(parent);
    if (!streams) return;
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
    if (peer.socket.readyState !== WebSocket.OPEN) return;
    const head = `{"type":"snapshot","id":${JSON.stringify(stream.id)},"docs":`;
    try {
      if (stream.uid !== undefined)
        this.budget.take(stream.uid, Buffer.byteLength(head) + outcome.body.length + 1);
    } catch (error) {
      this.deliver(stream, this.failure(stream, error));
      return;
    }
    stream.digest = outcome.digest;
    // One message in three pieces: the encoded result is written as it is, shared by
    // every stream it goes to, never copied into each.
    const { socket } = peer;
    const body = outcome.body;
    this.pending.set(body, (this.pending.get(body) ?? 0) + 1);
    if (this.pending.get(body) === 1) this.pendingBytes += body.length;
    socket.send(head, { fin: false });
    socket.send(body, { binary: false, fin: false });
    socket.send('}', { fin: true }, () => {
      this.written(body);
      this.drained(peer);
    });
    if (socket.bufferedAmount > this.limits.coalesceBytes) this.watchSlowReader(peer);
  }

  private send(peer: Peer, text: string): void {
    if (peer.socket.readyState !== WebSocket.OPEN) return;
    peer.socket.send(text, () => this.drained(peer));
    if (peer.socket.bufferedAmount > this.limits.coalesceBytes) this.watchSlowReader(peer);
  }

  private written(body: Buffer): void {
    const left = (this.pending.get(body) ?? 1) - 1;
    if (left > 0) return void this.pending.set(body, left);
    this.pending.delete(body);
    this.pendingBytes -= body.length;
    if (this.queue.size > 0) this.schedule();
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
   * Starts refreshes of queued streams, one account's streams of one query together,
   * none while the results being written out are over their bound.
   */
  private flush(): void {
    this.scheduled = false;
    // Each goes to the read scheduler at once: it decides whose runs next.
    while (this.pendingBytes <= this.limits.streamBytesPending) {
      let first: Stream | undefined;
      for (const stream of this.queue) {
        if (!this.evaluating.has(stream)) {
          first = stream;
          break;
        }
      }
      if (!first) return;
      const key = first.key;
      const mine = (s: Stream) => s.uid === first.uid && s.peer.address === first.peer.address;
      const streams = [...this.queue].filter(
        (s) => s.key === key && mine(s) && !this.evaluating.has(s),
      );
      for (const stream of streams) {
        this.queue.delete(stream);
        this.evaluating.add(stream);
      }
      this.refreshes++;
      void this.refresh(first.query, streams).finally(() => {
        this.refreshes--;
        for (const stream of streams) this.evaluating.delete(stream);
        if (this.queue.size > 0) this.schedule();
      });
    }
  }

  /** Evaluates one query for its streams, each as its own caller, and delivers what changed. */
  private async refresh(query: Query, streams: Stream[]): Promise<void> {
    const outcomes = new Map<Stream, Outcome>();
    const asked: Stream[] = [];
    for (const stream of streams) {
      try {
        const failing = this.failing.get(stream.query.place.parent);
        if (failing) throw failing;
        // An account that has read its fill is refused before anything is evaluated for it.
        if (stream.uid !== undefined) this.budget.check(stream.uid);
        asked.push(stream);
      } catch (error) {
        outcomes.set(stream, this.failure(stream, error));
      }
    }
    if (asked.length > 0) {
      const callers = new Map<string, Caller>();
      try {
        const results = await this.evaluators.evaluate(
          query,
          asked.map((s) => this.callerOf(s, callers)),
          false,
          { account: asked[0]!.uid, address: asked[0]!.peer.address },
        );
        asked.forEach((stream, i) => {
          const result = results[i]!;
          outcomes.set(stream, 'error' in result ? this.failure(stream, result.error) : result);
        });
      } catch (error) {
        for (const stream of asked) outcomes.set(stream, this.failure(stream, error));
      }
    }
    for (const [stream, outcome] of outcomes) {
      if (stream.peer.streams.get(stream.id) === stream) this.deliver(stream, outcome);
    }
  }
}
