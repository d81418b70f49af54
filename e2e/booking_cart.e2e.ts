/*
 * Books and pays through the real pages, then checks the outcome on two sides: what the page
 * shows, and what the stand and the services recorded. Network faults are made by intercepting the
 * page's own requests, while an administrator's connection in the test process reads the stored
 * records past those interceptions. The tests share one stand, so charges and notices pile up from
 * test to test; a fresh email for each test keeps its customer's records apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { HostedConnection } from '../app/src/platform/hosted';
import { ADMIN, drawnOnTop, press, signUpAt, startStand, uniqueEmail, type Stand } from './harness';
import {
  acura2023,
  BASE,
  fillLocation,
  fillVehicle,
  leaveCart,
  LOCATION,
  openList,
  payWithCard,
  toCart,
} from './booking';

describe('booking and paying on the web build', () => {
  let stand: Stand;
  before(async () => {
    stand = await startStand();
  });
  after(() => stand.stop());

  it('books a visit through the catalogue, pays with the test card and finds it under "Pending"', async () => {
    const { page, errors } = await stand.newPage({ geolocation: BASE });
    const chunks: string[] = [];
    // Notes the year chunks in the order they are requested: a path ending in "/year_2023-abc.js"
    // adds "year_2023". It listens before the app is opened, so a chunk fetched at the start would
    // be noticed too.
    page.on('request', (r) => {
      const m = /\/(year_\d{4})-[^/]*\.js$/.exec(r.url());
      if (m?.[1]) chunks.push(m[1]);
    });
    await signUpAt(page, stand.url, {
      first: 'Dana',
      last: 'Reyes',
      email: uniqueEmail('book'),
      password: 'secret12',
    });

    await fillLocation(page);
    await page.getByTestId('booking.location.continue').click();
    await page.getByTestId('booking.vehicle.licencePlate').waitFor();
    assert.deepEqual(chunks, [], 'no year chunk before a year is picked');

    // Going back keeps what was typed on the location page.
    await page.getByLabel('Book Appointment', { exact: true }).click();
    assert.equal(
      await page.getByTestId('booking.location.addressLine').inputValue(),
      LOCATION.addressLine,
    );
    await page.getByTestId('booking.location.continue').click();

    const picked = await fillVehicle(page);
    // The whole list is compared, so another year's chunk fails this, and so does a second request
    // for 2023.
    assert.deepEqual(chunks, ['year_2023'], "only the picked year's chunk was fetched");
    assert.ok(
      (await page.getByTestId('booking.vehicle.engine').innerText()).includes(
        picked.engine.label.trim(),
      ),
    );
    await page.getByTestId('booking.vehicle.continue').click();

    await page.getByRole('checkbox', { name: 'Brake Pad Replacement' }).click();
    await page.getByTestId('booking.services.placeOrder').click();

    await page.getByTestId('cart.checkout').click();
    await page.getByTestId('cart.summary.promo').fill('quillon5');
    await page.getByTestId('cart.summary.apply').click();
    await page.getByText('This coupon code is used.').waitFor({ timeout: 15000 });
    await page.getByTestId('cart.summary.payNow').click();
    // One "Brake Pad Replacement" at 275, the base fee, no fare at the base point, less 5 %.
    assert.equal(
      (await page.getByTestId('cart.card.pay').innerText()).trim(),
      'Complete your Order for $275.5',
    );
    await payWithCard(page, '4242 4242 4242 4242');
    await page.getByText('Your order is placed now.').waitFor({ timeout: 15000 });

    const charges = await stand.hook<{ amount: string }[]>('paymentCharges');
    // The exact count holds as long as no test placed earlier in this block pays. The later tests
    // take a count beforehand and compare with that.
    assert.equal(charges.length, 1);
    // The total before the coupon is 290, that is 275 and a base fee of 15; less 5 % (14.5) it is
    // 275.5. The charge carries it as a string, without a trailing zero.
    assert.equal(charges[0]?.amount, '275.5');

    await page.getByLabel('Booked Appointments', { exact: true }).click();
    await page.getByTestId('orders.pending.card.0').click();
    await page.getByTestId('detail.subtotal').waitFor();
    assert.ok(
      (await page.getByTestId('detail.subtotal').innerText()).includes(String(charges[0]?.amount)),
    );
    assert.deepEqual(errors, []);
  });

  it('a declined card says so and stores nothing', async () => {
    const { page, errors } = await stand.newPage({ geolocation: BASE });
    await openCardSheet(page, stand.url, {
      first: 'Lee',
      last: 'Park',
      email: uniqueEmail('declined'),
    });
    // Taken with the card sheet open but nothing paid yet, so charges from earlier tests cancel
    // out in the comparison below.
    const before = (await stand.hook<unknown[]>('paymentCharges')).length;
    await payWithCard(page, '4000 0000 0000 0002');
    const declined = page.getByText('Your order is not placed. Something went wrong.');
    await declined.waitFor({ timeout: 15000 });
    assert.ok(await drawnOnTop(page, declined), 'the toast shows over the card sheet');
    assert.equal((await stand.hook<unknown[]>('paymentCharges')).length, before);

    // The sheet is still open after a declined payment, so it has to be closed before the tabs can
    // be used.
    await leaveCart(page);
    await page.getByLabel('Booked Appointments', { exact: true }).click();
    await page.getByTestId('orders.pending.empty').waitFor();
    assert.deepEqual(errors, []);
  });

  it('shows the model list\'s load and its failure, and loads it again on "Try again"', async () => {
    const { page, errors } = await stand.newPage({ geolocation: BASE });
    // The year's chunk is lost on the way, then held back until the test lets it through.
    let mode: 'lose' | 'hold' = 'lose';
    // The empty function only gives the variable a value for the type checker, which does not see
    // that the promise below replaces it at once.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The handler reads the mode at each request, so one route serves both halves of the test:
    // first the chunk fails, later it waits for the promise.
    await page.route(/\/year_2023-[^/]*\.js$/, async (route) => {
      if (mode === 'lose') return route.abort('connectionfailed');
      await held;
      return route.continue();
    });
    await signUpAt(page, stand.url, {
      first: 'Kim',
      last: 'Ode',
      email: uniqueEmail('models'),
      password: 'secret12',
    });
    await fillLocation(page);
    await page.getByTestId('booking.location.continue').click();
    await openList(page, 'booking.vehicle.year');
    await page.getByTestId('booking.vehicle.year.option.1').click();
    await openList(page, 'booking.vehicle.make');
    await page.getByTestId('booking.vehicle.make.option.189').click();
    await page.getByText('The vehicle list could not be loaded.').waitFor({ timeout: 15000 });

    // Set before the retry is pressed; otherwise the new request would be lost like the first.
    mode = 'hold';
    await page.getByTestId('booking.vehicle.model.retry').click();
    await page.getByText('Loading models\u2026').waitFor();
    assert.ok(await page.getByTestId('booking.vehicle.model.loading').isVisible());
    // The promise stays resolved from here on, so a further request for the chunk would pass
    // without a wait.
    release();
    const { model } = acura2023();
    await openList(page, 'booking.vehicle.model');
    await page.getByTestId(`booking.vehicle.model.option.${model.id}`).click();
    assert.ok((await page.getByTestId('booking.vehicle.model').innerText()).includes(model.label));
    assert.equal(await page.getByText('Loading models\u2026').count(), 0);
    // The lost chunk is the one console line the page may have; nothing else went wrong.
    assert.deepEqual(errors, []);
  });

  it('keeps a paid order whose writes are lost on the network and stores it once, after a reload or on the orders tab', async () => {
    // Touch is switched on for the second round, which pays and closes the dialog by taps.
    const { page, errors } = await stand.newPage({ geolocation: BASE, hasTouch: true });
    const email = uniqueEmail('kept');
    await openCardSheet(page, stand.url, { first: 'Ola', last: 'Berg', email });
    // This connection runs in the test process, so the page's routes do not touch it and it can
    // read the orders while the page's writes are being lost.
    const admin = await administrator(stand.url);
    const text =
      'Your payment went through; the order will be sent again. Please contact us at ' +
      'contact@quillon.example or (410) 555-0142 if it does not appear.';
    // Once by mouse, sent again at the next start; once by touch, sent again by the orders tab.
    for (const [round, how] of (['mouse', 'touch'] as const).entries()) {
      // The first round starts from the sheet opened above; the second has to book again from the
      // home screen.
      if (round > 0) {
        await page.getByLabel('Book Appointment', { exact: true }).click();
        await toCart(page);
        await page.getByTestId('cart.checkout').click();
        await page.getByTestId('cart.summary.payNow').click();
      }
      // Every write of the order is lost on the way to the services.
      let lost = 0;
      // Only PUT requests are dropped and counted. Reads of the same paths go through, so the page
      // can still learn that the order is not stored.
      const loseWrites = (route: Route) => {
        if (route.request().method() !== 'PUT') return route.continue();
        lost += 1;
        return route.abort('connectionfailed');
      };
      const orderWrites = (url: URL) => url.pathname.startsWith('/v1/documents/order/');
      // The matcher and the handler are kept in constants because unroute finds the route by the
      // same two references.
      await page.route(orderWrites, loseWrites);
      const charges = (await stand.hook<unknown[]>('paymentCharges')).length;
      await payWithCard(page, '4242 4242 4242 4242', how);

      // The new home screen, with the dialog in place of the green toast.
      const dialog = page.getByTestId('cart.orderKept');
      await dialog.getByText(text, { exact: true }).waitFor({ timeout: 20000 });
      assert.ok(lost >= 3, `${lost} writes lost`);
      assert.equal(await page.getByText('Your order is placed now.').count(), 0);
      // However often the write is tried, the card is charged once.
      assert.equal((await stand.hook<unknown[]>('paymentCharges')).length, charges + 1);
      // It stays: no time limit, and a press beside it does not close it.
      await page.waitForTimeout(2500);
      await (how === 'mouse' ? page.mouse.click(5, 5) : page.touchscreen.tap(5, 5));
      assert.ok(await dialog.isVisible(), 'it stays until it is closed');
      await press(dialog.getByRole('button', { name: 'OK' }), how);
      await dialog.waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('cart.card.pay').count(), 0);
      // None of this round's order is stored yet: 0 orders in the first round, and in the second
      // just the 1 left by the first.
      assert.equal((await ordersOf(admin, email)).length, round);

      if (round === 0) {
        // The route goes before the reload, so the order sent again at the start gets through.
        await page.unroute(orderWrites, loseWrites);
        await page.reload();
        await page.getByLabel('Booked Appointments', { exact: true }).waitFor({ timeout: 15000 });
      } else {
        // Lost at the start too; the orders tab, made after, sends it before its queries.
        const before = lost;
        await page.reload();
        await page.getByLabel('Booked Appointments', { exact: true }).waitFor({ timeout: 15000 });
        // Waits up to 5 seconds (50 times 100 ms) for the start's own attempt to be lost. Lifting
        // the route earlier could let that attempt store the order, and the orders tab would not
        // be put to the test.
        for (let i = 0; i < 50 && lost === before; i++) await page.waitForTimeout(100);
        assert.ok(lost > before, 'the start tried it again');
        await page.unroute(orderWrites, loseWrites);
      }
      await page.getByLabel('Booked Appointments', { exact: true }).click();
      // Cards count from 0: the first round expects card 0 and no card 1, the second card 1 and no
      // card 2. A doubled order would show up as the extra card.
      await page.getByTestId(`orders.pending.card.${round}`).waitFor({ timeout: 15000 });
      assert.equal(await page.getByTestId(`orders.pending.card.${round + 1}`).count(), 0);
      const stored = await ordersOf(admin, email);
      assert.equal(stored.length, round + 1, 'one order for each charge');
      // Each order is 275 plus the base fee of 15, with no coupon; after the second round this
      // compares [290, 290].
      assert.deepEqual(
        stored.map((order) => order.totalCost),
        stored.map(() => 290),
      );
    }
    // One record for each of the two orders, although no promo code was typed.
    assert.equal((await couponsOf(admin, email)).length, 2);
    assert.deepEqual(errors, []);
  });

  it('stores one order, one notice and one coupon record when the first write lands but its answer is lost', async () => {
    const { page, errors } = await stand.newPage({ geolocation: BASE, hasTouch: true });
    const email = uniqueEmail('answerlost');
    await openCardSheet(page, stand.url, { first: 'Ida', last: 'Holm', email });
    let writes = 0;
    await page.route(
      (url) => url.pathname.startsWith('/v1/documents/order/'),
      async (route) => {
        // The counter goes up on PUT requests alone, since the first condition skips the rest for
        // others. The first PUT makes it 1 and goes on to the lines below; a second would make it
        // 2 and pass through.
        if (route.request().method() !== 'PUT' || ++writes > 1) return route.continue();
        // It reaches the services and is stored; the answer never comes back.
        await route.fetch();
        return route.abort('connectionreset');
      },
    );
    await payWithCard(page, '4242 4242 4242 4242', 'touch');
    await page.getByText('Your order is placed now.').waitFor({ timeout: 20000 });
    assert.equal(writes, 1, 'read back, not written again');

    const admin = await administrator(stand.url);
    assert.equal((await ordersOf(admin, email)).length, 1);
    assert.equal((await couponsOf(admin, email)).length, 1);
    // The stand's list also holds notices from other tests, so they are told apart by the
    // customer's address in the body.
    const notices = async () =>
      (await stand.hook<{ rawBody: string }[]>('pushRequests')).filter((notice) =>
        notice.rawBody.includes(email),
      ).length;
    // The notice may come after the toast, so this polls for up to 5 seconds. It stops at the
    // first one; the count after the reload would catch a later double.
    for (let i = 0; i < 50 && (await notices()) === 0; i++) await page.waitForTimeout(100);
    assert.equal(await notices(), 1);
    // A reload and the orders tab send nothing more. It waits for the home screen: the way
    // there steps the page's history back, which a reload begun meanwhile is aborted by.
    await page.getByLabel('Booked Appointments', { exact: true }).waitFor({ timeout: 15000 });
    await page.reload();
    await page.getByLabel('Booked Appointments', { exact: true }).click({ timeout: 15000 });
    await page.getByTestId('orders.pending.card.0').waitFor({ timeout: 15000 });
    assert.equal((await ordersOf(admin, email)).length, 1);
    assert.equal(await notices(), 1);
    assert.deepEqual(errors, []);
  });
});

/**
 * Signs in before it returns, so the first query already runs with the administrator's rights. The
 * random part gives each connection a name of its own.
 */
