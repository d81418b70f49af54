import type { FastifyBaseLogger } from 'fastify';
import WebSocket from 'ws';
import type { AuthService } from '../../auth';
import { ServiceError, exhausted, invalid } from '../../errors';
import { logFailure } from '../../failure_log';
import type { StreamLimits } from '../../limits/streams';
import type { StoredDoc } from '../doc_store';
import type { Evaluators } from '../evaluators';
import { judge } from '../../schemas';
import { parseQuery, type Query } from '../query';
import { placeKey } from '../paths';
import { seenIn } from '../query_run';
import { StreamFrame, StreamRequest } from '../schemas';
import type { ReadBudget } from '../reads';
import { readerOf } from '../read_scheduler';
import type { Caller, Rules } from '../rules';
import type { Fields } from '../values';

// One socket carries many streams. The client sends
//   {"type": "listen", "id": "1", "token": "…" | null, "query": {path, where, orderBy}}
//   {"type": "unlisten", "id": "1"}
// and gets, first, {"type": "snapshot", "id", "docs": [{id, data}]} with the whole result
// in order; then, for each write or burst of writes that touches it,
//   {"type": "changes", "id", "changes": [{"kind": "added" | "modified", "id", "data"}
//                                         | {"kind": "removed", "id"}]}
// which the client places by the stream's order (ties by id, as the result is sorted).
// An "added" or "modified" document is given whole; one the client already has, or a
// "removed" one it hasn't, may come after a snapshot that already had it, so the client
// takes each as the document's state. A document its caller may not see is never named,
// not even by a "removed". A stream that can't follow its changes gets a
// whole snapshot again. {"type": "error", "id", "error": {code, message}} ends a stream.
// Frames are text; a binary frame, a frame over `messageBytes` or over `messagesPerSecond`
// ends the connection. The token rides in the message, never in the address, so it stays
// out of logs.

/** A stored document's state before and after one write, parsed once for every stream. */
export interface DocumentWrite {
  parent: string;
  id: string;
  before: StoredDoc | undefined;
  after: StoredDoc | undefined;
}

interface Peer {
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

interface Stream {
  peer: Peer;
  id: string;
  token: string | undefined;
  /** The account the stream counts against, when it has a session. */
  uid: string | undefined;
  /** Who its unsent bytes count against: its account, or its address without a session. */
  sender: string;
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

type Outcome = { body: Buffer } | { error: { code: string; message: string } };

const ROUTE = '/v1/listen';
/** Policy violation: the reason names the limit the connection broke. */
const CLOSE_POLICY = 1008;

const ownerOf = (stream: Stream) => ({ account: stream.uid, address: stream.peer.address });

const bump = (counts: Map<string, number>, key: string, by: number) => {
  const n = (counts.get(key) ?? 0) + by;
  if (n > 0) counts.set(key, n);
  else counts.delete(key);
};

export class LiveHub {
  private readonly byParent = new Map<string, Set<Stream>>();
  /** Streams due a snapshot: one that is asked again while it waits is still one evaluation. */
  private readonly queue = new Set<Stream>();
  /** Following streams with changes to match and send. */
  private readonly due = new Set<Stream>();
  private scheduled = false;
  private matching = false;
  /** Collections whose streams fail at every evaluation, by the error they fail with (a test switch). */
  readonly failing = new Map<string, ServiceError>();
  /** Collections whose snapshots wait, once evaluated, until let go (a test switch). */
  private readonly holds = new Map<
    string,
    { waiting: number; opened: Promise<void>; open: () => void }
  >();
  /** Streams whose snapshot is under way: the next waits for it, so frames go out in order. */
  private readonly evaluating = new Set<Stream>();
  /** The newest state of each document written since changes were last matched. */
  private readonly latest = new Map<string, StoredDoc | null>();
  /** Sessions looked up for one burst of writes and its matching. */
  private callers = new Map<string, Caller>();
  private readonly unsentBySender = new Map<string, number>();
  /** Streams waiting for their sender's unsent bytes to drain, by sender. */
  private readonly waitingForSender = new Map<string, Set<Stream>>();
  private readonly socketsByAddress = new Map<string, number>();
  private readonly streamsByAddress = new Map<string, number>();
  private readonly streamsByAccount = new Map<string, number>();
  private readonly peers = new Set<Peer>();

