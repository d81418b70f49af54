import Fastify, { LogController } from 'fastify';
import { AuthService } from './auth';
import { registerAuthRoutes } from './auth/routes';
import { registerDocuments } from './documents';
import type { ServiceContext, ServicesOptions } from './context';
import { errorBody, errorHandling, frameworkErrors } from './error_handling';
import { lifecycle } from './lifecycle';
import { compileSchema, schemaOptions } from './schemas';
import { AccountLimits } from './limits/accounts';
import { BODY_LIMITS } from './limits/bodies';
import { ConnectionLimits } from './limits/connections';
import { capArrivals, headersCheckMs } from './limits/arrival';
import { boundConnections } from './limits/keep_alive';
import { connectionsBound, openFilesLimit } from './limits/open_files';
import { ReadLimits } from './limits/reads';
import { originsOf, readDeclared } from './settings';
import { StreamLimits } from './limits/streams';
import { openStore, type Store } from './store';
import { registerStorageRoutes } from './storage/routes';
import { MAX_ENCODED_PATH } from './storage/rules';
import { registerPushRoutes } from './push/routes';
import { registerPaymentRoutes } from './payment/routes';
import { registerGeocoderRoutes } from './geocoder/routes';
import { registerWebRoot } from './http/web_root';
import { securityHeaders } from './http/security_headers';
import { testHooks } from './test_hooks';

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

export async function startServices(options: ServicesOptions): Promise<RunningServices> {
  // A wrong limit stops the start before anything is opened.
  const limits = {
    account: readDeclared(AccountLimits, options.accountLimits ?? {}, 'accountLimits'),
    streams: readDeclared(StreamLimits, options.streams ?? {}, 'streams'),
    reads: readDeclared(ReadLimits, options.reads ?? {}, 'reads'),
    connections: readDeclared(ConnectionLimits, options.connections ?? {}, 'connections'),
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
    // A download address carries every name an upload takes.
    routerOptions: { maxParamLength: MAX_ENCODED_PATH },
    ...schemaOptions,
    frameworkErrors: frameworkErrors(secure),
    // Headers are timed by Node, checked often enough to hold their bound; bodies by the
    // lifecycle, each by its own bound.
    http: {
      headersTimeout: limits.connections.headersMs,
      connectionsCheckingInterval: headersCheckMs(limits.connections),
    },
  });
  capArrivals(app.server, limits.connections.arrivingPerAddress);
  // Every connection is an open file: the most the process may hold says how many it can serve.
  const openFiles = openFilesLimit();
  const held = {
    idlePerAddress: limits.connections.idlePerAddress,
    atMost: connectionsBound(openFiles, limits.connections.connectionsAtMost),
  };
  const connectionsHeld = boundConnections(app.server, held);
  app.setValidatorCompiler(compileSchema);
  const ctx: ServiceContext = {
    app,
    store,
    auth,
    options,
    limits,
    // A test that failed with requests still open ends them, so that the services can close.
    test: { connectionsHeld, closeConnections: () => app.server.closeAllConnections() },
  };
  // The root scope's hooks, in the order a request meets them, and its error handler: both
  // before any route, so that every route has them.
  await app.register(lifecycle, {
    secure,
    auth,
    limits: limits.account,
    connections: limits.connections,
  });
  await app.register(errorHandling, { auth, limits: limits.account, dataDir: options.dataDir });

  if (!auth.adminAccount()) {
    await auth.createAccount(options.adminEmail, options.adminPassword, { admin: true });
  }

  for (const register of modules) await register(ctx);

  if (options.testMode) await app.register(testHooks, { hooks: ctx.test });

  const page = await registerWebRoot(app, options.webRoot);

  app.setNotFoundHandler((req, reply) => {
    const answered = page?.(req, reply);
    if (answered) return answered;
    return reply
      .status(404)
      .send(errorBody('not-found', `There is no route ${req.method} ${req.url.split('?')[0]}.`));
  });

  await app.listen({ port: options.port, host: options.host ?? '127.0.0.1' });
  app.log.info(
    {
      openFiles,
      connections: { ...held, arrivingPerAddress: limits.connections.arrivingPerAddress },
    },
    'the connection bounds',
  );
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
