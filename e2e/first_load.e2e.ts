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
    fonts: () =>
      urls.filter((url) => /\.(ttf|woff2)$/.test(url)).map((url) => url.split('/').pop()!),
  };
}

const THEME_FAMILIES = [
  'NotoSansGeorgian_400Regular',
  'NotoSansGeorgian_700Bold',
  'NotoSansGeorgian_900Black',
];
const LATIN_FACES = THEME_FAMILIES.map((family) => `${family}.latin`);
/** The theme's faces among fetched font files, as `family.range`. */
const themeFaces = (fonts: string[]) =>
  fonts
    .filter((font) => font.startsWith('NotoSansGeorgian_'))
    .map((font) => font.split('.').slice(0, 2).join('.'))
    .sort();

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
    // Of the theme's faces, only its weights' Latin ranges: all the sign-in screen draws.
    assert.deepEqual(themeFaces(fonts), LATIN_FACES);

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
      ['Booked Appointments', 'order_screen'],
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
  it("asks for the sign-in screen's logo and the theme's Latin faces from the page itself, once", async () => {
    const { page, context, errors } = await stand.newPage();
    const seen = recordRequests(page);
    // With the scripts held back, whatever is fetched is the page's own doing.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route(CHUNK, async (route) => {
      await held;
      await route.continue();
    });
    const logo = page.waitForRequest((request) => LOGO.test(new URL(request.url()).pathname));
    // The page's own load waits for its scripts.
    await page.goto(stand.url, { waitUntil: 'commit' });
    await logo;
    await page.waitForFunction(
      (count) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => /\/NotoSansGeorgian_\w+\.\w+\.[0-9a-f]+\.woff2$/.test(entry.name))
          .length >= count,
      LATIN_FACES.length,
    );
    assert.deepEqual(seen.chunks().sort(), FIRST_BUNDLE.slice().sort(), 'no script has run');
    assert.deepEqual(themeFaces(seen.fonts()), LATIN_FACES);
    release();

    await page.getByTestId('signin.password').waitFor({ timeout: 15000 });
    await page.waitForLoadState('networkidle');
    // The screen draws the very picture the page asked for, and nothing fetched it twice.
    const preloaded = await page.evaluate(
      () => document.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]')?.href,
    );
    // The picture itself, inside the logo's image role.
    const shown = await page.getByAltText('Quillon').evaluate((el) => (el as HTMLImageElement).src);
    assert.ok(preloaded && LOGO.test(new URL(preloaded).pathname), preloaded);
    assert.equal(shown, preloaded);
    const urls = seen.responses.map((r) => new URL(r.url()).pathname);
    assert.equal(urls.filter((url) => LOGO.test(url)).length, 1, String(urls));
    assert.deepEqual(themeFaces(seen.fonts()), LATIN_FACES, 'each face fetched once');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('splits each theme weight into faces whose ranges hold every character of the shipped font', async () => {
    const { page, context, errors } = await stand.newPage();
    await page.goto(stand.url);
    await page.getByTestId('signin.password').waitFor({ timeout: 15000 });
    const { Blob, Face } = await import('harfbuzzjs');
    for (const family of THEME_FAMILIES) {
      const weight = family.split('_')[1]!;
      const full = fs.readFileSync(
        require.resolve(`@expo-google-fonts/noto-sans-georgian/${weight}/${family}.ttf`),
      );
      const codes = [...new Face(new Blob(full)).collectUnicodes()];
      const found = await page.evaluate(checkFaces, {
        family,
        full: full.toString('base64'),
        codes,
      });
      assert.ok(found.faces >= 2, `${family}: ${found.faces} faces`);
      // Each character in exactly one face's range, drawn by that face as by the whole font.
      assert.deepEqual(found.faults, [], family);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
});

const LOGO = /^\/assets\/.*\/logo\.[0-9a-f]{32}\.png$/;

/**
 * In the page: for each code point, the page's faces of `family` whose `unicode-range` holds it,
 * and whether the one face draws it as wide as the whole font does (a glyph the face lacks would
 * come from the fallback font).
 */
async function checkFaces({
  family,
  full,
  codes,
}: {
  family: string;
  full: string;
  codes: number[];
}) {
  const rules = [...document.styleSheets]
    .flatMap((sheet) => [...sheet.cssRules])
    .filter(
      (rule): rule is CSSFontFaceRule =>
        rule instanceof CSSFontFaceRule &&
        rule.style.getPropertyValue('font-family').replace(/"/g, '') === family,
    );
  const faces = await Promise.all(
    rules.map(async (rule, i) => {
      const ranges = rule.style
        .getPropertyValue('unicode-range')
        .split(',')
        .map((part) => {
          const [from, to = from] = part.trim().replace(/^u\+/i, '').split('-');
          return [parseInt(from!, 16), parseInt(to!, 16)] as const;
        });
      const url = /url\("?([^")]+)"?\)/.exec(rule.style.getPropertyValue('src'))![1]!;
      const face = new FontFace(`probe-${i}`, `url(${url})`);
      document.fonts.add(await face.load());
      return { name: `probe-${i}`, ranges };
    }),
  );
  const whole = new FontFace(
    'probe-whole',
    Uint8Array.from(atob(full), (c) => c.charCodeAt(0)),
  );
  document.fonts.add(await whole.load());
  // No inner named functions: the test's compiler would wrap them in a helper the page lacks.
  const context = document.createElement('canvas').getContext('2d')!;
  const faults: string[] = [];
  for (const code of codes) {
    const owners = faces.filter((face) =>
      face.ranges.some(([from, to]) => code >= from && code <= to),
    );
    const hex = code.toString(16).toUpperCase();
    if (owners.length !== 1) faults.push(`U+${hex} in ${owners.length} faces`);
    else {
      const [inFace, inWhole] = [owners[0]!.name, 'probe-whole'].map((font) => {
        context.font = `40px ${font}, monospace`;
        return context.measureText(String.fromCodePoint(code)).width;
      });
      if (inFace !== inWhole) faults.push(`U+${hex} not in its face`);
    }
  }
  return { faces: faces.length, faults };
}
