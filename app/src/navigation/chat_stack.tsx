import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { lazyPage } from './lazy_page';
import type { ChatStackParams } from '../routes/routes';

const chatPage = lazyPage(() => import('../modules/chat/chat_list_screen').then((m) => m.ChatPage));
const chatviewPage = lazyPage(() =>
  import('../modules/chat/chat_view_screen').then((m) => m.ChatviewPage),
);
// The picture viewer brings the gesture code.
const photoViewer = lazyPage(() =>
  import('../modules/chat/photo_viewer').then((m) => m.PhotoViewer),
);

const Stack = createNativeStackNavigator<ChatStackParams>();

/** Pages of the chat tab that are shown over the whole screen, tab bar included. */
export const CHAT_FULL_SCREEN_PAGES: readonly string[] = ['ChatviewPage', 'PhotoViewer'];

/** The stack of the "Chat" tab: the chat list, the conversation and the picture viewer. */
export function ChatStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ChatPage" component={chatPage.Page} />
      <Stack.Screen name="ChatviewPage" component={chatviewPage.Page} />
      <Stack.Screen
        name="PhotoViewer"
        component={photoViewer.Page}
        options={{ animation: 'fade', contentStyle: { backgroundColor: '#000000' } }}
      />
    </Stack.Navigator>
  );
}
