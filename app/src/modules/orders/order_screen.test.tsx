/*
 * Runs the orders tab against local services, with sign-ins, stored orders and queries going
 * through them. The services start once and are shared, so each test signs in a new customer to
 * keep earlier orders out of its lists. Orders get there by a direct document write or through the
 * paid-order flow, and a service hook can complete one; the tab is then rendered and read by test
 * id and text. Two tests hand their own fetch to the sign-in to make chosen requests fail.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { OrdersStack } from '../../navigation/orders_stack';
import { getHosted, Timestamp } from '../../platform/hosted';
import { nodeFetch } from '../../testing/node_fetch';
import { renderWithProviders } from '../../testing/render_with_providers';
import type { LocalServices } from '../../testing/local_services';
import {
  bookingTexts,
  revokeSession,
  service,
  signInNewCustomer,
  startCartServices,
} from '../cart/testing/cart_fixture';
import { OrderDocument } from '../../records/orders';
import { newPaidOrderId, storePaidOrder } from '../../flows/paid_orders';
import { fetchWithFaults } from '../../testing/fetch_faults';
import { at } from '../../testing/at';
import { collectedLog } from '../../testing/log_collector';
import { SERVICES_START_MS } from '../../testing/local_services';

// Tests here wait for several requests each, which may outlast Jest's default limit of five
// seconds.
jest.setTimeout(30000);

/**
 * Given as initial metrics, these let the safe area provider render its children at once instead
 * of waiting for a native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let services: LocalServices;
beforeAll(async () => {
  services = await startCartServices();
}, SERVICES_START_MS);
afterAll(() => services.stop());

/**
 * Writes over the app's default connection, so the customer must be signed in first; the email
 * only goes into the document. The total is 290 whatever the items are.
 */
async function placeOrder(
  email: string,
  orderDate: Date,
  items = [service('275')],
  dateText = '03/10/24',
): Promise<string> {
  const ref = getHosted().db.collection('order').doc();
  await ref.set(
    OrderDocument({
      userEmail: email,
      orderDate: Timestamp.fromDate(orderDate),
      cartItems: items,
      texts: { ...bookingTexts, dateText },
      totalCost: 290,
    }),
  );
  return ref.id;
}

/**
 * Gives a test access to the current screen's options, such as its title.
 */
const navigation = createNavigationContainerRef();

