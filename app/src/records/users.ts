import { getHosted, type DocumentData, type HostedDatabase } from '../platform/hosted';
import type { StoredFields } from './chats';

/** users/<e-mail>: one profile per account. */
export const profileOf = (db: HostedDatabase, email: string) => db.collection('users').doc(email);

/** The profiles of type "admin", in the service's order. */
export const adminProfiles = (db: HostedDatabase = getHosted().db) =>
  db.collection('users').where('type', '==', 'admin').get();

/** Replaces the profile whole: a key the old one had and this one lacks is gone. */
export async function writeProfile(
  email: string,
  profile: DocumentData,
  db: HostedDatabase = getHosted().db,
): Promise<void> {
  await profileOf(db, email).set(profile);
}

/**
 * Writes the device's push id into the account's profile, creating a missing
 * profile with it; gives the first name the profile held ('' when none).
 */
export async function storePushId(email: string, pushId: string | null): Promise<string> {
  const profileRef = profileOf(getHosted().db, email);
  const profile = await profileRef.get();
  if (!profile.exists) {
    await profileRef.set({ email, userId: pushId, type: 'user' });
    return '';
  }
  await profileRef.set({ userId: pushId }, { merge: true });
  const firstName = profile.data()?.firstName;
  return typeof firstName === 'string' ? firstName : '';
}

/** The profile reads the chat makes, bound to one connection. */
export interface ProfileReads {
  /** The profiles of type "admin", in the service's order. */
  adminProfiles(): Promise<StoredFields[]>;
  /** The account's profile, or null when there is none. */
  profile(email: string): Promise<StoredFields | null>;
}

export function profileReadsOf(db: HostedDatabase): ProfileReads {
  return {
    adminProfiles: async () => (await adminProfiles(db)).docs,
    profile: async (email) => {
      const profile = await profileOf(db, email).get();
      return profile.exists ? profile : null;
    },
  };
}
