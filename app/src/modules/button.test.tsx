/*
 * Renders the pill button under fake timers, changes its colour prop and samples the drawn fill
 * before, during and after the change.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { ROUNDED_BUTTON_ANIMATION_MS, RoundedButton } from './button';

/** The pill's fill as drawn now. */
const fill = () =>
  StyleSheet.flatten(screen.getByRole('button').parent?.props.style).backgroundColor as string;

describe('RoundedButton', () => {
  it('moves its fill to a new colour over its animation time', async () => {
    jest.useFakeTimers();
    try {
      const button = (color: string) => (
        <RoundedButton title="Continue" onPressed={() => {}} color={color} />
      );
      await render(button('rgba(0, 0, 0, 1)'));
      expect(fill()).toBe('rgba(0, 0, 0, 1)');
      await screen.rerender(button('rgba(255, 255, 255, 1)'));
      // Half of 200 ms puts the clock at 100 ms, where the fill must match neither end colour.
      await act(() => jest.advanceTimersByTime(ROUNDED_BUTTON_ANIMATION_MS / 2));
      expect(fill()).not.toBe('rgba(0, 0, 0, 1)');
      expect(fill()).not.toBe('rgba(255, 255, 255, 1)');
      // Another 200 ms carries the clock past the end, so the fill has settled.
      await act(() => jest.advanceTimersByTime(ROUNDED_BUTTON_ANIMATION_MS));
      expect(fill()).toBe('rgba(255, 255, 255, 1)');
    } finally {
      jest.useRealTimers();
    }
  });
});
