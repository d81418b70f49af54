import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { RootNavigator } from '../navigation/root_navigator';
import {
  defaultOptions,
  DEVICE_KEY_NAME,
  getHosted,
  initializeHosted,
  resetHostedForTests,
} from '../platform/hosted';
import { accountStand, fetchJson } from '../screens/account/testing/account_fixture';
import { renderWithProviders } from '../testing/render_with_providers';
import { timersSettled } from '../testing/settle';
import { bannerDrop } from '../feedback/testing/banner';
import { DELETION_CONNECTION } from '../repo/account_flows';
import { ActWebSocket } from '../testing/hosted_for_tests';
import { platform, setPlatform } from '../platform';

jest.setTimeout(30000);

const stand = accountStand();
const BANNER_AS_IS = { normalizer: (text: string) => text };

let accounts = 0;
const newEmail = () => `menu${++accounts}.${Date.now().toString(36)}@example.com`;

/** The device's kept sessions, surviving a reload of the app. */
const kept = new Map<string, string>();
const sessionStore = {
  load: async (name: string) => kept.get(name) ?? null,
  save: async (name: string, value: string | null) =>
    void (value === null ? kept.delete(name) : kept.set(name, value)),
};

/** The default connection as start-up opens it: it checks the kept session. */
async function connect() {
  resetHostedForTests();
  await initializeHosted({
    baseUrl: stand.services.url,
    fetch: stand.faults.fetch,
    WebSocket: ActWebSocket,
    sessionStore,
  });
}

/** A customer who signed in on this device earlier; the app started, on the home screen. */
async function onHomeScreen() {
  const email = newEmail();
  await fetchJson(`${stand.services.url}/v1/auth/signUp`, { email, password: 'secret1' });
  kept.clear();
  await connect();
  await getHosted().auth.signInWithEmailAndPassword(email, 'secret1');
  stand.prefs.set('isLogin', true);
  await renderWithProviders(<RootNavigator />);
  await screen.findByTestId('account.menu', {}, { timeout: 5000 });
  await timersSettled();
  return email;
}

async function choose(value: 0 | 1) {
  await fireEvent.press(screen.getByTestId('account.menu'));
  await fireEvent.press(screen.getByTestId(`account.menu.${value}`));
}

async function openDeletion(password: string) {
  await choose(1);
  await fireEvent.changeText(await screen.findByTestId('account.delete.password'), password);
}

async function bannerShows(text: string) {
  // Exactly this text, its leading blank included (the icon beside it draws a glyph); waited
  // on until it has slid into place, so its animation doesn't run on past the wait.
  await waitFor(() => {
    expect(
      within(screen.getByTestId('feedback.banner')).getByText(text, BANNER_AS_IS),
    ).toBeTruthy();
    expect(bannerDrop()).toBe(0);
  });
}

/** Still signed in on the location page, "isLogin" unchanged, the account there. */
async function nothingChanged(email: string) {
  expect(screen.queryByTestId('account.delete.dialog')).toBeNull();
  expect(screen.getByTestId('account.menu')).toBeOnTheScreen();
  expect(getHosted().auth.currentUser?.email).toBe(email);
  expect(stand.prefs.get('isLogin')).toBe(true);
  expect(
    (await fetchJson(`${stand.services.url}/v1/auth/signIn`, { email, password: 'secret1' }))
      .status,
  ).toBe(200);
}

/** The window a control is drawn in: what the device's back control reaches. */
function windowAround(control: ReturnType<typeof screen.getByTestId>) {
  let node: typeof control | null = control;
  while (node && !node.props.onRequestClose) node = node.parent;
  if (!node) throw new Error('the control is not in a window');
  return node;
}

/** Opens the dialog again, where the field shows what was typed before, and closes it. */
async function reopenedShows(password: string) {
  await choose(1);
  expect(await screen.findByTestId('account.delete.password')).toHaveProp('value', password);
  await fireEvent.press(screen.getByTestId('account.delete.cancel'));
}

