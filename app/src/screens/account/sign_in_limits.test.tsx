// A sign-in whose own writes are refused for the account's minute of writes, against the real
// local services: the customer goes in, and the records follow once the window allows.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { overrideSettings } from '../../config';
import { platform } from '../../platform';
import {
  getHosted,
  initializeHosted,
  resetHostedForTests,
  type HostedConnection,
  type SessionStore,
} from '../../platform/hosted';
import { SIGN_IN_RECORDS_RETRY, signOutAccount } from '../../repo/account_flows';
import { defaultStartUpDeps, startUp } from '../../startup';
import { ActWebSocket } from '../../testing/hosted_for_tests';
import { collectedAt } from '../../testing/log_collector';
import {
  accountStand,
  asCustomer,
  fetchJson,
  homeOpened,
  renderAccountScreen,
} from './testing/account_fixture';

// The minute's window of the services is a real minute: the mend is awaited past its end.
const WINDOW_MS = 60_000;
// The longest wait below is 90 seconds (the window plus 30), which leaves 30 of these 120 for
// signing up, using up the writes and signing in.
jest.setTimeout(WINDOW_MS + 60_000);

const stand = accountStand();

beforeAll(() => {
  // Changes the exported object in place, so the value holds for every test below.
  SIGN_IN_RECORDS_RETRY.firstMs = 500;
});
afterEach(() => signOutAccount());

const PROFILE = { firstName: 'Ann', lastName: 'Lee', type: 'user' };

/** An account, its profile holding `userId`, and its conversation when `conversation`. */
async function customer(email: string, userId: string, conversation: boolean) {
  await fetchJson(`${stand.services.url}/v1/auth/signUp`, { email, password: 'secret1' });
  const client = await asCustomer(stand, email);
  // Taken before the first document write, so a window opened by these writes can't have begun
  // earlier. A later reading could make a full minute look too short in the checks at the end of
  // the tests.
  const startedAt = Date.now();
  await client.db
    .collection('users')
    .doc(email)
    .set({ ...PROFILE, email, userId });
  // The conversation is stored under the same email as the profile. Without it, a sign-in or a
  // start has a record to make.
  if (conversation)
    await client.db.collection('chats').doc(email).set({
      custmerEmail: email,
      userSendedMsgCnt: 0,
      adminSendedMsgCnt: 0,
      date: '2022-08-12 02:22:21.548264',
      custmerName: 'Ann',
    });
  return { client, startedAt };
}

/** Writes the profile as it stands until the services refuse the account's next write. */
async function useUpWrites(client: HostedConnection, email: string) {
  const profile = client.db.collection('users').doc(email);
  // Writing back the data just read uses up the allowance and leaves the profile as `customer`
  // made it, so the tests can still tell the old push id from a new one.
  const data = (await profile.get()).data()!;
  // The bound only keeps the loop from running on if no write is ever refused; the throw after it
  // then names the cause.
  for (let i = 0; i < 400; i++) {
    // Turns a refusal into a value: null means the write was accepted and the loop goes on.
    const refused = await profile.set(data).then(
      () => null,
      (error: Error) => error,
    );
    if (refused) {
      // Any other error fails the test here, so it can't pass for a limit that was reached.
      expect(refused.message).toMatch(/^\[resource-exhausted\] An account makes at most \d+/);
      return;
    }
  }
  throw new Error('the writes were never refused');
}

/**
 * Returns once the button is pressed, not once the sign-in is done; callers wait for its outcome
 * themselves.
 */
async function signIn(email: string) {
  await renderAccountScreen(stand, '/logInScreen');
  await fireEvent.changeText(await screen.findByTestId('signin.email'), email);
  await fireEvent.changeText(screen.getByTestId('signin.password'), 'secret1');
  await fireEvent.press(screen.getByTestId('signin.login'));
}

const writesSent = () =>
  stand.faults.sent.filter((line) => /^(PUT|PATCH|POST) \/v1\/doc/.test(line));

