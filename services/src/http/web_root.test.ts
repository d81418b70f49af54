/*
 * Checks how a web export is served: which compressed copy is sent, how long it may be cached, and
 * what gets a 404. A temporary export is written with compressed copies beside the originals, and
 * the services are started on it once for all tests. Requests go through a raw Node client so that
 * the encoded bytes can be seen, then decoded and compared with the original text.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { freshDataDir, startTestServices } from '../testing';

type Running = Awaited<ReturnType<typeof startTestServices>>;

const PAGE =
  '<!doctype html><title>Torvane</title><script src="/_expo/static/js/web/index-1a2b.js">';
const SCRIPT = 'console.log("first bundle");\n'.repeat(200);
const FONT = Buffer.alloc(4096, 7);

/** A small web export as the build step leaves it: hashed files with .br and .gz beside them. */
function webExport(): string {
  // Files are written before the services start on the folder, each with its parent folders
  // created first. metadata.json gets no compressed copies.
  const root = freshDataDir('web-root-');
  const files: [string, string | Buffer][] = [
    ['index.html', PAGE],
    ['_expo/static/js/web/index-1a2b.js', SCRIPT],
    ['assets/fonts/Icons.9f8e.ttf', FONT],
    ['metadata.json', '{}'],
  ];
  for (const [name, body] of files) {
    const file = path.join(root, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, body);
    if (name !== 'metadata.json') {
      fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(body));
      fs.writeFileSync(`${file}.gz`, zlib.gzipSync(body));
    }
  }
  return root;
}

/**
 * Decompression throws on bytes that aren't in the named encoding, so a wrong Content-Encoding
 * header fails the test as surely as wrong content. With no encoding the body is taken as plain
 * text.
 */
function decode(encoding: string | null, body: Buffer): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

/** The bytes as sent: fetch would undo the encoding and add an Accept-Encoding of its own. */
function get(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        // Kept as buffers and joined at the end: a compressed body isn't text, and decoding it
        // chunk by chunk would damage it.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

describe('the web build as the services serve it', () => {
  let svc: Running;
  before(async () => {
    svc = await startTestServices({ webRoot: webExport() });
  });
  after(() => svc.close());

  it('sends the precompressed copy the browser accepts, brotli first, with the type of the original', async () => {
    // Each pair is the Accept-Encoding sent and the Content-Encoding expected. `undefined` sends
    // no such header at all, and null means the original bytes come back unencoded.
    const cases: [string | undefined, string | null][] = [
      ['gzip, deflate, br, zstd', 'br'],
      ['br;q=1.0, gzip;q=0.8', 'br'],
      ['gzip, deflate', 'gzip'],
      ['identity', null],
      [undefined, null],
    ];
    for (const [accept, encoding] of cases) {
      const res = await get(
        `${svc.url}/_expo/static/js/web/index-1a2b.js`,
        accept === undefined ? {} : { 'accept-encoding': accept },
      );
      const label = String(accept);
      assert.equal(res.headers['content-encoding'] ?? null, encoding, label);
      assert.equal(res.headers['content-type'], 'application/javascript; charset=utf-8', label);
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable', label);
      // One URL has several encodings, so a shared cache must keep them apart by this header.
      assert.match(String(res.headers['vary']), /accept-encoding/i, label);
      assert.equal(decode(encoding, res.body), SCRIPT, label);
    }
  });

  it('caches hashed files for good and has the page revalidated on every load', async () => {
    // The font lies under `assets/` and is kept for good; the rest are the page. `/homeScreen`
    // matches no file and reaches the page through the fallback, which cuts the query off before
    // looking for an extension, so `?from=mail` makes no difference.
    const cases: [string, string, string, number][] = [
      ['/assets/fonts/Icons.9f8e.ttf', 'font/ttf', 'public, max-age=31536000, immutable', 200],
      ['/', 'text/html; charset=utf-8', 'no-cache', 200],
      ['/index.html', 'text/html; charset=utf-8', 'no-cache', 200],
      ['/homeScreen', 'text/html; charset=utf-8', 'no-cache', 200],
      ['/logInScreen?from=mail', 'text/html; charset=utf-8', 'no-cache', 200],
    ];
    for (const [route, type, cache, status] of cases) {
      const res = await get(`${svc.url}${route}`, { 'accept-encoding': 'br' });
      assert.equal(res.status, status, route);
      assert.equal(res.headers['content-type'], type, route);
      assert.equal(res.headers['cache-control'], cache, route);
      assert.equal(res.headers['content-encoding'], 'br', route);
      if (type.startsWith('text/html')) assert.equal(decode('br', res.body), PAGE, route);
    }

    const first = await get(`${svc.url}/homeScreen`, { 'accept-encoding': 'br' });
    const etag = first.headers.etag;
    assert.ok(etag);
    // Sends the tag back under the same Accept-Encoding, so that both requests concern the same
    // copy. The 304 then carries no body, which is what makes asking on every load cheap.
    const again = await get(`${svc.url}/homeScreen`, {
      'accept-encoding': 'br',
      'if-none-match': etag,
    });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
  });

  it('answers a missing file with a 404 and never serves a compressed copy by its own name', async () => {
    // The first five end in a name with a dot, so the fallback doesn't answer them with the page;
    // the two compressed names are also left out of the served files. `/v1/nothing` has no dot and
    // is held back by its prefix instead.
    for (const route of [
      '/favicon.ico',
      '/_expo/static/js/web/index-0000.js',
      '/assets/missing.png',
      '/index.html.br',
      '/_expo/static/js/web/index-1a2b.js.gz',
      '/v1/nothing',
    ]) {
      const res = await get(`${svc.url}${route}`);
      assert.equal(res.status, 404, route);
      assert.match(JSON.parse(res.body.toString('utf8')).error.message, /^\[not-found\] /, route);
    }
  });
});
