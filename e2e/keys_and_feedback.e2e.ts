/*
 * Drives the web build in a real browser and checks keyboard focus in the menu, drop-down and
 * calendar, dragging of snack bars, and whether toasts and bars cover the controls a customer
 * needs next. The tests share one stand, started before them and stopped after, while page,
 * customer and form belong to a single test. The focus tests press keys and compare the name of
 * the focused control; the layout tests compare boxes measured in the page, polling briefly while
 * things move. Sizes and rounds run on the same page, so each pass must leave it ready for the
 * next. Uncaught page errors are collected and must come to none.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { press, signedUp, SIZES, startStand, type Stand } from './harness';
import { BASE, failEachFix, failFixesWith, fillLocation, payWithCard, toCart } from './booking';

/**
 * Test ids such as `cart.card.number`; the pay button is in the list too, so it must stay clear of
 * the toast like the fields.
 */
const CARD_FIELDS = ['number', 'expiry', 'cvc', 'holder', 'pay'].map((f) => `cart.card.${f}`);

/** The focused control: its accessible name, else its test id. */
function focusedName(page: Page) {
  // Runs inside the browser. `??` passes over only null and undefined, so a label wins even when
  // the control also has a test id: a calendar day answers with its date, a menu entry with
  // `account.menu.0`.
  return page.evaluate(() => {
    const el = document.activeElement;
    return (
      el?.getAttribute('aria-label') ?? el?.closest('[data-testid]')?.getAttribute('data-testid')
    );
  });
}

/**
 * Awaits each press before the next, so every key acts on the focus left by the one before it.
 */
async function keys(page: Page, ...pressed: string[]) {
  for (const key of pressed) await page.keyboard.press(key);
}

/**
 * The test ids among `ids` whose drawn part (what their scrolling frames let
 * show) meets the toast's box; with `whole`, those drawn at all whose whole box
 * meets it (a field cut by its frame just above the toast looks covered).
 */
function underToast(page: Page, ids: string[], whole = false) {
  // The callback runs in the page and cannot see this scope, so both values travel as one
  // serialised tuple. Take a field at 500–560 in a frame ending at 520, with the toast's top at
  // 530: its drawn part, 500–520, is clear, but with `whole` it counts as covered.
  return page.evaluate(
    ([ids, whole]) => {
      const toast = document
        .querySelector('[data-testid="feedback.toast"]')
        ?.getBoundingClientRect();
      // Without this, a toast that had already gone would pass for one that covers nothing. It
      // also means callers must ask while the toast is still up.
      if (!toast) throw new Error('no toast on show');
      return ids.filter((id) => {
        const el = document.querySelector(`[data-testid="${id}"]`);
        if (!el) return false;
        let { top, bottom, left, right } = el.getBoundingClientRect();
        // Narrows the box by each ancestor that clips or scrolls, up to the root, since a nested
        // frame can hide what an outer one would show.
        for (let up = el.parentElement; up; up = up.parentElement) {
          if (getComputedStyle(up).overflowY === 'visible') continue;
          const clip = up.getBoundingClientRect();
          top = Math.max(top, clip.top);
          bottom = Math.min(bottom, clip.bottom);
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
        }
        // A control scrolled wholly out of its frame ends with bottom at or above top, and so is
        // not drawn.
        const drawn = bottom > top && right > left;
        // Goes back to the unclipped box only after `drawn` was worked out from the clipped one;
        // the other way round, a field scrolled out of sight would count. The outer parentheses
        // keep the braces from being read as a block.
        if (whole) ({ top, bottom, left, right } = el.getBoundingClientRect());
        // The comparisons are strict, so a control whose edge just touches the toast is not under
        // it.
        return (
          drawn &&
          top < toast.bottom &&
          bottom > toast.top &&
          left < toast.right &&
          right > toast.left
        );
      });
    },
    [ids, whole] as const,
  );
}

/** Waits a short while for `ids` to stand clear of the toast; the ids still under it. */
async function clearOfToast(page: Page, ids: string[], whole = false) {
  // Looks once at once, then up to ten times more at 100 ms intervals, which gives the layout
  // about a second to move. The ids left over are returned, not asserted on, so a failing
  // `deepEqual` names the covered controls.
  let covered = await underToast(page, ids, whole);
  for (let i = 0; i < 10 && covered.length > 0; i++) {
    await page.waitForTimeout(100);
    covered = await underToast(page, ids, whole);
  }
  return covered;
}

