import { markAdminMessagesSeen } from '../../records/chats';
import { readProfile } from '../../records/users';

/** Counts the administrator's messages as seen; any failure (no thread included) is passed over. */
export async function makeTheMsgsRead(customerEmail: string, connection?: string): Promise<void> {
  try {
    await markAdminMessagesSeen(customerEmail.trim(), connection);
  } catch {
    // Nothing to show: the next opening or closing tries again.
  }
}

/** The customer's first name from their profile, or null when there is none to read. */
export async function getCurrentUserDetails(
  customerEmail: string,
  connection?: string,
): Promise<string | null> {
  const profile = await readProfile(customerEmail.trim(), connection);
  return profile?.firstName ?? null;
}
