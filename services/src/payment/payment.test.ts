/*
 * Exercises the payment routes over HTTP against running test services, checking each answer
 * together with what the service recorded. Requests go through a small form client or, where the
 * exact bytes matter, through plain fetch; the records are then read back through hooks on the
 * service's `test` object. The first two suites each share one service among most of their tests,
 * so records pile up and the tests compare counts before and after instead of expecting fixed
 * totals. Fault switches are state of that shared service too, and have to be reset before the
 * next test. The last suite runs the services in a child process and searches their log and data
 * folder for card numbers.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';
import { after, before, describe, it } from 'node:test';
import { createHttp } from '../../../app/src/platform/http/http';
import { freshDataDir, startTestServices, TEST_SETTINGS } from '../testing';
import type { ChargeRecord, CustomerRecord } from './records';
import type { PaymentRequestRecord } from './routes';

type Running = Awaited<ReturnType<typeof startTestServices>>;
/**
 * Pairs instead of an object, because the order of fields matters and some tests send the same
 * name twice.
 */
type Form = [string, string][];

const http = createHttp(fetch);
/**
 * Sixteen digits once the blanks are dropped, with an ending that is not in DECLINES, so it passes
 * both creation and charging.
 */
const GOOD = '4242 4242 4242 4242';
/**
 * Ends in 0002, a key of DECLINES: a customer can be created with it, and the refusal comes only
 * at the charge.
 */
const DECLINED = '4000 0000 0000 0002';
/**
 * Counted from today, so the good card does not expire as the tests age.
 */
const YEAR = String(new Date().getUTCFullYear() + 3);

/**
 * A full valid form with some fields changed. A string replaces the value, even an empty one,
 * while null removes the field altogether: `{ cvc: null }` sends no cvc, `{ email: '' }` sends an
 * empty email. Names outside the six fields are ignored, so an extra field has to be sent another
 * way.
 */
const cardForm = (changes: Record<string, string | null> = {}): Form =>
  (
    [
      ['email', 'ann@example.com'],
      ['name', 'Ann Lee'],
      ['number', GOOD],
      ['exp_month', '04'],
      ['exp_year', YEAR],
      ['cvc', '123'],
    ] as Form
  )
    .map(([name, value]): [string, string | null] => [
      name,
      name in changes ? (changes[name] ?? null) : value,
    ])
    .filter((pair): pair is [string, string] => pair[1] !== null);

function client(base: string, key: string = TEST_SETTINGS.paymentSecretKey) {
  // The Idempotency-Key header is left out only for undefined; an empty string is still passed on,
  // which the test of malformed keys relies on.
  const send = (route: string, form: Form, idempotencyKey?: string) =>
    http.post(`${base}/demo/stripe/api/${route}`, {
      headers: {
        Authorization: `Bearer ${key}`,
        'Content-Type': 'application/x-www-form-urlencoded',
        ...(idempotencyKey === undefined ? {} : { 'Idempotency-Key': idempotencyKey }),
      },
      form,
    });
  return {
    create: (form: Form = cardForm(), idempotencyKey?: string) =>
      send('stripeCreateCustomer', form, idempotencyKey),
    charge: (amount: string, customer: string, idempotencyKey?: string) =>
      send(
        'stripeCharge',
        [
          ['amount', amount],
          ['customer', customer],
        ],
        idempotencyKey,
      ),
    send,
  };
}

/** A refusal: a non-2xx status and a JSON object whose message starts with its code. */
function assertRefused(
  res: { status: number; body: string },
  status: number,
  code: string,
  what: string,
) {
  assert.equal(res.status, status, what);
  const body = JSON.parse(res.body);
  // A created customer is answered as a bare JSON string, so the type tells a refusal from a
  // success even before its code is read.
  assert.equal(typeof body, 'object', what);
  assert.equal(body.error.code, code, what);
  // The code goes into the pattern unescaped, which works as long as codes are made of letters,
  // underscores and hyphens.
  assert.match(body.error.message, new RegExp(`^\\[${code}\\] `), what);
}

