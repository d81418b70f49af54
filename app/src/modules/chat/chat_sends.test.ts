/*
 * Runs text and picture sends against one set of local services, then reads back what they left:
 * the message documents, the thread with its counters, and the notices recorded for the customer.
 * Tests share the services but create their own customers and look everything up by email, so each
 * count starts from a fresh conversation. A send gets its input from a small context object, while
 * counters are prepared through the administrator's connection. Notices that should arrive are
 * polled for, because a finished send does not promise that its notice is already recorded. The
 * administrator's profile is shared too, so a test that changes it has to put it back.
 */
import { configure, waitFor } from '@testing-library/react-native';
import { Timestamp, type HostedConnection } from '../../platform/hosted';
import { PLACEHOLDER_PLAYER_ID, getAdminData } from './admin_lookup';
import {
  ADMIN_EMAIL,
  ADMIN_PLAYER_ID,
  bytesAt,
  newCustomer,
  noticesFor,
  picked,
  PNG_1,
  PNG_2,
  startChatWorld,
  type ChatWorld,
} from './testing/chat_fixture';
import { sendPictureMessage } from './send_picture_message';
import type { SendContext } from './send_steps';
import { sendTextMessage } from './send_text_message';
import { connectForTests } from '../../testing/hosted_for_tests';
import { nodeFetch } from '../../testing/node_fetch';
import { at } from '../../testing/at';
import { fetchWithFaults } from '../../testing/fetch_faults';
import { collectedAt, collectedLog } from '../../testing/log_collector';
import { SERVICES_START_MS } from '../../testing/local_services';

jest.setTimeout(30000);
// waitFor gives up after one second by default, while a notice has to travel through a real local
// service.
configure({ asyncUtilTimeout: 5000 });

/**
 * Checks the form only: date, time and three digits of milliseconds, with nothing around them.
 * This is the thread's "date", a text, unlike the Timestamp in a message.
 */
const DATE_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/;

let world: ChatWorld;
beforeAll(async () => {
  world = await startChatWorld();
}, SERVICES_START_MS);
afterAll(() => world.services.stop());

/**
 * Passes the connection by name, so a send through a connection with a spoiled fetch needs no
 * other setup. The account email is a separate field, which lets a test pair one customer's
 * connection with another's email.
 */
function contextOf(
  customer: { email: string; connection: HostedConnection },
  senderName = 'Ann',
): SendContext {
  return {
    connection: customer.connection.name,
    accountEmail: customer.email,
    // The spaces around the address make the later "receiverId" checks prove trimming: the stored
    // value must equal ADMIN_EMAIL without them.
    receiverEmail: () => ` ${ADMIN_EMAIL} `,
    senderName: () => senderName,
    adminPlayerId: () => ADMIN_PLAYER_ID,
  };
}

const threadOf = (c: { email: string; connection: HostedConnection }) =>
  c.connection.db.collection('chats').doc(c.email);
// Counters a customer never sets itself are set up from the administrator's side.
const adminSideOf = (c: { email: string }) => world.admin.db.collection('chats').doc(c.email);
/**
 * No order is requested, so a test with several messages must sort before comparing.
 */
const messagesOf = async (c: { email: string; connection: HostedConnection }) =>
  (await c.connection.db.collection(`chats/${c.email}/messages`).get()).docs.map((d) => d.data());

