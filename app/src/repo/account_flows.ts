import { settings } from '../config';
import { platform } from '../platform';
import { defaultOptions, getHosted, HostedError, initializeHosted } from '../platform/hosted';
import type { HostedConnection, SignedInAccount } from '../platform/hosted';
import { setIsLogin } from '../platform/preferences/is_login';
import { failureOf, resultOf, type Result } from '../platform/result';
import { chatThreadExists, createChatThread } from '../records/chats';
import { storePushId } from '../records/users';
import { AccountRepo } from './account_repo';
import { DatabaseServices } from './database_repo';
import { logger } from '../platform/log';

export const DELETION_CONNECTION = 'temporariness';

function signedIn(failure: string): SignedInAccount {
  const account = AccountRepo.currentUser();
  if (!account) throw new HostedError('auth/no-current-user', `[auth/no-current-user] ${failure}`);
  return account;
}

/** LOGIN's request to the service; a refusal or any other failure comes back as the result. */
export function signInWithEmail(
  repo: AccountRepo,
  email: string,
  password: string,
): Promise<Result> {
  return resultOf(async () => {
    await repo.logInWithEmail(email, password);
    return undefined;
  });
}

/**
 * What a sign-in writes: the device's push id into the profile (creating a
 * missing profile), and a missing conversation, so an account whose sign-up
 * writes failed is whole again after its next sign-in.
 */
async function signInRecords(email: string, pushId: string | null): Promise<void> {
  const firstName = await storePushId(email, pushId);
  if (email.toLowerCase() === settings().adminEmail.toLowerCase()) return;
  if (!(await chatThreadExists(email))) await createChatThread(email, firstName);
}

/** After a successful sign-in: the account's records made whole, then "isLogin" stored. */
export function completeSignIn(): Promise<Result> {
  return resultOf(async () => {
    const account = signedIn('The sign-in did not leave an account signed in.');
    const device = await platform().push.getDeviceState();
    await signInRecords(account.email, device?.userId ?? null);
    await setIsLogin(true);
    return undefined;
  });
}

/**
 * SIGN UP's first step, before it counts as successful: the account, then its
 * conversation. A failed conversation write takes the account back again.
 */
export function createSignupAccount(
  repo: AccountRepo,
  fields: { email: string; password: string; firstName: string },
): Promise<Result> {
  return resultOf(async () => {
    const account = await repo.signupWithEmail(fields.email.trim(), fields.password);
    try {
      await createChatThread(account.email, fields.firstName);
    } catch (error) {
      await repo.removeUnfinishedSignup();
      throw error;
    }
    return undefined;
  });
}

/**
 * After the account and its conversation were created: the profile with the
 * typed names, then "isLogin". On a failure nothing half-made stays behind,
 * so SIGN UP can start over with the form as typed.
 */
export function completeSignUp(
  repo: AccountRepo,
  names: { firstName: string; lastName: string },
): Promise<Result> {
  return resultOf(async () => {
    try {
      const account = signedIn('The new account is not signed in.');
      const device = await platform().push.getDeviceState();
      const profile = {
        firstName: names.firstName,
        lastName: names.lastName,
        email: account.email,
        userId: device?.userId ?? null,
        type: 'user',
      };
      await new DatabaseServices().uploadUserInfo(profile, account.email);
      await setIsLogin(true);
      repo.signupFinished();
    } catch (error) {
      await repo.removeUnfinishedSignup();
      throw error;
    }
    return undefined;
  });
}

/** "Forgot password?": asks for the reset e-mail; a failure is logged, never shown. */
export async function requestPasswordReset(email: string): Promise<Result> {
  const outcome = await resultOf(async () => {
    await AccountRepo.sendPasswordResetEmail(email);
    return undefined;
  });
  if (!outcome.ok) logger.warn('password reset not requested', outcome.message);
  return outcome;
}

/** Signs the default connection out; "isLogin" is cleared without waiting for it. */
export async function signOutAccount(): Promise<Result> {
  const outcome = await resultOf(() => getHosted().auth.signOut());
  if (!outcome.ok) {
    logger.warn('sign-out failed', outcome.message);
    return outcome;
  }
  setIsLogin(false).catch((error: unknown) => logger.warn('isLogin not stored', error));
  return { ok: true, value: undefined };
}

/**
 * Re-authenticates on the second connection, deletes the account there and
 * waits for the answer; only a confirmed deletion signs out. The second
 * connection is signed out whatever the outcome.
 */
export async function deleteSignedInAccount(
  currentUser: SignedInAccount | null,
  password: string,
): Promise<Result> {
  const email = currentUser?.email;
  if (!email) return { ok: false, kind: 'not-signed-in', message: 'No account is signed in.' };
  let second: HostedConnection | null = null;
  let deleted: Result = { ok: true, value: undefined };
  try {
    second = await initializeHosted(defaultOptions(), DELETION_CONNECTION);
    await second.auth.signInWithEmailAndPassword(email, password);
    await second.auth.deleteCurrentUser();
  } catch (error) {
    deleted = failureOf(error);
  } finally {
    if (second?.auth.currentUser) {
      await second.auth
        .signOut()
        .catch((error: unknown) => logger.warn('second connection not signed out', error));
    }
  }
  if (!deleted.ok) return deleted;
  await signOutAccount();
  return { ok: true, value: undefined };
}
