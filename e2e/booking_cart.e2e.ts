import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { drawnOnTop, signUpAt, startStand, uniqueEmail, type Stand } from './harness';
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
    assert.equal(charges.length, 1);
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
    const before = (await stand.hook<unknown[]>('paymentCharges')).length;
    await payWithCard(page, '4000 0000 0000 0002');
    const declined = page.getByText('Your order is not placed. Something went wrong.');
    await declined.waitFor({ timeout: 15000 });
    assert.ok(await drawnOnTop(page, declined), 'the toast shows over the card sheet');
    assert.equal((await stand.hook<unknown[]>('paymentCharges')).length, before);

    await leaveCart(page);
    await page.getByLabel('Booked Appointments', { exact: true }).click();
    await page.getByTestId('orders.pending.empty').waitFor();
    assert.deepEqual(errors, []);
  });

  it('shows the model list\'s load and its failure, and loads it again on "Try again"', async () => {
    const { page, errors } = await stand.newPage({ geolocation: BASE });
    // The year's chunk is lost on the way, then held back until the test lets it through.
    let mode: 'lose' | 'hold' = 'lose';
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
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

    mode = 'hold';
    await page.getByTestId('booking.vehicle.model.retry').click();
    await page.getByText('Loading models\u2026').waitFor();
    assert.ok(await page.getByTestId('booking.vehicle.model.loading').isVisible());
    release();
    const { model } = acura2023();
    await openList(page, 'booking.vehicle.model');
    await page.getByTestId(`booking.vehicle.model.option.${model.id}`).click();
    assert.ok((await page.getByTestId('booking.vehicle.model').innerText()).includes(model.label));
    assert.equal(await page.getByText('Loading models\u2026').count(), 0);
    // The lost chunk is the one console line the page may have; nothing else went wrong.
    assert.deepEqual(errors, []);
  });

  it('tells a customer charged for an order that could not be stored how to reach the firm', async () => {
    const { page, errors } = await stand.newPage({ geolocation: BASE });
    await openCardSheet(page, stand.url, {
      first: 'Ola',
      last: 'Berg',
      email: uniqueEmail('unsaved'),
    });
    // Every write of the order is lost on the way to the services.
    await page.route(
      (url) => url.pathname.startsWith('/v1/documents/order/'),
      (route) =>
        route.request().method() === 'PUT' ? route.abort('connectionfailed') : route.continue(),
    );
    const before = (await stand.hook<unknown[]>('paymentCharges')).length;
    await payWithCard(page, '4242 4242 4242 4242');

    const text =
      'Your payment went through, but the order could not be saved. Please contact us at ' +
      'contact@quillon.example or (410) 555-0142.';
    const dialog = page.getByTestId('cart.orderNotSaved');
    await dialog.getByText(text, { exact: true }).waitFor({ timeout: 20000 });
    assert.equal((await stand.hook<unknown[]>('paymentCharges')).length, before + 1);
    // It stays: no time limit, and a tap beside it does not close it.
    await page.waitForTimeout(2500);
    await page.mouse.click(5, 5);
    assert.ok(await dialog.isVisible());
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('cart.card.pay').count(), 0);

    // No second charge: checkout and PayNow only bring the dialog back.
    await page.getByTestId('cart.checkout').click();
    await page.getByTestId('cart.summary.payNow').click();
    await dialog.getByText(text, { exact: true }).waitFor();
    assert.equal(await page.getByTestId('cart.card.pay').count(), 0);
    assert.equal((await stand.hook<unknown[]>('paymentCharges')).length, before + 1);
    assert.deepEqual(errors, []);
  });
});

/** A new customer's booking of one "Brake Pad Replacement", up to the open card sheet. */
async function openCardSheet(
  page: Page,
  url: string,
  who: { first: string; last: string; email: string },
) {
  await signUpAt(page, url, { ...who, password: 'secret12' });
  await toCart(page);
  await page.getByTestId('cart.checkout').click();
  await page.getByTestId('cart.summary.payNow').click();
}
