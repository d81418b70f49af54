/*
 * Runs the orders tab through its real navigation stack against locally started services. Each
 * test signs in a new customer, so orders left by one test do not show up in another. Orders are
 * written straight to the collection in the document shape the cart module builds, then looked for
 * on the rendered cards.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { OrdersStack } from '../../navigation/orders_stack';
import { getHosted, Timestamp } from '../../platform/hosted';
import { renderWithProviders } from '../../testing/render_with_providers';
import type { LocalServices } from '../../testing/local_services';
import {
  bookingTexts,
  revokeSession,
  service,
  signInNewCustomer,
  startCartServices,
} from '../cart/cart_test_fixture';
import { OrderDocument } from '../cart/order_records';

// Replaces Jest's default of five seconds, for the service start in the hook as well as for the
// tests.
jest.setTimeout(30000);

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let services: LocalServices;
beforeAll(async () => {
  services = await startCartServices();
});
afterAll(() => services.stop());

/**
 * Stores one order under a generated id, so repeated calls add orders rather than replace one.
 */
async function placeOrder(
  email: string,
  orderDate: Date,
  items = [service('275')],
  dateText = '03/10/24',
) {
  await getHosted()
    .db.collection('order')
    .doc()
    .set(
      OrderDocument({
        userEmail: email,
        orderDate: Timestamp.fromDate(orderDate),
        cartItems: items,
        texts: { ...bookingTexts, dateText },
        totalCost: 290,
      }),
    );
}

async function renderOrdersTab() {
  return renderWithProviders(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <OrdersStack />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

describe('the orders tab', () => {
  it('lists the pending orders as cards and opens one', async () => {
    const email = await signInNewCustomer(services.url);
    // Months count from zero, so this is 3 March 2024 at 00:05 local time. The quantity of 3 is
    // there to differ from the count of 1 expected on the card.
    await placeOrder(email, new Date(2024, 2, 3, 0, 5), [service('275', 3)]);
    // Another customer's order is not listed.
    const other = await signInNewCustomer(services.url);
    await placeOrder(other, new Date(2024, 2, 4, 9, 0));
    // The screen reads the orders of whoever is signed in, so the first customer has to be signed
    // in again before it renders.
    await getHosted().auth.signInWithEmailAndPassword(email, 'secret-password');

    await renderOrdersTab();
    expect(screen.getByTestId('orders.pending.loading')).toBeTruthy();
    const card = await screen.findByTestId('orders.pending.card.0');
    // The card writes the hour after midnight as 24 and keeps the date, so 00:05 reads 24:05.
    expect(within(card).getByText('Created Date: 03-03-2024 \u2013 24:05')).toBeTruthy();
    expect(within(card).getByText('Appointment for: 03/10/24')).toBeTruthy();
    // Services are counted, not their quantities.
    expect(within(card).getByText('Appointment order count (1)')).toBeTruthy();
    expect(screen.queryByTestId('orders.pending.card.1')).toBeNull();

    await fireEvent.press(screen.getByText('Complete'));
    // No waiting is needed here, because both lists arrived in the same load.
    expect(screen.getByTestId('orders.complete.empty')).toHaveTextContent('No Data Found!');
    await fireEvent.press(screen.getByText('Pending'));
    await fireEvent.press(screen.getByTestId('orders.pending.card.0'));
    expect(await screen.findByText('Multi Point Inspection')).toBeTruthy();
    expect(screen.getByText('$290.0')).toBeTruthy();
  });

  it('says so when the orders cannot be read', async () => {
    await signInNewCustomer(services.url);
    await revokeSession(services.url);
    await renderOrdersTab();
    expect(await screen.findByTestId('orders.pending.error')).toBeTruthy();
  });
});
