/*
 * Checks in a real browser that the booking app stays usable on a 320 × 568 screen. One stand
 * serves the whole suite, while each test signs up its own customer and ends by requiring an empty
 * list of page errors. Cut texts and unnamed Tab stops come back from their helpers as lists, so a
 * failure prints the offenders instead of a bare false. The sheet check chains the helpers in a
 * fixed order, because the sign of more content has to be seen before moving focus or scrolling
 * can take it away.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { BASE, fillLocation, toCart } from './booking';
import { drawnOnTop, signedUp, startStand, type Stand } from './harness';

/**
 * The tests set the viewport to this same object that the helpers measure against, so the limits
 * and the real window can't drift apart.
 */
const NARROW = { width: 320, height: 568 };

/** Texts inside `root` whose content is wider than their box (cut, or pushed out of the screen). */
async function cutTexts(root: Locator): Promise<string[]> {
  // The callback runs inside the page and can't see NARROW there, so the width is handed over as
  // an argument.
  return root.evaluate((element, width) => {
    const cut: string[] = [];
    for (const node of element.querySelectorAll<HTMLElement>('*')) {
      // An input has no inner text, so it is let through by its tag; other elements without
      // visible text have nothing that could be cut.
      if (!node.innerText?.trim() && node.tagName !== 'INPUT') continue;
      const box = node.getBoundingClientRect();
      if (box.width === 0) continue;
      // One pixel of slack for scroll and client widths, which are whole numbers, and half a pixel
      // at the screen's edges for fractional layout. At a width of 320 a box ending at 320.4
      // passes and one ending at 320.6 is listed.
      if (node.scrollWidth > node.clientWidth + 1 || box.right > width + 0.5 || box.left < -0.5)
        cut.push(`${node.tagName} "${(node.innerText || node.getAttribute('aria-label')) ?? ''}"`);
    }
    return cut;
  }, NARROW.width);
}

/** Every control of the sheet, scrolled to if need be, lies whole inside the screen. */
async function controlsReachable(page: Page, sheet: Locator, ids: string[]) {
  for (const id of ids) {
    const control = sheet.getByTestId(id);
    // Scrolling has to come before measuring, since boundingBox is relative to the window and
    // changes with the scroll position.
    await control.scrollIntoViewIfNeeded();
    const box = await control.boundingBox();
    // A control that isn't visible has a null box, so it fails here under its own id.
    assert.ok(box, id);
    assert.ok(
      box.x >= 0 && box.y >= 0 && box.x + box.width <= NARROW.width + 0.5,
      `${id} at ${JSON.stringify(box)}`,
    );
    assert.ok(box.y + box.height <= NARROW.height + 0.5, `${id} ends below the screen`);
    // Lying inside the screen isn't enough, as another element could still be drawn over the
    // control.
    assert.ok(await drawnOnTop(page, control), `${id} is covered`);
  }
}

/** Tabs from the sheet's first control until the focus leaves it; each stop must have a name. */
async function unnamedTabStops(page: Page, sheet: Locator, first: string) {
  // Focus is set by script, so the walk starts at the given control even where something focusable
  // stands before it.
  await sheet.getByTestId(first).focus();
  const unnamed: string[] = [];
  // The limit of eight ends the walk in a sheet that keeps the focus going round; stops past the
  // eighth aren't looked at.
  for (let i = 0; i < 8; i++) {
    const stop = await page.evaluate(() => {
      const e = document.activeElement as HTMLElement;
      const name =
        e.getAttribute('aria-label') || e.innerText?.trim() || e.getAttribute('placeholder');
      return { name, tag: e.tagName, id: e.dataset.testid ?? '' };
    });
    if (!stop.name) unnamed.push(`${stop.tag} ${stop.id}`);
    // A stop is judged before Tab is pressed, so the element outside the sheet on which the focus
    // lands is not recorded.
    await page.keyboard.press('Tab');
    if (!(await sheet.evaluate((s) => s.contains(document.activeElement)))) break;
  }
  return unnamed;
}

