import type { Timestamp } from '../platform/hosted/database_values';

/** chats/<customer e-mail>: one conversation per customer. */
export type ChatThread = {
  custmerEmail: string;
  custmerName: string;
  userSendedMsgCnt: number;
  adminSendedMsgCnt: number;
  date: string;
};

/**
 * A conversation as read back. A text stored as another kind is undefined; the firm's
 * count is null unless it is a number, the customer's unless it is a whole number.
 */
export type ThreadRow = {
  custmerEmail: string | undefined;
  custmerName: string | undefined;
  userSendedMsgCnt: number | null;
  adminSendedMsgCnt: number | null;
  date: string | undefined;
};

/** chats/<customer e-mail>/messages/<generated id>; never changed once added. */
export type ChatMessage = {
  message: string;
  senderId: string;
  receiverId: string;
  Type: 'text' | 'img';
  name: string;
  date: Timestamp;
};

/** A message as read back: a field stored as another kind than the one named is undefined. */
export type MessageRow = {
  [K in keyof ChatMessage]: (K extends 'date' ? Timestamp : string) | undefined;
};
