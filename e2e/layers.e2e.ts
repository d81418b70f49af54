/*
 * Checks that the app's sheets, dialogs, pickers and menus close as they should and hand the focus
 * back. The first test walks the `LAYERS` table in order on one page, opening each layer, pressing
 * outside it and reading where the focus lands; the rows build on the page state left by earlier
 * ones, so their order matters. Failures are gathered in a list and asserted at the end. The
 * second test sends Escape at the moment the summary sheet appears in the document.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { signedUp, SIZES, startStand, type Input, type Stand } from './harness';
import { BASE, toCart } from './booking';
import { focused, LAYERS, openLayer, pressBy } from './layers';

/** Presses the layer's own backdrop, outside what it draws: at a corner or side of the window. */
async function pressOutside(page: Page, input: Input, drawn: string) {
  // Tries the four corners, then the middle of the left and right sides, each 6 px in. A sheet
  // filling the lower half of the window leaves (6, 6) free, so that point is taken.
  const point = await page.evaluate((selector) => {
    const box = document.querySelector(selector);
    const layer = box?.closest('[aria-modal]');
    if (!box || !layer) return null;
    const [w, h] = [window.innerWidth, window.innerHeight];
    const r = box.getBoundingClientRect();
    const points = [
      [6, 6],
      [w - 6, 6],
      [6, h - 6],
      [w - 6, h - 6],
      [6, h / 2],
      [w - 6, h / 2],
    ];
    for (const [x, y] of points as [number, number][]) {
      const within = x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
      const hit = document.elementFromPoint(x, y);
      // The topmost element there must belong to the modal layer; a point that hits the page
      // beneath would not test the backdrop.
      if (!within && hit && layer.contains(hit)) return { x, y };
    }
    return null;
  }, drawn);
  // Finding no point fails the test, since skipping the press would leave the layer untested.
  assert.ok(point, `a point outside ${drawn}`);
  await (input === 'mouse'
    ? page.mouse.click(point.x, point.y)
    : page.touchscreen.tap(point.x, point.y));
}

describe('sheets, dialogs, pickers and menus', () => {
  let stand: Stand;
  before(async () => {
    stand = await startStand();
  });
  after(() => stand.stop());

  it('close on a press outside them by mouse and by touch, at 420 and 320 px, twice each', async () => {
    const { page, errors } = await signedUp(stand, 'outside', {
      geolocation: BASE,
      hasTouch: true,
    });
    // Shorter than Playwright's usual 30 s, so a control that never appears ends the walk sooner.
    page.setDefaultTimeout(8000);
    const wrong: string[] = [];
    // Declared outside the `try` so that the `catch` can tell which case was running.
    let at = '';
    try {
      for (const row of LAYERS) {
        await page.setViewportSize(SIZES[0]!);
        // Runs once for each row, at the first size; the sizes and rounds then reuse the page it
        // set up.
        await row.prepare?.(page, 'mouse');
        for (const size of SIZES) {
          await page.setViewportSize(size);
          for (const input of ['mouse', 'touch'] as const) {
            for (const round of [1, 2]) {
              at = `${row.name}, ${size.width} px, by ${input}, round ${round}`;
              await openLayer(page, row, input);
              const drawn = page.locator(row.drawn).first();
              await drawn.waitFor();
              if (row.boxFocus) {
                const focus = await focused(page);
                if (focus.id !== (await drawn.getAttribute('data-testid')))
                  wrong.push(`${at}: opened with the focus on ${focus.id}`);
              }
              await pressOutside(page, input, row.drawn);
              if (row.staysOpen) {
                // What a press outside would have done has happened by the next frames.
                await page.waitForTimeout(300);
                // `isVisible` answers at once without waiting, hence the pause before it. If the
                // layer did close, its cancel control is gone too, so the rest of the round is
                // skipped.
                if (!(await drawn.isVisible())) {
                  wrong.push(`${at}: closed by a press outside`);
                  continue;
                }
                await pressBy(page, row.staysOpen, input);
              }
              try {
                await drawn.waitFor({ state: 'detached', timeout: 3000 });
              } catch {
                wrong.push(`${at}: still open after a press outside`);
                // Closes the layer another way, so one failure does not spoil the rounds after it.
                await page.keyboard.press('Escape');
                await drawn.waitFor({ state: 'detached' });
              }
              // Gives the focus a moment to return to the opener after the layer has left the
              // page.
              await page.waitForTimeout(100);
              const back = await focused(page);
              if (back.id !== row.opener) wrong.push(`${at}: closed with the focus on ${back.id}`);
            }
          }
        }
        // Opened from the keyboard, the box shows where the focus is.
        for (const round of row.boxFocus ? [1, 2] : []) {
          at = `${row.name}, by keyboard, round ${round}`;
          await openLayer(page, row, 'keyboard');
          await page.locator(row.drawn).first().waitFor();
          const focus = await focused(page);
          if (!focus.ring) wrong.push(`${at}: no focus ring on ${focus.id}`);
          await page.keyboard.press('Escape');
          await page.locator(row.drawn).first().waitFor({ state: 'detached' });
        }
        await row.done?.(page);
      }
    } catch (error) {
      // What the page beneath did with a press meant for the layer can leave no opener to press.
      wrong.push(`${at}: ${String(error).split('\n')[0]}`);
    }
    assert.deepEqual(wrong, []);
    assert.deepEqual(errors, []);
  });

  it('a sheet takes an Escape pressed as soon as it is drawn, twice', async () => {
    const { page, errors } = await signedUp(stand, 'escape', { geolocation: BASE });
    await toCart(page);
    // The summary opens once the position is in, outside any input event, so the modal's own
    // effects run a task after the sheet is drawn; a key pressed meanwhile comes in between.
    // The press is made at the first sight of the sheet, where such a key finds the page.
    await page.evaluate(() => {
      const state = window as unknown as { armed: boolean; pressed: number };
      state.armed = false;
      state.pressed = 0;
      // Installed once and kept for both rounds. It disarms itself before sending the key, so
      // further changes to the page cannot send a second Escape in the same round.
      new MutationObserver(() => {
        if (!state.armed || !document.querySelector('[data-testid="cart.summary"]')) return;
        state.armed = false;
        const target = document.activeElement ?? document.body;
        for (const type of ['keydown', 'keyup'])
          target.dispatchEvent(new KeyboardEvent(type, { key: 'Escape', bubbles: true }));
        state.pressed += 1;
      }).observe(document.body, { childList: true, subtree: true });
    });
    for (const round of [1, 2]) {
      // Armed before the click, so the observer cannot miss the sheet's first appearance.
      await page.evaluate(() => {
        (window as unknown as { armed: boolean }).armed = true;
      });
      await page.getByTestId('cart.checkout').click();
      // The count must equal the round, 1 and then 2. Without this wait, the check for a detached
      // sheet could pass before the sheet was ever drawn.
      await page.waitForFunction(
        (n) => (window as unknown as { pressed: number }).pressed === n,
        round,
      );
      await page
        .getByTestId('cart.summary')
        .first()
        .waitFor({ state: 'detached', timeout: 3000 })
        .catch(() => assert.fail(`round ${round}: the summary stayed open over an inert cart`));
    }
    // And it opens and closes as before.
    await page.getByTestId('cart.checkout').click();
    assert.equal(await page.getByTestId('cart.summary.fare').innerText(), '$0.00 USD');
    await page.keyboard.press('Escape');
    await page.getByTestId('cart.summary').first().waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });
});
