/*
 * Sends malformed queries and stream messages to a running test service and checks the exact
 * sentence each is refused with, then runs two well-formed queries to show that good input still
 * passes. The table pairs a body with one sentence, and the first test sends each body both to the
 * query route and over a stream, so the two must answer alike. One service and one stream serve
 * the whole suite. Each message sent is followed by reading one reply, since a reply left unread
 * would be taken for the answer to the next message.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServices } from '../testing';
import { api, docUrl, openStream, orderFor, type StreamClient } from './testing/support';

const WHERE = '"where" must be a list of at most 10 conditions.';
const OP = 'A condition\'s operator must be "==" or "!=".';
const FIELD = 'A query field must be a non-empty text.';
/**
 * The built query takes its order from the first "orderBy" entry, so a second one has to be
 * refused here or it would be dropped without a word.
 */
const ORDER = 'A query orders by one field at most.';
const PATH = 'A collection path must be a list of texts.';
/**
 * Spread into the cases below to give them a good path, so that the fault named lies further on.
 */
const users = { path: ['users'] };

// Where a query has several faults, the first in reading order is named:
// path, then each condition (operator, field, value), then the order.
const CASES: [query: unknown, sentence: string][] = [
  [null, 'The query must be an object.'],
  ['users', 'The query must be an object.'],
  [[], PATH],
  [{ path: ['users', 1] }, PATH],
  [{ path: ['nope'], where: 'x' }, 'There is no collection "nope".'],
  [{ path: ['chats', '', 'messages'], where: 'x' }, 'A document id must be a non-empty text.'],
  [{ ...users, where: null }, WHERE],
  [{ ...users, where: Array(11).fill({ field: 'a', op: '==', value: 1 }) }, WHERE],
  [{ ...users, where: [null] }, OP],
  [{ ...users, where: [{ field: '', op: '<' }] }, OP],
  [{ ...users, where: [{ field: 3, op: '==', value: 1 }] }, FIELD],
  [
    { ...users, where: [{ field: 'a', op: '==' }], orderBy: 'x' },
    'The condition on "a" holds a value that cannot be stored.',
  ],
  [{ ...users, where: [{ field: 'a', op: '==', value: 1 }, { op: '<' }] }, OP],
  [{ ...users, orderBy: [{ field: 'a' }, { field: 'b' }] }, ORDER],
  [{ ...users, orderBy: [null] }, FIELD],
  [{ ...users, orderBy: [{ direction: 'up' }] }, 'An order is "asc" or "desc".'],
];

describe('malformed queries', () => {
  let svc: Awaited<ReturnType<typeof startTestServices>>;
  let stream: StreamClient;
  before(async () => {
    svc = await startTestServices();
    stream = await openStream(svc.url);
  });
  after(async () => {
    stream.close();
    await svc.close();
  });

  it('are refused alike by the query route and by a stream, naming the first fault', async () => {
    for (const [query, sentence] of CASES) {
      // Names the case in a failed assertion, as one test runs them all; cut short because the
      // body with eleven conditions is long.
      const label = JSON.stringify(query).slice(0, 80);
      const res = await api(svc.url, 'POST', '/v1/query', query);
      assert.equal(res.status, 400, label);
      assert.equal(res.body.error.message, `[invalid-argument] ${sentence}`, label);
      // No token goes with either request: a body's faults are reported to a caller who has not
      // signed in.
      stream.listen('q', undefined, query);
      const message = await stream.next();
      assert.equal(message.type, 'error', label);
      assert.equal(message.error?.message, `[invalid-argument] ${sentence}`, label);
    }
  });

  it('name the stream message at fault by its id once it has one', async () => {
    const OBJECT = 'A stream message must be a JSON object.';
    const ID = 'A stream message needs an "id" text of up to 64 characters.';
    // The id is null until the message holds a usable one. An empty array passes as an object and
    // fails on its id, and 65 characters is one past the longest id allowed.
    const frames: [raw: string, id: string | null, sentence: string][] = [
      ['not json', null, OBJECT],
      ['"x"', null, OBJECT],
      ['null', null, OBJECT],
      ['[]', null, ID],
      ['{"id":""}', null, ID],
      [`{"id":"${'x'.repeat(65)}","type":"listen"}`, null, ID],
      ['{"id":5,"type":"listen"}', null, ID],
      ['{"id":"f","type":"listens"}', 'f', 'A stream message is "listen" or "unlisten".'],
      ['{"id":"g"}', 'g', 'A stream message is "listen" or "unlisten".'],
    ];
    for (const [raw, id, sentence] of frames) {
      stream.send(raw);
      const message = await stream.next();
      assert.deepEqual(
        [message.type, message.id, message.error?.message],
        ['error', id, `[invalid-argument] ${sentence}`],
        raw.slice(0, 40),
      );
    }
  });

  it('keep a well-formed query working, its order defaulting to ascending', async () => {
    const token = (
      await api(svc.url, 'POST', '/v1/auth/signUp', { email: 'q@example.com', password: 'secret1' })
    ).body.token;
    // The order leaves out its direction, which is accepted, while the table above has an unknown
    // direction refused.
    const query = {
      path: ['users'],
      where: [{ field: 'email', op: '==', value: 'q@example.com' }],
      orderBy: [{ field: 'email' }],
    };
    const res = await api(svc.url, 'POST', '/v1/query', query, token);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.deepEqual(res.body, { docs: [] });
  });

  it('compare a timestamp operand in its stored form, whatever zone it was written in', async () => {
    const email = 'ts@example.com';
    const token = (await api(svc.url, 'POST', '/v1/auth/signUp', { email, password: 'secret1' }))
      .body.token;
    const added = await api(svc.url, 'POST', docUrl('order'), { data: orderFor(email) }, token);
    assert.equal(added.status, 200, JSON.stringify(added.body));
    // 16:30 at +02:00 is 14:30 in UTC, the order's own time, so the condition matches though the
    // two texts differ.
    const query = {
      path: ['order'],
      where: [
        { field: 'userEmail', op: '==', value: email },
        // The order's date is 2024-06-01T14:30:00Z.
        {
          field: 'orderDate',
          op: '==',
          value: { $type: 'timestamp', value: '2024-06-01T16:30:00+02:00' },
        },
      ],
    };
    const res = await api(svc.url, 'POST', '/v1/query', query, token);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.deepEqual(
      res.body.docs.map((d: { id: string }) => d.id),
      [added.body.id],
    );
    // The same query over the stream must find the same order, so the operand is converted on both
    // ways in.
    stream.listen('ts', token, query);
    const message = await stream.next();
    assert.deepEqual(
      message.docs?.map((d) => d.id),
      [added.body.id],
    );
  });
});
