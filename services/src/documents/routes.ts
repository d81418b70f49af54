import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AuthService } from '../auth';
import { bearer } from '../context';
import { invalid } from '../errors';
import type { Quota } from '../limits';
import type { Documents } from './documents';
import { isDocumentPlace, placeOf, segmentsOf, type DocumentPlace } from './paths';
import { queryOf } from './query';
import { DataBody, QueryBody, SetBody } from './schemas';
import { admit } from '../schemas';

const PREFIX = '/v1/documents/';

// Documents are addressed by their path, one percent-encoded segment each:
//   GET    /v1/documents/users/ann%40example.com        → {id, exists, data}
//   PUT    /v1/documents/<document>  {data, merge?}      set (whole, or merged)
//   PATCH  /v1/documents/<document>  {data}              partial update of an existing one
//   POST   /v1/documents/<collection> {data}             add under a generated id → {id}
//   POST   /v1/query {path: [segments], where, orderBy}  → {docs: [{id, data}]}
export function registerDocumentRoutes(
  untyped: FastifyInstance,
  auth: AuthService,
  docs: Documents,
  writes: Quota,
): void {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  const callerOf = (req: FastifyRequest) => auth.accountFor(bearer(req.headers.authorization));
  type Caller = ReturnType<typeof callerOf>;
  // Worked out before the body's shape is judged, so each write counts against
  // the account's quota whatever its outcome, and a wrong path is named first.
  const writers = new WeakMap<FastifyRequest, Caller>();
  const writerOf = (req: FastifyRequest) => writers.get(req) ?? null;
  const countWrite = admit((req) => {
    const caller = callerOf(req);
    if (caller) writes.take(caller.uid);
    writers.set(req, caller);
  });

  const documentAt = (req: FastifyRequest): DocumentPlace => {
    const place = placeOf(segmentsOf(req.url, PREFIX));
    if (!isDocumentPlace(place)) throw invalid(`${place.parent} is a collection, not a document.`);
    return place;
  };
  const collectionAt = (req: FastifyRequest) => {
    const place = placeOf(segmentsOf(req.url, PREFIX));
    if (isDocumentPlace(place))
      throw invalid(`${place.parent}/${place.id} is a document, not a collection.`);
    return place;
  };
  // The place is named before the body is judged; the handler reads it again.
  const placedBy = (at: (req: FastifyRequest) => unknown) => [
    countWrite,
    admit((req) => void at(req)),
  ];

  app.get(`${PREFIX}*`, async (req) => docs.get(callerOf(req), documentAt(req)));

  const put = { schema: { body: SetBody }, preValidation: countWrite };
  app.put(`${PREFIX}*`, put, async (req) => {
    const { data, merge = false } = req.body;
    docs.set(writerOf(req), documentAt(req), data, merge);
    return {};
  });

  const patch = { schema: { body: DataBody }, preValidation: placedBy(documentAt) };
  app.patch(`${PREFIX}*`, patch, async (req) => {
    docs.update(writerOf(req), documentAt(req), req.body.data);
    return {};
  });

  const post = { schema: { body: DataBody }, preValidation: placedBy(collectionAt) };
  app.post(`${PREFIX}*`, post, async (req) => {
    return { id: docs.add(writerOf(req), collectionAt(req), req.body.data) };
  });

  app.post('/v1/query', { schema: { body: QueryBody } }, async (req, reply) => {
    const json = docs.run(queryOf(req.body)).json(callerOf(req));
    return reply.type('application/json; charset=utf-8').send(`{"docs":${json}}`);
  });
}
