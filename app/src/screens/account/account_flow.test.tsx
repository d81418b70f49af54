/*
 * Drives sign-up, sign-in, password reset, account deletion and the administrator lookup against
 * local services, and checks the records, flags and messages they leave. The screen tests type
 * into fields, press a button, wait for the home screen or the snackbar, then read the stored
 * documents back. The flow tests call the account functions directly and compare the results they
 * return. The accounts live on from one test to the next: the first sign-up's account is the one
 * later tests sign in with, until the deletion test removes it. The order of the tests therefore
 * matters, and one that needs that account can't pass alone.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getUserData } from '../../main';
import { UserData } from '../../modules/user_data';
import { setPlatform } from '../../platform';
import { getHosted, HostedError, type SignedInAccount } from '../../platform/hosted';
import { failureOf, type FailureKind, type Result } from '../../platform/result';
import {
  completeSignIn,
  createSignupAccount,
  deleteSignedInAccount,
  signInWithEmail,
  signOutAccount,
} from '../../repo/account_flows';
import { AccountRepo } from '../../repo/account_repo';
import { TEST_SETTINGS } from '../../testing/local_services';
import { collectedAt } from '../../testing/log_collector';
import { MsgTagBloc } from '../../view_model/bloc/msgTag/msg_tag_bloc';
import { deleteAccount } from '../../widgets/account_menu';
import {
  accountStand,
  asCustomer as asCustomerOf,
  fetchJson,
  fillSignup,
  homeOpened as homeOpenedOn,
  renderAccountScreen,
} from './testing/account_fixture';

// Applies to every test below; each may go through rendering, several service calls and polling,
// which can outlast Jest's default limit of five seconds.
jest.setTimeout(30000);

/**
 * One stand serves the whole file. Its accounts must outlast a test, but the session and the
 * preferences must not: a successful sign-up sets `isLogin` to true, yet the refused sign-in later
 * expects it undefined, and the lookup at the end expects nobody signed in although a flow test
 * before it ends signed in.
 */
const stand = accountStand();
/**
 * Taken out once, so the checks below hold only while the stand goes on using this same object and
 * empties it rather than putting a new one in its place.
 */
const { prefs } = stand;
const renderAccountScreens = (first: '/logInScreen' | 'SignupScreen') =>
  renderAccountScreen(stand, first);
const homeOpened = () => homeOpenedOn(stand);
const asCustomer = (email: string) => asCustomerOf(stand, email);

describe('sign-up against the local services', () => {
  it('writes exactly the profile and the conversation, keys in order, then opens the home screen', async () => {
    await renderAccountScreens('SignupScreen');
    await fillSignup('ann.signup@example.com');
    await fireEvent.press(screen.getByTestId('signup.submit'));
    await fireEvent.press(screen.getByTestId('signup.submit')); // a second press while busy is ignored
    await homeOpened();

    // The profile is read with the customer's own access and the conversation with the
    // administrator's, so neither check relies on what the screen shows.
    const profile = await (
      await asCustomer('ann.signup@example.com')
    ).db
      .collection('users')
      .doc('ann.signup@example.com')
      .get();
    expect(profile.data()).toEqual({
      firstName: 'Ann',
      lastName: 'Lee',
      email: 'ann.signup@example.com',
      userId: 'device-1',
      type: 'user',
    });
    // `toEqual` ignores the order of keys, so the order is checked apart, on the list of names.
    expect(Object.keys(profile.data()!)).toEqual([
      'firstName',
      'lastName',
      'email',
      'userId',
      'type',
    ]);
    const thread = await stand.admin.db.collection('chats').doc('ann.signup@example.com').get();
    // Comparing entries checks keys, values and order in one go. The date is matched as a fixed
    // text, so a conversation stamped with the current time would fail here.
    expect(Object.entries(thread.data()!)).toEqual([
      ['custmerEmail', 'ann.signup@example.com'],
      ['userSendedMsgCnt', 0],
      ['adminSendedMsgCnt', 0],
      ['date', '2022-08-12 02:22:21.548264'],
      ['custmerName', 'Ann'],
    ]);
    expect(prefs.get('isLogin')).toBe(true);
  });

  // Needs the account the first test created: the same address is signed up a second time, and the
  // service turns it down.
  it('shows the service refusal and the form again for an address in use', async () => {
    await renderAccountScreens('SignupScreen');
    await fillSignup('ann.signup@example.com');
    await fireEvent.press(screen.getByTestId('signup.submit'));
    await waitFor(() =>
      expect(screen.getByTestId('feedback.snackbar')).toHaveTextContent(
        'The email address is already in use by another account',
      ),
    );
    expect(screen.getByTestId('signup.submit')).toBeTruthy();
  });

  it('carries on with a null push id when the push SDK reports no device state', async () => {
    setPlatform({ push: { setAppId: () => undefined, getDeviceState: async () => null } });
    await renderAccountScreens('SignupScreen');
    await fillSignup('no.push@example.com');
    await fireEvent.press(screen.getByTestId('signup.submit'));
    await homeOpened();
    const profile = await (
      await asCustomer('no.push@example.com')
    ).db
      .collection('users')
      .doc('no.push@example.com')
      .get();
    // `toBeNull` fails on undefined, so this proves that the profile exists and that `userId` was
    // written as null, not left out.
    expect(profile.data()?.userId).toBeNull();
  });
});

