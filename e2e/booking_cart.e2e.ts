import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { drawnOnTop, signUp, startStand, uniqueEmail, type Stand } from './harness';
import { BASE, fillLocation, fillVehicle, LOCATION, payWithCard, toCart } from './booking';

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
      if (m) chunks.push(m[1]);
    });
    await page.goto(stand.url);
    await page.getByTestId('signin.login').waitFor({ timeout: 15000 });
    await signUp(page, {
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
    await page.getByTestId('cart.summary.payNow').click();
    const payLabel = await page.getByTestId('cart.card.pay').innerText();
    await payWithCard(page, '4242 4242 4242 4242');
    await page.getByText('Your order is placed now.').waitFor({ timeout: 15000 });

    const charges = await stand.hook<{ amount: string }[]>('paymentCharges');
    assert.equal(charges.length, 1);
    assert.ok(payLabel.includes(charges[0].amount), `${payLabel} names ${charges[0].amount}`);

    await page.getByLabel('Booked Appointments', { exact: true }).click();
    await page.getByTestId('orders.pending.card.0').click();
    await page.getByTestId('detail.subtotal').waitFor();
    assert.ok((await page.getByTestId('detail.subtotal').innerText()).includes(charges[0].amount));
    assert.deepEqual(errors, []);
  });

  it('a declined card says so and stores nothing', async () => {
    const { page, errors } = await stand.newPage({ geolocation: BASE });
    await page.goto(stand.url);
    await page.getByTestId('signin.login').waitFor({ timeout: 15000 });
    await signUp(page, {
      first: 'Lee',
      last: 'Park',
      email: uniqueEmail('declined'),
      password: 'secret12',
    });
    await toCart(page);
    await page.getByTestId('cart.checkout').click();
    await page.getByTestId('cart.summary.payNow').click();
    const before = (await stand.hook<unknown[]>('paymentCharges')).length;
    await payWithCard(page, '4000 0000 0000 0002');
    const declined = page.getByText('Your order is not placed. Something went wrong.');
    await declined.waitFor({ timeout: 15000 });
    assert.ok(await drawnOnTop(page, declined), 'the toast shows over the card sheet');
    assert.equal((await stand.hook<unknown[]>('paymentCharges')).length, before);

    await page.getByTestId('cart.card.outside').click();
    if (await page.getByTestId('cart.summary.outside').isVisible())
      await page.getByTestId('cart.summary.outside').click();
    await page.getByTestId('cart.back').click();
    await page.getByLabel('Booked Appointments', { exact: true }).click();
    await page.getByTestId('orders.pending.empty').waitFor();
    assert.deepEqual(errors, []);
  });
});
