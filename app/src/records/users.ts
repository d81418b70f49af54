import { getHosted } from '../platform/hosted';
import type { UserProfile } from '../documents/user';
import { storedData, type Stored } from './stored';

const profiles = (connection?: string) => getHosted(connection).db.collection('users');

/** The profiles of type "admin", in the service's order. */
export async function adminProfiles(connection?: string): Promise<Stored<UserProfile>[]> {
  const result = await profiles(connection).where('type', '==', 'admin').get();
  return result.docs.map((doc) => storedData<Stored<UserProfile>>(doc.data()));
}

/** The account's profile, or null when there is none. */
export async function readProfile(
  email: string,
  connection?: string,
): Promise<Stored<UserProfile> | null> {
  const data = (await profiles(connection).doc(email).get()).data();
  return data === undefined ? null : storedData<Stored<UserProfile>>(data);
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
 * profile with it; gives the first name the profile held ('' when none).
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
  await profileRef.set({ userId: pushId }, { merge: true });
  const firstName = profile.data()?.firstName;
  return typeof firstName === 'string' ? firstName : '';
}
