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

export const tooManyAttempts = () =>
  floodRefusal(429, 'auth/too-many-requests', 'Too many attempts, try again in 15 minutes.');
