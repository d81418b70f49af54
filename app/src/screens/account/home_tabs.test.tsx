/*
 * Renders the home screen with four tabs that each show only a line of text, so the tests see the
 * screen's own tab handling and nothing of the real stacks. The tests cover when a tab's page is
 * mounted, whether the bar takes touches while the keyboard is up, and how the unread flag changes
 * the chat tab's label. Before each test the hosted connection is set up afresh with a fetch that
 * rejects, so nothing here depends on running services.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Text } from 'react-native';
import { initializeHosted, resetHostedForTests } from '../../platform/hosted';
import { renderWithProviders } from '../../testing/render_with_providers';
import { timersSettled } from '../../testing/settle';
import { ChangeTagStateEvent, MsgTagBloc } from '../../view_model/bloc/msgTag/msg_tag_bloc';
import { HomeScreen, type HomeTabStacks } from './home_screen';

// The tab stacks are the navigation's; here each tab shows its name.
const page = (name: string) => () => <Text>{name}</Text>;
const STACKS: HomeTabStacks = {
  BookingTab: page('booking page'),
  OrdersTab: page('orders page'),
  ChatTab: page('chat page'),
  AboutTab: page('about page'),
};

beforeEach(async () => {
  resetHostedForTests();
  await initializeHosted({
    baseUrl: 'http://127.0.0.1:9',
    fetch: () => Promise.reject(new Error('offline')),
  });
});

describe('home screen tabs', () => {
  it('builds each tab on its first selection and keeps it mounted', async () => {
    await renderWithProviders(
      <NavigationContainer>
        <HomeScreen stacks={STACKS} fullScreenPages={[]} />
      </NavigationContainer>,
    );
    await timersSettled();
    expect(screen.getByText('booking page')).toBeTruthy();
    // `queryByText` gives null for a missing page, where `getByText` would throw before the check.
    expect(screen.queryByText('chat page')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Chat'));
    await timersSettled();
    expect(screen.getByText('chat page')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('About Us'));
    await timersSettled();
    // The About tab now covers the chat page, and a default query skips hidden elements. Including
    // them tells a page that is hidden but mounted from one that was removed.
    expect(screen.getByText('chat page', { includeHiddenElements: true })).toBeTruthy();
  });

  it('hides the tab bar while the keyboard shows', async () => {
    await renderWithProviders(
      <NavigationContainer>
        <HomeScreen stacks={STACKS} fullScreenPages={[]} />
      </NavigationContainer>,
    );
    // The bar is the nearest ancestor of a tab button that takes pointer events itself.
    const bar = () => {
      // If no ancestor sets `pointerEvents`, the climb ends at null and `bar()` gives undefined,
      // which fails each check below.
      let node = screen.getByLabelText('Chat').parent;
      while (node && node.props.pointerEvents === undefined) node = node.parent;
      return node?.props.pointerEvents;
    };
    // A real wait of 400 ms inside act(), so that updates made by timers in that time are flushed
    // before the bar is read.
    const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    await timersSettled();
    expect(bar()).toBe('auto');
    await act(async () => {
      DeviceEventEmitter.emit('keyboardWillShow', {
        endCoordinates: { height: 300, screenY: 500 },
      });
    });
    await settle();
    expect(bar()).toBe('none');
    await act(async () => {
      DeviceEventEmitter.emit('keyboardWillHide', { endCoordinates: { height: 0, screenY: 800 } });
    });
    await settle();
    expect(bar()).toBe('auto');
  });

  it('names the chat tab by its unread dot', async () => {
    const msgTag = new MsgTagBloc();
    await renderWithProviders(
      <NavigationContainer>
        <HomeScreen stacks={STACKS} fullScreenPages={[]} />
      </NavigationContainer>,
      { msgTag },
    );
    await timersSettled();
    expect(screen.getByLabelText('Chat')).toBeTruthy();
    // True comes first because the label already reads "Chat": starting with false would pass
    // without any change.
    for (const [flag, name] of [
      [true, 'Chat, unread messages'],
      [false, 'Chat'],
    ] as const) {
      // The bloc handles an event in a microtask after `add` has returned, so the act() has to be
      // async to take in the state it emits.
      await act(async () => msgTag.add(new ChangeTagStateEvent(flag)));
      expect(await screen.findByLabelText(name)).toBeTruthy();
    }
  });
});
