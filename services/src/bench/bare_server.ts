import Fastify from 'fastify';

// A bare Fastify route beside the services' read route: the same path and an answer
// of the same shape, without sessions, rules, headers or the store.
(async () => {
  const app = Fastify({ logger: false });
  const body = JSON.stringify({
    id: 'bench.reader@example.com',
    exists: true,
    data: {
      firstName: 'Bench',
      lastName: 'Reader',
      email: 'bench.reader@example.com',
      userId: null,
      type: 'user',
    },
  });
  app.get('/v1/documents/*', async (_req, reply) =>
    reply.type('application/json; charset=utf-8').send(body),
  );
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  process.stdout.write(`${JSON.stringify({ url: `http://127.0.0.1:${port}` })}\n`);
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
})();
