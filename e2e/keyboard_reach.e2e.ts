/*
 * Checks what Tab, the arrow keys and the accessibility tree can reach: nothing beneath an open
 * card sheet, no hidden control on the way to an order card, and the expected hours, minutes and
 * days in the pickers. The first test needs a paid order before it can walk to the order's card.
 * The second fixes the page's clock before the app loads, so its dates can be written out. Both
 * repeat their steps, as a second opening may start from what the first one left.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { signedUp, startStand, type Stand } from './harness';
import { BASE, fillLocation, payWithCard, toCart } from './booking';

/** The focused element: its test id (or text), and whether anything hides it. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    // With nothing focused the browser reports the body, which is recorded as a stop but not as a
    // hidden one.
    if (!el || el === document.body) return { what: 'body', hidden: false };
    const id = el.closest('[data-testid]')?.getAttribute('data-testid');
    // Hidden covers both senses: not drawn, which includes `visibility: hidden` and zero opacity,
    // and drawn but withdrawn from users by an `aria-hidden` or `inert` element around it.
    const hidden =
      !(el as HTMLElement).checkVisibility({ visibilityProperty: true, opacityProperty: true }) ||
      el.closest('[aria-hidden="true"], [inert]') !== null;
    return { what: id ?? el.getAttribute('aria-label') ?? el.textContent ?? '', hidden };
  });
}

/** Names of the controls assistive technology can reach now. */
async function namesInTree(page: Page): Promise<string[]> {
  // The full accessibility tree is read over the DevTools protocol, which Playwright offers only
  // for Chromium.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  return nodes
    .filter((n) => !n.ignored && ['button', 'checkbox'].includes(String(n.role?.value)))
    .map((n) => String(n.name?.value ?? ''));
}

/** The selected options of the open picker's lists, by name. */
function selected(page: Page) {
  // Gives one label per list that has a choice, in page order: the hour and then the minute for
  // the time picker, a single day for the date picker.
  return page
    .getByRole('option', { selected: true })
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
}

