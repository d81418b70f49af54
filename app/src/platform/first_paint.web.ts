/**
 * When the page drew its first frame (the landing it carries), on the `performance.now()` clock:
 * the first contentful paint, else the first paint (the landing's dots are boxes, not content),
 * else the end of the page's response.
 */
export function pagePaintedAt(): number | null {
  if (typeof performance === 'undefined' || !performance.getEntriesByType) return null;
  const paints = performance.getEntriesByType('paint');
  const paint =
    paints.find((entry) => entry.name === 'first-contentful-paint') ??
    paints.find((entry) => entry.name === 'first-paint');
  if (paint) return paint.startTime;
  const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return navigation ? navigation.responseEnd : null;
}
