import { errorCodes, type FastifyReply, type FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { AuthService } from './auth';
import { callerOf } from './context';
import type { AccountLimits } from './limits/accounts';
import type { ConnectionLimits } from './limits/connections';
import { arriving, bringsBody } from './limits/arrival';
import { sessionlessQuota } from './limits/quotas';
import { withoutStack } from './limits/refusals';

export interface LifecycleOptions {
  /** Sets the security headers on an answer. */
  secure: (req: FastifyRequest, reply: FastifyReply) => void;
  auth: AuthService;
  limits: AccountLimits;
  connections: ConnectionLimits;
}

const BODILESS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * What every request goes through on the root scope, in this order: its headers, the count
 * of sessionless calls, the declared length, the body's time to arrive; and how its connection
 * ends, at any time and once the services close.
 */
export const lifecycle = fp<LifecycleOptions>(
  async (app, { secure, auth, limits, connections }) => {
    // The caller callerOf looks up, held in the request's own shape.
    app.decorateRequest('caller', undefined);
    // Every answer past the router; its own refusals get them in `frameworkErrors`.
    app.addHook('onRequest', (req, reply, done) => {
      secure(req, reply);
      done();
    });
    // Before any body is read: a call without a session that may carry one is counted for its
    // address (a get, a stream or a file costs no parse, and the read budget meters reads).
    const sessionless = sessionlessQuota(limits);
    app.addHook('onRequest', (req, _reply, done) => {
      if (BODILESS.has(req.method) || callerOf(auth, req)) {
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
    app.addHook('preParsing', (req, reply, payload, done) => {
      if (Number(req.headers['content-length']) > req.routeOptions.bodyLimit) {
        return done(withoutStack(() => new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE()));
      }
      // Its time to arrive starts once the route has judged its caller and reads it.
      if (!bringsBody(req.headers) || req.raw.complete) return done(null, payload);
      const upload = req.routeOptions.config.arrivesAtFloor === true;
      done(null, arriving(payload, reply.raw, connections, upload));
    });

    // A request still being answered when the services close (a query waiting for an
    // evaluator) ends its connection with its answer, so that the close isn't held open.
    let closing = false;
    app.addHook('preClose', (done) => {
      closing = true;
      done();
    });
    // A callback hook, not an async one: it runs on every answer, and a promise a reply costs.
    // A body still on its way when its answer goes (refused before it was read) ends its
    // connection: kept open, the connection would have the services read the rest to drop it.
    // A request without one is whole once its headers are, though Node marks it a moment later.
    app.addHook('onSend', (req, reply, payload, done) => {
      if (closing || (bringsBody(req.headers) && !req.raw.complete))
        void reply.header('connection', 'close');
      done(null, payload);
    });
    // A connection whose answer was still going out when the close began was not idle then,
    // and would be kept open for its keep-alive time (72 s): closed as soon as it is idle.
    app.addHook('onResponse', (_req, _reply, done) => {
      if (closing) app.server.closeIdleConnections();
      done();
    });
  },
  { name: 'lifecycle' },
);
