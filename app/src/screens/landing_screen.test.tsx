/*
 * Mounts the landing page over accounts made on a local service and checks which route it replaces
 * itself with, and at which millisecond. One table varies the stored flag, the session and the
 * service's reachability; the other varies the first paint and the flag's answer. Each case does
 * its network set-up on the real clock and then switches to fake timers before mounting. The
 * service is started once and shared by both tables.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { setPlatform } from '../platform';
import { initializeHosted, resetHostedForTests } from '../platform/hosted';
import type { FetchFault } from '../testing/fetch_faults';
import { fetchWithFaults } from '../testing/fetch_faults';
import {
  startLocalServices,
  type LocalServices,
  SERVICES_START_MS,
} from '../testing/local_services';
import { nodeFetch } from '../testing/node_fetch';
import { LANDING_MS, LandingPage, LandingStartContext, readIsLogin } from './landing_screen';

jest.setTimeout(30000);

let services: LocalServices;
beforeAll(async () => {
  services = await startLocalServices();
}, SERVICES_START_MS);
afterAll(() => services.stop());
// Without this the next case's sign-up and session check would run under a frozen clock.
afterEach(() => jest.useRealTimers());

let accounts = 0;
/**
 * Signs up a fresh account, numbered so that addresses don't collide, and returns the session as
 * the text the session store will load.
 */
async function keptSession(revoked: boolean): Promise<string> {
  const email = `landing${++accounts}@example.com`;
  const res = await nodeFetch(`${services.url}/v1/auth/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret1' }),
  });
  const session = (await res.json()) as { token: string };
  // Signing out ends the session at the service while the returned text still carries its token,
  // so the device seems signed in until start-up checks.
  if (revoked) {
    await nodeFetch(`${services.url}/v1/auth/signOut`, {
      method: 'POST',
      headers: { authorization: `Bearer ${session.token}` },
    });
  }
  return JSON.stringify(session);
}

describe('the landing decision, two seconds after start-up checked the kept session', () => {
  test.each<[string, string, boolean | null, 'none' | 'valid' | 'revoked', FetchFault | null]>([
    ['signed in', '/homeScreen', true, 'valid', null],
    ['signed in, the service unreachable', '/homeScreen', true, 'valid', 'fail'],
    ['signed out ("isLogin" false), a session still kept', '/logInScreen', false, 'valid', null],
    ['"isLogin" never stored', '/logInScreen', null, 'none', null],
    ['"isLogin" true, the session refused', '/logInScreen', true, 'revoked', null],
  ])('%s: %s', async (_name, route, isLogin, session, fault) => {
    const kept = session === 'none' ? null : await keptSession(session === 'revoked');
    const faults = fetchWithFaults();
    // The fault hits just the session check; sign-up went through nodeFetch directly. An
    // unreachable service must still lead home, unlike a refused session.
    if (fault) faults.set([{ method: 'GET', path: '/v1/auth/me', fault }]);
    resetHostedForTests();
    await initializeHosted({
      baseUrl: services.url,
      fetch: faults.fetch,
      sessionStore: { load: async () => kept, save: async () => undefined },
    });
    setPlatform({
      preferences: { getBool: async () => isLogin, setBool: async () => undefined },
    });

    // Faked after the awaited requests but before mounting, so that the page's timer is created on
    // the clock the test advances.
    jest.useFakeTimers();
    const navigation = { replace: jest.fn() };
    await render(<LandingPage navigation={navigation as never} route={{} as never} />);
    await act(() => jest.advanceTimersByTime(LANDING_MS - 1));
    expect(navigation.replace).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    // Comparing the whole call list also catches a second replace.
    expect(navigation.replace.mock.calls).toEqual([[route]]);
  });
});

describe('the landing counted from when it was first shown, waiting for the flag', () => {
  // shownAt: how long before the screen mounts the landing was first painted;
  // read: when "isLogin" answers (ms after mount) and with what.
  test.each<[string, number, { atMs: number; value: boolean | 'fails' }, string, number]>([
    ['painted 1.5 s before', 1500, { atMs: 0, value: true }, '/homeScreen', 500],
    ['painted 2.5 s before (a slow bundle)', 2500, { atMs: 0, value: true }, '/homeScreen', 0],
    ['the flag answering after the 2 s', 0, { atMs: 3000, value: true }, '/homeScreen', 3000],
    ['the flag failing', 0, { atMs: 0, value: 'fails' }, '/logInScreen', LANDING_MS],
  ])('%s', async (_name, paintedBeforeMs, read, route, leavesAtMs) => {
    const kept = await keptSession(false);
    resetHostedForTests();
    await initializeHosted({
      baseUrl: services.url,
      fetch: fetchWithFaults().fetch,
      sessionStore: { load: async () => kept, save: async () => undefined },
    });
    jest.useFakeTimers();
    setPlatform({
      preferences: {
        // The answer is itself a timer, so the fake clock decides when the flag arrives or fails.
        getBool: () =>
          new Promise((resolve, reject) =>
            setTimeout(
              () =>
                read.value === 'fails' ? reject(new Error('store gone')) : resolve(read.value),
              read.atMs,
            ),
          ),
        setBool: async () => undefined,
      },
    });
    // Must follow useFakeTimers, since the page compares shownAt with the same clock. Painted 1500
    // ms earlier, 2000 - 1500 leaves 500 ms; at 2500 ms the remainder is negative and is clamped
    // to 0.
    const start = { shownAt: performance.now() - paintedBeforeMs, isLogin: readIsLogin() };
    const navigation = { replace: jest.fn() };
    await render(
      <LandingStartContext.Provider value={start}>
        <LandingPage navigation={navigation as never} route={{} as never} />
      </LandingStartContext.Provider>,
    );
    if (leavesAtMs > 0) {
      await act(() => jest.advanceTimersByTime(leavesAtMs - 1));
      expect(navigation.replace).not.toHaveBeenCalled();
    }
    // Completes the expected time, 499 + 1 for a 500 ms wait. Where 0 is expected, this single
    // step fires the zero-delay timers.
    await act(() => jest.advanceTimersByTime(1));
    expect(navigation.replace.mock.calls).toEqual([[route]]);
  });
});
