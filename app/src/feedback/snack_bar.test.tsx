/*
 * Drives the snack bar queue through a mounted SnackBarHost on fake time, checking how replacing
 * and queued messages share the one visible bar and that each gets its full SNACK_BAR_MS.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { snackBarError } from '../view_model/methods/snack_bar_error';
import { clearSnackBarsForTests, showSnackBar, SNACK_BAR_MS, SnackBarHost } from './snack_bar';

beforeEach(() => {
  // The queue lives in the module, so a bar left by one test would otherwise show in the next.
  clearSnackBarsForTests();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Reads the string from the Text inside the bar's View; undefined when no bar is drawn.
 */
const shown = () => screen.queryByTestId('feedback.snackbar')?.props.children.props.children;
const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('snack bars', () => {
  it('a message replaces the bar on show at once, and any bar waiting behind it', async () => {
    await render(<SnackBarHost />);
    await act(() => snackBarError(null, 'first'));
    await act(() => showSnackBar('waiting', 'queue'));
    await later(1000);
    await act(() => snackBarError(null, 'second'));
    expect(shown()).toBe('second');
    await later(SNACK_BAR_MS - 1);
    expect(shown()).toBe('second');
    await later(1);
    // Were 'waiting' still queued, it would show now.
    expect(shown()).toBeUndefined();
  });

  it('a queued bar waits until the one on show has had its 4 s, then has its own', async () => {
    await render(<SnackBarHost />);
    await act(() => snackBarError(null, "Email can't be Empty"));
    await later(1000);
    await act(() => showSnackBar('Please check your email.', 'queue'));
    expect(shown()).toBe("Email can't be Empty");
    // 1000 ms have passed, so the remaining 3000 end the first bar's 4000, and only then does the
    // second bar's time start.
    await later(SNACK_BAR_MS - 1000);
    expect(shown()).toBe('Please check your email.');
    await later(SNACK_BAR_MS - 1);
    expect(shown()).toBe('Please check your email.');
    await later(1);
    expect(shown()).toBeUndefined();
  });

  it('a queued bar with none on show shows at once', async () => {
    await render(<SnackBarHost />);
    await act(() => showSnackBar('Please check your email.', 'queue'));
    expect(shown()).toBe('Please check your email.');
  });
});
