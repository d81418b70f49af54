import { NavigationContainer } from '@react-navigation/native';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { ChatStack } from '../../navigation/chat_stack';
import { setPlatform } from '../../platform';
import { getHosted, Timestamp } from '../../platform/hosted';
import type { PickedPicture } from '../../platform/picker/types';
import { connectForTests, resetHostedForTests } from '../../testing/hosted_for_tests';
import { renderWithProviders } from '../../testing/render_with_providers';
import { ChangeTagStateEvent, MsgTagBloc } from '../../view_model/bloc/msgTag/msg_tag_bloc';
import {
  ADMIN_EMAIL,
  newCustomer,
  picked,
  PNG_1,
  startChatWorld,
  type ChatWorld,
} from './chat_test_fixture';

jest.setTimeout(30000);
// Every step here is a round trip to the real services.
configure({ asyncUtilTimeout: 5000 });

let world: ChatWorld;
beforeAll(async () => {
  world = await startChatWorld();
});
afterAll(() => world.services.stop());

/** A customer signed in on the app's own connection, with the chat tab on screen. */
async function openChatTab(options: { thread?: boolean; msgTag?: MsgTagBloc } = {}) {
  resetHostedForTests();
  const connection = await connectForTests(world.services.url);
  const customer = await newCustomer(world, 'Ann', { connection, thread: options.thread });
  const view = await renderWithProviders(
    <NavigationContainer>
      <ChatStack />
    </NavigationContainer>,
    { msgTag: options.msgTag },
  );
  return { ...customer, msgTag: view.msgTag };
}

const adminThread = (email: string) => world.admin.db.collection('chats').doc(email);
const adminSays = (email: string, message: string) =>
  world.admin.db.collection(`chats/${email}/messages`).add({
    message,
    senderId: ADMIN_EMAIL,
    receiverId: email,
    Type: 'text',
    name: 'Quillon',
    date: Timestamp.now(),
  });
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

    const steps: [number, string | null, boolean][] = [
      [3, '3', true],
      [0, null, false],
      [-1, null, true],
    ];
    for (const [count, badge, flag] of steps) {
      await adminThread(email).update({ adminSendedMsgCnt: count });
      await waitFor(() => expect(unread.showTag).toBe(flag));
      if (badge === null) expect(screen.queryByTestId('chat.thread.badge')).toBeNull();
      else expect(within(screen.getByTestId('chat.thread.badge')).getByText(badge)).toBeTruthy();
      expect(screen.getByTestId('chat.thread.card').props.accessibilityLabel).toBe(
        badge === null ? 'Chat with Quillon' : `Chat with Quillon, ${badge} unread`,
      );
    }
  });

  it('shows no entry and clears the mark for a customer without a thread', async () => {
    const unread = new MsgTagBloc();
    unread.add(new ChangeTagStateEvent(true));
    await openChatTab({ thread: false, msgTag: unread });
    await screen.findByTestId('chat.threads');
    await waitFor(() => expect(unread.showTag).toBe(false));
    expect(screen.queryByTestId('chat.thread.card')).toBeNull();
  });
});

describe('the conversation', () => {
  it('marks the messages read on opening and on closing, and follows both sides live', async () => {
    const { email } = await openChatTab();
    await adminSays(email, 'Welcome to Quillon');
    await adminThread(email).update({ adminSendedMsgCnt: 3 });
    const card = await screen.findByTestId('chat.thread.card');
    await fireEvent.press(card);
    // A tap while the conversation is already the current page opens nothing.
    await fireEvent.press(card);

    expect(
      within(await screen.findByTestId('chat.message.theirs')).getByText('Welcome to Quillon'),
    ).toBeTruthy();
    await waitFor(async () => expect(await unreadOf(email)).toBe(0));

    await fireEvent.changeText(screen.getByTestId('chat.composer.field'), 'My car will not start');
    await fireEvent.press(screen.getByLabelText('Send'));
    expect(screen.getByTestId('chat.composer.field').props.value).toBe('');
    expect(
      within(await screen.findByTestId('chat.message.mine')).getByText('My car will not start'),
    ).toBeTruthy();

    await adminSays(email, 'On our way');
    await adminThread(email).update({ adminSendedMsgCnt: 1 });
    await screen.findByText('On our way');
    // Newest first in the inverted list, so it is drawn lowest.
    const bubbles = screen.getAllByTestId(/^chat\.message\.(mine|theirs)$/);
    expect(within(bubbles[0]).getByText('On our way')).toBeTruthy();
    expect(screen.getAllByLabelText('Back', { includeHiddenElements: true })).toHaveLength(1);

    await fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByTestId('chat.thread.card');
    await waitFor(async () => expect(await unreadOf(email)).toBe(0));
  });
});

describe('the composer', () => {
  it('puts a text the services refused back into the empty field and says so', async () => {
    await openChatTab();
    await fireEvent.press(await screen.findByTestId('chat.thread.card'));
    const field = await screen.findByTestId('chat.composer.field');
    expect(screen.getByLabelText('Send an Image')).toBeTruthy();
    await fireEvent.changeText(field, 'Will this arrive?');
    expect(screen.queryByLabelText('Send an Image')).toBeNull();

    await act(() => getHosted().auth.signOut());
    await fireEvent.press(screen.getByLabelText('Send'));
    expect(await screen.findByText('Message not sent. Please try again.')).toBeTruthy();
    expect(screen.getByTestId('chat.composer.field').props.value).toBe('Will this arrive?');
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
    await fireEvent.changeText(screen.getByTestId('chat.composer.field'), 'and a draft');
    await act(async () => deliver(picked('engine.png', PNG_1)));

    await screen.findByTestId('chat.message.picture');
    expect(screen.getByTestId('chat.composer.field').props.value).toBe('and a draft');
    const messages = await getHosted().db.collection(`chats/${email}/messages`).get();
    expect(messages.docs.map((d) => d.get('Type'))).toEqual(['img']);

    await fireEvent.changeText(screen.getByTestId('chat.composer.field'), '');
    await fireEvent.press(screen.getByLabelText('Send an Image'));
    await fireEvent.press(await screen.findByText('Gallery'));
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(2));
    await act(async () => deliver(picked('drawing.svg', PNG_1, 'image/svg+xml')));
    expect(await screen.findByText('Picture not sent. Please try again.')).toBeTruthy();
  });
});
