/*
 * Runs the home screen's unread check against real local services, without drawing the screen.
 * Each case signs a customer up and in, has an administrator's client set the unread count where
 * one is wanted, and records what the bloc emits. The last test queries from a second customer's
 * client to show that threads stay apart.
 */
import { otherClient, resetHostedForTests, connectForTests } from '../../testing/hosted_for_tests';
import { nodeFetch } from '../../testing/node_fetch';
import {
  startLocalServices,
  TEST_SETTINGS,
  type LocalServices,
  SERVICES_START_MS,
} from '../../testing/local_services';
import { MsgTagBloc, MsgTagInitial } from '../../view_model/bloc/msgTag/msg_tag_bloc';
import { createChatThread } from '../../records/chats';
import { getHosted } from '../../platform/hosted';
import { getMsgStatus } from './home_screen';

jest.setTimeout(30000);

let services: LocalServices;
// Starting the services has a time limit of its own, apart from the one for the tests.
beforeAll(async () => {
  services = await startLocalServices();
}, SERVICES_START_MS);
afterAll(() => services.stop());

/**
 * A null count creates no thread at all, while 0 creates one with nothing unread; the check has to
 * stay quiet for both.
 */
async function customer(email: string, unread: number | null) {
  await nodeFetch(`${services.url}/v1/auth/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret1' }),
  });
  // The client is reset and connected to these services before getHosted() signs in, and the
  // thread is then created as this customer.
  resetHostedForTests();
  await connectForTests(services.url);
  await getHosted().auth.signInWithEmailAndPassword(email, 'secret1');
  if (unread !== null) {
    await createChatThread(email, 'Kim');
    // The administrator's side raises the count of unread messages.
    const admin = await otherClient(
      services.url,
      TEST_SETTINGS.adminEmail,
      TEST_SETTINGS.adminPassword,
    );
    await admin.db.collection('chats').doc(email).update({ adminSendedMsgCnt: unread });
  }
}

describe("the home screen's one unread check", () => {
  test.each([
    ['unread messages', 3, [true]],
    ['nothing unread', 0, []],
    ['no conversation at all', null, []],
  ] as const)('%s', async (_name, unread, events) => {
    // Gives each row its own account: home.3, home.0 and home.null.
    const email = `home.${String(unread)}@example.com`;
    await customer(email, unread);
    const bloc = new MsgTagBloc();
    const seen: boolean[] = [];
    bloc.subscribe(() => seen.push((bloc.state as MsgTagInitial).showTag));
    await getMsgStatus(email, bloc);
    // Lets one timer turn pass so an emission that comes late is still recorded; without it the
    // two empty cases could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual(events);
  });

  it('does nothing without a signed-in account', async () => {
    const bloc = new MsgTagBloc();
    await expect(getMsgStatus(undefined, bloc)).resolves.toBeUndefined();
  });

  it("never sees another customer's thread", async () => {
    await customer('home.other@example.com', 5);
    // This account is the one signed up by the row with 3 unread messages, so the test depends on
    // that row having run.
    const intruder = await otherClient(services.url, 'home.3@example.com', 'secret1');
    const outcome = await intruder.db
      .collection('chats')
      .where('custmerEmail', '==', 'home.other@example.com')
      .where('adminSendedMsgCnt', '!=', 0)
      .get()
      .then(
        (result) => result.size,
        (error: Error) => error.message,
      );
    // Both an empty result and a refusal keep the thread hidden. The other customer's count is 5,
    // so the query would match if it were allowed through, and any other error fails the pattern.
    if (typeof outcome === 'number') expect(outcome).toBe(0);
    else expect(outcome).toMatch(/permission-denied/);
  });
});
