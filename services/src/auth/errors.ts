/*
 * Builds the auth refusals as ServiceErrors, putting "auth/" before each code, so 'weak-password'
 * goes out as 'auth/weak-password'.
 */
import { ServiceError } from '../errors';

export const authError = (status: number, code: string, sentence: string) =>
  new ServiceError(status, `auth/${code}`, sentence);

export const wrongPassword = () =>
  authError(400, 'wrong-password', 'The password is invalid or the user does not have a password.');
export const userNotFound = () =>
  authError(
    400,
    'user-not-found',
    'There is no user record corresponding to this identifier. The user may have been deleted.',
  );
