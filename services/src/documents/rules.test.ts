/*
 * Starts one real service and checks over HTTP who may read, write, query and stream which
 * records, as six kinds of caller. The `before` hook seeds accounts, profiles, threads, orders and
 * a coupon, then ends two of the sessions, so later calls can present tokens that no longer count.
 * The tests share that server and its store and run in order: some lists compared exactly would
 * change if a later test, which adds threads of its own, ran first. Refusals are checked by status
 * and message, and often also by showing that the store did not change. One test skips HTTP and
 * asks `Rules` directly which account owns a record.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServices, TEST_SETTINGS } from '../testing';
import {
  adminToken,
  api,
  docUrl,
  inc,
  openStream,
  orderFor,
  profileFor as profile,
  signUp,
  threadFor as thread,
  type StreamClient,
} from './testing/support';
import type { StoredDoc } from './doc_store';
import type { DocumentPlace } from './paths';
import { Rules } from './rules';
import { CartPriceError, subtotalOf } from '../../../app/src/modules/cart/pricing';

// A lost stream event fails the suite instead of hanging the run; nothing here is timed.
const HANG_GUARD = { timeout: 60_000 };

/**
 * Whatever `startTestServices` resolves to; the tests use its `url`, `store`, `auth` and `close`.
 */
type Running = Awaited<ReturnType<typeof startTestServices>>;
/**
 * Callers by the state of their session. `none` sends no token, while `signedOut` and `deleted`
 * send one that was valid during seeding and has since lost its session or its account.
 */
type Who = 'none' | 'ann' | 'bob' | 'admin' | 'signedOut' | 'deleted';

// Case and dots kept: ids are compared with the account's e-mail exactly as stored.
const ANN = 'Ann.Lee@example.com';
const BOB = 'bob@example.com';
const ADMIN = TEST_SETTINGS.adminEmail;

/**
 * Sender and receiver are separate arguments so that a test can forge the sender: Ann posting
 * `message(ADMIN, ANN)` must be refused, while the administrator posting the same is accepted.
 */
const message = (sender: string, receiver: string) => ({
  message: 'hello',
  senderId: sender,
  receiverId: receiver,
  Type: 'text',
  name: 'F',
  date: { $type: 'timestamp', value: '2024-05-01T09:00:00.000Z' },
});
/**
 * Status defaults to false, the only state in which a customer may create an order; `order(ANN,
 * true)` sent by Ann is refused.
 */
const order = (email: string, status = false) => orderFor(email, { status });
/**
 * A service the firm's list accepts as it stands. The refusal cases spread it and spoil one field
 * each, so a refusal can only come from that field.
 */
const firmService = {
  Title: 'Wheel Alignment',
  subtitle: "Four wheels set to the maker's figures",
  LabourCost: '95',
  itemcount: 1,
};
/**
 * Compared with the whole error message, so a change of wording in the rules has to be made here
 * too.
 */
const priceSentence =
  'A service must hold "LabourCost" as a plain decimal text from 0 to 100000 with at most two decimals, such as "95" or "110.50".';
const countSentence = 'A service must hold "itemcount" as a whole number of at least 1.';

