/*
 * Pastes more text than a field takes into the booking description and the cart's promo code, then
 * checks the cut, the note and the field's accessible description. The helpers act on one field by
 * test id, and `tryField` runs them in turn. Mismatches gather in `wrong` instead of ending the
 * run, so the closing assert lists them together.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { FIELD_BOUNDS } from '@torvane/bounds';
import { BASE, fillLocation, fillVehicle } from './booking';
import { press, signedUp, SIZES, startStand, type Input, type Stand } from './harness';

/** Puts `text` in the field as a paste does, the field pressed by `how` first; the length taken. */
async function paste(page: Page, id: string, text: string, how: Input) {
  await press(page.getByTestId(id), how);
  // Selecting everything first makes the insert replace what the previous round left; otherwise
  // the text would be added to it.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.insertText(text);
  return (await page.getByTestId(id).inputValue()).length;
}

/** The note under the field, or null where none shows. */
async function noteOf(page: Page, id: string) {
  const note = page.getByTestId(`${id}.bound`);
  // The count answers at once, while `innerText` on an absent note would wait until it timed out.
  return (await note.count()) > 0 ? note.innerText() : null;
}

/** What the field's description reads: the texts its aria-describedby names. */
function describedAs(page: Page, id: string) {
  return page.getByTestId(id).evaluate((field) =>
    (field.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .map((described) => document.getElementById(described)?.textContent ?? '')
      .join(' '),
  );
}

/** Whether the two controls' drawn boxes share any point. */
async function overlap(page: Page, a: string, b: string) {
  const [one, two] = [
    (await page.getByTestId(a).boundingBox())!,
    (await page.getByTestId(b).boundingBox())!,
  ];
  // Strict comparisons let boxes meet edge to edge: a note from y 100 to 120 doesn't overlap a
  // control starting at 120.
  return (
    one.x < two.x + two.width &&
    two.x < one.x + one.width &&
    one.y < two.y + two.height &&
    two.y < one.y + one.height
  );
}

describe('a text cut at a field bound says so on the booking and the cart', () => {
  let stand: Stand;
  before(async () => {
    stand = await startStand();
  });
  after(() => stand.stop());

  it('the booking description and the promo code pasted past their bounds say the bound until a character goes, by mouse and by touch, at 320 px', async () => {
    const { page, errors } = await signedUp(stand, 'notes', { geolocation: BASE, hasTouch: true });
    await page.setViewportSize(SIZES[1]!);
    const wrong: string[] = [];
    /** Each round: a paste past the bound is cut and says it; one character less, no note. */
    const tryField = async (id: string, bound: number, next: string) => {
      for (const how of ['mouse', 'touch'] as const) {
        // The second round starts one character below the bound with the note gone, so the note
        // has to come back.
        for (const round of [1, 2]) {
          const at = `${id}, by ${how}, round ${round}`;
          // For a bound of 10, 50 characters are pasted and 10 must remain.
          const taken = await paste(page, id, 'x'.repeat(bound + 40), how);
          if (taken !== bound) wrong.push(`${at}: took ${taken} characters`);
          const said = await noteOf(page, id);
          // The overlap is measured only once the note is known to show, since an absent note has
          // no box to read.
          if (said !== `At most ${bound} characters`) wrong.push(`${at}: said ${said}`);
          else if (await overlap(page, `${id}.bound`, next))
            wrong.push(`${at}: the note on ${next}`);
          if (!(await describedAs(page, id)).includes(`At most ${bound} characters`))
            wrong.push(`${at}: the note is not the field's description`);
          await page.keyboard.press('ControlOrMeta+End');
          await page.keyboard.press('Backspace');
          // Read without waiting: the note must already be gone when the key press returns.
          const left = await noteOf(page, id);
          if (left !== null) wrong.push(`${at}: one less still says ${left}`);
        }
      }
    };
    await fillLocation(page);
    await page.getByTestId('booking.location.continue').click();
    await page.getByTestId('booking.vehicle.description').waitFor();
    await tryField(
      'booking.vehicle.description',
      FIELD_BOUNDS.order.descText,
      'booking.vehicle.continue',
    );
    await fillVehicle(page);
    await page.getByTestId('booking.vehicle.continue').click();
    await page.getByRole('checkbox', { name: 'Brake Pad Replacement' }).click();
    await page.getByTestId('booking.services.placeOrder').click();
    await page.getByTestId('cart.checkout').click();
    await tryField('cart.summary.promo', FIELD_BOUNDS.coupon.code, 'cart.summary.subtotal');
    assert.deepEqual(wrong, []);
    assert.deepEqual(errors, []);
  });
});
