import crypto from 'crypto';

/** Constant-time comparison whatever the lengths; an empty key matches nothing. */
export function keyMatches(expected: string, given: string | undefined): boolean {
  if (!expected || !given) return false;
  const a = crypto.createHash('sha256').update(expected).digest();
  const b = crypto.createHash('sha256').update(given).digest();
  return crypto.timingSafeEqual(a, b);
}
