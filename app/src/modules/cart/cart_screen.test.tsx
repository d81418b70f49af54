/*
 * Renders the cart screen against locally started services and walks it as a customer would:
 * change quantities, press checkout, apply a promo code, fill in the card, pay. A test puts a fake
 * location service in place with setPlatform before it calls renderCart, because the cart asks for
 * a position as soon as it opens. The services are started once and shared, while a newly
 * signed-in customer before each test keeps the orders apart. With the device at the base point a
 * single 275 service totals 290, so 15 come on top of the subtotal without any travel fee; many
 * expected amounts build on that.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { FIELD_BOUNDS } from '@torvane/bounds';
import { buildBookingArguments } from '../../routes/booking_arguments';
import type { ServiceEntry } from '../../documents/order';
import {
  PERMISSION_DENIED,
  PERMISSION_DENIED_FOREVER,
  PositionTimeout,
} from '../../platform/location/location_lookup';
import { settings } from '../../config';
import { setPlatform } from '../../platform';
import type { LocationService, Permission } from '../../platform/location/types';
import { nodeFetch } from '../../testing/node_fetch';
import { renderWithProviders } from '../../testing/render_with_providers';
import { timersSettled } from '../../testing/settle';
import type { LocalServices } from '../../testing/local_services';
import {
  bookingTexts,
  ordersOf,
  service,
  signInNewCustomer,
  startCartServices,
} from './testing/cart_fixture';
import { CartScreen } from './cart_screen';
import { SERVICES_START_MS } from '../../testing/local_services';

// Applies to the tests and hooks here that name no limit of their own. The tests run on real
// timers and real requests, and one of them waits 2.5 seconds for a toast to go.
jest.setTimeout(30000);

/**
 * SafeAreaProvider holds back its children until it knows the insets, and no native side reports
 * them under Jest. Passing these as initial metrics lets the cart draw at once.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A device this many metres due north of the firm's base point, with the given permission. */
function deviceAt(metres: number, permission: Permission = 'whileInUse'): LocationService {
  // The settings are read at each call, so the fake follows the configured base point. Metres
  // divided by the radius give an angle in radians, then turned into degrees: 32180.5 / 6378137 is
  // about 0.005045 rad, or 0.2891° of latitude. Keeping the longitude means the path runs along a
  // meridian, so no correction for latitude is needed.
  const { baseLatitude, baseLongitude } = settings();
  return {
    isLocationServiceEnabled: async () => true,
    openLocationSettings: async () => undefined,
    // Checking and requesting give the same answer, so asking the customer again never changes a
    // refusal.
    checkPermission: async () => permission,
    requestPermission: async () => permission,
    getCurrentPosition: async () => ({
      latitude: baseLatitude + ((metres / 6378137) * 180) / Math.PI,
      longitude: baseLongitude,
    }),
  };
}

let services: LocalServices;
let email: string;
// Has its own time limit, as starting the services is timed apart from the 30 seconds a test gets.
beforeAll(async () => {
  services = await startCartServices();
}, SERVICES_START_MS);
afterAll(() => services.stop());
// A new customer starts without orders, so a test can compare the whole list from ordersOf with
// what it placed itself. It also replaces whatever sign-in the test before left behind.
beforeEach(async () => {
  email = await signInNewCustomer(services.url);
});

/**
 * Opens the cart with the given picks and returns the render result together with the navigation
 * mock. The entries are not copied on their way to the screen: tests read the changed itemcount
 * from the very objects they passed in. The mock has just the two navigation methods the screen
 * calls, hence the casts to never.
 */
async function renderCart(items: ServiceEntry[]) {
  const navigation = { goBack: jest.fn(), reset: jest.fn() };
  const route = {
    key: 'cart',
    name: 'CartScreen',
    params: { bookingArguments: buildBookingArguments(items, bookingTexts) },
  };
  const result = await renderWithProviders(
    <SafeAreaProvider initialMetrics={METRICS}>
      <CartScreen navigation={navigation as never} route={route as never} />
    </SafeAreaProvider>,
  );
  return { ...result, navigation };
}

