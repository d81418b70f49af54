import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { AuthGuard } from './throttles';
import { Credentials, DEVICE_KEY, ResetRequest } from './schemas';
import { bearer, type ServiceContext } from '../context';
import { admit } from '../schemas';

export function registerAuthRoutes({
  app: untyped,
  auth,
  store,
  limits,
  test,
}: ServiceContext): void {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  const guard = new AuthGuard(limits.account, store, auth);
  // The throttles run before the body's shape is judged, so a malformed request counts too.
  const emailOf = (req: FastifyRequest) => (req.body as { email?: unknown } | null)?.email;
  // Before the schema has judged it, a malformed key counts as none.
  const clientOf = (req: FastifyRequest) => {
    const key = (req.body as { deviceKey?: unknown } | null)?.deviceKey;
    return typeof key === 'string' && DEVICE_KEY.test(key)
      ? { address: req.ip, deviceKey: key }
      : { address: req.ip };
  };

  // An e-mail, a password and a device key: a few KiB at the most, read only then.
  const bodyLimit = limits.bodies.form;
  const signUp = {
    bodyLimit,
    schema: { body: Credentials },
    preValidation: admit((req) => guard.admitSignUp(req.ip)),
  };
  app.post('/v1/auth/signUp', signUp, async (req) => {
    const { email, password } = req.body;
    const account = await guard.signUp(clientOf(req), () => auth.createAccount(email, password));
    return { uid: account.uid, email: account.email, token: account.token };
  });

  const signIn = {
    bodyLimit,
    schema: { body: Credentials },
    // Judged once the e-mail and the device key are read: a trusted device gets past its
    // address's locks. The body is a few KiB at the most.
    preValidation: admit((req) => guard.admitSignIn(clientOf(req), emailOf(req))),
  };
  app.post('/v1/auth/signIn', signIn, async (req) => {
    const { email, password } = req.body;
    const account = await guard.signIn(clientOf(req), email, () => auth.signIn(email, password));
    return { uid: account.uid, email: account.email, token: account.token };
  });

  app.post('/v1/auth/signOut', async (req) => {
    auth.signOut(bearer(req.headers.authorization));
    return {};
  });

  const reset = {
    bodyLimit,
    schema: { body: ResetRequest },
    preValidation: admit((req) => guard.reset(req.ip, emailOf(req))),
  };
  app.post('/v1/auth/passwordReset', reset, async (req) => {
    auth.requestPasswordReset(req.body.email);
    return {};
  });

  app.get('/v1/auth/me', async (req) => {
    const { uid, email } = auth.requireAccount(bearer(req.headers.authorization));
    return { uid, email };
  });

  // Refused before any body is read.
  const signedIn = {
    onRequest: admit((req) => auth.requireAccount(bearer(req.headers.authorization))),
  };
  app.delete('/v1/auth/me', signedIn, async (req) => {
    auth.deleteAccount(bearer(req.headers.authorization));
    return {};
  });

  test.resetOutbox = () => auth.resetOutbox();
  test.authLimiterSizes = () => guard.sizes();
}
