import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { Text, View } from 'react-native';
import type { ChatStackParams } from './routes';

const Stack = createNativeStackNavigator<ChatStackParams>();

function Placeholder() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Chat</Text>
    </View>
  );
}

/** The stack of the "Chat" tab. */
export function ChatStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="ChatPage" component={Placeholder} options={{ title: 'Chat' }} />
    </Stack.Navigator>
  );
}