describe('a text send', () => {
  // Three spaces count as a message and are stored untrimmed; only the empty text is treated as
  // nothing to send.
  it.each([['Hello there'], ['   ']])(
    'stores %p as typed, raises the count, keeps the name and posts one notice',
    async (text) => {
      const ann = await newCustomer(world, 'Ann');
      // Unequal, non-zero starting values show both effects of a send: the customer's count goes
      // from 4 to 5, and the administrator's from 2 to 0.
      await adminSideOf(ann).update({ userSendedMsgCnt: 4, adminSendedMsgCnt: 2 });

      expect(await sendTextMessage(contextOf(ann), text)).toBe('sent');

      // If nothing was stored, the fallback to an empty object makes the key check below fail with
      // a readable difference.
      const [message = {}, ...others] = await messagesOf(ann);
      expect(others).toEqual([]);
      // Comparing arrays fixes the order of the fields as well as their names, so reordering them
      // in the send fails here.
      expect(Object.keys(message)).toEqual([
        'message',
        'senderId',
        'receiverId',
        'Type',
        'name',
        'date',
      ]);
      expect(message).toMatchObject({
        message: text,
        senderId: ann.email,
        receiverId: ADMIN_EMAIL,
        Type: 'text',
        name: 'Ann',
      });
      expect(message.date).toBeInstanceOf(Timestamp);

      const thread = (await threadOf(ann).get()).data()!;
      // toEqual compares the whole document, so an extra field written to the thread fails too.
      expect(thread).toEqual({
        custmerEmail: ann.email,
        userSendedMsgCnt: 5,
        adminSendedMsgCnt: 0,
        date: expect.stringMatching(DATE_TEXT),
        custmerName: 'Ann',
      });

      await waitFor(async () => expect(await noticesFor(world, ann.email)).toHaveLength(1));
      const notice = at(await noticesFor(world, ann.email), 0);
      expect(notice.status).toBe(200);
      expect(notice.headers['content-type']).toBe('application/json; charset=UTF-8');
      expect(Object.keys(notice.body)).toEqual([
        'app_id',
        'include_player_ids',
        'android_accent_color',
        'large_icon',
        'headings',
        'contents',
      ]);
      expect(notice.body).toMatchObject({
        include_player_ids: [ADMIN_PLAYER_ID],
        android_accent_color: 'FF9976D2',
        headings: { en: ann.email },
        contents: { en: text },
      });
    },
  );

  it('stores nothing and posts nothing for an empty text', async () => {
    const ann = await newCustomer(world, 'Ann');
    expect(await sendTextMessage(contextOf(ann), '')).toBe('nothing');
    expect(await messagesOf(ann)).toEqual([]);
    expect((await threadOf(ann).get()).get('userSendedMsgCnt')).toBe(0);
  });

  // Overlapping sends may all read the same count before any of them writes. Writing "read value
  // plus one" could then leave 1 after ten sends; an atomic increment gives 10, also when the
  // thread does not exist yet.
  it.each([
    ['a stored thread', true],
    ['a missing thread', false],
  ])('counts every one of 10 overlapping sends to %s', async (_name, thread) => {
    const ann = await newCustomer(world, 'Ann', { thread });
    const texts = Array.from({ length: 10 }, (_, i) => `message ${i}`);
    // All ten sends are started before any is awaited, which is what makes them overlap.
    const outcomes = await Promise.all(texts.map((t) => sendTextMessage(contextOf(ann), t)));
    expect(outcomes).toEqual(texts.map(() => 'sent'));
    expect((await threadOf(ann).get()).get('userSendedMsgCnt')).toBe(10);
    expect((await messagesOf(ann)).map((m) => m.message).sort()).toEqual([...texts].sort());
    await waitFor(async () => expect(await noticesFor(world, ann.email)).toHaveLength(10));
  });

  // With no stored thread, the name from the context is written as it is, even when empty. A
  // stored thread keeps its own name instead.
  it.each([
    ['the first name', 'Ann'],
    ['an empty name before the profile is read', ''],
  ])(
    'creates a missing thread with the full set and %s, and notifies once',
    async (_name, senderName) => {
      const ann = await newCustomer(world, 'Ann', { thread: false });
      expect(await sendTextMessage(contextOf(ann, senderName), 'first')).toBe('sent');
      expect((await threadOf(ann).get()).data()).toEqual({
        userSendedMsgCnt: 1,
        adminSendedMsgCnt: 0,
        date: expect.stringMatching(DATE_TEXT),
        custmerName: senderName,
        custmerEmail: ann.email,
      });
      await waitFor(async () => expect(await noticesFor(world, ann.email)).toHaveLength(1));
    },
  );

  it('updates a stored thread in part, keeping its name', async () => {
    const ann = await newCustomer(world, 'Ann');
    // The context says "Annie" while the thread holds "Ann", so a send that wrote the name again
    // would show up below.
    expect(await sendTextMessage(contextOf(ann, 'Annie'), 'hi')).toBe('sent');
    expect((await threadOf(ann).get()).data()).toEqual({
      custmerEmail: ann.email,
      userSendedMsgCnt: 1,
      adminSendedMsgCnt: 0,
      date: expect.stringMatching(DATE_TEXT),
      custmerName: 'Ann',
    });
  });

  // In each case newCountValue has to return a plain 1, not an increment. Over 2.5, for example,
  // an increment would store 3.5.
  it.each([
    ['no count', undefined],
    ['a fraction', 2.5],
    ['a text', '7'],
  ])('starts the count at 1 over %s', async (_name, stored) => {
    const ann = await newCustomer(world, 'Ann');
    // Read first because the set below replaces the whole document, and the name would be lost
    // with it.
    const { custmerName } = (await threadOf(ann).get()).data()!;
    await adminSideOf(ann).set({
      custmerEmail: ann.email,
      custmerName,
      ...(stored === undefined ? {} : { userSendedMsgCnt: stored }),
    });
    await sendTextMessage(contextOf(ann), 'hi');
    expect((await threadOf(ann).get()).get('userSendedMsgCnt')).toBe(1);
  });

  it('reports a refused add and touches neither the thread nor the push service', async () => {
    const ann = await newCustomer(world, 'Ann');
    // Signed out, the customer may no longer add a message, so the send has to stop at its first
    // write.
    await ann.connection.auth.signOut();
    const warned = collectedAt('warn');
    expect(await sendTextMessage(contextOf(ann), 'lost?')).toBe('not-sent');
    expect(warned).toHaveBeenCalledWith('text message not stored', expect.anything());
    const bob = await newCustomer(world, 'Bob');
    // The second kind of refusal: Bob is signed in, but the message would go into Ann's
    // conversation.
    expect(await sendTextMessage({ ...contextOf(bob), accountEmail: ann.email }, 'as Ann')).toBe(
      'not-sent',
    );
    expect(await noticesFor(world, ann.email)).toEqual([]);
  });
});

