/*
 * Runs the checkout controller against local services, from an open cart to the charge, the stored
 * order, its coupon record and the push notice. The services are shared by the whole suite, so
 * tests count the recorded requests first and compare only what was added. Each test begins with a
 * newly signed-in customer and no payment faults. Failures come either from a fault set through a
 * hook or from a fetch that spoils chosen requests.
 */
import { settings } from '../../config';
import * as dialog from '../../feedback/dialog';
import * as toast from '../../feedback/toast';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getHosted } from '../../platform/hosted';
import type { Timestamp } from '../../platform/hosted/database_values';
import { keepRetryingPaidOrders } from '../../flows/paid_orders';
import { nodeFetch } from '../../testing/node_fetch';
import { UserData } from '../user_data';
import type { LocalServices } from '../../testing/local_services';
import {
  couponsOf,
  DECLINED_CARD,
  fillCard,
  openCart,
  ordersOf,
  revokeSession,
  service,
  signInNewCustomer,
  startCartServices,
} from './testing/cart_fixture';
import * as texts from './checkout_texts';
import { ORDER_TEXT_KEYS } from '../../documents/order';
import { at } from '../../testing/at';
import { SERVICES_START_MS } from '../../testing/local_services';

// Replaces Jest's default of five seconds, since one test may go through several checkouts with
// requests to the services.
jest.setTimeout(30000);

/**
 * Read through a cast because the global is not among the typed ones; the refused order write
 * further down is answered with it.
 */
const NodeResponse = (globalThis as unknown as { __NodeResponse: typeof Response }).__NodeResponse;

/**
 * One recorded payment request. The body is kept as raw text, so a test can check the encoding and
 * the order of the fields as well as their values.
 */
type PaymentRequest = {
  route: string;
  status: number;
  authorized: boolean;
  contentType: string;
  rawBody: string;
};
type PushRequest = { headers: Record<string, string>; rawBody: string };

let services: LocalServices;
/**
 * Set before each test, and set again by tests that sign in with a fetch of their own, so later
 * lookups go to the right account.
 */
let email: string;
/**
 * A spy without a replacement still calls the real function, so the toast and dialog code runs as
 * well as being recorded.
 */
const toasts = jest.spyOn(toast, 'showToast');
const dialogs = jest.spyOn(dialog, 'showDialog');

beforeAll(async () => {
  services = await startCartServices();
  // The push notice is addressed to this id: the first test expects it as the single entry of
  // "include_player_ids".
  UserData.userId = 'admin-device-1';
}, SERVICES_START_MS);
afterAll(() => services.stop());
beforeEach(async () => {
  toasts.mockClear();
  dialogs.mockClear();
  // Faults are set on the shared services, so one left over from an earlier test would spoil the
  // next checkout.
  await services.hook('paymentFaults', {});
  email = await signInNewCustomer(services.url);
});

/**
 * Takes a count made before the action as its start. With 4 requests already recorded, a
 * checkout's two are entries 4 and 5, and slice(4) returns just those.
 */
const since = async <T>(hook: string, from: number) => (await services.hook<T[]>(hook)).slice(from);
const count = async (hook: string) => (await services.hook<unknown[]>(hook)).length;
const lastToast = () => toasts.mock.calls.at(-1);

/** The summary opened with no fare, a code applied, the card sheet opened and filled. */
async function readyToPay(labourCost: string, code?: string) {
  const cart = openCart([service(labourCost)]);
  cart.controller.BottomSheetForPaymentConformation(0);
  // Without a code the promo field is left alone, and the order's coupon record then holds an
  // empty code.
  if (code) {
    cart.controller.promoController.text = code;
    await cart.controller.applyPromo();
  }
  // Comes after the promo code, because the card sheet carries the amount it charges from the
  // moment it opens.
  cart.controller.payNow();
  fillCard(cart.controller);
  return cart;
}

