/*
 * Walks the app by keyboard and logs which element has the focus after a menu, a message or a
 * sheet opens and closes. It asserts nothing: the log is the result, and the run fails only when a
 * step throws or times out.
 */
import { after, before, it } from 'node:test';
import { signedUp, startStand, type Stand } from './harness';
import { BASE, fillLocation, toCart } from './booking';

let stand: Stand;
before(async () => { stand = await startStand(); });
after(() => stand.stop());
/**
 * Sums up the focused element as tag, test id, label, size and whether it lies under `#root`. When
 * nothing has the focus the browser usually reports the body, which reads `inRoot=false`, as does
 * anything drawn outside the root.
 */
const active = (page: import('playwright-core').Page) => page.evaluate(() => {
  const e = document.activeElement as HTMLElement | null;
  const r = e?.getBoundingClientRect();
  return `${e?.tagName} ${e?.getAttribute('data-testid')} ${e?.getAttribute('aria-label')} ${r?.width}x${r?.height} inRoot=${!!document.getElementById('root')?.contains(e)}`;
});
it('probe', async () => {
  const { page } = await signedUp(stand, 'probe', { geolocation: BASE });
  // Focus is put on the opener by script and Enter opens it, so the reading after closing can be
  // compared with a known element.
  await page.getByTestId('account.menu').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('account.menu.0').waitFor();
  console.log('menu open', await active(page));
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  console.log('menu closed', await active(page));
  await fillLocation(page);
  // This address brings up the message instead of the next page; "Glen Burnie" below lets the form
  // go on.
  await page.getByTestId('booking.location.address').fill('Baltimore County');
  await page.getByTestId('booking.location.continue').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('booking.location.message').waitFor();
  await page.waitForTimeout(300);
  console.log('message open', await active(page));
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  console.log('message closed', await active(page));
  await page.getByTestId('booking.location.address').fill('Glen Burnie');
  await page.getByTestId('booking.location.continue').click();
  await page.getByTestId('booking.vehicle.licencePlate').waitFor();
  await page.goBack();
  await page.waitForTimeout(300);
  await toCart(page);
  // Two rounds, to compare a first opening with a second; only the last line of a round carries
  // its number.
  for (const r of [1, 2]) {
    await page.getByTestId('cart.checkout').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('cart.summary.payNow').waitFor();
    await page.waitForTimeout(300);
    console.log('summary open', await active(page));
    await page.getByTestId('cart.summary.payNow').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('cart.card.number').waitFor();
    await page.waitForTimeout(300);
    console.log('card open', await active(page));
    // The first Escape closes the card and the second the summary, so each reading belongs to one
    // closing.
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    console.log('card closed', await active(page));
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    console.log('summary closed', await active(page), r);
  }
});