describe('sign-in against the local services', () => {
  it('updates only "userId" of an existing profile', async () => {
    await renderAccountScreens('/logInScreen');
    await screen.findByTestId('signin.email');
    await fireEvent.changeText(screen.getByTestId('signin.email'), 'ann.signup@example.com');
    await fireEvent.changeText(screen.getByTestId('signin.password'), 'secret1');
    // The first sign-up stored `device-1`. Reporting another id before the press makes the update
    // visible, while the names and the type must come through unchanged.
    setPlatform({
      push: { setAppId: () => undefined, getDeviceState: async () => ({ userId: 'device-2' }) },
    });
    await fireEvent.press(screen.getByTestId('signin.login'));
    await homeOpened();
    const profile = await (
      await asCustomer('ann.signup@example.com')
    ).db
      .collection('users')
      .doc('ann.signup@example.com')
      .get();
    expect(profile.data()).toEqual({
      firstName: 'Ann',
      lastName: 'Lee',
      email: 'ann.signup@example.com',
      userId: 'device-2',
      type: 'user',
    });
  });

  it('recreates a missing profile and conversation for an account whose sign-up writes failed', async () => {
    // Creates the account at the service directly, past the app's sign-up, so that it has neither
    // a profile nor a conversation when the sign-in starts.
    await fetchJson(`${stand.services.url}/v1/auth/signUp`, {
      email: 'bare@example.com',
      password: 'secret1',
    });
    await renderAccountScreens('/logInScreen');
    await screen.findByTestId('signin.email');
    await fireEvent.changeText(screen.getByTestId('signin.email'), 'bare@example.com');
    await fireEvent.changeText(screen.getByTestId('signin.password'), 'secret1');
    await fireEvent.press(screen.getByTestId('signin.login'));
    await homeOpened();
    const profile = await (
      await asCustomer('bare@example.com')
    ).db
      .collection('users')
      .doc('bare@example.com')
      .get();
    // A sign-in knows no first or last name, so the recreated profile has neither, and the
    // conversation gets an empty customer name. The check for that empty text also fails if the
    // conversation is missing, since the value would then be undefined.
    expect(profile.data()).toEqual({ email: 'bare@example.com', userId: 'device-1', type: 'user' });
    const thread = await stand.admin.db.collection('chats').doc('bare@example.com').get();
    expect(thread.data()?.custmerName).toBe('');
  });

  it('shows the first sentence of a refusal and keeps the form', async () => {
    await renderAccountScreens('/logInScreen');
    await screen.findByTestId('signin.email');
    await fireEvent.changeText(screen.getByTestId('signin.email'), 'ann.signup@example.com');
    await fireEvent.changeText(screen.getByTestId('signin.password'), 'wrong-password');
    await fireEvent.press(screen.getByTestId('signin.login'));
    await waitFor(() =>
      expect(screen.getByTestId('feedback.snackbar')).toHaveTextContent(
        'The password is invalid or the user does not have a password',
      ),
    );
    // Undefined, not false: a refused sign-in must leave the flag unwritten. False is what a
    // deleted account leaves behind.
    expect(prefs.get('isLogin')).toBeUndefined();
  });

  it('"Forgot password?" shows its notice at once and records the request', async () => {
    await renderAccountScreens('/logInScreen');
    await screen.findByTestId('signin.email');
    await fireEvent.changeText(screen.getByTestId('signin.email'), ' ann.signup@example.com ');
    await fireEvent.press(screen.getByTestId('signin.forgot'));
    // Checked without waiting, since the notice must not depend on the service's answer.
    expect(screen.getByTestId('feedback.snackbar')).toHaveTextContent('Please check your email.');
    let outbox: { email: string }[] = [];
    // The request may still be under way when the notice shows, so the outbox is polled up to 50
    // times, 20 ms apart, and the loop ends at the first message found. If none comes, the check
    // below fails on an empty list. The expected address has lost the spaces typed around it.
    for (let i = 0; i < 50 && outbox.length === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      outbox = await stand.services.hook<{ email: string }[]>('resetOutbox');
    }
    expect(outbox.map((m) => m.email)).toEqual(['ann.signup@example.com']);
  });

  it('"Forgot password?" that cannot reach the service shows the same notice and warns of it', async () => {
    // Only the reset request fails. As the user sees the same notice either way, the logged
    // warning is the one sign of the failure, and the collector has to be in place before the
    // press.
    stand.faults.set([{ method: 'POST', path: '/v1/auth/passwordReset', fault: 'fail' }]);
    const warned = collectedAt('warn');
    await renderAccountScreens('/logInScreen');
    await fireEvent.changeText(await screen.findByTestId('signin.email'), 'ann@example.com');
    await fireEvent.press(screen.getByTestId('signin.forgot'));
    expect(screen.getByTestId('feedback.snackbar')).toHaveTextContent('Please check your email.');
    await waitFor(() =>
      expect(warned).toHaveBeenCalledWith(
        'password reset not requested',
        expect.stringMatching(/^\[network-request-failed\] /),
      ),
    );
  });
});

