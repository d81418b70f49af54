/*
 * Turns collection and document paths into immutable references and queries, and sends their reads
 * and writes to the hosted services. One-off calls go through the transport with the session token
 * read at call time, while live queries go through the connection's shared channel. Data is
 * encoded on its way out, and snapshots hold the wire form and decode it when asked. References
 * and the queries derived from them pass the same context along, so all of them act for one
 * connection.
 */
import { autoId } from './auto_id';
import type { LiveChannel, QuerySpec, WireDoc } from './database_live';
import { decodeValue, encodeDocument, encodeOperand } from './database_values';
import { call, type Transport } from './transport';
import { HostedError, type DocumentData, type HostedAuth } from './types';
import { logger } from '../log';

export type WhereOp = '==' | '!=';
export type OrderDirection = 'asc' | 'desc';
export type Unsubscribe = () => void;

export interface SetOptions {
  merge?: boolean;
}

/** What every reference of one connection shares. */
export interface DatabaseContext {
  transport: Transport;
  auth: HostedAuth;
  live: LiveChannel;
}

type Observer = { next?: (snapshot: QuerySnapshot) => void; error?: (error: HostedError) => void };

const invalid = (sentence: string) =>
  new HostedError('invalid-argument', `[invalid-argument] ${sentence}`);

/**
 * A slash inside a segment would shift the alternation of collections and documents that a path's
 * meaning rests on.
 */
function checkSegment(segment: string, what: string): string {
  if (typeof segment !== 'string' || segment === '' || segment.includes('/')) {
    throw invalid(`A ${what} must be a non-empty text without "/".`);
  }
  // encodeURIComponent leaves dots alone, and URL parsing resolves such segments away, so the
  // request would reach a different path.
  if (segment === '.' || segment === '..') throw invalid(`"${segment}" is not a valid ${what}.`);
  return segment;
}

const documentsPath = (segments: string[]) =>
  `/v1/documents/${segments.map(encodeURIComponent).join('/')}`;

/** One document as read: `data()` gives a fresh copy on every call. */
export class DocumentSnapshot {
  /**
   * A null raw stands for a missing document; an existing document without fields is an empty
   * object and still counts as existing.
   */
  constructor(
    readonly ref: DocumentReference,
    private readonly raw: DocumentData | null,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  get exists(): boolean {
    return this.raw !== null;
  }

  data(): DocumentData | undefined {
    return this.raw === null ? undefined : (decodeValue(this.raw) as DocumentData);
  }

  get(field: string): unknown {
    // The own-property test keeps inherited names such as "toString" from being read as fields.
    return this.raw !== null && Object.hasOwn(this.raw, field)
      ? decodeValue(this.raw[field])
      : undefined;
  }
}

export class QueryDocumentSnapshot extends DocumentSnapshot {
  /**
   * Query results carry only documents that exist, so the undefined case of the base class is
   * ruled out here.
   */
  data(): DocumentData {
    return super.data()!;
  }
}

export class QuerySnapshot {
  readonly docs: QueryDocumentSnapshot[];

  constructor(collection: CollectionReference, docs: WireDoc[]) {
    this.docs = docs.map((d) => new QueryDocumentSnapshot(collection.doc(d.id), d.data));
  }

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  forEach(callback: (doc: QueryDocumentSnapshot) => void): void {
    this.docs.forEach((doc) => callback(doc));
  }
}

/**
 * A query is never changed after construction: where() and orderBy() return a new one with a
 * copied spec, so a base query can be reused for several variants. The collection is null only for
 * a CollectionReference, which cannot pass itself to super() before it exists.
 */
export class Query {
  constructor(
    protected readonly ctx: DatabaseContext,
    readonly collection: CollectionReference | null,
    protected readonly segments: string[],
    private readonly spec: Omit<QuerySpec, 'path'> = { where: [], orderBy: [] },
  ) {}

  where(field: string, op: WhereOp, value: unknown): Query {
    // Checked at run time too, since the type does not bind untyped callers.
    if (op !== '==' && op !== '!=') throw invalid(`Unsupported query operator "${String(op)}".`);
    const condition = { field, op, value: encodeOperand(value, field) };
    // Conditions add up in call order, and the collection is handed on so that results of a
    // chained query still build their references from it.
    return new Query(this.ctx, this.collectionRef(), this.segments, {
      ...this.spec,
      where: [...this.spec.where, condition],
    });
  }

  orderBy(field: string, direction: OrderDirection = 'asc'): Query {
    // The live channel sorts by the first order field alone and then by id, so a second field
    // would have no effect there.
    if (this.spec.orderBy.length > 0) throw invalid('A query orders by one field at most.');
    return new Query(this.ctx, this.collectionRef(), this.segments, {
      ...this.spec,
      orderBy: [{ field, direction }],
    });
  }

