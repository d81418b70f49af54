/*
 * Drives the sign-in and sign-up screens through their test IDs and reads the outcome off the
 * snack bar. The first group submits forms that fail a check on the device and expects a message,
 * untouched fields and no request. The second makes the sign-in or sign-up request fail and
 * follows the error from the auth call to the text on screen. The tests share one stand, which
 * injects the faults, records what was sent and holds the stored preferences.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { getHosted } from '../../platform/hosted';
import { accountStand, fillSignup, renderAccountScreen } from './testing/account_fixture';

jest.setTimeout(30000);

const stand = accountStand();

/**
 * Fills the fields one after another in key order, awaiting each change so the form has taken one
 * text before the next arrives. An empty map types nothing and leaves the form as first drawn.
 */
async function type(fields: Record<string, string>) {
  for (const [testID, text] of Object.entries(fields)) {
    await fireEvent.changeText(screen.getByTestId(testID), text);
  }
}

describe("the account screens' check messages", () => {
  // Passes the checks as it stands, so each sign-up row that spreads it breaks only the value its
  // message is about.
  const signup = {
    'signup.firstName': 'Ann',
    'signup.lastName': 'Lee',
    'signup.email': 'ann@example.com',
    'signup.password': 'secret1',
    'signup.confirmPassword': 'secret1',
  };
  // The rows also pin the order of the checks: a wholly empty sign-up form reports the first name.
  // The short-password row sets both password fields to 12345, because with only one changed the
  // mismatch message would be expected instead.
  const rows: [string, '/logInScreen' | 'SignupScreen', Record<string, string>][] = [
    ["Email can't be Empty", '/logInScreen', {}],
    ["Password can't be Empty", '/logInScreen', { 'signin.email': 'ann@example.com' }],
    [
      "Password can't be less than 6",
      '/logInScreen',
      { 'signin.email': 'ann@example.com', 'signin.password': '12345' },
    ],
    ["First Name can't be empty", 'SignupScreen', {}],
    ["Last Name can't be empty", 'SignupScreen', { ...signup, 'signup.lastName': '' }],
    ["Email can't be empty", 'SignupScreen', { ...signup, 'signup.email': '' }],
    ['Email format not correct', 'SignupScreen', { ...signup, 'signup.email': 'ann@example.org' }],
    [
      "Password can't be empty",
      'SignupScreen',
      { ...signup, 'signup.password': '', 'signup.confirmPassword': '' },
    ],
    [
      'Please conform the password',
      'SignupScreen',
      { ...signup, 'signup.confirmPassword': 'secret2' },
    ],
    [
      'Password is less than 6',
      'SignupScreen',
      { ...signup, 'signup.password': '12345', 'signup.confirmPassword': '12345' },
    ],
  ];
  test.each(rows)(
    '"%s" on %s: nothing is sent and the form keeps its texts',
    async (text, first, fields) => {
      await renderAccountScreen(stand, first);
      await type(fields);
      const submit = first === 'SignupScreen' ? 'signup.submit' : 'signin.login';
      await fireEvent.press(screen.getByTestId(submit));
      // Waiting for the message first means the form has handled the press before the fields and
      // the sent requests are looked at.
      expect(await screen.findByTestId('feedback.snackbar')).toHaveTextContent(text);
      expect(screen.getByTestId(submit)).toBeOnTheScreen();
      for (const [testID, typed] of Object.entries(fields)) {
        expect(screen.getByTestId(testID).props.value).toBe(typed);
      }
      expect(stand.faults.sent).toEqual([]);
    },
  );

  it('replaces a message on show with the next one at once', async () => {
    await renderAccountScreen(stand, '/logInScreen');
    await fireEvent.press(screen.getByTestId('signin.login'));
    expect(await screen.findByTestId('feedback.snackbar')).toHaveTextContent(
      "Email can't be Empty",
    );
    await type({ 'signin.email': 'ann@example.com' });
    await fireEvent.press(screen.getByTestId('signin.login'));
    // Read without waiting: a bar that queued its messages would still show the email text here,
    // and one that stacked them would give two matches.
    expect(screen.getAllByTestId('feedback.snackbar')).toHaveLength(1);
    expect(screen.getByTestId('feedback.snackbar')).toHaveTextContent("Password can't be Empty");
  });
});

describe('a service that cannot be reached', () => {
  it('fails with one fixed text, whatever the platform said', async () => {
    // Rejects at the auth call itself, with no screen drawn, to fix the code and wording that the
    // screens' message is cut from.
    stand.faults.set([{ method: 'POST', path: '/v1/auth/signIn', fault: 'fail' }]);
    await expect(
      getHosted().auth.signInWithEmailAndPassword('ann@example.com', 'secret1'),
    ).rejects.toMatchObject({
      code: 'network-request-failed',
      message: '[network-request-failed] The service could not be reached. Check your connection.',
    });
  });

  test.each([
    ['/logInScreen', 'POST', '/v1/auth/signIn'],
    ['SignupScreen', 'POST', '/v1/auth/signUp'],
  ] as const)(
    '%s shows its first sentence through the message rule',
    async (first, method, path) => {
      stand.faults.set([{ method, path, fault: 'fail' }]);
      await renderAccountScreen(stand, first);
      if (first === 'SignupScreen') {
        await fillSignup('offline@example.com');
        await fireEvent.press(screen.getByTestId('signup.submit'));
      } else {
        await type({ 'signin.email': 'offline@example.com', 'signin.password': 'secret1' });
        await fireEvent.press(screen.getByTestId('signin.login'));
      }
      // The bracketed code and the closing "Check your connection." of the full error are not part
      // of the expected text.
      expect(await screen.findByTestId('feedback.snackbar')).toHaveTextContent(
        'The service could not be reached',
      );
      // A failed attempt must leave no stored sign-in flag behind.
      expect(stand.prefs.get('isLogin')).toBeUndefined();
    },
  );
});
