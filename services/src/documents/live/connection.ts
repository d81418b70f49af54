import type { FastifyBaseLogger } from 'fastify';
import WebSocket from 'ws';
import type { AuthService } from '../../auth';
import { ServiceError, exhausted, invalid } from '../../errors';
import { logFailure } from '../../failure_log';
import type { StreamLimits } from '../../limits/streams';
import { judge } from '../../schemas';
import { parseQuery, type Query } from '../query';
import { readerOf } from '../read_scheduler';
import { StreamFrame, StreamRequest } from '../schemas';

// The connection protocol: a socket's frames read and judged, its rate and the caps on
// connections and streams kept, its streams opened and dropped, and the connection ended.

export interface Peer {
  socket: WebSocket;
  address: string;
  streams: Map<string, Stream>;
  /** Streams with news not sent, waiting for the send buffer to drain. */
  held: Set<Stream>;
  slowTimer?: NodeJS.Timeout;
  /** Bytes handed to the socket and not yet written out, by the account they count against. */
  unsent: Map<string, number>;
  ended: boolean;
  /** Frames received in the current second, and when it began. */
  received: number;
  secondStart: number;
}

export interface Stream {
  peer: Peer;
  id: string;
  token: string | undefined;
  /** The account the stream counts against, when it has a session. */
  uid: string | undefined;
  /**
   * Who it is read for: its account, or its address without a session (`readerOf`). Its
   * frames count against this reader's read budget, and its unsent bytes are kept by it.
   */
  reader: string;
  query: Query;
  /** The query as text: streams of one query share one evaluation. */
  key: string;
  /** Its snapshot went out: before, a write is news the snapshot under way may hold already. */
  following: boolean;
  /**
   * Documents written since the last frame, each with whether the client holds it
   * (undefined when the snapshot under way may or may not have it): ids only, never data.
   */
  touched: Map<string, boolean | undefined>;
  /** More writes came than `changesPerFrame`: only a snapshot can catch up. */
  overflow: boolean;
  /** Bytes sent of its result since the snapshot: an upper bound on what the client holds. */
  resultBytes: number;
}

export type Outcome = { body: Buffer } | { error: { code: string; message: string } };

/**
 * The hub's jobs, as each reaches the others through it: of the outbound flow and the
 * matching, what the others call.
 */
export interface Jobs {
  connections: Connections;
  outbound: {
    readonly waitingForSender: Map<string, Set<Stream>>;
    send(peer: Peer, text: string): void;
    release(sender: string, bytes: number): void;
    deliver(stream: Stream, outcome: Outcome): void;
    sendFrame(stream: Stream, parts: (string | Buffer)[]): boolean;
    senderFull(stream: Stream): boolean;
    waitForSender(stream: Stream): void;
  };
  matching: {
    readonly queue: Set<Stream>;
    readonly due: Set<Stream>;
    schedule(): void;
    retry(stream: Stream): void;
    resync(stream: Stream): void;
  };
}

const ROUTE = '/v1/listen';
/** Policy violation: the reason names the limit the connection broke. */
const CLOSE_POLICY = 1008;

export const ownerOf = (stream: Stream) => ({ account: stream.uid, address: stream.peer.address });

export const bump = (counts: Map<string, number>, key: string, by: number) => {
  const n = (counts.get(key) ?? 0) + by;
  if (n > 0) counts.set(key, n);
  else counts.delete(key);
};

export class Connections {
  /** The open streams of each collection: a write there is news for these alone. */
  readonly byParent = new Map<string, Set<Stream>>();
  private readonly socketsByAddress = new Map<string, number>();
  private readonly streamsByAddress = new Map<string, number>();
  private readonly streamsByAccount = new Map<string, number>();
  private readonly peers = new Set<Peer>();

  constructor(
    private readonly jobs: Jobs,
    private readonly auth: AuthService,
    private readonly log: FastifyBaseLogger,
    private readonly limits: StreamLimits,
  ) {}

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
    const peer: Peer = {
      socket,
      address,
      streams: new Map(),
      held: new Set(),
      unsent: new Map(),
      ended: false,
      received: 0,
      secondStart: 0,
    };
    this.peers.add(peer);
    const fail = (id: string | null, error: unknown) =>
      this.jobs.outbound.send(
        peer,
        JSON.stringify({ type: 'error', id, error: this.describe(error) }),
      );
    socket.on('message', (raw: WebSocket.RawData, isBinary: boolean) => {
      if (peer.ended) return;
      // Nothing here is binary: such a frame is not read, and its sender goes before it costs more.
      if (isBinary) return this.end(peer, 400, '[invalid-argument] Stream frames are text.');
      if (!this.withinRate(peer)) {
        const { messagesPerSecond } = this.limits;
        return this.end(
          peer,
          429,
          `[resource-exhausted] A connection sends at most ${messagesPerSecond} frames a second.`,
        );
      }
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
        const stream: Stream = {
          peer,
          id,
          token,
          uid,
          reader: readerOf({ account: uid, address: peer.address }),
          query,
          key: JSON.stringify(query),
          following: false,
          touched: new Map(),
          overflow: false,
          resultBytes: 0,
        };
        this.add(stream);
        // Evaluated in turn with every other, never all at once here.
        this.jobs.matching.queue.add(stream);
        this.jobs.matching.schedule();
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

  private withinRate(peer: Peer): boolean {
    const now = Date.now();
    if (now - peer.secondStart >= 1000) {
      peer.secondStart = now;
      peer.received = 0;
    }
    return ++peer.received <= this.limits.messagesPerSecond;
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
    for (const stream of streams)
      this.jobs.outbound.deliver(stream, { error: this.describe(error) });
    return streams.length;
  }

  isOpen(stream: Stream): boolean {
    return stream.peer.streams.get(stream.id) === stream;
  }

  drop(stream: Stream | undefined): void {
    if (!stream || !this.isOpen(stream)) return;
    stream.peer.streams.delete(stream.id);
    stream.peer.held.delete(stream);
    this.jobs.matching.queue.delete(stream);
    this.jobs.matching.due.delete(stream);
    this.jobs.outbound.waitingForSender.get(stream.reader)?.delete(stream);
    bump(this.streamsByAddress, stream.peer.address, -1);
    if (stream.uid !== undefined) bump(this.streamsByAccount, stream.uid, -1);
    const parent = stream.query.place.parent;
    const set = this.byParent.get(parent);
    set?.delete(stream);
    if (set?.size === 0) this.byParent.delete(parent);
  }

  private detach(peer: Peer): void {
    if (!this.peers.delete(peer)) return;
    peer.ended = true;
    for (const stream of [...peer.streams.values()]) this.drop(stream);
    clearTimeout(peer.slowTimer);
    bump(this.socketsByAddress, peer.address, -1);
    // What it held is given back now, not when the socket's writes are given up.
    for (const [sender, bytes] of peer.unsent) this.jobs.outbound.release(sender, bytes);
    peer.unsent.clear();
  }

  /** Ends a connection at once: its socket is destroyed and what it held released. */
  end(peer: Peer, status: number, reason: string): void {
    logFailure(this.log, { method: 'GET', route: ROUTE, status, uid: null, message: reason });
    this.detach(peer);
    peer.socket.terminate();
  }

  failure(stream: Stream, error: unknown): Outcome {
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
}
