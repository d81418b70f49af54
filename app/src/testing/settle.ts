import { act } from '@testing-library/react-native';

/**
 * Waits inside act() past the short timers React Native's parts start on their own: the tab bar
 * keeps the screen it leaves attached for 32 ms after a change of tab (and after its first
 * showing), a list batches its next cells for 50 ms after an update; each then updates itself.
 * Without the wait that update lands in a gap of the test. A timer started after theirs fires
 * after theirs however busy the machine; the margin covers an effect that runs just after.
 */
export const timersSettled = () =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
