import type { HostedDatabase } from '../../platform/hosted';
import { profileOf } from '../../records/users';
import { threadOf } from '../../records/chats';

/** Counts the administrator's messages as seen; any failure (no thread included) is passed over. */
export async function makeTheMsgsRead(db: HostedDatabase, customerEmail: string): Promise<void> {
  try {
    await threadOf(db, customerEmail.trim()).update({ adminSendedMsgCnt: 0 });
  } catch {
    // Nothing to show: the next opening or closing tries again.
  }
}

/** The customer's first name from their profile, or null when there is none to read. */
export async function getCurrentUserDetails(
  db: HostedDatabase,
  customerEmail: string,
): Promise<string | null> {
  const profile = await profileOf(db, customerEmail.trim()).get();
  if (!profile.exists) return null;
  const firstName = profile.get('firstName');
  return typeof firstName === 'string' ? firstName : null;
}
