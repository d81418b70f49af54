/*
 * Presses the browser's back and forward through the web app and checks which page, tab or overlay
 * each press leaves showing. A tab starts on `about:blank`, so reaching that address again means
 * the app has no earlier history entry left. Within a test the steps build on the history made so
 * far, so adding, dropping or reordering a navigation changes what the later presses do. The tests
 * share one stand, but each opens its own page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { sendPicture, signedUp, startStand, type Stand } from './harness';
import { BASE, fillLocation, payWithCard, toCart } from './booking';

/** The browser's back, then the page as it settles. */
async function back(page: Page) {
  // Waits only for the navigation to commit, since a step within the app loads no new document. A
  // rejected call is swallowed, and the caller's own checks decide whether the press did its work.
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  // A fixed pause, because several callers go on to check that something is gone, which offers no
  // element to wait for.
  await page.waitForTimeout(300);
}

async function visible(page: Page, testId: string) {
  // `isVisible` answers at once and gives false for an absent element, so callers must let the
  // page settle first. `first()` keeps several matches from raising an error.
  return page.getByTestId(testId).first().isVisible();
}

/** Inactive tabs stay drawn beneath the active one: ask the tab bar. */
async function selectedTab(page: Page) {
  for (const tab of ['BookingTab', 'OrdersTab', 'ChatTab', 'AboutTab']) {
    if ((await page.getByTestId(`home.tab.${tab}`).getAttribute('aria-selected')) === 'true')
      return tab;
  }
  // With no tab selected the caller's comparison fails against null instead of passing by
  // accident.
  return null;
}

