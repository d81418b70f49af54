import type { FastifyError, FastifyRequest } from 'fastify';
import fs from 'fs';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { bearer, type ServiceContext } from '../context';
import { ServiceError } from '../errors';
import { uploadQuotas } from '../limits/quotas';
import { downloadPath, ObjectStore, type StoredObject } from './objects';
import {
  checkBytes,
  checkContentType,
  checkPath,
  MAX_UPLOAD_BYTES,
  objectNotFound,
  tooLarge,
} from './rules';
import { FileParams, FileQuery, PathQuery } from './schemas';
import { admit, judge } from '../schemas';

const answerOf = (o: StoredObject) => ({
  path: o.path,
  generation: o.generation,
  contentType: o.contentType,
  size: o.size,
  downloadPath: downloadPath(o),
});

export async function registerStorageRoutes({ app, store, auth, options, limits }: ServiceContext) {
  const objects = new ObjectStore(store, options.dataDir);
  const quotas = uploadQuotas(limits.account);

  const signedIn = (req: FastifyRequest) => {
    const account = auth.accountFor(bearer(req.headers.authorization));
    if (!account)
      throw new ServiceError(401, 'storage/unauthenticated', 'Sign in to use the file storage.');
    return account;
  };

  await app.register(async (scope) => {
    // Uploads arrive as raw bytes of any type; the route itself says which types it takes.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES },
      (_req, body, done) => done(null, body),
    );
    scope.setErrorHandler((error: FastifyError) => {
      if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') throw tooLarge();
      throw error;
    });

    const typed = scope.withTypeProvider<TypeBoxTypeProvider>();
    typed.post('/v1/storage/objects', {
      bodyLimit: MAX_UPLOAD_BYTES,
      schema: { querystring: PathQuery },
      // Refuse before the body is read: nobody gets 20 MiB buffered without a session.
      onRequest: async (req) => {
        const account = signedIn(req);
        judge(PathQuery, req.query, 'querystring');
        checkContentType(req.headers['content-type']);
        quotas.count.take(account.uid);
        quotas.bytes.check(account.uid, Number(req.headers['content-length'] ?? 0) || 0);
      },
      handler: async (req) => {
        const account = signedIn(req);
        const target = checkPath(req.query.path);
        const type = checkContentType(req.headers['content-type']);
        const bytes = checkBytes(type, req.body);
        quotas.bytes.take(account.uid, bytes.length);
        return answerOf(await objects.put(target, type, bytes, account.uid));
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
