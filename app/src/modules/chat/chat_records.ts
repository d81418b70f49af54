/*
 * Describes the stored conversation and its messages, and builds the references to them and to a
 * user's profile from the caller's database handle.
 */
import type { HostedDatabase, Timestamp } from '../../platform/hosted';

/** chats/<customer e-mail>: one conversation per customer. */
export interface ChatThread {
  custmerEmail: string;
  custmerName: string;
  userSendedMsgCnt: number;
  /**
   * Counts what the customer has not read yet; marking the conversation read sets it to 0.
   */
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

export const profileOf = (db: HostedDatabase, email: string) => db.collection('users').doc(email);
