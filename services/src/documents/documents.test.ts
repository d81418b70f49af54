/*
 * Exercises the document API end to end: whole, merging and partial writes, increments, queries,
 * refusals, and what survives a restart. The first suite shares one service, a customer and the
 * administrator, and its before hook creates the customer's thread with a zero counter, from which
 * the increment test counts up. Other tests there write under paths of their own, so they can
 * check exact contents. The nested query suite stores its rows first, and the persistence suite
 * runs two services in turn on one data directory.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startServices } from '../server';
import { freshDataDir, startTestServices, TEST_SETTINGS } from '../testing';
import { adminToken, api, docUrl, inc, signUp, storedBefore, ts } from './testing/support';

type Running = Awaited<ReturnType<typeof startTestServices>>;

const ANN = 'ann@example.com';
const ADMIN = TEST_SETTINGS.adminEmail;
const MSGS = `chats/${ANN}/messages`;
// Messages hold only the app's keys; the firm's services take others beside their own.
const FREE = 'admin';
/**
 * Spread first into whole documents written under FREE, so these keys also come first in the
 * expected key order.
 */
const SERVICE = { Title: 'Engine check', LabourCost: '1', itemcount: 1 };
/**
 * The outer braces are cut off so that the fields can be spliced into a longer expected JSON text.
 */
const SERVICE_JSON = JSON.stringify(SERVICE).slice(1, -1);

