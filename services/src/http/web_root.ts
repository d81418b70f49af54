import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'fs';
import path from 'path';

/** Hashed build output: its name changes with its content, so a browser may keep it for good. */
const IMMUTABLE = /^(_expo\/static|assets)\//;
const FOREVER = 'public, max-age=31536000, immutable';
/** The page and its routes: the browser asks again every time, and gets a 304 while unchanged. */
const REVALIDATE = 'no-cache';

const API = /^\/(v1|api|demo|__test)\//;

function cacheHeaders(root: string) {
  return (res: SetHeadersResponse, file: string) => {
    const relative = path.relative(root, file).split(path.sep).join('/');
    res.setHeader('Cache-Control', IMMUTABLE.test(relative) ? FOREVER : REVALIDATE);
    res.setHeader('Vary', 'Accept-Encoding');
  };
}

/** Answers a path that no file of the build answers, or leaves it (undefined) to the 404. */
export type PageFallback = (req: FastifyRequest, reply: FastifyReply) => FastifyReply | undefined;

/**
 * Serves a web export: each file as the .br or .gz written beside it at build time when the
 * browser accepts one (brotli first), hashed files cached for good, the page revalidated.
 * The fallback gives the page to the app's own routes, but not to a GET of a missing file
 * (a path whose last segment has an extension) nor to the services' own paths.
 */
export async function registerWebRoot(
  app: FastifyInstance,
  webRoot: string | undefined,
): Promise<PageFallback | undefined> {
  if (!webRoot) return undefined;
  const root = path.resolve(webRoot);
  if (!fs.existsSync(path.join(root, 'index.html'))) return undefined;
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: false,
    preCompressed: true,
    cacheControl: false,
    // The compressed copies answer for their originals, never under their own names.
    globIgnore: ['**/*.br', '**/*.gz'],
    setHeaders: cacheHeaders(root),
  });
  return (req, reply) => {
    const pathname = req.url.split('?')[0] ?? '';
    const last = pathname.slice(pathname.lastIndexOf('/') + 1);
    if (req.method !== 'GET' || API.test(pathname) || last.includes('.')) return undefined;
    return reply.type('text/html; charset=utf-8').sendFile('index.html');
  };
}
