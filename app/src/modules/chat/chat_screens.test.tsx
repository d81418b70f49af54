/*
 * Drives the chat tab as a customer would, from the list through the conversation to the composer,
 * against local services started once for all tests. Most tests open the tab with a new customer
 * on the app's own connection, while the administrator writes over a separate one, so what those
 * writes change on screen has come through the live streams. Results arrive some time after the
 * call that causes them, which is why they are awaited. Failures are staged in the app's fetch, by
 * ending its streams or by signing the customer out.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React, { Suspense, use } from 'react';
import { DeviceEventEmitter, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ChatStack } from '../../navigation/chat_stack';
import { setPlatform } from '../../platform';
import { overrideSettings } from '../../config';
import { getHosted, initializeHosted, Timestamp } from '../../platform/hosted';
import type { PickedPicture } from '../../platform/picker/types';
import { connectForTests, resetHostedForTests, ActWebSocket } from '../../testing/hosted_for_tests';
import { renderWithProviders } from '../../testing/render_with_providers';
import { ChangeTagStateEvent, MsgTagBloc } from '../../view_model/bloc/msgTag/msg_tag_bloc';
import {
  ADMIN_EMAIL,
  newCustomer,
  noticesFor,
  picked,
  PNG_1,
  startChatWorld,
  type ChatWorld,
} from './testing/chat_fixture';
import { at } from '../../testing/at';
import { fetchWithFaults } from '../../testing/fetch_faults';
import { collectedAt, collectedLog } from '../../testing/log_collector';
import { SERVICES_START_MS } from '../../testing/local_services';

// One test strings many waits together, each with up to 5 seconds of its own, so the limit for a
// whole test has to lie well above that.
jest.setTimeout(30000);
// Every step here is a round trip to the real services.
configure({ asyncUtilTimeout: 5000 });

/**
 * Shared by the tests and not cleared between them. They stay apart because openChatTab makes a
 * new customer, and so a new thread, each time.
 */
let world: ChatWorld;
beforeAll(async () => {
  world = await startChatWorld();
}, SERVICES_START_MS);
afterAll(() => world.services.stop());

/** A customer signed in on the app's own connection, with the chat tab on screen. */
// A phone with a home indicator: 34 points kept free at the bottom.
const PHONE = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * The order matters: the last test's connection is dropped first, then the new one is made and the
 * customer signed in on it, and only then is the tab drawn, so the first render already finds a
 * customer. Faults given through `fetch` touch the app's connection alone, not the
 * administrator's.
 */
async function openChatTab(
  options: {
    /**
     * With false the customer has no conversation stored.
     */
    thread?: boolean;
    msgTag?: MsgTagBloc;
    fetch?: typeof fetch;
    onStateChange?: () => void;
    /**
     * Drawn inside the same Suspense boundary as the chat, so a part that suspends here holds the
     * list back too.
     */
    beside?: React.ReactNode;
  } = {},
) {
  resetHostedForTests();
  const connection = await connectForTests(world.services.url, undefined, options.fetch);
  const customer = await newCustomer(world, 'Ann', { connection, thread: options.thread });
  const view = await renderWithProviders(
    <SafeAreaProvider initialMetrics={PHONE}>
      <NavigationContainer onStateChange={options.onStateChange}>
        <Suspense fallback={null}>
          <ChatStack />
          {options.beside}
        </Suspense>
      </NavigationContainer>
    </SafeAreaProvider>,
    { msgTag: options.msgTag },
  );
  return { ...customer, msgTag: view.msgTag };
}

/**
 * Kept outside the component because React throws away the state of a first render that suspends.
 * Each new try has to find the same promise, or it would start another wait and never finish. It
 * is made once, so the component suspends only for its first use.
 */
let loadingOnce: Promise<void> | null = null;
/** Suspends its first renders until a short wait is over. */
function LoadingOnce() {
  loadingOnce ??= new Promise((resolve) => setTimeout(resolve, 100));
  use(loadingOnce);
  return null;
}

const adminThread = (email: string) => world.admin.db.collection('chats').doc(email);
// The administrator's writes reach the app through its open streams, so they are awaited
// inside act(): the screen's updates they cause land in it.
const adminSays = (email: string, message: string) =>
  act(() =>
    world.admin.db.collection(`chats/${email}/messages`).add({
      message,
      senderId: ADMIN_EMAIL,
      receiverId: email,
      Type: 'text',
      name: 'Quillon',
      date: Timestamp.now(),
    }),
  );
/**
 * Updates this one field and leaves the rest of the thread as it is.
 */
