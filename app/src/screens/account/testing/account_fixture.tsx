// Shared set-up of the account screens' tests: the real local services, the
// default connection behind a fetch whose faults a test switches on, device
// preferences in memory and a push SDK that reports a device.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { clearSnackBarsForTests } from '../../../feedback/snack_bar';
import { setPlatform } from '../../../platform';
import { fetchWithFaults } from '../../../testing/fetch_faults';
import {
  connectForTests,
  otherClient,
  resetHostedForTests,
} from '../../../testing/hosted_for_tests';
import {
  startLocalServices,
  TEST_SETTINGS,
  type LocalServices,
  SERVICES_START_MS,
} from '../../../testing/local_services';
import { nodeFetch } from '../../../testing/node_fetch';
import { renderWithProviders } from '../../../testing/render_with_providers';
import { SignInScreen } from '../sign_in_screen';
import { SignupScreen } from '../signup_screen';

/**
 * The fields fill at different times: services and admin once per file, faults before each test,
 * navigation when renderAccountScreen runs.
 */
export interface AccountStand {
  services: LocalServices;
  admin: Awaited<ReturnType<typeof otherClient>>;
  faults: ReturnType<typeof fetchWithFaults>;
  prefs: Map<string, boolean>;
  navigation: { replace: jest.Mock; reset: jest.Mock };
}

/** Registers the hooks of one test file; the returned object is filled in as they run. */
export function accountStand(): AccountStand {
  // The cast hides that the other fields are still missing; read them inside hooks and tests, not
  // while the file's describe blocks are being set up.
  const stand = { prefs: new Map<string, boolean>() } as AccountStand;
  beforeAll(async () => {
    stand.services = await startLocalServices();
    stand.admin = await otherClient(
      stand.services.url,
      TEST_SETTINGS.adminEmail,
      TEST_SETTINGS.adminPassword,
    );
  }, SERVICES_START_MS);
  afterAll(() => stand.services.stop());
  beforeEach(async () => {
    clearSnackBarsForTests();
    resetHostedForTests();
    stand.prefs.clear();
    // A fresh set of faults has to exist before connecting, because the connection is handed its
    // fetch; it also keeps one test's faults and sent requests out of the next.
    stand.faults = fetchWithFaults();
    await connectForTests(stand.services.url, undefined, stand.faults.fetch);
    setPlatform({
      preferences: {
        // A key that was not stored gives null, while a stored false stays false.
        getBool: async (k) => stand.prefs.get(k) ?? null,
        setBool: async (k, v) => void stand.prefs.set(k, v),
      },
      push: { setAppId: () => undefined, getDeviceState: async () => ({ userId: 'device-1' }) },
    });
  });
  return stand;
}

export async function renderAccountScreen(
  stand: AccountStand,
  first: '/logInScreen' | 'SignupScreen',
) {
  // New mocks for each render, so homeOpened sees just the moves of this screen.
  stand.navigation = { replace: jest.fn(), reset: jest.fn() };
  const Screen = first === 'SignupScreen' ? SignupScreen : SignInScreen;
  // The screens use just replace and reset of the navigation object and ignore the route, so the
  // casts let the small mocks pass as full props.
  return renderWithProviders(<Screen navigation={stand.navigation as never} route={{} as never} />);
}

/** Waits until the screen has opened the home screen (sign-in resets, sign-up replaces). */
export async function homeOpened(stand: AccountStand) {
  // Both kinds of move are brought to one shape: a reset to home becomes ['/homeScreen'], like the
  // arguments of replace. Exactly one move is allowed, so a double navigation fails too.
  await waitFor(
    () => {
      const calls = [
        ...stand.navigation.replace.mock.calls,
        ...stand.navigation.reset.mock.calls.map((c) => [c[0].routes[0].name]),
      ];
      expect(calls).toEqual([['/homeScreen']]);
    },
    { timeout: 10000 },
  );
}

export async function fillSignup(email: string, password = 'secret1') {
  await screen.findByTestId('signup.firstName');
  await fireEvent.changeText(screen.getByTestId('signup.firstName'), 'Ann');
  await fireEvent.changeText(screen.getByTestId('signup.lastName'), 'Lee');
  // The spaces around the address make the tests cover its trimming.
  await fireEvent.changeText(screen.getByTestId('signup.email'), `  ${email} `);
  await fireEvent.changeText(screen.getByTestId('signup.password'), password);
  await fireEvent.changeText(screen.getByTestId('signup.confirmPassword'), password);
}

export const asCustomer = (stand: AccountStand, email: string, password = 'secret1') =>
  otherClient(stand.services.url, email, password);

export async function fetchJson(url: string, body?: unknown, token?: string) {
  // Without a body this is a GET; a token adds the bearer header.
  const res = await nodeFetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The answer is parsed as JSON whatever its status, so an empty body would reject.
  return { status: res.status, body: await res.json() };
}
