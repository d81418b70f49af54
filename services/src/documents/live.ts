import type { FastifyBaseLogger } from 'fastify';
import WebSocket from 'ws';
import type { AuthService } from '../auth';
import { ServiceError, invalid } from '../errors';
import type { Documents } from './documents';
import { parseQuery, type Query } from './query';
import type { QueryRun } from './query_run';
import type { Caller } from './rules';

// One socket carries many streams. The client sends
//   {"type": "listen", "id": "1", "token": "…" | null, "query": {path, where, orderBy}}
//   {"type": "unlisten", "id": "1"}
// and gets {"type": "snapshot", "id", "docs": [{id, data}]} with the whole result, at once
// and after every change to it, or {"type": "error", "id", "error": {code, message}}, which ends it.
// The token rides in the message, never in the address, so it stays out of logs.

interface Stream {
  socket: WebSocket;
  id: string;
  token: string | undefined;
  query: Query;
  /** The query as text: streams of one query share one evaluation per change. */
  key: string;
  last?: string;
  /** The streams of the same socket, by id. */
  siblings: Map<string, Stream>;
}

type Outcome = { docs: string } | { error: { code: string; message: string } };

const MAX_STREAMS_PER_SOCKET = 100;
const MAX_STREAM_ID = 64;

export class LiveHub {
  private readonly byParent = new Map<string, Set<Stream>>();
  private readonly dirty = new Set<string>();
  private scheduled = false;
  /** Collections whose streams fail at every evaluation, by the error they fail with (a test switch). */
  readonly failing = new Map<string, ServiceError>();

  constructor(
    private readonly docs: Documents,
    private readonly auth: AuthService,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Marks a collection changed; its streams are evaluated once the current burst of writes is done. */
  changed(parent: string): void {
    if (!this.byParent.has(parent)) return;
    this.dirty.add(parent);
    if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(() => this.flush());
    }
  }

  attach(socket: WebSocket): void {
    const streams = new Map<string, Stream>();
    const fail = (id: string | null, error: unknown) =>
      send(socket, JSON.stringify({ type: 'error', id, error: this.describe(error) }));
    socket.on('message', (raw: WebSocket.RawData) => {
      let message: Record<string, unknown>;
      try {
        message = JSON.parse(raw.toString()) as Record<string, unknown>;
        if (typeof message !== 'object' || message === null) throw new Error('not an object');
      } catch {
        return fail(null, invalid('A stream message must be a JSON object.'));
      }
      const id = message.id;
      if (typeof id !== 'string' || id === '' || id.length > MAX_STREAM_ID) {
        return fail(null, invalid('A stream message needs an "id" text of up to 64 characters.'));
      }
      if (message.type === 'unlisten') return this.drop(streams.get(id));
      if (message.type !== 'listen')
        return fail(id, invalid('A stream message is "listen" or "unlisten".'));
      try {
        if (!streams.has(id) && streams.size >= MAX_STREAMS_PER_SOCKET) {
          throw invalid(`One connection carries at most ${MAX_STREAMS_PER_SOCKET} streams.`);
        }
        const token = typeof message.token === 'string' ? message.token : undefined;
        const query = parseQuery(message.query);
        this.drop(streams.get(id));
        const key = JSON.stringify(query);
        const stream: Stream = { socket, id, token, query, key, siblings: streams };
        streams.set(id, stream);
        let set = this.byParent.get(query.place.parent);
        if (!set) this.byParent.set(query.place.parent, (set = new Set()));
        set.add(stream);
        this.deliver(stream, this.evaluate(stream, new Map(), new Map()));
      } catch (error) {
        this.drop(streams.get(id));
        fail(id, error);
      }
    });
    socket.on('close', () => {
      for (const stream of [...streams.values()]) this.drop(stream);
    });
  }

  /** Ends every open stream on a collection with one error, as a failure in the services would. */
  endAll(parent: string, error: ServiceError): number {
    const streams = [...(this.byParent.get(parent) ?? [])];
    for (const stream of streams) this.deliver(stream, { error: this.describe(error) });
    return streams.length;
  }

  private drop(stream: Stream | undefined): void {
    if (!stream || stream.siblings.get(stream.id) !== stream) return;
    stream.siblings.delete(stream.id);
    const set = this.byParent.get(stream.query.place.parent);
    set?.delete(stream);
    if (set?.size === 0) this.byParent.delete(stream.query.place.parent);
  }

  private evaluate(
    stream: Stream,
    callers: Map<string, Caller>,
    runs: Map<string, QueryRun>,
  ): Outcome {
    const failure = this.failing.get(stream.query.place.parent);
    if (failure) return { error: this.describe(failure) };
    const token = stream.token ?? '';
    if (!callers.has(token)) callers.set(token, this.auth.accountFor(stream.token));
    let run = runs.get(stream.key);
    if (!run) runs.set(stream.key, (run = this.docs.run(stream.query)));
    try {
      return { docs: run.json(callers.get(token)!) };
    } catch (error) {
      return { error: this.describe(error) };
    }
  }

  private describe(error: unknown): { code: string; message: string } {
    if (error instanceof ServiceError) return { code: error.code, message: error.message };
    this.log.error(error);
    return { code: 'internal', message: '[internal] The stream failed.' };
  }

  private deliver(stream: Stream, outcome: Outcome): void {
    if ('error' in outcome) {
      send(stream.socket, JSON.stringify({ type: 'error', id: stream.id, error: outcome.error }));
      // Rights are checked at every delivery: a stream that lost them ends here.
      this.drop(stream);
      return;
    }
    if (outcome.docs === stream.last) return;
    stream.last = outcome.docs;
    send(
      stream.socket,
      `{"type":"snapshot","id":${JSON.stringify(stream.id)},"docs":${outcome.docs}}`,
    );
  }

  private flush(): void {
    this.scheduled = false;
    const parents = [...this.dirty];
    this.dirty.clear();
    // Sessions are looked up once per flush, and each distinct query runs once.
    const callers = new Map<string, Caller>();
    const runs = new Map<string, QueryRun>();
    for (const parent of parents) {
      for (const stream of [...(this.byParent.get(parent) ?? [])]) {
        if (stream.siblings.get(stream.id) !== stream) continue;
        this.deliver(stream, this.evaluate(stream, callers, runs));
      }
    }
  }
}

function send(socket: WebSocket, text: string): void {
  if (socket.readyState === WebSocket.OPEN) socket.send(text);
}
