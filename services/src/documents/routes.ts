import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AuthService } from '../auth';
import { bearer } from '../context';
import { invalid } from '../errors';
import type { Quota } from '../limits';
import type { Documents } from './documents';
import { isDocumentPlace, placeOf, segmentsOf, type DocumentPlace } from './paths';
import { parseQuery } from './query';

const PREFIX = '/v1/documents/';

type WriteBody = { Body: { data?: unknown; merge?: unknown } | null };

// Documents are addressed by their path, one percent-encoded segment each:
//   GET    /v1/documents/users/ann%40example.com        → {id, exists, data}
//   PUT    /v1/documents/<document>  {data, merge?}      set (whole, or merged)
//   PATCH  /v1/documents/<document>  {data}              partial update of an existing one
//   POST   /v1/documents/<collection> {data}             add under a generated id → {id}
//   POST   /v1/query {path: [segments], where, orderBy}  → {docs: [{id, data}]}
export function registerDocumentRoutes(
  app: FastifyInstance,
  auth: AuthService,
  docs: Documents,
  writes: Quota,
): void {
  const callerOf = (req: FastifyRequest) => auth.accountFor(bearer(req.headers.authorization));
  /** The caller of a write, which counts against the account's quota whatever its outcome. */
  const writerOf = (req: FastifyRequest) => {
    const caller = callerOf(req);
    if (caller) writes.take(caller.uid);
    return caller;
  };

  const documentAt = (req: FastifyRequest): DocumentPlace => {
    const place = placeOf(segmentsOf(req.url, PREFIX));
    if (!isDocumentPlace(place)) throw invalid(`${place.parent} is a collection, not a document.`);
    return place;
  };

  const bodyOf = (req: FastifyRequest<WriteBody>) => {
    if (typeof req.body !== 'object' || req.body === null)
      throw invalid('The request body must be an object.');
    return req.body;
  };

  app.get(`${PREFIX}*`, async (req) => docs.get(callerOf(req), documentAt(req)));

  app.put<WriteBody>(`${PREFIX}*`, async (req) => {
    const caller = writerOf(req);
    const { data, merge = false } = bodyOf(req);
    if (typeof merge !== 'boolean') throw invalid('"merge" must be true or false.');
    docs.set(caller, documentAt(req), data, merge);
    return {};
  });

  app.patch<WriteBody>(`${PREFIX}*`, async (req) => {
    const caller = writerOf(req);
    docs.update(caller, documentAt(req), bodyOf(req).data);
    return {};
  });

  app.post<WriteBody>(`${PREFIX}*`, async (req) => {
    const caller = writerOf(req);
    const place = placeOf(segmentsOf(req.url, PREFIX));
    if (isDocumentPlace(place))
      throw invalid(`${place.parent}/${place.id} is a document, not a collection.`);
    return { id: docs.add(caller, place, bodyOf(req).data) };
  });

  app.post('/v1/query', async (req, reply) => {
    const json = docs.run(parseQuery(req.body)).json(callerOf(req));
    return reply.type('application/json; charset=utf-8').send(`{"docs":${json}}`);
  });
}