describe("a customer's own records with the minute of writes used up", () => {
  it('opens the home screen and stores "isLogin" when its one record is there; any other failure keeps the sign-in screen', async () => {
    // The profile holds this device's id already and the conversation is there.
    const { client } = await customer('limit.same@example.com', 'device-1', true);
    await useUpWrites(client, 'limit.same@example.com');
    await signIn('limit.same@example.com');
    await homeOpened(stand);
    expect(stand.prefs.get('isLogin')).toBe(true);
    // With the same device id and an existing conversation there is nothing to store, so the
    // used-up limit is never met.
    expect(writesSent()).toEqual([]);
    await signOutAccount();

    // Not a limit: the profile write never reaches the services.
    stand.prefs.clear();
    // "device-0" differs from this device's "device-1", so this sign-in has to write the profile,
    // and that is the request the rule below stops. The rule is set after `customer` has made its
    // own writes.
    await customer('limit.offline@example.com', 'device-0', true);
    stand.faults.set([{ method: 'PUT', path: /^\/v1\/doc.*\/users\//, fault: 'fail' }]);
    await signIn('limit.offline@example.com');
    // Waiting for the message first gives the two checks below their meaning: right after the
    // press they would hold simply because the sign-in hadn't finished.
    await waitFor(() =>
      expect(screen.getByTestId('feedback.snackbar')).toHaveTextContent(
        'The service could not be reached',
      ),
    );
    expect(stand.navigation.reset).not.toHaveBeenCalled();
    expect(stand.prefs.get('isLogin')).toBeUndefined();
  });

  it('opens the home screen, then writes the new push id and the missing conversation once the window allows, without a new sign-in', async () => {
    // Has to be in place before the sign-in, which is when the warning is logged.
    const warned = collectedAt('warn');
    const email = 'limit.mend@example.com';
    // Leaves two records to mend: the profile holds another device's id, and there is no
    // conversation.
    const { client, startedAt } = await customer(email, 'device-0', false);
    await useUpWrites(client, email);
    await signIn(email);
    await homeOpened(stand);
    expect(stand.prefs.get('isLogin')).toBe(true);
    expect(warned).toHaveBeenCalledWith(
      "sign-in's records wait for the account's limit",
      expect.anything(),
    );

    // Reads through the customer's separate client, so the check sees what the services hold and
    // not what the app believes it wrote.
    const read = async () => ({
      userId: (await client.db.collection('users').doc(email).get()).data()?.userId,
      conversation: (await client.db.collection('chats').doc(email).get()).data(),
    });
    // Still refused within the window.
    expect(await read()).toEqual({ userId: 'device-0', conversation: undefined });
    // Polls once a second for up to 90 seconds. Both records are compared in one go, so it passes
    // only when the push id and the conversation have both arrived.
    await waitFor(
      async () =>
        expect(await read()).toEqual({
          userId: 'device-1',
          conversation: {
            custmerEmail: email,
            userSendedMsgCnt: 0,
            adminSendedMsgCnt: 0,
            date: '2022-08-12 02:22:21.548264',
            custmerName: 'Ann',
          },
        }),
      { timeout: WINDOW_MS + 30_000, interval: 1000 },
    );
    // Made after the window, not by a refused write that counted.
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(WINDOW_MS);
  });

  it('makes the missing conversation of a customer still signed in from the last run, once the window allows', async () => {
    const email = 'limit.reload@example.com';
    // The push id is already right, so only the conversation is missing.
    const { client, startedAt } = await customer(email, 'device-1', false);
    await useUpWrites(client, email);
    // The last run signed in and kept its session; this one starts with it.
    const kept = new Map<string, string>();
    // Keeps the tokens in a map that outlives both connections; a null token removes the entry, as
    // on signing out.
    const sessionStore: SessionStore = {
      load: async (name) => kept.get(name) ?? null,
      save: async (name, token) =>
        void (token === null ? kept.delete(name) : kept.set(name, token)),
    };
    // Both runs get the same options, and with them the same store: that is how the second run
    // finds the first one's session.
    const options = { fetch: stand.faults.fetch, WebSocket: ActWebSocket, sessionStore };
    resetHostedForTests();
    await initializeHosted({ baseUrl: stand.services.url, ...options });
    // Signs in on the connection directly, not through the sign-in screen, so the screen's own
    // record writes don't take part.
    await getHosted().auth.signInWithEmailAndPassword(email, 'secret1');
    resetHostedForTests();
    // Has to come before `defaultStartUpDeps`, which reads `hostedUrl` from the settings as it is
    // called.
    overrideSettings({ hostedUrl: stand.services.url });
    // `startUp` waits for the hosted connection but not for `keepConversation`, so it can return
    // while the conversation is still missing.
    await startUp(defaultStartUpDeps(platform(), options));
    // Nobody signed in on this connection, so the user can only have come from the stored session.
    expect(getHosted().auth.currentUser?.email).toBe(email);

    const conversation = async () => (await client.db.collection('chats').doc(email).get()).data();
    // Until the conversation exists the read gives undefined, which fails the match and makes
    // `waitFor` try again.
    await waitFor(async () => expect(await conversation()).toMatchObject({ custmerName: 'Ann' }), {
      timeout: WINDOW_MS + 30_000,
      interval: 1000,
    });
    // Shows that the conversation came after the full minute, not from a write let through early.
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(WINDOW_MS);
  });
});