async function administrator(url: string): Promise<HostedConnection> {
  const admin = new HostedConnection(`administrator-${Math.random()}`, {
    baseUrl: url,
    fetch: globalThis.fetch,
  });
  await admin.auth.signInWithEmailAndPassword(ADMIN.email, ADMIN.password);
  return admin;
}

/** The customer's records as the services hold them, read as the firm reads them. */
async function recordsOf(
  admin: HostedConnection,
  collection: string,
  field: string,
  email: string,
) {
  // A customer without records gives an empty list, which the first round above relies on when it
  // expects 0 orders.
  const answer = await admin.db.collection(collection).where(field, '==', email).get();
  return answer.docs.map((doc) => doc.data());
}
/**
 * Orders keep the customer's address under "userEmail", coupon records under "email"; with the
 * wrong field the query would match nothing.
 */
const ordersOf = (admin: HostedConnection, email: string) =>
  recordsOf(admin, 'order', 'userEmail', email);
const couponsOf = (admin: HostedConnection, email: string) =>
  recordsOf(admin, 'couponCode', 'email', email);

/** A new customer's booking of one "Brake Pad Replacement", up to the open card sheet. */
async function openCardSheet(
  page: Page,
  url: string,
  who: { first: string; last: string; email: string },
) {
  // Expects a page that has not opened the app yet. No promo code is entered on the way, so the
  // sheet asks for the full 290.
  await signUpAt(page, url, { ...who, password: 'secret12' });
  await toCart(page);
  await page.getByTestId('cart.checkout').click();
  await page.getByTestId('cart.summary.payNow').click();
}
