import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { startStand, type Stand } from './harness';

// The app's own text fonts, as the web build ships them.
const TEXT_FONTS = /@expo-google-fonts\/.*\.ttf$/;

/** The font Chromium actually draws a text with (not the CSS family asked for). */
async function drawnFont(context: BrowserContext, page: Page, text: string) {
  const cdp = await context.newCDPSession(page);
  const element = await page.getByText(text, { exact: true }).elementHandle();
  await element!.evaluate((el) => el.setAttribute('data-drawn-font', ''));
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  await cdp.send('CSS.enable');
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: '[data-drawn-font]',
  });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await element!.evaluate((el) => el.removeAttribute('data-drawn-font'));
  await cdp.detach();
  return fonts.map((f) => f.familyName).join(', ');
}

describe('start-up on the web build with fonts that fail or hang', () => {
  let stand: Stand;
  before(async () => {
    stand = await startStand();
  });
  after(() => stand.stop());

  for (const [name, fault] of [
    ['served', null],
    ['blocked', 'abort'],
    ['never answered', 'hold'],
  ] as const) {
    it(`starts when the text fonts are ${name}`, async () => {
      const { page, context, errors } = await stand.newPage();
      const asked: string[] = [];
      await context.route(TEXT_FONTS, (route) => {
        asked.push(route.request().url());
        if (fault === null) void route.continue();
        else if (fault === 'abort') void route.abort('blockedbyclient');
        // A held request is left unanswered for the whole test.
      });
      // A held font keeps the page's load event from firing; the app must start all the same.
      await page.goto(stand.url, { waitUntil: 'domcontentloaded' });
      // At most 3 s for the fonts, then the landing's 2 s: well before the loader's own 12 s.
      await page.getByTestId('signin.login').waitFor({ timeout: 10000 });
      assert.ok(asked.length > 0, 'the fonts were asked for');

      // The heading asks for the theme's font; "Forgot password?" for none, so the platform's.
      const heading = await drawnFont(context, page, 'Welcome Back');
      const platformFont = await drawnFont(context, page, 'Forgot password?');
      if (fault === null) assert.equal(heading, 'Noto Sans Georgian');
      else assert.equal(heading, platformFont);

      await page.getByTestId('signin.email').fill('ann@example.com');
      assert.equal(await page.getByTestId('signin.email').inputValue(), 'ann@example.com');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
