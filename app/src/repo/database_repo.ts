import { settings } from '../config';
import { getHosted, type DocumentData } from '../platform/hosted';
import { createChatThread, threadOf } from '../records/chats';
import { profileOf } from '../records/users';

export class DatabaseServices {
  readonly database = getHosted().db;

  /** Replaces users/<email> whole; the administrator's own profile is never written here. */
  async uploadUserInfo(profile: DocumentData, email: string): Promise<void> {
    if (email === settings().adminEmail) return;
    await profileOf(this.database, email).set(profile);
  }

  /** The live stream of the firm's services. */
  getAllServicesSnap() {
    return this.database.collection('admin');
  }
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