  constructor(
    private readonly evaluators: Evaluators,
    private readonly budget: ReadBudget,
    private readonly auth: AuthService,
    private readonly rules: Rules,
    /** The document as stored now. */
    private readonly read: (parent: string, id: string) => StoredDoc | undefined,
    private readonly log: FastifyBaseLogger,
    private readonly limits: StreamLimits,
  ) {}

  /**
   * A write was stored: each open stream of its collection whose caller sees the document
   * before or after it notes whether the client holds it now (unknown while a snapshot is
   * under way); what it holds after is matched once the burst of writes is done. A write
   * its caller sees in neither state is not noted at all: the stream never hears of it.
   */
  changed(write: DocumentWrite): void {
    const streams = this.byParent.get(write.parent);
    if (!streams) return;
    this.latest.set(placeKey(write.parent, write.id), write.after ?? null);
    for (const stream of streams) {
      const { touched } = stream;
      if (touched.has(write.id) || stream.overflow) continue;
      const caller = this.callerOf(stream);
      const before = this.view(stream, caller, write.before) !== undefined;
      if (!before && this.view(stream, caller, write.after) === undefined) {
        this.unseen(stream, caller, write);
        continue;
      }
      if (touched.size >= this.limits.changesPerFrame) {
        stream.overflow = true;
        touched.clear();
      } else {
        touched.set(write.id, stream.following ? before : undefined);
      }
      if (stream.following && !stream.peer.held.has(stream)) this.due.add(stream);
    }
    this.schedule();
  }

  /**
   * A write matched for a stream and not shown is read work of its reader all the same. A
   * following stream whose reader has spent its fill, or whose session is gone, is matched
   * once more, with nothing to show: its rights and budget are checked there, and it ends.
   */
  private unseen(stream: Stream, caller: Caller, write: DocumentWrite): void {
    const reader = readerOf(ownerOf(stream));
    this.budget.spend(reader, (write.after ?? write.before)?.raw?.length ?? 0);
    if (!stream.following || stream.peer.held.has(stream)) return;
    if (caller?.uid !== stream.uid || !this.budget.has(reader)) this.due.add(stream);
  }

  /**
   * Turns the hold of a collection's snapshots on or off (letting go every one held), and
   * says how many are held: a test's writes then come while a snapshot is under way.
   */
  holdSnapshots(parent: string, on: boolean): number {
    let hold = this.holds.get(parent);
    if (on && !hold) {
      let open = () => {};
      const opened = new Promise<void>((resolve) => (open = resolve));
      this.holds.set(parent, (hold = { waiting: 0, opened, open }));
    } else if (!on && hold) {
      this.holds.delete(parent);
      hold.open();
      return 0;
    }
    return hold?.waiting ?? 0;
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
      this.send(peer, JSON.stringify({ type: 'error', id, error: this.describe(error) }));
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
          sender: uid ?? `address ${peer.address}`,
          query,
          key: JSON.stringify(query),
          following: false,
          touched: new Map(),
          overflow: false,
          resultBytes: 0,
        };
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
    for (const stream of streams) this.deliver(stream, { error: this.describe(error) });
    return streams.length;
  }

  private isOpen(stream: Stream): boolean {
    return stream.peer.streams.get(stream.id) === stream;
  }

  private drop(stream: Stream | undefined): void {
    if (!stream || !this.isOpen(stream)) return;
    stream.peer.streams.delete(stream.id);
    stream.peer.held.delete(stream);
    this.queue.delete(stream);
    this.due.delete(stream);
    this.waitingForSender.get(stream.sender)?.delete(stream);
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
    for (const [sender, bytes] of peer.unsent) this.release(sender, bytes);
    peer.unsent.clear();
  }