describe('payment web server', () => {
  let svc: Running;
  let pay: ReturnType<typeof client>;
  // These helpers look up `svc` when called, not when defined, since it is assigned only once
  // `before` has run.
  const customers = () => (svc.test.paymentCustomers as () => CustomerRecord[])();
  const charges = () => (svc.test.paymentCharges as () => ChargeRecord[])();
  const requests = () => (svc.test.paymentRequests as () => PaymentRequestRecord[])();
  // Each call replaces the whole set of faults, so an empty object switches them all off.
  const faults = (input: object) => (svc.test.paymentFaults as (input: object) => unknown)(input);

  before(async () => {
    svc = await startTestServices();
    pay = client(svc.url);
  });
  after(() => svc.close());

  it('creates a customer answered as one JSON string and charges a good card', async () => {
    // A name of one blank is accepted and stored as it is, whereas a blank email counts as
    // missing.
    const created = await pay.create(cardForm({ name: ' ' }));
    assert.equal(created.status, 200);
    const id = JSON.parse(created.body);
    assert.equal(typeof id, 'string');
    const customer = customers().find((c) => c.id === id)!;
    assert.deepEqual(
      {
        email: customer.email,
        name: customer.name,
        last4: customer.cardLast4,
        month: customer.expMonth,
      },
      { email: 'ann@example.com', name: ' ', last4: '4242', month: 4 },
    );

    // The cents are taken from the digits: 302.8125 gives 302 * 100 + 81 = 30281, and 315.0 pads
    // its "0" to "00" for 31500. 0.29 guards against floating point, where 0.29 * 100 is slightly
    // under 29 and would be cut to 28.
    for (const [amount, cents] of [
      ['302.8125', 30281],
      ['315.0', 31500],
      // Cut, never rounded up: nothing above the amount asked is charged.
      ['12.999', 1299],
      ['0.29', 29],
      ['0.01', 1],
    ] as const) {
      const charged = await pay.charge(amount, id);
      assert.equal(charged.status, 200, amount);
      // The latest charge of this customer must hold both the amount text as sent and the cents
      // worked out from it.
      assert.deepEqual(
        charges()
          .filter((c) => c.customerId === id)
          .map((c) => [c.amount, c.amountCents])
          .at(-1),
        [amount, cents],
      );
    }
  });

  it('refuses bad card fields at create with a JSON object and records no customer', async () => {
    const before = customers().length;
    // Each row breaks one rule of checkCard: 15 digits, dashes (only blanks are removed), a month
    // above 12 or equal to 0, a two-digit year, a past month, a short CVC. Month 13 is paired with
    // 2099 so that expiry cannot be the reason for the refusal.
    const cases: [Record<string, string | null>, string][] = [
      [{ number: '4242 4242 4242 424' }, 'invalid_number'],
      [{ number: '4242-4242-4242-4242' }, 'invalid_number'],
      [{ exp_month: '13', exp_year: '2099' }, 'invalid_expiry_month'],
      [{ exp_month: '00' }, 'invalid_expiry_month'],
      [{ exp_year: '99' }, 'invalid_expiry_year'],
      [{ exp_month: '01', exp_year: '2020' }, 'expired_card'],
      [{ cvc: '12' }, 'invalid_cvc'],
    ];
    for (const [changes, code] of cases) {
      assertRefused(await pay.create(cardForm(changes)), 402, code, JSON.stringify(changes));
    }
    assert.equal(customers().length, before);
  });

  it('refuses a declined card, a bad amount and an unknown customer, charging nothing', async () => {
    const good = JSON.parse((await pay.create()).body) as string;
    // Creation has to succeed here, because the decline is decided at the charge from the stored
    // last four digits.
    const declined = JSON.parse((await pay.create(cardForm({ number: DECLINED }))).body) as string;
    const poor = JSON.parse(
      (await pay.create(cardForm({ number: '4000 0000 0000 9995' }))).body,
    ) as string;
    const before = charges().length;
    // Amounts below one cent are refused after the cut: 0.0099 keeps the digits "00", which makes
    // 0 cents. 1e3 and 12,50 do not match the decimal pattern at all. An empty amount counts as
    // present but invalid, unlike an absent one, which is reported as missing. The last row passes
    // an object's JSON text where the bare id belongs.
    const cases: [string, string, number, string][] = [
      ['318.75', declined, 402, 'card_declined'],
      ['318.75', poor, 402, 'insufficient_funds'],
      ['-5', good, 400, 'invalid_amount'],
      ['0.0', good, 400, 'invalid_amount'],
      ['0.001', good, 400, 'invalid_amount'],
      ['0.005', good, 400, 'invalid_amount'],
      ['0.0099', good, 400, 'invalid_amount'],
      ['1e3', good, 400, 'invalid_amount'],
      ['12,50', good, 400, 'invalid_amount'],
      ['', good, 400, 'invalid_amount'],
      ['318.75', 'cus_nobody', 404, 'resource_missing'],
      ['318.75', JSON.stringify({ id: good }), 404, 'resource_missing'],
    ];
    for (const [amount, customer, status, code] of cases) {
      assertRefused(await pay.charge(amount, customer), status, code, `${amount} ${customer}`);
    }
    // One count after the loop covers all the rows, so a charge made by any of them would show
    // here.
    assert.equal(charges().length, before);
  });

  it('refuses a wrong or missing key and missing, repeated or unknown fields', async () => {
    const good = JSON.parse((await pay.create()).body) as string;
    const [beforeCustomers, beforeCharges] = [customers().length, charges().length];
    const wrong = client(svc.url, TEST_SETTINGS.paymentSecretKey + 'x');
    const none = client(svc.url, '');
    // The requests start while this array is built and so overlap. That is harmless because each
    // is expected to be refused and none depends on what another leaves behind.
    const cases: [Promise<{ status: number; body: string }>, number, string][] = [
      [wrong.create(), 401, 'invalid_api_key'],
      [wrong.charge('10.0', good), 401, 'invalid_api_key'],
      [none.create(), 401, 'invalid_api_key'],
      [pay.create(cardForm({ cvc: null })), 400, 'parameter_missing'],
      [pay.create(cardForm({ email: '' })), 400, 'parameter_missing'],
      [pay.send('stripeCharge', [['amount', '10.0']]), 400, 'parameter_missing'],
      [
        pay.send('stripeCharge', [
          ['amount', '10.0'],
          ['customer', good],
          ['amount', '99.0'],
        ]),
        400,
        'parameter_invalid',
      ],
      [
        pay.send('stripeCharge', [
          ['amount', '10.0'],
          ['customer', good],
          ['currency', 'usd'],
        ]),
        400,
        'parameter_unknown',
      ],
    ];
    // A row holds a promise, which says nothing about its request, so failures are labelled by
    // position, counting from 0.
    for (const [index, [answer, status, code]] of cases.entries()) {
      assertRefused(await answer, status, code, `case ${index}`);
    }
    // Plain fetch is used because the form client has no way to send JSON.
    const json = await fetch(`${svc.url}/demo/stripe/api/stripeCharge`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${TEST_SETTINGS.paymentSecretKey}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ amount: '10.0', customer: good }),
    });
    assertRefused(
      { status: json.status, body: await json.text() },
      415,
      'invalid_request',
      'JSON body',
    );
    assert.deepEqual([customers().length, charges().length], [beforeCustomers, beforeCharges]);
  });

  it('answers a malformed body with the refusal of its first fault and records it masked', async () => {
    // Written out in encoded form, with blanks as + and @ as %40, because these cases compare the
    // raw text that is recorded.
    const card = `email=ann%40example.com&name=Ann&number=4242+4242+4242+4242&exp_month=04&exp_year=${YEAR}&cvc=123`;
    // What the record should hold for that card: of 16 digits the first 12 become x and the last 4
    // stay, the + signs are untouched, and all digits of the CVC are hidden.
    const masked = card
      .replace('4242+4242+4242+4242', 'xxxx+xxxx+xxxx+4242')
      .replace('cvc=123', 'cvc=xxx');
    // Swaps the encoded address in the raw body; `more` is appended at the very end, after the
    // cvc.
    const withEmail = (email: string, more = '') => card.replace('ann%40example.com', email) + more;
    const FORM = 'application/x-www-form-urlencoded';
    // The hyphen is deliberate in the expectation: a body that cannot be read answers
    // `invalid-request`, while one that was read but is not a form answers `invalid_request`.
    const unread = (sentence: string) => [
      'invalid-request',
      `The request could not be read: ${sentence}.`,
    ];
    const notForm = ['invalid_request', 'The body must be URL-encoded form fields.'];
    const unknown = (name: string) => ['parameter_unknown', `Received unknown parameter: ${name}.`];
    const repeated = (name: string) => [
      'parameter_invalid',
      `The parameter ${name} is given more than once.`,
    ];
    const missing = (name: string) => ['parameter_missing', `Missing required param: ${name}.`];
    const tooLong = (name: string) => [
      'invalid-argument',
      `"${name}" is longer than 256 characters.`,
    ];
    const withName = (name: string) => card.replace('name=Ann', `name=${name}`);
    // route, content type, body, status, [code, sentence], what the record keeps (the body when not given)
    const cases: [string, string | null, string | null, number, string[], string?][] = [
      ['stripeCharge', 'application/json', '{"amount":"10.0","customer":"c"}', 415, notForm, ''],
      ['stripeCharge', 'text/plain', 'amount=1&customer=c', 415, notForm, ''],
      // JSON shaped like a parsed form is still JSON.
      [
        'stripeCharge',
        'application/json',
        '{"raw":"amount=1","pairs":[["amount","1"],["customer","c"]]}',
        415,
        notForm,
        '',
      ],
      [
        'stripeCharge',
        'application/json',
        '{"raw":"amount=1","fields":{"amount":"1","customer":"c"}}',
        415,
        notForm,
        '',
      ],
      ['stripeCharge', null, null, 415, notForm, ''],
      ['stripeCharge', 'application/xml', '<a/>', 415, unread('Unsupported Media Type'), ''],
      [
        'stripeCharge',
        'application/json',
        '{"amount": ',
        400,
        unread("Body is not valid JSON but content-type is set to 'application/json'"),
        '',
      ],
      ['stripeCharge', FORM, '', 400, missing('amount')],
      ['stripeCharge', FORM, '&&', 400, missing('amount')],
      ['stripeCharge', FORM, 'customer=c', 400, missing('amount')],
      ['stripeCharge', FORM, 'amount', 400, missing('customer')],
      // An unknown or repeated field is named before anything missing, the first of them in the body's order.
      ['stripeCharge', FORM, 'currency=usd', 400, unknown('currency')],
      ['stripeCharge', FORM, 'amount=1&amount=2', 400, repeated('amount')],
      ['stripeCharge', FORM, 'amount=1&currency=usd&amount=2', 400, unknown('currency')],
      ['stripeCharge', FORM, 'amount=1&amount=2&currency=usd', 400, repeated('amount')],
      [
        'stripeCharge',
        `${FORM}; charset=utf-8`,
        'amount=1&customer=c&customer=d',
        400,
        repeated('customer'),
      ],
      ['stripeCharge', FORM, 'x=1&x=2', 400, unknown('x')],
      ['stripeCharge', FORM, `${'x'.repeat(50)}=1`, 400, unknown('x'.repeat(40))],
      ['stripeCharge', FORM, 'a%2Fb~c=1', 400, unknown('a/b~c')],
      ['stripeCharge', FORM, 'a%24%26b=1', 400, unknown('a$&b')],
      ['stripeCharge', FORM, 'am%6Fount=x&customer=c', 400, unknown('amoount')],
      ['stripeCharge', FORM, '=5', 400, unknown('')],
      ['stripeCharge', FORM, '__proto__=1&amount=1&customer=c', 400, unknown('__proto__')],
      ['stripeCharge', FORM, 'amount=1&customer=c&constructor=1', 400, unknown('constructor')],
      ['stripeCharge', FORM, 'amount=1&customer=c&toString=1', 400, unknown('toString')],
      ['stripeCreateCustomer', FORM, '', 400, missing('email')],
      ['stripeCreateCustomer', FORM, 'cvc=1&exp_year=1', 400, missing('email'), 'cvc=x&exp_year=1'],
      [
        'stripeCreateCustomer',
        FORM,
        card.replace('&name=Ann', ''),
        400,
        missing('name'),
        masked.replace('&name=Ann', ''),
      ],
      // A blank address counts as missing, but only once every field is there.
      [
        'stripeCreateCustomer',
        FORM,
        withEmail('+%09'),
        400,
        missing('email'),
        masked.replace('ann%40example.com', '+%09'),
      ],
      [
        'stripeCreateCustomer',
        FORM,
        withEmail('%EF%BB%BF%C2%A0'),
        400,
        missing('email'),
        masked.replace('ann%40example.com', '%EF%BB%BF%C2%A0'),
      ],
      [
        'stripeCreateCustomer',
        FORM,
        withEmail('').replace('&cvc=123', ''),
        400,
        missing('cvc'),
        masked.replace('ann%40example.com', '').replace('&cvc=xxx', ''),
      ],
      [
        'stripeCreateCustomer',
        FORM,
        withEmail('', '&zip=1'),
        400,
        unknown('zip'),
        masked.replace('ann%40example.com', '') + '&zip=1',
      ],
      [
        'stripeCreateCustomer',
        FORM,
        withEmail('').replace('number=4242', 'number=1'),
        400,
        missing('email'),
        masked.replace('ann%40example.com', '').replace('xxxx+xxxx+xxxx+4242', 'x+xxxx+xxxx+4242'),
      ],
      // Every field holds 256 characters at most, counted as characters, not bytes.
      [
        'stripeCreateCustomer',
        FORM,
        withName('%C3%A9'.repeat(256)).replace('&cvc=123', ''),
        400,
        missing('cvc'),
        masked.replace('name=Ann', `name=${'%C3%A9'.repeat(256)}`).replace('&cvc=xxx', ''),
      ],
      [
        'stripeCreateCustomer',
        FORM,
        withName('A'.repeat(257)).replace('&cvc=123', ''),
        400,
        tooLong('name'),
        masked.replace('name=Ann', `name=${'A'.repeat(257)}`).replace('&cvc=xxx', ''),
      ],
      [
        'stripeCreateCustomer',
        FORM,
        withEmail(`${'a'.repeat(250)}%40example.com`),
        400,
        tooLong('email'),
        masked.replace('ann%40example.com', `${'a'.repeat(250)}%40example.com`),
      ],
      ['stripeCharge', FORM, `customer=${'c'.repeat(257)}`, 400, tooLong('customer')],
      [
        'stripeCreateCustomer',
        FORM,
        card + '&number=4000000000000002',
        400,
        repeated('number'),
        masked + '&number=xxxxxxxxxxxx0002',
      ],
    ];
    const [beforeCustomers, beforeCharges] = [customers().length, charges().length];
    // The default fills in only when a row has no sixth element, so an explicit empty string still
    // means that nothing of the body was recorded.
    for (const [route, type, body, status, [code, sentence], recorded = body] of cases) {
      const what = `${route} ${type} ${body}`;
      const headers: Record<string, string> = {
        authorization: `Bearer ${TEST_SETTINGS.paymentSecretKey}`,
      };
      // The one row without a type also has no body; with a string body, fetch would add a
      // text/plain type by itself.
      if (type) headers['content-type'] = type;
      // Plain fetch sends the text exactly as written, so bodies such as `&&` or `=5` arrive
      // without being re-encoded.
      const res = await fetch(`${svc.url}/demo/stripe/api/${route}`, {
        method: 'POST',
        headers,
        ...(body === null ? {} : { body }),
      });
      assert.equal(res.status, status, what);
      assert.deepEqual(
        await res.json(),
        { error: { code, message: `[${code}] ${sentence}` } },
        what,
      );
      // The last record belongs to this request because the loop waits for each answer before
      // sending the next.
      const seen = requests().at(-1)!;
      assert.deepEqual(
        [seen.route, seen.status, seen.rawBody],
        [`/demo/stripe/api/${route}`, status, recorded],
        what,
      );
    }
    // The body is judged before the charge fault switch is looked at.
    try {
      // With this fault on, a valid charge would answer 500; the missing customer must still be
      // reported as 400.
      faults({ chargeStatus: 500 });
      assertRefused(
        await pay.send('stripeCharge', [['amount', '1']]),
        400,
        'parameter_missing',
        'fault',
      );
    } finally {
      // Reset even when the assertion fails, or the tests after this one would run with the fault
      // still on.
      faults({});
    }
    assert.deepEqual([customers().length, charges().length], [beforeCustomers, beforeCharges]);
  });

  it('keeps what it received in field order, with the card number cut to its last four digits', async () => {
    // The plus sign and the ampersand in the values show that they are escaped: a literal +
    // becomes %2B, while a blank becomes +.
    await pay.create(cardForm({ email: 'zoë+1@example.com', name: 'Zoë & Co' }));
    const seen = requests().at(-1)!;
    assert.equal(seen.contentType, 'application/x-www-form-urlencoded; charset=utf-8');
    assert.equal(seen.authorized, true);
    assert.equal(
      seen.rawBody,
      `email=zo%C3%AB%2B1%40example.com&name=Zo%C3%AB+%26+Co&number=xxxx+xxxx+xxxx+4242&exp_month=04&exp_year=${YEAR}&cvc=xxx`,
    );
  });

  it('switches faults: create answers an object, charge answers a chosen status', async () => {
    // Made before any fault is set, while creation still answers with the bare id that the charges
    // below need.
    const id = JSON.parse((await pay.create()).body) as string;
    try {
      faults({ createAnswersObject: true });
      const object = JSON.parse((await pay.create()).body);
      assert.equal(typeof object, 'object');
      assert.match(object.id, /^cus_/);

      const before = charges().length;
      // 201 is included to show that even a chosen success status records no charge.
      for (const status of [500, 201]) {
        faults({ chargeStatus: status });
        assert.equal((await pay.charge('10.0', id)).status, status);
      }
      assert.equal(charges().length, before);

      // Replaces the status fault with a short delay, so the charge goes through again, only
      // later.
      faults({ delayMs: 5 });
      assert.equal((await pay.charge('10.0', id)).status, 200);
      // 200 is not accepted as a fault status, and the hook throws at once, without a request.
      assert.throws(() => faults({ chargeStatus: 200 }), /\[invalid-argument\]/);
    } finally {
      faults({});
    }
    // The opening quote shows that the answer is a JSON string again and no longer an object.
    assert.equal((await pay.create()).body.startsWith('"cus_'), true);
  });
});

