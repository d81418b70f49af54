import Fastify, {
  errorCodes,
  LogController,
  type FastifyError,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { AuthService } from './auth';
import { registerAuthRoutes } from './auth/routes';
import { registerDocuments } from './documents';
import { bearer, type ServiceContext, type ServicesOptions } from './context';
import { ServiceError } from './errors';
import { callerUid, logFailure } from './failure_log';
import { compileSchema, schemaOptions } from './schemas';
import { AccountLimits } from './limits/accounts';
import { BODY_LIMITS } from './limits/bodies';
import { sessionlessQuota } from './limits/quotas';
import { withoutStack } from './limits/refusals';
import { ReadLimits } from './limits/reads';
import { RefusalPause } from './limits/refusal_pause';
import { originsOf, readDeclared } from './settings';
import { StreamLimits } from './limits/streams';
import { storageFault } from './storage/faults';
import { openStore, type Store } from './store';
import { registerStorageRoutes } from './storage/routes';
import { registerPushRoutes } from './push/routes';
import { registerPaymentRoutes } from './payment/routes';
import { registerGeocoderRoutes } from './geocoder/routes';
import { registerWebRoot } from './http/web_root';
import { securityHeaders } from './http/security_headers';

export type { ServicesOptions } from './context';

export interface RunningServices {
  url: string;
  port: number;
  store: Store;
  auth: AuthService;
  /** The test-only channel, in-process. */
  test: Record<string, unknown>;
  close(): Promise<void>;
}

const modules: ((ctx: ServiceContext) => void | Promise<void>)[] = [
  registerAuthRoutes,
  registerDocuments,
  registerStorageRoutes,
  registerPushRoutes,
  registerPaymentRoutes,
  registerGeocoderRoutes,
];

const BODILESS = new Set(['GET', 'HEAD', 'OPTIONS']);

function errorBody(code: string, sentence: string) {
  return { error: { code, message: `[${code}] ${sentence}` } };
}

export async function startServices(options: ServicesOptions): Promise<RunningServices> {
  // A wrong limit stops the start before anything is opened.
  const limits = {
    account: readDeclared(AccountLimits, options.accountLimits ?? {}, 'accountLimits'),
    streams: readDeclared(StreamLimits, options.streams ?? {}, 'streams'),
    reads: readDeclared(ReadLimits, options.reads ?? {}, 'reads'),
    bodies: BODY_LIMITS,
  };
  const secure = securityHeaders(
    originsOf((options.connectSources ?? []).join(' '), 'connectSources'),
  );
  const store = openStore(options.dataDir);
  const auth = new AuthService(store, limits.account);
  const app = Fastify({
    // One JSON line on stderr per failure or limit; per request only when asked, without query strings.
    logger: options.logger
      ? {
          stream: process.stderr,
          serializers: {
            req: (req) => ({ method: req.method, url: req.url.split('?')[0] }),
            res: (res) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
    logController: new LogController({ disableRequestLogging: !options.logRequests }),
    // The routes that take more say so.
    bodyLimit: BODY_LIMITS.form,
    ...schemaOptions,
    // Errors the router raises before any route: a path that can't be decoded.
    frameworkErrors: (error: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
      secure(req, reply);
      const sentence =
        error.code === 'FST_ERR_BAD_URL'
          ? 'The request path is not validly encoded.'
          : 'The request could not be read.';
      void reply.status(400).send(errorBody('invalid-request', sentence));
    },
  });
  app.setValidatorCompiler(compileSchema);
  // Every answer past the router; its own refusals get them in `frameworkErrors`.
  app.addHook('onRequest', (req, reply, done) => {
    secure(req, reply);
    done();
  });
  // Before any body is read: a call without a session that may carry one is counted for its
  // address (a get, a stream or a file costs no parse, and the read budget meters reads).
  const sessionless = sessionlessQuota(limits.account);
  app.addHook('onRequest', (req, _reply, done) => {
    if (BODILESS.has(req.method) || auth.accountFor(bearer(req.headers.authorization))) {
      return done();
    }
    try {
      sessionless.take(req.ip);
      done();
    } catch (error) {
      done(error as Error);
    }
  });
  // Once the route has judged its caller: a declared length past the route's limit is refused
  // as the parser would refuse it (a route that words it its own way still does), without the
  // stack trace its error would cost a flood's thousands a second.
  app.addHook('preParsing', (req, _reply, payload, done) => {
    if (Number(req.headers['content-length']) > req.routeOptions.bodyLimit) {
      return done(withoutStack(() => new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE()));
    }
    done(null, payload);
  });
  const ctx: ServiceContext = { app, store, auth, options, limits, test: {} };

  // A request still being answered when the services close (a query waiting for an
  // evaluator) ends its connection with its answer, so that the close isn't held open.
  let closing = false;
  const pause = new RefusalPause(limits.account.refusalPauseMs, limits.account.refusalsWaiting);
  app.addHook('preClose', (done) => {
    closing = true;
    pause.stop();
    done();
  });
  app.addHook('onError', (req, _reply, error, done) => {
    if (!(error instanceof ServiceError && error.status === 429)) return done();
    // A refused write's body is not needed for its answer: it is not held while it waits.
    req.body = undefined;
    pause.hold(req.ip, done);
  });
  // A callback hook, not an async one: it runs on every answer, and a promise a reply costs.
  // A body still on its way when its answer goes (refused before it was read) ends its
  // connection: kept open, the connection would have the services read the rest to drop it.
  app.addHook('onSend', (req, reply, payload, done) => {
    if (closing || !req.raw.complete) void reply.header('connection', 'close');
    done(null, payload);
  });
  // A connection whose answer was still going out when the close began was not idle then,
  // and would be kept open for its keep-alive time (72 s): closed as soon as it is idle.
  app.addHook('onResponse', (_req, _reply, done) => {
    if (closing) app.server.closeIdleConnections();
    done();
  });

  app.setErrorHandler((error: FastifyError | ServiceError, req, reply) => {
    const known = error instanceof ServiceError ? error : storageFault(error, options.dataDir);
    const status = known?.status ?? (error as FastifyError).statusCode ?? 500;
    if (status === 429 || status >= 500) {
      logFailure(app.log, {
        method: req.method,
        route: req.routeOptions.url ?? '(no route)',
        status,
        uid: callerUid(auth, req.headers.authorization),
        message:
          known?.message ?? `[internal] ${error.name} ${(error as FastifyError).code ?? ''}`.trim(),
      });
    }
    if (known) {
      return reply
        .status(known.status)
        .send({ error: { code: known.code, message: known.message } });
    }
    if (status === 413) {
      return reply.status(413).send(errorBody('invalid-request', 'The request body is too large.'));
    }
    if (status >= 400 && status < 500) {
      return reply
        .status(status)
        .send(errorBody('invalid-request', `The request could not be read: ${error.message}.`));
    }
    return reply
      .status(500)
      .send(errorBody('internal', 'The service failed to handle the request.'));
  });

  if (!auth.adminAccount()) {
    await auth.createAccount(options.adminEmail, options.adminPassword, { admin: true });
  }

  for (const register of modules) await register(ctx);

  if (options.testMode) {
    // The test channel takes what a document write takes.
    const channel = { bodyLimit: BODY_LIMITS.document };
    app.get<{ Params: { name: string } }>('/__test/:name', async (req, reply) => {
      const hook = ctx.test[req.params.name];
      if (typeof hook !== 'function')
        return reply.status(404).send(errorBody('not-found', 'No such hook.'));
      return (hook as () => unknown)();
    });
    app.post<{ Params: { name: string }; Body: unknown }>(
      '/__test/:name',
      channel,
      async (req, reply) => {
        const hook = ctx.test[req.params.name];
        if (typeof hook !== 'function')
          return reply.status(404).send(errorBody('not-found', 'No such hook.'));
        return ((hook as (arg: unknown) => unknown)(req.body) ?? {}) as object;
      },
    );
  }

  const page = await registerWebRoot(app, options.webRoot);

  app.setNotFoundHandler((req, reply) => {
    const answered = page?.(req, reply);
    if (answered) return answered;
    return reply
      .status(404)
      .send(errorBody('not-found', `There is no route ${req.method} ${req.url.split('?')[0]}.`));
  });

  await app.listen({ port: options.port, host: options.host ?? '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    url: `http://${options.host ?? '127.0.0.1'}:${port}`,
    port,
    store,
    auth,
    test: ctx.test,
    async close() {
      await app.close();
      store.close();
    },
  };
}
