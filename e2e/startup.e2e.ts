import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { signedUp, startStand, type Stand } from './harness';

// The app's own text fonts, as the web build's page declares them.
const TEXT_FONTS = /\/assets\/fonts\/NotoSansGeorgian_\w+\.\w+\.[0-9a-f]+\.woff2$/;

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
    // Slower than the landing's 2 s, within the 3 s the first screen waits for them.
    ['served after 2.5 s', 'slow'],
    ['blocked', 'abort'],
    ['never answered', 'hold'],
  ] as const) {
    it(`starts when the text fonts are ${name}`, async () => {
      const { page, context, errors } = await stand.newPage();
      const asked: string[] = [];
      await context.route(TEXT_FONTS, (route) => {
        asked.push(route.request().url());
        if (fault === null) void route.continue();
        else if (fault === 'slow')
          setTimeout(() => void route.continue().catch(() => undefined), 2500);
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
      if (fault === null || fault === 'slow') assert.equal(heading, 'Noto Sans Georgian');
      else assert.equal(heading, platformFont);

      await page.getByTestId('signin.email').fill('ann@example.com');
      assert.equal(await page.getByTestId('signin.email').inputValue(), 'ann@example.com');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

const PRIMARY = [0x3e, 0x5e, 0xab];
const SIGN_IN = '[data-testid="signin"]';
const HOME = '[aria-label="Booked Appointments"]';

/** The colours of a screenshot at the given points, decoded by the page's own canvas. */
async function pixels(page: Page, points: [number, number][]) {
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ([data, at]) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return at.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)]);
    },
    [png, points] as const,
  );
}

const near = (rgb: number[], want: number[]) => rgb.every((c, i) => Math.abs(c - want[i]!) <= 3);

/**
 * Watches every frame from the document's start: when each of `screens` first shows, and any
 * frame that shows neither the busy dots nor one of them. A string, as the test runner's
 * compiler would wrap a function's inner names in a helper the page doesn't have.
 */
const watchStart = (screens: string[]) => `(() => {
  const screens = ${JSON.stringify(screens)};
  const seen = { shown: {}, bare: [] };
  window.__start = seen;
  const frame = () => {
    if (document.body) {
      const busy = document.querySelector('[role="progressbar"][aria-label="Loading"]');
      const up = screens.filter((selector) => document.querySelector(selector));
      for (const selector of up) seen.shown[selector] ??= performance.now();
      if (!busy && up.length === 0) seen.bare.push(performance.now());
    }
    if (Object.keys(seen.shown).length === 0) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

async function startSeen(page: Page) {
  // The frame that first draws the screen may come after the locator saw it.
  await page.waitForFunction(
    () => Object.keys((window as unknown as { __start: { shown: object } }).__start.shown).length,
  );
  return page.evaluate(() => {
    const paint = performance.getEntriesByName('first-paint')[0];
    const seen = (
      window as unknown as { __start: { shown: Record<string, number>; bare: number[] } }
    ).__start;
    return { paintedAt: paint?.startTime ?? NaN, ...seen };
  });
}

describe('the landing from the first byte', () => {
  let stand: Stand;
  before(async () => {
    stand = await startStand();
  });
  after(() => stand.stop());

  it('is drawn by the page itself before any script has run: the colour and moving dots', async () => {
    const { page, context } = await stand.newPage();
    const scripts: string[] = [];
    await context.route(/\.js$/, (route) => {
      scripts.push(route.request().url());
      void route.abort('blockedbyclient');
    });
    await page.goto(stand.url);
    assert.ok(scripts.length > 0, 'the bundle was asked for and held back');

    const corners: [number, number][] = [
      [2, 2],
      [417, 2],
      [2, 857],
      [417, 857],
    ];
    // The three dots' centres (25 px wide, 30 px apart, on the screen's middle).
    const dots: [number, number][] = [
      [180, 430],
      [210, 430],
      [240, 430],
    ];
    const shots: number[][][] = [];
    for (let i = 0; i < 4; i += 1) {
      shots.push(await pixels(page, [...corners, ...dots]));
      await page.waitForTimeout(230);
    }
    for (const shot of shots)
      for (const corner of shot.slice(0, 4)) assert.ok(near(corner, PRIMARY), String(corner));
    // White at 70 % over the primary colour, where a dot is at its full size.
    const dotColour = PRIMARY.map((c) => Math.round(255 * 0.7 + c * 0.3));
    const lit = shots.map((shot) => shot.slice(4).map((rgb) => near(rgb, dotColour)));
    assert.ok(lit.flat().some(Boolean), JSON.stringify(shots));
    assert.ok(new Set(lit.map(String)).size > 1, 'the dots move');
    assert.equal(
      await page.getByRole('progressbar', { name: 'Loading' }).count(),
      1,
      'the dots are named as busy',
    );
    await context.close();
  });

  it('lasts 2 s from the first paint, never leaves a bare screen, and gives way to sign-in, on every load', async () => {
    const { page, context, errors } = await stand.newPage();
    await page.addInitScript(watchStart([SIGN_IN, HOME]));
    for (const load of ['first load', 'reload']) {
      if (load === 'first load') await page.goto(stand.url);
      else await page.reload();
      await page.locator(SIGN_IN).waitFor({ timeout: 15000 });
      const seen = await startSeen(page);
      assert.deepEqual(Object.keys(seen.shown), [SIGN_IN], load);
      assert.ok(seen.shown[SIGN_IN]! - seen.paintedAt >= 2000, `${load}: ${JSON.stringify(seen)}`);
      assert.deepEqual(seen.bare, [], `${load}: frames without the dots`);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  // A held session check keeps the dots up to the services' 5 s limit, then the kept session
  // stands; a bundle slower than the 2 s still waits for the session before it decides.
  for (const [name, slow, holdMs] of [
    ['session check held 10 s', /\/v1\/auth\/me$/, 10_000],
    ['bundle arriving 3 s late', /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, 3000],
  ] as const) {
    it(`opens home for a signed-in device, ${name}, never sign-in or a bare screen`, async () => {
      const { page, context, errors } = await signedUp(stand, 'landing');
      await page.addInitScript(watchStart([SIGN_IN, HOME]));
      await page.route(slow, (route) => {
        setTimeout(() => void route.continue().catch(() => undefined), holdMs);
      });
      for (const load of ['reload', 'second reload']) {
        await page.reload({ waitUntil: 'commit' });
        await page.locator(HOME).first().waitFor({ timeout: 20000 });
        const seen = await startSeen(page);
        assert.deepEqual(Object.keys(seen.shown), [HOME], `${load}: ${JSON.stringify(seen)}`);
        assert.ok(seen.shown[HOME]! - seen.paintedAt >= Math.min(holdMs, 5000) - 200, load);
        assert.deepEqual(seen.bare, [], `${load}: frames without the dots`);
      }
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