describe('a paid order', () => {
  it('charges, stores and announces one and the same two-decimal amount', async () => {
    // Both counts are taken before the cart opens, so what earlier tests sent is left out of the
    // comparisons below.
    const payments = await count('paymentRequests');
    const pushes = await count('pushRequests');
    // 303.75 + 15 = 318.75; less 5 % that is 302.8125, charged as 302.81.
    const { controller, returnHome } = await readyToPay('303.75', 'quillon5');
    // 5 % of 318.75 is 15.9375, shown as 15.94, and the total of 302.8125 is shown as 302.81. The
    // card sheet must hold that same text, since it is what gets charged.
    expect(controller.summary.value).toMatchObject({ discount: '15.94', total: '302.81' });
    expect(controller.cardSheet.value?.amountText).toBe('302.81');

    await controller.completeOrder();

    // The order is fixed: the charge needs the customer id that the first request returns.
    const [create, chargeRequest] = await since<PaymentRequest>('paymentRequests', payments);
    const encodedEmail = encodeURIComponent(email);
    expect(create).toMatchObject({
      route: '/demo/stripe/api/stripeCreateCustomer',
      status: 200,
      authorized: true,
    });
    expect(create?.contentType).toMatch(/^application\/x-www-form-urlencoded; charset=utf-8$/i);
    // The checkout puts "20" before the two year digits of the expiry, which gives 2030. Form
    // encoding turns spaces into plus signs, and the email is encoded separately because it
    // differs in each test.
    expect(create?.rawBody).toBe(
      `email=${encodedEmail}&name=Ann+Lee&number=xxxx+xxxx+xxxx+4242&exp_month=12&exp_year=2030&cvc=xxx`,
    );
    expect(chargeRequest).toMatchObject({
      route: '/demo/stripe/api/stripeCharge',
      status: 200,
      authorized: true,
    });
    expect(chargeRequest?.contentType).toMatch(
      /^application\/x-www-form-urlencoded; charset=utf-8$/i,
    );
    expect(chargeRequest?.rawBody).toMatch(/^amount=302\.81&customer=cus_[A-Za-z0-9_-]+$/);

    const orders = await ordersOf(email);
    expect(orders).toHaveLength(1);
    // Comparing arrays checks the order of the keys too, so a field that is added, missing or
    // moved fails here.
    expect(Object.keys(at(orders, 0))).toEqual([
      'userEmail',
      'orderDate',
      'orderDAta',
      ...ORDER_TEXT_KEYS,
      'status',
      'totalCost',
    ]);
    // The total is stored as a number, converted from the amount text that was charged, and the
    // cart's service is stored whole.
    expect(orders[0]).toMatchObject({
      userEmail: email,
      orderDAta: [service('303.75')],
      timeText: 'timeText-value',
      status: false,
      totalCost: 302.81,
    });
    // The coupon record ties the code to the customer's email; this is what makes a second use
    // detectable.
    expect(await couponsOf(email)).toEqual([{ code: 'quillon5', email }]);
    expect(returnHome).toHaveBeenCalledTimes(1);
    expect(lastToast()).toEqual([texts.ORDER_PLACED, 'success']);
    expect(controller.paymentProgress.value).toBe(0);

    // The notice is not waited for.
    let notices: PushRequest[] = [];
    await waitFor(async () => {
      notices = await since<PushRequest>('pushRequests', pushes);
      return notices.length === 1;
    });
    expect(at(notices, 0).headers['content-type']).toBe('application/json; charset=UTF-8');
    const body = JSON.parse(at(notices, 0).rawBody);
    // The order of the keys counts here as well, as it does for the stored order.
    expect(Object.keys(body)).toEqual([
      'app_id',
      'include_player_ids',
      'android_accent_color',
      'large_icon',
      'headings',
      'contents',
    ]);
    expect(body).toMatchObject({
      include_player_ids: ['admin-device-1'],
      headings: { en: email },
      contents: { en: 'You have new order of amount 302.81' },
    });
  });

  it('records "" for a code that was refused, and a used code is refused next time', async () => {
    // 400 + 15 = 415: no band holds it.
    const first = await readyToPay('400', 'quillon5');
    expect(lastToast()).toEqual([texts.COUPON_REFUSED, 'error']);
    await first.controller.completeOrder();
    // A refused code does not stop the order: it is charged without a discount and still leaves a
    // coupon record, with an empty code.
    expect(await couponsOf(email)).toEqual([{ code: '', email }]);

    // 275 + 15 = 290 lies in the code's band, so this order records the code as used. The third
    // cart depends on that record.
    const second = await readyToPay('275', 'quillon5');
    await second.controller.completeOrder();
    const third = openCart([service('275')]);
    third.controller.BottomSheetForPaymentConformation(0);
    // The spaces around the code must not hide its earlier use.
    third.controller.promoController.text = ' quillon5 ';
    await third.controller.applyPromo();
    expect(lastToast()).toEqual([texts.COUPON_USED, 'error']);
    expect(third.controller.promoApplied).toBe(false);
    // The refused code takes nothing off: 275 + 15 = 290.
    expect(third.controller.amountToCharge()).toBe(290);
  });
});

