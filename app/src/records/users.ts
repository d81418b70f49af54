import { getHosted } from '../platform/hosted';
import type { ProfileRow, UserProfile } from '../documents/user';
import type { DocumentData } from '../platform/hosted';
import type { StoredValue } from '../platform/hosted/database_values';
import { textOrNone } from './stored';

const profiles = (connection?: string) => getHosted(connection).db.collection('users');

const PROFILE_TEXTS = ['firstName', 'lastName', 'email', 'type'] as const;

function profileRowOf(data: DocumentData): ProfileRow {
  const row: ProfileRow = {};
  for (const key of PROFILE_TEXTS) {
    const text = textOrNone(data[key]);
    if (text !== undefined) row[key] = text;
  }
  if ('userId' in data) row.userId = data.userId as StoredValue;
  return row;
}

/** The profiles of type "admin", in the service's order. */
export async function adminProfiles(connection?: string): Promise<ProfileRow[]> {
  const result = await profiles(connection).where('type', '==', 'admin').get();
  return result.docs.map((doc) => profileRowOf(doc.data()));
}

/** The account's profile, or null when there is none. */
export async function readProfile(email: string, connection?: string): Promise<ProfileRow | null> {
  const data = (await profiles(connection).doc(email).get()).data();
  return data === undefined ? null : profileRowOf(data);
}

/** Replaces the profile whole: a key the old one had and this one lacks is gone. */
export async function writeProfile(
  email: string,
  profile: UserProfile,
  connection?: string,
): Promise<void> {
  await profiles(connection).doc(email).set(profile);
}

/**
 * Writes the device's push id into the account's profile, creating a missing
 * profile with it, unless the profile holds it already; gives the first name
 * the profile held ('' when none).
 */
export async function storePushId(
  email: string,
  pushId: string | null,
  connection?: string,
): Promise<string> {
  const profileRef = profiles(connection).doc(email);
  const profile = await profileRef.get();
  if (!profile.exists) {
    await profileRef.set({ email, userId: pushId, type: 'user' });
    return '';
  }
  const data = profile.data();
  // Nothing to write when the profile holds that id: a write could be refused for a limit.
  if (!(data && 'userId' in data && data.userId === pushId))
    await profileRef.set({ userId: pushId }, { merge: true });
  const firstName = data?.firstName;
  return typeof firstName === 'string' ? firstName : '';
}