describe('the deletion dialog', () => {
  // The backdrop is a plain responder, not a control: a tap there ends as a release;
  // the device back reaches the dialog's window as its close request, found from within.
  test.each([
    ['CANCEL', () => fireEvent.press(screen.getByTestId('account.delete.cancel'))],
    [
      'a tap outside',
      () => fireEvent(screen.getByTestId('feedback.dialog.outside'), 'responderRelease'),
    ],
    [
      'the back control',
      () => fireEvent(windowAround(screen.getByTestId('account.delete.password')), 'requestClose'),
    ],
  ])('%s closes it, changes nothing and keeps the typed password', async (_name, close) => {
    const email = await onHomeScreen();
    await openDeletion('secret1');
    stand.faults.sent.length = 0;
    await close();
    expect(stand.faults.sent).toEqual([]);
    await nothingChanged(email);
    await reopenedShows('secret1');
  });

  it("keeps DELETE off while an attempt runs; a wrong password gives the red banner with the service's text", async () => {
    const email = await onHomeScreen();
    stand.faults.set([{ method: 'POST', path: '/v1/auth/signIn', fault: { delayMs: 500 } }]);
    await openDeletion('not-it');
    stand.faults.sent.length = 0;
    await fireEvent.press(screen.getByTestId('account.delete.confirm'));
    expect(screen.getByTestId('account.delete.confirm')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('account.delete.confirm'));
    await bannerShows(' The password is invalid or the user does not have a password.');
    expect(stand.faults.sent).toEqual(['POST /v1/auth/signIn']);
    await nothingChanged(email);
    await reopenedShows('not-it');
  });

  it('signs the second connection out when the deletion itself fails after the password was accepted', async () => {
    const email = await onHomeScreen();
    const second = await initializeHosted(defaultOptions(), DELETION_CONNECTION);
    const tokens: string[] = [];
    second.auth.onChange(() => void (second.auth.token() && tokens.push(second.auth.token()!)));
    stand.faults.set([{ method: 'DELETE', path: '/v1/auth/me', fault: 'fail' }]);
    await openDeletion('secret1');
    await fireEvent.press(screen.getByTestId('account.delete.confirm'));
    await bannerShows(' The service could not be reached. Check your connection.');
    await waitFor(() => expect(second.auth.currentUser).toBeNull());
    expect(tokens).toHaveLength(1);
    expect((await fetchJson(`${stand.services.url}/v1/auth/me`, undefined, tokens[0])).status).toBe(
      401,
    );
    expect(kept.has(DELETION_CONNECTION)).toBe(false);
    await nothingChanged(email);
  });

  it('with the right password deletes the account, signs both connections out and shows the sign-in screen', async () => {
    const email = await onHomeScreen();
    await openDeletion('secret1');
    await fireEvent.press(screen.getByTestId('account.delete.confirm'));
    await bannerShows('Your Account is deleted.');
    await screen.findByTestId('signin.login');
    expect(stand.prefs.get('isLogin')).toBe(false);
    expect(getHosted().auth.currentUser).toBeNull();
    expect(getHosted(DELETION_CONNECTION).auth.currentUser).toBeNull();
    expect([...kept.keys()]).toEqual([DEVICE_KEY_NAME]);
    expect(
      (await fetchJson(`${stand.services.url}/v1/auth/signIn`, { email, password: 'secret1' }))
        .status,
    ).toBe(400);
  });
});

describe('Logout while the services cannot be reached', () => {
  const SIGN_OUT = { method: 'POST', path: '/v1/auth/signOut', fault: 'fail' } as const;
  const sessionAnswer = async (token: string) =>
    (await fetchJson(`${stand.services.url}/v1/auth/me`, undefined, token)).status;

  it('signs out on the device at once and ends the session on the services at a start that reaches them', async () => {
    await onHomeScreen();
    const token = getHosted().auth.token()!;
    stand.faults.set([SIGN_OUT]);
    await choose(0);
    await screen.findByTestId('signin.login');
    expect(getHosted().auth.currentUser).toBeNull();
    expect(kept.has('[DEFAULT]')).toBe(false);
    // Nothing of it among the app's preferences: only "isLogin", cleared.
    expect([...stand.prefs]).toEqual([['isLogin', false]]);
    expect(await sessionAnswer(token)).toBe(200);

    // A start still offline tries, and keeps it for the next.
    screen.unmount();
    let tried = 0;
    resetHostedForTests();
    await initializeHosted({
      baseUrl: stand.services.url,
      fetch: (input, init) => {
        if (String(input).endsWith('/v1/auth/signOut')) tried += 1;
        return stand.faults.fetch(input, init);
      },
      WebSocket: ActWebSocket,
      sessionStore,
    });
    await waitFor(() => expect(tried).toBe(1));
    expect(await sessionAnswer(token)).toBe(200);

    stand.faults.set([]);
    await connect();
    await waitFor(async () => expect(await sessionAnswer(token)).toBe(401));
    await waitFor(() => expect([...kept.keys()]).toEqual([DEVICE_KEY_NAME]));
    // Ended once: the start after sends nothing for it.
    stand.faults.sent.length = 0;
    await connect();
    expect(stand.faults.sent.filter((line) => line.includes('signOut'))).toEqual([]);
  });
});

describe('Logout, then a reload', () => {
  it('leads from the landing screen to the sign-in screen', async () => {
    await onHomeScreen();
    await choose(0);
    await screen.findByTestId('signin.login');
    expect(stand.prefs.get('isLogin')).toBe(false);
    expect([...kept.keys()]).toEqual([DEVICE_KEY_NAME]);

    await screen.unmount();
    await connect();
    // The landing leaves once its two seconds are up and "isLogin" is read: the read is held
    // until the landing has been seen, however long a busy machine takes to draw it.
    let readIsLogin = () => undefined as void;
    const read = new Promise<void>((resolve) => (readIsLogin = resolve));
    const { getBool, setBool } = platform().preferences;
    setPlatform({ preferences: { getBool: (key) => read.then(() => getBool(key)), setBool } });
    await renderWithProviders(<RootNavigator />);
    expect(await screen.findByTestId('landing')).toBeOnTheScreen();
    readIsLogin();
    await screen.findByTestId('signin.login', {}, { timeout: 5000 });
    expect(screen.queryByTestId('account.menu')).toBeNull();
  });
});
