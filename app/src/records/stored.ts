import {
  HostedError,
  type DocumentData,
  type Query,
  type QueryDocumentSnapshot,
  type Unsubscribe,
} from '../platform/hosted';

/** One document of a live list: its id, for the list's keys, and its fields. */
export interface Keyed<Row> {
  id: string;
  data: Row;
}

/** The document's fields as the decoder gives them: JSON values and timestamps only. */
export const storedData = <Row>(data: DocumentData): Row => data as Row;

/** A stored value as a text, or undefined when it is another kind. */
export const textOrNone = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** A stored value's fields, none when it is no map. */
export const fieldsOf = (value: unknown): DocumentData =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as DocumentData)
    : {};

const keyedRows = <Row>(
  docs: readonly QueryDocumentSnapshot[],
  rowOf: (data: DocumentData) => Row,
): Keyed<Row>[] => docs.map((doc) => ({ id: doc.id, data: rowOf(doc.data()) }));

/**
 * A live read: the rows now and after every change, until unsubscribed; an error ends it.
 * `rowOf` decodes each document once, for every reader of the row.
 */
export function watchQuery<Row>(
  query: Query,
  onRows: (rows: Keyed<Row>[]) => void,
  onError: (error: Error) => void,
  rowOf: (data: DocumentData) => Row = storedData<Row>,
): Unsubscribe {
  return query.onSnapshot((snapshot) => onRows(keyedRows(snapshot.docs, rowOf)), onError);
}

/** A live read not yet started: subscribing starts it, the answer stops it. */
export type LiveRead<Row> = (
  onRows: (rows: Row[]) => void,
  onError: (error: Error) => void,
) => Unsubscribe;

/** Whether a read of one of the caller's own records found it; a refusal (403) means none. */
export async function isStored(read: Promise<{ exists: boolean }>): Promise<boolean> {
  try {
    return (await read).exists;
  } catch (error) {
    if (error instanceof HostedError && error.status === 403) return false;
    throw error;
  }
}
