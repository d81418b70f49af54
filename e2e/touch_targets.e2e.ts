/*
 * Drives the web build in a browser and checks that small controls answer taps close to the four
 * sides of a 44 × 44 area, not just at their centre. Each target knows how to find its control and
 * how to tell whether a tap worked, and then puts the page back. `walk` takes a list in order, and
 * a target starts from the page the one before it left, so reordering a list breaks its `show`
 * steps. Module variables carry what one tap must remember for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { signUpAt, startStand, uniqueEmail, type Stand } from './harness';
import { BASE, fillLocation, payWithCard, toCart } from './booking';

/** Where a tap lands: 1.5 px inside each side of the 44 × 44 box around a control's centre. */
const EDGES = [
  ['left', -20.5, 0],
  ['right', 20.5, 0],
  ['top', 0, -20.5],
  ['bottom', 0, 20.5],
] as const;

/**
 * The contract with `walk`: `show` runs once before sixteen taps, `control` is looked up anew
 * before each one, and `tapped` must leave the page so that the same control can be tapped again.
 */
interface Target {
  name: string;
  /** Brings the control on screen, from where the last target left the page. */
  show?: (page: Page) => Promise<void>;
  control: (page: Page) => Locator;
  /** Whether the tap did the control's job; then puts the page back for the next tap. */
  tapped: (page: Page) => Promise<boolean>;
}

/**
 * Waits up to 3 s for the element to be visible and turns a timeout into false, so a missed tap
 * becomes an entry in `misses` and the walk goes on.
 */
async function shown(page: Page, testId: string) {
  return page
    .getByTestId(testId)
    .first()
    .waitFor({ timeout: 3000 })
    .then(() => true)
    .catch(() => false);
}

/** Whether the tap showed `testId`; then `back` puts the page as it was. */
async function showedThen(page: Page, testId: string, back: () => Promise<unknown>) {
  const went = await shown(page, testId);
  // After a miss the other view never came, so `back` would wait for a control that isn't there.
  if (went) await back();
  return went;
}

async function selected(page: Page, testId: string) {
  return (await page.getByTestId(testId).getAttribute('aria-selected')) === 'true';
}

/** The day `n` of the month the date picker shows, as its test id. */
async function dayId(page: Page, n: number) {
  const ids = await page
    .locator('[data-testid^="booking.vehicle.datePicker.day."]')
    .evaluateAll((days) => days.map((d) => d.getAttribute('data-testid') ?? ''));
  return ids.find((id) => Number(id.slice(-2)) === n) ?? '';
}

/** Whether the field has the focus; then takes it away, so the next tap must give it again. */
async function focusedThenLeft(page: Page, testId: string) {
  const field = page.getByTestId(testId);
  // Focus is read before the blur below; the other way round the answer would be false every time.
  const focused = await field.evaluate((el) => el === document.activeElement);
  await field.evaluate((el) => (el as HTMLElement).blur());
  return focused;
}

/** Whether the picker closed on the tap; then opens it again from its row. */
async function closedThenOpened(page: Page, picker: string, opener: string) {
  const closed = await page
    .getByTestId(picker)
    .waitFor({ state: 'detached', timeout: 3000 })
    .then(() => true)
    .catch(() => false);
  if (closed) await page.getByTestId(opener).click();
  return closed;
}

let dayIds: [string, string] = ['', ''];
/**
 * Index, 0 or 1, of the control the next tap goes to. `control` and `tapped` must see the same
 * value, so it changes after the check.
 */
let side = 0;

/** Alternates between two controls, so each tap must move the choice. */
function alternating(ids: () => [string, string]) {
  // The ids come as a function because the target lists are built when the module loads, before
  // `dayIds` is filled. The first id is tapped and must become selected, then the second, then the
  // first again. The first must start unselected, or the first tap proves nothing.
  return {
    control: (page: Page) => page.getByTestId(ids()[side] ?? ''),
    tapped: async (page: Page) => {
      const ok = await selected(page, ids()[side] ?? '');
      // Flips after a miss as well. With the order of `EDGES`, the first control is tapped at its
      // left and top, the second at its right and bottom.
      side = 1 - side;
      return ok;
    },
  };
}