describe("a check's message", () => {
  const cases: ['/logInScreen' | 'SignupScreen', Record<string, string>, string, string][] = [
    ['/logInScreen', {}, 'signin.email', "Email can't be Empty"],
    ['/logInScreen', { email: 'a@b.com' }, 'signin.password', "Password can't be Empty"],
    [
      '/logInScreen',
      { email: 'a@b.com', password: 'abc' },
      'signin.password',
      "Password can't be less than 6",
    ],
    ['SignupScreen', {}, 'signup.firstName', "First Name can't be empty"],
    [
      'SignupScreen',
      { firstName: 'A', lastName: 'B', email: 'ab' },
      'signup.email',
      'Email format not correct',
    ],
    [
      'SignupScreen',
      {
        firstName: 'A',
        lastName: 'B',
        email: 'a@b.com',
        password: 'secret1',
        confirmPassword: 'x',
      },
      'signup.confirmPassword',
      'Please conform the password',
    ],
  ];
  it.each(cases)('on %s with %j is the description of %s', async (first, texts, field, message) => {
    await renderAccountScreens(first);
    const prefix = first === 'SignupScreen' ? 'signup' : 'signin';
    await screen.findByTestId(`${prefix}.email`);
    for (const [name, text] of Object.entries(texts))
      await fireEvent.changeText(screen.getByTestId(`${prefix}.${name}`), text);
    await fireEvent.press(
      screen.getByTestId(first === 'SignupScreen' ? 'signup.submit' : 'signin.login'),
    );
    await waitFor(() => expect(screen.getByTestId('feedback.snackbar')).toHaveTextContent(message));
    // The sign-in form lacks some of these fields; `queryByTestId` gives null for them where
    // `getByTestId` would throw, and the filter drops them.
    const fields = ['firstName', 'lastName', 'email', 'password', 'confirmPassword']
      .map((name) => screen.queryByTestId(`${prefix}.${name}`))
      .filter((node) => node !== null);
    // The message must be the hint of the failing field alone; a hint on any other field on the
    // form fails the test.
    for (const node of fields)
      expect(node.props.accessibilityHint).toBe(node.props.testID === field ? message : undefined);
  });
});