describe('a payment that fails', () => {
  // The last column is the number of payment requests expected. A declined card or a bad charge
  // status takes both requests, and 201 fails because the charge accepts 200 alone. A customer
  // answer that is an object gives no id, so the charge returns false before sending and the count
  // stays at 1.
  it.each([
    ['a declined card', {}, DECLINED_CARD, 2],
    ['a charge answered 500', { chargeStatus: 500 }, undefined, 2],
    ['a charge answered 201', { chargeStatus: 201 }, undefined, 2],
    ['a customer answer that is an object', { createAnswersObject: true }, undefined, 1],
  ])('%s leaves no order and no coupon record', async (_name, faults, number, requests) => {
    await services.hook('paymentFaults', faults);
    const before = await count('paymentRequests');
    const { controller, returnHome } = await readyToPay('275', 'quillon5');
    fillCard(controller, { number });

    await controller.completeOrder();

    expect(await since('paymentRequests', before)).toHaveLength(requests);
    expect(lastToast()).toEqual([texts.ORDER_NOT_PLACED, 'error']);
    expect(await ordersOf(email)).toEqual([]);
    expect(await couponsOf(email)).toEqual([]);
    expect(returnHome).not.toHaveBeenCalled();
    // The sheet stays open with what was typed, ready for another try.
    expect(controller.cardSheet.value).not.toBeNull();
    expect(controller.cardNumberController.text).not.toBe('');
    expect(controller.paymentProgress.value).toBe(0);
  });

  // Each row spoils one field of a card that was filled in before. The card check comes ahead of
  // every payment step, so the request count must not move.
  it.each([
    ['15 digits', { number: '4242 4242 4242 424' }],
    ['an expiry of three digits', { expiry: '12/3' }],
    ['a CVC of two', { cvc: '12' }],
    ['no holder', { holder: '' }],
  ])('sends nothing with %s', async (_name, card) => {
    const before = await count('paymentRequests');
    const { controller } = await readyToPay('275');
    fillCard(controller, card);
    await controller.completeOrder();
    expect(lastToast()).toEqual([texts.CARD_INCOMPLETE, 'error']);
    expect(await count('paymentRequests')).toBe(before);
  });

  it('charges nothing without a signed-in account', async () => {
    const before = await count('paymentRequests');
    const { controller } = await readyToPay('275');
    // Signing out after the cart opened leaves it with a payer but no current account to match,
    // which is refused before the charge.
    await getHosted().auth.signOut();
    await controller.completeOrder();
    expect(lastToast()).toEqual([texts.ORDER_NOT_PLACED, 'error']);
    expect(await count('paymentRequests')).toBe(before);
  });
});

