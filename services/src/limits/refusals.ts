import { DAY, HOUR, MINUTE } from './durations';
import { ServiceError } from '../errors';

/**
 * An error a flood gets thousands of times a second, made without a stack trace, which
 * would cost more than the rest of its answer and says nothing about the caller.
 */
export function withoutStack<E extends Error>(make: () => E): E {
  const depth = Error.stackTraceLimit;
  Error.stackTraceLimit = 0;
  try {
    return make();
  } finally {
    Error.stackTraceLimit = depth;
  }
}

/** A refusal a flood gets, made without a stack trace. */
export const floodRefusal = (status: number, code: string, sentence: string): ServiceError =>
  withoutStack(() => new ServiceError(status, code, sentence));

const UNITS: [number, string][] = [
  [DAY, 'day'],
  [HOUR, 'hour'],
  [MINUTE, 'minute'],
  [1000, 'second'],
];

/** A span as a refusal says it: "15 minutes", "an hour", "90 seconds". */
export function spanText(ms: number): string {
  const [size, unit] = UNITS.find(([size]) => ms >= size && ms % size === 0) ?? [1000, 'second'];
  const n = Math.max(1, Math.ceil(ms / size));
  if (n > 1) return `${n} ${unit}s`;
  return unit === 'hour' ? 'an hour' : `a ${unit}`;
}

/** A refusal of sign-in, sign-up or reset that names when its window lets the caller in again. */
export const tooManyAttempts = (span: string) =>
  floodRefusal(429, 'auth/too-many-requests', `Too many attempts, try again in ${span}.`);

/** The hashing gate is full for the caller: its turn comes within seconds, not a window. */
export const tooManyAtOnce = () =>
  floodRefusal(
    429,
    'auth/too-many-requests',
    'Too many attempts at once, try again in a few seconds.',
  );
