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
  return collectionIn(segments as string[], segments.length);
}

/** The collection the first `length` segments name. */
function collectionIn(parts: readonly string[], length: number): CollectionPlace {
  const top = parts[0] ?? '';
  if (length === 1 && Object.hasOwn(TOP_LEVEL, top)) return { kind: TOP_LEVEL[top]!, parent: top };
  if (length === 3 && top === 'chats' && parts[2] === 'messages') {
    const thread = checkId(parts[1]);
    return { kind: 'messages', parent: `chats/${thread}/messages`, thread };
  }
  throw invalid(`There is no collection "${parts.slice(0, length).join('/')}".`);
}

/** Odd-length segments name a collection, even-length ones a document. */
export function placeOf(segments: string[]): CollectionPlace | DocumentPlace {
  const length = segments.length;
  if (length % 2 === 1) return collectionIn(segments, length);
  const id = checkId(segments[length - 1]);
  // Field by field, in one shape whatever the collection: a spread costs more than the rest.
  const { kind, parent, thread } = collectionIn(segments, length - 1);
  return { kind, parent, thread, id };
}

export function isDocumentPlace(place: CollectionPlace | DocumentPlace): place is DocumentPlace {
  return 'id' in place;
}

/** The segments after a route prefix of a raw (still percent-encoded) URL. */
export function segmentsOf(rawUrl: string, prefix: string): string[] {
  const query = rawUrl.indexOf('?');
  const end = query < 0 ? rawUrl.length : query;
  if (end <= prefix.length) throw invalid('The request names no collection.');
  const segments: string[] = [];
  for (let start = prefix.length; ;) {
    const slash = rawUrl.indexOf('/', start);
    const stop = slash < 0 || slash > end ? end : slash;
    segments.push(decodedSegment(rawUrl.slice(start, stop)));
    if (stop === end) return segments;
    start = stop + 1;
  }
}

function decodedSegment(segment: string): string {
  // Run on every request: a segment without an escape is as it is.
  if (!segment.includes('%')) return segment;
  try {
    return decodeURIComponent(segment);
  } catch {
    throw invalid('The request path is not validly encoded.');
  }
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