  /** Ends a connection at once: its socket is destroyed and what it held released. */
  private end(peer: Peer, status: number, reason: string): void {
    logFailure(this.log, { method: 'GET', route: ROUTE, status, uid: null, message: reason });
    this.detach(peer);
    peer.socket.terminate();
  }

  private callerOf(stream: Stream, callers = this.callers): Caller {
    const token = stream.token ?? '';
    if (!callers.has(token)) callers.set(token, this.auth.accountFor(stream.token));
    return callers.get(token)!;
  }

  /** What the stream's caller sees of a document when the stream's query selects it, else undefined. */
  private view(stream: Stream, caller: Caller, doc: StoredDoc | undefined): Fields | undefined {
    return doc && seenIn(stream.query, this.rules, caller, doc);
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

  /** Delivers a snapshot, or an error that ends the stream. */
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
    const head = `{"type":"snapshot","id":${JSON.stringify(stream.id)},"docs":`;
    // The encoded result is written as it is, shared by every stream it goes to, never copied into each.
    if (!this.sendFrame(stream, [head, outcome.body, '}'])) return;
    stream.following = true;
    stream.resultBytes = outcome.body.length;
    if (stream.overflow) this.resync(stream);
    else if (stream.touched.size > 0) this.due.add(stream);
  }

  /**
   * Sends one stream's frame when its connection and its sender have room, counted
   * against its reader's read budget; else the stream waits, its news kept as ids.
   */
  private sendFrame(stream: Stream, parts: (string | Buffer)[]): boolean {
    const { peer, sender } = stream;
    if (peer.ended || peer.socket.readyState !== WebSocket.OPEN) return false;
    if (peer.socket.bufferedAmount > this.limits.coalesceBytes) {
      // Only the newest state goes out, once the client has read what it has.
      peer.held.add(stream);
      this.watchSlowReader(peer);
      return false;
    }
    const bytes = parts.reduce((n, p) => n + Buffer.byteLength(p), 0);
    const unsent = this.unsentBySender.get(sender) ?? 0;
    if (unsent > 0 && unsent + bytes > this.limits.accountBytes) {
      // Its own other connections have not read theirs: it waits for them, no one else does.
      this.waitForSender(stream);
      return false;
    }
    try {
      this.budget.take(readerOf(ownerOf(stream)), bytes);
    } catch (error) {
      this.deliver(stream, this.failure(stream, error));
      return false;
    }
    return this.write(peer, sender, parts, bytes);
  }

  private waitForSender(stream: Stream): void {
    let waiting = this.waitingForSender.get(stream.sender);
    if (!waiting) this.waitingForSender.set(stream.sender, (waiting = new Set()));
    waiting.add(stream);
  }

  /** Whether no frame of the stream's sender, however small, may go out now. */
  private senderFull(stream: Stream): boolean {
    return (this.unsentBySender.get(stream.sender) ?? 0) >= this.limits.accountBytes;
  }

  private send(peer: Peer, text: string): void {
    if (peer.ended || peer.socket.readyState !== WebSocket.OPEN) return;
    this.write(peer, `address ${peer.address}`, [text], Buffer.byteLength(text));
  }

  /** Writes one message in pieces; a connection it would take past its bound is ended instead. */
  private write(peer: Peer, sender: string, parts: (string | Buffer)[], bytes: number): boolean {
    const { socket } = peer;
    if (socket.bufferedAmount > 0 && socket.bufferedAmount + bytes > this.limits.connectionBytes) {
      this.end(
        peer,
        429,
        '[resource-exhausted] The connection was ended: too much waited to be sent to it.',
      );
      return false;
    }
    bump(this.unsentBySender, sender, bytes);
    bump(peer.unsent, sender, bytes);
    const written = () => {
      if (peer.ended) return;
      bump(peer.unsent, sender, -bytes);
      this.release(sender, bytes);
      this.drained(peer);
    };
    parts.forEach((part, i) => {
      const fin = i === parts.length - 1;
      socket.send(part, { binary: false, fin }, fin ? written : undefined);
    });
    if (socket.bufferedAmount > this.limits.coalesceBytes) this.watchSlowReader(peer);
    return true;
  }

