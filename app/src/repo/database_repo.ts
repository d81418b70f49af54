import { settings } from '../config';
import { getHosted, type DocumentData } from '../platform/hosted';

/** The fixed "date" every new conversation starts with. */
export const FIRST_THREAD_DATE = '2022-08-12 02:22:21.548264';

export class DatabaseServices {
  readonly database = getHosted().db;

  /** Replaces users/<email> whole; the administrator's own profile is never written here. */
  async uploadUserInfo(profile: DocumentData, email: string): Promise<void> {
    if (email === settings().adminEmail) return;
    await this.database.collection('users').doc(email).set(profile);
  }

  /** The live stream of the firm's services. */
  getAllServicesSnap() {
    return this.database.collection('admin');
  }
}

/** The customer's conversation document, keys in the order sign-up writes them. */
export async function createChatThread(email: string, firstName: string): Promise<void> {
  await getHosted().db.collection('chats').doc(email).set({
    custmerEmail: email.trim(),
    userSendedMsgCnt: 0,
    adminSendedMsgCnt: 0,
    date: FIRST_THREAD_DATE,
    custmerName: firstName,
  });
}

/**
 * What a sign-in writes: the device's push id into the profile (creating a
 * missing profile), and a missing conversation, so an account whose sign-up
 * writes failed is whole again after its next sign-in.
 */
export async function completeSignIn(email: string, pushId: string | null): Promise<void> {
  const db = getHosted().db;
  const profileRef = db.collection('users').doc(email);
  const profile = await profileRef.get();
  if (profile.exists) {
    await profileRef.set({ userId: pushId }, { merge: true });
  } else {
    await profileRef.set({ email, userId: pushId, type: 'user' });
  }
  if (email.toLowerCase() === settings().adminEmail.toLowerCase()) return;
  const thread = await db.collection('chats').doc(email).get();
  if (!thread.exists) {
    const firstName = profile.exists ? profile.data()?.firstName : undefined;
    await createChatThread(email, typeof firstName === 'string' ? firstName : '');
  }
}
