/*
 * Runs the sign-up screen against the local services and checks both what it shows and what it
 * leaves stored. The stand sets up services, connection and preferences through its hooks; a test
 * renders the screen, may fill the form and switch on faults for chosen requests, and then looks
 * at the form, the current user, the sent requests or the stored documents. The services run for
 * the whole file, so accounts can outlive a test, and newEmail gives a test that signs up an
 * address of its own.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { FIELD_BOUNDS } from '@torvane/bounds';
import { hideSnackBar } from '../../feedback/snack_bar';
import { getHosted } from '../../platform/hosted';
import type { FaultRule } from '../../testing/fetch_faults';
import {
  accountStand,
  asCustomer,
  fetchJson,
  fillSignup,
  homeOpened,
  renderAccountScreen,
  type AccountStand,
} from './testing/account_fixture';

jest.setTimeout(30000);

const stand = accountStand();

/**
 * The pattern ends after one path segment, so it matches a write of the conversation document
 * itself and not one of a document nested below it.
 */
const THREAD_WRITE: FaultRule = {
  method: 'PUT',
  path: /^\/v1\/documents\/chats\/[^/]+$/,
  fault: 'fail',
};
const PROFILE_WRITE: FaultRule = {
  method: 'PUT',
  path: /^\/v1\/documents\/users\/[^/]+$/,
  fault: 'fail',
};
const REMOVAL: FaultRule = { method: 'DELETE', path: '/v1/auth/me', fault: 'fail' };

let accounts = 0;
/**
 * The counter keeps addresses apart within a run, and the time, written in base 36, between runs.
 */
const newEmail = () => `signup${++accounts}.${Date.now().toString(36)}@example.com`;

/**
 * fetchJson does not go through the stand's fault-making fetch, so switched-on faults cannot touch
 * this request and it is absent from the sent list.
 */
const signInStatus = (email: string, password: string) =>
  fetchJson(`${stand.services.url}/v1/auth/signIn`, { email, password }).then((r) => r.status);
/**
 * The sent list starts afresh for each test, and clearing the faults does not empty it, so this
 * counts the sign-ups of the whole test.
 */
const signUpsSent = (s: AccountStand) => s.faults.sent.filter((r) => r === 'POST /v1/auth/signUp');

async function pressSignUp() {
  await fireEvent.press(screen.getByTestId('signup.submit'));
}

/** The failure's message has shown and the form is back, holding what was typed. */
async function backOnTheForm(email: string) {
  await waitFor(() =>
    expect(screen.getByTestId('feedback.snackbar')).toHaveTextContent(
      'The service could not be reached',
    ),
  );
  await screen.findByTestId('signup.submit');
  expect(screen.getByTestId('signup.firstName').props.value).toBe('Ann');
  // The spaces fillSignup put around the address are still in the field, so the screen has not
  // rewritten the typed text.
  expect(screen.getByTestId('signup.email').props.value).toBe(`  ${email} `);
  expect(screen.getByTestId('signup.password').props.value).toBe('secret1');
}

/** The account is whole: the typed names in its profile and conversation, "isLogin" stored. */
async function accountIsWhole(email: string, password = 'secret1') {
  // Signing in with a client of its own shows that the account exists and takes this password.
  const customer = await asCustomer(stand, email, password);
  const profile = await customer.db.collection('users').doc(email).get();
  // toEqual also fails on an extra field. The email is the trimmed one, and device-1 is what the
  // fixture's push stub reports.
  expect(profile.data()).toEqual({
    firstName: 'Ann',
    lastName: 'Lee',
    email,
    userId: 'device-1',
    type: 'user',
  });
  const thread = await stand.admin.db.collection('chats').doc(email).get();
  expect(thread.data()?.custmerName).toBe('Ann');
  expect(stand.prefs.get('isLogin')).toBe(true);
}