describe('an Idempotency-Key', () => {
  let svc: Running;
  let pay: ReturnType<typeof client>;
  // Tests that repeat a key must do so within this time of its first success, the restart below
  // included, yet one test also waits it out in full. A much smaller value would make the repeats
  // unreliable.
  const KEEP_MS = 1500;
  const customers = () => (svc.test.paymentCustomers as () => CustomerRecord[])().length;
  const charges = () => (svc.test.paymentCharges as () => ChargeRecord[])().length;
  const faults = (input: object) => (svc.test.paymentFaults as (input: object) => unknown)(input);
  let serial = 0;
  // The counter keeps keys distinct within the run, so no test meets an answer kept for another.
  // The result, such as order-1- followed by the time, fits the allowed characters and length.
  const newKey = () => `order-${++serial}-${Date.now()}`;

  before(async () => {
    svc = await startTestServices({ payment: { idempotencyKeyMs: KEEP_MS } });
    pay = client(svc.url);
  });
  after(() => svc.close());

  it('answers a repeat of a success with its first answer, making and charging nothing more', async () => {
    const key = newKey();
    const [made, charged] = [customers(), charges()];
    const first = await pay.create(cardForm(), key);
    const again = await pay.create(cardForm(), key);
    assert.deepEqual([again.status, again.body], [200, first.body]);
    assert.equal(customers(), made + 1);
    const id = JSON.parse(first.body) as string;
    // The key already used for the creation serves again here: answers are kept by route and key
    // together, so the two do not collide.
    const paid = await pay.charge('275.5', id, key);
    const repeat = await pay.charge('275.5', id, key);
    assert.deepEqual([paid.status, repeat.status, repeat.body], [200, 200, paid.body]);
    assert.equal(charges(), charged + 1);
    // Without a key, each request stands alone, as before.
    assert.equal((await pay.charge('275.5', id)).status, 200);
    assert.equal(charges(), charged + 2);
  });

  it('tries a repeat of a refusal afresh', async () => {
    const key = newKey();
    const id = JSON.parse((await pay.create(cardForm(), key)).body) as string;
    const charged = charges();
    try {
      // The fault refuses a charge that is otherwise valid, so the same request can succeed later
      // under the same key.
      faults({ chargeStatus: 503 });
      assert.equal((await pay.charge('10.0', id, key)).status, 503);
    } finally {
      faults({});
    }
    const declined = JSON.parse((await pay.create(cardForm({ number: DECLINED }), newKey())).body);
    const declinedKey = newKey();
    // The refusal comes back the second time because the card is declined again, not because an
    // answer was kept.
    assertRefused(await pay.charge('10.0', declined, declinedKey), 402, 'card_declined', 'first');
    assertRefused(await pay.charge('10.0', declined, declinedKey), 402, 'card_declined', 'again');
    assert.equal(charges(), charged);
    // Had the 503 been stored under this key, it would be replayed here; instead the charge is
    // made, and made once.
    assert.equal((await pay.charge('10.0', id, key)).status, 200);
    assert.equal(charges(), charged + 1);
  });

  it('refuses a key used for another request, and a malformed key, charging nothing', async () => {
    const key = newKey();
    const id = JSON.parse((await pay.create(cardForm(), key)).body) as string;
    // The changed name gives another fingerprint under the same route and key, which is a mismatch
    // and not a repeat.
    assertRefused(
      await pay.create(cardForm({ name: 'Someone Else' }), key),
      422,
      'idempotency_mismatch',
      'another customer',
    );
    assert.equal((await pay.charge('10.0', id, key)).status, 200);
    const charged = charges();
    assertRefused(await pay.charge('10.5', id, key), 422, 'idempotency_mismatch', 'another amount');
    // Too short, containing a blank, one over the limit of 255, and outside visible ASCII.
    for (const bad of ['', 'a b', 'x'.repeat(256), 'é']) {
      // A failure to send is turned into a value, so that the loop can tell it from an answer and
      // go on.
      const answer = await pay.charge('10.0', id, bad).catch((error: Error) => error);
      // A header fetch itself refuses to send counts as refused too.
      if (answer instanceof Error) continue;
      assertRefused(answer, 400, 'idempotency_key_invalid', JSON.stringify(bad));
    }
    assert.equal(charges(), charged);
  });

  it('is kept for its time, across a restart, then charges afresh', async () => {
    const dataDir = freshDataDir();
    // Reassigned at the restart, so that `finally` closes whichever instance was started last.
    let own = await startTestServices({ dataDir, payment: { idempotencyKeyMs: KEEP_MS } });
    try {
      // Reads `own` at each call and therefore counts in the restarted service as well.
      const mine = () => (own.test.paymentCharges as () => ChargeRecord[])().length;
      const key = newKey();
      const id = JSON.parse((await client(own.url).create(cardForm(), key)).body) as string;
      const first = await client(own.url).charge('10.0', id, key);
      // The first instance is closed before another opens the same data folder.
      await own.close();
      own = await startTestServices({ dataDir, payment: { idempotencyKeyMs: KEEP_MS } });
      const again = await client(own.url).charge('10.0', id, key);
      // The same body with a count of 1 shows that both the kept answer and the charge were read
      // back from the data folder.
      assert.deepEqual([again.status, again.body, mine()], [200, first.body, 1]);
      // Waits longer than the keeping time, counted from now although the key was stored earlier.
      // If it was stored at 0, the cutoff is then at least 1600 - 1500 = 100, so the next keyed
      // request deletes the row.
      await new Promise((resolve) => setTimeout(resolve, KEEP_MS + 100));
      assert.equal((await client(own.url).charge('10.0', id, key)).status, 200);
      // The customer outlives the key, so the same request is now a new charge.
      assert.equal(mine(), 2);
    } finally {
      await own.close();
    }
  });

  it('is a setting of its own, refused when it is not a whole number of milliseconds', async () => {
    // Zero is a whole number but below the minimum of 1. Startup itself rejects, which leaves no
    // service to close.
    await assert.rejects(
      startTestServices({ payment: { idempotencyKeyMs: 0 } }),
      /payment\.idempotencyKeyMs must be a whole number of at least 1/,
    );
  });
});

