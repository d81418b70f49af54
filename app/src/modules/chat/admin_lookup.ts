import { adminProfiles, readProfile } from '../../records/users';
import type { ProfileRow } from '../../documents/user';
import { logger } from '../../platform/log';

export interface AdminCard {
  adminEmail: string;
  adminName: string;
}

/**
 * The administrator shown on the chat card: the profiles of type "admin" in
 * order, the last whole one winning; a profile without a text "email" or
 * "firstName" ends the look-up there.
 */
export async function getAdmin(initial: AdminCard, connection?: string): Promise<AdminCard> {
  return adminCardOf(await adminProfiles(connection), initial);
}

/** The card the administrator profiles give, read in their order. */
export function adminCardOf(profiles: ProfileRow[], initial: AdminCard): AdminCard {
  let card = initial;
  for (const { email, firstName } of profiles) {
    if (email === undefined || firstName === undefined) break;
    card = { adminEmail: email, adminName: firstName };
  }
  return card;
}

/** Stands for the administrator's push id until the profile has been read. */
export const PLACEHOLDER_PLAYER_ID = 'rrwtyiurywruyt';

/**
 * The administrator's push-recipient id from their profile: the placeholder
 * for a null "userId", undefined (keep what is held) when there is no usable one.
 */
export async function getAdminData(
  receiverEmail: string,
  connection?: string,
): Promise<string | undefined> {
  const profile = await readProfile(receiverEmail.trim(), connection);
  const userId = profile ? profile.userId : undefined;
  if (userId === null) return PLACEHOLDER_PLAYER_ID;
  if (typeof userId !== 'string') {
    logger.debug('has some error');
    return undefined;
  }
  return userId;
}