describe('account deletion', () => {
  it('with a wrong password changes nothing; with the right one deletes the account and keeps its documents', async () => {
    const user = await getHosted().auth.signInWithEmailAndPassword(
      'ann.signup@example.com',
      'secret1',
    );
    const msgTagBloc = new MsgTagBloc();
    expect(await deleteAccount({ currentUser: user, msgTagBloc }, 'not-it')).toBe(false);
    expect(getHosted().auth.currentUser?.email).toBe('ann.signup@example.com');

    // Kept from before the deletion, because afterwards no account is signed in to take it from.
    // The 401 below shows that the old session ended at the service too, not just in the app.
    const oldToken = getHosted().auth.token();
    expect(await deleteAccount({ currentUser: user, msgTagBloc }, 'secret1')).toBe(true);
    expect(getHosted().auth.currentUser).toBeNull();
    expect(prefs.get('isLogin')).toBe(false);
    const me = await fetchJson(`${stand.services.url}/v1/auth/me`, undefined, oldToken!);
    expect(me.status).toBe(401);
    const again = await fetchJson(`${stand.services.url}/v1/auth/signIn`, {
      email: 'ann.signup@example.com',
      password: 'secret1',
    });
    expect(again.status).toBe(400);
    // The profile stays; only the administrator can still read the conversation.
    expect(
      (await stand.admin.db.collection('chats').doc('ann.signup@example.com').get()).exists,
    ).toBe(true);
  });
});

