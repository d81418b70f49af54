/*
 * Drives the document routes of one running test server over HTTP, checking what a write may hold
 * and how a query is cut into pages. Text bounds come from the shared table, so a field added to a
 * checked group there is tried without a new case, while the messages and several size limits are
 * spelled out here. The server starts once and its store is shared, so what one test writes stays
 * for the next; several tests sign up a customer of their own to keep their documents apart. Cases
 * inside a test run in sequence, and some need the document an earlier one stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { FIELD_BOUNDS, ORDER_PICKS } from '@torvane/bounds';
import { startTestServices, TEST_SETTINGS } from '../testing';
import {
  adminToken,
  api,
  docUrl,
  openStream,
  orderFor,
  profileFor as profile,
  signUp,
  storedBefore,
  threadFor as thread,
  ts,
} from './testing/support';

type Running = Awaited<ReturnType<typeof startTestServices>>;

/**
 * Milliseconds for the suite as a whole. The last test alone writes 170 orders with 100 KiB of
 * picks each, so this guard has to leave room for real work and not just for a lost answer.
 */
const HANG_GUARD = { timeout: 120_000 };
const ANN = 'ann@example.com';

/**
 * Accepted by the service rules as it stands. The cases below spread one change over it, so a
 * refusal can be put down to that change.
 */
const firmService = {
  Title: 'Wheel Alignment',
  subtitle: 'All four',
  LabourCost: '95',
  itemcount: 1,
};

// Counted in UTF-16 code units: each emoji is two, so `max` units are max / 2 characters,
// and one unit more is refused where a count of characters would still let it pass.
const atBound = (max: number) => '😀'.repeat(Math.floor(max / 2)) + (max % 2 ? 'a' : '');
/**
 * For a bound of 256 this gives 128 emojis and an "a": 257 code units but only 129 characters. A
 * check that counted characters would accept it, and the test would fail.
 */
const pastBound = (max: number) => `${atBound(max)}a`;

/** A pick of the cart's, padded to `bytes` of JSON. */
function pickOf(bytes: number) {
  // The subtitle starts empty so that the JSON can be measured without it: 80 bytes. That is also
  // the least `bytes` may be, since `repeat` throws on a negative count.
  const pick = { Title: 'Brake Pad Replacement', subtitle: '', LabourCost: '275', itemcount: 1 };
  // The right side is worked out while the subtitle is still empty, and each "x" adds exactly one
  // byte to the JSON. For 2048 that makes 1968 of them, for 100 it makes 20.
  pick.subtitle = 'x'.repeat(bytes - Buffer.byteLength(JSON.stringify(pick)));
  return pick;
}

/** An order with every field at its bound, placed at `minute`, after every other order here. */
const fullOrder = (email: string, minute: number) =>
  orderFor(email, {
    ...Object.fromEntries(Object.entries(FIELD_BOUNDS.order).map(([k, max]) => [k, atBound(max)])),
    orderDate: ts(new Date(Date.UTC(2025, 5, 1, 8, minute)).toISOString()),
    orderDAta: Array.from({ length: ORDER_PICKS.count }, () => pickOf(ORDER_PICKS.bytes)),
  });

