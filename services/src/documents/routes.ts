import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Transform, type Readable } from 'stream';
import type { AuthService } from '../auth';
import { callerOf } from '../context';
import { invalid } from '../errors';
import { BODY_LIMITS, ENVELOPE_BYTES } from '../limits/bodies';
import { metered } from '../limits/metered';
import type { Quota } from '../limits/quotas';
import type { Documents } from './documents';
import type { Evaluators } from './evaluators';
import {
  isDocumentPlace,
  placeOf,
  segmentsOf,
  type CollectionPlace,
  type DocumentPlace,
} from './paths';
import { queryOf } from './query';
import { meteredApart } from './rules';
import { readerOf } from './read_scheduler';
import type { ReadBudget } from './reads';
import { DataBody, QueryBody, SetBody } from './schemas';
import { admit } from '../schemas';

const PREFIX = '/v1/documents/';
const JSON_TYPE = 'application/json; charset=utf-8';
/** Past this, a document is read by an evaluator: reading it here would hold up every request. */
const LARGE_DOCUMENT_BYTES = 64 * 1024;

// Documents are addressed by their path, one percent-encoded segment each:
//   GET    /v1/documents/users/ann%40example.com        → {id, exists, data}
//   PUT    /v1/documents/<document>  {data, merge?}      set (whole, or merged)
//   PATCH  /v1/documents/<document>  {data}              partial update of an existing one
//   POST   /v1/documents/<collection> {data}             add under a generated id → {id}
//   DELETE /v1/documents/<document>                      remove (the firm's services only)
//   POST   /v1/query {path: [segments], where, orderBy}  → {docs: [{id, data}]}
/** `source` passed on as it arrives, ended only in the turn `turn` gives. */
function endedInTurn(source: Readable, turn: (end: () => void) => Promise<void>): Readable {
  const held = new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      callback(null, chunk);
    },
    flush(callback) {
      void turn(() => callback());
    },
  });
  source.once('error', (error) => held.destroy(error));
  return source.pipe(held);
}

export function registerDocumentRoutes(
  untyped: FastifyInstance,
  auth: AuthService,
  docs: Documents,
  writes: Quota,
  evaluators: Evaluators,
  reads: ReadBudget,
  writtenBytes: Quota,
  orderWrites: Quota,
): void {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  type Caller = ReturnType<typeof callerOf>;
  // Judged before the body is read, so that no write refused for its caller is read or parsed:
  // each counts against its account's writes whatever its outcome, one whose declared length
  // passes what is left of the day's bytes is refused, and one without a session is refused as
  // the rules would refuse it, a wrong path named first. A customer's orders and coupon records
  // count only against their own meter.
  const writers = new WeakMap<FastifyRequest, Caller>();
  const apart = new WeakSet<FastifyRequest>();
  const writerOf = (req: FastifyRequest) => writers.get(req) ?? null;
  const bytesLeft = (uid: string, bytes: number) =>
    writtenBytes.check(uid, Math.max(0, bytes - ENVELOPE_BYTES));
  const meterWrite = (
    req: FastifyRequest,
    caller: NonNullable<Caller>,
    place?: CollectionPlace,
  ) => {
    if (place && meteredApart(caller, place)) {
      orderWrites.take(caller.uid);
      apart.add(req);
      return;
    }
    writes.take(caller.uid);
    bytesLeft(caller.uid, Number(req.headers['content-length']) || 0);
  };
  const judgedBy = (
    at: (req: FastifyRequest) => DocumentPlace | CollectionPlace,
    deleting = false,
  ) =>
    admit((req) => {
      const caller = callerOf(auth, req);
      let place: DocumentPlace | CollectionPlace | undefined;
      try {
        place = at(req);
      } finally {
        // A wrong path counts as any write, and a quota's refusal comes first.
        if (caller) meterWrite(req, caller, place);
      }
      writers.set(req, caller);
      docs.checkCaller(caller, place, deleting);
    });
  // A body without a declared length is counted as it arrives, and cut off where it passes.
  // A large one is parsed in its account's turn among the writes: many arriving at once
  // would otherwise be parsed one after another, holding up every other call.
  const meterBody = (
    req: FastifyRequest,
    _reply: unknown,
    payload: Readable,
    done: (error: Error | null, body?: Readable) => void,
  ) => {
    const caller = writerOf(req);
    if (!caller) return done(null, payload);
    let body = payload;
    if (!apart.has(req) && req.headers['content-length'] === undefined)
      body = metered(payload, (bytes) => bytesLeft(caller.uid, bytes));
    const bytes = bodyBytes(req);
    if (bytes > LARGE_DOCUMENT_BYTES)
      body = endedInTurn(body, (end) => docs.inTurnOf(caller, bytes, end));
    done(null, body);
  };
  // A write's share of the turns is by its body's bytes; one sent without a length is taken
  // to be as large as a body may be.
  const bodyBytes = (req: FastifyRequest) =>
    Number(req.headers['content-length']) || BODY_LIMITS.document;
  const writeOf = <S>(body: S, at: (req: FastifyRequest) => DocumentPlace | CollectionPlace) => ({
    schema: { body },
    bodyLimit: BODY_LIMITS.document,
    onRequest: judgedBy(at),
    preParsing: meterBody,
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

  // A get reads the stored text as it is, in its owner's turn, and counts against its budget.
  app.get(`${PREFIX}*`, async (req, reply) => {
    const caller = callerOf(auth, req);
    const owner = { account: caller?.uid, address: req.ip };
    const reader = readerOf(owner);
    reads.check(reader);
    const place = documentAt(req);
    const body =
      (await evaluators.scheduler.run(owner, 'get', () =>
        docs.getJson(caller, place, LARGE_DOCUMENT_BYTES),
      )) ?? (await evaluators.readDocument(caller, place, owner));
    reads.take(reader, typeof body === 'string' ? Buffer.byteLength(body) : body.length);
    return reply.type(JSON_TYPE).send(body);
  });

  app.put(`${PREFIX}*`, writeOf(SetBody, documentAt), async (req) => {
    const { data, merge = false } = req.body;
    await docs.set(writerOf(req), documentAt(req), data, merge, bodyBytes(req));
    return {};
  });

  app.patch(`${PREFIX}*`, writeOf(DataBody, documentAt), async (req) => {
    await docs.update(writerOf(req), documentAt(req), req.body.data, bodyBytes(req));
    return {};
  });

  app.delete(`${PREFIX}*`, { onRequest: judgedBy(documentAt, true) }, async (req) => {
    await docs.delete(writerOf(req), documentAt(req));
    return {};
  });

  app.post(`${PREFIX}*`, writeOf(DataBody, collectionAt), async (req) => {
    return { id: await docs.add(writerOf(req), collectionAt(req), req.body.data, bodyBytes(req)) };
  });

  // Evaluated off the event loop in its owner's turn (the account, or without a session the
  // address); what it scans and answers counts against the owner's read budget.
  const queried = { schema: { body: QueryBody }, bodyLimit: BODY_LIMITS.query };
  app.post('/v1/query', queried, async (req, reply) => {
    const caller = callerOf(auth, req);
    const query = queryOf(req.body);
    const owner = { account: caller?.uid, address: req.ip };
    // Its answer, once ready, goes before the next large write's turn.
    const release = docs.holdLarge();
    const [outcome] = await evaluators.evaluate(query, [caller], true, owner).finally(release);
    if (!outcome) throw new Error('The evaluation gave no answer.');
    if ('error' in outcome) throw outcome.error;
    reads.take(readerOf(owner), outcome.body.byteLength);
    return reply.type(JSON_TYPE).send(outcome.body);
  });
}