async function renderOrdersTab() {
  return renderWithProviders(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={navigation}>
        <OrdersStack />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

describe('the orders tab', () => {
  it('lists the pending orders as cards and opens one', async () => {
    const email = await signInNewCustomer(services.url);
    // One service with quantity 3: the card must count 1.
    await placeOrder(email, new Date(2024, 2, 3, 0, 5), [service('275', 3)]);
    // Another customer's order is not listed.
    const other = await signInNewCustomer(services.url);
    await placeOrder(other, new Date(2024, 2, 4, 9, 0));
    // Placing the other order left that customer signed in, so the first one has to return before
    // the tab is rendered.
    await getHosted().auth.signInWithEmailAndPassword(email, 'secret-password');

    await renderOrdersTab();
    expect(screen.getByTestId('orders.pending.loading')).toBeTruthy();
    const card = await screen.findByTestId('orders.pending.card.0');
    expect(within(card).getByText('Created Date: 03-03-2024 \u2013 24:05')).toBeTruthy();
    expect(within(card).getByText('Appointment for: 03/10/24')).toBeTruthy();
    // Services are counted, not their quantities.
    expect(within(card).getByText('Appointment order count (1)')).toBeTruthy();
    expect(screen.queryByTestId('orders.pending.card.1')).toBeNull();

    // The completed list needs no wait here: it was loaded together with the pending one.
    await fireEvent.press(screen.getByText('Complete'));
    expect(screen.getByTestId('orders.complete.empty')).toHaveTextContent('No Data Found!');
    await fireEvent.press(screen.getByText('Pending'));
    await fireEvent.press(screen.getByTestId('orders.pending.card.0'));
    expect(await screen.findByText('Multi Point Inspection')).toBeTruthy();
    expect(screen.getByText('$290.0')).toBeTruthy();
  });

  it('sends a paid order kept on the device before its two queries; a kept one shows no card', async () => {
    const faults = fetchWithFaults();
    // Makes each write of an order document fail, so the paid order has to stay on the device.
    faults.set([{ method: 'PUT', path: /^\/v1\/documents\/order\//, fault: 'fail' }]);
    const email = await signInNewCustomer(services.url, faults.fetch);
    const uid = getHosted().auth.currentUser!.uid;
    const paid = {
      id: newPaidOrderId(),
      order: OrderDocument({
        userEmail: email,
        orderDate: Timestamp.fromDate(new Date(2024, 2, 6, 8, 0)),
        cartItems: [service('275')],
        texts: bookingTexts,
        totalCost: 290,
      }),
      coupon: { code: '', email },
      notice: { playerIds: [], contents: 'You have new order of amount 290.0', heading: email },
    };
    expect(await act(() => storePaidOrder(uid, paid))).toBe('kept');

    const first = await renderOrdersTab();
    // The faults still stand during this first rendering, so the order remains on the device and
    // the list is empty.
    expect(await screen.findByTestId('orders.pending.empty')).toBeTruthy();
    await first.unmount();

    faults.set([]);
    // Marks where the second rendering starts, so that earlier requests are not counted below.
    const from = faults.sent.length;
    await renderOrdersTab();
    const card = await screen.findByTestId('orders.pending.card.0');
    expect(within(card).getByText('Created Date: 06-03-2024 \u2013 08:00')).toBeTruthy();
    expect(screen.queryByTestId('orders.pending.card.1')).toBeNull();
    const sent = faults.sent.slice(from);
    const orderWrites = sent.filter((line) => line.startsWith('PUT /v1/documents/order/'));
    const queries = sent.filter((line) => line === 'POST /v1/query');
    expect(orderWrites).toHaveLength(1);
    // The order must be written before the first query, or the lists could be read without it. The
    // check above also shows that it is written once, not once per list.
    expect(sent.indexOf(at(orderWrites, 0))).toBeLessThan(sent.indexOf(at(queries, 0)));
  });

  it('says so when the orders cannot be read', async () => {
    await signInNewCustomer(services.url);
    // Revoked after the sign-in, so the screen still has a customer but its reads are refused.
    await revokeSession(services.url);
    await renderOrdersTab();
    expect(await screen.findByTestId('orders.pending.error')).toBeTruthy();
  });

  it('lists a completed order under "Complete" with its green badge and detail title', async () => {
    const email = await signInNewCustomer(services.url);
    const id = await placeOrder(email, new Date(2024, 2, 5, 10, 30), [service('275')], '03/12/24');
    const done = await services.hook<{ error?: unknown }>('completeOrder', { id });
    // Stops the test here if the hook failed, rather than later on a missing card.
    expect(done.error).toBeUndefined();

    await renderOrdersTab();
    expect(await screen.findByTestId('orders.pending.empty')).toHaveTextContent('No Data Found!');
    await fireEvent.press(screen.getByText('Complete'));
    const card = screen.getByTestId('orders.complete.card.0');
    expect(within(card).getByText('Appointment for: 03/12/24')).toBeTruthy();
    expect(within(card).getByLabelText('Completed')).toBeTruthy();
    expect(within(card).queryByLabelText('Pending')).toBeNull();
    await fireEvent.press(card);
    await screen.findByText('Brake Pad Replacement');
    // Read only after the detail's text has appeared, when the navigation has taken place.
    expect(navigation.getCurrentOptions()).toMatchObject({
      title: 'Appointment Detail (Completed)',
    });
  });

  it('loads both lists again, in order, when "Try again" is pressed after a failure', async () => {
    // Records the status each order query asks for, and loses the answer of the first "true" one.
    const asked: unknown[] = [];
    // Cleared by the first loss, so the retry gets its answer.
    let lose = true;
    const flaky: typeof fetch = async (input, init) => {
      if (String(input).endsWith('/v1/query') && String(init?.body).includes('"order"')) {
        // The status is recognised in the serialised request body; an order query without this
        // exact text is recorded as false.
        const status = String(init?.body).includes('"field":"status","op":"==","value":true');
        asked.push(status);
        if (status === true && lose) {
          lose = false;
          // A fetch rejects with a TypeError when the network fails, so the app meets the same
          // kind of error.
          throw new TypeError('network connection lost');
        }
      }
      return nodeFetch(input, init);
    };
    const email = await signInNewCustomer(services.url, flaky);
    await placeOrder(email, new Date(2024, 2, 3, 9, 0));
    const log = collectedLog();

    await renderOrdersTab();
    expect(await screen.findByTestId('orders.pending.error')).toHaveTextContent(
      'Could not load your appointments.',
    );
    // The pending query was answered and only the second one lost, yet the pending tab shows the
    // error: one failure counts for both lists.
    expect(asked).toEqual([false, true]);
    expect(log).toHaveBeenCalledWith('orders could not be loaded:', expect.any(String));
    await fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('orders.pending.card.0')).toBeTruthy();
    // The retry asks for both lists again, not just the one that failed.
    expect(asked).toEqual([false, true, false, true]);
    expect(screen.queryByTestId('orders.pending.error')).toBeNull();
    await act(() => fireEvent.press(screen.getByText('Complete')));
    expect(screen.getByTestId('orders.complete.empty')).toBeTruthy();
  });
});