describe('field bounds', HANG_GUARD, () => {
  let svc: Running;
  let ann: string;
  let admin: string;
  // Puts the caller's token first, so a case reads as who does what. A refusal comes back as a
  // status and a body to assert on, not as an exception.
  const as = (token: string, method: string, path: string, body?: unknown) =>
    api(svc.url, method, docUrl(path), body, token);
  const query = (token: string | undefined, body: unknown) =>
    api(svc.url, 'POST', '/v1/query', body, token);

  before(async () => {
    svc = await startTestServices();
    ann = await signUp(svc.url, ANN);
    admin = await adminToken(svc.url);
  });
  after(() => svc.close());

  it('refuses a text one code unit past its bound, naming the field, and takes it at the bound', async () => {
    // A row holds the record's name as the refusal words it, the path, a builder that puts one
    // text into an otherwise acceptable record, and the bounds to walk. The name and the field
    // both end up in the expected message, so a refusal for some other reason doesn't pass for
    // this one.
    const writes: [
      string,
      string,
      (field: string, text: string) => unknown,
      Record<string, number>,
    ][] = [
      ['a profile', `users/${ANN}`, (f, t) => ({ ...profile(ANN), [f]: t }), FIELD_BOUNDS.profile],
      [
        'a conversation',
        `chats/${ANN}`,
        (f, t) => ({ ...thread(ANN), [f]: t }),
        FIELD_BOUNDS.thread,
      ],
      ['an order', 'order', (f, t) => orderFor(ANN, { [f]: t }), FIELD_BOUNDS.order],
      [
        'a coupon record',
        'couponCode',
        (f, t) => ({ code: '', email: ANN, [f]: t }),
        FIELD_BOUNDS.coupon,
      ],
    ];
    for (const [record, path, data, bounds] of writes) {
      // A path with a slash names one document, which PUT writes over again for the next field. A
      // bare collection takes a POST, so an accepted text leaves a new document behind: the order
      // row alone adds 22 orders of Ann's.
      const method = path.includes('/') ? 'PUT' : 'POST';
      for (const [field, max] of Object.entries(bounds)) {
        const past = await as(ann, method, path, { data: data(field, pastBound(max)) });
        assert.equal(past.status, 400, `${record} ${field}`);
        assert.equal(
          past.body.error.message,
          `[invalid-argument] "${field}" of ${record} may be at most ${max} characters long.`,
        );
        // Together the two writes pin the limit from both sides: a bound set one too low fails
        // here, one set too high fails above.
        const at = await as(ann, method, path, { data: data(field, atBound(max)) });
        assert.equal(at.status, 200, `${record} ${field}: ${JSON.stringify(at.body)}`);
      }
    }
    // The firm's writes are held to them too.
    const long = { data: { custmerName: pastBound(FIELD_BOUNDS.thread.custmerName) } };
    // The thread being patched exists because the loop above stored it with its accepted PUTs.
    assert.equal((await as(admin, 'PATCH', `chats/${ANN}`, long)).status, 400);
  });

  it('bounds the services an order lists, in number and in size, as a pick of the cart is', async () => {
    // The first row reaches both limits at once. The next two break one limit at a time: 51 picks
    // of 100 bytes are far too small to fail on size, and two picks are far too few to fail on
    // number. The large pick is put second to show that the message counts services from 1.
    const cases: [string, unknown[], number, string?][] = [
      ['at both bounds', Array.from({ length: 50 }, () => pickOf(2048)), 200],
      [
        'one more service',
        Array.from({ length: 51 }, () => pickOf(100)),
        400,
        '"orderDAta" of an order may list at most 50 services.',
      ],
      [
        'a service one byte too large',
        [pickOf(100), pickOf(2049)],
        400,
        'Service 2 of "orderDAta" may be at most 2 KiB as JSON.',
      ],
    ];
    for (const [what, orderDAta, status, sentence] of cases) {
      const res = await as(ann, 'POST', 'order', { data: orderFor(ANN, { orderDAta }) });
      assert.equal(res.status, status, what);
      if (sentence) assert.equal(res.body.error.message, `[invalid-argument] ${sentence}`, what);
    }
  });

  it('keeps a profile and a thread to the keys the app writes, and what was stored before writable', async () => {
    const BOB = 'bob@example.com';
    const bob = await signUp(svc.url, BOB);
    // Each row strays from an acceptable write in one point, and the firm's own profile is held to
    // the same keys as a customer's. As these are refused, none of them leaves a profile of Bob's
    // behind, and the INSERT further down can add his as a new row.
    const refused: [string, string, string, unknown, string][] = [
      [
        bob,
        'PUT',
        `users/${BOB}`,
        { ...profile(BOB), note: 'x' },
        'A profile has no field "note".',
      ],
      [
        bob,
        'PUT',
        `chats/${BOB}`,
        { ...thread(BOB), extra: 1 },
        'A conversation has no field "extra".',
      ],
      [
        admin,
        'PATCH',
        `users/${TEST_SETTINGS.adminEmail}`,
        { avatar: 'x' },
        'A profile has no field "avatar".',
      ],
      [
        bob,
        'PUT',
        `users/${BOB}`,
        { ...profile(BOB), userId: 7 },
        '"userId" of a profile must be a text or null.',
      ],
    ];
    for (const [token, method, path, data, sentence] of refused) {
      const res = await as(token, method, path, { data });
      assert.equal(res.status, 400, sentence);
      assert.equal(res.body.error.message, `[invalid-argument] ${sentence}`);
    }
    // A profile stored before these rules, with a key the app doesn't write and a long name:
    // the sign-in's write of the push id still goes through, and the rest stays.
    const old = { ...profile(BOB), firstName: 'B'.repeat(300), legacy: true };
    // Goes straight to the table, since a PUT would refuse both the unknown `legacy` key and a
    // first name of 300 units where 256 are allowed. The row carries the uid of Bob's account as
    // its owner.
    svc.store
      .prepare(
        "INSERT INTO documents (parent, id, data, updated_at, owner) VALUES ('users', ?, ?, '', ?)",
      )
      .run(BOB, JSON.stringify(old), svc.auth.uidOf(BOB));
    // With `merge`, the body holds the push id alone and the other fields come from the stored
    // row. Checking the merged result as if all of it were new would refuse the old name and key,
    // and Bob could no longer sign in without an error here.
    const push = await as(bob, 'PUT', `users/${BOB}`, {
      data: { userId: 'device-1' },
      merge: true,
    });
    assert.equal(push.status, 200, JSON.stringify(push.body));
    // Compares the whole document, so an old field that was cut short or dropped on the way would
    // show.
    assert.deepEqual((await as(bob, 'GET', `users/${BOB}`)).body.data, {
      ...old,
      userId: 'device-1',
    });
  });

  it('takes a profile\'s "email" only as its own id, and a write that leaves it as it was', async () => {
    // Mixed case on purpose of the cases below: the lower-cased address has to differ from the id
    // for that row to test anything.
    const EVE = 'Eve.Case@Example.com';
    const eve = await signUp(svc.url, EVE);
    const path = `users/${EVE}`;
    const sentence =
      '[invalid-argument] "email" of a profile must be the account\'s e-mail, the profile\'s id.';
    // The rows share one document and depend on their order. The first five are refused, the sixth
    // stores the profile, and the merges and the patch after it act on what that one stored. The
    // text with 900,000 blanks must get the same sentence as the others, not an answer about its
    // size.
    const cases: [string, string, object, number][] = [
      ["another customer's address", 'PUT', { ...profile(EVE), email: ANN }, 400],
      ['a map', 'PUT', { ...profile(EVE), email: { address: EVE } }, 400],
      ['a long text', 'PUT', { ...profile(EVE), email: EVE + ' '.repeat(900_000) }, 400],
      ['its letter case changed', 'PUT', { ...profile(EVE), email: EVE.toLowerCase() }, 400],
      ['blanks around it', 'PUT', { ...profile(EVE), email: ` ${EVE} ` }, 400],
      ['its own id, at sign-up', 'PUT', profile(EVE), 200],
      ['changed by a merge', 'MERGE', { email: ANN }, 400],
      ['left out by the sign-in', 'MERGE', { userId: 'device-2' }, 200],
      ['given again, unchanged', 'PATCH', { email: EVE, firstName: 'Eve' }, 200],
      [
        'added by the sign-in to a missing profile',
        'PUT',
        { email: EVE, userId: null, type: 'user' },
        200,
      ],
    ];
    for (const [what, how, data, status] of cases) {
      // "MERGE" is a label of this table, not an HTTP method: it stands for a PUT with the `merge`
      // flag. The other labels are sent as the method itself.
      const res =
        how === 'MERGE'
          ? await as(eve, 'PUT', path, { data, merge: true })
          : await as(eve, how, path, { data });
      assert.equal(res.status, status, `${what}: ${JSON.stringify(res.body).slice(0, 200)}`);
      if (status === 400) assert.equal(res.body.error.message, sentence, what);
    }
    assert.equal((await as(eve, 'GET', path)).body.data.email, EVE);
    // One stored before with another address keeps it through the writes that leave it.
    await storedBefore(svc.url, path, { ...profile(EVE), email: 'old@example.com' }, EVE);
    // The stored address differs from the profile's id, which a fresh PUT would be refused for. It
    // passes here because the body doesn't mention "email".
    const kept = await as(eve, 'PUT', path, { data: { userId: 'device-3' }, merge: true });
    assert.equal(kept.status, 200, JSON.stringify(kept.body));
    // The firm's profile is kept outside the app: its "email" is the firm's to give.
    const firm = await as(admin, 'PATCH', `users/${TEST_SETTINGS.adminEmail}`, {
      data: { email: 'support@quillon.example' },
    });
    assert.equal(firm.status, 200, JSON.stringify(firm.body));
  });

  it('keeps a message to the keys the app writes, from the customer and the firm alike', async () => {
    const FAY = 'fay@example.com';
    const fay = await signUp(svc.url, FAY);
    const messages = `chats/${FAY}/messages`;
    const sent = {
      message: 'Is the car ready?',
      senderId: FAY,
      receiverId: TEST_SETTINGS.adminEmail,
      Type: 'text',
      name: 'Fay',
      date: ts('2025-01-02T03:04:05Z'),
    };
    // Same thread, with sender and receiver swapped, so the firm's rows differ from the customer's
    // by who writes and not by which keys are there.
    const answer = {
      ...sent,
      senderId: TEST_SETTINGS.adminEmail,
      receiverId: FAY,
      name: 'Quillon',
    };
    // The fifth column is the refusal's text without its code, and is left out for accepted rows.
    // Rows for the length bounds are appended below, before the loop that sends them all.
    const cases: [string, string, object, number, string?][] = [
      ["every key the app writes, the customer's", fay, sent, 200],
      ["every key the app writes, the firm's", admin, answer, 200],
      ['only some of them', fay, { senderId: FAY, message: 'hi' }, 200],
      ['a picture', fay, { ...sent, Type: 'img', message: `${svc.url}/v1/storage/files/1/x` }, 200],
      ['one more key', fay, { ...sent, seen: true }, 400, 'A message has no field "seen".'],
      [
        "one more key, the firm's",
        admin,
        { ...answer, note: 'x' },
        400,
        'A message has no field "note".',
      ],
      [
        '"message" as a map',
        fay,
        { ...sent, message: { text: 'hi' } },
        400,
        '"message" of a message must be a text.',
      ],
      [
        '"date" as a text',
        fay,
        { ...sent, date: '2025-01-02' },
        400,
        '"date" of a message must be a timestamp.',
      ],
      [
        '"Type" as a number',
        admin,
        { ...answer, Type: 1 },
        400,
        '"Type" of a message must be a text.',
      ],
    ];
    // Adds two rows for each bounded field, one at the bound and one a unit past it. "Type" is
    // bounded at 16, so eight emojis must pass and eight with an "a" must not: the firm's "Type"
    // is checked for kind and length, not against a list of values. "message" has no entry in this
    // table and gets no such rows.
    for (const [field, max] of Object.entries(FIELD_BOUNDS.message)) {
      const at = atBound(max);
      cases.push([`"${field}" at its bound`, admin, { ...answer, [field]: at }, 200]);
      const past = `"${field}" of a message may be at most ${max} characters long.`;
      cases.push([`"${field}" past it`, admin, { ...answer, [field]: `${at}a` }, 400, past]);
    }
    for (const [what, token, data, status, sentence] of cases) {
      const res = await as(token, 'POST', messages, { data });
      assert.equal(res.status, status, `${what}: ${JSON.stringify(res.body).slice(0, 200)}`);
      if (sentence) assert.equal(res.body.error.message, `[invalid-argument] ${sentence}`, what);
    }
    // The firm changes one of its own: a key it adds is held to the same keys.
    const mine = await as(admin, 'POST', messages, { data: answer });
    const edited = `${messages}/${mine.body.id}`;
    assert.equal((await as(admin, 'PATCH', edited, { data: { message: 'Ready.' } })).status, 200);
    assert.equal((await as(admin, 'PATCH', edited, { data: { extra: 1 } })).status, 400);
  });

  it("takes only a plain decimal price, a title and a bounded subtitle in the firm's services", async () => {
    const priceSentence =
      'A service must hold "LabourCost" as a plain decimal text from 0 to 100000 with at most two decimals, such as "95" or "110.50".';
    const titleSentence =
      'A service must hold "Title" as a text of 1 to 100 characters, not only blanks.';
    // `null` marks a change that must be accepted. Eight of the eleven refused prices would pass a
    // check made with `Number` and a range: "" gives 0, " 5" gives 5, "0x10" gives 16, "1e2" gives
    // 100. They are refused for how they are written, so the rule has to look at the text.
    const cases: [Record<string, unknown>, string | null][] = [
      ...[
        '1e21',
        '-0',
        '1e2',
        '100000.001',
        '12.345',
        '',
        '+5',
        ' 5',
        '5.',
        '0x10',
        '100000.01',
      ].map((LabourCost): [Record<string, unknown>, string] => [{ LabourCost }, priceSentence]),
      ...['0', '12.5', '100000', '110.50', '100000.00'].map(
        (LabourCost): [Record<string, unknown>, null] => [{ LabourCost }, null],
      ),
      [{ Title: '' }, titleSentence],
      [{ Title: '   ' }, titleSentence],
      [{ Title: 'T'.repeat(101) }, titleSentence],
      [{ Title: 'T'.repeat(100) }, null],
      [
        { subtitle: 's'.repeat(501) },
        'A service must hold "subtitle" as a text of at most 500 bytes as JSON, its quotes aside.',
      ],
      [{ subtitle: 's'.repeat(500) }, null],
    ];
    for (const [change, sentence] of cases) {
      // Every row writes the same id, so an accepted service replaces the one before it.
      const res = await as(admin, 'PUT', 'admin/checked', { data: { ...firmService, ...change } });
      const what = JSON.stringify(change).slice(0, 60);
      assert.equal(res.status, sentence ? 400 : 200, what);
      if (sentence) assert.equal(res.body.error.message, `[invalid-argument] ${sentence}`, what);
    }
    // The last row above was accepted, so there is a service to patch. The price is held to the
    // same rule when it is the one key sent.
    const patch = await as(admin, 'PATCH', 'admin/checked', { data: { LabourCost: '1e21' } });
    assert.equal(patch.status, 400);
    // An order's picks keep the cart's rule: a service stored before stays sellable.
    const pick = { ...firmService, LabourCost: '+1e2' };
    // "+1e2" has a sign and an exponent, both of which the service rule refuses above, yet an
    // order may carry it.
    const order = await as(ann, 'POST', 'order', { data: orderFor(ANN, { orderDAta: [pick] }) });
    assert.equal(order.status, 200);
  });

  it('refuses a service no order could hold and leaves one stored before as it is', async () => {
    const pickSentence =
      'A service, as an order holds it with an "itemcount" of 16 digits, may be at most 2 KiB as JSON.';
    // The firm's service with a "notes" key of `n` characters, as an order's pick would hold it.
    const withNotes = (n: number) => ({ ...firmService, notes: 'n'.repeat(n) });
    // Measures a service with the widest count an order can give it: `Number.MAX_SAFE_INTEGER` has
    // 16 digits, 15 more than the 1 stored in `firmService`. Measuring the stored form would let
    // through services that outgrow an order's limit once the count rises.
    const pickBytes = (service: object) =>
      Buffer.byteLength(JSON.stringify({ ...service, itemcount: Number.MAX_SAFE_INTEGER }));
    // A number here, hiding the function of the same name above. The service with empty notes
    // measures 107 bytes, which leaves 2048 - 107 = 1941 characters of notes.
    const atBound = ORDER_PICKS.bytes - pickBytes(withNotes(0));
    // Key names count towards the size: two names of 1,000 characters with empty values bring the
    // pick to 2,108 bytes. A control character takes six bytes in JSON, so 500 of them make 3,000,
    // past the subtitle's own limit and the pick's as well; the subtitle's sentence is the one
    // expected.
    const cases: [string, Record<string, unknown>, string | null][] = [
      ['an extra key of 3,000 characters', withNotes(3000), pickSentence],
      [
        'two extra keys with names of 1,000 characters',
        { ...firmService, ['k'.repeat(1000)]: '', ['l'.repeat(1000)]: '' },
        pickSentence,
      ],
      [
        'a subtitle of 500 control characters',
        { ...firmService, subtitle: '\u0001'.repeat(500) },
        'A service must hold "subtitle" as a text of at most 500 bytes as JSON, its quotes aside.',
      ],
      ['a pick at its bound', withNotes(atBound), null],
      ['a pick a byte past it', withNotes(atBound + 1), pickSentence],
    ];
    // Checks the sum above before relying on it, so that a slip in the test's own arithmetic isn't
    // taken for a fault of the server.
    assert.equal(pickBytes(withNotes(atBound)), ORDER_PICKS.bytes);
    for (const [what, data, sentence] of cases) {
      const res = await as(admin, 'PUT', 'admin/sized', { data });
      assert.equal(res.status, sentence ? 400 : 200, what);
      if (sentence) assert.equal(res.body.error.message, `[invalid-argument] ${sentence}`, what);
    }
    // One stored before these rules: still read, and the firm can still retire it.
    const old = withNotes(3000);
    // Stored through the test hook, because the PUT of the first case refuses these same 3,000
    // characters.
    const put = await fetch(`${svc.url}/__test/putFirmService`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: 'old', data: old }),
    });
    assert.equal(put.status, 200);
    const read = await as(ann, 'GET', 'admin/old');
    assert.deepEqual([read.status, read.body.data], [200, old]);
    assert.equal((await as(admin, 'DELETE', 'admin/old')).status, 200);
  });

  it('pages a query by "limit" and "startAfter", ties by id, every document once and in order', async () => {
    const CAT = 'cat@example.com';
    const cat = await signUp(svc.url, CAT);
    // Seven orders on three dates: ties that only the id puts in order.
    for (const day of [3, 1, 2, 1, 3, 1, 2]) {
      // Three orders fall on day 1 and two each on days 2 and 3. Newest first in pages of three,
      // that is 3 3 2, 2 1 1, 1: both cuts fall between orders of the same date, where a cursor
      // holding the date alone would skip or repeat some.
      const data = orderFor(CAT, { orderDate: ts(`2024-06-0${day}T10:00:00Z`) });
      assert.equal((await as(cat, 'POST', 'order', { data })).status, 200);
    }
    const mine = [{ field: 'userEmail', op: '==', value: CAT }];
    const orders: [string, object[]][] = [
      ['newest first', [{ field: 'orderDate', direction: 'desc' }]],
      ['oldest first', [{ field: 'orderDate', direction: 'asc' }]],
      ['by id', []],
    ];
    // Messages stored before the value rules hold values of every kind: the pages keep the
    // order across kinds.
    const mixed = ['chats', 'mix@example.com', 'messages'];
    const ranks = [2, 2, 'x', ts('2024-01-01T00:00:00Z'), true, null, -1.5, 'é', '😀', '\uE000'];
    for (const [i, rank] of ranks.entries()) {
      await storedBefore(svc.url, `${mixed.join('/')}/m${i}`, { senderId: 'firm', rank, n: i % 2 });
    }
    const byRank = (direction: string) => [{ field: 'rank', direction }];
    const pagings: [string, string, string[], unknown[], object[]][] = [
      ...orders.map(([what, orderBy]): [string, string, string[], unknown[], object[]] => [
        what,
        cat,
        ['order'],
        mine,
        orderBy,
      ]),
      ['every kind, ascending', admin, mixed, [], byRank('asc')],
      ['every kind, descending', admin, mixed, [], byRank('desc')],
      [
        'every kind, one condition',
        admin,
        mixed,
        [{ field: 'n', op: '==', value: 1 }],
        byRank('desc'),
      ],
    ];
    // Walks a query three documents at a time, building each cursor from the last document
    // received, and returns the ids in the order they came.
    const pagesOf = async (token: string, base: object) => {
      const paged: { id: string; data: Record<string, unknown> }[] = [];
      // Undefined for the query ordered by id, whose cursor then carries an empty `values` list
      // and the id alone.
      const field = (base as { orderBy: { field: string }[] }).orderBy[0]?.field;
      // Ten pages are more than any list here fills. The cap ends the walk if a cursor fails to
      // move on, and the repeated ids then fail the comparison.
      for (let pages = 0; pages < 10; pages++) {
        const last = paged.at(-1);
        const startAfter = last && { values: field ? [last.data[field]] : [], id: last.id };
        const page = await query(token, {
          ...base,
          limit: 3,
          ...(startAfter ? { startAfter } : {}),
        });
        assert.equal(page.status, 200, JSON.stringify(page.body));
        assert.ok(page.body.docs.length <= 3);
        paged.push(...page.body.docs);
        // A short page is the last one. When the count is a multiple of three, as with the six
        // messages where `n` is 1 once the list is stored, one more request returns an empty page
        // and ends the walk here.
        if (page.body.docs.length < 3) break;
      }
      return paged.map((d) => d.id);
    };
    // Then once more with a list among the values, which the index doesn't order.
    for (const list of [undefined, [1, 'a']]) {
      // Skipped on the first pass. On the second it stores an eleventh message, and the pagings
      // all run again with it in place.
      if (list) {
        await storedBefore(svc.url, `${mixed.join('/')}/list`, {
          senderId: 'firm',
          rank: list,
          n: 1,
        });
      }
      for (const [what, token, path, where, orderBy] of pagings) {
        const base = { path, where, orderBy };
        const whole = await query(token, base);
        assert.equal(whole.status, 200);
        // With three documents or fewer no cursor would come between any two of them, and the
        // comparison below would prove little.
        assert.ok(whole.body.docs.length > 3, what);
        const ids = whole.body.docs.map((d: { id: string }) => d.id);
        // The result without a limit is the reference: equal id lists mean that no document was
        // lost, repeated or moved by paging.
        assert.deepEqual(await pagesOf(token, base), ids, `${what}${list ? ', a list too' : ''}`);
      }
    }
    assert.equal((await query(cat, { path: ['order'], where: mine })).body.docs.length, 7);
  });

  it('refuses a page it cannot read clearly, and a stream refuses any page', async () => {
    const base = { path: ['order'], where: [{ field: 'userEmail', op: '==', value: ANN }] };
    const limitSentence = '[invalid-argument] "limit" must be a whole number from 1 to 1000.';
    const cursorSentence =
      '[invalid-argument] "startAfter" must be {"values": [the last document\'s "orderBy" values], "id": its id}.';
    // The base query has no "orderBy", so a fitting cursor has an empty `values`. One value is
    // well formed and refused for its count, while two already break the cursor's shape and get
    // the general sentence. The row with an unknown `$type` brings an "orderBy" of its own, so
    // that the count fits and the value itself is looked at.
    const cases: [object, number, string?][] = [
      [{ limit: 0 }, 400, limitSentence],
      [{ limit: 1001 }, 400, limitSentence],
      [{ limit: 2.5 }, 400, limitSentence],
      [{ limit: '5' }, 400, limitSentence],
      [{ limit: 1 }, 200],
      [{ limit: 1000 }, 200],
      [{ startAfter: { values: 'x', id: 'a' } }, 400, cursorSentence],
      [{ startAfter: { values: [], id: '' } }, 400, cursorSentence],
      [{ startAfter: { values: [] } }, 400, cursorSentence],
      [{ startAfter: { values: [1, 2], id: 'a' } }, 400, cursorSentence],
      [
        { startAfter: { values: [1], id: 'a' } },
        400,
        '[invalid-argument] "startAfter" must hold one value for each "orderBy" field: 0 here.',
      ],
      [
        { startAfter: { values: [{ $type: 'nothing' }], id: 'a' }, orderBy: [{ field: 'x' }] },
        400,
        '[invalid-argument] "startAfter" holds a value of unknown type.',
      ],
      [{ startAfter: { values: [], id: 'a' }, limit: 5 }, 200],
    ];
    for (const [change, status, sentence] of cases) {
      const res = await query(ann, { ...base, ...change });
      assert.equal(res.status, status, JSON.stringify(change));
      if (sentence) assert.equal(res.body.error.message, sentence, JSON.stringify(change));
    }
    const stream = await openStream(svc.url);
    // The socket is closed even when an assertion throws, so it isn't left open for the tests that
    // follow.
    try {
      for (const page of [{ limit: 5 }, { startAfter: { values: [], id: 'a' } }]) {
        stream.listen('paged', ann, { ...base, ...page });
        const answer = await stream.next();
        assert.equal(answer.type, 'error');
        assert.equal(
          answer.error!.message,
          '[invalid-argument] A stream takes no "limit" or "startAfter": it holds the whole result.',
        );
      }
    } finally {
      stream.close();
    }
  });

  it("keeps the firm's first page of new orders readable after one customer's many full orders", async () => {
    const DEE = 'dee@example.com';
    const dee = await signUp(svc.url, DEE);
    // More than the 16 MiB a result may hold, within a minute's writes.
    const count = 170;
    // Sends ten at a time. The minutes run from 0 to 169, and `Date.UTC` carries those past 59
    // into the hours, so each order gets a date of its own and the newest is at 10:49.
    for (let at = 0; at < count; at += 10) {
      const batch = Array.from({ length: 10 }, (_, i) =>
        as(dee, 'POST', 'order', { data: fullOrder(DEE, at + i) }),
      );
      for (const res of await Promise.all(batch)) assert.equal(res.status, 200);
    }
    const newOrders = {
      path: ['order'],
      where: [{ field: 'status', op: '==', value: false }],
      orderBy: [{ field: 'orderDate', direction: 'desc' }],
    };
    const whole = await query(admin, newOrders);
    assert.equal(whole.status, 429, 'the whole list passes what a result may hold');
    // Fifty of these orders hold about 5 MB of picks, so the same query that was refused as a
    // whole is answered as a page.
    const first = await query(admin, { ...newOrders, limit: 50 });
    assert.equal(first.status, 200, JSON.stringify(first.body).slice(0, 200));
    assert.equal(first.body.docs.length, 50);
    assert.deepEqual(first.body.docs[0].data.orderDate, fullOrder(DEE, count - 1).orderDate);
    const last = first.body.docs.at(-1);
    const second = await query(admin, {
      ...newOrders,
      limit: 50,
      startAfter: { values: [last.data.orderDate], id: last.id },
    });
    assert.equal(second.status, 200);
    // The first page covers minutes 169 down to 120, so the second has to open with 119, which is
    // `count - 51`.
    assert.deepEqual(second.body.docs[0].data.orderDate, fullOrder(DEE, count - 51).orderDate);
  });
});