describe('a thread write that fails after the message is stored', () => {
  // Once armed, spoils the next `times` thread writes, before they reach the services or after (answer lost).
  let armed = false;
  // Each call gets its own `left`, while `armed` is shared by the whole group. Resetting it here
  // lets the setup of the next customer pass untouched.
  function spoilThreadWrites(times: number, when: 'before' | 'after'): typeof fetch {
    let left = times;
    armed = false;
    return async (input, init) => {
      // The pattern ends at the chat's own id, so writes to the messages below it go through and
      // only the thread is spoiled.
      const isThreadWrite =
        (init?.method === 'PUT' || init?.method === 'PATCH') &&
        /\/v1\/documents\/chats\/[^/]+$/.test(String(input));
      if (!armed || !isThreadWrite || left === 0) return nodeFetch(input, init);
      left--;
      // The services apply the write, but the caller still sees a failure. A retry that simply
      // incremented again would count the message twice.
      if (when === 'after') await nodeFetch(input, init);
      // fetch itself rejects with a TypeError when the network fails, so the client sees the usual
      // kind of error.
      throw new TypeError('network connection lost');
    };
  }

  async function customerBehind(spoiler: typeof fetch) {
    const connection = await connectForTests(world.services.url, `spoiled-${Date.now()}`, spoiler);
    const customer = await newCustomer(world, 'Ann', { connection });
    // Armed only after newCustomer is done; otherwise creating the customer's thread could use up
    // the failures meant for the send.
    armed = true;
    return customer;
  }

  it.each([
    ['never reaches the services', 'before'],
    ['is stored but its answer is lost', 'after'],
  ] as const)('is tried once more when the first %s, and counts once', async (_name, when) => {
    const ann = await customerBehind(spoilThreadWrites(1, when));
    const log = collectedLog();
    const started = Date.now();
    expect(await sendTextMessage(contextOf(ann), 'hello')).toBe('sent');
    // The retry comes after a pause of at least one second, so this test cannot finish faster.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
    expect(log).toHaveBeenCalledWith('thread not brought up to date', expect.anything());
    expect((await threadOf(ann).get()).data()).toMatchObject({
      userSendedMsgCnt: 1,
      adminSendedMsgCnt: 0,
      date: expect.stringMatching(DATE_TEXT),
    });
    await waitFor(async () => expect(await noticesFor(world, ann.email)).toHaveLength(1));
  });

  it.each([
    ['a text', (ctx: SendContext) => sendTextMessage(ctx, 'hello'), 'hello'],
    [
      'a picture',
      (ctx: SendContext, c: HostedConnection) =>
        sendPictureMessage({ ...ctx, connection: c.name }, [picked('engine.png', PNG_1)]),
      'Send an Image',
    ],
  ])(
    'keeps %s and still tells the administrator when the retry fails too',
    async (_n, send, notice) => {
      // Two failures cover the first write and its single retry. Both stop before the services, so
      // the thread must stay exactly as it was.
      const ann = await customerBehind(spoilThreadWrites(2, 'before'));
      const before = (await threadOf(ann).get()).data();
      const log = collectedLog();
      // This outcome differs from "not-sent" because the message is stored: one message exists and
      // its notice still goes out.
      expect(await send(contextOf(ann), ann.connection)).toBe('thread-not-written');
      const failures = log.mock.calls.filter(([line]) => line === 'thread not brought up to date');
      expect(failures).toHaveLength(2);
      expect(await messagesOf(ann)).toHaveLength(1);
      expect((await threadOf(ann).get()).data()).toEqual(before);
      await waitFor(async () =>
        expect((await noticesFor(world, ann.email)).map((n) => n.body.contents)).toEqual([
          { en: notice },
        ]),
      );
    },
  );
});

