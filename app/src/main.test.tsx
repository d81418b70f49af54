/*
 * Renders the app's root with start-up steps and fonts handed in, and checks what is on the screen
 * while these fail, lag or finish. The platform and the hosted connection are shared module state,
 * so each group sets them up anew before it renders. The first three groups step Jest's fake clock
 * by exact amounts. The last runs in real time against local services, because it waits out a real
 * timeout.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { App, FONT_WAIT_MS } from './main';
import { platform, setPlatform } from './platform';
import { getHosted, initializeHosted, resetHostedForTests } from './platform/hosted';
import { LANDING_MS } from './screens/landing_screen';
import { startUp } from './startup';
import { readSettings } from './config';
import { fetchWithFaults } from './testing/fetch_faults';
import { startLocalServices, SERVICES_START_MS } from './testing/local_services';
import { nodeFetch } from './testing/node_fetch';
import { ActWebSocket } from './testing/hosted_for_tests';

// The theme's fonts, loaded at once unless a test says otherwise.
const fontsLoaded = () => Promise.resolve();

describe('the root', () => {
  beforeEach(async () => {
    resetHostedForTests();
    // No session is kept, so opening the connection makes no request.
    await initializeHosted({
      baseUrl: 'http://127.0.0.1:9',
      // A request made through this fetch rejects at once, so no result here depends on a network.
      fetch: () => Promise.reject(new Error('offline')),
    });
    // The landing shows for 2 s; on the clock of the test, so that a busy machine can't let
    // them pass between two looks for it.
    jest.useFakeTimers();
  });
  // The fake clock would otherwise stay on for later tests, and the last group measures real time.
  afterEach(() => jest.useRealTimers());

  it('shows an error with a retry when an awaited start-up step fails, and runs the app after a retry', async () => {
    const lockPortrait = jest.fn(async () => undefined);
    const setAppId = jest.fn();
    setPlatform({ lockPortrait, push: { setAppId, getDeviceState: async () => null } });
    // The first run fails and later ones succeed, so the failure screen and the way out of it are
    // both reached in one render.
    const start = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('[unavailable] The service could not be reached.'))
      .mockResolvedValue(undefined);

    await render(<App start={start} fonts={fontsLoaded} />);
    await screen.findByTestId('startup.failed');
    // The lock is set by an effect of `MyApp`; a call at this point would mean the app had mounted
    // behind the failure screen.
    expect(lockPortrait).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('startup.retry'));
    await screen.findByTestId('landing');
    // One run at mount and one for the press: the retry starts the same steps again, and nothing
    // else does.
    expect(start).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(lockPortrait).toHaveBeenCalled());
    expect(setAppId).toHaveBeenCalledWith(expect.stringMatching(/^[0-9a-f-]{36}$/));
  });
});

describe('start-up with fonts that fail or lag', () => {
  beforeEach(async () => {
    resetHostedForTests();
    await initializeHosted({
      baseUrl: 'http://127.0.0.1:9',
      fetch: () => Promise.reject(new Error('offline')),
    });
    setPlatform({
      lockPortrait: async () => undefined,
      push: { setAppId: () => undefined, getDeviceState: async () => null },
    });
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  // The first fonts promise rejects and the second never settles, so in the second row only the
  // timer of `FONT_WAIT_MS` can let the app through.
  it.each([
    ['a font error starts the app at once', () => Promise.reject(new Error('font blocked')), 0],
    [
      'fonts still loading start it after the wait',
      () => new Promise<void>(() => undefined),
      FONT_WAIT_MS,
    ],
  ] as const)('%s', async (_name, fonts, waitMs) => {
    await render(<App start={async () => undefined} fonts={fonts} />);
    // With a wait of 3000 the dots must still show at 2999 ms, and the landing must replace them
    // on the last millisecond.
    if (waitMs > 0) {
      await act(() => jest.advanceTimersByTime(waitMs - 1));
      expect(screen.getByTestId('startup.waiting')).toBeTruthy();
      expect(screen.queryByTestId('landing')).toBeNull();
      await act(() => jest.advanceTimersByTime(1));
    } else {
      // The navigator waits only for the landing's first frame to be drawn.
      await act(() => jest.advanceTimersByTime(20));
    }
    expect(screen.getByTestId('landing')).toBeTruthy();
  });
});

describe('the landing while start-up runs', () => {
  // Long enough for one animation frame, about 16 ms, and the zero-delay timer that `App` sets
  // inside it.
  const FRAME_MS = 20;
  beforeEach(async () => {
    resetHostedForTests();
    await initializeHosted({
      baseUrl: 'http://127.0.0.1:9',
      fetch: () => Promise.reject(new Error('offline')),
    });
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  // The 2 s count from the first frame, not from when start-up lets the navigator in.
  it.each([
    ['start-up ends within the 2 s: sign-in at 2 s', 500, LANDING_MS],
    ['start-up ends after them: sign-in as soon as it has', 3000, 3000],
  ])('%s', async (_name, startUpMs, signInAtMs) => {
    const calls: string[] = [];
    setPlatform({
      lockPortrait: async () => undefined,
      push: { setAppId: () => undefined, getDeviceState: async () => null },
      preferences: {
        // The comma expression notes the read, then answers null, as for a preference that was
        // never saved.
        getBool: async (key) => (calls.push(`read ${key}`), null),
        setBool: async () => undefined,
      },
    });
    let finish: () => void = () => undefined;
    const start = () => {
      calls.push('start-up');
      return new Promise<void>((resolve) => (finish = resolve));
    };
    await render(<App start={start} fonts={fontsLoaded} />);
    // Effects run in the order they are declared, so this fails if the effect that starts the read
    // is moved below the one that runs start-up.
    expect(calls).toEqual(['read isLogin', 'start-up']);

    // Nothing flat: the dots show from the first frame to the end of start-up.
    await act(() => jest.advanceTimersByTime(startUpMs - 1));
    expect(within(screen.getByTestId('startup.waiting')).getByLabelText('Loading')).toBeTruthy();
    // Start-up is resolved inside an async `act`, so the promise callbacks and the renders they
    // cause are done before the clock moves on.
    await act(async () => {
      jest.advanceTimersByTime(1);
      finish();
    });
    await act(() => jest.advanceTimersByTime(FRAME_MS));
    // For 500 and 2000 the clock stands at 520 here, goes to 1980 with no sign-in yet, then to
    // 2020, past the end of the landing. For 3000 and 3000 it stands at 3020, so the block is
    // skipped and sign-in must already show.
    if (signInAtMs > startUpMs + FRAME_MS) {
      expect(within(screen.getByTestId('landing')).getByLabelText('Loading')).toBeTruthy();
      await act(() => jest.advanceTimersByTime(signInAtMs - startUpMs - 2 * FRAME_MS));
      expect(screen.queryByTestId('signin')).toBeNull();
      await act(() => jest.advanceTimersByTime(2 * FRAME_MS));
    }
    expect(screen.getByTestId('signin')).toBeTruthy();
  });
});

describe("start-up's check of the kept session", () => {
  // The check alone takes about 5 s, which is Jest's default limit for a whole test.
  jest.setTimeout(30000);
  let services: Awaited<ReturnType<typeof startLocalServices>>;
  beforeAll(async () => {
    services = await startLocalServices();
  }, SERVICES_START_MS);
  afterAll(() => services.stop());

  it('goes on as offline, keeping the session, when the check is not answered within 5 s', async () => {
    const signedUp = await nodeFetch(`${services.url}/v1/auth/signUp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'kept.session@example.com', password: 'secret1' }),
    });
    const account = (await signedUp.json()) as { uid: string; email: string; token: string };
    // The store starts out holding the signed-up account, as if an earlier run had kept it, so
    // start-up finds a session to check.
    const kept = new Map([['[DEFAULT]', JSON.stringify(account)]]);
    const sessionStore = {
      load: async (name: string) => kept.get(name) ?? null,
      save: async (name: string, value: string | null) =>
        void (value === null ? kept.delete(name) : kept.set(name, value)),
    };
    const faults = fetchWithFaults();
    // The answer comes far later than the 5 s limit. Sign-up above goes through `nodeFetch` and
    // isn't delayed.
    faults.set([{ method: 'GET', path: '/v1/auth/me', fault: { delayMs: 15000 } }]);
    resetHostedForTests();
    setPlatform({
      lockPortrait: async () => undefined,
      push: { setAppId: () => undefined, getDeviceState: async () => null },
    });
    const start = () =>
      startUp({
        platform: platform(),
        settings: readSettings({} as never, services.url),
        hostedOptions: {
          baseUrl: services.url,
          fetch: faults.fetch,
          WebSocket: ActWebSocket,
          sessionStore,
        },
        initializeHosted,
      });

    const began = Date.now();
    await render(<App start={start} fonts={fontsLoaded} />);
    // The landing's 2 s are long over when the check gives up: sign-in follows at once.
    await screen.findByTestId('signin', {}, { timeout: 8000 });
    // The lower bound, with 100 ms of slack, shows that start-up did wait for the check; the 8 s
    // limit above shows that it didn't wait the full 15 s for the answer.
    expect(Date.now() - began).toBeGreaterThanOrEqual(4900);
    expect(getHosted().auth.currentUser).toEqual({ uid: account.uid, email: account.email });
    // Saving null would have deleted this entry, so its presence shows that the unanswered check
    // didn't end the session.
    expect(kept.has('[DEFAULT]')).toBe(true);
  });
});
