import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { AuthService } from './auth';
import { ServiceError } from './errors';
import { callerUid, logFailure } from './failure_log';
import type { AccountLimits } from './limits/accounts';
import { bringsBody } from './limits/arrival';
import { RefusalPause } from './limits/refusal_pause';
import path from 'path';
import { DATABASE_FILE } from './store';
import { damageCode, damaged, storageFault } from './storage/faults';

export function errorBody(code: string, sentence: string) {
  return { error: { code, message: `[${code}] ${sentence}` } };
}

/** Errors the router raises before any route: a path that can't be decoded. */
export function frameworkErrors(secure: (req: FastifyRequest, reply: FastifyReply) => void) {
  return (error: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
    secure(req, reply);
    const sentence =
      error.code === 'FST_ERR_BAD_URL'
        ? 'The request path is not validly encoded.'
        : 'The request could not be read.';
    void reply.status(400).send(errorBody('invalid-request', sentence));
  };
}

/** A request that brings a body its route has not read (refused before, or while, it came). */
const unreadBody = (req: FastifyRequest) => req.body === undefined && bringsBody(req.headers);

export interface ErrorHandlingOptions {
  auth: AuthService;
  limits: AccountLimits;
  /** Where the store's files are, to tell a full or read-only disk from another failure. */
  dataDir: string;
}

/**
 * How a failure is answered on the root scope: a refusal for a limit waits out its pause
 * first, each one and each 5xx is logged, and the answer carries the error's code.
 */
export const errorHandling = fp<ErrorHandlingOptions>(
  async (app, { auth, limits, dataDir }) => {
    const pause = new RefusalPause(limits.refusalPauseMs, limits.refusalsWaiting);
    app.addHook('preClose', (done) => {
      pause.stop();
      done();
    });
    // Once SQLite finds the database damaged, nothing more is read from it or written to it:
    // a write answered now would be lost with the file. One line says which file and why.
    let damage: string | undefined;
    const noteDamage = (error: unknown) => {
      const code = damageCode(error);
      if (!code || damage) return;
      damage = code;
      const file = path.join(dataDir, DATABASE_FILE);
      app.log.error(
        { file, code },
        `${file} is damaged (${code}): stop the services and restore it`,
      );
    };
    // The web app's files are not in the database; everything else is.
    app.addHook('onRequest', (req, _reply, done) => {
      done(damage && /^\/(v1|api|demo)\//.test(req.url) ? damaged() : undefined);
    });
    app.addHook('onError', (req, _reply, error, done) => {
      const status = error instanceof ServiceError ? error.status : error.statusCode;
      // A body refused before it was read waits too: answered at once, a flood of them comes
      // straight back with its next body, and what each costs is a connection made and closed.
      // One that came too slowly has taken its time already: its connection goes at once.
      const waits =
        status === 429 ||
        (status !== undefined && status < 500 && status !== 408 && unreadBody(req));
      if (!waits) {
        return done();
      }
      // A refused write's body is not needed for its answer: it is not held while it waits.
      req.body = undefined;
      pause.hold(req.ip, done);
    });

    app.setErrorHandler((error: FastifyError | ServiceError, req, reply) => {
      noteDamage(error);
      const known = error instanceof ServiceError ? error : storageFault(error, dataDir);
      const status = known?.status ?? (error as FastifyError).statusCode ?? 500;
      if (status === 429 || status >= 500) {
        logFailure(app.log, {
          method: req.method,
          route: req.routeOptions.url ?? '(no route)',
          status,
          uid: callerUid(auth, req),
          message:
            known?.message ??
            `[internal] ${error.name ?? 'Error'} ${(error as FastifyError).code ?? ''}`.trim(),
        });
      }
      if (known) {
        return reply
          .status(known.status)
          .send({ error: { code: known.code, message: known.message } });
      }
      if (status === 413) {
        return reply
          .status(413)
          .send(errorBody('invalid-request', 'The request body is too large.'));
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
  },
  { name: 'error-handling' },
);