describe('documents', () => {
  let svc: Running;
  let ann: string;
  let admin: string;
  // Writes as the administrator unless given a token. "merge" is sent even when false, so a plain
  // call replaces the whole document.
  const put = (path: string, data: unknown, token = admin, merge = false) =>
    api(svc.url, 'PUT', docUrl(path), { data, merge }, token);
  const get = (path: string, token = admin) => api(svc.url, 'GET', docUrl(path), undefined, token);

  before(async () => {
    svc = await startTestServices();
    ann = await signUp(svc.url, ANN);
    admin = await adminToken(svc.url);
    await put(`chats/${ANN}`, { custmerEmail: ANN, userSendedMsgCnt: 0 }, ann);
  });
  after(() => svc.close());

  it("seeds the administrator's profile and the firm's services", async () => {
    const profile = await get(`users/${ADMIN}`);
    assert.deepEqual(profile.body.data, {
      firstName: 'Quillon',
      lastName: 'Support',
      email: ADMIN,
      userId: null,
      type: 'admin',
    });
    // deepEqual ignores the order of keys, so the order is checked separately through the key
    // list.
    assert.deepEqual(Object.keys(profile.body.data), [
      'firstName',
      'lastName',
      'email',
      'userId',
      'type',
    ]);
    // Queried with the customer's token, so this also shows that customers can read the services.
    const services = (await api(svc.url, 'POST', '/v1/query', { path: ['admin'] }, ann)).body.docs;
    assert.ok(services.length >= 4);
    for (const { data } of services) {
      assert.deepEqual(Object.keys(data), ['Title', 'subtitle', 'LabourCost', 'itemcount']);
      assert.match(data.LabourCost, /^\d+(\.\d+)?$/);
      assert.equal(data.itemcount, 1);
    }
    const brakes = services.find((s: any) => s.data.Title === 'Brake Pad Replacement');
    assert.equal(brakes?.data.LabourCost, '275');
  });

  it('reads back key order, null, nested maps, lists and timestamps as written', async () => {
    const data = {
      ...SERVICE,
      zeta: 'last letter first',
      alpha: null,
      when: { $type: 'timestamp', value: '2024-02-29T23:59:59.123+05:30' },
      nested: { b: 1, a: [true, 'x', ts('1999-12-31T00:00:00Z'), { y: null, x: 2 }] },
      n: -0.5,
    };
    assert.equal((await put(`${FREE}/round-trip`, data)).status, 200);
    const back = await get(`${FREE}/round-trip`);
    const instant = { $type: 'timestamp', value: '2024-02-29T18:29:59.123Z' };
    // Compared as text so that key order counts; overriding "when" in the spread keeps its
    // position. The time comes back in UTC: 23:59:59.123 at +05:30 is 18:29:59.123Z on the same
    // day.
    assert.equal(JSON.stringify(back.body.data), JSON.stringify({ ...data, when: instant }));
    assert.ok(Object.hasOwn(back.body.data, 'alpha'));

    // For the administrator, a missing document is an ordinary answer with "exists" false and null
    // data, not an error.
    const missing = await get(`${MSGS}/never-written`);
    assert.deepEqual(missing.body, { id: 'never-written', exists: false, data: null });
  });

  it('sets whole, merges deeply, updates partly and fails an update of a missing document', async () => {
    const path = `${FREE}/modes`;
    await put(path, { ...SERVICE, a: 1, m: { x: 1, y: 2 }, b: 2 });
    // The merge descends into "m": x stays 1, y goes from 2 to 20 in place and z is appended. "b"
    // is untouched, and the new "c" goes last.
    await put(path, { m: { y: 20, z: 30 }, c: 3 }, admin, true);
    assert.equal(
      JSON.stringify((await get(path)).body.data),
      `{${SERVICE_JSON},"a":1,"m":{"x":1,"y":20,"z":30},"b":2,"c":3}`,
    );

    // An update replaces the top-level fields it names, so "m" loses x, y and z instead of being
    // merged. Replaced fields keep their positions, and "b" and "c" remain.
    await api(svc.url, 'PATCH', docUrl(path), { data: { m: { only: true }, a: 'one' } }, admin);
    assert.equal(
      JSON.stringify((await get(path)).body.data),
      `{${SERVICE_JSON},"a":"one","m":{"only":true},"b":2,"c":3}`,
    );

    // Without merge nothing of the earlier document survives, neither "m" nor "b" nor "c".
    await put(path, { ...SERVICE, fresh: true });
    assert.deepEqual((await get(path)).body.data, { ...SERVICE, fresh: true });

    const gone = await api(svc.url, 'PATCH', docUrl(`${FREE}/absent`), { data: { a: 1 } }, admin);
    assert.equal(gone.status, 404);
    assert.match(gone.body.error.message, /^\[not-found\] No document to update: /);
    // The refused update must not have created the document as a side effect.
    assert.equal((await get(`${FREE}/absent`)).body.exists, false);
  });

  it('counts exactly under 50 concurrent increments, as updates and as merge sets', async () => {
    const path = `chats/${ANN}`;
    // Even indexes send 25 updates and odd ones 25 merge sets, all started before any is awaited.
    // If two writes read the same old count, one increment would be lost and the total would fall
    // below 50.
    const writes = Array.from({ length: 50 }, (_, i) =>
      i % 2 === 0
        ? api(svc.url, 'PATCH', docUrl(path), { data: { userSendedMsgCnt: inc(1) } }, ann)
        : api(
            svc.url,
            'PUT',
            docUrl(path),
            { data: { userSendedMsgCnt: inc(1) }, merge: true },
            ann,
          ),
    );
    for (const res of await Promise.all(writes)) assert.equal(res.status, 200);
    const thread = (await get(path, ann)).body.data;
    assert.equal(thread.userSendedMsgCnt, 50);
    assert.equal(thread.custmerEmail, ANN);

    // An increment adds only to a number: 1 - 1.5 gives -0.5. The text "seven" is replaced by the
    // operand 2, and the absent "fresh" starts at its operand 3.
    await put(`${FREE}/counters`, { ...SERVICE, text: 'seven', n: 1 });
    await api(
      svc.url,
      'PATCH',
      docUrl(`${FREE}/counters`),
      { data: { text: inc(2), fresh: inc(3), n: inc(-1.5) } },
      admin,
    );
    assert.deepEqual((await get(`${FREE}/counters`)).body.data, {
      ...SERVICE,
      text: 2,
      n: -0.5,
      fresh: 3,
    });
  });

  describe('queries', () => {
    // "n" and "date" are each missing, null or of another type somewhere: messages stored
    // before the value rules, which take only the app's keys and a timestamp as "date".
    const rows: [string, object][] = [
      ['m1', { senderId: ANN, date: ts('2024-01-01T00:00:00Z'), n: 1 }],
      ['m2', { senderId: ANN, date: ts('2024-03-01T00:00:00Z'), n: null }],
      ['m3', { senderId: ADMIN, date: ts('2024-02-01T00:00:00Z') }],
      ['m4', { senderId: ADMIN, n: 2 }],
      ['m5', { senderId: ANN, date: null, n: '1' }],
      ['m6', { senderId: ADMIN, date: ts('2024-02-01T00:00:00Z'), n: 1.0 }],
    ];
    before(async () => {
      for (const [id, data] of rows)
        await storedBefore(svc.url, `chats/q@example.com/messages/${id}`, data);
    });
    // Returns the ids in the order the service sent them, so callers check both selection and
    // ordering. The status is asserted first, so a refused query fails with its response body
    // shown.
    const ids = async (where: unknown[], orderBy: unknown[] = []) => {
      const res = await api(
        svc.url,
        'POST',
        '/v1/query',
        { path: ['chats', 'q@example.com', 'messages'], where, orderBy },
        admin,
      );
      assert.equal(res.status, 200, JSON.stringify(res.body));
      return res.body.docs.map((d: { id: string }) => d.id);
    };
    const c = (field: string, op: string, value: unknown) => ({ field, op, value });
    const desc = (field: string) => [{ field, direction: 'desc' }];

    it('selects with == and != by type and value, passing over missing and null fields', async () => {
      // With no ordering given, results come in id order. For n != 1, m4 (2) and m5 (the text "1")
      // match, while m2 (null) and m3 (missing) do not. Comparing with null needs the field to
      // exist: == null finds m2 but not m3.
      const cases: [unknown[], string[]][] = [
        [[], ['m1', 'm2', 'm3', 'm4', 'm5', 'm6']],
        [[c('n', '==', 1)], ['m1', 'm6']],
        [[c('n', '==', '1')], ['m5']],
        [[c('n', '==', null)], ['m2']],
        [[c('n', '!=', 1)], ['m4', 'm5']],
        [[c('n', '!=', null)], ['m1', 'm4', 'm5', 'm6']],
        [[c('date', '==', ts('2024-02-01T00:00:00Z'))], ['m3', 'm6']],
        [[c('senderId', '==', ADMIN), c('n', '==', 1)], ['m6']],
        [
          [c('senderId', '==', ANN), c('n', '!=', 0)],
          ['m1', 'm5'],
        ],
        [[c('nothing', '!=', 'x')], []],
      ];
      for (const [where, expected] of cases)
        assert.deepEqual(await ids(where), expected, JSON.stringify(where));
    });

    it('orders descending, ties by id, leaving out documents without the field', async () => {
      // m6 and m3 share a date, and the tie follows the descending direction, so m6 comes first. A
      // null date still counts as a field and sorts last in m5, while m4 has no date and is left
      // out.
      assert.deepEqual(await ids([], desc('date')), ['m2', 'm6', 'm3', 'm1', 'm5']);
      assert.deepEqual(await ids([c('senderId', '==', ANN)], desc('date')), ['m2', 'm1', 'm5']);
      // Types are ordered before values: the text "1" in m5 ranks above the numbers 2 and 1. The
      // tie at 1 again puts m6 before m1.
      assert.deepEqual(await ids([c('n', '!=', null)], desc('n')), ['m5', 'm4', 'm6', 'm1']);
    });

    it('orders texts by code point, where UTF-16 order would put an emoji before U+E000', async () => {
      // The emoji is U+1F600, but in UTF-16 it begins with the surrogate D83D, which is below
      // E000. Comparing by code unit would therefore swap the first two expected results.
      const texts = ['b', '\u{1F600}', 'a', '\uE000', 'ab', 'é'];
      for (const [i, t] of texts.entries())
        await storedBefore(svc.url, `chats/s@example.com/messages/t${i}`, { t });
      const res = await api(
        svc.url,
        'POST',
        '/v1/query',
        { path: ['chats', 's@example.com', 'messages'], orderBy: desc('t') },
        admin,
      );
      assert.deepEqual(
        res.body.docs.map((d: any) => d.data.t),
        ['\u{1F600}', '\uE000', 'é', 'b', 'ab', 'a'],
      );
    });

    it('refuses malformed queries clearly', async () => {
      const bad: [unknown, RegExp][] = [
        [{ path: ['chats', 'q@example.com', 'messages'], where: [c('n', '>', 1)] }, /operator/],
        [
          { path: ['chats', 'q@example.com', 'messages'], orderBy: [...desc('a'), ...desc('b')] },
          /one field/,
        ],
        [
          {
            path: ['chats', 'q@example.com', 'messages'],
            orderBy: [{ field: 'a', direction: 'up' }],
          },
          /"asc" or "desc"/,
        ],
        [
          { path: ['chats', 'q@example.com', 'messages'], where: [c('n', '==', inc(1))] },
          /increment/,
        ],
        [{ path: ['chats', '..', 'messages'] }, /not a valid document id/],
        [{ path: ['users; DROP TABLE documents'] }, /no collection/],
        [{ path: 'users' }, /list of texts/],
      ];
      // The common prefix shows the error's kind and the pattern its reason, so a query refused
      // for some other fault does not pass.
      for (const [body, pattern] of bad) {
        const res = await api(svc.url, 'POST', '/v1/query', body, admin);
        assert.equal(res.status, 400, JSON.stringify(body));
        assert.match(res.body.error.message, /^\[invalid-argument\] /);
        assert.match(res.body.error.message, pattern);
      }
    });
  });

  it('takes ids with "@" and "." and refuses bad ids, paths and values without writing', async () => {
    assert.equal((await put(`${MSGS}/first.last@host.example`, { message: 'ok' })).status, 200);
    assert.equal((await get(`${MSGS}/first.last@host.example`)).body.data.message, 'ok');

    // The largest finite double is accepted as it stands. Adding it to itself later overflows to
    // Infinity, which JSON cannot represent, so both increments of this document must be refused.
    assert.equal((await put(`${FREE}/big`, { ...SERVICE, n: Number.MAX_VALUE })).status, 200);
    const count = () =>
      (svc.store.prepare('SELECT count(*) AS n FROM documents').get() as { n: number }).n;
    const before = count();
    // The paths include an id whose decoded form contains a slash, a PUT to a collection, a POST
    // to a document and broken percent escapes. The values include an increment inside a list, an
    // empty field name, a timestamp without an offset and one in the year 10000.
    const bad: [string, string, unknown][] = [
      ['PUT', `/v1/documents/chats/${encodeURIComponent(ANN)}/messages/a%2Fb`, { data: {} }],
      ['PUT', '/v1/documents/unknown/x', { data: {} }],
      ['PUT', '/v1/documents/users', { data: {} }],
      ['POST', docUrl(`${MSGS}/x`), { data: {} }],
      ['PUT', docUrl(`${MSGS}/x`), { data: [1, 2] }],
      ['PUT', docUrl(`${MSGS}/x`), { data: { a: { $type: 'bytes', value: '' } } }],
      ['PUT', docUrl(`${MSGS}/x`), { data: { $type: 'x' } }],
      ['PUT', docUrl(`${MSGS}/x`), { data: { a: [inc(1)] } }],
      [
        'PUT',
        docUrl(`${MSGS}/x`),
        { data: { a: ts('2024-01-01'), b: { $type: 'timestamp', value: 'yesterday' } } },
      ],
      [
        'PUT',
        docUrl(`${MSGS}/x`),
        { data: { local: { $type: 'timestamp', value: '2024-05-01T09:00:00' } } },
      ],
      [
        'PUT',
        docUrl(`${MSGS}/x`),
        { data: { tooLate: { $type: 'timestamp', value: '+010000-01-01T00:00:00Z' } } },
      ],
      ['PUT', docUrl(`${MSGS}/x`), { data: { '': 1 } }],
      ['PUT', docUrl(`${MSGS}/x`), { data: { a: 1 }, merge: 'yes' }],
      ['PATCH', docUrl(`${FREE}/big`), { data: { n: inc(Number.MAX_VALUE) } }],
      ['PUT', docUrl(`${FREE}/big`), { data: { n: inc(Number.MAX_VALUE) }, merge: true }],
      ['PUT', '/v1/documents/chats/%E0%A4%A/messages/x', { data: {} }],
      ['PATCH', `/v1/documents/${MSGS}/%ZZ`, { data: {} }],
    ];
    for (const [method, path, body] of bad) {
      const res = await api(svc.url, method, path, body, admin);
      assert.equal(
        res.status,
        400,
        `${method} ${path} ${JSON.stringify(body)}: ${JSON.stringify(res.body)}`,
      );
      // Either error code is accepted, but the message must be a sentence ending in a full stop.
      assert.match(res.body.error.message, /^\[invalid-(argument|request)\] .+\.$/);
    }
    // No refused request may have added a document.
    assert.equal(count(), before);
    // The count cannot reveal a change to a document that already existed, so the value the
    // overflowing increments aimed at is read back.
    assert.equal((await get(`${FREE}/big`)).body.data.n, Number.MAX_VALUE);
  });
});

