import { ServiceError } from '../errors';

/**
 * A refusal a flood gets thousands of times a second: made without a stack trace, which
 * would cost more than the rest of its answer and says nothing about the caller.
 */
export function floodRefusal(status: number, code: string, sentence: string): ServiceError {
  const depth = Error.stackTraceLimit;
  Error.stackTraceLimit = 0;
  try {
    return new ServiceError(status, code, sentence);
  } finally {
    Error.stackTraceLimit = depth;
  }
}

export const tooManyAttempts = () =>
  floodRefusal(429, 'auth/too-many-requests', 'Too many attempts, try again in 15 minutes.');
