import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { primaryColor } from '../consts/colors';
import { appFontBold } from '../consts/fonts';
import { OrderScreenTest } from '../modules/orders/order_screen_test';
import { AppointmentDetailScreen } from '../screens/appointment_detail_screen';
import type { OrdersStackParams } from './routes';

const Stack = createNativeStackNavigator<OrdersStackParams>();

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
        component={OrderScreenTest}
        options={{ title: 'Booked Appointments', headerBackVisible: false, headerLeft: () => null }}
      />
      <Stack.Screen name="AppointmentDetailScreen" component={AppointmentDetailScreen} />
    </Stack.Navigator>
  );
}