const adminCounts = (email: string, adminSendedMsgCnt: number) =>
  act(() => adminThread(email).update({ adminSendedMsgCnt }));
/**
 * Read over the administrator's connection, so it tells what the services hold and not what the
 * app shows.
 */
const unreadOf = async (email: string) => (await adminThread(email).get()).get('adminSendedMsgCnt');

describe('the chat list', () => {
  it('shows the administrator with the unread badge and keeps the mark in step with the count', async () => {
    const unread = new MsgTagBloc();
    const { email } = await openChatTab({ msgTag: unread });
    await screen.findByText('Quillon');
    expect(within(screen.getByTestId('chat.thread')).getByText(ADMIN_EMAIL)).toBeTruthy();
    expect(screen.queryByTestId('chat.thread.badge')).toBeNull();
    // The card's name says the count while the badge shows; the e-mail describes it.
    const card = screen.getByTestId('chat.thread.card');
    expect(card.props.accessibilityLabel).toBe('Chat with Quillon');
    expect(card.props.accessibilityHint).toBe(ADMIN_EMAIL);

    // Each step turns the mark over (true, false, true), so every wait below has a real change to
    // wait for. The last one shows that -1 sets the mark without drawing a badge.
    const steps: [number, string | null, boolean][] = [
      [3, '3', true],
      [0, null, false],
      [-1, null, true],
    ];
    for (const [count, badge, flag] of steps) {
      await adminCounts(email, count);
      // The mark is awaited first; the badge is then looked up without waiting, so it must be on
      // screen by the time the mark has changed.
      await waitFor(() => expect(unread.showTag).toBe(flag));
      if (badge === null) expect(screen.queryByTestId('chat.thread.badge')).toBeNull();
      else expect(within(screen.getByTestId('chat.thread.badge')).getByText(badge)).toBeTruthy();
      expect(screen.getByTestId('chat.thread.card').props.accessibilityLabel).toBe(
        badge === null ? 'Chat with Quillon' : `Chat with Quillon, ${badge} unread`,
      );
    }
  });

  it("writes the customer's e-mail once, at debug, up to the live entry and the administrator's answer", async () => {
    // Both collectors are in place before the tab opens, since the one expected call comes while
    // the list is being set up.
    const debug = collectedAt('debug');
    const every = collectedLog();
    // A part beside the list still loading: React puts the list's first renders aside, as the
    // web build's tab change does, and sets the screen up once, when it shows.
    const { email } = await openChatTab({ beside: <LoadingOnce /> });
    await screen.findByText('Quillon');
    // A changed count draws the entry anew, which must not write the e-mail a second time.
    await adminCounts(email, 2);
    await screen.findByTestId('chat.thread.badge');
    const naming = (calls: unknown[][]) =>
      calls.filter((values) => values.some((value) => String(value).includes(email)));
    // The debug call must hold the e-mail and nothing else. The count over the whole log then
    // shows that no other call names it, not even within a longer text.
    expect(naming(debug.mock.calls)).toEqual([[email]]);
    expect(naming(every.mock.calls)).toHaveLength(1);
  });

  it('shows no entry and clears the mark for a customer without a thread', async () => {
    const unread = new MsgTagBloc();
    // Set beforehand, so the false awaited below has to come from a change and not from the bloc's
    // starting state.
    unread.add(new ChangeTagStateEvent(true));
    await openChatTab({ thread: false, msgTag: unread });
    // Waits for the list itself; otherwise the missing card could simply mean that nothing has
    // been drawn yet.
    await screen.findByTestId('chat.threads');
    await waitFor(() => expect(unread.showTag).toBe(false));
    expect(screen.queryByTestId('chat.thread.card')).toBeNull();
  });
});

