import type { FastifyRequest } from 'fastify';
import fs from 'fs';
import type { Readable } from 'stream';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { callerOf, type ServiceContext } from '../context';
import { ServiceError } from '../errors';
import { uploadQuotas } from '../limits/quotas';
import { downloadPath, ObjectStore, type StoredObject } from './objects';
import { ByteBudget, checkedUpload } from './intake';
import { defaultReserve, DiskRoom } from './room';
import { checkContentType, checkPath, MAX_UPLOAD_BYTES, objectNotFound, tooLarge } from './rules';
import { FileParams, FileQuery, PathQuery } from './schemas';
import { admit, judge } from '../schemas';

const answerOf = (o: StoredObject) => ({
  path: o.path,
  generation: o.generation,
  contentType: o.contentType,
  size: o.size,
  downloadPath: downloadPath(o),
});

/** The body's length as its headers declare it, or null when it comes in chunks. */
function declaredLength(req: FastifyRequest): number | null {
  const header = req.headers['content-length'];
  return header === undefined ? null : Number(header);
}

export async function registerStorageRoutes({
  app,
  store,
  auth,
  options,
  limits,
  test,
}: ServiceContext) {
  const objects = new ObjectStore(store, options.dataDir);
  const quotas = uploadQuotas(limits.account);
  const { diskReserveBytes = defaultReserve(options.dataDir) } = limits.account;
  const room = new DiskRoom(options.dataDir, diskReserveBytes);
  // Tests give the disk's free space ({bytes}), or hand it back to the disk ({}).
  test.storageFree = (body: unknown) => {
    room.given = (body as { bytes?: number } | undefined)?.bytes;
    return {};
  };

  const signedIn = (req: FastifyRequest) => {
    const account = callerOf(auth, req);
    if (!account)
      throw new ServiceError(401, 'storage/unauthenticated', 'Sign in to use the file storage.');
    return account;
  };

  await app.register(async (scope) => {
    // Uploads arrive as raw bytes of any type; the route itself says which types it takes,
    // and reads them as they come, to disk.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', (_req, body, done) => done(null, body));

    const typed = scope.withTypeProvider<TypeBoxTypeProvider>();
    typed.post('/v1/storage/objects', {
      // Counted by the route itself as the bytes come; declared for whatever reads a route's limit.
      bodyLimit: MAX_UPLOAD_BYTES,
      // Its time to arrive follows its size: it is cut only when it comes slower than the floor.
      config: { arrivesAtFloor: true },
      schema: { querystring: PathQuery },
      // Refuse before the body is read: nobody gets 20 MiB taken in without a session.
      onRequest: async (req) => {
        const account = signedIn(req);
        judge(PathQuery, req.query, 'querystring');
        checkContentType(req.headers['content-type']);
        quotas.count.take(account.uid);
        const declared = declaredLength(req);
        quotas.bytes.check(account.uid, declared ?? 0);
        if (declared !== null && declared > MAX_UPLOAD_BYTES) throw tooLarge();
        await room.check(declared ?? 0);
      },
      handler: async (req, reply) => {
        const account = signedIn(req);
        const target = checkPath(req.query.path);
        const type = checkContentType(req.headers['content-type']);
        const leave = quotas.atOnce.enter(account.uid);
        let budget: ByteBudget | undefined;
        try {
          budget = new ByteBudget(quotas.bytes, account.uid, declaredLength(req));
          const bytes = checkedUpload(req.body as Readable, type, budget, room);
          return answerOf(await objects.put(target, type, bytes, account.uid));
        } catch (error) {
          budget?.release();
          // A body cut off part way can't be followed by another request on its connection.
          if (!req.raw.complete) void reply.header('connection', 'close');
          throw error;
        } finally {
          leave();
        }
      },
    });

    // The session is asked for before the address is judged, as for an upload.
    const lookup = { schema: { querystring: PathQuery }, onRequest: admit(signedIn) };
    typed.get('/v1/storage/objects', lookup, async (req) => {
      const account = signedIn(req);
      const found = objects.latest(checkPath(req.query.path).path, account.uid);
      if (!found) throw objectNotFound();
      return answerOf(found);
    });

    // The address itself is the permission: picture views load it without a session.
    typed.get(
      '/v1/storage/files/:generation/:path',
      { schema: { params: FileParams, querystring: FileQuery } },
      async (req, reply) => {
        const { generation, path } = req.params;
        const found = objects.find(Number(generation), path, req.query.token);
        if (!found) throw objectNotFound();
        return reply
          .type(found.contentType)
          .header('content-length', found.size)
          .header('cache-control', 'public, max-age=31536000, immutable')
          .header('etag', `"${found.generation}"`)
          .header('x-content-type-options', 'nosniff')
          .header('content-security-policy', "default-src 'none'; sandbox")
          .send(fs.createReadStream(objects.filePath(found)));
      },
    );
  });
}
