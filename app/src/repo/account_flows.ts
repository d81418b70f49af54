import { settings } from '../config';
import { platform } from '../platform';
import {
  defaultOptions,
  getHosted,
  HostedError,
  initializeHosted,
  OfflineError,
} from '../platform/hosted';
import type { HostedConnection, SignedInAccount } from '../platform/hosted';
import { setIsLogin } from '../platform/preferences/is_login';
import { failureOf, resultOf, type Result } from '../platform/result';
import { chatThreadExists, createChatThread } from '../records/chats';
import { readProfile, storePushId } from '../records/users';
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

const isAdmin = (email: string) => email.toLowerCase() === settings().adminEmail.toLowerCase();

/** The customer's conversation, made when it is missing. */
async function conversationRecord(email: string, firstName: () => Promise<string>): Promise<void> {
  if (isAdmin(email)) return;
  if (!(await chatThreadExists(email))) await createChatThread(email, await firstName());
}

/**
 * What a sign-in writes: the device's push id into the profile (creating a
 * missing profile), and a missing conversation, so an account whose sign-up
 * writes failed is whole again after its next sign-in. Each write is made only
 * when it changes something, so running it again costs reads only.
 */
async function signInRecords(email: string, pushId: string | null): Promise<void> {
  const firstName = await storePushId(email, pushId);
  await conversationRecord(email, async () => firstName);
}

/**
 * How records refused for a limit are tried again: every `firstMs` for
 * `steadyTries` tries (a minute's window is over within one of them), then at
 * doubling waits up to `lastMs` (a day's).
 */
export const SIGN_IN_RECORDS_RETRY = { firstMs: 15_000, steadyTries: 4, lastMs: 5 * 60_000 };

/** A refusal for a per-account limit: its window passes, so a write then goes through. */
const isLimit = (error: unknown) =>
  error instanceof HostedError && error.code === 'resource-exhausted';

let mending: { timer: ReturnType<typeof setTimeout> } | null = null;

function stopMending(): void {
  if (mending) clearTimeout(mending.timer);
  mending = null;
}

/**
 * Tries the records again later, for as long as the same account stays signed
 * in on the same connection: the conversation is then there for the
 * customer's first message after the window, without a new sign-in.
 */
function mendLater(account: SignedInAccount, records: () => Promise<void>, tries = 0): void {
  stopMending();
  const auth = getHosted().auth;
  const { firstMs, steadyTries, lastMs } = SIGN_IN_RECORDS_RETRY;
  const wait = Math.min(firstMs * 2 ** Math.max(0, tries - steadyTries + 1), lastMs);
  const timer = setTimeout(() => {
    mending = null;
    if (!isCurrent(auth, account)) return;
    records().catch((error: unknown) => {
      if (isLimit(error) || error instanceof OfflineError)
        return mendLater(account, records, tries + 1);
      logger.warn("the account's records not made", error);
    });
  }, wait);
  mending = { timer };
}

function isCurrent(auth: HostedConnection['auth'], account: SignedInAccount): boolean {
  try {
    return getHosted().auth === auth && auth.currentUser?.uid === account.uid;
  } catch {
    return false;
  }
}

/**
 * At start, for a customer still signed in from an earlier run: the
 * conversation made if it is missing (a sign-in refused it for a limit, then
 * the app was closed), tried again as after a sign-in. Not waited for.
 */
export function keepConversation(): void {
  const account = AccountRepo.currentUser();
  if (!account || isAdmin(account.email)) return;
  const records = () =>
    conversationRecord(
      account.email,
      async () => (await readProfile(account.email))?.firstName ?? '',
    );
  records().catch((error: unknown) => {
    if (isLimit(error) || error instanceof OfflineError) mendLater(account, records);
    else logger.warn("the account's conversation not made", error);
  });
}

/**
 * After a successful sign-in: the account's records made whole, then "isLogin"
 * stored. A record refused for a limit keeps no one out: "isLogin" is stored
 * all the same and the record is made once the limit's window allows.
 */
export function completeSignIn(): Promise<Result> {
  return resultOf(async () => {
    const account = signedIn('The sign-in did not leave an account signed in.');
    const device = await platform().push.getDeviceState();
    const pushId = device?.userId ?? null;
    stopMending();
    try {
      await signInRecords(account.email, pushId);
    } catch (error) {
      if (!isLimit(error)) throw error;
      logger.warn("sign-in's records wait for the account's limit", error);
      mendLater(account, () => signInRecords(account.email, pushId));
    }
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
  stopMending();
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
