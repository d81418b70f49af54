/*
 * Opens each layer listed in LAYERS from the keyboard, closes it with Escape and checks where the
 * focus is after both steps. Opening must put it inside the layer, on an element with a size;
 * closing must bring it back to the row's opener. Mismatches are collected in one list that is
 * asserted at the end, so a single run names them all.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { signedUp, startStand, type Stand } from './harness';
import { BASE } from './booking';
import { focused, LAYERS, openLayer } from './layers';

describe('a closed sheet, dialog or menu gives the focus back to what opened it', () => {
  let stand: Stand;
  before(async () => {
    stand = await startStand();
  });
  after(() => stand.stop());

  it('by keyboard: Enter opens, Escape closes, twice each', async () => {
    const { page, errors } = await signedUp(stand, 'focus', { geolocation: BASE });
    page.setDefaultTimeout(8000);
    const wrong: string[] = [];
    for (const row of LAYERS) {
      await row.prepare?.(page, 'keyboard');
      const drawn = page.locator(row.drawn).first();
      for (const round of [1, 2]) {
        await openLayer(page, row, 'keyboard');
        await drawn.waitFor();
        // The layer holds the focus, on something drawn.
        const inside = await focused(page);
        // With no `aria-modal` element around the layer this gives undefined, which counts as the
        // focus being outside.
        const within = await drawn.evaluate((layer) =>
          layer.closest('[aria-modal]')?.contains(document.activeElement),
        );
        if (!within || inside.width === 0 || inside.height === 0) {
          wrong.push(
            `${row.name}, round ${round}: opened with the focus on ${JSON.stringify(inside)}`,
          );
        }
        await page.keyboard.press('Escape');
        await drawn.waitFor({ state: 'hidden' });
        // A short pause lets a focus return that follows the hiding still count.
        await page.waitForTimeout(100);
        const now = await focused(page);
        if (now.id !== row.opener) {
          wrong.push(`${row.name}, round ${round}: closed with the focus on ${now.id}`);
        }
      }
      await row.done?.(page);
    }
    assert.deepEqual(wrong, []);
    assert.deepEqual(errors, []);
  });
});