describe('the cart screen', () => {
  it('changes quantities in place, never below 1', async () => {
    setPlatform({ location: deviceAt(0) });
    const items = [service('275'), service('45.50', 1, 'Oil Change')];
    await renderCart(items);
    expect(screen.getByText('Cost (Starting from): $45.50')).toBeTruthy();
    // The count is already 1, so this press must leave it there. The second service then goes 1,
    // 2, 3 and back to 2.
    await fireEvent.press(screen.getByTestId('cart.item.0.minus'));
    expect(screen.getByTestId('cart.item.0.count')).toHaveTextContent('1');
    await fireEvent.press(screen.getByTestId('cart.item.1.plus'));
    await fireEvent.press(screen.getByTestId('cart.item.1.plus'));
    await fireEvent.press(screen.getByTestId('cart.item.1.minus'));
    expect(screen.getByTestId('cart.item.1.count')).toHaveTextContent('2');
    // Checks the caller's own objects and not the drawn text: the new quantities are written into
    // the shared entries.
    expect(items.map((item) => item.itemcount)).toEqual([1, 2]);
    // Lets pending timers finish inside the test, so that no late state update reaches the next
    // one.
    await timersSettled();
  });

  it('brings the checkout button back with the reason when the position is refused', async () => {
    setPlatform({ location: deviceAt(0, 'deniedForever') });
    await renderCart([service('275')]);
    await fireEvent.press(screen.getByTestId('cart.checkout'));
    // The refusal arrives after an awaited permission question, so the text is waited for. Once it
    // is there, the button must be back and no summary open.
    expect(await screen.findByText(PERMISSION_DENIED_FOREVER)).toBeTruthy();
    expect(screen.getByTestId('cart.checkout')).toBeTruthy();
    expect(screen.queryByTestId('cart.summary')).toBeNull();
  });

  // What a browser rejects with: a plain object with a code, no Error.
  test.each([
    ['no position (2)', { code: 2, message: '' }, 'The device could not find its position.'],
    [
      'no position in time (3)',
      { code: 3, message: 'Timeout expired' },
      new PositionTimeout().message,
    ],
    ['permission taken back (1)', { code: 1, message: 'User denied' }, PERMISSION_DENIED],
  ])('a browser position error, %s, is said in words at each press', async (_name, error, text) => {
    // Keeps the granted permission of the normal fake and replaces just the position call, so the
    // failure comes from the lookup itself and not from a refused permission.
    const device = deviceAt(0);
    setPlatform({ location: { ...device, getCurrentPosition: () => Promise.reject(error) } });
    await renderCart([service('275')]);
    // The second round can only press if the first failure brought the button back; it also shows
    // that a repeated failure is still reported.
    for (let press = 0; press < 2; press++) {
      await fireEvent.press(screen.getByTestId('cart.checkout'));
      expect(await screen.findByText(text)).toBeTruthy();
      // A plain object turned into a string reads "[object Object]"; this catches such a text
      // reaching the customer.
      expect(screen.queryByText(/\[object/)).toBeNull();
      expect(screen.queryByTestId('cart.summary')).toBeNull();
    }
  });

  it('takes no more of a card holder name than the payment server accepts', async () => {
    setPlatform({ location: deviceAt(0) });
    await renderCart([service('275')]);
    await fireEvent.press(screen.getByTestId('cart.checkout'));
    await fireEvent.press(await screen.findByText('PayNow'));
    const user = userEvent.setup();
    const name = 'Ann Lee '.repeat(40);
    // The repeated name has 320 characters, of which 255 are pasted. Of the three typed next, "x"
    // becomes the 256th and fits, while "y" and "z" are refused. Typing goes through userEvent
    // because fireEvent.changeText hands its text straight to the handler, past the length limit
    // of the input.
    await user.paste(screen.getByLabelText('Card Holder Name'), name.slice(0, 255));
    await user.type(screen.getByLabelText('Card Holder Name'), 'xyz');
    expect(screen.getByLabelText('Card Holder Name').props.value).toBe(`${name.slice(0, 255)}x`);
  });

  it('takes no more of a promo code than a coupon record holds', async () => {
    setPlatform({ location: deviceAt(0) });
    await renderCart([service('275')]);
    await fireEvent.press(screen.getByTestId('cart.checkout'));
    const user = userEvent.setup();
    // One character short of the bound, so "y" fills the last place and "z" finds none. Taking the
    // length from FIELD_BOUNDS keeps the test right when the bound changes.
    const code = 'q'.repeat(FIELD_BOUNDS.coupon.code - 1);
    await user.paste(await screen.findByLabelText('Enter Promo'), code);
    await user.type(screen.getByLabelText('Enter Promo'), 'yz');
    expect(screen.getByLabelText('Enter Promo').props.value).toBe(`${code}y`);
  });

  it('says which price it could not read, at each press, and opens no summary', async () => {
    setPlatform({ location: deviceAt(0) });
    // The first price is readable and the second is not, so the message has to name the service at
    // fault. One unreadable price is enough to stop the checkout.
    await renderCart([service('275'), service('about 40', 1, 'Oil Change')]);
    const reason = 'The price of "Oil Change" could not be read.';
    for (let press = 0; press < 2; press++) {
      await fireEvent.press(screen.getByTestId('cart.checkout'));
      expect(await screen.findByText(reason)).toBeTruthy();
      expect(screen.queryByTestId('cart.summary')).toBeNull();
    }
  });

  it('prices the travel, takes the card as typed and pays', async () => {
    // 32,180 m from the base are 20 miles: 12 beyond the free 8, at 0.75 each.
    setPlatform({ location: deviceAt(32180.5) });
    const { navigation } = await renderCart([service('275')]);
    await fireEvent.press(screen.getByText('Proceed to CheckOut'));
    // The total is 275 + 15 + 9 = 299.
    expect(await screen.findByTestId('cart.summary.fare')).toHaveTextContent('$9.00 USD');
    expect(screen.getByTestId('cart.summary.total')).toHaveTextContent('$299.0 USD');
    expect(screen.getByTestId('cart.checkout')).toBeTruthy();

    // The code takes 5 percent off the whole total, travel included: 299 × 0.95 = 284.05. Once it
    // is accepted, the field is locked.
    await fireEvent.changeText(screen.getByLabelText('Enter Promo'), 'quillon5');
    await fireEvent.press(screen.getByText('Apply'));
    await waitFor(() =>
      expect(screen.getByTestId('cart.summary.total')).toHaveTextContent('$284.05 USD'),
    );
    expect(screen.getByLabelText('Enter Promo').props.editable).toBe(false);

    await fireEvent.press(screen.getByText('PayNow'));
    const number = screen.getByLabelText('Card number');
    let typed = '';
    // Adds each digit to what the field shows at that moment, spaces included, as a keyboard
    // would. The formatting therefore has to cope with its own output: after "4242" the next value
    // builds on the grouped text, not on bare digits.
    for (const digit of '4242424242424242') {
      typed = `${number.props.value}${digit}`;
      await fireEvent.changeText(screen.getByLabelText('Card number'), typed);
    }
    expect(screen.getByLabelText('Card number').props.value).toBe('4242 4242 4242 4242');
    await fireEvent.changeText(screen.getByLabelText('Expiry date'), '1230');
    expect(screen.getByLabelText('Expiry date').props.value).toBe('12/30');
    // Four digits go in and three stay, so the surplus one is cut off.
    await fireEvent.changeText(screen.getByLabelText('CVC'), '1234');
    expect(screen.getByLabelText('CVC').props.value).toBe('123');
    await fireEvent.changeText(screen.getByLabelText('Card Holder Name'), 'Ann Lee');

    await fireEvent.press(screen.getByText('Complete your Order for $284.05'));
    expect(await screen.findByText('Your order is placed now.')).toBeTruthy();
    // A reset to a single route leaves no way back to a cart that has been paid for.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: '/homeScreen' }] });
    // Reads the stored order back from the services: one order, with the discounted total as a
    // number. The read runs in act because state updates may still arrive while it waits.
    expect((await act(() => ordersOf(email))).map((order) => order.totalCost)).toEqual([284.05]);
  });

  it.each([
    [
      '51 services',
      Array.from({ length: 51 }, (_, i) => service('1', 1, `Check ${i + 1}`)),
      'An order can hold at most 50 services.',
    ],
    [
      'a service past 2 KiB as JSON',
      // 500 × U+0001: 500 characters, each 6 bytes as JSON (\u0001).
      [service('275'), { ...service('45', 1, 'Coded Check'), subtitle: '\u0001'.repeat(500) }],
      'The service "Coded Check" can\'t be ordered; remove it from the cart.',
    ],
  ])('refuses %s before any payment request, the card sheet kept open', async (_n, items, text) => {
    setPlatform({ location: deviceAt(0) });
    // The services are shared between tests and may have seen payments before, so the count is
    // compared with a reading taken at the start and not with zero.
    const requests = async () => (await services.hook<unknown[]>('paymentRequests')).length;
    const before = await requests();
    await renderCart(items);
    await fireEvent.press(screen.getByTestId('cart.checkout'));
    await fireEvent.press(await screen.findByText('PayNow'));
    await fireEvent.changeText(screen.getByLabelText('Card number'), '4242424242424242');
    await fireEvent.changeText(screen.getByLabelText('Expiry date'), '1230');
    await fireEvent.changeText(screen.getByLabelText('CVC'), '123');
    await fireEvent.changeText(screen.getByLabelText('Card Holder Name'), 'Ann Lee');
    // Pressing twice shows that a refusal leaves the sheet usable: the pay button still answers
    // and the card number is still there. The two cases sit just past their limits or well over:
    // 51 services against 50, and 500 × 6 = 3,000 bytes for the subtitle alone against 2,048.
    for (let press = 0; press < 2; press++) {
      await fireEvent.press(screen.getByTestId('cart.card.pay'));
      expect(await screen.findByText(text)).toBeTruthy();
      // No ring: the progress is back at 0, the button and what was typed stay.
      expect(screen.queryByTestId('cart.card.progress')).toBeNull();
      expect(screen.getByLabelText('Card number').props.value).toBe('4242 4242 4242 4242');
    }
    expect(await requests()).toBe(before);
    // The customer is new, so an empty list means that the refused attempts stored nothing.
    expect(await act(() => ordersOf(email))).toEqual([]);
  });

  it('starts a new opening with no promo state', async () => {
    setPlatform({ location: deviceAt(0) });
    const first = await renderCart([service('275')]);
    await fireEvent.press(screen.getByTestId('cart.checkout'));
    await fireEvent.changeText(await screen.findByLabelText('Enter Promo'), 'quillon5');
    await fireEvent.press(screen.getByText('Apply'));
    await waitFor(() =>
      expect(screen.getByTestId('cart.summary.total')).toHaveTextContent('$275.50 USD'),
    );
    // The first cart has to be gone before the second is drawn; otherwise this would not be a new
    // opening, and the queries by test id would match two screens.
    await first.unmount();

    await renderCart([service('275')]);
    await fireEvent.press(screen.getByTestId('cart.checkout'));
    const promo = await screen.findByLabelText('Enter Promo');
    expect(promo.props.value).toBe('');
    expect(promo.props.editable).toBe(true);
    // Back to the full 290, so neither the code nor its 14.50 discount outlived the first opening.
    expect(screen.getByTestId('cart.summary.total')).toHaveTextContent('$290.0 USD');
  });

  it('tells assistive technology that Apply is busy while its coupon query runs', async () => {
    // Holds back the answer of the coupon query until the test lets it through.
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release is the real resolver before anything can
    // call it; the empty function above just satisfies the type checker.
    const held = new Promise<void>((resolve) => (release = resolve));
    const slowCoupons: typeof fetch = async (input, init) => {
      // The request is sent before the wait, so the server does its work and just the answer is
      // delayed. Matching on both the path and the body lets the other queries pass undelayed.
      const answer = nodeFetch(input, init);
      if (String(input).endsWith('/v1/query') && String(init?.body).includes('couponCode')) {
        await held;
      }
      return answer;
    };
    // Signs in a second time, because the delaying fetch has to be handed over at sign-in. The
    // customer from beforeEach is left unused in this test.
    email = await signInNewCustomer(services.url, slowCoupons);
    setPlatform({ location: deviceAt(0) });
    await renderCart([service('275')]);
    await fireEvent.press(screen.getByTestId('cart.checkout'));
    await fireEvent.changeText(await screen.findByLabelText('Enter Promo'), 'quillon5');
    // A function, so that each check looks the button up afresh and sees its present state.
    const apply = () => screen.getByTestId('cart.summary.apply');
    expect(apply()).not.toBeBusy();

    await fireEvent.press(screen.getByText('Apply'));
    expect(apply()).toBeBusy();
    // What is drawn stays as it was: the same enabled button, the same amounts.
    expect(apply()).toBeEnabled();
    expect(screen.getByText('Apply')).toBeTruthy();
    expect(screen.getByTestId('cart.summary.total')).toHaveTextContent('$290.0 USD');

    // Releasing inside act lets the updates that follow the answer settle before the amounts are
    // read.
    await act(async () => release());
    await waitFor(() =>
      expect(screen.getByTestId('cart.summary.total')).toHaveTextContent('$275.50 USD'),
    );
    expect(apply()).not.toBeBusy();
  });

  it.each([
    ['absent', undefined],
    ['a fraction', 1.5],
    ['zero', 0],
    ['a text', '2'],
  ])('counts a pick whose "itemcount" is %s as 1, in the pick itself', async (_name, count) => {
    setPlatform({ location: deviceAt(0) });
    const pick: ServiceEntry = { ...service('275'), itemcount: count };
    // Setting the field to undefined still leaves the key on the object; deleting it makes the
    // entry truly lack one.
    if (count === undefined) delete pick.itemcount;
    await renderCart([pick]);
    expect(screen.getByTestId('cart.item.0.count')).toHaveTextContent('1');
    expect(pick.itemcount).toBe(1);
    // Shows that a real number was stored. Had the text "2" stayed, adding 1 would give "21"; a
    // missing count would give NaN.
    await fireEvent.press(screen.getByTestId('cart.item.0.plus'));
    expect(screen.getByTestId('cart.item.0.count')).toHaveTextContent('2');
    await fireEvent.press(screen.getByTestId('cart.checkout'));
    expect(await screen.findByTestId('cart.summary.subtotal')).toHaveTextContent('$550.0 USD');
  });

  it('drops a code quietly when the total leaves its band, and checks it again on Apply', async () => {
    setPlatform({ location: deviceAt(0) });
    const items = [service('275')];
    await renderCart(items);
    await fireEvent.press(screen.getByTestId('cart.checkout'));
    await fireEvent.changeText(await screen.findByLabelText('Enter Promo'), 'quillon5');
    await fireEvent.press(screen.getByText('Apply'));
    await waitFor(() =>
      expect(screen.getByTestId('cart.summary.total')).toHaveTextContent('$275.50 USD'),
    );
    // The toast of the accepted code has had its time.
    await act(() => new Promise((resolve) => setTimeout(resolve, 2500)));
    expect(screen.queryByText('This coupon code is used.')).toBeNull();

    // Dismissed, a second unit added (565: no band), and the summary opened again.
    await fireEvent.press(screen.getByTestId('cart.summary.outside'));
    // The subtotal becomes 550 and the total 565. Reopening the summary takes the discount away
    // without a message, but leaves the code in an editable field, so that the customer can try it
    // again.
    await fireEvent.press(screen.getByTestId('cart.item.0.plus'));
    await fireEvent.press(screen.getByTestId('cart.checkout'));
    await waitFor(() =>
      expect(screen.getByTestId('cart.summary.total')).toHaveTextContent('$565.0 USD'),
    );
    expect(screen.queryByText("You can't use this coupon code.")).toBeNull();
    const promo = screen.getByLabelText('Enter Promo');
    expect(promo.props.value).toBe('quillon5');
    expect(promo.props.editable).toBe(true);

    await fireEvent.press(screen.getByText('Apply'));
    expect(await screen.findByText("You can't use this coupon code.")).toBeTruthy();
    expect(screen.getByLabelText('Enter Promo').props.value).toBe('quillon5');
  });

  it('shows the locating ring in place of the button until the position is in', async () => {
    // Receives the resolver of the held-back question once that is asked; until then calling it
    // does nothing.
    let answer: (position: { latitude: number; longitude: number }) => void = () => undefined;
    const device = deviceAt(0);
    let calls = 0;
    setPlatform({
      location: {
        ...device,
        // The cart's own opening asks too; the checkout's question is held back.
        getCurrentPosition: () =>
          ++calls === 1
            ? device.getCurrentPosition()
            : new Promise((resolve) => (answer = resolve)),
      },
    });
    await renderCart([service('275')]);
    // The opening question must be counted first, or the checkout's question would be answered at
    // once and the ring could not be observed. It also shows that the opening draws no ring.
    await waitFor(() => expect(calls).toBe(1));
    expect(screen.queryByTestId('cart.locating')).toBeNull();
    await fireEvent.press(screen.getByTestId('cart.checkout'));
    await waitFor(() => expect(calls).toBe(2));
    expect(screen.getByTestId('cart.locating')).toBeTruthy();
    expect(screen.queryByTestId('cart.checkout')).toBeNull();
    expect(screen.queryByTestId('cart.summary')).toBeNull();

    const { baseLatitude, baseLongitude } = settings();
    // Answers with the base point itself, so the checkout goes on with a distance of zero. The
    // ring has to make way for the button again.
    await act(async () => answer({ latitude: baseLatitude, longitude: baseLongitude }));
    expect(await screen.findByTestId('cart.summary')).toBeTruthy();
    expect(screen.queryByTestId('cart.locating')).toBeNull();
    expect(screen.getByTestId('cart.checkout')).toBeTruthy();
  });
});
