import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { Text, View } from 'react-native';
import type { BookingStackParams } from './routes';

const Stack = createNativeStackNavigator<BookingStackParams>();

function Placeholder() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Book Appointment</Text>
    </View>
  );
}

/** The stack of the "Book Appointment" tab. */
export function BookingStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="AppointmentPage" component={Placeholder} options={{ title: 'Book Appointment' }} />
    </Stack.Navigator>
  );
}
