import { Type } from '@fastify/type-provider-typebox';
import { refusing } from '../schemas';

const missingEmail = refusing(400, 'auth/missing-email', 'An email address must be provided.');
const missingPassword = refusing(400, 'auth/missing-password', 'A password must be provided.');

// Only presence is declared here; an address's format stays with the accounts.
const Email = Type.String({ pattern: '\\S', ...missingEmail });
const Password = Type.String({ minLength: 1, ...missingPassword });

// allOf in order: the address is judged whole before the password is looked at.
export const Credentials = Type.Intersect([
  Type.Object({ email: Email }, missingEmail),
  Type.Object({ password: Password }, missingEmail),
]);
export const ResetRequest = Type.Object({ email: Email }, missingEmail);
