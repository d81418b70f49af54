import { LiveChannel } from './database_live';
import {
  CollectionReference,
  collectionSegments,
  type DatabaseContext,
  type DocumentReference,
} from './database_refs';
import type { Transport } from './transport';
import { HostedError, type HostedAuth, type WebSocketLike } from './types';

export {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  type OrderDirection,
  type SetOptions,
  type Unsubscribe,
  type WhereOp,
} from './database_refs';
export { FieldValue, Timestamp } from './database_values';

/**
 * The document database of one connection. Every call and every live query
 * carries the connection's session as it stands at that moment.
 */
export class HostedDatabase {
  private readonly ctx: DatabaseContext;

  constructor(transport: Transport, auth: HostedAuth, Socket: WebSocketLike | undefined) {
    const url = `${transport.baseUrl.replace(/^http/i, 'ws')}/v1/listen`;
    this.ctx = { transport, auth, live: new LiveChannel(url, Socket, auth) };
  }

  /** A collection by its path: "users", or "chats/<e-mail>/messages". */
  collection(path: string): CollectionReference {
    return new CollectionReference(this.ctx, collectionSegments(path));
  }

  /** A document by its path: "users/<e-mail>". */
  doc(path: string): DocumentReference {
    const at = path.lastIndexOf('/');
    if (at < 0) {
      throw new HostedError(
        'invalid-argument',
        `[invalid-argument] "${path}" names a collection, not a document.`,
      );
    }
    return this.collection(path.slice(0, at)).doc(path.slice(at + 1));
  }
}
