/*
 * Tests how the web build uses the browser's geolocation: to fill in the booking address, to work
 * out the travel fee at checkout, and what it shows when a fix is missing or fails. The position
 * is steered from outside the app, by the options given at sign-up, by the context's
 * setGeolocation, or by a replacement put in through `prepare`. Locating takes two presses, the
 * button and then the alert's confirmation.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { press, signedUp, startStand, type Stand } from './harness';
import { BASE, failEachFix, toCart } from './booking';

const BALTIMORE = { latitude: 39.2965, longitude: -76.6161 };
// Due north of the base: 32,180 m on the app's sphere is 20 of the firm's 1609 m miles.
const NORTH_32180_M = {
  latitude: BASE.latitude + (32180 / 6378137) * (180 / Math.PI),
  longitude: BASE.longitude,
};

describe('the device position on the web build', () => {
  let stand: Stand;
  before(async () => {
    stand = await startStand();
  });
  after(() => stand.stop());

  it('each locate takes a fresh fix: moved from Baltimore to Glen Burnie, the form follows', async () => {
    const { page, context, errors } = await signedUp(stand, 'moved', { geolocation: BALTIMORE });
    const locate = async () => {
      await page.getByTestId('booking.location.locate').click();
      await page.getByTestId('booking.location.alert.conform').click();
      await page.getByTestId('booking.location.locating').waitFor({ state: 'detached' });
    };
    await locate();
    assert.equal(await page.getByTestId('booking.location.address').inputValue(), 'Baltimore');

    // The position changes while the page stays open, so a fix remembered from the first locate
    // would still fill in Baltimore.
    await context.setGeolocation(BASE);
    await locate();
    const field = (name: string) => page.getByTestId(`booking.location.${name}`).inputValue();
    assert.equal(await field('address'), 'Anne Arundel County');
    assert.equal(await field('city'), 'Glen Burnie');
    assert.equal(await field('postalCode'), '21061');
    assert.deepEqual(errors, []);
  });

  it('a fix that never comes ends in the failure alert and stops the ring, each time', async () => {
    const { page, errors } = await signedUp(stand, 'held', {
      geolocation: BASE,
      // Permission granted, but the browser never answers with a fix.
      prepare: async (page) => {
        // An init script runs before the page's own scripts, so the app finds the replacement in
        // place. It calls neither callback, and the browser's own timeout went with the real
        // function, so any end to the wait must come from the app.
        await page.addInitScript(() => {
          navigator.geolocation.getCurrentPosition = () => {};
        });
        // Puts the page's timers under the test's control, so twenty seconds pass without real
        // waiting.
        await page.clock.install();
      },
    });
    // The second round shows that a failed attempt leaves the button able to start another.
    for (const round of [1, 2]) {
      await page.getByTestId('booking.location.locate').click();
      await page.getByTestId('booking.location.alert.conform').click();
      await page.getByTestId('booking.location.locating').waitFor();
      // No alert after 19 seconds, then one within another 1.5: the app's limit must lie between
      // 19 and 20.5 seconds.
      await page.clock.fastForward(19_000);
      assert.equal(await page.getByTestId('booking.location.denied').count(), 0, `round ${round}`);
      await page.clock.fastForward(1_500);
      await page.getByTestId('booking.location.denied').waitFor();
      await page.getByTestId('booking.location.locating').waitFor({ state: 'detached' });
      // Read after the ring has gone: a failed locate leaves the address empty.
      assert.equal(await page.getByTestId('booking.location.address').inputValue(), '');
      await page.getByTestId('booking.location.denied.ok').click();
    }
    assert.deepEqual(errors, []);
  });

  it('the checkout charges the travel fee of where the device is at checkout', async () => {
    const { page, context, errors } = await signedUp(stand, 'fare', { geolocation: BASE });
    await toCart(page);
    await page.getByTestId('cart.checkout').click();
    assert.equal(await page.getByTestId('cart.summary.fare').innerText(), '$0.00 USD');
    // Closes the summary, so the next press on checkout opens a new one and the fare is worked out
    // again.
    await page.keyboard.press('Escape');

    // The shift is 32180 / 6378137 radians, about 0.289 degrees of latitude. The cart is the same
    // as before, so a fare that still read $0.00 would come from the old position.
    await context.setGeolocation(NORTH_32180_M);
    await page.getByTestId('cart.checkout').click();
    assert.equal(await page.getByTestId('cart.summary.fare').innerText(), '$9.00 USD');
    assert.deepEqual(errors, []);
  });

  it('a device without a fix (code 2) is said as such on the cart, by mouse and by touch, twice; the location page gives its one alert', async () => {
    const { page, errors } = await signedUp(stand, 'nofix2', {
      geolocation: BASE,
      hasTouch: true,
      // Permission granted; the device answers each fix a third of a second later with code 2.
      prepare: (page) => failEachFix(page, 300),
    });
    for (const how of ['mouse', 'touch'] as const) {
      for (const round of [1, 2]) {
        await press(page.getByTestId('booking.location.locate'), how);
        await press(page.getByTestId('booking.location.alert.conform'), how);
        await page.getByTestId('booking.location.denied').waitFor();
        await press(page.getByTestId('booking.location.denied.ok'), how);
        await page.getByTestId('booking.location.denied').waitFor({ state: 'detached' });
        // Counted after the alert was closed: a toast here would tell the same failure a second
        // time.
        assert.equal(
          await page.getByTestId('feedback.toast').count(),
          0,
          `by ${how}, round ${round}`,
        );
      }
    }
    await toCart(page);
    const toast = page.getByTestId('feedback.toast');
    // Both kinds of input come round twice.
    for (const how of ['mouse', 'touch', 'mouse', 'touch'] as const) {
      await press(page.getByTestId('cart.checkout'), how);
      await toast.waitFor();
      assert.equal(await toast.innerText(), 'The device could not find its position.', how);
      // The toast must be gone before the next press, or the next wait would be met by the old
      // one.
      await toast.waitFor({ state: 'detached' });
    }
    assert.deepEqual(errors, []);
  });
});
