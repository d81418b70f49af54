/*
 * Serves a single seeded document from a temporary SQLite file on a loopback port, as a baseline
 * for read speed. The row is inserted and the query prepared before listening, so a request costs
 * one prepared lookup.
 */
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import fs from 'fs';
import os from 'os';
import path from 'path';

// A bare Fastify route beside the services' read route: the same path and an answer of the
// same shape from one SQLite read by key, without sessions, rules, limits or headers.
(async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvane-bench-bare-'));
  const db = new Database(path.join(dir, 'bare.sqlite'));
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE docs (id TEXT PRIMARY KEY, data TEXT NOT NULL) WITHOUT ROWID');
  const id = 'users/bench.reader@example.com';
  const data = {
    firstName: 'Bench',
    lastName: 'Reader',
    email: 'bench.reader@example.com',
    userId: null,
    type: 'user',
  };
  db.prepare('INSERT INTO docs (id, data) VALUES (?, ?)').run(id, JSON.stringify(data));
  const get = db.prepare<[string], { data: string }>('SELECT data FROM docs WHERE id = ?');

  const app = Fastify({ logger: false });
  app.get<{ Params: { '*': string } }>('/v1/documents/*', async (req, reply) => {
    const path = req.params['*'];
    const row = get.get(path);
    const name = path.slice(path.lastIndexOf('/') + 1);
    return reply
      .type('application/json; charset=utf-8')
      .send(
        `{"id":${JSON.stringify(name)},"exists":${row !== undefined},"data":${row?.data ?? 'null'}}`,
      );
  });
  // Port 0 lets the system pick a free port, known only after listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  process.stdout.write(`${JSON.stringify({ url: `http://127.0.0.1:${port}` })}\n`);
  process.on(
    'SIGTERM',
    () =>
      void app.close().then(() => {
        // The database is closed after the server and before its directory is removed.
        db.close();
        fs.rmSync(dir, { recursive: true, force: true });
        process.exit(0);
      }),
  );
})();