const SIGNED_OUT: Target[] = [
  {
    name: 'the password eye',
    control: (page) => page.getByTestId('signin.password.toggle'),
    tapped: async (page) => {
      const type = await page.getByTestId('signin.password').getAttribute('type');
      // A hit makes the type differ from the one seen after the tap before. The remembered type is
      // updated on a miss too, so each comparison covers one tap.
      const flipped = type !== passwordType;
      passwordType = type;
      return flipped;
    },
  },
  {
    name: '"Forgot password?"',
    control: (page) => page.getByTestId('signin.forgot'),
    tapped: async (page) => {
      // Each tap asks the services for one reset e-mail.
      for (let i = 0; i < 30 && resetAsks === counted; i++) await page.waitForTimeout(100);
      const asked = resetAsks > counted;
      counted = resetAsks;
      return asked;
    },
  },
  {
    name: '"SIGN UP"',
    control: (page) => page.getByTestId('signin.signup'),
    tapped: (page) =>
      showedThen(page, 'signup.submit', () => page.getByTestId('signup.signin').click()),
  },
  {
    name: '"SIGN UP" while the reset bar shows',
    show: (page) => showResetBar(page),
    control: (page) => page.getByTestId('signin.signup'),
    tapped: (page) =>
      showedThen(page, 'signup.submit', async () => {
        // Being back on the sign-in form isn't enough here: the bar must be up again before the
        // next tap, so another reset is asked for.
        await page.getByTestId('signup.signin').click();
        await showResetBar(page);
      }),
  },
  {
    name: '"SIGN IN"',
    show: (page) => page.getByTestId('signin.signup').click(),
    control: (page) => page.getByTestId('signup.signin'),
    tapped: (page) =>
      showedThen(page, 'signin.login', () => page.getByTestId('signin.signup').click()),
  },
];

