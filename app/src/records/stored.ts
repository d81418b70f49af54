import type { DocumentData, Query, QueryDocumentSnapshot, Unsubscribe } from '../platform/hosted';
import type { Stored, StoredValue } from '../platform/hosted/database_values';

export type { Stored, StoredValue };

/** One document of a live list: its id, for the list's keys, and its fields. */
export interface Keyed<Row> {
  id: string;
  data: Row;
}

/** The document's fields as the decoder gives them: JSON values and timestamps only. */
export const storedData = <Row>(data: DocumentData): Row => data as Row;

const keyedRows = <Row>(docs: readonly QueryDocumentSnapshot[]): Keyed<Row>[] =>
  docs.map((doc) => ({ id: doc.id, data: storedData<Row>(doc.data()) }));

/** A live read: the rows now and after every change, until unsubscribed; an error ends it. */
export function watchQuery<Row>(
  query: Query,
  onRows: (rows: Keyed<Row>[]) => void,
  onError: (error: Error) => void,
): Unsubscribe {
  return query.onSnapshot((snapshot) => onRows(keyedRows<Row>(snapshot.docs)), onError);
}

/** A live read not yet started: subscribing starts it, the answer stops it. */
export type LiveRead<Row> = (
  onRows: (rows: Row[]) => void,
  onError: (error: Error) => void,
) => Unsubscribe;
