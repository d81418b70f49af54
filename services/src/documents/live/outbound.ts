import WebSocket from 'ws';
import type { StreamLimits } from '../../limits/streams';
import type { ReadBudget } from '../reads';
import { readerOf } from '../read_scheduler';
import { bump, type Jobs, type Outcome, type Peer, type Stream } from './connection';

// The outbound flow: frames written when the connection and the sender have room, the
// bytes not yet written counted by who they count against, and slow readers ended.

export class Outbound {
  private readonly unsentBySender = new Map<string, number>();
  /** Streams waiting for their sender's unsent bytes to drain, by sender. */
  readonly waitingForSender = new Map<string, Set<Stream>>();

  constructor(
    private readonly jobs: Jobs,
    private readonly budget: ReadBudget,
    private readonly limits: StreamLimits,
  ) {}

  /** Delivers a snapshot, or an error that ends the stream. */
  deliver(stream: Stream, outcome: Outcome): void {
    if ('error' in outcome) {
      this.send(
        stream.peer,
        JSON.stringify({ type: 'error', id: stream.id, error: outcome.error }),
      );
      // Rights are checked at every delivery: a stream that lost them ends here.
      this.jobs.connections.drop(stream);
      return;
    }
    const head = `{"type":"snapshot","id":${JSON.stringify(stream.id)},"docs":`;
    // The encoded result is written as it is, shared by every stream it goes to, never copied into each.
    if (!this.sendFrame(stream, [head, outcome.body, '}'])) return;
    stream.following = true;
    stream.resultBytes = outcome.body.length;
    if (stream.overflow) this.jobs.matching.resync(stream);
    else if (stream.touched.size > 0) this.jobs.matching.due.add(stream);
  }

  /**
   * Sends one stream's frame when its connection and its sender have room, counted
   * against its reader's read budget; else the stream waits, its news kept as ids.
   */
  sendFrame(stream: Stream, parts: (string | Buffer)[]): boolean {
    const { peer, reader } = stream;
    if (peer.ended || peer.socket.readyState !== WebSocket.OPEN) return false;
    if (peer.socket.bufferedAmount > this.limits.coalesceBytes) {
      // Only the newest state goes out, once the client has read what it has.
      peer.held.add(stream);
      this.watchSlowReader(peer);
      return false;
    }
    const bytes = parts.reduce((n, p) => n + Buffer.byteLength(p), 0);
    const unsent = this.unsentBySender.get(reader) ?? 0;
    if (unsent > 0 && unsent + bytes > this.limits.accountBytes) {
      // Its own other connections have not read theirs: it waits for them, no one else does.
      this.waitForSender(stream);
      return false;
    }
    try {
      this.budget.take(reader, bytes);
    } catch (error) {
      this.deliver(stream, this.jobs.connections.failure(stream, error));
      return false;
    }
    return this.write(peer, reader, parts, bytes);
  }

  waitForSender(stream: Stream): void {
    let waiting = this.waitingForSender.get(stream.reader);
    if (!waiting) this.waitingForSender.set(stream.reader, (waiting = new Set()));
    waiting.add(stream);
  }

  /** Whether no frame of the stream's sender, however small, may go out now. */
  senderFull(stream: Stream): boolean {
    return (this.unsentBySender.get(stream.reader) ?? 0) >= this.limits.accountBytes;
  }

  send(peer: Peer, text: string): void {
    if (peer.ended || peer.socket.readyState !== WebSocket.OPEN) return;
    this.write(peer, readerOf({ address: peer.address }), [text], Buffer.byteLength(text));
  }

  /** Writes one message in pieces; a connection it would take past its bound is ended instead. */
  private write(peer: Peer, sender: string, parts: (string | Buffer)[], bytes: number): boolean {
    const { socket } = peer;
    if (socket.bufferedAmount > 0 && socket.bufferedAmount + bytes > this.limits.connectionBytes) {
      this.jobs.connections.end(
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

  release(sender: string, bytes: number): void {
    bump(this.unsentBySender, sender, -bytes);
    const waiting = this.waitingForSender.get(sender);
    if (!waiting) return;
    this.waitingForSender.delete(sender);
    for (const stream of waiting) this.jobs.matching.retry(stream);
  }

  /** Called as sent data leaves the process: held streams get their newest state. */
  private drained(peer: Peer): void {
    if (peer.socket.bufferedAmount > this.limits.coalesceBytes) return;
    clearTimeout(peer.slowTimer);
    peer.slowTimer = undefined;
    if (peer.held.size === 0) return;
    const held = [...peer.held];
    peer.held.clear();
    for (const stream of held) this.jobs.matching.retry(stream);
  }

  private watchSlowReader(peer: Peer): void {
    peer.slowTimer ??= setTimeout(() => {
      peer.slowTimer = undefined;
      if (peer.socket.bufferedAmount <= this.limits.coalesceBytes) return;
      this.jobs.connections.end(
        peer,
        429,
        '[resource-exhausted] The connection was ended: it read too slowly.',
      );
    }, this.limits.slowReaderMs);
  }
}