describe('account flows say why they failed', () => {
  it("tells a wrong password, a missing account and no sign-in apart, with the service's words", async () => {
    const user = await getHosted().auth.createUserWithEmailAndPassword(
      'kim.flows@example.com',
      'secret1',
    );
    // The account handed in decides the outcome, not the session: null gives `not-signed-in` even
    // while a user is signed in. None of the three failures may end that session, which the check
    // after the loop confirms.
    const cases: [SignedInAccount | null, string, FailureKind, RegExp][] = [
      [user, 'not-it', 'wrong-password', /^\[auth\/wrong-password\] /],
      [
        { uid: 'x', email: 'nobody@example.com' },
        'secret1',
        'no-account',
        /^\[auth\/user-not-found\] /,
      ],
      [null, 'secret1', 'not-signed-in', /./],
    ];
    for (const [account, password, kind, message] of cases) {
      const outcome = await deleteSignedInAccount(account, password);
      expect(outcome).toEqual({ ok: false, kind, message: expect.stringMatching(message) });
    }
    expect(getHosted().auth.currentUser?.email).toBe('kim.flows@example.com');
    expect(await signOutAccount()).toEqual({ ok: true, value: undefined });
    expect(getHosted().auth.currentUser).toBeNull();
    expect(await completeSignIn()).toMatchObject({ ok: false, kind: 'not-signed-in' });
  });

  it("hands back a failed sign-in or sign-up as its kind with the service's words, never a throw", async () => {
    const repo = new AccountRepo();
    await getHosted().auth.createUserWithEmailAndPassword('lee.flows@example.com', 'secret1');
    // Creating an account also signs it in, so it is signed out here; otherwise the later check
    // that no failed attempt left anyone signed in would mean nothing.
    await getHosted().auth.signOut();
    // The fault is set when the case runs, not when the table is built, so the cases before it
    // still reach the service. The loop clears the faults after each case for those that follow.
    const offline = () => {
      stand.faults.set([{ method: 'POST', path: '/v1/auth/signIn', fault: 'fail' }]);
      return signInWithEmail(repo, 'lee.flows@example.com', 'secret1');
    };
    const cases: [string, () => Promise<Result>, FailureKind, RegExp][] = [
      [
        'a wrong password',
        () => signInWithEmail(repo, 'lee.flows@example.com', 'not-it'),
        'wrong-password',
        /^\[auth\/wrong-password\] /,
      ],
      [
        'an address without an account',
        () => signInWithEmail(repo, 'nobody@example.com', 'secret1'),
        'no-account',
        /^\[auth\/user-not-found\] /,
      ],
      ['no network', offline, 'network', /./],
      [
        'an address in use',
        () =>
          createSignupAccount(repo, {
            email: 'lee.flows@example.com',
            password: 'secret1',
            firstName: 'Lee',
          }),
        'refused',
        /^\[auth\/email-already-in-use\] /,
      ],
    ];
    for (const [name, run, kind, message] of cases) {
      const outcome = await run();
      stand.faults.set([]);
      // The name is compared along with the outcome only so that a failing case can be told from
      // the others in the report.
      expect([name, outcome]).toEqual([
        name,
        { ok: false, kind, message: expect.stringMatching(message) },
      ]);
    }
    expect(getHosted().auth.currentUser).toBeNull();
    expect(await signInWithEmail(repo, ' lee.flows@example.com ', 'secret1')).toEqual({
      ok: true,
      value: undefined,
    });
    expect(getHosted().auth.currentUser?.email).toBe('lee.flows@example.com');
  });

  it('keeps the text of a refusal whose code the app does not know, as "unknown"', () => {
    const error = new HostedError('auth/brand-new', '[auth/brand-new] Something new.', 400);
    // The unrecognised code becomes `unknown`, while the message keeps the service's own code and
    // words, so the detail isn't lost.
    expect(error.code).toBe('unknown');
    expect(failureOf(error)).toEqual({
      ok: false,
      kind: 'unknown',
      message: '[auth/brand-new] Something new.',
    });
    expect(failureOf(new HostedError('permission-denied', '[permission-denied] No.'))).toEqual({
      ok: false,
      kind: 'refused',
      message: '[permission-denied] No.',
    });
  });
});

describe('administrator lookup', () => {
  it('works before anyone signed in: a null "userId" gives the placeholder, a value is taken, a missing key keeps it', async () => {
    expect(getHosted().auth.currentUser).toBeNull();
    // A marker value, so that the placeholder expected next can only have come from the call.
    UserData.userId = 'before';
    expect(await getUserData()).toBe(true);
    expect(UserData.userId).toBe('rrwtyiurywruyt');

    await stand.admin.db
      .collection('users')
      .doc(TEST_SETTINGS.adminEmail)
      .set({ userId: 'admin-device' }, { merge: true });
    await getUserData();
    expect(UserData.userId).toBe('admin-device');

    const profile = (
      await stand.admin.db.collection('users').doc(TEST_SETTINGS.adminEmail).get()
    ).data()!;
    const { userId: _dropped, ...withoutId } = profile;
    // Without `merge` the whole document is replaced, which is what removes the key; a merge would
    // have kept the stored `userId`. The lookup then returns false and leaves `admin-device` from
    // the step before. The administrator's profile stays without the key, which a test added after
    // this one would meet.
    await stand.admin.db.collection('users').doc(TEST_SETTINGS.adminEmail).set(withoutId);
    expect(await getUserData()).toBe(false);
    expect(UserData.userId).toBe('admin-device');
  });
});
