/*
 * Mounts the booking stack in a live navigation container, so that screen tests can follow a
 * booking up to the cart. Opening "CartScreen" leaves its route params in `openedCarts` and shows
 * the text CART. Both exports are shared by the whole module, so one rendered tree at a time can
 * use them.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BookingStack } from '../../navigation/booking_stack';
import { renderWithProviders } from '../../testing/render_with_providers';

const Root = createNativeStackNavigator();

export const bookingNavigation = createNavigationContainerRef<Record<string, object | undefined>>();

/** Records the arguments the cart was opened with. */
export const openedCarts: unknown[] = [];

function CartRecorder({ route }: { route: { params?: unknown } }) {
  // Runs on every render, so a re-render of an open cart adds its params again.
  openedCarts.push(route.params);
  return <Text>CART</Text>;
}

/** The booking tab's stack under a top-level stack whose cart page records its arguments. */
export function renderBooking() {
  // Emptied in place: importers hold this same array, and entries from an earlier render would
  // otherwise remain.
  openedCarts.length = 0;
  return renderWithProviders(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer ref={bookingNavigation}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="Home" component={BookingStack} />
          <Root.Screen name="CartScreen" component={CartRecorder as never} />
        </Root.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}
