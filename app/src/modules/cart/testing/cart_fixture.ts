// Shared set-up of the cart's tests: the real local services, a signed-in
// customer and a booking as the service page hands it over.
import { BOOKING_TEXT_KEYS, buildBookingArguments } from '../../../routes/booking_arguments';
import type { BookingTexts, ServiceEntry } from '../../../documents/order';
import { overrideSettings } from '../../../config';
import { getHosted, resetHostedForTests, type DocumentData } from '../../../platform/hosted';
import { initializeHosted } from '../../../platform/hosted';
import { nodeFetch } from '../../../testing/node_fetch';
import {
  startLocalServices,
  TEST_SETTINGS,
  type LocalServices,
} from '../../../testing/local_services';
import { CartPaymentController } from '../cart_payment_controller';
import { ActWebSocket } from '../../../testing/hosted_for_tests';

export const GOOD_CARD = '4242 4242 4242 4242';
export const DECLINED_CARD = '4000 0000 0000 0002';

export const bookingTexts = Object.fromEntries(
  BOOKING_TEXT_KEYS.map((key) => [key, `${key}-value`]),
) as BookingTexts;

export const service = (
  LabourCost: string,
  itemcount = 1,
  Title = 'Brake Pad Replacement',
): ServiceEntry => ({
  Title,
  subtitle: 'Front and rear',
  LabourCost,
  itemcount,
});

export async function startCartServices(): Promise<LocalServices> {
  const services = await startLocalServices();
  // The HTTP module posts through the global fetch, which the Expo preset replaces.
  (globalThis as { fetch: typeof fetch }).fetch = nodeFetch;
  overrideSettings({
    hostedUrl: services.url,
    paymentUrl: services.url,
    pushUrl: services.url,
    paymentSecretKey: TEST_SETTINGS.paymentSecretKey,
  });
  return services;
}

let customers = 0;

/** A fresh connection with a new customer signed in; `fetchImpl` can stand between it and the services. */
export async function signInNewCustomer(
  url: string,
  fetchImpl: typeof fetch = nodeFetch,
): Promise<string> {
  resetHostedForTests();
  await initializeHosted({
    baseUrl: url,
    fetch: fetchImpl,
    WebSocket: ActWebSocket,
  });
  const email = `customer${++customers}-${Date.now()}@example.com`;
  await getHosted().auth.createUserWithEmailAndPassword(email, 'secret-password');
  return email;
}

/** Ends the session on the server while the app still holds it: its next database call is refused. */
export async function revokeSession(url: string): Promise<void> {
  await nodeFetch(`${url}/v1/auth/signOut`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${getHosted().auth.token()}` },
  });
}

export function openCart(items: ServiceEntry[]) {
  const returnHome = jest.fn();
  const controller = new CartPaymentController({
    bookingArguments: buildBookingArguments(items, bookingTexts),
    returnHome,
  });
  controller.onInit();
  return { controller, returnHome };
}

export function fillCard(
  c: CartPaymentController,
  card: { number?: string; expiry?: string; cvc?: string; holder?: string } = {},
) {
  c.cardNumberController.text = card.number ?? GOOD_CARD;
  c.expiryController.text = card.expiry ?? '12/30';
  c.cvcController.text = card.cvc ?? '123';
  c.cardHolderController.text = card.holder ?? 'Ann Lee';
}

export async function ordersOf(email: string): Promise<DocumentData[]> {
  const answer = await getHosted().db.collection('order').where('userEmail', '==', email).get();
  return answer.docs.map((d) => d.data());
}

export async function couponsOf(email: string): Promise<DocumentData[]> {
  const answer = await getHosted().db.collection('couponCode').where('email', '==', email).get();
  return answer.docs.map((d) => d.data());
}
