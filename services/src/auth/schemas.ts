import { Type } from '@fastify/type-provider-typebox';
import { refusing, refusingInvalid } from '../schemas';

const missingEmail = refusing(400, 'auth/missing-email', 'An email address must be provided.');
const missingPassword = refusing(400, 'auth/missing-password', 'A password must be provided.');

// Only presence is declared here; an address's format stays with the accounts.
const Email = Type.String({ pattern: '\\S', ...missingEmail });
const Password = Type.String({ minLength: 1, ...missingPassword });

/** The app installation's own random key, sent with every sign-in and sign-up. */
export const DEVICE_KEY = /^[A-Za-z0-9_-]{22,128}$/;
const DeviceKey = Type.String({
  pattern: DEVICE_KEY.source,
  ...refusingInvalid('"deviceKey" must be 22 to 128 letters, digits, "-" or "_".'),
});

// allOf in order: the address is judged whole before the password is looked at.
export const Credentials = Type.Intersect([
  Type.Object({ email: Email }, missingEmail),
  Type.Object({ password: Password }, missingEmail),
  Type.Object({ deviceKey: Type.Optional(DeviceKey) }),
]);
export const ResetRequest = Type.Object({ email: Email }, missingEmail);