/**
 * Built from the sheet's own id: `cart.card` gives `cart.card.more`.
 */
const moreBelow = (sheet: Locator, id: string) => sheet.getByTestId(`${id}.more`);

async function scrollToEnd(sheet: Locator) {
  // Treats each descendant that overflows in height and doesn't leave the overflow visible, so it
  // needs no knowledge of which node scrolls. Setting scrollTop to the full scrollHeight
  // overshoots, and the browser clamps it to the end.
  await sheet.evaluate((s) => {
    for (const node of s.querySelectorAll<HTMLElement>('*')) {
      if (
        node.scrollHeight > node.clientHeight + 1 &&
        getComputedStyle(node).overflowY !== 'visible'
      )
        node.scrollTop = node.scrollHeight;
    }
  });
}

/** A sheet at its opening: nothing cut, a sign that more lies below, named Tab stops, every control reachable; scrolled to its end, the sign goes. */
async function sheetFits(page: Page, sheet: Locator, id: string, controls: string[]) {
  assert.deepEqual(await cutTexts(sheet), [], id);
  // Waited for ahead of the Tab walk, which can scroll the sheet as the focus moves down.
  await moreBelow(sheet, id).waitFor();
  // The walk starts at the first id of the list, so the list must not be empty.
  assert.deepEqual(await unnamedTabStops(page, sheet, controls[0]!), [], id);
  await controlsReachable(page, sheet, controls);
  await scrollToEnd(sheet);
  await moreBelow(sheet, id).waitFor({ state: 'detached' });
}

/**
 * The attribute is compared as text, hence String(busy). A missing button gives undefined and a
 * missing attribute null; neither equals 'true' or 'false', so the wait goes on instead of
 * passing.
 */
const applyBusy = (page: Page, busy: boolean) =>
  page.waitForFunction(
    (value) =>
      document.querySelector('[data-testid="cart.summary.apply"]')?.getAttribute('aria-busy') ===
      value,
    String(busy),
  );