describe("the browser's back on the web build", () => {
  let stand: Stand;
  before(async () => {
    stand = await startStand();
  });
  after(() => stand.stop());

  it('pops the tab stacks, goes to the first tab, then leaves the app', async () => {
    const { page, errors } = await signedUp(stand, 'back', { geolocation: BASE });

    // The vehicle page goes back to the location page, which keeps its texts.
    await fillLocation(page);
    await page.getByTestId('booking.location.continue').click();
    await page.getByTestId('booking.vehicle.licencePlate').waitFor();
    await back(page);
    await page.getByTestId('booking.location.continue').waitFor();
    assert.equal(await visible(page, 'booking.vehicle.licencePlate'), false);
    // The kept text shows that back uncovered the earlier page rather than drawing an empty one.
    assert.equal(await page.getByTestId('booking.location.city').inputValue(), 'Glen Burnie');

    // booking → orders → chat, back: booking.
    await page.getByLabel('Booked Appointments', { exact: true }).click();
    await page.getByTestId('orders.pending.empty').waitFor();
    await page.getByLabel('Chat', { exact: true }).click();
    await page.getByTestId('chat.thread.card').waitFor();
    // One press goes from chat straight to booking, so the orders tab visited between them must
    // not be a step of its own.
    await back(page);
    assert.equal(await selectedTab(page), 'BookingTab');

    // The conversation and the picture viewer each close with back.
    await page.getByLabel('Chat', { exact: true }).click();
    await page.getByTestId('chat.thread.card').click();
    await sendPicture(page);
    await page.getByTestId('chat.message.picture').first().click({ timeout: 15000 });
    await page.getByTestId('chat.viewer').waitFor();
    await back(page);
    // The viewer lies over the conversation, so the first press may close only the viewer; the
    // composer must still be there for the second press to close.
    await page.getByTestId('chat.composer.field').waitFor();
    assert.equal(await visible(page, 'chat.viewer'), false);
    await back(page);
    await page.getByTestId('chat.thread.card').waitFor();
    assert.equal(await visible(page, 'chat.composer.field'), false);

    // The chat tab's root: back selects the first tab; back again leaves the app.
    await back(page);
    assert.equal(await selectedTab(page), 'BookingTab');
    await back(page);
    assert.equal(page.url(), 'about:blank');
    assert.deepEqual(errors, []);
  });

  it('closes an open sheet or dialog first, and reopens no page once every page was replaced', async () => {
    const { page, errors } = await signedUp(stand, 'sheets', { geolocation: BASE });

    // The "Message" dialog on the first tab's root closes with back; the app stays.
    await page.getByTestId('booking.location.address').fill('Baltimore County');
    for (const field of ['addressLine', 'city', 'province', 'postalCode', 'country', 'phone']) {
      await page.getByTestId(`booking.location.${field}`).fill('x');
    }
    // With these texts Continue brings up the message dialog instead of the vehicle page, which
    // gives back an overlay to close.
    await page.getByTestId('booking.location.continue').click();
    await page.getByTestId('booking.location.message').waitFor();
    await back(page);
    assert.equal(await visible(page, 'booking.location.message'), false);
    await page.getByTestId('booking.location.continue').waitFor();

    await toCart(page);
    await page.getByTestId('cart.checkout').click();
    await page.getByTestId('cart.summary.payNow').click();
    await page.getByTestId('cart.card.number').waitFor();
    // Card sheet, summary and cart are stacked, and each press must take off just the top one.
    await back(page);
    assert.equal(await visible(page, 'cart.card'), false, 'back closes the card sheet');
    assert.equal(await visible(page, 'cart.summary'), true, 'the summary stays beneath');
    await back(page);
    assert.equal(await visible(page, 'cart.summary'), false, 'back closes the summary');
    assert.equal(await visible(page, 'cart.checkout'), true, 'the cart stays');

    // Paid: every page, both sheets included, gives way to home; back leaves the app.
    await page.getByTestId('cart.checkout').click();
    // Both sheets are opened again so that the payment starts with their history entries in place.
    await page.getByTestId('cart.summary.payNow').click();
    await payWithCard(page, '4242 4242 4242 4242');
    await page.getByText('Your order is placed now.').waitFor({ timeout: 15000 });
    await page.getByTestId('booking.location.continue').waitFor();
    // A single press must leave the app although the booking went through several pages; one entry
    // left behind would show here as an app address.
    await back(page);
    assert.equal(page.url(), 'about:blank');
    assert.deepEqual(errors, []);
  });

  it('a reload starts at the landing screen; after Logout neither back nor forward reopens home', async () => {
    const { page, errors } = await signedUp(stand, 'logout', { geolocation: BASE });
    await fillLocation(page);
    await page.getByTestId('booking.location.continue').click();
    await page.getByTestId('booking.vehicle.licencePlate').waitFor();
    await page.reload();
    await page.getByTestId('landing').waitFor({ timeout: 15000 });
    // Home appears with no new sign-in, so the session outlives the reload while the opened
    // vehicle page does not.
    await page.getByTestId('booking.location.continue').waitFor({ timeout: 15000 });
    assert.equal(await visible(page, 'booking.vehicle.licencePlate'), false);

    // A page visited and left with back is a forward entry before the Logout.
    await fillLocation(page);
    await page.getByTestId('booking.location.continue').click();
    await page.getByTestId('booking.vehicle.licencePlate').waitFor();
    await back(page);
    await page.getByTestId('account.menu').click();
    await page.getByText('Logout').click();
    await page.getByTestId('signin.login').waitFor();
    await page.goForward({ waitUntil: 'commit' }).catch(() => undefined);
    await page.waitForTimeout(300);
    assert.equal(await visible(page, 'booking.vehicle.licencePlate'), false);
    assert.equal(await visible(page, 'signin.login'), true);
    await back(page);
    // This press may leave the app or stay on the sign-in screen; only a return to home is ruled
    // out.
    assert.notEqual(await visible(page, 'booking.location.continue'), true);
    assert.deepEqual(errors, []);
  });

  it('after a reload, back leaves the app in one press and forward reopens no closed overlay', async () => {
    const { page, errors } = await signedUp(stand, 'reload', { geolocation: BASE });
    await fillLocation(page);
    await page.getByTestId('booking.location.continue').click();
    await page.getByTestId('booking.vehicle.licencePlate').waitFor();
    await page.reload();
    await page.getByTestId('booking.location.continue').waitFor({ timeout: 15000 });

    // The second round shows that closing with back and then pressing forward leaves the menu able
    // to open and close again.
    for (const round of [1, 2]) {
      await page.getByTestId('account.menu').click();
      await page.getByTestId('account.menu.0').waitFor();
      await back(page);
      assert.equal(await visible(page, 'account.menu.0'), false, `round ${round}: back closes`);
      await page.goForward({ waitUntil: 'commit' }).catch(() => undefined);
      await page.waitForTimeout(300);
      // The address is checked as well as the screen, because a leftover hash could remain while
      // the menu itself stays shut.
      assert.equal(new URL(page.url()).hash, '', `round ${round}: forward leaves no overlay mark`);
      assert.equal(await visible(page, 'account.menu.0'), false);
      assert.equal(await visible(page, 'booking.location.continue'), true);
    }

    // A page opened after the reload still goes back to the one before.
    await fillLocation(page);
    await page.getByTestId('booking.location.continue').click();
    await page.getByTestId('booking.vehicle.licencePlate').waitFor();
    await back(page);
    await page.getByTestId('booking.location.continue').waitFor();
    // Only now is the location page the first entry, so this press also shows that the reload and
    // both menu rounds left no extra steps.
    await back(page);
    assert.equal(page.url(), 'about:blank');
    assert.deepEqual(errors, []);
  });

  it('after a reload with one or two sheets open, back leaves the app in one press', async () => {
    const { page, context, errors } = await signedUp(stand, 'reloadsheet', { geolocation: BASE });
    await toCart(page);
    // The first round reloads with the summary open, the second with the card sheet open on top of
    // it.
    for (const sheets of [['cart.checkout'], ['cart.checkout', 'cart.summary.payNow']]) {
      // Each round on a fresh tab of the same customer, so the first back is the tab's last.
      const tab = sheets.length === 1 ? page : await context.newPage();
      if (tab !== page) {
        // This tab is opened here rather than by `signedUp`, so its page errors need their own
        // listener to reach the final check.
        tab.on('pageerror', (error) => errors.push(String(error)));
        await tab.goto(stand.url);
        await tab.getByTestId('booking.location.continue').waitFor({ timeout: 15000 });
        await toCart(tab);
      }
      for (const opener of sheets) await tab.getByTestId(opener).click();
      // Waits for the topmost sheet, so that the reload really happens with it open.
      await tab.getByTestId(sheets.length === 1 ? 'cart.summary' : 'cart.card').waitFor();
      await tab.reload();
      await tab.getByTestId('booking.location.continue').waitFor({ timeout: 15000 });
      await back(tab);
      assert.equal(tab.url(), 'about:blank', `${sheets.length} sheet(s): one back leaves`);
    }
    assert.deepEqual(errors, []);
  });

  it('SIGN UP replaces the sign-in screen: back from sign-up leaves the app', async () => {
    const { page, errors } = await stand.newPage();
    await page.goto(stand.url);
    await page.getByTestId('signin.login').waitFor({ timeout: 15000 });
    await page.getByTestId('signin.signup').click();
    await page.getByTestId('signup.submit').waitFor();
    await back(page);
    // Had sign-up been added on top of the sign-in screen, this press would show sign-in again
    // instead of the blank page.
    assert.equal(page.url(), 'about:blank');
    assert.deepEqual(errors, []);
  });
});