const SIGNED_IN: Target[] = [
  {
    name: 'the account-menu button',
    control: (page) => page.getByTestId('account.menu'),
    tapped: async (page) => {
      const open = await shown(page, 'account.menu.0');
      await page.keyboard.press('Escape');
      return open;
    },
  },
  {
    name: '"Use my location"',
    control: (page) => page.getByTestId('booking.location.locate'),
    tapped: (page) =>
      showedThen(page, 'booking.location.alert.cancel', () =>
        page.getByTestId('booking.location.alert.cancel').click(),
      ),
  },
  {
    name: 'the deletion dialog’s password field',
    show: async (page) => {
      await page.getByTestId('account.menu').click();
      await page.getByTestId('account.menu.1').click();
      await page.getByTestId('account.delete.password').waitFor();
      // Takes away any focus the field got when the dialog opened; otherwise the first tap could
      // pass without reaching it.
      await page
        .getByTestId('account.delete.password')
        .evaluate((el) => (el as HTMLElement).blur());
    },
    control: (page) => page.getByTestId('account.delete.password'),
    tapped: (page) => focusedThenLeft(page, 'account.delete.password'),
  },
  {
    name: 'the date picker’s next month',
    show: async (page) => {
      // The target before leaves the deletion dialog open, and it must be gone before the booking
      // form is filled.
      await page.getByTestId('account.delete.cancel').click();
      await page.getByTestId('account.delete.dialog').waitFor({ state: 'detached' });
      await fillLocation(page);
      await page.getByTestId('booking.location.continue').click();
      await page.getByTestId('booking.vehicle.date.pick').click();
      month = await monthShown(page);
    },
    control: (page) => page.getByTestId('booking.vehicle.datePicker.next'),
    tapped: async (page) => {
      const moved = (await monthShown(page)) !== month;
      if (moved) await page.getByTestId('booking.vehicle.datePicker.prev').click();
      return moved;
    },
  },
  {
    name: 'the date picker’s previous month',
    // Steps one month past `month`, so a tap on previous has a month to return to. If `month` is
    // May, the picker shows June, a hit gives May, and `tapped` moves on to June again.
    show: (page) => page.getByTestId('booking.vehicle.datePicker.next').click(),
    control: (page) => page.getByTestId('booking.vehicle.datePicker.prev'),
    tapped: async (page) => {
      const back = (await monthShown(page)) === month;
      if (back) await page.getByTestId('booking.vehicle.datePicker.next').click();
      return back;
    },
  },
  {
    name: 'the date picker’s days',
    show: async (page) => {
      // The picker stands one month past `month`, so this goes to the second month after it. The
      // ids are read afterwards because `dayId` looks at the days now shown.
      await page.getByTestId('booking.vehicle.datePicker.next').click();
      dayIds = [await dayId(page, 16), await dayId(page, 9)];
      side = 0;
    },
    ...alternating(() => dayIds),
  },
  ...(['cancel', 'ok'] as const).map((button) => ({
    name: `the date picker’s ${button}`,
    control: (page: Page) => page.getByTestId(`booking.vehicle.datePicker.${button}`),
    // No `show` is needed: the days target leaves the picker open, and `closedThenOpened` opens it
    // again after a hit, for the next target too.
    tapped: (page: Page) =>
      closedThenOpened(page, 'booking.vehicle.datePicker.month', 'booking.vehicle.date.pick'),
  })),
  {
    name: 'the time picker’s rows',
    show: async (page) => {
      await page.keyboard.press('Escape');
      await page.getByTestId('booking.vehicle.time.pick').click();
      await page.getByTestId('booking.vehicle.timePicker.hour.12').scrollIntoViewIfNeeded();
      side = 0;
    },
    ...alternating(() => [
      'booking.vehicle.timePicker.hour.11',
      'booking.vehicle.timePicker.hour.12',
    ]),
  },
  ...(['cancel', 'ok'] as const).map((button) => ({
    name: `the time picker’s ${button}`,
    control: (page: Page) => page.getByTestId(`booking.vehicle.timePicker.${button}`),
    tapped: (page: Page) =>
      closedThenOpened(page, 'booking.vehicle.timePicker.shown', 'booking.vehicle.time.pick'),
  })),
  {
    name: 'Apply',
    show: async (page) => {
      await page.keyboard.press('Escape');
      await page.getByTestId('booking.vehicle.licencePlate').waitFor();
      await page.goBack();
      await toCart(page);
      await page.getByTestId('cart.checkout').click();
      // A code the total is outside of: every press says so.
      await page.getByTestId('cart.summary.promo').fill('quillon30');
    },
    control: (page) => page.getByTestId('cart.summary.apply'),
    tapped: async (page) => {
      const toast = page.getByTestId('feedback.toast').getByText("You can't use this coupon code.");
      const said = await toast
        .waitFor({ timeout: 3000 })
        .then(() => true)
        .catch(() => false);
      // Waits for this message to go, or the next tap could find the old one and pass without
      // effect. One that outlasts 6 s doesn't end the walk.
      await toast.waitFor({ state: 'detached', timeout: 6000 }).catch(() => undefined);
      return said;
    },
  },
  {
    name: 'the promo field',
    control: (page) => page.getByTestId('cart.summary.promo'),
    tapped: (page) => focusedThenLeft(page, 'cart.summary.promo'),
  },
  {
    name: 'the order detail’s back',
    show: async (page) => {
      await page.getByTestId('cart.summary.payNow').click();
      await payWithCard(page, '4242 4242 4242 4242');
      await page.getByText('Your order is placed now.').waitFor({ timeout: 15000 });
      await page.getByLabel('Booked Appointments', { exact: true }).click();
      await openOrder(page);
    },
    control: (page) => page.getByLabel(/^(.+, back|Go back)$/).filter({ visible: true }),
    tapped: async (page) => {
      const back = await shown(page, 'orders.tab.pending');
      if (back) await openOrder(page);
      return back;
    },
  },
  {
    name: 'the orders sub-tabs',
    show: async (page) => {
      // The target before ends inside an order, so this leaves it. `openOrder` had chosen the
      // pending tab, which is why the complete tab comes first in the pair below: the first tap
      // has to change the selection.
      await page
        .getByLabel(/^(.+, back|Go back)$/)
        .filter({ visible: true })
        .click();
      side = 0;
    },
    ...alternating(() => ['orders.tab.complete', 'orders.tab.pending']),
  },
  {
    name: 'the conversation’s Back',
    show: async (page) => {
      await page.getByLabel('Chat', { exact: true }).click();
      await page.getByTestId('chat.thread.card').click();
      await page.getByTestId('chat.composer.field').waitFor();
    },
    control: (page) =>
      page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }),
    tapped: async (page) => {
      // Waits for hidden, not detached, which holds both for a field taken out of the document and
      // for one kept there out of sight.
      const left = await page
        .getByTestId('chat.composer.field')
        .waitFor({ state: 'hidden', timeout: 3000 })
        .then(() => true)
        .catch(() => false);
      if (left) {
        await page.getByTestId('chat.thread.card').click();
        await page.getByTestId('chat.composer.field').waitFor();
      }
      return left;
    },
  },
];