describe('an order that cannot be stored after the charge', () => {
  /** The orders kept on the device for the signed-in account, one key each. */
  const kept = async () => {
    // The account's uid is part of the key and is read at each call, so orders kept for other
    // accounts are not counted.
    const prefix = `hosted.pendingOrders.${getHosted().auth.currentUser?.uid}.`;
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
    return Promise.all(keys.map(async (key) => JSON.parse((await AsyncStorage.getItem(key))!)));
  };
  // Does nothing until a test starts the retries, so the cleanup can run after the tests that
  // never do.
  let stopRetrying = () => {};
  afterEach(() => stopRetrying());

  it('keeps it on the device, goes home, says so, and stores it once that account signs in again', async () => {
    // Started ahead of the checkout, so that it is already running when the account signs in again
    // below.
    stopRetrying = keepRetryingPaidOrders();
    const charges = await count('paymentCharges');
    const pushes = await count('pushRequests');
    const { controller, returnHome } = await readyToPay('275', 'quillon5');
    // Ends the session once the card is ready. The payment requests carry their own key and still
    // succeed, so it is the order write that fails.
    await revokeSession(services.url);

    await controller.completeOrder();

    expect(await count('paymentCharges')).toBe(charges + 1);
    // In place of the green toast, a dialog that only "OK" closes, with the way to reach the firm.
    const { contactEmail, contactPhone } = settings();
    expect(dialogs.mock.calls).toEqual([
      [
        expect.objectContaining({
          message: `Your payment went through; the order will be sent again. Please contact us at ${contactEmail} or ${contactPhone} if it does not appear.`,
          actions: [{ label: 'OK' }],
          dismissible: false,
        }),
      ],
    ]);
    expect(toasts).not.toHaveBeenCalledWith(texts.ORDER_PLACED, 'success');
    expect(toasts).not.toHaveBeenCalledWith(expect.anything(), 'error');
    expect(returnHome).toHaveBeenCalledTimes(1);
    expect(controller.paymentProgress.value).toBe(0);
    const [entry] = await kept();
    // 290 less 5 % is 275.50, kept as the number 275.5 beside the customer's email.
    expect(entry).toMatchObject({ order: { userEmail: email, totalCost: 275.5 } });

    await getHosted().auth.signInWithEmailAndPassword(email, 'secret-password');
    // An entry leaves the device once its order is stored, so an empty list means that the order
    // can be looked up.
    await waitFor(async () => (await kept()).length === 0);
    const orders = await ordersOf(email);
    expect(orders).toHaveLength(1);
    // The "orderDate" of the first try.
    expect((orders[0]?.orderDate as Timestamp).toDate().toISOString()).toBe(
      entry.order.orderDate.value,
    );
    expect(await couponsOf(email)).toEqual([{ code: 'quillon5', email }]);
    await waitFor(async () => (await count('pushRequests')) === pushes + 1);
  });

  it('refused for good, records nothing more, offers no second charge and says so', async () => {
    // Answers order writes with a 400 "invalid-argument" and passes everything else on, the charge
    // included. Such an answer is final, unlike an ended session, so the order is given up instead
    // of being kept.
    const refuseOrders: typeof fetch = async (input, init) =>
      init?.method === 'PUT' && String(input).includes('/v1/documents/order/')
        ? new NodeResponse(
            JSON.stringify({
              error: { code: 'invalid-argument', message: '[invalid-argument] Refused.' },
            }),
            { status: 400, headers: { 'content-type': 'application/json' } },
          )
        : nodeFetch(input, init);
    // The replaced fetch is handed over at sign-in, so this test needs a customer of its own.
    email = await signInNewCustomer(services.url, refuseOrders);
    const charges = await count('paymentCharges');
    const pushes = await count('pushRequests');
    const { controller, returnHome } = await readyToPay('275', 'quillon5');

    await controller.completeOrder();

    expect(await count('paymentCharges')).toBe(charges + 1);
    // A dialog that only "OK" closes, with the way to reach the firm.
    const { contactEmail, contactPhone } = settings();
    const notSaved = {
      message: `Your payment went through, but the order could not be saved. Please contact us at ${contactEmail} or ${contactPhone}.`,
      actions: [{ label: 'OK' }],
      dismissible: false,
    };
    expect(dialogs.mock.calls).toEqual([[expect.objectContaining(notSaved)]]);
    expect(toasts).not.toHaveBeenCalledWith(expect.anything(), 'error');
    // Both sheets close after the charge, which leaves nothing open to pay from a second time.
    expect(controller.summary.value).toBeNull();
    expect(controller.cardSheet.value).toBeNull();
    expect(returnHome).not.toHaveBeenCalled();
    // Paying again must repeat the dialog and open no card sheet.
    controller.payNow();
    expect(controller.cardSheet.value).toBeNull();
    expect(dialogs).toHaveBeenCalledTimes(2);
    expect(dialogs.mock.calls[1]).toEqual([expect.objectContaining(notSaved)]);
    // Called directly, without a card sheet, it must not reach the payment server either.
    await controller.completeOrder();
    expect(await count('paymentCharges')).toBe(charges + 1);

    // A refused order is not kept for another try, and neither a coupon record nor a push notice
    // may follow from it.
    expect(await kept()).toEqual([]);
    expect(await ordersOf(email)).toEqual([]);
    expect(await couponsOf(email)).toEqual([]);
    expect(await count('pushRequests')).toBe(pushes);
  });
});