describe('a picture send', () => {
  it('stores the picture, merges the thread keeping its name, and notifies', async () => {
    const ann = await newCustomer(world, 'Ann');
    await adminSideOf(ann).update({ userSendedMsgCnt: 2, adminSendedMsgCnt: 3 });

    // The file name carries a path part and the sender name is empty. The message takes the empty
    // name, while the thread keeps "Ann".
    const outcome = await sendPictureMessage(contextOf(ann, ''), [picked('../holiday.png', PNG_1)]);

    expect(outcome).toBe('sent');
    const message = at(await messagesOf(ann), 0);
    expect(message).toMatchObject({
      senderId: ann.email,
      receiverId: ADMIN_EMAIL,
      Type: 'img',
      name: '',
    });
    expect(message.message).toContain('holiday.png');
    // The message text of a picture is its address, and fetching it must return the same bytes.
    expect(await bytesAt(message.message as string)).toEqual(PNG_1);
    expect((await threadOf(ann).get()).data()).toEqual({
      custmerEmail: ann.email,
      userSendedMsgCnt: 3,
      adminSendedMsgCnt: 0,
      date: expect.stringMatching(DATE_TEXT),
      custmerName: 'Ann',
    });
    await waitFor(async () => expect(await noticesFor(world, ann.email)).toHaveLength(1));
    expect(at(await noticesFor(world, ann.email), 0).body.contents).toEqual({
      en: 'Send an Image',
    });
  });

  it('keeps both pictures of one name at their own addresses', async () => {
    const ann = await newCustomer(world, 'Ann');
    const bob = await newCustomer(world, 'Bob');
    const ctx = (c: typeof ann) => contextOf(c);
    await sendPictureMessage(ctx(ann), [picked('IMG_0001.png', PNG_1)]);
    // Same file name, different bytes: if the address depended on the name alone, the second
    // upload would replace Ann's picture.
    await sendPictureMessage(ctx(bob), [picked('IMG_0001.png', PNG_2)]);
    const first = at(await messagesOf(ann), 0);
    const second = at(await messagesOf(bob), 0);
    expect(first.message).not.toBe(second.message);
    expect(await bytesAt(first.message as string)).toEqual(PNG_1);
    expect(await bytesAt(second.message as string)).toEqual(PNG_2);
  });

  it('sends nothing when nothing was picked or the storage refuses the file', async () => {
    const ann = await newCustomer(world, 'Ann');
    const ctx = contextOf(ann);
    // An empty list is what loadAssets2 returns when the customer cancels.
    expect(await sendPictureMessage(ctx, [])).toBe('nothing');
    // Named a PNG, but its bytes are no PNG: only the storage can tell.
    expect(await sendPictureMessage(ctx, [picked('fake.png', new Uint8Array(16))])).toBe(
      'not-sent',
    );
    expect(await messagesOf(ann)).toEqual([]);
    expect((await threadOf(ann).get()).get('userSendedMsgCnt')).toBe(0);
    expect(await noticesFor(world, ann.email)).toEqual([]);
  });

  // The first two cases hold real PNG bytes, so it is the declared type that gets them refused.
  // The third is 20,971,521 bytes, one over the limit.
  it.each([
    ['a type the storage does not take', picked('page.svg', PNG_1, 'image/svg+xml'), 'wrong-type'],
    ['a BMP', picked('scan.bmp', PNG_1, 'image/bmp'), 'wrong-type'],
    [
      'a picture of 20 MiB and one byte',
      picked('huge.png', new Uint8Array(20 * 1024 * 1024 + 1)),
      'too-large',
    ],
  ])('refuses %s before uploading anything', async (_name, picture, outcome) => {
    const faults = fetchWithFaults();
    // Evaluated when called, so it sees the requests made up to that moment; an empty list shows
    // the refusal was decided before any upload.
    const uploads = () => faults.sent.filter((request) => request.includes('/v1/storage'));
    const connection = await connectForTests(
      world.services.url,
      `count-${Date.now()}`,
      faults.fetch,
    );
    const ann = await newCustomer(world, 'Ann', { connection });
    const ctx = contextOf(ann);
    expect(await sendPictureMessage(ctx, [picture])).toBe(outcome);
    expect(uploads()).toEqual([]);
    expect(await messagesOf(ann)).toEqual([]);
  });

  it('sends a picture of exactly 20 MiB', async () => {
    const ann = await newCustomer(world, 'Ann');
    const bytes = new Uint8Array(20 * 1024 * 1024);
    // The bytes start as a PNG and the rest stays zero, so the storage accepts the content and
    // only the size is at its limit, which is inclusive.
    bytes.set(PNG_1);
    const ctx = contextOf(ann);
    expect(await sendPictureMessage(ctx, [picked('big.png', bytes)])).toBe('sent');
  });
});

