/*
 * Runs the document endpoints over HTTP against a live test service, checking the 1 MiB limit on
 * writes and how stored text comes back on reads. Each suite starts one service before its tests
 * and closes it afterwards, so tests in a suite share its accounts and documents. Documents that
 * are over the limit or must keep unusual formatting are inserted straight into the store's SQL
 * table. Responses are compared as raw text where exact bytes matter and as parsed JSON elsewhere.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServices } from '../testing';
import { adminToken, api, docUrl, orderFor, signUp } from './testing/support';

const MIB = 1024 * 1024;
const TOO_LARGE = '[invalid-argument] A document may be at most 1 MiB.';

type Running = Awaited<ReturnType<typeof startTestServices>>;

/** A firm's message whose "message" is `size` characters. */
const messageOf = (size: number) => ({ senderId: 'firm', message: 'a'.repeat(size) });
/**
 * Counts UTF-8 bytes of the compact JSON, not characters: an "é" counts two.
 */
const storedBytes = (data: unknown) => Buffer.byteLength(JSON.stringify(data));

/**
 * Returns the body unparsed, since parsing would hide differences in spacing, escapes and number
 * spelling. Without a token no authorization header is sent.
 */
async function rawGet(svc: Running, path: string, token?: string) {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  const res = await fetch(svc.url + docUrl(path), { headers });
  return { status: res.status, text: await res.text() };
}

describe('document size', () => {
  let svc: Running;
  let token: string;
  const email = 'size@example.com';
  before(async () => {
    svc = await startTestServices();
    token = await signUp(svc.url, email);
  });
  after(() => svc.close());

  it('refuses a write whose stored JSON passes 1 MiB, however it gets there, and keeps what was stored', async () => {
    // A message's "message" is bounded by the document alone, and the firm may change its own.
    const base = messageOf(600_000);
    const path = `chats/${email}/messages/large`;
    const admin = await adminToken(svc.url);
    // The JSON around an empty message takes 32 bytes, so this is 1,048,576 - 32 = 1,048,544
    // one-byte letters.
    const room = MIB - storedBytes(messageOf(0));
    // [how, method, body, status]: the longer text brings the document to exactly 1 MiB, or one byte past.
    const cases: [string, string, unknown, number][] = [
      ['an update to one byte past', 'PATCH', { data: { message: 'b'.repeat(room + 1) } }, 400],
      [
        'a merge to one byte past',
        'PUT',
        { data: { message: 'b'.repeat(room + 1) }, merge: true },
        400,
      ],
      ['an update to exactly 1 MiB', 'PATCH', { data: { message: 'b'.repeat(room) } }, 200],
      ['an update that grows it further', 'PATCH', { data: { name: 'c' } }, 400],
    ];
    const put = await api(svc.url, 'PUT', docUrl(path), { data: base }, admin);
    assert.equal(put.status, 200);
    let stored = (await rawGet(svc, path, token)).text;
    // The cases run in order on one document. The last sends only a few bytes but would add 11,
    // `,"name":"c"`, to a document already at the limit, so it is refused only if the limit is
    // applied to the merged result.
    for (const [how, method, body, status] of cases) {
      const res = await api(svc.url, method, docUrl(path), body, admin);
      assert.equal(res.status, status, how);
      const now = (await rawGet(svc, path, token)).text;
      if (status === 400) {
        assert.equal(res.body.error.message, TOO_LARGE, how);
        assert.equal(now, stored, `${how}: nothing is written`);
      } else {
        // Only "data" is measured, because the fields wrapped around it in the response are not
        // part of the stored JSON.
        assert.equal(storedBytes(JSON.parse(now).data), MIB, how);
      }
      // After the accepted write this moves the baseline, so the refusal that follows is compared
      // with the 1 MiB document.
      stored = now;
    }
  });

  it('keeps a larger document stored before readable, by get and by query', async () => {
    const owner = svc.auth.accountFor(token)!.uid;
    // Each "é" is two bytes in UTF-8, so this text alone is 2 MiB, twice what a write may store.
    const data = { custmerEmail: email, a: 'é'.repeat(MIB) };
    svc.store
      .prepare(
        "INSERT OR REPLACE INTO documents (parent, id, data, updated_at, owner) VALUES ('chats', ?, ?, '', ?)",
      )
      .run(email, JSON.stringify(data), owner);
    const got = await api(svc.url, 'GET', docUrl(`chats/${email}`), undefined, token);
    assert.deepEqual([got.status, got.body.data], [200, data]);
    const query = await api(svc.url, 'POST', '/v1/query', { path: ['chats'] }, token);
    assert.deepEqual([query.status, query.body.docs], [200, [{ id: email, data }]]);
  });
});

