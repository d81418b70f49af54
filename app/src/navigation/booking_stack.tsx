import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { AppointmentPage } from '../BookAppointmentScreen/View/appointment_page';
import { ServicesTab } from '../BookAppointmentScreen/View/services_tab';
import { VehicleTab } from '../BookAppointmentScreen/View/vehicle_tab';
import { primaryColor } from '../consts/colors';
import { appFontBold } from '../consts/fonts';
import type { BookingStackParams } from './routes';

const Stack = createNativeStackNavigator<BookingStackParams>();

const appBar = {
  headerStyle: { backgroundColor: primaryColor },
  headerTintColor: '#fff',
  headerTitleStyle: { color: '#fff', fontWeight: 'bold' as const, fontFamily: appFontBold },
  headerShadowVisible: false,
  headerBackVisible: false,
  headerLeft: () => null,
};

/** The stack of the "Book Appointment" tab: location, vehicle and visit, services. */
export function BookingStack() {
  return (
    <Stack.Navigator screenOptions={appBar}>
      <Stack.Screen
        name="AppointmentPage"
        component={AppointmentPage}
        options={{ title: 'Book Appointment' }}
      />
      <Stack.Screen name="VehicleTab" component={VehicleTab} options={{ headerShown: false }} />
      <Stack.Screen name="ServicesTab" component={ServicesTab} options={{ title: 'Services' }} />
    </Stack.Navigator>
  );
}
