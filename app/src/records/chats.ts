import {
  getHosted,
  HostedError,
  type DocumentData,
  type HostedDatabase,
  type Timestamp,
} from '../platform/hosted';
import type { StorageClient } from '../platform/hosted/storage';

/** The fixed "date" every new conversation starts with. */
export const FIRST_THREAD_DATE = '2022-08-12 02:22:21.548264';

/** chats/<customer e-mail>: one conversation per customer. */
export interface ChatThread {
  custmerEmail: string;
  custmerName: string;
  userSendedMsgCnt: number;
  adminSendedMsgCnt: number;
  date: string;
}

/** chats/<customer e-mail>/messages/<generated id>; never changed once added. */
export interface ChatMessage {
  message: string;
  senderId: string;
  receiverId: string;
  Type: 'text' | 'img';
  name: string;
  date: Timestamp;
}

export const threadOf = (db: HostedDatabase, customerEmail: string) =>
  db.collection('chats').doc(customerEmail);

export const messagesOf = (db: HostedDatabase, customerEmail: string) =>
  threadOf(db, customerEmail).collection('messages');

/** The conversation's messages, newest first, as the chat page shows them. */
export const messagesNewestFirst = (db: HostedDatabase, customerEmail: string) =>
  messagesOf(db, customerEmail).orderBy('date', 'desc');

/** The connection the conversation's records and pictures travel over. */
export function chatConnection(): { db: HostedDatabase; storage: StorageClient } {
  const hosted = getHosted();
  return { db: hosted.db, storage: hosted.storage };
}

/** The customer's conversation, as the chat list watches it. */
export const customerThreads = (db: HostedDatabase, customerEmail: string) =>
  db.collection('chats').where('custmerEmail', '==', customerEmail);

/** Whether the customer's conversation holds administrator messages. */
export async function hasAdminMessages(
  customerEmail: string,
  db: HostedDatabase = getHosted().db,
): Promise<boolean> {
  const result = await customerThreads(db, customerEmail).where('adminSendedMsgCnt', '!=', 0).get();
  return !result.empty;
}

/** The customer's conversation document, keys in the order sign-up writes them. */
export async function createChatThread(email: string, firstName: string): Promise<void> {
  await threadOf(getHosted().db, email).set({
    custmerEmail: email.trim(),
    userSendedMsgCnt: 0,
    adminSendedMsgCnt: 0,
    date: FIRST_THREAD_DATE,
    custmerName: firstName,
  });
}

/** Whether the customer's conversation document exists. */
export async function chatThreadExists(email: string): Promise<boolean> {
  return (await threadOf(getHosted().db, email).get()).exists;
}

/** A stored document's fields, read one by one. */
export interface StoredFields {
  get(field: string): unknown;
}

/** The conversation's reads and writes a send and the chat screens make, bound to one connection. */
export interface ChatRecords {
  /** Adds a message to the customer's conversation. */
  addMessage(customerEmail: string, message: ChatMessage): Promise<void>;
  /** The customer's conversation as stored, or null when there is none. */
  readThread(customerEmail: string): Promise<StoredFields | null>;
  /**
   * A partial update of the customer's conversation; a missing one is created with
   * `whenMissing` instead, merged, so a conversation another send created meanwhile keeps its
   * raised count.
   */
  updateThread(
    customerEmail: string,
    update: DocumentData,
    whenMissing: DocumentData,
  ): Promise<void>;
  /** Merges the fields into the conversation, creating it when missing. */
  mergeThread(customerEmail: string, fields: DocumentData): Promise<void>;
  /** Counts the administrator's messages as seen; fails when there is no conversation. */
  markAdminMessagesSeen(customerEmail: string): Promise<void>;
  /** Uploads to the storage's object path and gives the address of this very upload. */
  uploadPicture(path: string, bytes: Uint8Array, mimeType: string): Promise<string>;
  threads(customerEmail: string): ReturnType<typeof customerThreads>;
  newestMessages(customerEmail: string): ReturnType<typeof messagesNewestFirst>;
}

export function chatRecordsOf(db: HostedDatabase, storage: StorageClient): ChatRecords {
  return {
    addMessage: async (customerEmail, message) => {
      await messagesOf(db, customerEmail).add({ ...message });
    },
    readThread: async (customerEmail) => {
      const thread = await threadOf(db, customerEmail).get();
      return thread.exists ? thread : null;
    },
    updateThread: async (customerEmail, update, whenMissing) => {
      const ref = threadOf(db, customerEmail);
      try {
        await ref.update(update);
      } catch (error) {
        if (!(error instanceof HostedError && error.code === 'not-found')) throw error;
        await ref.set(whenMissing, { merge: true });
      }
    },
    mergeThread: async (customerEmail, fields) => {
      await threadOf(db, customerEmail).set(fields, { merge: true });
    },
    markAdminMessagesSeen: async (customerEmail) => {
      await threadOf(db, customerEmail).update({ adminSendedMsgCnt: 0 });
    },
    uploadPicture: async (path, bytes, mimeType) =>
      (await storage.ref(path).putBytes(bytes, mimeType)).downloadURL,
    threads: (customerEmail) => customerThreads(db, customerEmail),
    newestMessages: (customerEmail) => messagesNewestFirst(db, customerEmail),
  };
}
