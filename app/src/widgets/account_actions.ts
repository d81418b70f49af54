import { platform } from '../platform';
import { defaultOptions, getHosted, initializeHosted } from '../platform/hosted';
import { showTopBanner } from '../feedback/top_banner';
import { replaceAllWith } from '../navigation/root_ref';
import { bannerMessageOf } from '../view_model/methods/message_rule';
import { ChangeTagStateEvent, type MsgTagBloc } from '../view_model/bloc/msgTag/msg_tag_bloc';
import type { HostedConnection, SignedInAccount } from '../platform/hosted';

export const DELETION_CONNECTION = 'temporariness';

/** Signs the default connection out; true when it worked. The next account starts without a red dot. */
export async function signOut(msgTagBloc: MsgTagBloc): Promise<boolean> {
  try {
    await getHosted().auth.signOut();
  } catch (error) {
    console.log('sign-out failed', error);
    return false;
  }
  platform()
    .preferences.setBool('isLogin', false)
    .catch((error: unknown) => console.log('isLogin not stored', error));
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
        .catch((error: unknown) => console.log('second connection not signed out', error));
    }
  }
  await signOut(ctx.msgTagBloc);
  replaceAllWith('/logInScreen');
  showTopBanner('Your Account is deleted.', 'success');
  return true;
}
