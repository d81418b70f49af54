import type { FastifyPluginAsync } from 'fastify';
import { errorBody } from './error_handling';
import { BODY_LIMITS } from './limits/bodies';

export interface TestHooksOptions {
  /** The hooks the modules added, read at each call (`ServiceContext.test`). */
  hooks: Record<string, unknown>;
}

/**
 * The test channel: a GET calls the named hook with nothing, a POST with its body; the
 * hook's answer is the reply (an empty object where it has none).
 */
export const testHooks: FastifyPluginAsync<TestHooksOptions> = async (app, { hooks }) => {
  app.route<{ Params: { name: string }; Body: unknown }>({
    method: ['GET', 'POST'],
    url: '/__test/:name',
    // The test channel takes what a document write takes.
    bodyLimit: BODY_LIMITS.document,
    handler: async (req, reply) => {
      const hook = hooks[req.params.name];
      if (typeof hook !== 'function')
        return reply.status(404).send(errorBody('not-found', 'No such hook.'));
      return ((hook as (arg?: unknown) => unknown)(req.body) ?? {}) as object;
    },
  });
};