describe('access rules', HANG_GUARD, () => {
  let svc: Running;
  // Filled by the `before` hook. `none` never gets an entry, so looking it up gives undefined and
  // the request goes out without a session.
  const tokens: Partial<Record<Who, string>> = {};
  // Ids the server chose for the seeded records. They exist only after the `before` hook has run,
  // so tables that use them must be built inside a test body; built in the `describe` body they
  // would hold undefined.
  const ids: Record<string, string> = {};
  const as = (who: Who, method: string, path: string, body?: unknown) =>
    api(svc.url, method, path, body, tokens[who]);
  // The path goes as an array of segments, so a subcollection is `['chats', BOB, 'messages']`
  // rather than a slashed text.
  const query = (who: Who, path: string[], where: unknown[] = []) =>
    as(who, 'POST', '/v1/query', { path, where });
  // For queries that must succeed: any status but 200 fails here with the caller and path. The ids
  // keep the server's order, and the exact comparisons below depend on it.
  const idsOf = async (who: Who, path: string[], where: unknown[] = []) => {
    const res = await query(who, path, where);
    assert.equal(res.status, 200, `${who} ${path.join('/')}: ${JSON.stringify(res.body)}`);
    return res.body.docs.map((d: { id: string }) => d.id);
  };
  // The entire documents table, sorted by its key columns so that two snapshots compare equal
  // whenever the contents do, whatever order the rows lie in.
  const stored = () =>
    svc.store.prepare('SELECT parent, id, data FROM documents ORDER BY parent, id').all();

  // Order matters here: accounts come first, then each customer writes their own profile and
  // thread while their session is live, and only at the end are two sessions closed. Closing them
  // sooner would make the seeding writes fail with 403.
  before(async () => {
    svc = await startTestServices();
    tokens.ann = await signUp(svc.url, ANN);
    tokens.bob = await signUp(svc.url, BOB);
    tokens.admin = await adminToken(svc.url);
    tokens.signedOut = await signUp(svc.url, 'sam@example.com');
    tokens.deleted = await signUp(svc.url, 'dora@example.com');
    // The cast keeps the pairs typed as tuples; without it the literal widens to arrays of strings
    // and `who` no longer fits `as`.
    for (const [who, email] of [
      ['ann', ANN],
      ['bob', BOB],
      ['signedOut', 'sam@example.com'],
      ['deleted', 'dora@example.com'],
    ] as [Who, string][]) {
      assert.equal(
        (await as(who, 'PUT', docUrl(`users/${email}`), { data: profile(email) })).status,
        200,
      );
      assert.equal(
        (await as(who, 'PUT', docUrl(`chats/${email}`), { data: thread(email) })).status,
        200,
      );
    }
    ids.annMessage = (
      await as('ann', 'POST', docUrl(`chats/${ANN}/messages`), { data: message(ANN, ADMIN) })
    ).body.id;
    ids.annOrder = (await as('ann', 'POST', docUrl('order'), { data: order(ANN) })).body.id;
    ids.bobOrder = (await as('bob', 'POST', docUrl('order'), { data: order(BOB) })).body.id;
    ids.annCoupon = (
      await as('ann', 'POST', docUrl('couponCode'), { data: { code: 'SAVE10', email: ANN } })
    ).body.id;
    // Stops at once if a seeding write was refused. Otherwise paths such as `order/undefined`
    // would be requested later, and expected 403s could pass for the wrong reason.
    assert.ok(ids.annMessage && ids.annOrder && ids.bobOrder && ids.annCoupon);
    // Both tokens stay in `tokens` on purpose, so later requests still present them. The records
    // stay as well: the administrator's list of threads further down still shows Dora's and Sam's.
    await as('signedOut', 'POST', '/v1/auth/signOut');
    await as('deleted', 'DELETE', '/v1/auth/me');
  });
  after(() => svc.close());

  it("lets each caller get only what is theirs, and anyone the administrator's public fields", async () => {
    // A customer gets 403 for an order that does not exist, the same as for Bob's, so the answer
    // does not reveal which ids are taken. The administrator gets 200 for the same missing order,
    // yet 403 for a customer's profile. The lower-cased form of Ann's address is refused because
    // ids are matched with their case.
    const cases: [Who, string, number][] = [
      ['none', `users/${ANN}`, 403],
      ['none', 'admin/brake-pad-replacement', 403],
      ['none', `chats/${ANN}`, 403],
      ['ann', `users/${ANN}`, 200],
      ['ann', `users/${ANN.toLowerCase()}`, 403],
      ['ann', `users/${BOB}`, 403],
      ['ann', 'users/nobody@example.com', 403],
      ['ann', `chats/${ANN}`, 200],
      ['ann', `chats/${BOB}`, 403],
      ['ann', `chats/${ANN}/messages/${ids.annMessage}`, 200],
      ['bob', `chats/${ANN}/messages/${ids.annMessage}`, 403],
      ['ann', 'admin/brake-pad-replacement', 200],
      ['ann', `order/${ids.annOrder}`, 200],
      ['ann', `order/${ids.bobOrder}`, 403],
      ['ann', 'order/no-such-order', 403],
      ['bob', `couponCode/${ids.annCoupon}`, 403],
      ['admin', `chats/${ANN}`, 200],
      ['admin', `chats/${BOB}/messages/none-yet`, 200],
      ['admin', `users/${ANN}`, 403],
      ['admin', `order/${ids.annOrder}`, 200],
      ['admin', `couponCode/${ids.annCoupon}`, 200],
      ['admin', 'order/no-such-order', 200],
      ['signedOut', `users/sam@example.com`, 403],
      ['deleted', `users/dora@example.com`, 403],
      ['deleted', `chats/dora@example.com`, 403],
    ];
    for (const [who, path, status] of cases) {
      const res = await as(who, 'GET', docUrl(path));
      assert.equal(res.status, status, `${who} GET ${path}: ${JSON.stringify(res.body)}`);
      if (status === 403) assert.match(res.body.error.message, /^\[permission-denied\] /);
    }

    // These callers get the profile without `lastName`. Comparing the key list rather than the
    // values also catches a newly exposed field, and it fixes the order of the keys.
    for (const who of ['none', 'ann', 'signedOut'] as Who[]) {
      const res = await as(who, 'GET', docUrl(`users/${ADMIN}`));
      assert.equal(res.status, 200);
      assert.deepEqual(Object.keys(res.body.data), ['firstName', 'email', 'userId', 'type'], who);
    }
    // The administrator reading the same document does see `lastName`, which shows that the field
    // is stored and is held back per reader.
    const own = await as('admin', 'GET', docUrl(`users/${ADMIN}`));
    assert.deepEqual(Object.keys(own.body.data), [
      'firstName',
      'lastName',
      'email',
      'userId',
      'type',
    ]);
  });

  it('refuses every write outside the rules and leaves the store as it was', async () => {
    const msgs = `chats/${ANN}/messages`;
    // Each row breaks a rule on who may write what, so the answer is 403, not the 400 given for
    // bad values. Several rows sit next to an accepted write: the administrator may patch an order
    // with `{ status: true }`, but adding `totalCost` or `note`, or sending the same status as a
    // merging PUT, refuses the whole request. Patching a message that was never written is also
    // 403, not 404.
    const denied: [Who, string, string, unknown][] = [
      ['none', 'PUT', `users/${ANN}`, { data: profile(ANN) }],
      ['none', 'POST', msgs, { data: message(ANN, ADMIN) }],
      ['ann', 'PUT', `users/${ANN}`, { data: profile(ANN, 'admin') }],
      ['ann', 'PUT', `users/${ANN}`, { data: { firstName: 'no type' } }],
      ['ann', 'PATCH', `users/${ANN}`, { data: { type: 'admin' } }],
      ['ann', 'PUT', `users/${ANN}`, { data: { type: 'admin' }, merge: true }],
      ['ann', 'PUT', `users/${BOB}`, { data: profile(BOB) }],
      ['ann', 'PUT', `users/${ADMIN}`, { data: profile(ADMIN, 'admin') }],
      ['ann', 'PUT', 'admin/new-service', { data: { Title: 'x' } }],
      ['ann', 'PATCH', 'admin/brake-pad-replacement', { data: { LabourCost: '1' } }],
      ['ann', 'PUT', `chats/${ANN}`, { data: thread(BOB) }],
      ['ann', 'PATCH', `chats/${ANN}`, { data: { custmerEmail: BOB } }],
      ['ann', 'PUT', `chats/${BOB}`, { data: thread(ANN) }],
      ['ann', 'PATCH', `chats/${BOB}`, { data: { adminSendedMsgCnt: 0 } }],
      ['ann', 'POST', msgs, { data: message(ADMIN, ANN) }],
      ['ann', 'POST', `chats/${BOB}/messages`, { data: message(ANN, ADMIN) }],
      ['ann', 'PATCH', `${msgs}/${ids.annMessage}`, { data: { message: 'changed' } }],
      ['ann', 'PUT', `${msgs}/${ids.annMessage}`, { data: message(ANN, ADMIN) }],
      ['ann', 'PATCH', `${msgs}/never-written`, { data: { message: 'x' } }],
      ['ann', 'POST', 'order', { data: order(ANN, true) }],
      ['ann', 'POST', 'order', { data: order(BOB) }],
      ['ann', 'POST', 'order', { data: { userEmail: ANN } }],
      ['ann', 'PUT', `order/${ids.annOrder}`, { data: order(ANN) }],
      ['ann', 'PATCH', `order/${ids.annOrder}`, { data: { status: true } }],
      ['ann', 'POST', 'couponCode', { data: { code: 'X', email: BOB } }],
      ['ann', 'PATCH', `couponCode/${ids.annCoupon}`, { data: { code: 'Y' } }],
      ['admin', 'PATCH', `users/${ADMIN}`, { data: { type: 'user' } }],
      ['admin', 'POST', 'order', { data: order(ADMIN) }],
      ['admin', 'PUT', `order/${ids.annOrder}`, { data: order(ANN, true) }],
      ['admin', 'PUT', `order/${ids.annOrder}`, { data: { status: true }, merge: true }],
      ['admin', 'PATCH', `order/${ids.annOrder}`, { data: { status: true, totalCost: 0 } }],
      ['admin', 'PATCH', `order/${ids.annOrder}`, { data: { status: true, note: 'x' } }],
      ['admin', 'PATCH', `order/${ids.annOrder}`, { data: { status: 'done' } }],
      ['admin', 'PATCH', `order/${ids.annOrder}`, { data: { cityText: 'Elsewhere' } }],
      ['admin', 'PATCH', `couponCode/${ids.annCoupon}`, { data: { code: 'Y' } }],
      ['none', 'DELETE', 'admin/brake-pad-replacement', undefined],
      ['ann', 'DELETE', 'admin/brake-pad-replacement', undefined],
      ['ann', 'DELETE', `order/${ids.annOrder}`, undefined],
      ['admin', 'DELETE', `order/${ids.annOrder}`, undefined],
      ['admin', 'DELETE', `chats/${ANN}`, undefined],
      ['admin', 'DELETE', `users/${ANN}`, undefined],
      ['admin', 'PUT', `users/${ANN}`, { data: profile(ANN) }],
      ['signedOut', 'PATCH', 'users/sam@example.com', { data: { userId: 'x' } }],
      [
        'deleted',
        'POST',
        'chats/dora@example.com/messages',
        { data: message('dora@example.com', ADMIN) },
      ],
    ];
    // Taken after seeding and before the first refused request. Comparing the full table
    // afterwards catches a write that was answered with 403 but still stored, fully or in part.
    const beforeAll = stored();
    for (const [who, method, path, body] of denied) {
      const res = await as(who, method, docUrl(path), body);
      assert.equal(res.status, 403, `${who} ${method} ${path}: ${JSON.stringify(res.body)}`);
      assert.match(res.body.error.message, /^\[permission-denied\] .+\.$/);
    }
    assert.deepEqual(stored(), beforeAll);
  });

  it('allows the writes the app makes, for customers and the administrator', async () => {
    // The rows run in order and some need an earlier one: `wheel-alignment` is created before its
    // price is patched, and `tyre-rotation` is created before it is deleted. The checks after the
    // loop read the state these rows leave behind.
    const allowed: [Who, string, string, unknown][] = [
      ['ann', 'PATCH', `users/${ANN}`, { data: { userId: 'device-1' } }],
      ['ann', 'PUT', `users/${ANN}`, { data: profile(ANN) }],
      ['ann', 'PATCH', `chats/${ANN}`, { data: { adminSendedMsgCnt: 0 } }],
      ['ann', 'PUT', `chats/${ANN}`, { data: thread(ANN) }],
      ['ann', 'POST', `chats/${ANN}/messages`, { data: message(ANN, ADMIN) }],
      ['ann', 'PUT', `chats/${ANN}/messages/chosen-id`, { data: message(ANN, ADMIN) }],
      ['ann', 'PUT', 'order/cart-made-id', { data: order(ANN) }],
      ['ann', 'POST', 'couponCode', { data: { code: '', email: ANN } }],
      ['admin', 'PATCH', `users/${ADMIN}`, { data: { userId: 'admin-device' } }],
      ['admin', 'POST', `chats/${ANN}/messages`, { data: message(ADMIN, ANN) }],
      [
        'admin',
        'PATCH',
        `chats/${ANN}`,
        { data: { adminSendedMsgCnt: { $type: 'increment', value: 1 } } },
      ],
      ['admin', 'PATCH', `chats/${ANN}/messages/${ids.annMessage}`, { data: { name: 'edited' } }],
      ['admin', 'PATCH', `order/${ids.bobOrder}`, { data: { status: true } }],
      ['admin', 'PUT', 'admin/wheel-alignment', { data: firmService }],
      ['admin', 'PATCH', 'admin/wheel-alignment', { data: { LabourCost: '110.50' } }],
      ['admin', 'PUT', 'admin/tyre-rotation', { data: firmService }],
      ['admin', 'DELETE', 'admin/tyre-rotation', undefined],
    ];
    for (const [who, method, path, body] of allowed) {
      const res = await as(who, method, docUrl(path), body);
      assert.equal(res.status, 200, `${who} ${method} ${path}: ${JSON.stringify(res.body)}`);
    }
    // The patch changed only the device id; the `type` that marks the administrator must survive
    // it, since the public lookup selects on that field.
    const admin = await as('none', 'GET', docUrl(`users/${ADMIN}`));
    assert.equal(admin.body.data.userId, 'admin-device');
    assert.equal(admin.body.data.type, 'admin');
    const completed = await as('bob', 'GET', docUrl(`order/${ids.bobOrder}`));
    // Bob reads his own order after the administrator completed it: only `status` differs from
    // what he sent. The JSON round trip puts the expected value into the form it has after
    // travelling over HTTP.
    assert.deepEqual(completed.body.data, JSON.parse(JSON.stringify(order(BOB, true))));
    const services = await idsOf('ann', ['admin']);
    assert.ok(services.includes('wheel-alignment') && !services.includes('tyre-rotation'));
    const changed = await as('ann', 'GET', docUrl('admin/wheel-alignment'));
    assert.deepEqual(changed.body.data, { ...firmService, LabourCost: '110.50' });
    // A second delete tells the administrator that nothing is there, instead of reporting success
    // again.
    const again = await as('admin', 'DELETE', docUrl('admin/tyre-rotation'));
    assert.equal(again.status, 404);
    assert.equal(
      again.body.error.message,
      '[not-found] No document to delete: admin/tyre-rotation.',
    );
  });

  it("refuses a service of the firm's that the cart could not price, naming the field", async () => {
    const cases: [string, Record<string, unknown>, string][] = [
      ['no title', { ...firmService, Title: undefined }, 'A service must hold "Title" as a text.'],
      ['a numeric price', { ...firmService, LabourCost: 95 }, priceSentence],
      ['a price in words', { ...firmService, LabourCost: 'ninety' }, priceSentence],
      ['a negative price', { ...firmService, LabourCost: '-1' }, priceSentence],
      ['no price', { ...firmService, LabourCost: undefined }, priceSentence],
      ['no quantity', { ...firmService, itemcount: undefined }, countSentence],
      ['a quantity of 0', { ...firmService, itemcount: 0 }, countSentence],
      ['a fractional quantity', { ...firmService, itemcount: 1.5 }, countSentence],
      [
        'a subtitle that is no text',
        { ...firmService, subtitle: 5 },
        'A service must hold "subtitle" as a text.',
      ],
    ];
    for (const [what, service, sentence] of cases) {
      // The round trip drops keys whose value is undefined, so the "no title" case really sends a
      // service without `Title`.
      const data = JSON.parse(JSON.stringify(service));
      const res = await as('admin', 'PUT', docUrl('admin/refused'), { data });
      assert.equal(res.status, 400, what);
      assert.equal(res.body.error.message, `[invalid-argument] ${sentence}`, what);
    }
    // None of the refused writes may have created the document. Reading a missing one as
    // administrator succeeds and reports `exists` as false.
    assert.equal((await as('admin', 'GET', docUrl('admin/refused'))).body.exists, false);

    // The services price a service as the cart does in an order, so one refuses what the other
    // can't price; the firm's list takes only the plain decimals among them.
    const prices: unknown[] = [
      '0',
      ' 12.5 ',
      '\t7\n',
      '+1e2',
      '.5',
      '5.',
      '1e999',
      '',
      'NaN',
      'Infinity',
      '0x10',
      '0b11',
      '0o17',
      '1_000',
      '1e',
      '-0.1',
      7,
      null,
    ];
    // Combined with the 18 prices above this gives 126 entries, so a bad price is also tried with
    // a good quantity and the other way round.
    const counts: unknown[] = [1, 3, 0, -1, 2.5, '2', null];
    const EVE = 'eve@example.com';
    // A customer of her own keeps the orders made in this loop out of Ann's and Bob's results.
    const eve = await signUp(svc.url, EVE);
    for (const LabourCost of prices) {
      for (const itemcount of counts) {
        const entry = { ...firmService, LabourCost, itemcount };
        // The cart's own code decides what counts as priceable, so the expectation follows the app
        // and not a second copy of its rules. An error other than `CartPriceError` fails the test
        // instead of passing as "cannot be priced".
        const priced = (() => {
          try {
            subtotalOf([entry]);
            return true;
          } catch (error) {
            assert.ok(error instanceof CartPriceError);
            return false;
          }
        })();
        const res = await as('admin', 'PUT', docUrl('admin/both'), { data: entry });
        // The firm's list is stricter than an order. "+1e2" can be priced, as 100, but has a sign
        // and an exponent, and ".5" lacks a leading digit, so both fail this pattern. Of the
        // prices above only "0" matches.
        const plain = typeof LabourCost === 'string' && /^\d+(\.\d\d?)?$/.test(LabourCost);
        const listed = priced && plain;
        assert.equal(res.status === 200, listed, `${JSON.stringify(entry)}: ${res.status}`);
        const ordered = { data: orderFor(EVE, { orderDAta: [entry] }) };
        const order = await api(svc.url, 'POST', docUrl('order'), ordered, eve);
        // An order must be accepted exactly when the cart can price the entry, whether or not the
        // firm's list would take it.
        assert.equal(order.status === 200, priced, `order of ${JSON.stringify(entry)}`);
      }
    }
    // Succeeds only if at least one combination was stored, so the loop cannot pass by refusing
    // everything. It also removes the entry from the firm's services.
    assert.equal((await as('admin', 'DELETE', docUrl('admin/both'))).status, 200);
  });

  it("filters query results by the rules and refuses queries that select others' records", async () => {
    // The one condition under which `users` may be queried without a session; it finds the
    // administrator's public profile.
    const isAdmin = [{ field: 'type', op: '==', value: 'admin' }];
    for (const who of ['none', 'ann', 'deleted'] as Who[]) {
      const res = await query(who, ['users'], isAdmin);
      // `userId` is copied from the reply because an earlier test changes it. The other fields are
      // fixed, and an extra one such as `lastName` would fail the comparison.
      assert.deepEqual(res.body.docs, [
        {
          id: ADMIN,
          data: {
            firstName: 'Quillon',
            email: ADMIN,
            userId: res.body.docs[0].data.userId,
            type: 'admin',
          },
        },
      ]);
    }
    // A hidden field can't be probed through a condition.
    assert.deepEqual(
      await idsOf(
        'none',
        ['users'],
        [...isAdmin, { field: 'lastName', op: '==', value: 'Support' }],
      ),
      [],
    );
    // Without a session, nothing but the administrator lookup.
    for (const where of [[], [{ field: 'lastName', op: '==', value: 'Support' }]]) {
      // Both an unconditional query and one on a hidden field are refused, and the message must
      // name the condition that would have been accepted.
      const refused = await query('none', ['users'], where);
      assert.equal(refused.status, 403);
      assert.match(refused.body.error.message, /^\[permission-denied\] .*"type" == "admin"/);
    }
    // With a session, `users` and `chats` are filtered instead of refused: Ann gets the rows she
    // may read. Asking for Bob's thread by address therefore gives an empty list, not a 403.
    assert.deepEqual(await idsOf('ann', ['users']), [ANN, ADMIN]);
    assert.deepEqual(await idsOf('ann', ['chats']), [ANN]);
    assert.deepEqual(
      await idsOf('ann', ['chats'], [{ field: 'custmerEmail', op: '==', value: BOB }]),
      [],
    );
    const everyOrder = await idsOf('admin', ['order']);
    assert.ok(everyOrder.includes(ids.annOrder) && everyOrder.includes(ids.bobOrder));
    assert.ok((await idsOf('admin', ['couponCode'])).includes(ids.annCoupon));
    // An exact list, so this test has to run before the ones below that create threads for other
    // customers.
    assert.deepEqual(await idsOf('admin', ['chats']), [
      ANN,
      BOB,
      'dora@example.com',
      'sam@example.com',
    ]);
    // For orders the query itself must pin `userEmail` to the caller; further conditions such as
    // `status` may then narrow it.
    const annOrders = await idsOf(
      'ann',
      ['order'],
      [
        { field: 'userEmail', op: '==', value: ANN },
        { field: 'status', op: '==', value: false },
      ],
    );
    assert.ok(annOrders.includes(ids.annOrder) && !annOrders.includes(ids.bobOrder));
    assert.equal(
      (
        await idsOf(
          'ann',
          ['couponCode'],
          [
            { field: 'code', op: '==', value: 'SAVE10' },
            { field: 'email', op: '==', value: ANN },
          ],
        )
      ).length,
      1,
    );

    // `order` and `couponCode` are not filtered down to the caller's rows: the query is refused
    // unless it demands equality with the caller's own address. Excluding Bob with "!=" is not
    // enough, nor is a coupon code on its own.
    const refused: [Who, string[], unknown[]][] = [
      ['none', ['admin'], []],
      ['none', ['chats'], []],
      ['deleted', ['chats'], []],
      ['signedOut', ['admin'], []],
      ['ann', ['chats', BOB, 'messages'], []],
      ['ann', ['order'], []],
      ['ann', ['order'], [{ field: 'userEmail', op: '==', value: BOB }]],
      ['ann', ['order'], [{ field: 'userEmail', op: '!=', value: BOB }]],
      ['ann', ['couponCode'], [{ field: 'code', op: '==', value: 'SAVE10' }]],
    ];
    for (const [who, path, where] of refused) {
      const res = await query(who, path, where);
      assert.equal(res.status, 403, `${who} ${path.join('/')}`);
      assert.match(res.body.error.message, /^\[permission-denied\] /);
    }
  });

  it('holds counters, orders and coupon records to the values the app writes', async () => {
    const CAT = 'cat@example.com';
    const cat = await signUp(svc.url, CAT);
    const dee = await signUp(svc.url, 'dee@example.com');
    // Takes a token instead of a `Who`, because the customers of this test are not among the
    // seeded callers.
    const by = (token: string, method: string, path: string, body: unknown) =>
      api(svc.url, method, docUrl(path), body, token);
    const mine = `chats/${CAT}`;
    const service = { Title: 'Battery Replacement', LabourCost: '149', itemcount: 1 };
    const withService = (changes: object) =>
      orderFor(CAT, { orderDAta: [{ ...service, ...changes }] });
    // Rest destructuring leaves a complete order lacking only `orderDate`.
    const { orderDate: _date, ...noDate } = orderFor(CAT);
    const sent = (n: unknown) => ({ data: { userSendedMsgCnt: n } });
    // Each step starts from the counts the previous one left, so rows cannot be reordered. A
    // customer's own counter may stay or rise by one: with 1 stored, a plain 1 and then 2 pass,
    // but going back to 1 is 400, and so is a PUT that would reset it. The other side's counter
    // may only be cleared to 0. After the administrator stores 2.5, a plain 1 is accepted although
    // it is lower. A merge that creates a thread must carry `custmerEmail`, or it is 403.
    const sequence: [string, string, string, unknown, number][] = [
      [cat, 'PUT', mine, { data: { ...thread(CAT), userSendedMsgCnt: 2 } }, 400],
      [cat, 'PUT', mine, { data: { ...thread(CAT), adminSendedMsgCnt: 1 } }, 400],
      [cat, 'PUT', mine, { data: thread(CAT) }, 200],
      [cat, 'PATCH', mine, sent(1e15), 400],
      [cat, 'PATCH', mine, sent(-7), 400],
      [cat, 'PATCH', mine, sent('seven'), 400],
      [cat, 'PATCH', mine, sent(inc(2)), 400],
      [cat, 'PATCH', mine, sent(inc(1)), 200],
      [cat, 'PATCH', mine, sent(1), 200],
      [cat, 'PATCH', mine, sent(2), 200],
      [cat, 'PATCH', mine, sent(1), 400],
      [cat, 'PUT', mine, { data: thread(CAT) }, 400],
      [cat, 'PUT', mine, { data: { ...sent(inc(1)).data, custmerEmail: CAT }, merge: true }, 200],
      [cat, 'PATCH', mine, { data: { adminSendedMsgCnt: 3 } }, 400],
      [cat, 'PATCH', mine, { data: { adminSendedMsgCnt: inc(1) } }, 400],
      [
        tokens.admin!,
        'PATCH',
        mine,
        { data: { adminSendedMsgCnt: 4, userSendedMsgCnt: 2.5 } },
        200,
      ],
      [cat, 'PATCH', mine, { data: { adminSendedMsgCnt: 0, custmerName: 'Cat' } }, 200],
      [cat, 'PATCH', mine, sent(1), 200],
      // A text send on a missing thread creates it through a merge.
      [dee, 'PUT', 'chats/dee@example.com', { ...sent(inc(1)), merge: true }, 403],
      [
        dee,
        'PUT',
        'chats/dee@example.com',
        { data: { ...sent(inc(1)).data, custmerEmail: 'dee@example.com' }, merge: true },
        200,
      ],
    ];
    for (const [token, method, path, body, status] of sequence) {
      const res = await by(token, method, path, body);
      assert.equal(
        res.status,
        status,
        `${method} ${path} ${JSON.stringify(body)}: ${JSON.stringify(res.body)}`,
      );
    }
    // The end state shows that refused steps left nothing behind: the customer's counter is the 1
    // of the last accepted step, and the administrator's 4 was cleared to 0.
    assert.deepEqual((await by(cat, 'GET', mine, undefined)).body.data, {
      ...thread(CAT),
      userSendedMsgCnt: 1,
      adminSendedMsgCnt: 0,
      custmerName: 'Cat',
    });

    // The caller may create orders here, so these fail on their values with 400 and not on
    // permission with 403. Most rows spoil one field of a complete order.
    const refused: unknown[] = [
      orderFor(CAT, { totalCost: -500 }),
      orderFor(CAT, { totalCost: '364' }),
      { userEmail: CAT, status: false },
      noDate,
      orderFor(CAT, { orderDate: '2024-06-01' }),
      orderFor(CAT, { orderDAta: 'Battery Replacement' }),
      orderFor(CAT, { orderDAta: [service, 'two'] }),
      orderFor(CAT, { cityText: 7 }),
      orderFor(CAT, { hack: true }),
      withService({ LabourCost: '-5' }),
      withService({ LabourCost: 149 }),
      withService({ LabourCost: 'free' }),
      withService({ LabourCost: '1e999' }),
      withService({ LabourCost: '0x10' }),
      withService({ LabourCost: '0b11' }),
      withService({ LabourCost: undefined }),
      withService({ itemcount: 0 }),
      withService({ itemcount: 1.5 }),
      withService({ itemcount: '1' }),
      withService({ Title: 5 }),
      withService({ subtitle: null }),
    ];
    const count = () =>
      (
        svc.store.prepare("SELECT count(*) AS n FROM documents WHERE parent = 'order'").get() as {
          n: number;
        }
      ).n;
    // Counted before the refused posts and compared after them, to show that none was stored. It
    // covers the orders of all customers, so nothing else may add one in between.
    const orders = count();
    for (const data of refused) {
      const res = await by(cat, 'POST', 'order', { data: JSON.parse(JSON.stringify(data)) });
      assert.equal(res.status, 400, JSON.stringify(data));
      assert.match(res.body.error.message, /^\[invalid-argument\] .+\.$/);
    }
    for (const data of [
      { code: 'X', email: CAT, extra: 1 },
      { code: 5, email: CAT },
      { email: CAT },
    ]) {
      const res = await by(cat, 'POST', 'couponCode', { data });
      assert.equal(res.status, 400, JSON.stringify(data));
      assert.match(res.body.error.message, /^\[invalid-argument\] /);
    }
    assert.equal(count(), orders);

    // Orders are looser than the firm's list: spaces around a price, an exponent, a missing
    // `Title` and an unknown field inside a service all pass. An unknown field on the order
    // itself, such as `hack` above, does not. An empty list of services is accepted too.
    const accepted = [
      withService({ LabourCost: ' 45.50 ', itemcount: 3, extra: ['kept'] }),
      withService({ LabourCost: '+1e2', Title: undefined, subtitle: undefined }),
      withService({ LabourCost: '.5' }),
      withService({ LabourCost: '0' }),
      orderFor(CAT, { totalCost: 302.8125 }),
      orderFor(CAT, { totalCost: 0 }),
      orderFor(CAT, { orderDAta: [], totalCost: 15 }),
    ];
    for (const data of accepted) {
      const res = await by(cat, 'POST', 'order', { data: JSON.parse(JSON.stringify(data)) });
      assert.equal(res.status, 200, `${JSON.stringify(data)}: ${JSON.stringify(res.body)}`);
    }
    assert.equal(
      (await by(cat, 'POST', 'couponCode', { data: { code: '', email: CAT } })).status,
      200,
    );
  });

  it('names what is wrong with a refused order', async () => {
    const noCity = Object.fromEntries(
      Object.entries(orderFor(ANN)).filter(([key]) => key !== 'cityText'),
    );
    // Services are numbered from 1 in the message, so the entry at index 0 is "Service 1". "5abc"
    // checks that the whole text has to be a number; a parser that stops at the first letter would
    // read 5.
    const cases: [string, unknown, string][] = [
      ['a missing field', noCity, 'An order needs the field "cityText".'],
      ['an unknown field', orderFor(ANN, { hack: true }), 'An order has no field "hack".'],
      [
        'a price with letters after the number',
        orderFor(ANN, { orderDAta: [{ Title: 'Oil Change', LabourCost: '5abc', itemcount: 1 }] }),
        'Service 1 of "orderDAta" must hold "LabourCost" as a text of a number of at least 0.',
      ],
    ];
    for (const [what, data, sentence] of cases) {
      const res = await as('ann', 'POST', docUrl('order'), { data });
      assert.equal(res.status, 400, what);
      assert.equal(res.body.error.message, `[invalid-argument] ${sentence}`, what);
    }
  });

  it('keeps what the administrator writes with the customer it belongs to', async () => {
    const rules = new Rules(svc.auth);
    // Built by hand because `ownerOf` is called without a request: the stored account plus the
    // flag that marks the caller as administrator.
    const admin = { ...svc.auth.adminAccount()!, admin: true };
    const uid = (email: string) => svc.auth.uidOf(email);
    // Builds only the parts of a place these cases need. Giving a thread makes it a message within
    // that thread; otherwise the kind is the name of the collection.
    const at = (parent: string, id: string, thread?: string) =>
      ({ kind: thread ? 'messages' : parent, parent, id, thread }) as DocumentPlace;
    const annOwns = { owner: uid(ANN) } as StoredDoc;
    // The administrator does the writing, but the expected owner is the customer. An existing
    // record keeps its stored owner, a new thread takes the account its id names, or null if there
    // is none, and a reply takes the owner of its thread. Only the firm's own profile belongs to
    // the administrator.
    const cases: [string, DocumentPlace, StoredDoc | undefined, string | null][] = [
      ["a customer's profile", at('users', ANN), annOwns, uid(ANN)],
      ["a customer's order", at('order', ids.annOrder!), annOwns, uid(ANN)],
      ['a thread the firm starts', at('chats', BOB), undefined, uid(BOB)],
      ['a thread of no account', at('chats', 'nobody@example.com'), undefined, null],
      ['a reply in a thread', at(`chats/${ANN}/messages`, 'new', ANN), undefined, uid(ANN)],
      ["the firm's own profile", at('users', ADMIN), undefined, admin.uid],
    ];
    for (const [what, place, stored, owner] of cases) {
      // The last argument supplies the thread's owner and always answers Ann. The case for Bob's
      // new thread expects Bob, which shows that this answer is not used for the thread itself.
      assert.equal(
        rules.ownerOf(admin, place, stored, () => uid(ANN)),
        owner,
        what,
      );
    }

    // Through the routes: a thread the administrator starts is the customer's to read and clear.
    const FAY = 'fay@example.com';
    // Fay signs up before the thread is written, because a thread for an address without an
    // account gets no owner.
    const fay = await signUp(svc.url, FAY);
    assert.equal(
      (await as('admin', 'PUT', docUrl(`chats/${FAY}`), { data: thread(FAY) })).status,
      200,
    );
    const seen = await api(svc.url, 'GET', docUrl(`chats/${FAY}`), undefined, fay);
    assert.deepEqual(seen.body.data, thread(FAY));
    const cleared = { data: { adminSendedMsgCnt: 0 } };
    assert.equal((await api(svc.url, 'PATCH', docUrl(`chats/${FAY}`), cleared, fay)).status, 200);
  });

  describe('streams', () => {
    // One connection carries the listens of both tests below, told apart by the id given to each
    // `listen` call.
    let stream: StreamClient;
    before(async () => {
      stream = await openStream(svc.url);
    });
    after(() => stream.close());

    it('are checked like queries when they open', async () => {
      // The last column is either an error code, for a listen that must be refused, or the ids
      // expected in the first result. An empty array therefore means allowed but with nothing
      // there yet, as for the messages in Bob's thread.
      const cases: [Who, string[], unknown[], string | string[]][] = [
        ['none', ['admin'], [], 'permission-denied'],
        ['none', ['users'], [{ field: 'type', op: '==', value: 'admin' }], [ADMIN]],
        ['ann', ['chats', BOB, 'messages'], [], 'permission-denied'],
        ['ann', ['order'], [], 'permission-denied'],
        ['ann', ['chats'], [], [ANN]],
        ['deleted', ['chats', 'dora@example.com', 'messages'], [], 'permission-denied'],
        ['admin', ['chats', BOB, 'messages'], [], []],
      ];
      for (const [i, [who, path, where, expected]] of cases.entries()) {
        // Each listen is answered before the next one starts, so a missing or additional event
        // shows up as a wrong id instead of being credited to another case.
        stream.listen(`open-${i}`, tokens[who], { path, where });
        const got = await stream.next();
        assert.equal(got.id, `open-${i}`);
        if (typeof expected === 'string') {
          assert.equal(got.type, 'error', `${who} ${path.join('/')}`);
          assert.equal(got.error!.code, expected);
        } else {
          assert.deepEqual(
            got.docs!.map((d) => d.id),
            expected,
            `${who} ${path.join('/')}`,
          );
        }
      }
    });

    it('end with an error once the session behind them is gone', async () => {
      const email = 'eli@example.com';
      const token = await signUp(svc.url, email);
      await api(svc.url, 'PUT', docUrl(`chats/${email}`), { data: thread(email) }, token);
      stream.listen('eli', token, { path: ['chats', email, 'messages'] });
      // Waiting for the first, empty result proves that the listen was accepted while the session
      // was still valid. Signing out before that would only test the check made on opening.
      assert.deepEqual((await stream.next()).docs, []);

      await api(svc.url, 'POST', '/v1/auth/signOut', undefined, token);
      // A new message in the watched thread would normally reach Eli's stream. The next event must
      // be the error instead, so nothing written after the sign-out is delivered to him.
      await as('admin', 'POST', docUrl(`chats/${email}/messages`), { data: message(ADMIN, email) });
      const ended = await stream.next();
      assert.equal(ended.id, 'eli');
      assert.equal(ended.type, 'error');
      assert.match(ended.error!.message, /^\[permission-denied\] /);
    });
  });
});
