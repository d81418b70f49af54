import { HostedError } from './hosted';
import { errorText } from './log';

/** Why a flow failed, as the views tell the cases apart. */
export type FailureKind =
  | 'network'
  | 'wrong-password'
  | 'no-account'
  | 'not-signed-in'
  | 'too-many-requests'
  | 'unavailable'
  | 'refused'
  | 'unknown';

/** A failure's kind and the service's own wording ("[code] sentence…"), for the view to show. */
export type Failure = { ok: false; kind: FailureKind; message: string };

export type Result<T = undefined> = { ok: true; value: T } | Failure;

const KIND_OF_CODE: Partial<Record<HostedError['code'], FailureKind>> = {
  'network-request-failed': 'network',
  'auth/wrong-password': 'wrong-password',
  'auth/user-not-found': 'no-account',
  'auth/no-current-user': 'not-signed-in',
  'auth/too-many-requests': 'too-many-requests',
  'resource-exhausted': 'too-many-requests',
  unavailable: 'unavailable',
  unknown: 'unknown',
  'bad-data': 'unknown',
};

/** A thrown error as a failure: the service's refusals by their code, anything else "unknown". */
export function failureOf(error: unknown): Failure {
  const kind = error instanceof HostedError ? (KIND_OF_CODE[error.code] ?? 'refused') : 'unknown';
  return { ok: false, kind, message: errorText(error) };
}

/** Runs a step and gives its outcome as a result; a throw becomes its failure. */
export async function resultOf<T>(step: () => Promise<T>): Promise<Result<T>> {
  try {
    return { ok: true, value: await step() };
  } catch (error) {
    return failureOf(error);
  }
}
