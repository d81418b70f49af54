/*
 * Drives the web build in a browser and checks what assistive technology and the eye get from it.
 * The first test, run once per viewport size, walks a new customer from the landing page to a chat
 * picture and gathers each stop's axe findings, foreign fonts and icon glyphs under the stop's
 * name; they are asserted together at the end, so one run reports every page. The second looks
 * closely at the account screens, the account menu and the deletion dialog. Both share one stand
 * but open their own page and sign up their own account. The steps depend on their order, as each
 * screen is reached from the one before.
 */
import AxeBuilder from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { BASE, fillLocation, fillVehicle, leaveCart } from './booking';
import { sendPicture, signUp, SIZES, startStand, uniqueEmail, type Stand } from './harness';

/**
 * Findings the stated look forces, each by rule and element. Every colour
 * here is given by the design; everything else must pass.
 */
const EXCLUDED: { rule: string; element: RegExp; why: string }[] = [
  {
    rule: 'color-contrast',
    element: /^"(SIGN UP|SIGN IN)"$/,
    why: 'the account links in lightSecondaryColor on primaryColor',
  },
  {
    rule: 'color-contrast',
    element:
      /^"(Location|Address Line|City|Phone# |State\/Province\/Region|ZIP\/Postal Code|Country|Licence Plate|State|Year|Make|Model|Trim|Engine|Color|VIN|Date|Time|Description):"$|^"Where will we find your keys\? \*"$/,
    why: 'the booking captions in white at 70 % on primaryColor',
  },
  {
    rule: 'color-contrast',
    element: /^"Select (year|make|model|Trim|Engine)"$/,
    why: "the pickers' hints drawn as the booking fields' hints, black at 45 % on secondaryColor",
  },
  {
    rule: 'color-contrast',
    element: /^"Continue"$/,
    why: 'the pill button: "Continue" in white on secondaryColor',
  },
  {
    rule: 'color-contrast',
    element: /^"(Select services|Place order)"$/,
    why: 'the floating button in secondaryColor with the white label',
  },
  {
    rule: 'color-contrast',
    element: /^"(Cart|Proceed to CheckOut|Booked Appointments|Chat)"$/,
    why: "white on the theme's primary colour FF2196F3: app bars and the floating checkout button",
  },
  {
    rule: 'color-contrast',
    element: /^"(Pending|Complete)"$/,
    why: 'the orders tab bar: blue bar, the selected title blue in a white box, the other white',
  },
  {
    rule: 'color-contrast',
    element: /^#orders\.(pending|complete)\.empty$/,
    why: '"No Data Found!" in white at 70 % on primaryColor',
  },
  {
    rule: 'color-contrast',
    element: /^"Quillon"$/,
    why: "the conversation's app bar FF547DE1 with the white title",
  },
];

/**
 * Exclusions that matched a finding, each held once however often it matched. It lives outside the
 * tests, so what a later size prints also holds the matches of earlier sizes.
 */
const used = new Set<(typeof EXCLUDED)[number]>();

/** A finding's element, named the way a person finds it: its test id, else its text. */
async function elementOf(page: Page, target: string): Promise<string> {
  // A test id comes back as #orders.pending.empty and a text in double quotes, as "Continue",
  // which are the two forms the exclusion patterns are written for. Only the element's own test id
  // counts, not a parent's, and the text includes that of all its descendants.
  return page
    .locator(target)
    .first()
    .evaluate((el) => {
      const id = el.getAttribute('data-testid');
      if (id) return `#${id}`;
      return `"${(el.textContent ?? '').trim()}"`;
    });
}

/** The serious and critical findings on the page, as "rule element" lines. */
async function findings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const v of results.violations) {
    // Lesser findings are passed over and don't fail the test.
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      const element = await elementOf(page, node.target.join(' '));
      // Rule and element must both match: the contrast of "Continue" is excused, but a missing
      // role on the same button would still be reported.
      const excluded = EXCLUDED.find((x) => x.rule === v.id && x.element.test(element));
      if (excluded) used.add(excluded);
      else found.push(`${v.id} ${element}: ${node.html.slice(0, 120)}`);
    }
  }
  return found;
}

