import { AuthGuard } from './auth_limits';
import { bearer, type ServiceContext } from './context';
import { accountLimitsOf } from './limits';

export function registerAuthRoutes({ app, auth, options, test }: ServiceContext): void {
  type Credentials = { Body: { email?: unknown; password?: unknown } | null };
  const guard = new AuthGuard(accountLimitsOf(options));

  app.post<Credentials>('/v1/auth/signUp', async (req) => {
    const { uid, email, token } = await guard.signUp(req.ip, () =>
      auth.createAccount(req.body?.email, req.body?.password),
    );
    return { uid, email, token };
  });

  app.post<Credentials>('/v1/auth/signIn', async (req) => {
    const { uid, email, token } = await guard.signIn(req.ip, req.body?.email, () =>
      auth.signIn(req.body?.email, req.body?.password),
    );
    return { uid, email, token };
  });

  app.post('/v1/auth/signOut', async (req) => {
    auth.signOut(bearer(req.headers.authorization));
    return {};
  });

  app.post<{ Body: { email?: unknown } | null }>('/v1/auth/passwordReset', async (req) => {
    guard.reset(req.ip, req.body?.email);
    auth.requestPasswordReset(req.body?.email);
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
