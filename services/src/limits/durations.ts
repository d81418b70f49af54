/**
 * Lengths of time in milliseconds, each a multiple of the last.
 */
export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
