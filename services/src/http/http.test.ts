/*
 * Runs the app's HTTP client against started test services and checks the bytes and headers that
 * arrive there. The tests share one instance, whose push and payment records are read through
 * their newest entry, so an assertion on a record has to follow the call it belongs to.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createHttp } from '../../../app/src/platform/http/http';
import type { PaymentRequestRecord } from '../payment/routes';
import { DEFAULT_PUSH_APP_ID, type PushRequestRecord } from '../push/routes';
import { startTestServices, TEST_SETTINGS } from '../testing';

type Running = Awaited<ReturnType<typeof startTestServices>>;

describe('the app’s HTTP client', () => {
  let svc: Running;
  let sent = 0;
  // Counts the calls that reach fetch, which lets a test tell a failure before sending from one
  // after it.
  const http = createHttp((input, init) => {
    sent += 1;
    return fetch(input, init);
  });
  const lastPush = () => (svc.test.pushRequests as () => PushRequestRecord[])().at(-1)!;
  const lastPayment = () => (svc.test.paymentRequests as () => PaymentRequestRecord[])().at(-1)!;

  before(async () => {
    svc = await startTestServices();
  });
  after(() => svc.close());

  it('sends JSON as UTF-8 text and gives the content type a charset unless it names one', async () => {
    const body = {
      app_id: DEFAULT_PUSH_APP_ID,
      include_player_ids: ['p'],
      contents: { en: 'Zoë says "hi"\n\\' },
    };
    // A charset already named is kept as written, capitals included; a lower-case header name must
    // still be recognised and its value completed.
    const cases: [Record<string, string>, string][] = [
      [{ 'Content-Type': 'application/json; charset=UTF-8' }, 'application/json; charset=UTF-8'],
      [{ 'content-type': 'application/json' }, 'application/json; charset=utf-8'],
      [{}, 'application/json; charset=utf-8'],
    ];
    for (const [headers, expected] of cases) {
      const res = await http.post(`${svc.url}/api/v1/notifications`, { headers, json: body });
      assert.equal(res.status, 200);
      const seen = lastPush();
      assert.equal(seen.headers['content-type'], expected);
      assert.equal(
        seen.rawBody,
        `{"app_id":"${DEFAULT_PUSH_APP_ID}","include_player_ids":["p"],"contents":{"en":"Zoë says \\"hi\\"\\n\\\\"}}`,
      );
      // The ë is one character but two bytes in UTF-8, so a length counted in characters would be
      // too small.
      assert.equal(Number(seen.headers['content-length']), Buffer.byteLength(seen.rawBody, 'utf8'));
    }
  });

  it('sends form fields URL-encoded in the order given, with a default content type', async () => {
    const res = await http.post(`${svc.url}/demo/stripe/api/stripeCharge`, {
      headers: { Authorization: `Bearer ${TEST_SETTINGS.paymentSecretKey}` },
      form: [
        ['customer', 'cus_a b&c'],
        ['amount', '12.5'],
      ],
    });
    assert.equal(res.status, 404);
    assert.equal(lastPayment().contentType, 'application/x-www-form-urlencoded; charset=utf-8');
    // The space becomes `+` and the `&` inside the value `%26`; left bare, it would start a new
    // field.
    assert.equal(lastPayment().rawBody, 'customer=cus_a+b%26c&amount=12.5');
  });

  it('resolves with the status and text of any answer and rejects only without one', async () => {
    const refused = await http.post(`${svc.url}/api/v1/notifications`, {
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      json: [],
    });
    assert.equal(refused.status, 400);
    assert.match(JSON.parse(refused.body).error.message, /^\[invalid-request\] /);

    // Closing these services at once leaves an address where nothing listens, so the call gets no
    // answer at all.
    const closed = await startTestServices();
    const gone = closed.url;
    await closed.close();
    await assert.rejects(http.post(`${gone}/api/v1/notifications`, { json: {} }));

    // The object used as a form value must fail before fetch is called, so the count may not move.
    const before = sent;
    await assert.rejects(
      http.post(`${svc.url}/demo/stripe/api/stripeCharge`, {
        form: [['customer', { id: 'cus_x' } as unknown as string]],
      }),
      TypeError,
    );
    assert.equal(sent, before);
  });
});