  private release(sender: string, bytes: number): void {
    bump(this.unsentBySender, sender, -bytes);
    const waiting = this.waitingForSender.get(sender);
    if (!waiting) return;
    this.waitingForSender.delete(sender);
    for (const stream of waiting) this.retry(stream);
  }

  /** A stream whose frame waited asks again: for its news if it follows, else for a snapshot. */
  private retry(stream: Stream): void {
    if (!this.isOpen(stream)) return;
    if (stream.following) this.due.add(stream);
    else this.queue.add(stream);
    this.schedule();
  }

  /** Called as sent data leaves the process: held streams get their newest state. */
  private drained(peer: Peer): void {
    if (peer.socket.bufferedAmount > this.limits.coalesceBytes) return;
    clearTimeout(peer.slowTimer);
    peer.slowTimer = undefined;
    if (peer.held.size === 0) return;
    const held = [...peer.held];
    peer.held.clear();
    for (const stream of held) this.retry(stream);
  }

  private watchSlowReader(peer: Peer): void {
    peer.slowTimer ??= setTimeout(() => {
      peer.slowTimer = undefined;
      if (peer.socket.bufferedAmount <= this.limits.coalesceBytes) return;
      this.end(peer, 429, '[resource-exhausted] The connection was ended: it read too slowly.');
    }, this.limits.slowReaderMs);
  }

  /**
   * A stream that can't follow by its changes gets its whole result again: the burst
   * that came while it waited passed `changesPerFrame`, or the news would make a frame,
   * or a result, larger than `resultBytes` (the snapshot then judges the result whole).
   */
  private resync(stream: Stream): void {
    stream.following = false;
    stream.overflow = false;
    stream.touched.clear();
    this.due.delete(stream);
    this.queue.add(stream);
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => this.flush());
  }

  /**
   * Matches the news of following streams, then starts snapshots of queued ones, the
   * streams of one account's query together, each handed to the read scheduler at once: it
   * decides whose runs next.
   */
  private flush(): void {
    this.scheduled = false;
    if (this.due.size > 0 && !this.matching) {
      const streams = [...this.due];
      this.due.clear();
      this.matching = true;
      void this.matchInTurns(streams).finally(() => {
        this.matching = false;
        this.forget();
        if (this.due.size > 0 || this.queue.size > 0) this.schedule();
      });
    } else if (!this.matching) {
      this.forget();
    }
    for (;;) {
      let first: Stream | undefined;
      for (const stream of this.queue) {
        if (this.evaluating.has(stream)) continue;
        // A snapshot its sender has no room for would be made only to be dropped: it is
        // evaluated once the sender's frames drain.
        if (this.senderFull(stream)) {
          this.queue.delete(stream);
          this.waitForSender(stream);
          continue;
        }
        first = stream;
        break;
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
        // Whatever is written from now on may or may not be in the snapshot.
        stream.touched.clear();
        stream.overflow = false;
      }
      void this.refresh(first.query, streams).finally(() => {
        for (const stream of streams) this.evaluating.delete(stream);
        // A delivered snapshot leaves its stream due when writes came in while it was read.
        if (this.due.size > 0 || this.queue.size > 0) this.schedule();
      });
    }
  }

  /** Each reader's streams are matched as one job of that reader on the read scheduler. */
  private async matchInTurns(streams: Stream[]): Promise<void> {
    const byReader = new Map<string, Stream[]>();
    for (const stream of streams) {
      const reader = readerOf(ownerOf(stream));
      const mine = byReader.get(reader);
      if (mine) mine.push(stream);
      else byReader.set(reader, [stream]);
    }
    await Promise.all(
      [...byReader.values()].map((mine) =>
        this.evaluators.scheduler.run(ownerOf(mine[0]!), 'match', () => this.match(mine)),
      ),
    );
  }

  /** States and sessions are kept for one round of matching only. */
  private forget(): void {
    this.latest.clear();
    this.callers = new Map();
  }

