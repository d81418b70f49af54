/*
 * Runs the web build in Chromium and checks what keys and mouse drags do: Enter submitting forms,
 * Escape closing layers, Tab staying inside a sheet, drags dismissing a sheet or panning a
 * picture. The tests share one stand, but each opens a page in its own browser context with its
 * own customer, so none depends on another's session. Where the focus is gets read as a chain of
 * test ids, and whether a layer is open is asked at once, without waiting. Each test ends by
 * asserting that the page reported no errors.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { sendPicture, signedUp, signUpAt, startStand, uniqueEmail, type Stand } from './harness';
import { BASE, fillLocation, payWithCard, toCart } from './booking';

/** The test id of the closest element around the focus that has one. */
function focusedWithin(page: Page) {
  // The walk goes from the focused element up to the root, so the ids come innermost first: `[0]`
  // is the nearest one, and `includes` asks whether the focus is anywhere inside an element.
  return page.evaluate(() => {
    const ids: string[] = [];
    for (let e = document.activeElement; e; e = e.parentElement) {
      const id = e.getAttribute('data-testid');
      if (id) ids.push(id);
    }
    return ids;
  });
}

async function isOpen(page: Page, testId: string) {
  // Neither call waits, so the answer holds for this very moment, and a layer that closes late
  // reads as still open. An id matched by several elements makes `isVisible` throw, so it must be
  // unique on the page.
  return (await page.getByTestId(testId).count()) > 0 && page.getByTestId(testId).isVisible();
}

