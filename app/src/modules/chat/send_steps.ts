import { Timestamp, type FieldValue } from '../../platform/hosted/database_values';
import { chatDateText } from './chat_date_text';
import { addMessage } from '../../records/chats';
import type { ChatMessage } from '../../documents/chat';
import { newCountValue } from './counter_read';
import { recordSend, type ThreadWrite } from './thread_write';
import { logger } from '../../platform/log';

/** What a send reads from the composer at the moment it needs it. */
export interface SendContext {
  /** The connection the records go over: the app's own unless another is named. */
  connection?: string;
  accountEmail: string;
  receiverEmail: () => string;
  senderName: () => string;
  adminPlayerId: () => string;
  now?: () => Date;
}

const nowOf = (ctx: SendContext): Date => (ctx.now ? ctx.now() : new Date());

export type SendOutcome = 'nothing' | 'not-sent' | 'sent' | 'thread-not-written';

function messageFields(ctx: SendContext, message: string, type: ChatMessage['Type']): ChatMessage {
  return {
    message,
    senderId: ctx.accountEmail,
    receiverId: ctx.receiverEmail().trim(),
    Type: type,
    name: ctx.senderName(),
    date: Timestamp.fromDate(nowOf(ctx)),
  };
}

/** One message ready to go: what it says, its kind, the notice it sends and the line a failed store logs. */
interface ReadyMessage {
  content: string;
  type: ChatMessage['Type'];
  notice: string;
  notStoredLine: string;
}

/**
 * The steps every send takes once its content is ready: store the message, then
 * bring the thread up to date with the count and "date" of this moment and
 * notify the administrator. `threadWrite` says how this kind of send writes the thread.
 */
export async function storeAndRecord(
  ctx: SendContext,
  ready: ReadyMessage,
  threadWrite: (count: FieldValue | number, date: string) => ThreadWrite,
): Promise<SendOutcome> {
  try {
    await addMessage(
      ctx.accountEmail,
      messageFields(ctx, ready.content, ready.type),
      ctx.connection,
    );
  } catch (error) {
    logger.warn(ready.notStoredLine, error);
    return 'not-sent';
  }
  const count = await newCountValue(ctx.accountEmail, ctx.receiverEmail(), ctx.connection);
  return recordSend(ctx, threadWrite(count, chatDateText(nowOf(ctx))), ready.notice);
}
