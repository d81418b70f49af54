/*
 * Opens streams while the service holds back their first snapshots, writes to the same collections
 * in the meantime, then releases the snapshots and compares the frames that arrive with the exact
 * ones expected. A held round has a fixed order: listen, wait until the streams are waiting,
 * write, release, read. Both tests share one service, one signed-up customer and one stream
 * connection, so what the first test leaves stored or listening is still there for the second.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { startTestServices, TEST_SETTINGS } from '../testing';
import {
  adminToken,
  api,
  docUrl,
  openStream,
  profileFor,
  signUp,
  threadFor,
  type StreamClient,
  type StreamMessage,
} from './testing/support';

// Writes that come while a stream's first snapshot is held open, evaluated and not yet sent:
// the stream hears of those its caller may see, and of no other, not even by id.

const HANG_GUARD = { timeout: 60_000 };
const ANN = 'ann@example.com';
const ADMIN = TEST_SETTINGS.adminEmail;

type Running = Awaited<ReturnType<typeof startTestServices>>;

describe('writes during a stream’s first snapshot', HANG_GUARD, () => {
  let svc: Running;
  let ann: string;
  let admin: string;
  let stream: StreamClient;
  let round = 0;

  // Sets or lifts the hold on one collection and returns how many snapshots wait there. Calling it
  // again with `on` true changes nothing about the hold, so it also serves to read the count.
  const hold = (parent: string, on: boolean) =>
    (svc.test.holdSnapshots as (b: object) => { waiting: number })({ parent, hold: on }).waiting;
  const profile = (email: string, firstName: string, type = 'user') => ({
    data: { ...profileFor(email, type), firstName },
  });
  const thread = (email: string, adminSendedMsgCnt: number) => ({
    data: { ...threadFor(email), adminSendedMsgCnt },
  });
  const put = async (path: string, body: object, token: string) =>
    assert.equal((await api(svc.url, 'PUT', docUrl(path), body, token)).status, 200, path);
  /** Another customer signs up and writes its profile and thread. */
  const stranger = async () => {
    // The counter belongs to the suite and not to a test, so no two calls sign up with the same
    // e-mail.
    const email = `stranger-${++round}@example.com`;
    const token = await signUp(svc.url, email);
    await put(`users/${email}`, profile(email, 'S'), token);
    await put(`chats/${email}`, thread(email, 0), token);
    return email;
  };

  /** Opens the streams with their collections' snapshots held, and waits till all are held. */
  async function listenHeld(streams: [string, string | undefined, object][], parents: string[]) {
    for (const parent of parents) hold(parent, true);
    for (const [id, token, query] of streams) stream.listen(id, token, query);
    // The count is summed over the collections, since streams may share one: three streams on two
    // collections are ready when the sum is 3. A write made before that could already be part of a
    // snapshot, and the test would no longer cover the gap.
    while (parents.reduce((n, p) => n + hold(p, true), 0) < streams.length) await sleep(5);
  }

  /** Frames until each stream has shown `until`; none may name `unseen`. */
  async function framesUntil(ids: string[], until: (m: StreamMessage) => boolean, unseen: string) {
    // Streams share the connection and their frames may interleave. A stream that is done leaves
    // the set, but its later frames are still checked and collected until the last one is done. If
    // the awaited frame never comes, the suite's timeout ends the wait.
    const pending = new Set(ids);
    const got: StreamMessage[] = [];
    while (pending.size > 0) {
      const message = await stream.next();
      // The search runs over the whole frame as text, so the name is caught in an id, in the data
      // or in a removal alike.
      assert.ok(!JSON.stringify(message).includes(unseen), JSON.stringify(message));
      got.push(message);
      if (until(message)) pending.delete(message.id!);
    }
    return got;
  }

  before(async () => {
    svc = await startTestServices();
    ann = await signUp(svc.url, ANN);
    admin = await adminToken(svc.url);
    await put(`users/${ANN}`, profile(ANN, 'Ann'), ann);
    await put(`chats/${ANN}`, thread(ANN, 0), ann);
    // The second write makes the count 1, so the thread matches the "unread" filter (not 0) when
    // that stream's snapshot is taken.
    await put(`chats/${ANN}`, thread(ANN, 1), admin);
    stream = await openStream(svc.url);
  });
  after(async () => {
    stream.close();
    await svc.close();
  });

  it('keeps another customer out of the anonymous administrator lookup', async () => {
    const lookup = { path: ['users'], where: [{ field: 'type', op: '==', value: 'admin' }] };
    await listenHeld([['lookup', undefined, lookup]], ['users']);
    const email = await stranger();
    await put(`users/${ADMIN}`, profile(ADMIN, 'Firm', 'admin'), admin);
    hold('users', false);

    // The wait looks for the new first name, not the id: the administrator's profile is already in
    // the snapshot, and the write made during the hold follows as an "added" change with the new
    // data.
    const [snapshot, ...changes] = await framesUntil(
      ['lookup'],
      (m) => m.changes?.some((c) => c.data?.firstName === 'Firm') ?? false,
      email,
    );
    assert.deepEqual(
      snapshot!.docs!.map((d) => d.id),
      [ADMIN],
    );
    assert.deepEqual(
      changes.flatMap((m) => m.changes!.map((c) => [c.kind, c.id])),
      [['added', ADMIN]],
    );
    // The connection goes on into the next test, where frames of this lookup would mix with those
    // gathered there.
    stream.send({ type: 'unlisten', id: 'lookup' });
  });

  it("keeps other customers out of a customer's streams on users and chats", async () => {
    const unread = [{ field: 'adminSendedMsgCnt', op: '!=', value: 0 }];
    await listenHeld(
      [
        ['profiles', ann, { path: ['users'] }],
        ['threads', ann, { path: ['chats'] }],
        ['unread', ann, { path: ['chats'], where: unread }],
      ],
      ['users', 'chats'],
    );
    // Two strangers, because `framesUntil` looks for one name only; the second is searched for in
    // the collected frames afterwards.
    const emails = [await stranger(), await stranger()];
    await put(`users/${ANN}`, profile(ANN, 'Annie'), ann);
    // Read by the firm: Ann's thread leaves her stream of unread threads.
    await put(`chats/${ANN}`, thread(ANN, 0), admin);
    hold('users', false);
    hold('chats', false);

    // A snapshot frame carries no changes, so it does not end the wait; each stream has to deliver
    // a change as well.
    const shown = (m: StreamMessage) => (m.changes?.length ?? 0) > 0;
    const got = await framesUntil(['profiles', 'threads', 'unread'], shown, emails[0]!);
    assert.ok(!JSON.stringify(got).includes(emails[1]!), JSON.stringify(got));
    // One entry per frame: a snapshot becomes its list of ids, a change frame its "kind id" texts.
    // Comparing the whole list therefore also fixes the number of frames, and an extra one, even
    // with an empty list of changes, would fail.
    const seen = (id: string) =>
      got
        .filter((m) => m.id === id)
        .map((m) =>
          m.type === 'snapshot'
            ? m.docs!.map((d) => d.id)
            : m.changes!.map((c) => `${c.kind} ${c.id}`),
        );
    // The firm's public profile is in everyone's view of "users".
    assert.deepEqual(seen('profiles'), [[ADMIN, ANN], [`added ${ANN}`]]);
    assert.deepEqual(seen('threads'), [[ANN], [`added ${ANN}`]]);
    // The same write, count 1 to 0, reaches two streams differently: the thread still matches the
    // unfiltered stream and comes as "added", but no longer matches "not 0" and comes as
    // "removed".
    assert.deepEqual(seen('unread'), [[ANN], [`removed ${ANN}`]]);
  });
});