describe('one checkout, one charge', () => {
  type Keyed = PaymentRequest & { idempotencyKey?: string };
  // Gives undefined for a request that came without a key, so a missing header shows up in the
  // comparisons.
  const keysSince = async (from: number) =>
    (await since<Keyed>('paymentRequests', from)).map((r) => r.idempotencyKey);

  it('sends one Idempotency-Key on both requests, kept across the card sheet, new for what is charged anew', async () => {
    // With every charge failing, the checkout never completes and the same controller can be
    // pressed again and again.
    await services.hook('paymentFaults', { chargeStatus: 503 });
    const { controller } = await readyToPay('275');
    // Makes an optional change, presses the button and returns the key. It insists on two requests
    // with equal keys, so each comparison below is between whole attempts.
    const press = async (change?: () => void) => {
      const from = await count('paymentRequests');
      change?.();
      await controller.completeOrder();
      const keys = await keysSince(from);
      expect(keys).toHaveLength(2);
      expect(keys[0]).toBe(keys[1]);
      return keys[0]!;
    };
    const first = await press();
    // The key begins with the order id, so it belongs to this checkout; the presses below show
    // when the rest may change.
    expect(first.startsWith(controller.orderId)).toBe(true);
    // Reopening gives a new card sheet for the same card and amount, which must count as the same
    // charge.
    const again = await press(() => {
      controller.closeCardSheet();
      controller.payNow();
    });
    expect(again).toBe(first);
    const otherCard = await press(() => fillCard(controller, { holder: 'Bo Lee' }));
    // Two units make 2 × 275 + 15 = 565. The summary is opened again to price them, and the card
    // still has the changed holder, so the cart alone sets this key apart from the previous one.
    const otherCart = await press(() => {
      at(controller.cartItems, 0).itemcount = 2;
      controller.BottomSheetForPaymentConformation(0);
      controller.payNow();
    });
    expect(new Set([first, otherCard, otherCart]).size).toBe(3);
  });

  it('charges once when the charge answer is lost, pressed again twice', async () => {
    const charges = await count('paymentCharges');
    const customers = await count('paymentCustomers');
    let lose = 2;
    // Lets the charge go through at the server and then drops its answer, twice. The app sees a
    // failure although the money was taken, the case the key exists for.
    (globalThis as { fetch: typeof fetch }).fetch = async (input, init) => {
      const answer = await nodeFetch(input, init);
      if (lose > 0 && String(input).endsWith('/stripeCharge')) {
        lose -= 1;
        throw new TypeError('network connection lost');
      }
      return answer;
    };
    try {
      const { controller, returnHome } = await readyToPay('275', 'quillon5');
      // Both presses report a failure, because the app cannot tell a lost answer from a charge
      // that never happened.
      for (const _press of [1, 2]) {
        await controller.completeOrder();
        expect(lastToast()).toEqual([texts.ORDER_NOT_PLACED, 'error']);
      }
      await controller.completeOrder();
      expect(lastToast()).toEqual([texts.ORDER_PLACED, 'success']);
      expect(returnHome).toHaveBeenCalledTimes(1);
    } finally {
      // The global fetch is shared with the tests that follow, so it is put back even when an
      // expectation fails.
      (globalThis as { fetch: typeof fetch }).fetch = nodeFetch;
    }
    // Three presses with the same key led to one customer and one charge: the server answered the
    // repeats with its earlier success.
    expect(await count('paymentCharges')).toBe(charges + 1);
    expect(await count('paymentCustomers')).toBe(customers + 1);
    expect(await ordersOf(email)).toHaveLength(1);
    expect(await couponsOf(email)).toEqual([{ code: 'quillon5', email }]);
  });

  it('charges once when a declined card is followed by a good one', async () => {
    const charges = await count('paymentCharges');
    const { controller, returnHome } = await readyToPay('275');
    fillCard(controller, { number: DECLINED_CARD });
    await controller.completeOrder();
    expect(lastToast()).toEqual([texts.ORDER_NOT_PLACED, 'error']);
    fillCard(controller);
    await controller.completeOrder();
    expect(lastToast()).toEqual([texts.ORDER_PLACED, 'success']);
    expect(returnHome).toHaveBeenCalledTimes(1);
    // The declined attempt is not counted as a charge, so the single new one belongs to the good
    // card.
    expect(await count('paymentCharges')).toBe(charges + 1);
    expect(await ordersOf(email)).toHaveLength(1);
  });
});

describe('an order write whose first attempt goes wrong', () => {
  // Stands between the app and the services and spoils the first write of an order.
  function spoilFirstOrderWrite(when: 'before' | 'after'): typeof fetch {
    // Lives in the closure, so each fetch made here spoils one write and passes on all later ones.
    let spoiled = false;
    return async (input, init) => {
      const isOrderWrite = init?.method === 'PUT' && String(input).includes('/v1/documents/order/');
      if (!isOrderWrite || spoiled) return nodeFetch(input, init);
      // Set before anything is awaited, so a repeat of the write cannot be spoiled as well.
      spoiled = true;
      // Passing the write on first leaves the order stored while the app sees an error; without
      // this step the services never receive it.
      if (when === 'after') await nodeFetch(input, init);
      throw new TypeError('network connection lost');
    };
  }

  // A single press must end in success in both rows, so the write is repeated within the checkout.
  // In the second row the repeat meets an order that is already stored and must not add another.
  it.each([
    ['fails before it reaches the services', 'before'],
    ['is stored but its answer is lost', 'after'],
  ] as const)('stores one order when the first attempt %s', async (_name, when) => {
    email = await signInNewCustomer(services.url, spoilFirstOrderWrite(when));
    const pushes = await count('pushRequests');
    const { controller, returnHome } = await readyToPay('275');

    await controller.completeOrder();

    expect(await ordersOf(email)).toHaveLength(1);
    expect(await couponsOf(email)).toEqual([{ code: '', email }]);
    expect(returnHome).toHaveBeenCalledTimes(1);
    expect(lastToast()).toEqual([texts.ORDER_PLACED, 'success']);
    await waitFor(async () => (await count('pushRequests')) === pushes + 1);
  });
});

