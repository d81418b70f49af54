/*
 * Checks who may see records once the account that wrote them is gone. The first suite has an
 * account write one record of each sort and delete itself, then signs up the same e-mail again and
 * tries to read, change and take over what is left. The second removes the owner column from a
 * closed database and checks how a restart fills it again. In the first suite the tests depend on
 * their order: the second signs in to the account that the first one created.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import Database from 'better-sqlite3';
import { after, before, describe, it } from 'node:test';
import { freshDataDir, startTestServices, TEST_SETTINGS } from '../testing';
import { adminToken, api, docUrl, openStream, orderFor, signUp, ts } from './testing/support';

const ADMIN = TEST_SETTINGS.adminEmail;
const ANN = 'ann@example.com';
const MSGS = `chats/${ANN}/messages`;

const thread = (name: string) => ({
  custmerEmail: ANN,
  userSendedMsgCnt: 0,
  adminSendedMsgCnt: 0,
  date: '2022-08-12 02:22:21.548264',
  custmerName: name,
});
const message = (sender: string, text: string, at: string) => ({
  message: text,
  senderId: sender,
  receiverId: sender === ANN ? ADMIN : ANN,
  Type: 'text',
  name: 'Ann',
  date: ts(at),
});
const byDate = {
  path: ['chats', ANN, 'messages'],
  orderBy: [{ field: 'date', direction: 'desc' }],
};

describe('an e-mail used again by a new account', () => {
  let svc: Awaited<ReturnType<typeof startTestServices>>;
  let admin: string;
  // Ids of the first account's records and of the firm's reply, filled in `before` and used by
  // both tests.
  const old: Record<string, string> = {};
  const as = (token: string, method: string, p: string, body?: unknown) =>
    api(svc.url, method, docUrl(p), body, token);
  const query = async (token: string, q: object) =>
    (await api(svc.url, 'POST', '/v1/query', q, token)).body.docs as { id: string; data: any }[];
  // Reads the table directly, past the access rules, and includes the owner. The fixed sort order
  // makes two readings comparable.
  const stored = () =>
    svc.store.prepare('SELECT parent, id, data, owner FROM documents ORDER BY parent, id').all();

  before(async () => {
    svc = await startTestServices();
    admin = await adminToken(svc.url);
    const first = await signUp(svc.url, ANN);
    await as(first, 'PUT', `chats/${ANN}`, { data: thread('Ann') });
    await as(first, 'PUT', `users/${ANN}`, {
      data: { firstName: 'Ann', lastName: 'Old', email: ANN, userId: null, type: 'user' },
    });
    old.message = (
      await as(first, 'POST', MSGS, { data: message(ANN, 'my old address', '2024-01-01T10:00Z') })
    ).body.id;
    old.reply = (
      await as(admin, 'POST', MSGS, { data: message(ADMIN, 'noted', '2024-01-01T11:00Z') })
    ).body.id;
    old.order = (
      await as(first, 'POST', 'order', { data: orderFor(ANN, { addressText: '1 Old Road' }) })
    ).body.id;
    old.coupon = (
      await as(first, 'POST', 'couponCode', { data: { code: 'quillon5', email: ANN } })
    ).body.id;
    // Deleting the account frees the e-mail for a new sign-up but leaves its records stored; the
    // tests below rely on both.
    assert.equal((await api(svc.url, 'DELETE', '/v1/auth/me', undefined, first)).status, 200);
  });
  after(() => svc.close());

  it('sees none of the old records but the codes used on its e-mail, and can touch none of them', async () => {
    // Taken before the sign-up, so the comparison at the end also shows that signing up changes no
    // record or owner.
    const kept = stored();
    const ann = await signUp(svc.url, ANN);
    const get = async (p: string) => (await as(ann, 'GET', p)).body;
    assert.equal((await get(`chats/${ANN}`)).exists, false);
    assert.equal((await get(`users/${ANN}`)).exists, false);
    assert.equal((await get(`${MSGS}/${old.message}`)).exists, false);
    // Records on paths that contain the e-mail read as not existing, while an order, which has an
    // id of its own, is refused with 403.
    assert.equal((await as(ann, 'GET', `order/${old.order}`)).status, 403);
    assert.deepEqual(await query(ann, byDate), []);
    assert.deepEqual(await query(ann, { path: ['chats'] }), []);
    // The old order and coupon carry this same e-mail, so the filter alone would match them. The
    // empty order list shows that the owner counts as well, with coupons as the exception.
    const mineOnly = (field: string) => [{ field, op: '==', value: ANN }];
    assert.deepEqual(await query(ann, { path: ['order'], where: mineOnly('userEmail') }), []);
    // A used code stays used on the e-mail: the old account's coupon record is seen.
    assert.deepEqual(
      (await query(ann, { path: ['couponCode'], where: mineOnly('email') })).map((d) => d.id),
      [old.coupon],
    );
    assert.equal((await as(ann, 'GET', `couponCode/${old.coupon}`)).body.data.code, 'quillon5');

    const stream = await openStream(svc.url);
    stream.listen('conversation', ann, byDate);
    // The stream's first snapshot must be as empty as the query's answer above, since both use the
    // same conversation.
    assert.deepEqual((await stream.next()).docs, []);
    stream.close();

    // Partial updates get 404, in line with the reads that find nothing, and full writes onto the
    // old ids get 403. That includes the coupon: being able to read it gives no right to overwrite
    // it.
    const refused: [string, string, unknown, number][] = [
      ['PATCH', `chats/${ANN}`, { data: { adminSendedMsgCnt: 0 } }, 404],
      ['PATCH', `users/${ANN}`, { data: { userId: 'device-2' } }, 404],
      ['PUT', `${MSGS}/${old.message}`, { data: message(ANN, 'x', '2024-02-01T10:00Z') }, 403],
      ['PUT', `order/${old.order}`, { data: orderFor(ANN) }, 403],
      ['PUT', `couponCode/${old.coupon}`, { data: { code: 'other', email: ANN } }, 403],
    ];
    for (const [method, p, body, status] of refused) {
      assert.equal((await as(ann, method, p, body)).status, status, `${method} ${p}`);
    }
    // Compares data and owners of the whole table, so a request that was refused but still wrote
    // something would show up.
    assert.deepEqual(stored(), kept);
  });

  it("takes the thread over with sign-up's full set, and chats as any new customer", async () => {
    const ann = await signIn();
    // A full write is the way in: it makes the thread the new account's, where the partial update
    // was answered with 404 in the test before.
    assert.equal((await as(ann, 'PUT', `chats/${ANN}`, { data: thread('Anna') })).status, 200);
    assert.deepEqual((await as(ann, 'GET', `chats/${ANN}`)).body.data, thread('Anna'));
    // The same update that got 404 earlier now succeeds, because the thread belongs to this
    // account.
    assert.equal(
      (await as(ann, 'PATCH', `chats/${ANN}`, { data: { adminSendedMsgCnt: 0 } })).status,
      200,
    );
    const sent = await as(ann, 'POST', MSGS, { data: message(ANN, 'hello', '2024-03-01T10:00Z') });
    const reply = await as(admin, 'POST', MSGS, {
      data: message(ADMIN, 'welcome', '2024-03-01T11:00Z'),
    });
    assert.equal(
      (
        await as(ann, 'PUT', `chats/${ANN}`, {
          data: { userSendedMsgCnt: { $type: 'increment', value: 1 } },
          merge: true,
        })
      ).status,
      200,
    );
    assert.deepEqual(
      (await query(ann, byDate)).map((d) => d.id),
      [reply.body.id, sent.body.id],
    );
    // The takeover replaced the thread with counts of 0, so one increment gives 1; the merge
    // leaves the other fields in place.
    assert.equal((await as(ann, 'GET', `chats/${ANN}`)).body.data.userSendedMsgCnt, 1);

    // The firm keeps everything: the administrator sees both accounts' messages.
    assert.deepEqual(
      (await query(admin, byDate)).map((d) => d.id),
      [reply.body.id, sent.body.id, old.reply, old.message],
    );
    // Both accounts' orders carry the same `userEmail`, yet the customer's query may return just
    // this new one.
    const order = await as(ann, 'POST', 'order', { data: orderFor(ANN) });
    assert.equal(order.status, 200);
    const orders = await query(ann, {
      path: ['order'],
      where: [{ field: 'userEmail', op: '==', value: ANN }],
    });
    assert.deepEqual(
      orders.map((d) => d.id),
      [order.body.id],
    );
  });

  // Signs in to the existing account, as a second sign-up would not do; the password must be the
  // one `signUp` registers. Being declared after the tests is no problem, since their bodies run
  // once the suite's body has finished.
  const signIn = async () => {
    const res = await api(svc.url, 'POST', '/v1/auth/signIn', { email: ANN, password: 'secret1' });
    return res.body.token as string;
  };
});

describe('records stored before owners were kept', () => {
  it('go to the live account with their e-mail, or to no customer', async () => {
    const dataDir = freshDataDir();
    let svc = await startTestServices({ dataDir });
    const tokens: Record<string, string> = {};
    // Both accounts write a thread and an order, but only one account lives on, so each collection
    // ends up with one record of either outcome.
    for (const email of ['cat@example.com', 'dan@example.com']) {
      tokens[email] = await signUp(svc.url, email);
      await api(
        svc.url,
        'PUT',
        docUrl(`chats/${email}`),
        { data: { custmerEmail: email } },
        tokens[email],
      );
      await api(svc.url, 'POST', docUrl('order'), { data: orderFor(email) }, tokens[email]);
    }
    await api(svc.url, 'DELETE', '/v1/auth/me', undefined, tokens['dan@example.com']);
    await svc.close();

    // The data folder as an earlier version left it: no owners.
    const db = new Database(path.join(dataDir, 'services.sqlite'));
    // Done between closing the service and starting it again, so the column is missing when the
    // new start opens the file.
    db.exec('ALTER TABLE documents DROP COLUMN owner');
    db.close();

    svc = await startTestServices({ dataDir });
    try {
      // `owner IS NULL` yields 0 for an owned record and 1 for one without an owner. Sorted by
      // that, each collection shows one of each: the live account's first, then the deleted
      // account's.
      const owners = svc.store
        .prepare(
          "SELECT parent, owner IS NULL AS none FROM documents WHERE parent IN ('chats', 'order') ORDER BY parent, none",
        )
        .all();
      assert.deepEqual(owners, [
        { parent: 'chats', none: 0 },
        { parent: 'chats', none: 1 },
        { parent: 'order', none: 0 },
        { parent: 'order', none: 1 },
      ]);
      const cat = await api(svc.url, 'POST', '/v1/auth/signIn', {
        email: 'cat@example.com',
        password: 'secret1',
      });
      const seen = await api(
        svc.url,
        'GET',
        docUrl('chats/cat@example.com'),
        undefined,
        cat.body.token,
      );
      assert.equal(seen.body.exists, true);
      // This account is created after the restart, so the owners are already settled: the same
      // e-mail does not bring the old thread back.
      const dan = await signUp(svc.url, 'dan@example.com');
      const gone = await api(svc.url, 'GET', docUrl('chats/dan@example.com'), undefined, dan);
      assert.equal(gone.body.exists, false);
      const admin = await adminToken(svc.url);
      // The administrator still finds both threads, including the one without an owner.
      const all = await api(svc.url, 'POST', '/v1/query', { path: ['chats'] }, admin);
      assert.deepEqual(
        all.body.docs.map((d: { id: string }) => d.id),
        ['cat@example.com', 'dan@example.com'],
      );
    } finally {
      await svc.close();
    }
  });
});
