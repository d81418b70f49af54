import { Timestamp } from '../../platform/hosted/database_values';
import { chatDateText } from './chat_date_text';
import type { ChatMessage, ChatRecords } from '../../records/chats';
import { newCountValue } from './counter_read';
import { recordSend } from './thread_write';
import { logger } from '../../platform/log';

/** What a send reads from the composer at the moment it needs it. */
export interface SendContext {
  records: ChatRecords;
  accountEmail: string;
  receiverEmail: () => string;
  senderName: () => string;
  adminPlayerId: () => string;
  now?: () => Date;
}

export const nowOf = (ctx: SendContext): Date => (ctx.now ? ctx.now() : new Date());

export type SendOutcome = 'nothing' | 'not-sent' | 'sent' | 'thread-not-written';

export function messageFields(
  ctx: SendContext,
  message: string,
  type: ChatMessage['Type'],
): ChatMessage {
  return {
    message,
    senderId: ctx.accountEmail,
    receiverId: ctx.receiverEmail().trim(),
    Type: type,
    name: ctx.senderName(),
    date: Timestamp.fromDate(nowOf(ctx)),
  };
}

/** Stores the text as typed, brings the thread up to date and notifies the administrator. */
export async function sendTextMessage(ctx: SendContext, text: string): Promise<SendOutcome> {
  if (text === '') return 'nothing';
  try {
    await ctx.records.addMessage(ctx.accountEmail, messageFields(ctx, text, 'text'));
  } catch (error) {
    logger.warn('text message not stored', error);
    return 'not-sent';
  }
  const count = await newCountValue(ctx.records, ctx.accountEmail, ctx.receiverEmail());
  const update = {
    userSendedMsgCnt: count,
    adminSendedMsgCnt: 0,
    date: chatDateText(nowOf(ctx)),
    custmerEmail: ctx.accountEmail,
  };
  // The stored name and other keys stay; a missing thread gets the picture send's full set.
  return recordSend(
    ctx,
    { update, whenMissing: { ...update, custmerName: ctx.senderName() } },
    text,
  );
}