describe("the conversation's access rules", () => {
  it('refuses a forged "senderId" and any change to a stored message', async () => {
    const ann = await newCustomer(world, 'Ann');
    const messages = ann.connection.db.collection(`chats/${ann.email}/messages`);
    // Writes directly to the collection, past the send functions, so the refusal has to come from
    // the services.
    await expect(
      messages.add({ message: 'from the admin?', senderId: ADMIN_EMAIL, Type: 'text' }),
    ).rejects.toThrow(/senderId/);
    await sendTextMessage(contextOf(ann), 'original');
    const stored = at((await messages.get()).docs, 0);
    await expect(stored.ref.update({ message: 'rewritten' })).rejects.toThrow(/does not change/);
    await expect(stored.ref.set({ ...stored.data(), message: 'rewritten' })).rejects.toThrow(
      /does not change/,
    );
    expect((await messages.get()).docs.map((d) => d.get('message'))).toEqual(['original']);
  });

  it('keeps another customer out of the conversation', async () => {
    const ann = await newCustomer(world, 'Ann');
    const bob = await newCustomer(world, 'Bob');
    await sendTextMessage(contextOf(ann), 'private');
    const db = bob.connection.db;
    await expect(db.collection(`chats/${ann.email}/messages`).get()).rejects.toThrow(/permission/i);
    await expect(db.collection('chats').doc(ann.email).get()).rejects.toThrow(/permission/i);
    // Bob gives his own address as "senderId", so the refusal rests on whose conversation it is,
    // not on a forged sender.
    await expect(
      db
        .collection(`chats/${ann.email}/messages`)
        .add({ message: 'x', senderId: bob.email, Type: 'text' }),
    ).rejects.toThrow(/permission/i);
    await expect(
      db.collection('chats').doc(ann.email).update({ adminSendedMsgCnt: 0 }),
    ).rejects.toThrow(/permission/i);
    // Unlike the direct reads, a query is not rejected: it just leaves out the thread Bob may not
    // see.
    const others = await db.collection('chats').where('custmerEmail', '==', ann.email).get();
    expect(others.empty).toBe(true);
  });
});

describe("the administrator's push id", () => {
  it('is the profile\'s "userId", the placeholder for null, and unchanged without a usable one', async () => {
    const ann = await newCustomer(world, 'Ann');
    expect(await getAdminData(` ${ADMIN_EMAIL}`, ann.connection.name)).toBe(ADMIN_PLAYER_ID);
    await world.admin.db.collection('users').doc(ADMIN_EMAIL).update({ userId: null });
    expect(await getAdminData(ADMIN_EMAIL, ann.connection.name)).toBe(PLACEHOLDER_PLAYER_ID);
    // The services keep "userId" a text or null: a profile without one has none to use.
    const adminProfile = world.admin.db.collection('users').doc(ADMIN_EMAIL);
    // Leaves "userId" out of the copy; the set then replaces the whole profile, so the field is
    // really gone and not null.
    const { userId: _none, ...withoutId } = (await adminProfile.get()).data() ?? {};
    await adminProfile.set(withoutId);
    // Collected from here on, so the exact call lists below cover only the lookup without an id.
    const log = collectedLog();
    const debug = collectedAt('debug');
    expect(await getAdminData(ADMIN_EMAIL, ann.connection.name)).toBeUndefined();
    expect(log.mock.calls).toEqual([['has some error']]);
    expect(debug.mock.calls).toEqual([['has some error']]);
    // Restores the profile, which all tests in this run share through the same services.
    await world.admin.db.collection('users').doc(ADMIN_EMAIL).update({ userId: ADMIN_PLAYER_ID });
  });
});
