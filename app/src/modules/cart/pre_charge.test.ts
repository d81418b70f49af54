// What the checkout refuses before anything is charged, against the real local services: an
// order the services would refuse, and a payer who is not the account signed in.
import { FIELD_BOUNDS } from '@torvane/bounds';
import * as toast from '../../feedback/toast';
import { getHosted } from '../../platform/hosted';
import { ORDER_TEXT_KEYS, type BookingTexts } from '../../documents/order';
import { buildBookingArguments } from '../../routes/booking_arguments';
import { SERVICES_START_MS, type LocalServices } from '../../testing/local_services';
import { CartPaymentController } from './cart_payment_controller';
import * as texts from './checkout_texts';
import {
  bookingTexts,
  fillCard,
  ordersOf,
  service,
  signInNewCustomer,
  startCartServices,
} from './testing/cart_fixture';

jest.setTimeout(30000);

let services: LocalServices;
/**
 * The real toast still runs; the spy records the calls, which the tests compare as a whole list.
 */
const toasts = jest.spyOn(toast, 'showToast');

beforeAll(async () => {
  services = await startCartServices();
}, SERVICES_START_MS);
afterAll(() => services.stop());
beforeEach(() => toasts.mockClear());

/**
 * Read before and after an attempt: an equal count proves that nothing was sent to the payment
 * server.
 */
const paymentRequests = async () => (await services.hook<unknown[]>('paymentRequests')).length;

/** The cart of one service with these booking texts, summary and card sheet open, card filled. */
function readyToPay(booking: BookingTexts) {
  const returnHome = jest.fn();
  const controller = new CartPaymentController({
    bookingArguments: buildBookingArguments([service('100')], booking),
    returnHome,
  });
  // Sign in before this helper is called, because the cart keeps the account it opened for as the
  // payer.
  controller.onInit();
  controller.BottomSheetForPaymentConformation(0);
  controller.payNow();
  fillCard(controller);
  return { controller, returnHome };
}

/**
 * Changes one text and leaves the others as the fixture has them, so a refusal can only come from
 * that key.
 */
const withLength = (key: (typeof ORDER_TEXT_KEYS)[number], length: number): BookingTexts => ({
  ...bookingTexts,
  [key]: 'x'.repeat(length),
});

describe('before the charge', () => {
  it('refuses a booking text past its bound, each text, and charges nothing', async () => {
    await signInNewCustomer(services.url);
    const before = await paymentRequests();
    for (const key of ORDER_TEXT_KEYS) {
      toasts.mockClear();
      // One character past the bound is the shortest text that must be refused; with a bound of
      // 100 that is 101.
      const { controller, returnHome } = readyToPay(withLength(key, FIELD_BOUNDS.order[key] + 1));
      await controller.completeOrder();
      // The key is compared along with the toasts so that a failure names the text it happened on.
      expect([key, toasts.mock.calls]).toEqual([key, [[texts.ORDER_NOT_PLACED, 'error']]]);
      expect(returnHome).not.toHaveBeenCalled();
    }
    expect(await paymentRequests()).toBe(before);
  });

  it('charges and stores an order whose every text is at its bound', async () => {
    const email = await signInNewCustomer(services.url);
    // Together with the test above, this fixes the bounds as inclusive: a text of exactly the
    // bound passes, one character more does not.
    const atBounds = Object.fromEntries(
      ORDER_TEXT_KEYS.map((key) => [key, 'x'.repeat(FIELD_BOUNDS.order[key])]),
    );
    const before = await paymentRequests();
    const { controller, returnHome } = readyToPay({ ...bookingTexts, ...atBounds });
    await controller.completeOrder();
    expect(toasts.mock.calls).toEqual([[texts.ORDER_PLACED, 'success']]);
    expect(returnHome).toHaveBeenCalledTimes(1);
    // The two new requests are the one that creates the customer and the one that charges.
    expect(await paymentRequests()).toBe(before + 2);
    expect(await ordersOf(email)).toEqual([expect.objectContaining(atBounds)]);
  });

  it.each([
    ['another account signed in since the cart opened', 'another'],
    ['no account signed in any more', 'none'],
  ])('charges nothing with %s', async (_what, now) => {
    const payer = await signInNewCustomer(services.url);
    const { controller, returnHome } = readyToPay(bookingTexts);
    expect(controller.currentUser?.email).toBe(payer);
    // The switch comes after the cart opened, so the payer's email no longer matches the signed-in
    // account and the checkout stops before the charge.
    if (now === 'another') await signInNewCustomer(services.url);
    else await getHosted().auth.signOut();
    // Counted after the account has changed, so the comparison covers the press of the button
    // alone.
    const before = await paymentRequests();
    await controller.completeOrder();
    expect(toasts.mock.calls).toEqual([[texts.ORDER_NOT_PLACED, 'error']]);
    expect(returnHome).not.toHaveBeenCalled();
    expect(await paymentRequests()).toBe(before);
  });
});