describe('a get', () => {
  let svc: Running;
  before(async () => {
    svc = await startTestServices();
  });
  after(() => svc.close());

  it('sends the stored JSON as it is, byte for byte, small or large, to its reader alone', async () => {
    const email = 'text@example.com';
    const token = await signUp(svc.url, email);
    const other = await signUp(svc.url, 'else@example.com');
    const owner = svc.auth.accountFor(token)!.uid;
    // Stored as another writer might have left it: spaced, escaped, its keys in its own order.
    const small =
      '{"b": 1.50, "custmerEmail": "text@example.com", "\\u00e9t\\u00e9": {"$type": "timestamp", "value": "2024-05-01T09:30:00.000Z"}}';
    // Each escape is six characters of stored text, so the message takes 1,200,000 bytes, past 1
    // MiB. Decoded and written again it would shrink to 400,000.
    const large = `{"senderId": "text@example.com", "message": "${'\\u00e9'.repeat(200_000)}"}`;
    const insert = svc.store.prepare(
      'INSERT INTO documents (parent, id, data, updated_at, owner) VALUES (?, ?, ?, ?, ?)',
    );
    insert.run('chats', email, small, '', owner);
    insert.run(`chats/${email}/messages`, 'big', large, '', owner);
    const denied = (path: string) =>
      `{"error":{"code":"permission-denied","message":"[permission-denied] Missing or insufficient permissions to read ${path}."}}`;
    // The stored text is spliced unchanged into the expected envelope. Parsing and serialising it
    // again would send 1.5 for 1.50, drop the spaces and turn the escapes into letters, and the
    // comparison would fail.
    const cases: [path: string, token: string, status: number, body: string][] = [
      [`chats/${email}`, token, 200, `{"id":"${email}","exists":true,"data":${small}}`],
      [`chats/${email}/messages/big`, token, 200, `{"id":"big","exists":true,"data":${large}}`],
      [`chats/${email}/messages/big`, other, 403, denied(`chats/${email}/messages/big`)],
      [`chats/${email}`, other, 403, denied(`chats/${email}`)],
    ];
    for (const [path, caller, status, body] of cases) {
      const got = await rawGet(svc, path, caller);
      assert.deepEqual([got.status, got.text], [status, body], path);
    }
  });

  it('shows each caller what its rules let it read, the owner field read from the stored text', async () => {
    const ann = 'ann@example.com';
    const annToken = await signUp(svc.url, ann);
    const bobToken = await signUp(svc.url, 'bob@example.com');
    const order = await api(svc.url, 'POST', docUrl('order'), { data: orderFor(ann) }, annToken);
    assert.equal(order.status, 200, JSON.stringify(order.body));
    const profile = { email: ann, firstName: 'Ann', lastName: 'A', userId: null, type: 'user' };
    await api(svc.url, 'PUT', docUrl(`users/${ann}`), { data: profile }, annToken);
    const admin = await adminToken(svc.url);
    // Read with the administrator's own session to get the profile from which the part shown to
    // others is derived.
    const adminProfile = (
      await api(svc.url, 'GET', docUrl(`users/${svc.auth.adminAccount()!.email}`), undefined, admin)
    ).body.data;
    // A key the profile lacks is left out rather than set to undefined, because the strict
    // deepEqual tells the two apart. "lastName" is not listed, so a customer receiving it fails
    // the test.
    const publicFields = Object.fromEntries(
      ['email', 'firstName', 'type', 'userId']
        .filter((k) => k in adminProfile)
        .map((k) => [k, adminProfile[k]]),
    );
    const denied = (path: string) =>
      `[permission-denied] Missing or insufficient permissions to read ${path}.`;
    const orderPath = `order/${order.body.id}`;
    const adminPath = `users/${svc.auth.adminAccount()!.email}`;
    // [caller, path, status, data or refusal]
    const cases: [string, string | undefined, string, number, unknown][] = [
      ['the owner', annToken, orderPath, 200, { ...orderFor(ann), status: false }],
      ['another customer', bobToken, orderPath, 403, denied(orderPath)],
      ['no session', undefined, orderPath, 403, denied(orderPath)],
      ['the owner', annToken, `users/${ann}`, 200, profile],
      ['another customer', bobToken, `users/${ann}`, 403, denied(`users/${ann}`)],
      ['a customer', bobToken, adminPath, 200, publicFields],
      ['no session', undefined, 'order/none', 403, denied('order/none')],
      ['the owner', annToken, 'users/nobody@example.com', 403, denied('users/nobody@example.com')],
    ];
    // Two cases name documents that were never written. They expect the same 403 wording as
    // existing ones, so a refusal does not reveal whether the document is there.
    for (const [who, token, path, status, expected] of cases) {
      const got = await api(svc.url, 'GET', docUrl(path), undefined, token);
      assert.equal(got.status, status, `${who}: ${path}`);
      if (status === 200) assert.deepEqual(got.body.data, expected, `${who}: ${path}`);
      else assert.equal(got.body.error.message, expected, `${who}: ${path}`);
    }
  });
});
