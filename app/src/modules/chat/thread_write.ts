import { mergeThread, readThread, updateThread, type ThreadFields } from '../../records/chats';
import { sendNotification } from './send_notification';
import { logger } from '../../platform/log';

/** What the recording of a send needs of the composer. */
interface RecordContext {
  /** The connection the records go over: the app's own unless another is named. */
  connection?: string;
  accountEmail: string;
  adminPlayerId: () => string;
}

export const THREAD_RETRY_MS = 1000;

type ThreadDate = ThreadFields & { date: string };

/**
 * How a send brings the thread up to date: merged into it (created when
 * missing), or as a partial update of the stored thread that creates a
 * missing one with the full set instead.
 */
export type ThreadWrite = { merge: ThreadDate } | { update: ThreadDate; whenMissing: ThreadDate };

/**
 * The steps after a message is stored: bring the thread up to date, then
 * notify the administrator. A failed thread write is tried once more after a
 * second; the message is stored, so the notice goes out either way.
 */
export async function recordSend(
  ctx: RecordContext,
  thread: ThreadWrite,
  notice: string,
): Promise<'sent' | 'thread-not-written'> {
  const recorded = await writeThread(ctx, thread);
  sendNotification([ctx.adminPlayerId()], notice, ctx.accountEmail).catch((error: unknown) =>
    logger.warn('push notice not sent', error),
  );
  return recorded ? 'sent' : 'thread-not-written';
}

async function writeThread(ctx: RecordContext, write: ThreadWrite) {
  const written = async () => {
    if ('merge' in write) return mergeThread(ctx.accountEmail, write.merge, ctx.connection);
    return updateThread(ctx.accountEmail, write.update, write.whenMissing, ctx.connection);
  };
  const fields = 'merge' in write ? write.merge : write.update;
  const attempt = async () => {
    try {
      await written();
      return true;
    } catch (error) {
      logger.warn('thread not brought up to date', error);
      return false;
    }
  };
  if (await attempt()) return true;
  await new Promise((resolve) => setTimeout(resolve, THREAD_RETRY_MS));
  // A write whose answer was lost may have been stored; its "date" text says so,
  // and a second write would raise the count twice.
  if (await stored(ctx, fields.date)) return true;
  return attempt();
}

async function stored(ctx: RecordContext, date: string): Promise<boolean> {
  try {
    // A missing thread reads as no "date", as the stored document's own read gives.
    return (await readThread(ctx.accountEmail, ctx.connection))?.date === date;
  } catch {
    return false;
  }
}
