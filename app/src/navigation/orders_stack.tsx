import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { Text, View } from 'react-native';
import type { OrdersStackParams } from './routes';

const Stack = createNativeStackNavigator<OrdersStackParams>();

function Placeholder() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Booked Appointments</Text>
    </View>
  );
}

/** The stack of the "Booked Appointments" tab. */
export function OrdersStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="OrderScreenTest" component={Placeholder} options={{ title: 'Booked Appointments' }} />
    </Stack.Navigator>
  );
}
