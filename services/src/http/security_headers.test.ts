/*
 * Checks the security headers on real answers from services that serve a small web export and
 * allow two extra origins. The expected policy is rebuilt here as a literal string, and a second
 * test compares the answers with what helmet itself writes on a bare Node server, so a slip in
 * copying helmet's headers shows up. Further tests cover the stored picture's own policy, services
 * without extra origins, and sources that must stop the start.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { api, signUp } from '../documents/testing/support';
import { startServices } from '../server';
import { helmetFor } from './security_headers';
import { freshDataDir, startTestServices, TEST_SETTINGS } from '../testing';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/**
 * The index.html is needed for the services to serve the folder at all: without it no web root is
 * registered and the page cases would get a 404.
 */
function webExport(): string {
  const root = freshDataDir('headers-');
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><script src="/app.js"></script>');
  fs.writeFileSync(path.join(root, 'app.js'), 'console.log(1);');
  return root;
}

/**
 * Compared as a whole string, so the order of directives and the `;` without a space both count.
 * `more` is appended directly after `blob:` and therefore has to start with a space, or be empty
 * when no other origin is set.
 */
const policy = (more: string) =>
  [
    "default-src 'self'",
    "script-src 'self'",
    "script-src-attr 'none'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${more}`,
    "font-src 'self' data: blob:",
    `connect-src 'self' blob:${more}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join(';');

describe("the web's security headers", () => {
  let svc: Awaited<ReturnType<typeof startTestServices>>;
  let picture = '';

  before(async () => {
    svc = await startTestServices({
      webRoot: webExport(),
      connectSources: ['https://hosted.example', 'wss://hosted.example:8443'],
    });
    // The upload needs a signed-in account; the picture is stored once here and fetched by a later
    // test.
    const token = await signUp(svc.url, 'ann@example.com');
    const upload = await fetch(`${svc.url}/v1/storage/objects?path=chatImages%2Fa.png`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png' },
      body: PNG,
    });
    picture = svc.url + ((await upload.json()) as { downloadPath: string }).downloadPath;
  });
  after(() => svc.close());

  it('are on every answer: the page, its scripts, its routes, the API, refusals and 404s', async () => {
    // The paths take different ways to an answer: `/some/route` has no extension and gets the
    // page, `/missing.js` has one and gets a 404, and the last path ends in a broken percent
    // escape, which is refused before any route runs.
    const cases: [method: string, path: string, status: number][] = [
      ['GET', '/', 200],
      ['GET', '/some/route', 200],
      ['GET', '/app.js', 200],
      ['GET', '/missing.js', 404],
      ['GET', '/v1/documents/admin/brake-pad-replacement', 403],
      ['POST', '/v1/auth/signIn', 400],
      ['GET', '/v1/nowhere', 404],
      ['GET', '/v1/documents/%E0%A4%A', 400],
    ];
    for (const [method, p, status] of cases) {
      const res = await fetch(`${svc.url}${p}`, {
        method,
        ...(method === 'POST'
          ? { headers: { 'content-type': 'application/json' }, body: '{}' }
          : {}),
      });
      const what = `${method} ${p}`;
      assert.equal(res.status, status, what);
      assert.equal(
        res.headers.get('content-security-policy'),
        policy(' https://hosted.example wss://hosted.example:8443'),
        what,
      );
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', what);
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer', what);
      assert.equal(res.headers.get('x-frame-options'), 'DENY', what);
    }
  });

  it("are helmet's own, byte for byte, and no more", async () => {
    // Has to match the `connectSources` given in `before`, since both lists end up in the policies
    // compared below.
    const connectTo = ['https://hosted.example', 'wss://hosted.example:8443'];
    const server = http.createServer((req, res) => helmetFor(connectTo)(req, res, () => res.end()));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    // Left out because they come from the server, the connection or the body rather than from
    // helmet.
    const ignored = new Set(['date', 'connection', 'keep-alive', 'content-length', 'content-type']);
    const headersOf = async (url: string) =>
      [...(await fetch(url)).headers].filter(([name]) => !ignored.has(name)).sort();
    try {
      const helmets = await headersOf(`http://127.0.0.1:${port}/`);
      // Guards the comparison: two empty or nearly empty lists would also be equal.
      assert.ok(helmets.length >= 10);
      for (const p of ['/v1/nowhere', '/v1/documents/admin/brake-pad-replacement']) {
        assert.deepEqual(await headersOf(svc.url + p), helmets, p);
      }
    } finally {
      server.close();
    }
  });

  it('leave a stored picture its own stricter policy', async () => {
    const res = await fetch(picture);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-security-policy'), "default-src 'none'; sandbox");
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(res.headers.get('referrer-policy'), 'no-referrer');
  });

  it('allow only the page itself to be called when no other origin is set', async () => {
    // Needs services of its own, as the shared ones were started with extra origins.
    const plain = await startTestServices();
    try {
      const res = await api(plain.url, 'GET', '/v1/nowhere');
      assert.equal(res.status, 404);
      const fetched = await fetch(`${plain.url}/v1/nowhere`);
      assert.equal(fetched.headers.get('content-security-policy'), policy(''));
    } finally {
      await plain.close();
    }
  });

  it('refuse to start with a source that is not an origin', async () => {
    // In a policy a space separates sources and a semicolon ends a directive, so the second value
    // would add a keyword and the third would begin a directive of its own. The first is an origin
    // followed by a path.
    for (const source of [
      'https://a.example/path',
      "https://a.example 'unsafe-eval'",
      'https://a;x',
    ]) {
      await assert.rejects(
        startServices({
          port: 0,
          dataDir: freshDataDir(),
          ...TEST_SETTINGS,
          connectSources: [source],
        }),
        { message: `connectSources "${source}" is not a list of origins (scheme://host[:port])` },
      );
    }
  });
});