/** A new customer on the vehicle page, on a fixed day: March 2026 begins on a Sunday; today is the 10th. */
async function onVehiclePage(stand: Stand, prefix: string, hasTouch = false) {
  const opened = await signedUp(stand, prefix, {
    geolocation: BASE,
    hasTouch,
    // Months count from 0 in `Date`, so 2 is March. The calendar test names its days outright and
    // depends on this date.
    prepare: (page) => page.clock.install({ time: new Date(2026, 2, 10, 8, 0) }),
  });
  await fillLocation(opened.page);
  await opened.page.getByTestId('booking.location.continue').click();
  return opened;
}

describe('keys, touch and feedback on the web build', () => {
  let stand: Stand;
  before(async () => {
    stand = await startStand();
  });
  after(() => stand.stop());

  it('the account menu takes arrows round its entries, Home, End and letters, at 420 and 320 px', async () => {
    const { page, errors } = await signedUp(stand, 'menu', { geolocation: BASE });
    for (const size of SIZES) {
      await page.setViewportSize(size);
      const at = `${size.width} px`;
      // The second round shows that closing the menu left nothing behind that changes the next
      // opening.
      for (const round of [1, 2]) {
        await page.getByTestId('account.menu').click();
        assert.equal(await focusedName(page), 'account.menu.0', `${at}, round ${round}`);
        await keys(page, 'ArrowDown');
        assert.equal(await focusedName(page), 'account.menu.1');
        await keys(page, 'ArrowDown');
        assert.equal(await focusedName(page), 'account.menu.0', 'Down from the last goes round');
        await keys(page, 'ArrowUp');
        assert.equal(await focusedName(page), 'account.menu.1', 'Up from the first goes round');
        // Up has just left the focus on entry 1, so Home must really move it; End and the letter
        // likewise start from the other entry.
        await keys(page, 'Home');
        assert.equal(await focusedName(page), 'account.menu.0');
        await keys(page, 'End');
        assert.equal(await focusedName(page), 'account.menu.1');
        await keys(page, 'l');
        assert.equal(await focusedName(page), 'account.menu.0', 'a first letter');
        await keys(page, 'Escape');
        // The next click must open a new menu, so the old one has to be out of the page first.
        await page.getByRole('menu').waitFor({ state: 'detached' });
      }
    }

    assert.deepEqual(errors, []);
  });

  it('the drop-down takes arrows, Home, End and first letters, open and closed, at 420 and 320 px', async () => {
    const { page, errors } = await onVehiclePage(stand, 'dropdown');
    const state = page.getByTestId('booking.vehicle.state');
    for (const size of SIZES) {
      await page.setViewportSize(size);
      const at = `${size.width} px`;
      for (const round of [1, 2]) {
        // Opened by Enter, the list starts on the chosen state, else on its first.
        const first = size === SIZES[0] && round === 1;
        await state.focus();
        await keys(page, 'Enter');
        assert.equal(await focusedName(page), first ? 'MD' : 'WY', `${at}, round ${round}`);
        // The two letters count together as a prefix: W alone would stop at WA, as the closed
        // field shows further down.
        await page.keyboard.type('WY');
        assert.equal(await focusedName(page), 'WY', 'typed first letters');
        await keys(page, 'ArrowUp');
        assert.equal(await focusedName(page), 'WV');
        await keys(page, 'Home');
        assert.equal(await focusedName(page), 'MD');
        await keys(page, 'End', 'Enter');
        await page.getByTestId('booking.vehicle.state.menu').waitFor({ state: 'detached' });
        assert.match(await state.innerText(), /^WY\s/);

        // ArrowDown on the closed field opens on the chosen state; a letter typed again goes on.
        await state.focus();
        await keys(page, 'ArrowDown');
        assert.equal(await focusedName(page), 'WY');
        // From WY the first m goes to MD, the top of the list, and the second to MA; ArrowDown
        // then reaches ME, which the space bar chooses.
        await page.keyboard.type('mm');
        assert.equal(await focusedName(page), 'MA', 'the same letter twice: its second state');
        await keys(page, 'ArrowDown', ' ');
        await page.getByTestId('booking.vehicle.state.menu').waitFor({ state: 'detached' });
        assert.match(await state.innerText(), /^ME\s/);
        // A letter on the closed field opens the list there.
        await state.focus();
        await keys(page, 'w');
        assert.equal(await focusedName(page), 'WA');
        // Leaves WY chosen, which the next round's opening expects.
        await keys(page, 'End', 'Enter');
        assert.match(await state.innerText(), /^WY\s/);
      }
    }

    assert.deepEqual(errors, []);
  });

  it("the calendar's arrows cross into the next and the previous month, at 420 and 320 px", async () => {
    const { page, errors } = await onVehiclePage(stand, 'calendar');
    const month = page.getByTestId('booking.vehicle.datePicker.month');
    for (const size of SIZES) {
      await page.setViewportSize(size);
      const at = `${size.width} px`;
      for (const round of [1, 2]) {
        await page.getByTestId('booking.vehicle.date.pick').click();
        assert.equal(await focusedName(page), 'March 10, 2026', `${at}, round ${round}`);
        // End goes to March 31, so one step right must change the month. Up then takes seven days
        // off April 1, giving March 25; two steps down come to April 8 and one left to April 7.
        await keys(page, 'End', 'ArrowRight');
        assert.equal(await focusedName(page), 'April 1, 2026', 'Right from the last day');
        assert.equal(await month.innerText(), 'April 2026');
        await keys(page, 'ArrowUp');
        assert.equal(await focusedName(page), 'March 25, 2026', 'Up across the month');
        assert.equal(await month.innerText(), 'March 2026');
        await keys(page, 'ArrowDown', 'ArrowDown');
        assert.equal(await focusedName(page), 'April 8, 2026');
        await keys(page, 'ArrowLeft', 'Enter');
        // Comparing the whole list also fails if an earlier day stayed selected beside April 7.
        assert.deepEqual(
          await page
            .getByRole('option', { selected: true })
            .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))),
          ['April 7, 2026'],
        );
        // Escape leaves without keeping April 7: the next round again expects the focus on March
        // 10.
        await keys(page, 'Escape');
        await page.getByTestId('booking.vehicle.datePicker').waitFor({ state: 'detached' });
      }
    }
    assert.deepEqual(errors, []);
  });

  it('the reset bar goes at a 40-px downward drag, by mouse and by touch, and the next waits behind it', async () => {
    // This test stays on the sign-in page, so it makes its own context and error list in place of
    // `signedUp`, and closes the context itself. The listener is attached before `goto` to catch
    // errors during loading.
    const context = await stand.browser.newContext({ hasTouch: true, viewport: SIZES[0] });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(stand.url);
    await page.getByTestId('signin.login').waitFor({ timeout: 15000 });
    // The email is filled and the password left empty, so Login raises the field's bar while the
    // reset request has an address to work with.
    await page.getByTestId('signin.email').fill('someone@example.com');
    const bar = page.getByTestId('feedback.snackbar');
    // Playwright's touchscreen offers taps only; a drag by finger needs raw touch events through
    // Chromium's DevTools protocol.
    const cdp = await context.newCDPSession(page);

    const drag = async (by: 'mouse' | 'touch') => {
      const box = await bar.boundingBox();
      assert.ok(box);
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      if (by === 'mouse') {
        await page.mouse.move(x, y);
        await page.mouse.down();
        // Four steps of 10 px, the same path as the touch moves below, so both inputs drag alike.
        await page.mouse.move(x, y + 40, { steps: 4 });
        await page.mouse.up();
        return;
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (const dy of [10, 20, 30, 40])
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: y + dy }],
        });
      // A touch end carries no points: the finger has left the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };

    for (const size of SIZES) {
      await page.setViewportSize(size);
      for (const by of ['mouse', 'touch'] as const) {
        const at = `${size.width} px, by ${by}`;
        // The field's own bar (no password), and the reset bar waiting behind it for its turn.
        await page.getByTestId('signin.login').click();
        await bar.waitFor();
        const first = await bar.innerText();
        assert.notEqual(first, 'Please check your email.');
        // A press on another control just after the form moved for the bar is dropped.
        await page.waitForTimeout(300);
        await page.getByTestId('signin.forgot').click();
        assert.equal(await bar.innerText(), first, `${at}: the reset bar waits`);
        // The first drag removes the field's bar and must bring on the waiting one; the second
        // removes that. The one-second limits are well under the 4 s a bar stays by itself, so a
        // drag that does nothing shows up as a timeout.
        await drag(by);
        await page.getByText('Please check your email.').waitFor({ timeout: 1000 });
        await drag(by);
        await bar.waitFor({ state: 'detached', timeout: 1000 });
      }
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a snack bar shown before a picker opens stays off it, by mouse and by touch, twice, at 420 and 320 px', async () => {
    const { page, errors } = await onVehiclePage(stand, 'barpicker', true);
    const bar = page.getByTestId('feedback.snackbar');
    // Overlaps are gathered, not thrown, so one run reports every size, picker and input that
    // fails.
    const wrong: string[] = [];
    // Records which size and picker pairs were really measured; two sizes by two pickers make the
    // 4 asserted at the end. Without it, a run that compared nothing would pass.
    const compared = new Set<string>();
    for (const size of SIZES) {
      await page.setViewportSize(size);
      for (const picker of ['date', 'time'] as const) {
        const drawn = page.getByTestId(`booking.vehicle.${picker}Picker`);
        for (const how of ['mouse', 'touch'] as const) {
          for (const round of [1, 2]) {
            const at = `${size.width} px, the ${picker} picker by ${how}, round ${round}`;
            // The empty form's bar, then the picker the customer goes to fill it in.
            await press(page.getByTestId('booking.vehicle.continue'), how);
            await bar.waitFor();
            await press(page.getByTestId(`booking.vehicle.${picker}.pick`), how);
            await drawn.waitFor();
            // Both boxes are asked for together, so they describe as nearly the same moment as
            // possible.
            const [box, shown] = await Promise.all([drawn.boundingBox(), bar.boundingBox()]);
            // The bar may have had its 4 s on a busy machine: nothing to compare then.
            if (box && shown) {
              compared.add(`${size.width} ${picker}`);
              // Only heights are compared. A bar at 800–850 overlaps a picker at 200–810, but not
              // one ending at 800.
              if (shown.y < box.y + box.height && shown.y + shown.height > box.y)
                wrong.push(
                  `${at}: the bar at ${shown.y}–${shown.y + shown.height}, the picker at ${box.y}–${box.y + box.height}`,
                );
            }
            await page.keyboard.press('Escape');
            await drawn.waitFor({ state: 'detached' });
            // Waits past the bar's 4 s, so the next round measures a bar raised by its own press.
            await bar.waitFor({ state: 'detached', timeout: 6000 });
          }
        }
      }
    }
    assert.deepEqual(wrong, []);
    assert.equal(compared.size, 4, 'each picker seen under the bar at each size');
    assert.deepEqual(errors, []);
  });

  it('a position error at checkout is said in words, at 420 and 320 px, each time', async () => {
    const { page, errors } = await signedUp(stand, 'nofix', {
      geolocation: BASE,
      // Permission granted, but the browser fails each fix with the code the test sets.
      prepare: (page) => failEachFix(page, 10),
    });
    await toCart(page);
    const toast = page.getByTestId('feedback.toast');
    for (const size of SIZES) {
      await page.setViewportSize(size);
      // In the Geolocation API 2 is an unavailable position and 3 a timeout; a refused permission,
      // code 1, is met in the test after this one.
      for (const code of [2, 3] as const) {
        // Set before the press, so the request made by the checkout already meets this code.
        await failFixesWith(page, code);
        await page.getByTestId('cart.checkout').click();
        await toast.waitFor();
        assert.equal(
          await toast.innerText(),
          code === 2
            ? 'The device could not find its position.'
            : 'The device gave no position within 20 seconds.',
          `${size.width} px, code ${code}`,
        );
        await page.getByTestId('cart.checkout').waitFor();
        // The old toast must be gone, or the next pass could read its text as the new one.
        await toast.waitFor({ state: 'detached' });
      }
    }
    assert.deepEqual(errors, []);
  });

  for (const size of SIZES) {
    it(`at ${size.width} px a toast never covers what comes next: the checkout under a refusal, the sheets' pay controls and card fields, the tab bar after payment`, async () => {
      // A customer for each size: a coupon serves a customer once.
      const { page, context, errors } = await signedUp(stand, `room${size.width}`, {
        geolocation: BASE,
        hasTouch: true,
      });
      const toast = page.getByTestId('feedback.toast');
      const gone = () => toast.waitFor({ state: 'detached' });
      await page.setViewportSize(size);
      await toCart(page);

      // Refused: the button that tries again stays clear, pressed by mouse and by touch.
      await context.clearPermissions();
      // With the permission cleared, each press on the checkout ends in the refusal toast. The
      // button is measured whole, so being cut off just above the toast does not count as clear.
      for (const how of ['mouse', 'touch'] as const) {
        await press(page.getByTestId('cart.checkout'), how);
        await page.getByText('Location permissions are denied').waitFor();
        assert.deepEqual(await clearOfToast(page, ['cart.checkout'], true), [], `refused, ${how}`);
        await gone();
      }
      // Needed for the rest of the test: the summary opens only once a position is in.
      await context.grantPermissions(['geolocation']);

      // The summary under the coupon's toast, and the card sheet opened while it still shows.
      await page.getByTestId('cart.checkout').click();
      await page.getByTestId('cart.summary.promo').fill('quillon5');
      await page.getByTestId('cart.summary.apply').click();
      await page.getByText('This coupon code is used.').waitFor();
      const summary = ['cart.summary.promo', 'cart.summary.apply', 'cart.summary.payNow'];
      // Only drawn parts count here, so a control may be partly scrolled out of view behind its
      // frame.
      assert.deepEqual(await clearOfToast(page, summary), [], 'the summary');
      if (size.width === 420) {
        const payNow = await page.getByTestId('cart.summary.payNow').boundingBox();
        assert.ok(payNow && payNow.y + payNow.height <= size.height, 'PayNow still in sight');
      }
      // Pressed without waiting for the toast to go. The check that follows throws if no toast is
      // up, so it also proves the two were on show together.
      await page.getByTestId('cart.summary.payNow').click();
      assert.deepEqual(await clearOfToast(page, CARD_FIELDS, true), [], 'first open');

      // Pay pressed on empty fields, by mouse and by touch; then the sheet closed and opened
      // again, by touch, under the last refusal.
      for (const how of ['mouse', 'touch'] as const) {
        // The earlier toast goes first, so the refusal awaited below belongs to this press.
        await gone();
        await press(page.getByTestId('cart.card.pay'), how);
        await page.getByText('Please fill CARD info correctly.').waitFor();
        assert.deepEqual(await clearOfToast(page, CARD_FIELDS), [], `the card sheet, ${how}`);
      }
      // No wait for the toast here: the last refusal has to be still up when the sheet opens
      // again.
      await press(page.getByTestId('cart.card.outside'), 'touch');
      await press(page.getByTestId('cart.summary.payNow'), 'touch');
      assert.deepEqual(await clearOfToast(page, CARD_FIELDS, true), [], 'second open');
      await gone();

      // Paid by mouse, then a second order paid by touch: the tab bar stays clear each time.
      const tabs = ['BookingTab', 'OrdersTab', 'ChatTab', 'AboutTab'].map((t) => `home.tab.${t}`);
      // The mouse pass pays on the card sheet already open from above; the touch pass has to fill
      // the cart and open the sheets anew.
      for (const how of ['mouse', 'touch'] as const) {
        if (how === 'touch') {
          await toCart(page);
          await page.getByTestId('cart.checkout').click();
          await page.getByTestId('cart.summary.payNow').click();
        }
        await payWithCard(page, '4242 4242 4242 4242', how);
        await page.getByText('Your order is placed now.').waitFor({ timeout: 15000 });
        assert.deepEqual(await clearOfToast(page, tabs, true), [], `the tab bar, paid by ${how}`);
        await gone();
      }
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