describe('a sign-up that fails after its account was created', () => {
  test.each([
    ['the conversation write', THREAD_WRITE],
    ['the profile write', PROFILE_WRITE],
  ])('removes the account when %s fails, so SIGN UP again works', async (_name, fault) => {
    const email = newEmail();
    await renderAccountScreen(stand, 'SignupScreen');
    await fillSignup(email);
    stand.faults.set([fault]);
    await pressSignUp();
    await backOnTheForm(email);
    // No user signed in and a refused sign-in together show that the account is gone, not just
    // signed out.
    expect(getHosted().auth.currentUser).toBeNull();
    expect(await signInStatus(email, 'secret1')).toBe(400);
    expect(stand.prefs.get('isLogin')).toBeUndefined();

    stand.faults.set([]);
    await pressSignUp();
    await homeOpened(stand);
    await accountIsWhole(email);
  });

  /** A sign-up whose conversation write and then removal both fail: its account stays signed in. */
  async function failWithRemovalToo(email: string) {
    await renderAccountScreen(stand, 'SignupScreen');
    await fillSignup(email);
    stand.faults.set([THREAD_WRITE, REMOVAL]);
    await pressSignUp();
    await backOnTheForm(email);
    const left = getHosted().auth.currentUser;
    expect(left?.email).toBe(email);
    // Faults go off here so that the caller's next SIGN UP reaches the services.
    stand.faults.set([]);
    return left;
  }

  it('when the removal fails too, the next SIGN UP takes the account still signed in and writes its records', async () => {
    const email = newEmail();
    const left = await failWithRemovalToo(email);

    await pressSignUp();
    await homeOpened(stand);
    // One request in the whole test means the second press sent no sign-up and carried on with the
    // account it had.
    expect(signUpsSent(stand)).toHaveLength(1);
    expect(getHosted().auth.currentUser).toEqual(left);
    await accountIsWhole(email);
  });

  it('when the removal failed and the password was changed, removes that account first and creates a new one', async () => {
    const email = newEmail();
    const left = await failWithRemovalToo(email);
    await fireEvent.changeText(screen.getByTestId('signup.password'), 'secret2');
    await fireEvent.changeText(screen.getByTestId('signup.confirmPassword'), 'secret2');
    await pressSignUp();
    await homeOpened(stand);
    expect(signUpsSent(stand)).toHaveLength(2);
    // A different uid rules out that the old account was merely given the new password.
    expect(getHosted().auth.currentUser?.uid).not.toBe(left?.uid);
    expect(await signInStatus(email, 'secret1')).toBe(400);
    await accountIsWhole(email, 'secret2');
  });
});

