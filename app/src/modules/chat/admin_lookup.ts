import type { ProfileReads } from '../../records/users';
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
export async function getAdmin(profiles: ProfileReads, initial: AdminCard): Promise<AdminCard> {
  let card = initial;
  for (const doc of await profiles.adminProfiles()) {
    const email = doc.get('email');
    const firstName = doc.get('firstName');
    if (typeof email !== 'string' || typeof firstName !== 'string') break;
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
  profiles: ProfileReads,
  receiverEmail: string,
): Promise<string | undefined> {
  const profile = await profiles.profile(receiverEmail.trim());
  const userId = profile ? profile.get('userId') : undefined;
  if (userId === null) return PLACEHOLDER_PLAYER_ID;
  if (typeof userId !== 'string') {
    logger.debug('has some error');
    return undefined;
  }
  return userId;
}
