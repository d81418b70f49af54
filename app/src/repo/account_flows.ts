import { showTopBanner } from '../feedback/top_banner';
import { platform } from '../platform';
import { defaultOptions, getHosted, initializeHosted } from '../platform/hosted';
import type { HostedConnection, SignedInAccount } from '../platform/hosted';
import { setIsLogin } from '../platform/preferences/is_login';
import { bannerMessageOf } from '../view_model/methods/message_rule';
import { ChangeTagStateEvent, type MsgTagBloc } from '../view_model/bloc/msgTag/msg_tag_bloc';
import { createChatThread } from '../records/chats';
import { AccountRepo } from './account_repo';
import { DatabaseServices } from './database_repo';
import { signInRecords } from '../records/users';
import { logger } from '../platform/log';

export const DELETION_CONNECTION = 'temporariness';

function signedIn(failure: string): SignedInAccount {
  const account = AccountRepo.currentUser();
  if (!account) throw new Error(`[auth/no-current-user] ${failure}`);
  return account;
}

/** After a successful sign-in: the account's records made whole, then "isLogin" stored. */
export async function completeSignIn(): Promise<void> {
  const account = signedIn('The sign-in did not leave an account signed in.');
  const device = await platform().push.getDeviceState();
  await signInRecords(account.email, device?.userId ?? null);
  await setIsLogin(true);
}

/**
 * SIGN UP's first step, before it counts as successful: the account, then its
 * conversation. A failed conversation write takes the account back again.
 */
export async function createSignupAccount(
  repo: AccountRepo,
  fields: { email: string; password: string; firstName: string },
): Promise<void> {
  const account = await repo.signupWithEmail(fields.email.trim(), fields.password);
  try {
    await createChatThread(account.email, fields.firstName);
  } catch (error) {
    await repo.removeUnfinishedSignup();
    throw error;
  }
}

/**
 * After the account and its conversation were created: the profile with the
 * typed names, then "isLogin". On a failure nothing half-made stays behind,
 * so SIGN UP can start over with the form as typed.
 */
export async function completeSignUp(
  repo: AccountRepo,
  names: { firstName: string; lastName: string },
): Promise<void> {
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
}

/** Signs the default connection out; true when it worked. The next account starts without a red dot. */
export async function signOut(msgTagBloc: MsgTagBloc): Promise<boolean> {
  try {
    await getHosted().auth.signOut();
  } catch (error) {
    logger.log('sign-out failed', error);
    return false;
  }
  setIsLogin(false).catch((error: unknown) => logger.log('isLogin not stored', error));
  msgTagBloc.add(new ChangeTagStateEvent(false));
  return true;
}

/**
 * Re-authenticates on the second connection, deletes the account there and
 * waits for the answer; only a confirmed deletion signs out. The second
 * connection is signed out whatever the outcome. True when deleted.
 */
export async function deleteAccount(
  ctx: { currentUser: SignedInAccount | null; msgTagBloc: MsgTagBloc },
  password: string,
): Promise<boolean> {
  const email = ctx.currentUser?.email;
  if (!email) return false;
  let second: HostedConnection | null = null;
  try {
    second = await initializeHosted(defaultOptions(), DELETION_CONNECTION);
    await second.auth.signInWithEmailAndPassword(email, password);
    await second.auth.deleteCurrentUser();
  } catch (error) {
    showTopBanner(bannerMessageOf(error), 'error');
    return false;
  } finally {
    if (second?.auth.currentUser) {
      await second.auth
        .signOut()
        .catch((error: unknown) => logger.log('second connection not signed out', error));
    }
  }
  await signOut(ctx.msgTagBloc);
  return true;
}