describe('the sign-up form through its messages', () => {
  it('stays mounted: the same fields, with their show/hide state, after a message', async () => {
    await renderAccountScreen(stand, 'SignupScreen');
    await fillSignup(newEmail());
    await fireEvent.press(screen.getByTestId('signup.password.toggle'));
    const field = screen.getByTestId('signup.password');
    expect(field.props.secureTextEntry).toBe(false);

    await fireEvent.changeText(screen.getByTestId('signup.lastName'), '');
    await pressSignUp();
    expect(await screen.findByTestId('feedback.snackbar')).toHaveTextContent(
      "Last Name can't be empty",
    );
    // toBe compares identity: a form that had been unmounted and built again would give another
    // element.
    expect(screen.getByTestId('signup.password')).toBe(field);
    expect(field.props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('signup.confirmPassword').props.secureTextEntry).toBe(true);
  });

  it('stops each name at what a profile holds, so the profile of a long name is stored', async () => {
    const email = newEmail();
    await renderAccountScreen(stand, 'SignupScreen');
    await fillSignup(email);
    const user = userEvent.setup();
    const { firstName, lastName } = FIELD_BOUNDS.profile;
    for (const [id, max] of [
      ['signup.firstName', firstName],
      ['signup.lastName', lastName],
    ] as const) {
      // With a bound of 5 this sets nnnn; typing yz then lets y in as the fifth character and
      // drops z, giving nnnny.
      await fireEvent.changeText(screen.getByTestId(id), 'n'.repeat(max - 1));
      await user.type(screen.getByTestId(id), 'yz');
    }
    await pressSignUp();
    await homeOpened(stand);
    const customer = await asCustomer(stand, email);
    await waitFor(async () => {
      const profile = (await customer.db.collection('users').doc(email).get()).data();
      expect([profile?.firstName, profile?.lastName]).toEqual([
        `${'n'.repeat(firstName - 1)}y`,
        `${'n'.repeat(lastName - 1)}y`,
      ]);
    });
  });

  it('says the bound at a password cut there, and makes no account with it; one typed whole at the bound makes it', async () => {
    const email = newEmail();
    await renderAccountScreen(stand, 'SignupScreen');
    await fillSignup(email);
    const bound = FIELD_BOUNDS.account.password;
    for (const id of ['signup.password', 'signup.confirmPassword']) {
      // The text arrives in one change, 44 characters too long, like a paste.
      await fireEvent.changeText(screen.getByTestId(id), 'p'.repeat(bound + 44));
      expect(screen.getByTestId(id).props.value).toBe('p'.repeat(bound));
      expect(screen.getByTestId(`${id}.bound`)).toHaveTextContent(`At most ${bound} characters`);
    }
    // Both fields now hold equal text of an allowed length, so just the record of the cut can stop
    // this press.
    await pressSignUp();
    expect(await screen.findByTestId('feedback.snackbar')).toHaveTextContent(
      `Password can't be more than ${bound}`,
    );
    expect(signUpsSent(stand)).toEqual([]);
    const whole = `${'q'.repeat(bound - 1)}z`;
    for (const id of ['signup.password', 'signup.confirmPassword']) {
      await fireEvent.changeText(screen.getByTestId(id), whole);
      expect(screen.queryByTestId(`${id}.bound`)).toBeNull();
    }
    await pressSignUp();
    await homeOpened(stand);
    await accountIsWhole(email, whole);
  });

  it('names each field for autofill', async () => {
    await renderAccountScreen(stand, 'SignupScreen');
    const expected: [string, string][] = [
      ['signup.firstName', 'given-name'],
      ['signup.lastName', 'family-name'],
      ['signup.email', 'email'],
      ['signup.password', 'new-password'],
      ['signup.confirmPassword', 'new-password'],
    ];
    expect(expected.map(([id]) => [id, screen.getByTestId(id).props.autoComplete])).toEqual(
      expected,
    );
  });

  it('ends above a snack bar while it shows, so the SIGN IN row is never under it', async () => {
    await renderAccountScreen(stand, 'SignupScreen');
    const form = () => screen.getByTestId('signup.form');
    // The second height shows that the margin follows the measured bar and is no fixed number.
    for (const height of [48, 66]) {
      await pressSignUp();
      const bar = await screen.findByTestId('feedback.snackbar');
      // Nothing lays views out in the test renderer, so the size is reported by hand.
      await act(() =>
        bar.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 320, height } } }),
      );
      expect(form()).toHaveStyle({ marginBottom: height });
      await act(() => hideSnackBar());
      expect(form()).toHaveStyle({ marginBottom: 0 });
    }
  });

  it('is hidden, the body looking empty, while the success handling runs', async () => {
    await renderAccountScreen(stand, 'SignupScreen');
    await fillSignup(newEmail());
    // The delay holds the profile write open for 600 ms, long enough to catch the form while it is
    // hidden.
    stand.faults.set([{ ...PROFILE_WRITE, fault: { delayMs: 600 } }]);
    await pressSignUp();
    await waitFor(() => expect(screen.queryByTestId('signup.submit')).toBeNull());
    // The form is still mounted, but queries here skip hidden elements unless told otherwise.
    const form = screen.getByTestId('signup.form', { includeHiddenElements: true });
    expect(form).toHaveStyle({ opacity: 0 });
    expect(form.props.pointerEvents).toBe('none');
    expect(screen.queryByText('Have some problems with your car?')).toBeNull();
    // Waiting for the end keeps the delayed sign-up from running on into the next test.
    await homeOpened(stand);
  });
});
