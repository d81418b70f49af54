/*
 * Exposes the account operations under /v1/auth as HTTP routes. Bodies of sign-up, sign-in and
 * password reset are checked against a schema before their handlers run, and those handlers pass
 * through one guard built at registration and shared between requests. The remaining routes
 * identify the caller by the bearer token and call the auth service directly.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { AuthGuard } from './auth_limits';
import { Credentials, ResetRequest } from './auth_schemas';
import { bearer, type ServiceContext } from './context';
import { accountLimitsOf } from './limits';

export function registerAuthRoutes({ app: untyped, auth, options, test }: ServiceContext): void {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  const guard = new AuthGuard(accountLimitsOf(options));

  app.post('/v1/auth/signUp', { schema: { body: Credentials } }, async (req) => {
    const { email, password } = req.body;
    // Account creation is passed as a callback, so the guard can decide whether and when it
    // starts.
    const account = await guard.signUp(req.ip, () => auth.createAccount(email, password));
    return { uid: account.uid, email: account.email, token: account.token };
  });

  app.post('/v1/auth/signIn', { schema: { body: Credentials } }, async (req) => {
    const { email, password } = req.body;
    const account = await guard.signIn(req.ip, email, () => auth.signIn(email, password));
    return { uid: account.uid, email: account.email, token: account.token };
  });

  app.post('/v1/auth/signOut', async (req) => {
    auth.signOut(bearer(req.headers.authorization));
    return {};
  });

  app.post('/v1/auth/passwordReset', { schema: { body: ResetRequest } }, async (req) => {
    // This must come first: if the guard throws, the handler ends and no reset is requested.
    guard.reset(req.ip, req.body.email);
    auth.requestPasswordReset(req.body.email);
    return {};
  });

  app.get('/v1/auth/me', async (req) => {
    const { uid, email } = auth.requireAccount(bearer(req.headers.authorization));
    return { uid, email };
  });

  app.delete('/v1/auth/me', async (req) => {
    auth.deleteAccount(bearer(req.headers.authorization));
    return {};
  });

  test.resetOutbox = () => auth.resetOutbox();
}
