// How long to wait for the browser to report the first paint: one that reports only contentful
// paints has nothing to report for the landing's boxes.
const REPORT_WAIT_MS = 250;

/**
 * When the page drew its first frame (the landing it carries), on the `performance.now()` clock,
 * if the browser has reported it yet: the first contentful paint, else the first paint.
 */
export function pagePaintedAt(): number | null {
  if (typeof performance === 'undefined' || !performance.getEntriesByType) return null;
  const paints = performance.getEntriesByType('paint');
  const paint =
    paints.find((entry) => entry.name === 'first-contentful-paint') ??
    paints.find((entry) => entry.name === 'first-paint');
  return paint ? paint.startTime : null;
}

function responseEnd(): number | null {
  const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return navigation ? navigation.responseEnd : null;
}

/**
 * The first paint once the browser has reported it (its report may come a frame or two after
 * the app's own first frame); where the browser has none, the end of the page's response.
 */
export function whenPagePainted(): Promise<number | null> {
  const known = pagePaintedAt();
  if (known !== null || typeof performance === 'undefined') return Promise.resolve(known);
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes?.includes('paint')
  )
    return Promise.resolve(responseEnd());
  return new Promise((resolve) => {
    const done = (at: number | null) => {
      observer.disconnect();
      clearTimeout(timer);
      resolve(at);
    };
    const observer = new PerformanceObserver(() => {
      const at = pagePaintedAt();
      if (at !== null) done(at);
    });
    observer.observe({ type: 'paint', buffered: true });
    const timer = setTimeout(() => done(responseEnd()), REPORT_WAIT_MS);
  });
}
