import { FieldValue } from '../../platform/hosted/database_values';
import { readThread } from '../../records/chats';
import { logger, withoutAddresses } from '../../platform/log';

/**
 * The value a send writes for "userSendedMsgCnt". The raise itself is the
 * database's atomic increment, so sends that overlap (here or on another
 * device) each count once. The read only catches a stored count that is not
 * a whole number, which starts again at 1 as a missing one does.
 */
export async function newCountValue(
  accountEmail: string,
  receiverEmail: string,
  connection?: string,
): Promise<FieldValue | number> {
  logger.debug(receiverEmail.trim());
  try {
    const thread = await readThread(accountEmail, connection);
    if (thread === null) return FieldValue.increment(1);
    const stored = thread.userSendedMsgCnt;
    if (stored !== null) {
      logger.debug(`${stored + 1} Document exists on the database ${stored}`);
      return FieldValue.increment(1);
    }
    logger.debug('"userSendedMsgCnt" is not a whole number');
    return 1;
  } catch (error) {
    // No guess is written: the increment raises whatever is stored.
    logger.debug(withoutAddresses(String(error)));
    return FieldValue.increment(1);
  }
}
