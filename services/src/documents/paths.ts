import crypto from 'crypto';
import { invalid } from '../errors';

/** Where a document lives, as the rules see it. */
export type PlaceKind = 'users' | 'chats' | 'messages' | 'admin' | 'order' | 'couponCode';

export interface CollectionPlace {
  kind: PlaceKind;
  /** The collection path joined by "/", the key documents are stored under. */
  parent: string;
  /** For messages: the id of the thread they belong to. */
  thread?: string;
}

export interface DocumentPlace extends CollectionPlace {
  id: string;
}

const TOP_LEVEL: Record<string, PlaceKind> = {
  users: 'users',
  chats: 'chats',
  admin: 'admin',
  order: 'order',
  couponCode: 'couponCode',
};
const MAX_ID_BYTES = 1500;

/** One key per document: its parent path and its id. */
export const placeKey = (parent: string, id: string) => `${parent}\u0000${id}`;

export function checkId(id: unknown): string {
  if (typeof id !== 'string' || id === '') throw invalid('A document id must be a non-empty text.');
  if (id === '.' || id === '..') throw invalid(`"${id}" is not a valid document id.`);
  if (id.includes('/')) throw invalid('A document id must not contain "/".');
  if (/[\u0000-\u001f\u007f]/.test(id))
    throw invalid('A document id must not contain control characters.');
  if (Buffer.byteLength(id, 'utf8') > MAX_ID_BYTES) throw invalid('A document id is too long.');
  return id;
}

/** Collection segments, e.g. ["chats", "ann@example.com", "messages"]; only the known ones pass. */
export function collectionPlace(segments: unknown): CollectionPlace {
  if (!Array.isArray(segments) || segments.some((s) => typeof s !== 'string')) {
    throw invalid('A collection path must be a list of texts.');
  }
  const parts = segments as string[];
  const [top = ''] = parts;
  const topKind = parts.length === 1 && Object.hasOwn(TOP_LEVEL, top) ? TOP_LEVEL[top] : undefined;
  if (topKind) return { kind: topKind, parent: top };
  if (parts.length === 3 && parts[0] === 'chats' && parts[2] === 'messages') {
    const thread = checkId(parts[1]);
    return { kind: 'messages', parent: `chats/${thread}/messages`, thread };
  }
  throw invalid(`There is no collection "${parts.join('/')}".`);
}

/** Odd-length segments name a collection, even-length ones a document. */
export function placeOf(segments: string[]): CollectionPlace | DocumentPlace {
  if (segments.length % 2 === 1) return collectionPlace(segments);
  const id = checkId(segments[segments.length - 1]);
  return { ...collectionPlace(segments.slice(0, -1)), id };
}

export function isDocumentPlace(place: CollectionPlace | DocumentPlace): place is DocumentPlace {
  return 'id' in place;
}

/** The segments after a route prefix of a raw (still percent-encoded) URL. */
export function segmentsOf(rawUrl: string, prefix: string): string[] {
  const query = rawUrl.indexOf('?');
  const pathOnly = (query < 0 ? rawUrl : rawUrl.slice(0, query)).slice(prefix.length);
  if (pathOnly === '') throw invalid('The request names no collection.');
  return pathOnly.split('/').map((segment) => {
    // Run on every request: a segment without an escape is as it is.
    if (!segment.includes('%')) return segment;
    try {
      return decodeURIComponent(segment);
    } catch {
      throw invalid('The request path is not validly encoded.');
    }
  });
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 20 characters from 62, without modulo bias: about 119 bits. */
export function autoId(): string {
  let id = '';
  while (id.length < 20) {
    for (const byte of crypto.randomBytes(32)) {
      // 248 = 4 * 62: bytes above it would favour the first letters.
      if (byte < 248 && id.length < 20) id += ID_ALPHABET[byte % 62];
    }
  }
  return id;
}