/** Asks for a reset e-mail for a new address and waits for the bar that answers. */
async function showResetBar(page: Page) {
  await page.getByTestId('signin.email').fill(uniqueEmail('bar'));
  await page.getByTestId('signin.forgot').click();
  await page.getByTestId('feedback.snackbar').waitFor();
  // A press on another control just after the form moved for the bar is dropped.
  await page.waitForTimeout(300);
}

let month = '';
let resetAsks = 0;
let counted = 0;
/**
 * Type of the password input after the last tap. Sixteen hits flip it an even number of times, so
 * it is 'password' again when the next screen size starts.
 */
let passwordType: string | null = 'password';

function monthShown(page: Page) {
  return page.getByTestId('booking.vehicle.datePicker.month').innerText();
}

async function openOrder(page: Page) {
  await page.getByTestId('orders.tab.pending').click();
  await page.getByTestId('orders.pending.card.0').click();
  await page.getByText('Appointment Detail (Pending)').first().waitFor();
}

/** The control's centre, as laid out now. */
async function centre(control: Locator) {
  // Scrolls first because the box is measured against the viewport, as are the points that mouse
  // and touch take. A control at x 100 with width 24 has its centre at 112, and its side taps land
  // at 91.5 and 132.5.
  await control.first().scrollIntoViewIfNeeded();
  const box = (await control.first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Makes 4 rounds × 4 sides, 16 taps, on each target. A miss is noted, as in "the password eye,
 * left, mouse", and doesn't stop the walk; an error thrown by `show` or `tapped` does.
 */
async function walk(page: Page, targets: Target[], misses: string[]) {
  for (const target of targets) {
    await target.show?.(page);
    // Rounds of the four sides, by mouse and by touch: each second tap follows a first.
    for (const round of ['mouse', 'mouse', 'touch', 'touch']) {
      for (const [edge, dx, dy] of EDGES) {
        const at = await centre(target.control(page));
        if (round === 'mouse') await page.mouse.click(at.x + dx, at.y + dy);
        else await page.touchscreen.tap(at.x + dx, at.y + dy);
        if (!(await target.tapped(page))) misses.push(`${target.name}, ${edge}, ${round}`);
      }
    }
  }
}

describe('every small control takes taps over 44 × 44 on the web build', () => {
  let stand: Stand;
  before(async () => {
    stand = await startStand();
  });
  after(() => stand.stop());

  for (const [width, height] of [
    [420, 860],
    [320, 568],
  ] as const) {
    it(`at ${width} × ${height}, at each side of each control's area, twice`, async () => {
      // `hasTouch` is needed for `touchscreen.tap`, which Playwright refuses in a context without
      // touch.
      const { page, context, errors } = await stand.newPage({ geolocation: BASE, hasTouch: true });
      await page.setViewportSize({ width, height });
      page.setDefaultTimeout(8000);
      await page.goto(stand.url);
      await page.getByTestId('signin.login').waitFor({ timeout: 15000 });
      await page.getByTestId('signin.email').fill(uniqueEmail('forgot'));
      // Registered before the first walk, because the "Forgot password?" target judges a tap by
      // this count and not by the page.
      page.on('request', (request) => {
        if (request.url().endsWith('/v1/auth/passwordReset')) resetAsks += 1;
      });
      const misses: string[] = [];
      await walk(page, SIGNED_OUT, misses);

      await signUpAt(page, stand.url, {
        first: 'Dana',
        last: 'Reyes',
        email: uniqueEmail(`reach${width}`),
        password: 'secret12',
      });
      await walk(page, SIGNED_IN, misses);
      assert.deepEqual(misses, [], 'every tap does its job');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