describe('promo codes on the summary', () => {
  it('shows "Could not check" and applies nothing when the coupon query fails', async () => {
    const { controller } = openCart([service('275')]);
    controller.BottomSheetForPaymentConformation(0);
    controller.promoController.text = 'quillon5';
    // The session ends after the summary is open, so the coupon query is what fails.
    await revokeSession(services.url);
    await controller.applyPromo();
    expect(lastToast()).toEqual([texts.COUPON_CHECK_FAILED, 'error']);
    // Also holds while the flag has not been set at all, since a failed check need not set it to
    // false.
    expect(controller.promoApplied).not.toBe(true);
    expect(controller.summary.value).toMatchObject({
      discount: '0',
      total: '290.0',
      promoReadOnly: false,
    });
  });

  it('accepts a code in its band and shows the discounted summary read-only', async () => {
    const { controller } = openCart([service('275')]);
    controller.BottomSheetForPaymentConformation(0);
    controller.promoController.text = 'quillon5';
    await controller.applyPromo();
    expect(lastToast()).toEqual([texts.COUPON_ACCEPTED, 'success']);
    // 275 + 15 = 290, and 5 % of that is 14.50, leaving 275.50.
    expect(controller.summary.value).toMatchObject({
      subtotal: '275.0',
      fare: '0.00',
      discount: '14.50',
      total: '275.50',
      promoReadOnly: true,
    });
    controller.payNow();
    // The amount handed to the charge drops the trailing zero that the summary shows: 275.5
    // against 275.50.
    expect(controller.cardSheet.value?.amountText).toBe('275.5');
  });

  // Each row gives the new cart, the new fare and the summary expected. In the first, 5 % of 299
  // is 14.95, which leaves 284.05.
  it.each([
    // 290 → 299 with a fare of 9: still in the band, priced again.
    [
      'a fare that keeps the band',
      [service('275')],
      9,
      { discount: '14.95', total: '284.05', promoReadOnly: true },
    ],
    // A second unit: 565, outside every band: the code is dropped.
    [
      'a quantity that leaves it',
      [service('275', 2)],
      0,
      { discount: '0', total: '565.0', promoReadOnly: false },
    ],
  ])('prices an accepted code again after %s', async (_name, items, fare, shown) => {
    const { controller } = openCart([service('275')]);
    controller.BottomSheetForPaymentConformation(0);
    controller.promoController.text = 'quillon5';
    await controller.applyPromo();
    controller.closeSummary();
    // Changes the controller's own array in place, as an edit made in the cart after the summary
    // was closed.
    controller.cartItems.splice(0, 1, ...items);
    // Drops the toast of the first Apply, so the check below sees only what reopening the summary
    // says.
    toasts.mockClear();

    controller.BottomSheetForPaymentConformation(fare);

    expect(controller.summary.value).toMatchObject(shown);
    // The flag must agree with the summary, which locks the promo field just while a code is
    // applied.
    expect(controller.promoApplied).toBe(!!shown.promoReadOnly);
    // Nothing is said until Apply; the code stays in the field for it.
    expect(toasts).not.toHaveBeenCalled();
    expect(controller.promoController.text).toBe('quillon5');
    await controller.applyPromo();
    expect(toasts.mock.calls).toEqual([
      shown.promoReadOnly ? [texts.COUPON_ACCEPTED, 'success'] : [texts.COUPON_REFUSED, 'error'],
    ]);
  });
});

/**
 * Polls for results that the checkout does not wait for. It checks at once, then pauses 20 ms
 * between tries, so it gives up after 200 tries or at least 4 seconds, well inside the test
 * timeout. An error thrown by the check itself ends the wait immediately.
 */
async function waitFor(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('the condition never held');
}
