import { settings } from '../config';
import { getHosted, type HostedDatabase } from '../platform/hosted';
import { createChatThread, threadOf } from './chats';
import { hostedOn } from './hosted_client';
import { storedData, type Stored } from './stored';

/** users/<e-mail>: one profile per account, as sign-up writes it. */
export type UserProfile = {
  firstName?: string;
  lastName?: string;
  email?: string;
  /** The device's push-recipient id; null when it has none. */
  userId?: string | null;
  /** "user", or "admin" for the firm's administrator. */
  type?: string;
};

export const profileOf = (db: HostedDatabase, email: string) => db.collection('users').doc(email);

const profiles = (connection?: string) => hostedOn(connection).db.collection('users');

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
 * What a sign-in writes: the device's push id into the profile (creating a
 * missing profile), and a missing conversation, so an account whose sign-up
 * writes failed is whole again after its next sign-in.
 */
export async function signInRecords(email: string, pushId: string | null): Promise<void> {
  const db = getHosted().db;
  const profileRef = profileOf(db, email);
  const profile = await profileRef.get();
  if (profile.exists) {
    await profileRef.set({ userId: pushId }, { merge: true });
  } else {
    await profileRef.set({ email, userId: pushId, type: 'user' });
  }
  if (email.toLowerCase() === settings().adminEmail.toLowerCase()) return;
  const thread = await threadOf(db, email).get();
  if (!thread.exists) {
    const firstName = profile.exists ? profile.data()?.firstName : undefined;
    await createChatThread(email, typeof firstName === 'string' ? firstName : '');
  }
}
