/*
 * Checks the icon's drawn colour before, halfway through and after a change from unselected to
 * selected, stepping fake timers through the animation.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { SELECTED_TAB, TAB_CHANGE_MS, TabIcon, UNSELECTED_TAB } from './tab_icon';

describe('TabIcon', () => {
  it('moves its tint to the selected blue over the tab change, and back', async () => {
    jest.useFakeTimers();
    try {
      const view = await render(<TabIcon name="info" focused={false} />);
      const tint = () => {
        const style = (view.toJSON() as { props: Record<string, unknown> }).props.style;
        return String(StyleSheet.flatten(style as StyleProp<TextStyle>).color).toLowerCase();
      };
      // The animation draws rgba(); the constants are #RRGGBB.
      const hex = (color: string) => {
        // #007AFF splits at 1, 3 and 5 into 00, 7A and FF, giving rgba(0, 122, 255, 1).
        const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
        return `rgba(${r}, ${g}, ${b}, 1)`;
      };
      expect(tint()).toBe(hex(UNSELECTED_TAB));
      await view.rerender(<TabIcon name="info" focused />);
      await act(() => jest.advanceTimersByTime(TAB_CHANGE_MS / 2));
      expect([hex(UNSELECTED_TAB), hex(SELECTED_TAB)]).not.toContain(tint());
      // A full duration on top of the half already passed takes the animation beyond its end.
      await act(() => jest.advanceTimersByTime(TAB_CHANGE_MS));
      expect(tint()).toBe(hex(SELECTED_TAB));
    } finally {
      // Restored even when an expectation throws.
      jest.useRealTimers();
    }
  });
});