// Icon fonts draw their glyphs from the private-use areas.
const PRIVATE_USE = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

/** Names and values in the accessibility tree that hold an icon glyph. */
async function glyphsRead(page: Page): Promise<string[]> {
  // Playwright opens such sessions only on Chromium-based browsers, so this check ties the test to
  // them. Detaching after the read keeps sessions from piling up over the many pages checked.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  const found: string[] = [];
  for (const node of nodes) {
    // Ignored nodes aren't exposed to assistive technology, so a glyph in one isn't read out.
    if (node.ignored) continue;
    for (const [what, property] of [
      ['name', node.name],
      ['value', node.value],
    ] as const) {
      // A node may lack a name or a value, and a value needn't be a string; both cases end as text
      // that can be tested.
      const text = String(property?.value ?? '');
      if (PRIVATE_USE.test(text))
        found.push(`glyph in the ${what} of a ${node.role?.value}: "${text}"`);
    }
  }
  return found;
}

/** Texts and fields on the page drawn in another font than the theme's (icon glyphs aside). */
function otherFonts(page: Page): Promise<string[]> {
  // The callback runs inside the page and can't reach this module's constants or helpers, so the
  // font pattern has to stand within it.
  return page.evaluate(() => {
    const found: string[] = [];
    // Dialogs are drawn outside the app's root, so the whole body is read.
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      // With scripting on, the browser keeps the content of a noscript element as plain text,
      // which would count here though it is never drawn.
      if (el.closest('noscript')) continue;
      // Only text directly inside the element counts. Otherwise every wrapper up to the body would
      // be reported for the text of its children.
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
        .map((n) => n.textContent?.trim())
        .join(' ');
      // What is typed into an input is no child node, so fields are checked even when they have no
      // text of their own.
      const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
      if (!own && !field) continue;
      const family = getComputedStyle(el).fontFamily;
      // The theme font is matched by the start of its name, but the icon fonts must be the whole
      // family value. As the match begins at the first family, a list that names the theme font
      // only as a fallback is reported.
      if (/^(NotoSansGeorgian_|TorvaneMaterialIcons$|TorvaneIonicons$)/.test(family)) continue;
      found.push(`${family}: ${field ? `field ${el.getAttribute('data-testid')}` : own}`);
    }
    return found;
  });
}

/** The text of the elements that describe the field (aria-describedby). */
function descriptionOf(page: Page, testID: string): Promise<string> {
  // The attribute may name several elements, whose texts are joined by blanks; a missing attribute
  // or an id without an element adds nothing. `textContent` also reads elements that aren't
  // displayed, which matters because the text fields keep their description under `display: none`.
  return page.getByTestId(testID).evaluate((el) =>
    (el.getAttribute('aria-describedby') ?? '')
      .split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ')
      .trim(),
  );
}

const placeholderColor = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((el) => getComputedStyle(el, '::placeholder').color);
const autocomplete = (page: Page, testID: string) =>
  page.getByTestId(testID).getAttribute('autocomplete');

/** Width and height of the element, rounded. */
async function sizeOf(page: Page, locator: ReturnType<Page['locator']>) {
  // The box is null when the element isn't visible, and the assertion then fails here rather than
  // in a comparison of sizes.
  const box = await locator.boundingBox();
  assert.ok(box);
  return [Math.round(box.width), Math.round(box.height)];
}

/**
 * Written with the spaces the browser puts into a computed colour, as it is compared as a string.
 */
const HINT_ON_WHITE = 'rgba(0, 0, 0, 0.54)';