describe('card data', () => {
  it('reaches neither the data folder nor the log', async () => {
    const dataDir = freshDataDir();
    const testing = path.join(__dirname, '..', 'testing', 'index.ts');
    // JSON.stringify turns both paths into quoted literals, so backslashes or quotes in them
    // cannot break the script.
    const script = `require(${JSON.stringify(testing)})
      .startTestServices({ logger: true, logRequests: true, dataDir: ${JSON.stringify(dataDir)} })
      .then((s) => console.log(JSON.stringify({ listening: s.url })));`;
    // A separate process lets everything the services print be captured. The tsx import is needed
    // because the script requires a TypeScript file.
    const child = spawn(process.execPath, ['--import', 'tsx', '-e', script], { stdio: 'pipe' });
    let log = '';
    child.stderr.on('data', (chunk) => (log += chunk));
    const url = await new Promise<string>((resolve, reject) => {
      readline.createInterface({ input: child.stdout }).on('line', (line) => {
        log += line + '\n';
        // The script prints this line once the services are up, and the URL in it is what the
        // requests below use.
        if (line.includes('"listening"')) resolve(JSON.parse(line).listening);
      });
      // Reports an exit during startup together with the log so far. Once the URL has arrived the
      // promise is settled, so the exit caused by the later kill has no effect here.
      child.once('exit', (code) => reject(new Error(`services exited with ${code}: ${log}`)));
    });
    try {
      const pay = client(url);
      const good = JSON.parse((await pay.create()).body);
      assert.equal((await pay.charge('10.0', good)).status, 200);
      const declined = JSON.parse((await pay.create(cardForm({ number: DECLINED }))).body);
      // The run covers success, a decline at the charge, a refusal at creation and a wrong key,
      // since each path might log or store different things.
      assert.equal((await pay.charge('10.0', declined)).status, 402);
      assert.equal((await pay.create(cardForm({ exp_month: '13' }))).status, 402);
      assert.equal((await client(url, 'wrong').create()).status, 401);
    } finally {
      // The exit listener is attached before the signal is sent, so the event cannot be missed,
      // and the files are read only after the process has ended.
      await new Promise((resolve) => {
        child.once('exit', resolve);
        child.kill('SIGTERM');
      });
    }

    // Without this, an empty log would pass the search below while proving nothing.
    assert.match(log, /stripeCreateCustomer/, 'the services logged the requests');
    const files = fs
      .readdirSync(dataDir, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile());
    // Likewise makes sure that the database is among the files searched.
    assert.ok(files.some((f) => f.name === 'services.sqlite'));
    const places: [string, string][] = [
      ['log', log],
      ...files.map((f): [string, string] => {
        const file = path.join(f.parentPath, f.name);
        // latin1 maps each byte to one character, so a binary file can be searched as text and
        // ASCII digits are found unchanged.
        return [file, fs.readFileSync(file).toString('latin1')];
      }),
    ];
    for (const number of [GOOD, DECLINED]) {
      // The number as typed, without blanks, and with + for blanks as it travels in a form body.
      for (const form of [number, number.replace(/ /g, ''), number.replace(/ /g, '+')]) {
        for (const [where, text] of places) assert.ok(!text.includes(form), `${form} in ${where}`);
      }
    }
    // The secret key is looked for in the log alone, not in the data files.
    assert.ok(!log.includes(TEST_SETTINGS.paymentSecretKey), 'the secret key in the log');
  });
});
