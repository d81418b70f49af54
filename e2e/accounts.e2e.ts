/*
 * Drives one customer account through its whole life in the browser, against a stand shared by the
 * block. A single page carries the state from step to step, so the order matters: the address made
 * at sign-up is used again for the second sign-in, the deletion and the last, refused sign-in.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { signIn, signUp, startStand, uniqueEmail, type Stand } from './harness';

describe('accounts on the web build', () => {
  let stand: Stand;
  before(async () => {
    stand = await startStand();
  });
  after(() => stand.stop());

  it('signs up, shows four tabs and the policy, signs out and in, keeps the session over a reload, deletes the account', async () => {
    const { page, errors } = await stand.newPage();
    await page.goto(stand.url);
    await page.getByTestId('signin.login').waitFor({ timeout: 15000 });

    const who = { first: 'Dana', last: 'Reyes', email: uniqueEmail('dana'), password: 'secret12' };
    await signUp(page, who);
    // count() reads the page at once without waiting, so the tabs must already be drawn when
    // signUp returns. The exact match keeps a short label such as "Chat" from being met by a
    // longer one.
    for (const label of ['Book Appointment', 'Booked Appointments', 'Chat', 'About Us']) {
      assert.equal((await page.getByLabel(label, { exact: true }).count()) > 0, true, label);
    }

    await page.getByLabel('About Us', { exact: true }).click();
    await page.getByText('Company Policy:').waitFor();
    await page
      .getByText("Need something but don't see it on the list?", { exact: false })
      .waitFor();

    await page.getByLabel('Book Appointment', { exact: true }).click();
    await page.getByTestId('account.menu').click();
    await page.getByText('Logout').click();
    await page.getByTestId('signin.login').waitFor();

    await signIn(page, who.email, who.password);
    await page.getByLabel('Booked Appointments').waitFor();

    // The landing screen's decision after a reload: the kept session is checked with the services.
    const checked = page.waitForResponse(
      (r) => r.url().endsWith('/v1/auth/me') && r.status() === 200,
    );
    // The wait for the answer is set up before the reload; begun afterwards, it could miss a quick
    // one.
    await page.reload();
    await checked;
    await page.getByLabel('Booked Appointments').waitFor({ timeout: 15000 });

    await page.getByLabel('Book Appointment', { exact: true }).click();
    await page.getByTestId('account.menu').click();
    await page.getByText('Delete Account').click();
    await page.getByTestId('account.delete.password').fill(who.password);
    await page.getByTestId('account.delete.confirm').click();
    await page.getByText('Your Account is deleted.').waitFor();
    await page.getByTestId('signin.login').waitFor();

    // The same address and password that worked before the deletion must now be refused.
    await signIn(page, who.email, who.password);
    await page.getByTestId('feedback.snackbar').waitFor();
    assert.match(await page.getByTestId('feedback.snackbar').innerText(), /no user record/i);
    assert.deepEqual(errors, []);
  });
});
