import type { ProfileReads } from '../../records/users';
import type { ChatRecords } from '../../records/chats';

/** Counts the administrator's messages as seen; any failure (no thread included) is passed over. */
export async function makeTheMsgsRead(records: ChatRecords, customerEmail: string): Promise<void> {
  try {
    await records.markAdminMessagesSeen(customerEmail.trim());
  } catch {
    // Nothing to show: the next opening or closing tries again.
  }
}

/** The customer's first name from their profile, or null when there is none to read. */
export async function getCurrentUserDetails(
  profiles: ProfileReads,
  customerEmail: string,
): Promise<string | null> {
  const profile = await profiles.profile(customerEmail.trim());
  if (!profile) return null;
  const firstName = profile.get('firstName');
  return typeof firstName === 'string' ? firstName : null;
}
