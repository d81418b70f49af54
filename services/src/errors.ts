// Every refusal travels as {"error": {"code", "message"}} where message is
// "[code] sentence…": the app cuts what it shows out of that form.
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly sentence: string,
  ) {
    super(`[${code}] ${sentence}`);
  }
}

export const invalid = (sentence: string) => new ServiceError(400, 'invalid-argument', sentence);
export const denied = (sentence = 'The caller does not have permission to do this.') =>
  new ServiceError(403, 'permission-denied', sentence);
export const notFound = (sentence: string) => new ServiceError(404, 'not-found', sentence);
export const unauthenticated = (sentence = 'The request has no valid session.') =>
  new ServiceError(401, 'unauthenticated', sentence);
/** A per-caller limit was reached; answered like every other limit, 429. */
export const exhausted = (sentence: string) =>
  new ServiceError(429, 'resource-exhausted', sentence);
