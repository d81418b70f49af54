/**
 * When the page drew its first frame, on the `performance.now()` clock. A phone has no page:
 * its first frame is the app's own, which the root records.
 */
export function pagePaintedAt(): number | null {
  return null;
}

/** The same, once the browser has reported it. */
export function whenPagePainted(): Promise<number | null> {
  return Promise.resolve(null);
}
