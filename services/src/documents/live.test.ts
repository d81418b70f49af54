/*
 * Follows live queries over one WebSocket while documents are written over HTTP, and checks which
 * events arrive, in what order and for whom. The tests share the socket, the server and two
 * customers' threads, and take events one by one with `next()`. An event nobody expected would
 * therefore turn up as the answer to a later step, which is how the tests notice it. For the same
 * reason a test ends the streams it opened, and the tests have to run in the order written, since
 * thread values carry over.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServices, TEST_SETTINGS } from '../testing';
import {
  adminToken,
  api,
  docUrl,
  openStream,
  signUp,
  ts,
  type StreamClient,
} from './testing/support';

// A lost stream event fails the suite instead of hanging the run; nothing here is timed.
const HANG_GUARD = { timeout: 60_000 };

type Running = Awaited<ReturnType<typeof startTestServices>>;

const ANN = 'ann@example.com';
const BOB = 'bob@example.com';
const ADMIN = TEST_SETTINGS.adminEmail;

describe('live query streams', HANG_GUARD, () => {
  let svc: Running;
  let ann: string;
  let bob: string;
  let admin: string;
  let stream: StreamClient;
  const say = (token: string, thread: string, sender: string, text: string, iso: string) =>
    api(
      svc.url,
      'POST',
      docUrl(`chats/${thread}/messages`),
      {
        data: { message: text, senderId: sender, date: ts(iso) },
      },
      token,
    );
  // A PUT without `merge`, so the thread becomes just the address and the fields given. That is
  // why whole documents can be compared below.
  const setThread = (token: string, email: string, data: object) =>
    api(
      svc.url,
      'PUT',
      docUrl(`chats/${email}`),
      { data: { custmerEmail: email, ...data } },
      token,
    );

  before(async () => {
    svc = await startTestServices();
    ann = await signUp(svc.url, ANN);
    bob = await signUp(svc.url, BOB);
    admin = await adminToken(svc.url);
    await setThread(ann, ANN, { adminSendedMsgCnt: 0 });
    await setThread(bob, BOB, { adminSendedMsgCnt: 0 });
  });
  // Runs after the hook above, whose server address it needs.
  before(async () => {
    stream = await openStream(svc.url);
  });
  // The client goes first, so the server isn't closed with this stream still open.
  after(async () => {
    stream.close();
    await svc.close();
  });

  it('delivers the whole result at once, then each write as a change, from any client', async () => {
    const conversation = {
      path: ['chats', ANN, 'messages'],
      orderBy: [{ field: 'date', direction: 'desc' }],
    };
    // Waiting for the empty snapshot before writing makes sure that the stream is in place; a
    // message written earlier could arrive inside the snapshot instead of as a change.
    stream.listen('conv', ann, conversation);
    assert.deepEqual(await stream.next(), { type: 'snapshot', id: 'conv', docs: [] });

    await say(ann, ANN, ANN, 'my brakes squeal', '2024-05-01T09:00:00Z');
    const first = await stream.next();
    assert.equal(first.type, 'changes');
    assert.deepEqual(
      first.changes!.map((c) => [c.kind, c.data.message]),
      [['added', 'my brakes squeal']],
    );

    // Written by the administrator's session, over HTTP, not by the listening socket.
    await say(admin, ANN, ADMIN, 'we can come on Friday', '2024-05-01T09:05:00Z');
    const second = await stream.next();
    assert.equal(second.id, 'conv');
    assert.deepEqual(
      second.changes!.map((c) => [c.kind, c.data.message]),
      [['added', 'we can come on Friday']],
    );
    assert.deepEqual(second.changes?.[0]?.data.date, ts('2024-05-01T09:05:00Z'));
    stream.send({ type: 'unlisten', id: 'conv' });
  });

  it("shows each caller only what the rules let it read, and nothing for others' changes", async () => {
    stream.listen('mine', ann, { path: ['chats'] });
    const initial = await stream.next();
    assert.deepEqual(
      initial.docs!.map((d) => d.id),
      [ANN],
    );

    // Bob's thread is written first on purpose. Had Ann's stream been told of it, that event would
    // come out of `next()` before her own, so receiving hers next shows that his was passed over
    // without waiting for a silence.
    await setThread(admin, BOB, { adminSendedMsgCnt: 7 });
    await setThread(admin, ANN, { adminSendedMsgCnt: 2 });
    const next = await stream.next();
    assert.equal(next.id, 'mine');
    assert.deepEqual(next.changes, [
      { kind: 'modified', id: ANN, data: { custmerEmail: ANN, adminSendedMsgCnt: 2 } },
    ]);

    stream.listen('all', admin, { path: ['chats'] });
    assert.deepEqual(
      (await stream.next()).docs!.map((d) => d.id),
      [ANN, BOB],
    );
    stream.send({ type: 'unlisten', id: 'mine' });
    stream.send({ type: 'unlisten', id: 'all' });
  });

  it('stops after unlisten and follows a new session when a stream is asked for again', async () => {
    // The test before left Ann's count at 2, so her thread matches this query at first. Setting it
    // to 0 below takes it out of the result, a change this stream would report if it were still
    // running.
    const unread = { path: ['chats'], where: [{ field: 'adminSendedMsgCnt', op: '!=', value: 0 }] };
    stream.listen('gone', ann, unread);
    stream.listen('kept', ann, {
      path: ['chats'],
      where: [{ field: 'custmerEmail', op: '==', value: ANN }],
    });
    assert.equal((await stream.next()).id, 'gone');
    assert.equal((await stream.next()).id, 'kept');
    stream.send({ type: 'unlisten', id: 'gone' });
    await setThread(ann, ANN, { adminSendedMsgCnt: 0 });
    const only = await stream.next();
    assert.equal(only.id, 'kept');
    assert.equal(only.changes?.[0]?.data.adminSendedMsgCnt, 0);

    // The same id with another session replaces the stream: now Bob's view.
    stream.listen('kept', bob, { path: ['chats'] });
    assert.deepEqual(
      (await stream.next()).docs!.map((d) => d.id),
      [BOB],
    );
    stream.send({ type: 'unlisten', id: 'kept' });
  });

  it('answers malformed messages with error events and keeps the socket usable', async () => {
    // Each row gives the message, the id its answer must carry and a pattern for the text. The id
    // is null where the message holds none to send back; otherwise the client can tell which of
    // its streams the error belongs to.
    const bad: [unknown, string | null, RegExp][] = [
      ['not json', null, /JSON object/],
      [{ type: 'listen', query: { path: ['admin'] } }, null, /"id"/],
      [{ type: 'subscribe', id: 'x' }, 'x', /"listen" or "unlisten"/],
      [{ type: 'listen', id: 'q', token: ann, query: { path: ['nowhere'] } }, 'q', /no collection/],
      [
        {
          type: 'listen',
          id: 'w',
          token: ann,
          query: { path: ['admin'], where: [{ field: 'a', op: '<', value: 1 }] },
        },
        'w',
        /operator/,
      ],
    ];
    for (const [message, id, pattern] of bad) {
      stream.send(message);
      const answer = await stream.next();
      assert.equal(answer.type, 'error');
      assert.equal(answer.id, id);
      assert.match(answer.error!.message, /^\[invalid-argument\] /);
      assert.match(answer.error!.message, pattern);
    }
    // Asked on the same socket after the errors above, so a snapshot here shows that none of them
    // ended the connection.
    stream.listen('services', ann, { path: ['admin'] });
    const services = await stream.next();
    assert.equal(services.type, 'snapshot');
    assert.ok(services.docs!.some((d) => d.data.Title === 'Brake Pad Replacement'));
  });
});
