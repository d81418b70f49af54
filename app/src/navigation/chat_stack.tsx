import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { ChatPage } from '../modules/chat/chat_list_screen';
import { ChatviewPage } from '../modules/chat/chat_view_screen';
import { PhotoViewer } from '../modules/chat/photo_viewer';
import type { ChatStackParams } from './routes';

const Stack = createNativeStackNavigator<ChatStackParams>();

/** Pages of the chat tab that are shown over the whole screen, tab bar included. */
export const CHAT_FULL_SCREEN_PAGES: readonly string[] = ['ChatviewPage', 'PhotoViewer'];

/** The stack of the "Chat" tab: the chat list, the conversation and the picture viewer. */
export function ChatStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ChatPage" component={ChatPage} />
      <Stack.Screen name="ChatviewPage" component={ChatviewPage} />
      <Stack.Screen
        name="PhotoViewer"
        component={PhotoViewer}
        options={{ animation: 'fade', contentStyle: { backgroundColor: '#000000' } }}
      />
    </Stack.Navigator>
  );
}