  async get(): Promise<QuerySnapshot> {
    const answer = await call<{ docs: WireDoc[] }>(this.ctx.transport, 'POST', '/v1/query', {
      token: this.ctx.auth.token(),
      body: this.wireSpec(),
    });
    return new QuerySnapshot(this.collectionRef(), answer.docs);
  }

  /** The whole result now and after every change to it; an error ends the stream. */
  onSnapshot(
    next: ((snapshot: QuerySnapshot) => void) | Observer,
    error?: (error: HostedError) => void,
  ): Unsubscribe {
    // With an observer object its own error handler counts and the second argument is ignored.
    const observer: Observer = typeof next === 'function' ? { next, error } : next;
    // The channel hands over the full ordered list each time, so each call to next gets a complete
    // new snapshot. A failure without a handler is logged instead of lost.
    return this.ctx.live.listen(
      this.wireSpec(),
      (docs) => observer.next?.(new QuerySnapshot(this.collectionRef(), docs)),
      (failure) =>
        observer.error ? observer.error(failure) : logger.warn('live query ended', failure.message),
    );
  }

  private wireSpec(): QuerySpec {
    return { path: this.segments, ...this.spec };
  }

  private collectionRef(): CollectionReference {
    // The cast holds because only the CollectionReference constructor passes null, so here the
    // query is the collection itself.
    return this.collection ?? (this as unknown as CollectionReference);
  }
}

export class CollectionReference extends Query {
  constructor(ctx: DatabaseContext, segments: string[]) {
    super(ctx, null, segments);
  }

  get id(): string {
    // A reference is built from at least one checked segment.
    return this.segments.at(-1) ?? '';
  }

  get path(): string {
    return this.segments.join('/');
  }

  /** The document of that id, or of a new generated one. */
  doc(id?: string): DocumentReference {
    // Only undefined asks for a generated id; an empty string is refused. No request is made, so
    // the reference exists before its document does.
    const docId = id === undefined ? autoId() : checkSegment(id, 'document id');
    return new DocumentReference(this.ctx, [...this.segments, docId]);
  }

  /** Stores the data under an id the services generate. */
  async add(data: DocumentData): Promise<DocumentReference> {
    const answer = await call<{ id: string }>(
      this.ctx.transport,
      'POST',
      documentsPath(this.segments),
      {
        token: this.ctx.auth.token(),
        body: { data: encodeDocument(data) },
      },
    );
    // The id is known only from the answer, so unlike doc() this reference comes after the write.
    return new DocumentReference(this.ctx, [...this.segments, answer.id]);
  }
}

export class DocumentReference {
  constructor(
    private readonly ctx: DatabaseContext,
    private readonly segments: string[],
  ) {}

  get id(): string {
    // A reference is built from at least one checked segment.
    return this.segments.at(-1) ?? '';
  }

  get path(): string {
    return this.segments.join('/');
  }

  get parent(): CollectionReference {
    return new CollectionReference(this.ctx, this.segments.slice(0, -1));
  }

  collection(name: string): CollectionReference {
    return new CollectionReference(this.ctx, [
      ...this.segments,
      checkSegment(name, 'collection name'),
    ]);
  }

  async get(): Promise<DocumentSnapshot> {
    const answer = await call<{ exists: boolean; data: DocumentData | null }>(
      this.ctx.transport,
      'GET',
      documentsPath(this.segments),
      { token: this.ctx.auth.token() },
    );
    return new DocumentSnapshot(this, answer.exists ? answer.data : null);
  }

  /** Replaces the document (creating it when missing), or with `merge` folds the data into it. */
  async set(data: DocumentData, options: SetOptions = {}): Promise<void> {
    // Merge is sent as a plain boolean, so leaving it out means a full replacement.
    await call(this.ctx.transport, 'PUT', documentsPath(this.segments), {
      token: this.ctx.auth.token(),
      body: { data: encodeDocument(data), merge: options.merge === true },
    });
  }

  /** Changes the given fields of an existing document; fails with "[not-found] …" when it is missing. */
  async update(data: DocumentData): Promise<void> {
    await call(this.ctx.transport, 'PATCH', documentsPath(this.segments), {
      token: this.ctx.auth.token(),
      body: { data: encodeDocument(data) },
    });
  }
}

/** A collection path such as "chats/ann@example.com/messages". */
export function collectionSegments(path: string): string[] {
  const segments = path.split('/');
  if (segments.length % 2 === 0) throw invalid(`"${path}" names a document, not a collection.`);
  return segments.map((s) => checkSegment(s, 'path segment'));
}