describe('persistence', () => {
  it('keeps every committed document across a restart and does not seed again', async () => {
    const dataDir = freshDataDir();
    // Both starts use this same object, so the second service opens the first one's data. Port 0
    // lets the system pick a free port, so requests after the restart must use the second
    // service's url.
    const options = { port: 0, dataDir, ...TEST_SETTINGS };
    const first = await startServices(options);
    const ann = await signUp(first.url, ANN);
    const admin = await adminToken(first.url);
    await api(
      first.url,
      'PUT',
      docUrl(`chats/${ANN}`),
      { data: { custmerEmail: ANN, custmerName: 'Ann' } },
      ann,
    );
    // The service chooses the id of a posted message; it is kept to find the same message after
    // the restart.
    const added = await api(
      first.url,
      'POST',
      docUrl(MSGS),
      { data: { senderId: ANN, date: ts('2024-05-01T10:00:00Z') } },
      ann,
    );
    // The seeded profile has a null "userId". Changing it makes a repeated seeding visible, since
    // writing the seed again would bring null back.
    await api(
      first.url,
      'PATCH',
      docUrl(`users/${ADMIN}`),
      { data: { userId: 'admin-device' } },
      admin,
    );
    // Closed before the second start, so the two services do not hold the data directory at the
    // same time.
    await first.close();

    const second = await startServices(options);
    try {
      // Signing in afresh shows that the account outlived the restart too, and gives a session
      // issued by the second service.
      const token = (
        await api(second.url, 'POST', '/v1/auth/signIn', { email: ANN, password: 'secret1' })
      ).body.token;
      assert.deepEqual(
        (await api(second.url, 'GET', docUrl(`chats/${ANN}`), undefined, token)).body.data,
        { custmerEmail: ANN, custmerName: 'Ann' },
      );
      const message = await api(
        second.url,
        'GET',
        docUrl(`${MSGS}/${added.body.id}`),
        undefined,
        token,
      );
      assert.deepEqual(message.body.data, { senderId: ANN, date: ts('2024-05-01T10:00:00Z') });
      // Read without a session: this field of the administrator's profile is open to everyone.
      const profile = await api(second.url, 'GET', docUrl(`users/${ADMIN}`));
      assert.equal(profile.body.data.userId, 'admin-device');
      const services = await api(second.url, 'POST', '/v1/query', { path: ['admin'] }, token);
      const titles = services.body.docs.map((d: any) => d.data.Title);
      // Seeding again under new ids would add services with titles already present, making the set
      // smaller than the list.
      assert.equal(new Set(titles).size, titles.length);
    } finally {
      // Runs even when an assertion fails, so the service does not stay open after the test.
      await second.close();
    }
  });
});