describe("the chat list's customer e-mail", () => {
  /** The app started offline on a session kept for an account that reports `email`. */
  async function keptAccount(email: string) {
    resetHostedForTests();
    const faults = fetchWithFaults();
    // With the account request failing, the app is left with what the session store gave it. The
    // test can therefore choose the e-mail freely, without such an account on the services.
    faults.set([{ method: 'GET', path: '/v1/auth/me', fault: 'fail' }]);
    const kept = JSON.stringify({ token: 'kept-token', uid: 'kept-uid', email });
    await initializeHosted({
      baseUrl: world.services.url,
      fetch: faults.fetch,
      WebSocket: ActWebSocket,
      sessionStore: { load: async () => kept, save: async () => undefined },
    });
  }

  test.each([
    ['its own e-mail for an account that has one', 'ann@example.com', 'ann@example.com'],
    ['the fallback setting for an account that reports none', '', 'front.desk@example.com'],
  ])('is %s', async (_name, accountEmail, customerEmail) => {
    // Has to be set before the list is drawn, as the e-mail is chosen while it renders.
    overrideSettings({ fallbackCustomerEmail: 'front.desk@example.com' });
    await keptAccount(accountEmail);
    const log = collectedLog();
    await renderWithProviders(
      <SafeAreaProvider initialMetrics={PHONE}>
        <NavigationContainer>
          <ChatStack />
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    // The list logs the e-mail it works for, so this call shows which of the two was chosen.
    expect(log).toHaveBeenCalledWith(customerEmail);
    // Gone before the administrator's look-up answers, which then changes nothing.
    await screen.unmount();
  });
});

describe('the chat list after the services end its stream', () => {
  it('shows the ring, then the entry again once the stream is reopened', async () => {
    await openChatTab();
    await screen.findByTestId('chat.thread.card');
    // The services end the open streams under "chats" with an error, while the app's session and
    // screen stay as they are.
    await act(() => world.services.hook('endStreams', { parent: 'chats', code: 'internal' }));
    await screen.findByTestId('chat.loading');
    expect(screen.queryByTestId('chat.thread.card')).toBeNull();
    // The card has to come back by itself, with no tap or new render from the test, and within 4
    // seconds instead of the usual 5.
    await screen.findByTestId('chat.thread.card', {}, { timeout: 4000 });
  });
});

describe('the conversation', () => {
  it('marks the messages read on opening and on closing, and follows both sides live', async () => {
    const navigations = jest.fn();
    const { email } = await openChatTab({ onStateChange: navigations });
    // Message and count are stored before the conversation opens, so that opening it has a count
    // of 3 to bring down to 0.
    await adminSays(email, 'Welcome to Quillon');
    await adminCounts(email, 3);
    const card = await screen.findByTestId('chat.thread.card');
    await fireEvent.press(card);
    // A tap while the conversation is already the current page opens nothing, nor navigates.
    await fireEvent.press(card);
    // Two taps, one change of the navigation state: the second must not even replace the page with
    // itself.
    expect(navigations).toHaveBeenCalledTimes(1);

    expect(
      within(await screen.findByTestId('chat.message.theirs')).getByText('Welcome to Quillon'),
    ).toBeTruthy();
    // Marking as read is a write of its own that nothing on screen announces, so the stored count
    // is polled until it arrives.
    await waitFor(async () => expect(await unreadOf(email)).toBe(0));

    await fireEvent.changeText(screen.getByTestId('chat.composer.field'), 'My car will not start');
    await fireEvent.press(screen.getByLabelText('Send'));
    // The field is empty right after the tap, before the sent bubble has been awaited.
    expect(screen.getByTestId('chat.composer.field').props.value).toBe('');
    expect(
      within(await screen.findByTestId('chat.message.mine')).getByText('My car will not start'),
    ).toBeTruthy();

    // The customer's bubble on the right in light grey, square at the bottom right; the other on the left in amber.
    const mine = screen.getByTestId('chat.message.mine');
    const theirs = screen.getByTestId('chat.message.theirs');
    expect(mine).toHaveStyle({ backgroundColor: '#E0E0E0', borderBottomRightRadius: 0 });
    expect(theirs).toHaveStyle({ backgroundColor: '#FFECB3', borderBottomLeftRadius: 0 });
    expect(mine.parent).toHaveStyle({ justifyContent: 'flex-end', paddingLeft: 70 });
    expect(theirs.parent).toHaveStyle({ justifyContent: 'flex-start', paddingRight: 70 });

    await adminSays(email, 'On our way');
    // Raises the count again while the conversation is open, so the 0 expected after going back
    // has something to clear.
    await adminCounts(email, 1);
    await screen.findByText('On our way');
    // Newest first in the inverted list, so it is drawn lowest.
    const bubbles = screen.getAllByTestId(/^chat\.message\.(mine|theirs)$/);
    expect(within(at(bubbles, 0)).getByText('On our way')).toBeTruthy();
    // Hidden elements count too, so a second back arrow on the list's page underneath would be
    // found here.
    expect(screen.getAllByLabelText('Back', { includeHiddenElements: true })).toHaveLength(1);

    await fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByTestId('chat.thread.card');
    await waitFor(async () => expect(await unreadOf(email)).toBe(0));
  });
});

describe('the conversation on a phone', () => {
  it.each(['ios', 'android'] as const)(
    'on %s keeps the composer above the keyboard and the home indicator',
    async (os) => {
      // Replaced before the tab is drawn, since the screen picks its keyboard handling by
      // platform. The `finally` below puts it back even when an expectation fails, so later tests
      // don't run as the wrong platform.
      const platform = jest.replaceProperty(Platform, 'OS', os);
      try {
        await openChatTab();
        await fireEvent.press(await screen.findByTestId('chat.thread.card'));
        const composer = await screen.findByTestId('chat.composer');
        expect(within(composer).getByTestId('chat.composer.field')).toBeTruthy();
        // The 34 points are the bottom inset of PHONE.
        expect(composer).toHaveStyle({ paddingBottom: 34 });

        // The page fills the phone's window; a keyboard of 300 points comes up.
        const page = screen.getByTestId('chat.conversation');
        // The test renderer lays nothing out, so the page is told its frame by hand. Without it
        // there would be no page height to measure the keyboard against.
        await fireEvent(page, 'layout', {
          persist: () => undefined,
          nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
        });
        // `screenY` is the keyboard's top edge. At 544 its height is 844 - 544 = 300; at 844 it is
        // 0, which stands for a hidden keyboard.
        const keyboard = (screenY: number) => ({
          duration: 0,
          easing: 'keyboard',
          startCoordinates: { screenX: 0, screenY: 844, width: 390, height: 0 },
          endCoordinates: { screenX: 0, screenY, width: 390, height: 844 - screenY },
        });
        // A phone tells of the keyboard as it comes and once it is there (iOS), or once it is (Android).
        const emit = (events: string[], screenY: number) =>
          act(async () =>
            events.forEach((name) => DeviceEventEmitter.emit(name, keyboard(screenY))),
          );
        const ios = os === 'ios';
        await emit(ios ? ['keyboardWillShow', 'keyboardDidShow'] : ['keyboardDidShow'], 544);
        // The page gives way by the keyboard's height, so the composer, its last part, stands on it.
        await waitFor(() => expect(page).toHaveStyle({ paddingBottom: 300 }));
        // The keyboard covers the home indicator, so the composer gives up its 34 points; keeping
        // them would leave a gap above the keys.
        expect(screen.getByTestId('chat.composer')).toHaveStyle({ paddingBottom: 0 });
        await emit(ios ? ['keyboardWillHide', 'keyboardDidHide'] : ['keyboardDidHide'], 844);
        // Once the keyboard is gone both paddings return to their first values, so nothing adds up
        // over several openings.
        await waitFor(() => expect(page).toHaveStyle({ paddingBottom: 0 }));
        expect(screen.getByTestId('chat.composer')).toHaveStyle({ paddingBottom: 34 });
      } finally {
        platform.restore();
      }
    },
  );
});

describe('the composer', () => {
  it('puts a text the services refused back into the empty field and says so', async () => {
    await openChatTab();
    await fireEvent.press(await screen.findByTestId('chat.thread.card'));
    const field = await screen.findByTestId('chat.composer.field');
    expect(screen.getByLabelText('Send an Image')).toBeTruthy();
    await fireEvent.changeText(field, 'Will this arrive?');
    // The picture button is offered only while the field is empty.
    expect(screen.queryByLabelText('Send an Image')).toBeNull();

    // Ends the session under the open conversation, so the next send is refused while the composer
    // is still on screen.
    await act(() => getHosted().auth.signOut());
    await fireEvent.press(screen.getByLabelText('Send'));
    expect(await screen.findByText('Message not sent. Please try again.')).toBeTruthy();
    expect(screen.getByTestId('chat.composer.field').props.value).toBe('Will this arrive?');
  });

  it('says a text was sent but may not show as new when its thread write fails twice', async () => {
    const faults = fetchWithFaults();
    const { email } = await openChatTab({ fetch: faults.fetch });
    // The pattern ends after one segment, so it fails updates of the thread document but not the
    // adding of a message below it. It is set after the tab has opened, which leaves the
    // customer's set-up undisturbed.
    faults.set([{ method: 'PATCH', path: /^\/v1\/documents\/chats\/[^/]+$/, fault: 'fail' }]);
    await fireEvent.press(await screen.findByTestId('chat.thread.card'));
    await fireEvent.changeText(await screen.findByTestId('chat.composer.field'), 'Still there?');
    const log = collectedLog();
    await fireEvent.press(screen.getByLabelText('Send'));
    expect(
      await screen.findByText('Message sent, but it may not show as new to the firm.'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('chat.message.mine')).getByText('Still there?')).toBeTruthy();
    // Unlike a refused text, this one has reached the conversation, so it must not come back into
    // the field, where a second tap would send it twice.
    expect(screen.getByTestId('chat.composer.field').props.value).toBe('');
    expect(log).toHaveBeenCalledWith('thread not brought up to date', expect.anything());
    // The failed thread write doesn't hold back the notice, which still goes out exactly once.
    await waitFor(async () => expect(await noticesFor(world, email)).toHaveLength(1));
  });

  it('opens one picture choice for a double tap, and sends one picture', async () => {
    // `deliver` does nothing until `pick` has been called, which puts that call's own resolve in
    // its place. So each test waits for the call to `pick` before delivering; an earlier delivery
    // would be lost and the picker would stay open for good.
    let deliver: (p: PickedPicture | null) => void = () => undefined;
    const pick = jest.fn(() => new Promise<PickedPicture | null>((resolve) => (deliver = resolve)));
    setPlatform({ picker: { pick } });
    const { email } = await openChatTab();
    await fireEvent.press(await screen.findByTestId('chat.thread.card'));
    const button = await screen.findByLabelText('Send an Image');
    await fireEvent.press(button);
    await fireEvent.press(button);
    // Both taps come before a source is chosen, so the second must not stack another choice on the
    // first.
    expect(screen.getAllByTestId('chat.picture.source')).toHaveLength(1);
    await fireEvent.press(screen.getByText('Gallery'));
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(1));
    // While the picker is open, another tap starts nothing either.
    await fireEvent.press(screen.getByLabelText('Send an Image'));
    expect(screen.queryByTestId('chat.picture.source')).toBeNull();
    await act(async () => deliver(picked('wheel.png', PNG_1)));
    await screen.findByTestId('chat.message.picture');
    const messages = await act(() => getHosted().db.collection(`chats/${email}/messages`).get());
    // Counts the stored messages as well as the picker calls, so a picture sent twice from a
    // single pick would be noticed.
    expect(messages.size).toBe(1);
    expect(pick).toHaveBeenCalledTimes(1);
  });

  it('sends a picture chosen from the gallery and keeps the draft typed meanwhile', async () => {
    let deliver: (p: PickedPicture | null) => void = () => undefined;
    const pick = jest.fn(() => new Promise<PickedPicture | null>((resolve) => (deliver = resolve)));
    setPlatform({ picker: { pick } });
    const { email } = await openChatTab();
    await fireEvent.press(await screen.findByTestId('chat.thread.card'));

    await fireEvent.press(await screen.findByLabelText('Send an Image'));
    await fireEvent.press(await screen.findByText('Gallery'));
    await waitFor(() => expect(pick).toHaveBeenCalledWith('gallery'));
    // Typed while the picker is still open, so the picture arrives with a draft in the field.
    await fireEvent.changeText(screen.getByTestId('chat.composer.field'), 'and a draft');
    await act(async () => deliver(picked('engine.png', PNG_1)));

    await screen.findByTestId('chat.message.picture');
    expect(screen.getByTestId('chat.composer.field').props.value).toBe('and a draft');
    const messages = await act(() => getHosted().db.collection(`chats/${email}/messages`).get());
    // One picture and no text: the draft was neither sent along nor lost.
    expect(messages.docs.map((d) => d.get('Type'))).toEqual(['img']);

    // The draft has to go first, as the picture button is away while the field holds text.
    await fireEvent.changeText(screen.getByTestId('chat.composer.field'), '');
    await fireEvent.press(screen.getByLabelText('Send an Image'));
    await fireEvent.press(await screen.findByText('Gallery'));
    // Waits for the second call, because `deliver` still belongs to the finished first one until
    // then.
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(2));
    // The bytes are those of the picture accepted before, so the refusal comes from the name or
    // the type given with them.
    await act(async () => deliver(picked('drawing.svg', PNG_1, 'image/svg+xml')));
    expect(
      await screen.findByText('Only JPEG, PNG, GIF, WebP and HEIC pictures can be sent.'),
    ).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Send an Image'));
    await fireEvent.press(await screen.findByText('Gallery'));
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(3));
    // 21 × 1024 × 1024 makes 22,020,096 bytes, above the 20,971,520 of 20 MiB, so the size is what
    // gets this one refused. That the picker opened a third time also shows that the refusal
    // before it left the button working.
    await act(async () => deliver(picked('huge.png', new Uint8Array(21 * 1024 * 1024))));
    expect(
      await screen.findByText("This picture is larger than 20 MiB and can't be sent."),
    ).toBeTruthy();
  });
});
