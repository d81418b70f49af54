/*
 * Checks the chat, profile and order records in two ways. The live reads and the permission tests
 * run against local services, with each customer signed in on a separate connection, so one
 * account can ask for another's records and be refused. The row decoders `threadRowOf` and
 * `orderRowOf` are handed plain objects and need no service. A live read's callbacks go to
 * `recorder`, and the tests wait on the lists it fills.
 */
import { waitFor } from '@testing-library/react-native';
import { overrideSettings } from '../config';
import { Timestamp } from '../platform/hosted/database_values';
import { connectForTests, resetHostedForTests } from '../testing/hosted_for_tests';
import {
  SERVICES_START_MS,
  startLocalServices,
  TEST_SETTINGS,
  type LocalServices,
} from '../testing/local_services';
import {
  addMessage,
  createChatThread,
  markAdminMessagesSeen,
  readThread,
  threadRowOf,
  watchMessages,
  watchThreads,
} from './chats';
import type { ChatMessage } from '../documents/chat';
import { orderRowOf } from './orders';
import type { Keyed } from './stored';
import { readProfile, writeProfile } from './users';

jest.setTimeout(30000);

let services: LocalServices;
beforeAll(async () => {
  services = await startLocalServices();
  overrideSettings({ hostedUrl: services.url, adminEmail: TEST_SETTINGS.adminEmail });
  await connectForTests(services.url);
}, SERVICES_START_MS);
afterAll(async () => {
  resetHostedForTests();
  await services.stop();
});

/**
 * Raised before each use, so connection name and address carry the same number: when the whole
 * file runs, the first test's Ann is on `records-1`, the second's Ann and Bob on `records-2` and
 * `records-3`.
 */
let serial = 0;
/** A customer with a conversation, signed in on a connection of its own name. */
async function customer(firstName: string) {
  const connection = await connectForTests(services.url, `records-${++serial}`);
  const email = `${firstName.toLowerCase()}.${serial}.${Date.now()}@example.com`;
  await connection.auth.createUserWithEmailAndPassword(email, 'secret1');
  await createChatThread(email, firstName, connection.name);
  return { email, name: connection.name };
}

const message = (email: string, text: string, at: number): ChatMessage => ({
  message: text,
  senderId: email,
  receiverId: TEST_SETTINGS.adminEmail,
  Type: 'text',
  name: 'Ann',
  date: Timestamp.fromMillis(at),
});

/** Every delivery of a live read, in order. */
function recorder<Row>() {
  const deliveries: Keyed<Row>[][] = [];
  const errors: Error[] = [];
  return {
    deliveries,
    errors,
    // Each delivery is a whole list, not a change: `at(-1)` is the latest state, and the length
    // tells whether anything came after a given moment.
    onRows: (rows: Keyed<Row>[]) => deliveries.push(rows),
    onError: (error: Error) => errors.push(error),
  };
}

describe('a live read', () => {
  it('hands plain rows, newest message first, until it is unsubscribed', async () => {
    const ann = await customer('Ann');
    const first = recorder<Record<string, unknown>>();
    const stop = watchMessages(ann.email, first.onRows, first.onError, ann.name);
    // The empty first delivery must arrive before anything is written; otherwise it could already
    // hold a message and `[[]]` would never match.
    await waitFor(() => expect(first.deliveries).toEqual([[]]));

    await addMessage(ann.email, message(ann.email, 'older', 1_000), ann.name);
    await addMessage(ann.email, message(ann.email, 'newer', 2_000), ann.name);
    await waitFor(() =>
      expect(first.deliveries.at(-1)?.map((row) => row.data.message)).toEqual(['newer', 'older']),
    );
    const [row] = first.deliveries.at(-1)!;
    // A row is data, not a stored document with methods of its own.
    expect(row).toStrictEqual({
      id: expect.any(String),
      data: { ...message(ann.email, 'newer', 2_000) },
    });

    stop();
    const seen = first.deliveries.length;
    // Opened after the first is stopped, on the same connection: it gives the test something to
    // wait for, as silence on the stopped read proves nothing by itself.
    const second = recorder<Record<string, unknown>>();
    const stopSecond = watchMessages(ann.email, second.onRows, second.onError, ann.name);
    await addMessage(ann.email, message(ann.email, 'latest', 3_000), ann.name);
    // Once the read still open has the new message, the stopped one would have had it too.
    await waitFor(() => expect(second.deliveries.at(-1)).toHaveLength(3));
    stopSecond();
    expect(first.deliveries).toHaveLength(seen);
    expect([...first.errors, ...second.errors]).toEqual([]);
  });

  it("follows the customer's conversation and ends with an error where it is refused", async () => {
    const ann = await customer('Ann');
    const bob = await customer('Bob');
    const own = recorder<Record<string, unknown>>();
    const stop = watchThreads(ann.email, own.onRows, own.onError, ann.name);
    await waitFor(() =>
      expect(own.deliveries.at(-1)?.map((row) => row.data.adminSendedMsgCnt)).toEqual([0]),
    );
    stop();

    // The address picks the conversation and the connection name picks the account: Bob's session
    // asks for Ann's messages. The refusal comes through `onError` with no delivery before it; an
    // empty list would look like a conversation without messages.
    const refused = recorder<Record<string, unknown>>();
    const stopRefused = watchMessages(ann.email, refused.onRows, refused.onError, bob.name);
    await waitFor(() => expect(refused.errors).toHaveLength(1));
    stopRefused();
    expect(refused.errors[0]?.message).toMatch(/permission/i);
    expect(refused.deliveries).toEqual([]);
  });
});

