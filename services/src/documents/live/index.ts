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

import type { FastifyBaseLogger } from 'fastify';
import type WebSocket from 'ws';
import type { AuthService } from '../../auth';
import type { ServiceError } from '../../errors';
import type { StreamLimits } from '../../limits/streams';
import type { StoredDoc } from '../doc_store';
import type { Evaluators } from '../evaluators';
import type { ReadBudget } from '../reads';
import type { Rules } from '../rules';
import { Connections, type Jobs } from './connection';
import { Matching, type DocumentWrite } from './matching';
import { Outbound } from './outbound';

export type { DocumentWrite } from './matching';

/**
 * The live streams. The hub holds three jobs, a file each, and hands each the others:
 * the connection protocol (connection.ts: attach, rates, caps, end), the outbound flow
 * (outbound.ts: frames, unsent bytes, slow readers) and change matching (matching.ts:
 * schedule, flush, match, refresh).
 */
export class LiveHub implements Jobs {
  readonly connections: Connections;
  readonly outbound: Outbound;
  readonly matching: Matching;
  /** The matching's switch of failing collections, for tests. */
  readonly failing: Map<string, ServiceError>;

  constructor(
    evaluators: Evaluators,
    budget: ReadBudget,
    auth: AuthService,
    rules: Rules,
    /** The document as stored now. */
    read: (parent: string, id: string) => StoredDoc | undefined,
    log: FastifyBaseLogger,
    limits: StreamLimits,
  ) {
    this.connections = new Connections(this, auth, log, limits);
    this.outbound = new Outbound(this, budget, limits);
    this.matching = new Matching(this, evaluators, budget, auth, rules, read, limits);
    this.failing = this.matching.failing;
  }

  /** A write was stored: the streams of its collection that see it hear of it. */
  changed(write: DocumentWrite): void {
    this.matching.changed(write);
  }

  /** Holds a collection's snapshots once evaluated, or lets them go (a test switch). */
  holdSnapshots(parent: string, on: boolean): number {
    return this.matching.holdSnapshots(parent, on);
  }

  state() {
    return this.connections.state();
  }

  attach(socket: WebSocket, address: string): void {
    this.connections.attach(socket, address);
  }

  endAll(parent: string, error: ServiceError): number {
    return this.connections.endAll(parent, error);
  }
}