describe('what the keyboard and assistive technology reach on the web build', () => {
  let stand: Stand;
  before(async () => {
    stand = await startStand();
  });
  after(() => stand.stop());

  it('Tab from the orders tab reaches the first order card past no hidden control, each visit', async () => {
    const { page, errors } = await signedUp(stand, 'reach', { geolocation: BASE });
    await toCart(page);
    await page.getByTestId('cart.checkout').click();
    await page.getByTestId('cart.summary.payNow').click();
    await page.getByTestId('cart.card.number').waitFor();
    // Under the card sheet, nothing of the cart or the summary is in reach.
    const names = await namesInTree(page);
    for (const covered of [/^Back$/, /^Proceed to CheckOut$/, /^(Fewer|More) /, /^PayNow$/i])
      assert.deepEqual(
        names.filter((name) => covered.test(name)),
        [],
        `${covered} under the sheet`,
      );
    await payWithCard(page, '4242 4242 4242 4242');
    await page.getByText('Your order is placed now.').waitFor({ timeout: 15000 });

    for (const visit of [1, 2]) {
      await page.getByLabel('Booked Appointments', { exact: true }).click();
      await page.getByTestId('orders.pending.card.0').waitFor();
      const path: string[] = [];
      // Stops as soon as a Tab lands on the first card or on something whose id starts with the
      // card's. After 12 presses without that, the check below fails and prints the stops made.
      for (let i = 0; i < 12 && !path.at(-1)?.startsWith('orders.pending.card.0'); i++) {
        await page.keyboard.press('Tab');
        const now = await focused(page);
        assert.equal(now.hidden, false, `visit ${visit}: Tab ${i + 1} lands on hidden ${now.what}`);
        path.push(now.what);
      }
      assert.ok(path.at(-1)?.startsWith('orders.pending.card.0'), `visit ${visit}: ${path}`);
      assert.ok(
        path.every((stop) => !stop.startsWith('booking.')),
        `visit ${visit}: no booking control on the way: ${path}`,
      );
      // Leaves the orders tab, so that the second visit comes back to it from the booking screen.
      await page.getByLabel('Book Appointment', { exact: true }).click();
    }
    assert.deepEqual(errors, []);
  });

  it('the time and date pickers go by arrow keys, Home, End, Enter and Space, each opening', async () => {
    const { page, errors } = await signedUp(stand, 'pickers', {
      geolocation: BASE,
      // A fixed day: March 2026 begins on a Sunday, and today is the 10th.
      prepare: (page) => page.clock.install({ time: new Date(2026, 2, 10, 8, 0) }),
    });
    await fillLocation(page);
    await page.getByTestId('booking.location.continue').click();
    await page.getByTestId('booking.vehicle.time.pick').waitFor();
    const keys = async (...pressed: string[]) => {
      for (const key of pressed) await page.keyboard.press(key);
    };
    const focusedLabel = () =>
      page.evaluate(() => document.activeElement?.getAttribute('aria-label'));

    for (const round of [1, 2]) {
      await page.getByTestId('booking.vehicle.time.pick').click();
      await page.getByTestId('booking.vehicle.timePicker').waitFor();
      // The focus starts on the chosen hour; one Tab stop per list.
      assert.equal(await focusedLabel(), round === 1 ? '9 AM' : '10 AM', `round ${round}`);
      await keys('Home', 'ArrowDown');
      assert.equal(await focusedLabel(), '10 AM');
      // Enter picks 10 AM. The keys after it only move the focus, so 10 AM is still the selected
      // hour when the lists are read below.
      await keys('Enter');
      await keys('End');
      assert.equal(await focusedLabel(), '5 PM');
      await keys('ArrowUp', 'Home', 'ArrowUp');
      assert.equal(await focusedLabel(), '9 AM', 'Up at the top stays');
      // Tab leaves the hours for the minute list and lands on its chosen minute: 00 at first, and
      // 30 once round 1 has confirmed 10:30.
      await keys('Tab');
      assert.equal(await focusedLabel(), round === 1 ? '00 minutes' : '30 minutes');
      await keys('End');
      assert.equal(await focusedLabel(), '59 minutes');
      // Home goes to 00, thirty steps down reach 30, and Space picks it as Enter picked the hour.
      await keys('Home', ...Array<string>(30).fill('ArrowDown'), ' ');
      assert.deepEqual(await selected(page), ['10 AM', '30 minutes']);
      await keys('Tab');
      assert.equal((await focused(page)).what, 'booking.vehicle.timePicker.cancel');
      await keys('Tab');
      assert.equal((await focused(page)).what, 'booking.vehicle.timePicker.ok');
      await keys('Enter');
      await page.getByTestId('booking.vehicle.timePicker').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('booking.vehicle.time').innerText(), '10:30 am');
    }

    for (const round of [1, 2]) {
      await page.getByTestId('booking.vehicle.date.pick').click();
      await page.getByTestId('booking.vehicle.datePicker').waitFor();
      assert.equal(await focusedLabel(), 'March 10, 2026', `round ${round}: on the chosen day`);
      // "Previous month" is off in the first month: no Tab stop.
      await keys('Shift+Tab');
      assert.equal(await focusedLabel(), 'Next month');
      await keys('Tab');
      assert.equal(await focusedLabel(), 'March 10, 2026');
      // One day right is the 11th, and one row down adds a week: the 18th.
      await keys('ArrowRight', 'ArrowDown');
      assert.equal(await focusedLabel(), 'March 18, 2026');
      // Home aims for the start of the month, not of the week, which would be Sunday the 15th; the
      // first day that can be chosen is today.
      await keys('Home');
      assert.equal(await focusedLabel(), 'March 10, 2026', 'days before today are passed over');
      await keys('ArrowLeft', 'ArrowUp');
      assert.equal(await focusedLabel(), 'March 10, 2026');
      await keys('End');
      assert.equal(await focusedLabel(), 'March 31, 2026');
      // A week up from the 31st is the 24th, which Enter selects. One day left and Space then move
      // the choice to the 23rd, the date confirmed below.
      await keys('ArrowUp', 'Enter');
      assert.deepEqual(await selected(page), ['March 24, 2026']);
      await keys('ArrowLeft', ' ');
      assert.deepEqual(await selected(page), ['March 23, 2026']);
      await keys('Tab', 'Tab');
      assert.equal((await focused(page)).what, 'booking.vehicle.datePicker.ok');
      await keys('Enter');
      await page.getByTestId('booking.vehicle.datePicker').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('booking.vehicle.date').innerText(), '03/23/26');
    }
    assert.deepEqual(errors, []);
  });
});