describe('the records of one connection', () => {
  it('read and write over the connection named, as its account may', async () => {
    const ann = await customer('Ann');
    const bob = await customer('Bob');
    expect(await readThread(ann.email, ann.name)).toEqual({
      custmerEmail: ann.email,
      userSendedMsgCnt: 0,
      adminSendedMsgCnt: 0,
      date: '2022-08-12 02:22:21.548264',
      custmerName: 'Ann',
    });
    // A refusal rejects and is not turned into "no thread"; `isStored` is where a 403 counts as
    // absence.
    await expect(readThread(ann.email, bob.name)).rejects.toThrow(/permission/i);
    await expect(markAdminMessagesSeen(ann.email, bob.name)).rejects.toThrow(/permission/i);

    expect(await readProfile(ann.email, ann.name)).toBeNull();
    await writeProfile(ann.email, { firstName: 'Ann', email: ann.email, type: 'user' }, ann.name);
    expect(await readProfile(ann.email, ann.name)).toEqual({
      firstName: 'Ann',
      email: ann.email,
      type: 'user',
    });
  });
});

describe('a conversation as its screens and sends read it', () => {
  // The two counts follow different rules: 2.5 reads as `null` for `userSendedMsgCnt` but stays
  // 2.5 for `adminSendedMsgCnt`. Neither turns a text into a number, and an `adminSendedMsgCnt` of
  // -1 is passed on.
  it.each([
    ['counts as stored', { userSendedMsgCnt: 4, adminSendedMsgCnt: -1 }, 4, -1],
    ['no counts', {}, null, null],
    ['counts held as texts', { userSendedMsgCnt: '4', adminSendedMsgCnt: '2' }, null, null],
    ['fractions', { userSendedMsgCnt: 2.5, adminSendedMsgCnt: 2.5 }, null, 2.5],
    ['counts that are no values', { userSendedMsgCnt: null, adminSendedMsgCnt: true }, null, null],
  ])('reads %s', (_name, stored, sent, unseen) => {
    expect(threadRowOf(stored)).toMatchObject({
      userSendedMsgCnt: sent,
      adminSendedMsgCnt: unseen,
    });
  });

  // `toEqual` treats a key holding `undefined` like a missing key, so this holds whether the row
  // names the unreadable texts or leaves them out.
  it('reads a text stored as another kind as none', () => {
    expect(threadRowOf({ custmerEmail: 3, custmerName: 'Ann', date: null })).toEqual({
      custmerEmail: undefined,
      custmerName: 'Ann',
      userSendedMsgCnt: null,
      adminSendedMsgCnt: null,
      date: undefined,
    });
  });
});

describe('an order as its screens read it', () => {
  it('reads a field stored as another kind as its empty value, a pick that is no map too', () => {
    const at = Timestamp.fromMillis(5_000);
    // None of these top-level fields is converted: the text '85' gives 0, 'true' gives `false`,
    // and a date held as text gives `null`. `vinText` is absent and reads as '' all the same.
    const row = orderRowOf({
      userEmail: 7,
      orderDate: '2024-01-01',
      dateText: '12/01/2024',
      timeText: null,
      orderDAta: [{ Title: 'Oil change', LabourCost: 40 }, null, 'Brakes', { Title: 3 }],
      status: 'true',
      totalCost: '85',
    });
    expect(row).toMatchObject({
      userEmail: '',
      orderDate: null,
      dateText: '12/01/2024',
      timeText: '',
      vinText: '',
      status: false,
      totalCost: 0,
    });
    // Four picks go in and four come out, in their places, with empty ones for `null` and a bare
    // text. A numeric `LabourCost` becomes a text, 40 to '40', while a numeric `Title` is emptied.
    expect(row.orderDAta).toEqual([
      { Title: 'Oil change', LabourCost: '40' },
      { Title: '', LabourCost: '' },
      { Title: '', LabourCost: '' },
      { Title: '', LabourCost: '' },
    ]);
    expect(
      orderRowOf({ orderDate: at, orderDAta: {}, status: true, totalCost: 12.5 }),
    ).toMatchObject({ orderDate: at, orderDAta: [], status: true, totalCost: 12.5 });
  });
});
