/*
 * Walks a new customer through chat, a picture and the tabs of the served build, and fails on a
 * breach of the content security policy or an error of the page. Breaches come from two sources:
 * the list an init script keeps inside the page, and the `errors` array the harness fills from
 * outside. Both are checked at the end of each round, with a reload between the two rounds.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { sendPicture, signUpAt, startStand, uniqueEmail, type Stand } from './harness';

type Watched = Window & { violations?: string[] };

/**
 * Every breach of the page's policy it reports as an event (the harness counts the
 * console's reports among the page's errors).
 */
async function watchPolicy(page: Page) {
  // Added through the browser's debugging channel, so it runs whatever the page's policy.
  await page.context().addInitScript(() => {
    // The script runs anew in each document, so a reload starts an empty list, while the harness's
    // `errors` keeps growing across loads.
    const seen: string[] = [];
    (window as Watched).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as Watched).violations ?? []);
}

describe('the web build under its security headers', () => {
  let stand: Stand;
  before(async () => {
    stand = await startStand();
  });
  after(() => stand.stop());

  it('signs up, chats with a picture and goes through the tabs without breaking the policy, twice', async () => {
    const { page, errors } = await stand.newPage();
    // This must come before the sign-up opens the app: an init script only acts on documents
    // loaded after it was added.
    const breaches = await watchPolicy(page);
    const headers = (await page.request.get(stand.url)).headers();
    assert.match(headers['content-security-policy'] ?? '', /script-src 'self';/);
    assert.equal(headers['x-frame-options'], 'DENY');
    assert.equal(headers['x-content-type-options'], 'nosniff');

    await signUpAt(page, stand.url, {
      first: 'Ida',
      last: 'Marsh',
      email: uniqueEmail('headers'),
      password: 'secret12',
    });
    for (const round of [1, 2]) {
      await page.getByLabel('Chat', { exact: true }).click();
      await page.getByTestId('chat.thread.card').click();
      await page.getByTestId('chat.composer.field').fill(`Hello ${round}`);
      await page.getByLabel('Send', { exact: true }).click();
      await page.getByText(`Hello ${round}`).waitFor();
      await sendPicture(page, `wheel-${round}.png`);
      // The conversation keeps the first round's picture, so round 2 waits for the second one,
      // index 1.
      await page
        .getByTestId('chat.message.picture')
        .nth(round - 1)
        .waitFor({ timeout: 15000 });
      // An image that failed to load or decode has a natural width of 0, though its element is
      // there.
      const drawn = await page
        .getByTestId('chat.message.picture')
        .nth(round - 1)
        .locator('img')
        .first()
        .evaluate((img) => (img as HTMLImageElement).naturalWidth);
      assert.ok(drawn > 0, 'the picture is drawn');
      await page.getByLabel('Back', { exact: true }).first().click();
      await page.getByLabel('About Us', { exact: true }).click();
      await page.getByText('Company Policy:').waitFor();
      await page.getByLabel('Booked Appointments', { exact: true }).click();
      await page.getByLabel('Book Appointment', { exact: true }).click();
      // Read before the reload below, which would throw away the page's own list.
      assert.deepEqual([...(await breaches()), ...errors], [], `round ${round}`);
      // The second round starts from a fresh load of the page, with the session kept.
      if (round === 1) {
        await page.reload();
        await page.getByLabel('Booked Appointments').waitFor({ timeout: 15000 });
      }
    }
    assert.deepEqual(errors, []);
  });
});