describe('keyboard and pointer on the web build', () => {
  let stand: Stand;
  before(async () => {
    stand = await startStand();
  });
  after(() => stand.stop());

  it('Enter submits sign-up and sign-in from the last field and sends in the composer', async () => {
    const { page, errors } = await stand.newPage();
    await page.goto(stand.url);
    await page.getByTestId('signin.login').waitFor({ timeout: 15000 });
    const who = { email: uniqueEmail('enter'), password: 'secret12' };
    await page.getByTestId('signin.signup').click();
    await page.getByTestId('signup.firstName').fill('Ana');
    await page.getByTestId('signup.lastName').fill('Ruiz');
    await page.getByTestId('signup.email').fill(who.email);
    await page.getByTestId('signup.password').fill(who.password);
    await page.getByTestId('signup.confirmPassword').fill(who.password);
    // Enter in the last field stands in for the submit button here, which is why the `signUp`
    // helper, which clicks that button, is not used.
    await page.getByTestId('signup.confirmPassword').press('Enter');
    await page.getByLabel('Booked Appointments').waitFor();

    await page.getByLabel('Chat', { exact: true }).click();
    await page.getByTestId('chat.thread.card').click();
    await page.getByTestId('chat.composer.field').fill('Brakes squeak');
    await page.getByTestId('chat.composer.field').press('Enter');
    await page.getByTestId('chat.message.mine').getByText('Brakes squeak').waitFor();
    assert.equal(await page.getByTestId('chat.composer.field').inputValue(), '');
    // An empty field sends nothing on Enter (its button is the picture button).
    await page.getByTestId('chat.composer.field').press('Enter');
    // A message that should not appear cannot be waited for, so the test gives it time to show up
    // and then counts: 1 is the message sent above.
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('chat.message.mine').count(), 1);

    await page.getByLabel('Back', { exact: true }).first().click();
    await page.getByLabel('Book Appointment', { exact: true }).click();
    await page.getByTestId('account.menu').click();
    await page.getByText('Logout').click();
    await page.getByTestId('signin.email').fill(who.email);
    await page.getByTestId('signin.password').fill(who.password);
    await page.getByTestId('signin.password').press('Enter');
    await page.getByLabel('Booked Appointments').waitFor();
    assert.deepEqual(errors, []);
  });

  it('Escape closes each dialog as its close mark, a tap outside or back does; focus goes in and back', async () => {
    // No position permission: locating fails and shows the failure alert.
    const { page, errors } = await stand.newPage();
    const who = { first: 'Eli', last: 'Moss', email: uniqueEmail('escape'), password: 'secret12' };
    await signUpAt(page, stand.url, who);

    // The account menu, then the deletion dialog: a modal dialog named by its task.
    await page.getByTestId('account.menu').click();
    await page.getByTestId('account.menu.0').waitFor();
    await page.keyboard.press('Escape');
    assert.equal(await isOpen(page, 'account.menu.0'), false);
    await page.getByTestId('account.menu').click();
    await page.getByText('Delete Account').click();
    const dialog = page.getByRole('dialog', { name: 'Delete Account' });
    await dialog.waitFor();
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    // The dialog itself must put the focus in the password field: the typing below goes to
    // whatever is focused, with no click before it.
    assert.ok((await focusedWithin(page)).includes('account.delete.password'));
    await page.keyboard.type('half-typed');
    await page.keyboard.press('Escape');
    assert.equal(await isOpen(page, 'account.delete.dialog'), false);
    assert.ok((await focusedWithin(page)).includes('account.menu'), 'focus back on the menu');
    // The page holds the password: opened again, the dialog shows it (hidden).
    await page.getByTestId('account.menu').click();
    await page.getByText('Delete Account').click();
    assert.equal(await page.getByTestId('account.delete.password').inputValue(), 'half-typed');
    await page.keyboard.press('Escape');
    assert.equal(await isOpen(page, 'account.delete.dialog'), false);

    // The two booking alerts: Escape does the close mark's job; "Cancel" starts nothing.
    await page.getByTestId('booking.location.locate').click();
    await page.getByTestId('booking.location.alert').waitFor();
    // A point near the top left corner of the page, away from the alert.
    await page.mouse.click(5, 5);
    assert.equal(
      await isOpen(page, 'booking.location.alert'),
      true,
      'a tap outside an alert does not close it',
    );
    await page.keyboard.press('Escape');
    assert.equal(await isOpen(page, 'booking.location.alert'), false);
    assert.equal(await isOpen(page, 'booking.location.locating'), false, 'no locate started');
    await page.getByTestId('booking.location.locate').click();
    // This button does start locating. The context was made without the geolocation permission, so
    // the attempt ends in the denied alert.
    await page.getByTestId('booking.location.alert.conform').click();
    await page.getByTestId('booking.location.denied').waitFor({ timeout: 15000 });
    await page.keyboard.press('Escape');
    assert.equal(await isOpen(page, 'booking.location.denied'), false);

    // The "Message" dialog.
    await fillLocation(page);
    // Replaces the address on the form before continuing. This one brings up the message dialog,
    // while the one filled in after it leads on to the vehicle step.
    await page.getByTestId('booking.location.address').fill('Baltimore County');
    await page.getByTestId('booking.location.continue').click();
    await page.getByTestId('booking.location.message').waitFor();
    await page.keyboard.press('Escape');
    assert.equal(await isOpen(page, 'booking.location.message'), false);

    // A drop-down, the date picker and the time picker; focus returns to the opener.
    await page.getByTestId('booking.location.address').fill('Glen Burnie');
    await page.getByTestId('booking.location.continue').click();
    for (const [opener, open] of [
      ['booking.vehicle.color', 'booking.vehicle.color.menu'],
      ['booking.vehicle.date.pick', 'booking.vehicle.datePicker'],
      ['booking.vehicle.time.pick', 'booking.vehicle.timePicker'],
    ] as const) {
      // The opener is focused and pressed by key, not clicked, so that the focus has a known place
      // to return to.
      await page.getByTestId(opener).focus();
      await page.keyboard.press('Enter');
      await page.getByTestId(open).waitFor();
      assert.ok(
        (await focusedWithin(page)).includes(open) || (await page.getByRole('dialog').count()) > 0,
        `${open} takes the focus`,
      );
      await page.keyboard.press('Escape');
      assert.equal(await isOpen(page, open), false, `${open} closes on Escape`);
      assert.ok((await focusedWithin(page)).includes(opener), `focus back on ${opener}`);
    }
    // The colour menu was opened and left by Escape in the loop, which must leave the field
    // showing Black.
    assert.match(await page.getByTestId('booking.vehicle.color').innerText(), /Black/);
    assert.deepEqual(errors, []);
  });

  it('keeps Tab inside the card sheet; Escape and a drag down close the sheets', async () => {
    const { page, errors } = await signedUp(stand, 'tab', { geolocation: BASE });
    await toCart(page);

    await page.getByTestId('cart.checkout').click();
    await page.getByTestId('cart.summary.payNow').click();
    await page.getByTestId('cart.card.number').waitFor();
    await page.getByTestId('cart.card.number').focus();
    for (const key of ['Tab', 'Shift+Tab']) {
      // Twelve presses forward, then twelve back, checked after each one, so a failure names the
      // key and the press at which the focus left the sheet.
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press(key);
        assert.ok(
          (await focusedWithin(page)).includes('cart.card'),
          `${key} ${i + 1} stays in the sheet`,
        );
      }
    }
    await page.keyboard.press('Escape');
    assert.equal(await isOpen(page, 'cart.card'), false);
    assert.equal(await isOpen(page, 'cart.summary'), true, 'the summary stays beneath');

    // A short drag springs back; a long one dismisses.
    const drag = async (distance: number) => {
      // Takes hold of the sheet by the centre of its title and moves straight down in ten equal
      // steps: a distance of 320 goes 32 pixels at a time, one of 40 goes 4. The title must be on
      // screen, as `boundingBox` gives null for an element that is not visible.
      const title = page.getByText('Add your payment information');
      const box = (await title.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      for (let step = 1; step <= 10; step++) {
        await page.mouse.move(
          box.x + box.width / 2,
          box.y + box.height / 2 + (distance * step) / 10,
        );
      }
      await page.mouse.up();
      // Lets the sheet finish springing back or sliding away before the caller asks whether it is
      // open.
      await page.waitForTimeout(500);
    };
    await page.getByTestId('cart.summary.payNow').click();
    // Typed before the drags so that the reopened sheet can show that its text outlived the
    // dismissal.
    await page.getByTestId('cart.card.number').fill('4242');
    await drag(40);
    assert.equal(await isOpen(page, 'cart.card'), true, 'a short drag keeps the sheet');
    await drag(320);
    assert.equal(await isOpen(page, 'cart.card'), false, 'a long drag dismisses the sheet');
    assert.equal(await isOpen(page, 'cart.summary'), true);
    await page.getByTestId('cart.summary.payNow').click();
    assert.equal(
      await page.getByTestId('cart.card.number').inputValue(),
      '4242',
      'fields keep their text',
    );
    // The card sheet lies over the summary, so this first Escape closes the card sheet and the
    // next one the summary.
    await page.keyboard.press('Escape');

    await page.keyboard.press('Escape');
    assert.equal(await isOpen(page, 'cart.summary'), false);
    assert.equal(await isOpen(page, 'cart.checkout'), true);
    assert.deepEqual(errors, []);
  });

  it('a button that gave way to its busy mark has the focus back for the next Enter: the checkout after a refusal, the pay button after a decline, twice each', async () => {
    const { page, context, errors } = await signedUp(stand, 'again', { geolocation: BASE });
    await toCart(page);
    const toast = page.getByTestId('feedback.toast');
    const twice = async (button: string, text: string) => {
      // The focus is set once, before the rounds. The Enter of round 2 therefore works only if the
      // button got the focus back after round 1.
      await page.getByTestId(button).focus();
      for (const round of [1, 2]) {
        await page.keyboard.press('Enter');
        await page.getByText(text).waitFor({ timeout: 15000 });
        // The nearest id must be the button's own; focus on something that merely surrounds it
        // does not pass.
        assert.deepEqual((await focusedWithin(page))[0], button, `${button}, round ${round}`);
        // The message has to be gone before the next round, or its wait for the same text would be
        // met by the old toast.
        await toast.waitFor({ state: 'detached' });
      }
    };
    // Without the permission the checkout is refused, which gives the first failure to repeat. It
    // is granted again below so that the checkout can go on to the summary and the card sheet.
    await context.clearPermissions();
    await twice('cart.checkout', 'Location permissions are denied');
    await context.grantPermissions(['geolocation']);
    await page.getByTestId('cart.checkout').click();
    await page.getByTestId('cart.summary.payNow').click();
    // The first decline comes from filling in the card and paying. The two rounds after it press
    // Enter on the pay button without filling the card in again.
    await payWithCard(page, '4000 0000 0000 0002');
    await page.getByText('Your order is not placed. Something went wrong.').waitFor();
    await toast.waitFor({ state: 'detached' });
    await twice('cart.card.pay', 'Your order is not placed. Something went wrong.');
    assert.deepEqual(errors, []);
  });

  it('a mouse drag pans the zoomed picture', async () => {
    const { page, errors } = await signedUp(stand, 'pan');
    await page.getByLabel('Chat', { exact: true }).click();
    await page.getByTestId('chat.thread.card').click();
    await sendPicture(page, 'tyre.png');
    await page.getByTestId('chat.message.picture').first().click({ timeout: 15000 });
    await page.getByTestId('chat.viewer').waitFor();
    const shown = page.getByTestId('chat.viewer').locator('img');
    await shown.waitFor();
    await page.getByLabel('Zoom in', { exact: true }).click();
    // The zoom must have settled before the box is measured, or its own movement would be counted
    // as part of the pan.
    await page.waitForTimeout(600);
    const before = (await shown.boundingBox())!;
    const at = { x: 210, y: 500 };
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    // Ten moves of 6 across and 4 down take the pointer 60 and 40 pixels in all.
    for (let step = 1; step <= 10; step++) await page.mouse.move(at.x + 6 * step, at.y + 4 * step);
    await page.mouse.up();
    await page.waitForTimeout(300);
    const moved = (await shown.boundingBox())!;
    // The picture follows the pointer (the pan starts after a few points of movement).
    const dx = moved.x - before.x;
    const dy = moved.y - before.y;
    // The upper bounds are the pointer's 60 and 40 plus one pixel of tolerance. The lower ones
    // leave room for the movement used up before the pan starts: losing two steps, for example,
    // gives 48 and 32, which pass.
    assert.ok(dx > 30 && dx <= 61, `moved across by ${dx}`);
    assert.ok(dy > 20 && dy <= 41, `moved down by ${dy}`);
    assert.deepEqual(errors, []);
  });
});
