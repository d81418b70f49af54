import {
  HostedError,
  type DocumentData,
  type FieldValue,
  type HostedDatabase,
  type Unsubscribe,
  getHosted,
} from '../platform/hosted';
import type { ChatMessage, ChatThread, MessageRow, ThreadRow } from '../documents/chat';
import { Timestamp } from '../platform/hosted/database_values';
import { textOrNone, watchQuery, type Keyed } from './stored';

/** The fixed "date" every new conversation starts with. */
export const FIRST_THREAD_DATE = '2022-08-12 02:22:21.548264';

/** What a send writes into the conversation; the customer's count may be the database's increment. */
export type ThreadFields = Partial<Omit<ChatThread, 'userSendedMsgCnt'>> & {
  userSendedMsgCnt?: number | FieldValue;
};

const threadOf = (db: HostedDatabase, customerEmail: string) =>
  db.collection('chats').doc(customerEmail);

const thread = (customerEmail: string, connection?: string) =>
  threadOf(getHosted(connection).db, customerEmail);

const messages = (customerEmail: string, connection?: string) =>
  thread(customerEmail, connection).collection('messages');

const customerThreads = (customerEmail: string, connection?: string) =>
  getHosted(connection).db.collection('chats').where('custmerEmail', '==', customerEmail);

const countOrNone = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** A conversation document as the chat screens and the sends read it. */
export function threadRowOf(data: DocumentData): ThreadRow {
  const sent = countOrNone(data.userSendedMsgCnt);
  return {
    custmerEmail: textOrNone(data.custmerEmail),
    custmerName: textOrNone(data.custmerName),
    userSendedMsgCnt: sent !== null && Number.isInteger(sent) ? sent : null,
    adminSendedMsgCnt: countOrNone(data.adminSendedMsgCnt),
    date: textOrNone(data.date),
  };
}

/** The customer's conversation, live, as the chat list shows it. */
export function watchThreads(
  customerEmail: string,
  onRows: (rows: Keyed<ThreadRow>[]) => void,
  onError: (error: Error) => void,
  connection?: string,
): Unsubscribe {
  return watchQuery(customerThreads(customerEmail, connection), onRows, onError, threadRowOf);
}

const messageRowOf = (data: DocumentData): MessageRow => ({
  message: textOrNone(data.message),
  senderId: textOrNone(data.senderId),
  receiverId: textOrNone(data.receiverId),
  Type: textOrNone(data.Type),
  name: textOrNone(data.name),
  date: data.date instanceof Timestamp ? data.date : undefined,
});

/** The conversation's messages, newest first, live, as the chat page shows them. */
export function watchMessages(
  customerEmail: string,
  onRows: (rows: Keyed<MessageRow>[]) => void,
  onError: (error: Error) => void,
  connection?: string,
): Unsubscribe {
  const newestFirst = messages(customerEmail, connection).orderBy('date', 'desc');
  return watchQuery(newestFirst, onRows, onError, messageRowOf);
}

/** Whether the customer's conversation holds administrator messages. */
export async function hasAdminMessages(
  customerEmail: string,
  connection?: string,
): Promise<boolean> {
  const result = await customerThreads(customerEmail, connection)
    .where('adminSendedMsgCnt', '!=', 0)
    .get();
  return !result.empty;
}

/** The customer's conversation document, keys in the order sign-up writes them. */
export async function createChatThread(
  email: string,
  firstName: string,
  connection?: string,
): Promise<void> {
  const fields: ChatThread = {
    custmerEmail: email.trim(),
    userSendedMsgCnt: 0,
    adminSendedMsgCnt: 0,
    date: FIRST_THREAD_DATE,
    custmerName: firstName,
  };
  await thread(email, connection).set(fields);
}

/** Whether the customer's conversation document exists. */
export async function chatThreadExists(email: string, connection?: string): Promise<boolean> {
  return (await thread(email, connection).get()).exists;
}

/** Adds a message to the customer's conversation. */
export async function addMessage(
  customerEmail: string,
  message: ChatMessage,
  connection?: string,
): Promise<void> {
  await messages(customerEmail, connection).add({ ...message });
}

/** The customer's conversation, or null when there is none. */
export async function readThread(
  customerEmail: string,
  connection?: string,
): Promise<ThreadRow | null> {
  const data = (await thread(customerEmail, connection).get()).data();
  return data === undefined ? null : threadRowOf(data);
}

/**
 * A partial update of the customer's conversation; a missing one is created with
 * `whenMissing` instead, merged, so a conversation another send created meanwhile
 * keeps its raised count.
 */
export async function updateThread(
  customerEmail: string,
  update: ThreadFields,
  whenMissing: ThreadFields,
  connection?: string,
): Promise<void> {
  const ref = thread(customerEmail, connection);
  try {
    await ref.update(update);
  } catch (error) {
    if (!(error instanceof HostedError && error.code === 'not-found')) throw error;
    await ref.set(whenMissing, { merge: true });
  }
}

/** Merges the fields into the conversation, creating it when missing. */
export async function mergeThread(
  customerEmail: string,
  fields: ThreadFields,
  connection?: string,
): Promise<void> {
  await thread(customerEmail, connection).set(fields, { merge: true });
}

/** Counts the administrator's messages as seen; fails when there is no conversation. */
export async function markAdminMessagesSeen(
  customerEmail: string,
  connection?: string,
): Promise<void> {
  await thread(customerEmail, connection).update({ adminSendedMsgCnt: 0 });
}

/** Uploads a picture of the conversation and gives the address of this very upload. */
export async function uploadChatPicture(
  path: string,
  bytes: Uint8Array,
  mimeType: string,
  connection?: string,
): Promise<string> {
  return (await getHosted(connection).storage.ref(path).putBytes(bytes, mimeType)).downloadURL;
}
