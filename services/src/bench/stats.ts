/**
 * Summarises benchmark samples: nearest-rank percentiles, NaN for none, and text for times and
 * rates; p99 of 51 samples picks the largest.
 */
export function percentile(samples: number[], p: number): number {
  if (samples.length === 0) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

export const ms = (v: number) => `${v.toFixed(2)} ms`;
export const rate = (n: number, seconds: number) =>
  `${Math.round(n / seconds).toLocaleString('en-US')}/s`;