describe('accessibility of the web build', () => {
  let stand: Stand;
  before(async () => {
    stand = await startStand();
  });
  after(() => stand.stop());

  // One test per size, so a failure at one leaves the results of the others standing.
  for (const size of SIZES) {
    it(`has no serious or critical finding, no glyph read out and only the theme font on any page of the customer road at ${size.width}×${size.height}`, async () => {
      const { page, errors } = await stand.newPage({ geolocation: BASE });
      await page.setViewportSize(size);
      // Keyed by the name given to `check`: a name used twice would overwrite the first page's
      // findings, so each stop needs its own.
      const seen: Record<string, string[]> = {};
      const check = async (name: string) => {
        // Let page and tab transitions end: a half-faded text reads as low contrast.
        await page.waitForTimeout(600);
        seen[name] = [
          ...(await findings(page)),
          ...(await otherFonts(page)),
          ...(await glyphsRead(page)),
        ];
      };

      await page.goto(stand.url);
      // Taken before any element is waited for, so it sees what is drawn shortly after loading;
      // the wait for the sign-in form comes after it.
      await check('landing');
      await page.getByTestId('signin.login').waitFor({ timeout: 15000 });
      await check('sign-in');
      await page.getByTestId('signin.signup').click();
      await page.getByTestId('signup.firstName').waitFor();
      await check('sign-up');
      await page.getByTestId('signup.signin').click();
      await signUp(page, {
        first: 'Ari',
        last: 'Cole',
        email: uniqueEmail('a11y'),
        password: 'secret12',
      });

      await check('location page');
      // A field's message is its description.
      await page.getByTestId('booking.location.continue').click();
      // The description is read once, without retries, so the error must be on the page first.
      await page.getByTestId('booking.location.city.error').waitFor();
      assert.equal(await descriptionOf(page, 'booking.location.city'), 'Please enter some text');
      assert.equal(
        await descriptionOf(page, 'booking.location.phone'),
        'Please enter Phone number',
      );
      await fillLocation(page);
      await page.getByTestId('booking.location.continue').click();
      await page.getByTestId('booking.vehicle.licencePlate').waitFor();
      await check('vehicle page');
      // The 22 px icons take taps over 44 px.
      for (const icon of ['booking.vehicle.date.pick', 'booking.vehicle.time.pick']) {
        const button = page.getByTestId(icon);
        assert.deepEqual(await sizeOf(page, button), [44, 44], icon);
        // The first `div[dir]` inside the button is the drawn icon, measured apart from the larger
        // area that takes the tap.
        assert.deepEqual(await sizeOf(page, button.locator('div[dir]').first()), [22, 22], icon);
      }
      for (const picker of ['time', 'date']) {
        await page.getByTestId(`booking.vehicle.${picker}.pick`).click();
        await page.getByTestId(`booking.vehicle.${picker}Picker`).waitFor();
        await check(`${picker} picker`);
        // Closes the picker without a choice, so that the page under it can be used again for the
        // next picker and the form.
        await page.keyboard.press('Escape');
      }
      await fillVehicle(page);
      await check('vehicle page, filled');
      await page.getByTestId('booking.vehicle.continue').click();
      await page.getByRole('checkbox', { name: 'Brake Pad Replacement' }).waitFor();
      await check('services page');
      const box = page.getByRole('checkbox', { name: 'Brake Pad Replacement' });
      // The same two measures as for the icons: 44 px take the tap, 26 px are drawn.
      assert.deepEqual(await sizeOf(page, box), [44, 44]);
      assert.deepEqual(await sizeOf(page, box.locator('div[dir]').first()), [26, 26]);
      await page.getByRole('checkbox', { name: 'Brake Pad Replacement' }).click();
      await page.getByTestId('booking.services.placeOrder').click();
      await page.getByTestId('cart.checkout').waitFor();
      await check('cart');
      await page.getByTestId('cart.checkout').click();
      await page.getByTestId('cart.summary.payNow').waitFor();
      await check('cart with the order summary');
      assert.equal(await placeholderColor(page, 'cart.summary.promo'), HINT_ON_WHITE);
      await page.getByTestId('cart.summary.payNow').click();
      // The pay button is waited for but never pressed. The orders tab further down is expected to
      // show its empty state, which relies on no payment having been made here.
      await page.getByTestId('cart.card.pay').waitFor();
      await check('cart with the card sheet');
      // Card fields autofill as card fields; their hints read as hints.
      for (const [field, kind] of [
        ['cart.card.number', 'cc-number'],
        ['cart.card.expiry', 'cc-exp'],
        ['cart.card.cvc', 'cc-csc'],
        ['cart.card.holder', 'cc-name'],
      ] as const) {
        assert.equal(await autocomplete(page, field), kind);
        assert.equal(await placeholderColor(page, field), HINT_ON_WHITE, field);
      }
      await leaveCart(page);

      await page.getByLabel('Booked Appointments', { exact: true }).click();
      await page.getByTestId('orders.pending.empty').waitFor();
      await check('orders tab');
      // Found by role and selected state, so these two waits also prove that the tabs tell
      // assistive technology which one is chosen.
      await page.getByRole('tab', { name: 'Pending', selected: true }).waitFor();
      await page.getByRole('tab', { name: 'Complete', selected: false }).waitFor();

      await page.getByLabel('Chat', { exact: true }).click();
      // Playwright refuses a locator that matches several elements here, so a new account is
      // expected to have exactly one thread.
      await page.getByTestId('chat.thread.card').waitFor();
      await check('chat list');
      await page.getByTestId('chat.thread.card').click();
      await page.getByTestId('chat.composer.field').fill('Is Tuesday fine?');
      await page.getByLabel('Send', { exact: true }).click();
      await page.getByText('Is Tuesday fine?').waitFor();
      await sendPicture(page);
      // Takes the first match because more than one picture may be in the conversation, and waits
      // longer since the picture has to be sent before it shows.
      await page.getByTestId('chat.message.picture').first().waitFor({ timeout: 15000 });
      await check('conversation');
      await page.getByTestId('chat.message.picture').first().click();
      await page.getByTestId('chat.viewer').waitFor();
      await check('picture viewer');

      // Prints the reasons of the exclusions that were needed, so an entry absent after the last
      // size has matched nothing.
      console.log(
        JSON.stringify(
          [...used].map((x) => x.why),
          null,
          1,
        ),
      );
      // Pages without findings are filtered out, so a failure shows just the pages concerned and
      // what was found on each.
      assert.deepEqual(
        Object.entries(seen).filter(([, list]) => list.length > 0),
        [],
      );
      assert.deepEqual(errors, []);
    });
  }

  it('draws the theme font, offers autofill and keeps the e-mail as typed on the account screens', async () => {
    const { page, errors } = await stand.newPage();
    const fontOf = (locator: ReturnType<Page['locator']>) =>
      locator.evaluate((el) => getComputedStyle(el).fontFamily);
    // Only the start of the family name is compared; what follows the underscore is left open.
    const assertThemeFont = async (what: string, locator: ReturnType<Page['locator']>) =>
      assert.match(await fontOf(locator), /^NotoSansGeorgian_/, what);

    await page.goto(stand.url);
    await page.getByTestId('signin.login').waitFor({ timeout: 15000 });
    assert.equal(await autocomplete(page, 'signin.email'), 'email');
    assert.equal(await autocomplete(page, 'signin.password'), 'current-password');
    await assertThemeFont('"Forgot password?"', page.getByText('Forgot password?'));

    // Blanks alone pass the empty check: the field is plain text and hands them on.
    assert.equal(await page.getByTestId('signin.email').getAttribute('type'), 'text');
    await page.getByTestId('signin.email').fill('   ');
    await page.getByTestId('signin.password').fill('secret12');
    await page.getByTestId('signin.login').click();
    await page.getByTestId('feedback.snackbar').waitFor();
    // All three blanks are still there. An input of type email would have stripped them from its
    // value, and the form would have seen an empty field.
    assert.equal(await page.getByTestId('signin.email').inputValue(), '   ');
    // The exact message isn't pinned down, only that blanks aren't taken for an empty e-mail.
    assert.notEqual(
      await page.getByTestId('feedback.snackbar').innerText(),
      "Email can't be Empty",
    );
    // Matching any character picks the element that holds the text, not the bar around it, whose
    // font could differ.
    await assertThemeFont('the snack bar', page.getByTestId('feedback.snackbar').getByText(/./));

    // A check's message is its field's description.
    await page.getByTestId('signin.email').fill('');
    await page.getByTestId('signin.login').click();
    // Waits for the message itself: the bar from the attempt with blanks may still be on show, and
    // waiting for a bar alone could be met by that one.
    await page.getByTestId('feedback.snackbar').getByText("Email can't be Empty").waitFor();
    assert.equal(await descriptionOf(page, 'signin.email'), "Email can't be Empty");
    // The password is filled in, so the e-mail's message must not be attached to its field as
    // well.
    assert.equal(await descriptionOf(page, 'signin.password'), '');

    await page.getByTestId('signin.signup').click();
    for (const [field, kind] of [
      ['signup.email', 'email'],
      ['signup.password', 'new-password'],
      ['signup.confirmPassword', 'new-password'],
    ] as const) {
      assert.equal(await autocomplete(page, field), kind, field);
    }
    assert.equal(await page.getByTestId('signup.email').getAttribute('type'), 'text');
    await page.getByTestId('signup.signin').click();
    const who = { first: 'Noa', last: 'Hill', email: uniqueEmail('look'), password: 'secret12' };
    await signUp(page, who);

    // The tab bar is rounded at all four corners.
    const radii = await page.getByTestId('home.tab.BookingTab').evaluate((el) => {
      // Climbs from the tab, itself included, to the nearest element with a 10px top left corner
      // and takes that as the bar. If there is none the result is null, which fails the comparison
      // below.
      let node: Element | null = el;
      while (node && getComputedStyle(node).borderTopLeftRadius !== '10px')
        node = node.parentElement;
      if (!node) return null;
      const style = getComputedStyle(node);
      return [
        style.borderTopLeftRadius,
        style.borderTopRightRadius,
        style.borderBottomRightRadius,
        style.borderBottomLeftRadius,
      ];
    });
    assert.deepEqual(radii, ['10px', '10px', '10px', '10px']);

    await assertThemeFont('"Continue"', page.getByText('Continue', { exact: true }));
    await page.getByTestId('account.menu').click();
    await assertThemeFont('"Logout"', page.getByText('Logout', { exact: true }));
    await assertThemeFont('"Delete Account"', page.getByText('Delete Account', { exact: true }));
    // The menu's texts are in the page only while it is open, so the whole body is read again at
    // this point, and likewise with the dialog and the banner.
    assert.deepEqual(await otherFonts(page), [], 'with the account menu open');
    await page.getByText('Delete Account', { exact: true }).click();
    const dialog = page.getByTestId('account.delete.dialog');
    await dialog.waitFor();
    // Looked up within the dialog and by exact, case-sensitive text, so that "DELETE" can't be met
    // by "Delete Account".
    for (const text of ['Enter your password', 'CANCEL', 'DELETE'])
      await assertThemeFont(`the dialog's "${text}"`, dialog.getByText(text, { exact: true }));
    await assertThemeFont("the dialog's field", page.getByTestId('account.delete.password'));
    assert.equal(await autocomplete(page, 'account.delete.password'), 'current-password');
    assert.equal(await placeholderColor(page, 'account.delete.password'), HINT_ON_WHITE);
    assert.deepEqual(await otherFonts(page), [], 'with the deletion dialog open');

    // Differs from the password the account was signed up with, so the deletion is refused and the
    // banner appears.
    await page.getByTestId('account.delete.password').fill('wrong-password');
    await page.getByTestId('account.delete.confirm').click();
    await page.getByTestId('feedback.banner').waitFor({ timeout: 15000 });
    await assertThemeFont('the banner', page.getByTestId('feedback.banner').getByText(/password/));
    assert.deepEqual(await otherFonts(page), [], 'with the banner shown');
    // Holds after a refused deletion too: the refusal belongs in the banner and must not show up
    // among the page's errors.
    assert.deepEqual(errors, []);
  });
});
