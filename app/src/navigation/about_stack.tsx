import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { Text, View } from 'react-native';
import type { AboutStackParams } from './routes';

const Stack = createNativeStackNavigator<AboutStackParams>();

function Placeholder() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>About Us</Text>
    </View>
  );
}

/** The stack of the "About Us" tab. */
export function AboutStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="AboutMePage" component={Placeholder} options={{ title: 'About Us' }} />
    </Stack.Navigator>
  );
}
