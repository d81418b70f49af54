/*
 * Defines the booking tab's stack of three pages, each with its code loaded on demand. The first
 * page's loader is exported so that the root navigator can fetch it while the sign-in form is
 * showing. The other two are fetched when first shown, unless all pages are preloaded together.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { primaryColor } from '../consts/colors';
import { appFontBold } from '../consts/fonts';
import { lazyPage } from './lazy_page';
import type { BookingStackParams } from '../routes/routes';

/** The first tab's first page: fetched ahead, once the sign-in screen is up. */
export const appointmentPage = lazyPage(() =>
  import('../BookAppointmentScreen/View/appointment_page').then((m) => m.AppointmentPage),
);
const vehicleTab = lazyPage(() =>
  import('../BookAppointmentScreen/View/vehicle_tab').then((m) => m.VehicleTab),
);
const servicesTab = lazyPage(() =>
  import('../BookAppointmentScreen/View/services_tab').then((m) => m.ServicesTab),
);

const Stack = createNativeStackNavigator<BookingStackParams>();

/**
 * Shared by the pages of this stack. The weight needs its literal type, since in a separate object
 * it would widen to a plain string, which the navigator's options do not accept.
 */
const appBar = {
  headerStyle: { backgroundColor: primaryColor },
  headerTintColor: '#fff',
  headerTitleStyle: { color: '#fff', fontWeight: 'bold' as const, fontFamily: appFontBold },
  headerShadowVisible: false,
  headerBackVisible: false,
  // Together with the hidden back control, this leaves the left of the bar empty, so the bar
  // itself offers no way back.
  headerLeft: () => null,
};

/** The stack of the "Book Appointment" tab: location, vehicle and visit, services. */
export function BookingStack() {
  return (
    <Stack.Navigator screenOptions={appBar}>
      <Stack.Screen
        name="AppointmentPage"
        component={appointmentPage.Page}
        options={{ title: 'Book Appointment' }}
      />
      <Stack.Screen
        name="VehicleTab"
        component={vehicleTab.Page}
        options={{ headerShown: false }}
      />
      <Stack.Screen
        name="ServicesTab"
        component={servicesTab.Page}
        options={{ title: 'Services' }}
      />
    </Stack.Navigator>
  );
}
