import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page, Response } from 'playwright-core';
import { signUp, startStand, uniqueEmail, type Stand } from './harness';

const CHUNK = /\/_expo\/static\/js\/web\/(.+)-[0-9a-f]{32}\.js$/;
const FIRST_BUNDLE = ['__expo-metro-runtime', '__common', 'index'];

/** What the page has fetched so far: script chunks by name, fonts by file name. */
function recordRequests(page: Page) {
  const urls: string[] = [];
  const responses: Response[] = [];
  page.on('request', (request) => urls.push(new URL(request.url()).pathname));
  page.on('response', (response) => responses.push(response));
  return {
    responses,
    chunks: () => urls.flatMap((url) => CHUNK.exec(url)?.[1] ?? []),
    fonts: () => urls.filter((url) => url.endsWith('.ttf')).map((url) => url.split('/').pop()!),
  };
}

const waitForChunk = (page: Page, name: string) =>
  page.waitForRequest((request) => CHUNK.exec(new URL(request.url()).pathname)?.[1] === name);

describe('the first load of the web build', () => {
  let stand: Stand;
  before(async () => {
    stand = await startStand();
  });
  after(() => stand.stop());

  it('fetches only what the screen shown needs, and each tab, Montserrat and icon font with what draws them', async () => {
    const { page, errors } = await stand.newPage();
    const seen = recordRequests(page);
    const locationPage = waitForChunk(page, 'appointment_page');
    await page.goto(stand.url);
    await page.getByTestId('signin.password').waitFor({ timeout: 15000 });
    // Once the sign-in screen is up, the location page comes ahead of the sign-in.
    await locationPage;
    await page.waitForLoadState('networkidle');

    assert.deepEqual(seen.chunks().sort(), [...FIRST_BUNDLE, 'appointment_page'].sort());
    // The location and picture-picker libraries are chunks of their own, not in the first bundle.
    const scripts = path.join(process.env.WEB_ROOT!, '_expo/static/js/web');
    const files = fs.readdirSync(scripts).filter((name) => name.endsWith('.js'));
    const chunkOf = (file: string) => CHUNK.exec(`/_expo/static/js/web/${file}`)?.[1];
    const built = files.flatMap((file) => chunkOf(file) ?? []);
    for (const chunk of ['expo_location', 'expo_picker']) assert.ok(built.includes(chunk), chunk);
    // The first bundle asks to be compiled while it streams in; chunks loaded later don't.
    for (const file of files) {
      const source = fs.readFileSync(path.join(scripts, file), 'utf8');
      assert.equal(
        source.startsWith('//# allFunctionsCalledOnLoad\n'),
        chunkOf(file) === 'index',
        file,
      );
    }
    const fonts = seen.fonts();
    assert.deepEqual(
      fonts.filter((font) => /montserrat|material_icons/i.test(font)),
      [],
    );
    // The password's eye icon brings its own family's glyphs, nothing more.
    assert.equal(fonts.filter((font) => font.startsWith('ionicons.')).length, 1, String(fonts));
    assert.equal(fonts.filter((font) => font.startsWith('NotoSansGeorgian_')).length, 3);

    // The real build's files go out brotli-compressed; the hashed ones are kept for good.
    const script = seen.responses.find(
      (r) => CHUNK.exec(new URL(r.url()).pathname)?.[1] === 'index',
    );
    assert.ok(script);
    const headers = await script.allHeaders();
    assert.equal(headers['content-encoding'], 'br');
    assert.equal(headers['cache-control'], 'public, max-age=31536000, immutable');

    // The page's own head: the logo as its icon, a description, and nothing asked for in vain.
    const head = await page.evaluate(() => ({
      icon: document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? '',
      description: document.querySelector<HTMLMetaElement>('meta[name="description"]')?.content,
    }));
    assert.match(head.description ?? '', /\w{3,}/);
    const icon = await page.request.get(head.icon);
    assert.equal(icon.status(), 200);
    assert.match(icon.headers()['content-type'] ?? '', /^image\//);
    assert.deepEqual(
      seen.responses.filter((r) => r.status() >= 400).map((r) => `${r.status()} ${r.url()}`),
      [],
    );

    await signUp(page, {
      first: 'Lena',
      last: 'Moss',
      email: uniqueEmail('lena'),
      password: 'secret12',
    });
    await page.getByTestId('booking.location.continue').waitFor();
    await page.waitForLoadState('networkidle');
    const opened = ['appointment_page'];
    assert.deepEqual(
      seen.chunks().filter((chunk) => !FIRST_BUNDLE.includes(chunk)),
      opened,
      'no other tab, booking page, year or gesture code before it is opened',
    );
    assert.deepEqual(
      seen.fonts().filter((font) => /montserrat/i.test(font)),
      [],
    );

    for (const [tab, chunk] of [
      ['About Us', 'about_screen'],
      ['Chat', 'chat_list_screen'],
      ['Booked Appointments', 'order_screen_test'],
    ] as const) {
      const fetched = waitForChunk(page, chunk);
      await page.getByLabel(tab, { exact: true }).click();
      await fetched;
      opened.push(chunk);
      if (chunk === 'about_screen') {
        await page.getByText('Company Policy:').waitFor();
        assert.deepEqual(
          seen
            .fonts()
            .filter((font) => /montserrat/i.test(font))
            .map((font) => font.split('.')[0])
            .sort(),
          ['Montserrat_400Regular', 'Montserrat_700Bold'],
        );
        // Every text of the page is drawn in Montserrat, its weights loaded.
        const families = await page.getByTestId('about').evaluate((root) => {
          const texts = [...root.querySelectorAll('div[dir], span')].filter((el) =>
            [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== ''),
          );
          return {
            // The first family named; the platform's font follows it as a fallback.
            families: [
              ...new Set(texts.map((el) => getComputedStyle(el).fontFamily.split(',')[0])),
            ].sort(),
            loaded: ['Montserrat_400Regular', 'Montserrat_700Bold'].map((f) =>
              document.fonts.check(`16px ${f}`),
            ),
          };
        });
        assert.deepEqual(families.families, ['Montserrat_400Regular', 'Montserrat_700Bold']);
        assert.deepEqual(families.loaded, [true, true]);
      }
    }
    await page.waitForLoadState('networkidle');
    assert.deepEqual(
      seen
        .chunks()
        .filter((chunk) => !FIRST_BUNDLE.includes(chunk))
        .sort(),
      opened.sort(),
      'the conversation, the picture viewer and the year chunks wait until opened',
    );
    assert.deepEqual(errors, []);
  });
});
