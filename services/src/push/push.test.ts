/*
 * Sends notices over HTTP to a running service and checks the answers against what the service
 * recorded of each request. The tests share one server, started before them and closed after, and
 * its list of records. They therefore send one request at a time and read the newest record after
 * each answer. The last test starts a second server without test mode, where the list must stay
 * empty.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { readSettings } from '../../../app/src/config';
import { createHttp } from '../../../app/src/platform/http/http';
import { startServices } from '../server';
import { freshDataDir, startTestServices, TEST_SETTINGS } from '../testing';
import { DEFAULT_PUSH_APP_ID, type PushRequestRecord } from './routes';

type Running = Awaited<ReturnType<typeof startTestServices>>;

const APP_ID = DEFAULT_PUSH_APP_ID;
const HEADERS = { 'Content-Type': 'application/json; charset=UTF-8' };

/**
 * A complete, valid notice. Cases spread it and override one field, so that field is the only
 * fault.
 */
const notice = (ids: string[], heading: string, contents: string) => ({
  app_id: APP_ID,
  include_player_ids: ids,
  android_accent_color: 'FF9976D2',
  large_icon: 'https://example.com/icon.png',
  headings: { en: heading },
  contents: { en: contents },
});

describe('push endpoint', () => {
  let svc: Running;
  const http = createHttp(fetch);
  // A function, because svc is not set until the before hook has run.
  const url = () => `${svc.url}/api/v1/notifications`;
  // The service hands out its live list with the newest entry at the end, so this must be called
  // again after each request.
  const last = () => (svc.test.pushRequests as () => PushRequestRecord[])().at(-1)!;

  before(async () => {
    svc = await startTestServices();
  });
  after(() => svc.close());

  it('answers an id and the recipient count, and records headers and body as sent', async () => {
    // An empty recipient list is valid and counts 0, since the schema sets no minimum length.
    const cases: [string[], number][] = [
      [['player-1', 'player-2'], 2],
      [[], 0],
    ];
    for (const [ids, count] of cases) {
      // The quotes, backslash, non-ASCII letter and line break would show up any re-encoding when
      // rawBody is compared below.
      const body = notice(ids, 'ann@example.com', 'Say "hi" \\ to Zoë\nnow');
      const res = await http.post(url(), { headers: HEADERS, json: body });
      assert.equal(res.status, 200);
      const answer = JSON.parse(res.body);
      assert.match(answer.id, /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
      assert.equal(answer.recipients, count);

      const seen = last();
      // The handler puts the id it answers with into the record, so the two can be matched.
      assert.equal(seen.id, answer.id);
      assert.equal(seen.headers['content-type'], 'application/json; charset=UTF-8');
      assert.equal(seen.headers.authorization, undefined);
      assert.equal(seen.rawBody, JSON.stringify(body));
      assert.deepEqual(Object.keys(JSON.parse(seen.rawBody)), Object.keys(body));
    }
  });

  it("serves the picture the app's notices name as their large icon by default", async () => {
    // Empty settings make readSettings fall back to its defaults, with this server's address
    // passed in.
    const { pushIconUrl } = readSettings({} as Parameters<typeof readSettings>[0], svc.url);
    const res = await fetch(pushIconUrl);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    assert.deepEqual([...bytes.subarray(1, 4)], [...Buffer.from('PNG')]);
  });

  it('refuses malformed JSON and bodies that are not a notice with "[invalid-request]" and 400', async () => {
    const cases: [string, RegExp][] = [
      ['{"app_id": ', /not valid JSON/],
      ['', /not valid JSON/],
      ['[1, 2]', /JSON object/],
      [JSON.stringify({ include_player_ids: [] }), /"app_id"/],
      [JSON.stringify({ app_id: APP_ID, include_player_ids: [7] }), /"include_player_ids"/],
      [JSON.stringify({ ...notice([], 'h', 'c'), headings: 'h' }), /"headings"/],
      [JSON.stringify({ ...notice([], 'h', 'c'), app_id: 'another-app' }), /"app_id" is not/],
    ];
    for (const [raw, pattern] of cases) {
      const res = await fetch(url(), { method: 'POST', headers: HEADERS, body: raw });
      assert.equal(res.status, 400, raw);
      const message = ((await res.json()) as any).error.message as string;
      assert.match(message, /^\[invalid-request\] /, raw);
      assert.match(message, pattern, raw);
      assert.equal(last().rawBody, raw);
      assert.equal(last().status, 400);
    }
    // A valid notice still goes through after the refusals.
    const ok = await http.post(url(), { headers: HEADERS, json: notice(['p'], 'h', 'c') });
    assert.equal(ok.status, 200);
  });

  it('names the first fault of a notice, in a fixed order, and records each refused one', async () => {
    const J = JSON.stringify;
    const ids = { app_id: APP_ID, include_player_ids: ['a'] };
    const notJson = 'The body is not valid JSON.';
    const notObject = 'The body must be a JSON object.';
    const noAppId = '"app_id" must be given as a string.';
    const otherApp = '"app_id" is not the id of this app.';
    const noIds = '"include_player_ids" must be an array of strings.';
    const noMap = (key: string) => `"${key}" must map language codes to strings.`;
    // Null stands for a request with no body or content type. Several cases hold more than one
    // fault: with app_id 'other', include_player_ids 5 and headings 1, the app id is named,
    // because the schema's parts are judged in turn and stop at the first fault. Bad contents
    // written before bad headings still name headings, which the schema declares first. The
    // `__proto__` bodies are written as text because an object literal would set the prototype
    // instead of a key; JSON.parse makes it an ordinary key, so the app_id inside it does not
    // count and the 1 under headings is refused.
    const cases: [string | null, string][] = [
      [null, notJson],
      ['{"app_id": ', notJson],
      ['null', notObject],
      ['5', notObject],
      ['"x"', notObject],
      ['{}', noAppId],
      [J({ app_id: '' }), noAppId],
      [J({ app_id: 7, include_player_ids: [] }), noAppId],
      [`{"__proto__":{"app_id":"${APP_ID}"},"include_player_ids":["a"]}`, noAppId],
      [J({ app_id: 'other' }), otherApp],
      [J({ app_id: 'other', include_player_ids: 5, headings: 1 }), otherApp],
      [J({ app_id: APP_ID }), noIds],
      [J({ app_id: APP_ID, include_player_ids: null }), noIds],
      [J({ app_id: APP_ID, include_player_ids: {} }), noIds],
      [J({ app_id: APP_ID, include_player_ids: ['a', 7] }), noIds],
      [J({ ...ids, headings: null }), noMap('headings')],
      [J({ ...ids, headings: ['x'] }), noMap('headings')],
      [J({ ...ids, headings: { en: 1 } }), noMap('headings')],
      [J({ ...ids, headings: { 'a\nb': 1 } }), noMap('headings')],
      [
        `{"app_id":"${APP_ID}","include_player_ids":["a"],"headings":{"__proto__":1}}`,
        noMap('headings'),
      ],
      [J({ ...ids, contents: { en: 'x', de: {} }, headings: 's' }), noMap('headings')],
      [J({ ...ids, contents: 5 }), noMap('contents')],
    ];
    for (const [raw, sentence] of cases) {
      const res = await fetch(url(), {
        method: 'POST',
        ...(raw === null ? {} : { headers: HEADERS, body: raw }),
      });
      assert.equal(res.status, 400, raw ?? 'no body');
      assert.deepEqual(
        await res.json(),
        { error: { code: 'invalid-request', message: `[invalid-request] ${sentence}` } },
        raw ?? 'no body',
      );
      // The record is begun before validation, but its id is set by the handler, which a refused
      // request never reaches; hence null. A missing body is recorded as an empty string.
      assert.deepEqual(
        [last().status, last().rawBody, last().id],
        [400, raw ?? '', null],
        raw ?? '',
      );
    }
    // Empty maps pass: there is no entry in them to break the rule that values are strings.
    const ok = J({ ...ids, headings: {}, contents: {} });
    const answer = await fetch(url(), { method: 'POST', headers: HEADERS, body: ok });
    assert.equal(answer.status, 200);
    assert.deepEqual(
      [last().status, last().rawBody, last().id],
      [200, ok, ((await answer.json()) as any).id],
    );

    // A body no parser here reads is refused before the route, and nothing is recorded of it.
    const count = (svc.test.pushRequests as () => unknown[])().length;
    // The push scope drops the default parsers and adds one for application/json alone, so
    // text/plain gets 415 before the hook that begins a record.
    const plain = await fetch(url(), {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: 'hi',
    });
    assert.equal(plain.status, 415);
    assert.equal((svc.test.pushRequests as () => unknown[])().length, count);
  });

  it('keeps no record outside test mode', async () => {
    // Port 0 lets the system pick a free port, and the fresh data directory keeps this server
    // apart from the shared one.
    const plain = await startServices({ port: 0, dataDir: freshDataDir(), ...TEST_SETTINGS });
    try {
      const res = await http.post(`${plain.url}/api/v1/notifications`, {
        headers: HEADERS,
        json: notice(['p'], 'h', 'c'),
      });
      assert.equal(res.status, 200);
      // The pushRequests function exists outside test mode too, but its list stays empty, and the
      // HTTP address for it answers 404.
      assert.deepEqual((plain.test.pushRequests as () => unknown[])(), []);
      assert.equal((await fetch(`${plain.url}/__test/pushRequests`)).status, 404);
    } finally {
      // Closes the server even when an assertion throws, so that it does not keep the test process
      // alive.
      await plain.close();
    }
  });
});
