/*
 * Covers pointer and loading details of the web build: how far around a quantity button a click
 * counts, what a double click leaves selected, and whether refused font requests end in page
 * errors. Click positions come from the drawn icon's box and not from the control's, since the
 * control is larger. The tests share one stand, and each signs up its own customer.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { BASE, fillLocation, fillVehicle, toCart } from './booking';
import { SECOND_PRESS_MS, signedUp, startStand, type Stand } from './harness';

/** Clicks `dx` pixels beside the drawn icon inside `control`, at the icon's middle height. */
async function clickBeside(page: Page, control: Locator, dx: number) {
  const icon = (await control.locator('[dir="auto"]').first().boundingBox())!;
  // A negative `dx` is counted from the icon's left edge and a positive one from its right: for an
  // icon from 100 to 126, −8 gives 92 and 8 gives 134.
  const x = dx < 0 ? icon.x + dx : icon.x + icon.width + dx;
  await page.mouse.click(x, icon.y + icon.height / 2);
}

// What a double click left selected, as drawn: a bare line break between blocks shows nothing.
const selected = (page: Page) =>
  page.evaluate(() => (window.getSelection()?.toString() ?? '').trim());

describe('pointer and loading details on the web build', () => {
  let stand: Stand;
  before(async () => {
    stand = await startStand();
  });
  after(() => stand.stop());

  it("counts a click 8 px beside a quantity button's drawn circle, which keeps its size", async () => {
    const { page, errors } = await signedUp(stand, 'touch', { geolocation: BASE });
    await toCart(page);
    const count = page.getByTestId('cart.item.0.count');
    const plus = page.getByTestId('cart.item.0.plus');
    const minus = page.getByTestId('cart.item.0.minus');
    const drawn = (await plus.locator('[dir="auto"]').first().boundingBox())!;
    // A 26-pixel circle in the middle of a 44-pixel area leaves (44 − 26) / 2 = 9 pixels on each
    // side, so a click 8 pixels out lands just inside.
    assert.equal(Math.round(drawn.width), 26);
    // Each expected text builds on the step before, from 1 up to 3 and back, so the order can't be
    // changed freely.
    const steps: [Locator, number, string][] = [
      [plus, 8, '2'],
      [plus, 8, '3'],
      [minus, -8, '2'],
      [minus, -8, '1'],
    ];
    for (const [control, dx, expected] of steps) {
      await clickBeside(page, control, dx);
      await page.waitForFunction(
        ([element, text]) => (element as HTMLElement).innerText === text,
        [await count.elementHandle(), expected] as const,
        { timeout: 3000 },
      );
    }
    // Each area is 44 × 44 around its circle.
    for (const control of [plus, minus]) {
      const area = (await control.boundingBox())!;
      assert.deepEqual([Math.round(area.width), Math.round(area.height)], [44, 44]);
    }
    assert.deepEqual(errors, []);
  });

  it('selects no text on a double click on "Continue", on the page it leaves or the one it opens', async () => {
    const { page, errors } = await signedUp(stand, 'select', { geolocation: BASE });
    await fillLocation(page);
    await page.getByTestId('booking.location.continue').click();
    await fillVehicle(page);
    for (let round = 1; round <= 2; round++) {
      await page.getByTestId('booking.vehicle.continue').dblclick();
      // The check box proves that the next page is open; the pause after it gives a late selection
      // time to appear.
      await page.getByRole('checkbox', { name: 'Brake Pad Replacement' }).waitFor();
      await page.waitForTimeout(300);
      assert.equal(await selected(page), '', `round ${round}`);
      // A double click on a tile's title and on its check box selects nothing either.
      await page.getByText('Brake Pad Replacement', { exact: true }).dblclick();
      await page.getByRole('checkbox', { name: 'Brake Pad Replacement' }).dblclick();
      assert.equal(await selected(page), '', `round ${round}, the tile`);
      // Back to the vehicle page by way of the location page. The vehicle isn't filled in again,
      // so the second round relies on the form having kept its values.
      await page.getByLabel('Book Appointment', { exact: true }).click();
      await page.getByTestId('booking.location.continue').click();
      // The next "Continue" is where this one was: pressed at once, it is this press's second half.
      await page.waitForTimeout(SECOND_PRESS_MS);
    }
    assert.deepEqual(errors, []);
  });

  it('goes on without an uncaught error when every font request fails', async () => {
    const refused: string[] = [];
    const { page, errors } = await signedUp(stand, 'fonts', {
      prepare: async (opened) => {
        // The pattern allows for a query string: `a.woff2?v=1` is refused, `a.woff2x` is not.
        await opened.context().route(/\.(ttf|otf|woff2?)(\?|$)/, async (route) => {
          refused.push(route.request().url());
          await route.abort();
        });
      },
    });
    for (const tab of ['Chat', 'About Us', 'Booked Appointments', 'Book Appointment']) {
      await page.getByLabel(tab, { exact: true }).click();
      await page.waitForTimeout(300);
    }
    // Without this the test would pass even if the pattern matched no request at all.
    assert.ok(refused.length > 0, 'the app asked for its fonts');
    assert.deepEqual(errors, []);
  });
});
