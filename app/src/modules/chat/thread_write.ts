import type { DocumentData, HostedDatabase } from '../../platform/hosted';
import { threadOf } from '../../records/chats';
import { sendNotification } from './send_notification';
import { logger } from '../../platform/log';

/** What the recording of a send needs of the composer. */
interface RecordContext {
  db: HostedDatabase;
  accountEmail: string;
  adminPlayerId: () => string;
}

export const THREAD_RETRY_MS = 1000;

/**
 * The steps after a message is stored: bring the thread up to date (merged,
 * so a missing thread is created), then notify the administrator. A failed
 * thread write is tried once more after a second; the message is stored, so
 * the notice goes out either way.
 */
export async function recordSend(
  ctx: RecordContext,
  thread: DocumentData & { date: string },
  notice: string,
): Promise<'sent' | 'thread-not-written'> {
  const recorded = await writeThread(ctx, thread);
  sendNotification([ctx.adminPlayerId()], notice, ctx.accountEmail).catch((error: unknown) =>
    logger.log('push notice not sent', error),
  );
  return recorded ? 'sent' : 'thread-not-written';
}

async function writeThread(ctx: RecordContext, fields: DocumentData & { date: string }) {
  const ref = threadOf(ctx.db, ctx.accountEmail);
  const attempt = async () => {
    try {
      await ref.set(fields, { merge: true });
      return true;
    } catch (error) {
      logger.log('thread not brought up to date', error);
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
    return (await threadOf(ctx.db, ctx.accountEmail).get()).get('date') === date;
  } catch {
    return false;
  }
}
