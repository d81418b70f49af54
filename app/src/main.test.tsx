import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { App } from './main';
import { setPlatform } from './platform';
import { initializeHosted, resetHostedForTests } from './platform/hosted';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [true, null],
}));

describe('the root', () => {
  beforeEach(async () => {
    resetHostedForTests();
    // No session is kept, so opening the connection makes no request.
    await initializeHosted({
      baseUrl: 'http://127.0.0.1:9',
      fetch: () => Promise.reject(new Error('offline')),
    });
  });

  it('shows an error with a retry when an awaited start-up step fails, and runs the app after a retry', async () => {
    const lockPortrait = jest.fn(async () => undefined);
    const setAppId = jest.fn();
    setPlatform({ lockPortrait, push: { setAppId, getDeviceState: async () => null } });
    const start = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('[unavailable] The service could not be reached.'))
      .mockResolvedValue(undefined);

    await render(<App start={start} />);
    await screen.findByTestId('startup.failed');
    expect(lockPortrait).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('startup.retry'));
    await screen.findByTestId('landing');
    expect(start).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(lockPortrait).toHaveBeenCalled());
    expect(setAppId).toHaveBeenCalledWith(expect.stringMatching(/^[0-9a-f-]{36}$/));
  });
});