describe('a 320 × 568 screen', () => {
  let stand: Stand;
  before(async () => {
    stand = await startStand();
  });
  after(() => stand.stop());

  it("fits both of the cart's sheets: nothing cut, every control reachable, a sign that they scroll", async () => {
    const { page, errors } = await signedUp(stand, 'narrow', { geolocation: BASE });
    await page.setViewportSize(NARROW);
    await toCart(page);

    // Apply's coupon query is held until the test lets it through.
    let release: () => void = () => undefined;
    await page.route('**/v1/query', async (route) => {
      // Other queries to the same address go straight on. A held one puts its own resolver into
      // `release`, which until then does nothing.
      if (route.request().postData()?.includes('couponCode'))
        await new Promise<void>((resolve) => (release = resolve));
      await route.continue();
    });

    // The second round opens sheets that were scrolled to their end before, and they must again
    // start with the sign that more lies below.
    for (let round = 1; round <= 2; round++) {
      await page.getByTestId('cart.checkout').click();
      const summary = page.getByTestId('cart.summary');
      await summary.waitFor();
      await sheetFits(page, summary, 'cart.summary', [
        'cart.summary.promo',
        'cart.summary.apply',
        'cart.summary.total',
        'cart.summary.payNow',
      ]);

      // Busy is said while the coupon query runs; an applied code can't be applied again.
      if (round === 1) {
        const apply = summary.getByTestId('cart.summary.apply');
        await summary.getByTestId('cart.summary.promo').fill('quillon5');
        assert.equal(await apply.getAttribute('aria-busy'), 'false');
        await apply.click();
        await applyBusy(page, true);
        // Released after the busy state was seen: holding the query keeps that state from passing
        // too quickly to be caught.
        release();
        await applyBusy(page, false);
      }

      await summary.getByTestId('cart.summary.payNow').click();
      const card = page.getByTestId('cart.card');
      await card.waitFor();
      await sheetFits(page, card, 'cart.card', [
        'cart.card.number',
        'cart.card.expiry',
        'cart.card.cvc',
        'cart.card.holder',
        'cart.card.pay',
      ]);
      // The label: centred, on one or two lines, inside its 45-pixel button.
      const pay = card.getByTestId('cart.card.pay');
      const label = pay.locator('div[dir="auto"]').first();
      const [button, text] = [(await pay.boundingBox())!, (await label.boundingBox())!];
      assert.equal(Math.round(button.height), 45);
      const lineHeight = await label.evaluate((e) => parseFloat(getComputedStyle(e).lineHeight));
      // Height divided by line height gives the number of lines: 36 / 18 is 2. A computed line
      // height of `normal` would parse to NaN and fail the comparison, so the label needs a set
      // one.
      assert.ok(Math.round(text.height / lineHeight) <= 2, `${text.height} / ${lineHeight}`);
      assert.ok(text.y >= button.y && text.y + text.height <= button.y + button.height);
      assert.ok(text.x > button.x && text.x + text.width < button.x + button.width);
      const centre = (b: { x: number; width: number }) => b.x + b.width / 2;
      assert.ok(Math.abs(centre(text) - centre(button)) < 1.5, 'label centred');
      // A box as wide as the button would be centred even with its text at the left, so the
      // alignment is asked for as well.
      assert.equal(await label.evaluate((e) => getComputedStyle(e).textAlign), 'center');

      // Escape closes the card sheet, then the summary beneath it.
      await page.keyboard.press('Escape');
      await card.waitFor({ state: 'detached' });
      if (await summary.isVisible()) {
        await page.keyboard.press('Escape');
        await summary.waitFor({ state: 'detached' });
      }
    }
    assert.deepEqual(errors, []);
  });

  it("shows the key drop-down's chosen value whole, wrapped, at 420 and at 320 px", async () => {
    const { page, errors } = await signedUp(stand, 'keys', { geolocation: BASE });
    await fillLocation(page);
    await page.getByTestId('booking.location.continue').click();
    const field = page.getByTestId('booking.vehicle.findKey');
    await field.waitFor();
    // The same page is resized, so the value has to wrap anew without the form being opened again.
    for (const viewport of [{ width: 420, height: 860 }, NARROW]) {
      await page.setViewportSize(viewport);
      await field.scrollIntoViewIfNeeded();
      const value = field.locator('div[dir="auto"]').first();
      assert.equal(
        await value.innerText(),
        "Call/text me when you arrive. I'll hand the keys to you.",
      );
      // Content larger than its box by more than a pixel is hidden text. `clip` is the initial
      // value of text-overflow, so an ellipsis set by a style would show up here.
      const shown = await value.evaluate((e) => ({
        cut: e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1,
        overflow: getComputedStyle(e).textOverflow,
      }));
      assert.deepEqual(shown, { cut: false, overflow: 'clip' }, `at ${viewport.width}`);
      const [box, text] = [(await field.boundingBox())!, (await value.boundingBox())!];
      assert.ok(text.y >= box.y && text.y + text.height <= box.y + box.height, 'inside the box');
    }
    assert.deepEqual(errors, []);
  });

  it("keeps the location page's title within the page's side margin", async () => {
    const { page, errors } = await signedUp(stand, 'title', { geolocation: BASE });
    await page.setViewportSize(NARROW);
    const title = page.getByText('Please choose your location and date to visit', { exact: true });
    const address = page.getByTestId('booking.location.addressLine');
    const [box, field] = [(await title.boundingBox())!, (await address.boundingBox())!];
    // The address field's left edge serves as the margin and is mirrored to the right: at 24 the
    // title must start at 23.5 or later and end by 296.5.
    const margin = field.x;
    assert.ok(margin >= 24, `fields' margin ${margin}`);
    assert.ok(box.x >= margin - 0.5, `title starts at ${box.x}`);
    assert.ok(
      box.x + box.width <= NARROW.width - margin + 0.5,
      `title ends at ${box.x + box.width}`,
    );
    assert.deepEqual(errors, []);
  });
});
