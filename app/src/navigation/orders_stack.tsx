/*
 * Defines the stack of the orders tab: the list page, then the detail page opened from a card.
 * Both load their code on first showing and share one bar style. They differ in the back control,
 * which the list page removes and the detail page takes from the options chosen per platform.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { primaryColor } from '../consts/colors';
import { appFontBold } from '../consts/fonts';
import { headerBackOptions } from './header_back';
import { lazyPage } from './lazy_page';
import type { OrdersStackParams } from '../routes/routes';

const orderScreenTest = lazyPage(() =>
  import('../modules/orders/order_screen').then((m) => m.OrderScreenTest),
);
/**
 * The list page navigates here with the array of orders and the index of the pressed one.
 */
const appointmentDetailScreen = lazyPage(() =>
  import('../screens/appointment_detail_screen').then((m) => m.AppointmentDetailScreen),
);

const Stack = createNativeStackNavigator<OrdersStackParams>();

/**
 * Sets nothing about going back, so that each screen can decide for itself. The weight is kept as
 * a literal type to fit the navigator's options.
 */
const appBar = {
  headerStyle: { backgroundColor: primaryColor },
  headerTintColor: '#fff',
  headerTitleStyle: { color: '#fff', fontWeight: 'bold' as const, fontFamily: appFontBold },
  headerShadowVisible: false,
};

/** The stack of the "Booked Appointments" tab: the orders, then one order's detail. */
export function OrdersStack() {
  return (
    <Stack.Navigator screenOptions={appBar}>
      <Stack.Screen
        name="OrderScreenTest"
        component={orderScreenTest.Page}
        options={{ title: 'Booked Appointments', headerBackVisible: false, headerLeft: () => null }}
      />
      <Stack.Screen
        name="AppointmentDetailScreen"
        component={appointmentDetailScreen.Page}
        options={headerBackOptions}
      />
    </Stack.Navigator>
  );
}
