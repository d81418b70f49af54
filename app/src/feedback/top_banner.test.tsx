/*
 * Renders the banner host under fake timers and measures how far the banner sits from its place at
 * the start, halfway through and after the slide, for a first banner and for its replacement, then
 * checks that the last one clears itself.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { bannerDrop as drop } from './testing/banner';
import { BANNER_MS, BANNER_SLIDE_MS, showTopBanner, TopBannerHost } from './top_banner';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the top banner', () => {
  it('slides down into place from above the screen, and again for a banner that replaces it', async () => {
    await render(<TopBannerHost />);
    for (const text of ['Wrong password', 'Your Account is deleted.']) {
      await act(() => showTopBanner(text, 'error'));
      expect(screen.getByText(text)).toBeTruthy();
      expect(drop()).toBeLessThan(-50);
      await later(BANNER_SLIDE_MS / 2);
      expect(drop()).toBeLessThan(0);
      await later(BANNER_SLIDE_MS);
      expect(drop()).toBe(0);
    }
    // The second banner is already 375 ms old here, so this wait runs past the end of its 3000 ms.
    await later(BANNER_MS);
    expect(screen.queryByTestId('feedback.banner')).toBeNull();
  });
});