  /** The document as stored now, read once for every stream that asks in one round. */
  private current(parent: string, id: string): StoredDoc | undefined {
    const key = placeKey(parent, id);
    let doc = this.latest.get(key);
    if (doc === undefined) this.latest.set(key, (doc = this.read(parent, id) ?? null));
    return doc ?? undefined;
  }

  /**
   * Each stream's news since its last frame: the documents written, as its caller now
   * sees them through its query, against whether the client holds them. Held before and
   * after is "modified", only after "added", only before "removed"; a stream that lost
   * its rights ends. Nothing of a result is kept: only the written documents are read,
   * each once however many streams it is news for.
   */
  private async match(streams: Stream[]): Promise<void> {
    const { changesPerFrame, resultBytes } = this.limits;
    const texts = new Map<StoredDoc, string>();
    for (const stream of streams) {
      if (!this.isOpen(stream) || !stream.following || stream.peer.held.has(stream)) continue;
      if (stream.overflow || stream.touched.size > changesPerFrame) {
        this.resync(stream);
        continue;
      }
      try {
        const failing = this.failing.get(stream.query.place.parent);
        if (failing) throw failing;
        const caller = this.callerOf(stream);
        this.rules.checkQuery(caller, stream.query.place, stream.query.where);
        const reader = readerOf(ownerOf(stream));
        this.budget.check(reader);
        const entries: string[] = [];
        let bytes = 0;
        let scanned = 0;
        for (const [id, held] of stream.touched) {
          const doc = this.current(stream.query.place.parent, id);
          // Matching is read work of the stream's reader, whether or not the document is shown.
          scanned += doc?.raw?.length ?? 0;
          const data = this.view(stream, caller, doc);
          const idText = JSON.stringify(id);
          if (data === undefined) {
            if (held !== false) entries.push(`{"kind":"removed","id":${idText}}`);
            continue;
          }
          // A document shown whole is encoded once for every stream it goes to.
          const whole = data === doc!.data;
          let text = whole ? texts.get(doc!) : undefined;
          if (text === undefined) {
            text = (whole && doc!.raw) || JSON.stringify(data);
            if (whole) texts.set(doc!, text);
          }
          const kind = held === true ? 'modified' : 'added';
          entries.push(`{"kind":"${kind}","id":${idText},"data":${text}}`);
          bytes += Buffer.byteLength(text);
        }
        // What goes out is counted as it is sent; what was read and not shown, here.
        this.budget.spend(reader, scanned - bytes);
        if (entries.length === 0) {
          stream.touched.clear();
          continue;
        }
        if (stream.resultBytes + bytes > resultBytes) {
          this.resync(stream);
          continue;
        }
        const head = `{"type":"changes","id":${JSON.stringify(stream.id)},"changes":[`;
        if (this.sendFrame(stream, [`${head}${entries.join(',')}]}`])) {
          stream.touched.clear();
          stream.resultBytes += bytes;
        }
      } catch (error) {
        this.deliver(stream, this.failure(stream, error));
      }
    }
  }

  /** Evaluates one query for its streams, each as its own caller, and sends each its snapshot. */
  private async refresh(query: Query, streams: Stream[]): Promise<void> {
    const outcomes = new Map<Stream, Outcome>();
    const asked: Stream[] = [];
    for (const stream of streams) {
      try {
        const failing = this.failing.get(stream.query.place.parent);
        if (failing) throw failing;
        // A reader that has read its fill is refused before anything is evaluated for it.
        this.budget.check(readerOf(ownerOf(stream)));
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
          ownerOf(asked[0]!),
        );
        asked.forEach((stream, i) => {
          const result = results[i]!;
          outcomes.set(stream, 'error' in result ? this.failure(stream, result.error) : result);
        });
      } catch (error) {
        for (const stream of asked) outcomes.set(stream, this.failure(stream, error));
      }
    }
    const hold = this.holds.get(query.place.parent);
    if (hold) {
      hold.waiting += 1;
      await hold.opened;
    }
    for (const [stream, outcome] of outcomes) {
      if (this.isOpen(stream)) this.deliver(stream, outcome);
    }
  }
}
