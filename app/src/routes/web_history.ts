/**
 * On a phone the device back reaches an open overlay through its modal's own
 * close request, so overlays keep no history of their own.
 */
export function useOverlayEntry(_onBack: () => void): void {}

/** A phone keeps no browser history: replaces every page at once. */
export function replacingEveryPage(replace: () => void): void {
  replace();
}

/** Nothing to follow on a phone. */
export function followHistory(_onStateChange: (listener: () => void) => () => void): void {}
