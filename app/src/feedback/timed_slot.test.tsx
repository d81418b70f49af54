/*
 * Runs the same timing checks on the toast and the top banner, which both show one message at a
 * time and clear it after their own duration. A separate test covers dismissing the banner by a
 * tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { showToast, TOAST_MS, ToastHost } from './toast';
import { BANNER_MS, showTopBanner, TopBannerHost } from './top_banner';

// Only the clock is reset between tests; each test runs its host until nothing shows, so the next
// starts with an empty slot.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe.each([
  { name: 'toast', Host: ToastHost, show: showToast, ms: TOAST_MS, testID: 'feedback.toast' },
  {
    name: 'top banner',
    Host: TopBannerHost,
    show: showTopBanner,
    ms: BANNER_MS,
    testID: 'feedback.banner',
  },
])('the $name', ({ Host, show, ms, testID }) => {
  it('shows one message at a time, each for its own full time', async () => {
    await render(<Host />);
    await act(() => show('Wrong password', 'error'));
    // Leaves the first message 10 ms, so its original deadline falls well inside the second
    // message's time.
    await later(ms - 10);
    await act(() => show('Saved', 'success'));
    expect(screen.queryByText('Wrong password')).toBeNull();
    // The first message's time running out leaves the one that replaced it.
    await later(ms - 10);
    expect(screen.getByText('Saved')).toBeTruthy();
    await later(10);
    expect(screen.queryByTestId(testID)).toBeNull();
    // The same text again shows again.
    await act(() => show('Saved', 'success'));
    expect(screen.getByText('Saved')).toBeTruthy();
    await later(ms);
    expect(screen.queryByTestId(testID)).toBeNull();
  });
});

it('a tap on the top banner dismisses it, and the next one shows its full time', async () => {
  await render(<TopBannerHost />);
  await act(() => showTopBanner('Wrong password', 'error'));
  await act(() => fireEvent.press(screen.getByTestId('feedback.banner')));
  expect(screen.queryByTestId('feedback.banner')).toBeNull();
  await act(() => showTopBanner('Wrong password', 'error'));
  // Ten milliseconds short of the full time, counted from the second showing, the banner must
  // still be there.
  await later(BANNER_MS - 10);
  expect(screen.getByText('Wrong password')).toBeTruthy();
  await later(10);
  expect(screen.queryByTestId('feedback.banner')).toBeNull();
});
