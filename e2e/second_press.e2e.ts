/*
 * Checks on the sign-in, sign-up and vehicle screens that a quick second press doesn't run a
 * control it wasn't meant for, that message bars neither cover a button nor bring another one
 * under the finger, and that bounded fields cut their text and say so. The helpers measure in
 * window coordinates and press by mouse or touch at fixed points. Most tests loop over size, input
 * and round and gather their findings in `wrong`, compared with an empty list at the end, so one
 * finding doesn't hide the rest. Bar texts are recorded by an observer that must be in the page
 * before the presses it is to count.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { FIELD_BOUNDS } from '@torvane/bounds';
import { BASE, fillLocation } from './booking';
import { press, signedUp, SIZES, startStand, uniqueEmail, type Input, type Stand } from './harness';

/**
 * In CSS pixels from the window's corner, the measure that boundingBox, the mouse and the touch
 * screen share.
 */
type Point = { x: number; y: number };

// Between the two presses of a double press: within what a person's double press takes.
const GAP_MS = 110;

/** Presses once at a point, by mouse or by touch. */
const pressAt = (page: Page, at: Point, how: Input) =>
  how === 'mouse' ? page.mouse.click(at.x, at.y) : page.touchscreen.tap(at.x, at.y);

/** Presses twice at one point, GAP_MS apart, by mouse or by touch. */
async function doublePress(page: Page, at: Point, how: Input) {
  // The point isn't measured again between the presses, so the second one lands on whatever the
  // first has brought there.
  await pressAt(page, at, how);
  await page.waitForTimeout(GAP_MS);
  await pressAt(page, at, how);
}

/**
 * The centre of the control; with `below`, the point of the control nearest the one below it,
 * where that one comes if the page moves up under the press.
 */
async function pointOn(page: Page, id: string, below?: string): Promise<Point> {
  const control = (await page.getByTestId(id).boundingBox())!;
  const centre = { x: control.x + control.width / 2, y: control.y + control.height / 2 };
  if (!below) return centre;
  const next = (await page.getByTestId(below).boundingBox())!;
  // The stretch of width that both controls share. With one from 20 to 300 and the other from 100
  // to 220 it runs from 100 to 220, so x is 160. Where they share none, `left` isn't below `right`
  // and the control's own centre is used.
  const [left, right] = [
    Math.max(control.x, next.x),
    Math.min(control.x + control.width, next.x + next.width),
  ];
  // Three pixels above the lower edge, so the press still belongs to this control.
  return { x: left < right ? (left + right) / 2 : centre.x, y: control.y + control.height - 3 };
}

/**
 * A plain selector and not a test id, because the code run inside the page needs it for `matches`
 * and `querySelector`.
 */
const BAR = '[data-testid="feedback.snackbar"]';

/** Keeps, in the page, the text of every message bar drawn from now on. */
function countBars(page: Page) {
  // The list lives on `window` so that a later evaluate can read it. Call this once for a loaded
  // document: an earlier observer would go on pushing into the same property, and each bar would
  // count twice. A reload loses both the list and the observer.
  return page.evaluate((bar) => {
    const state = window as unknown as { bars: string[] };
    state.bars = [];
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) {
          // Text nodes are reported too, and they have no `matches`.
          if (!(node instanceof HTMLElement)) continue;
          // The bar may be the added node itself or sit inside an added wrapper. A new text put
          // into a bar already standing adds no such node and isn't counted.
          const drawn = node.matches(bar) ? node : node.querySelector<HTMLElement>(bar);
          if (drawn) state.bars.push(drawn.innerText);
        }
    }).observe(document.body, { childList: true, subtree: true });
  }, BAR);
}

/**
 * Callers note the length before a press and slice from it afterwards, which leaves the bars that
 * came since.
 */
const barsSoFar = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { bars: string[] }).bars]);

/** Drags the bar on show down off the screen. */
async function dismissBar(page: Page) {
  // Having no bar is an ordinary case, so this can be called ahead of any step.
  if ((await page.locator(BAR).count()) === 0) return;
  const box = await page.locator(BAR).boundingBox();
  if (!box) return;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moved in four steps, so the page sees a drag under way and not one jump.
  await page.mouse.move(x, y + 40, { steps: 4 });
  await page.mouse.up();
  // A bar that stays ends in an error here, before its old text can be taken for a new answer.
  await page.locator(BAR).waitFor({ state: 'detached', timeout: 2000 });
}

/**
 * The part of the control drawn within its scrolling frames, sampled on a grid: the points
 * where something else is drawn on top.
 */
function pointsCovered(control: Locator) {
  return control.evaluate((element) => {
    // Starts from the control's whole box and cuts it by the frames around it. A button from 500
    // to 560 in a frame that ends at 540 counts as 500 to 540.
    let { top, bottom, left, right } = element.getBoundingClientRect();
    for (let up = element.parentElement; up; up = up.parentElement) {
      // A frame whose overflow is visible doesn't cut its content, so its box is no limit.
      if (getComputedStyle(up).overflowY === 'visible') continue;
      const clip = up.getBoundingClientRect();
      [top, bottom] = [Math.max(top, clip.top), Math.min(bottom, clip.bottom)];
      [left, right] = [Math.max(left, clip.left), Math.min(right, clip.right)];
    }
    const covered: string[] = [];
    // Seven columns by five rows, kept one pixel inside the edges: for a part from x 20 to 302 the
    // first column is at 21, the middle one at 161 and the last at 301.
    for (let i = 0; i <= 6; i++)
      for (let j = 0; j <= 4; j++) {
        const x = left + 1 + ((right - left - 2) * i) / 6;
        const y = top + 1 + ((bottom - top - 2) * j) / 4;
        const hit = document.elementFromPoint(x, y);
        // The hit is null outside the window, which counts as covered; a hit on a child of the
        // control counts as the control.
        if (!hit || !element.contains(hit)) covered.push(`${Math.round(x)},${Math.round(y)}`);
      }
    // With nothing left after the cutting, the sampled points mean nothing, so callers check
    // `drawn` as well.
    return { covered, drawn: bottom > top && right > left };
  });
}

/** The screens whose form is on show. */
async function screensOnShow(page: Page) {
  const shown = [];
  for (const screen of ['signin', 'signup'])
    if ((await page.getByTestId(`${screen}.form`).count()) > 0) shown.push(screen);
  // Both forms at once give "signin and signup" and none gives an empty text, so either case
  // differs from the single name a caller expects.
  return shown.join(' and ');
}

/** The element with focus, when it is a field. */
const focusedField = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    // A focused button or the body reads as null, so a button that keeps the focus after its press
    // is not reported. An input without a test id reads as null too.
    return focused instanceof HTMLInputElement ? focused.getAttribute('data-testid') : null;
  });

/**
 * Edges instead of a corner and a size, since cutting and measuring gaps both compare edges.
 */
type Box = { top: number; bottom: number; left: number; right: number };

/**
 * Every control of the form on show but `pressed` (fields, buttons, links), each by what of it
 * is drawn within its scrolling frames and above the message bar, with its distance from `from`.
 */
function reachFrom(page: Page, form: string, pressed: string, from: Box) {
  return page.evaluate(
    ({ form, pressed, from, bar }) => {
      // Without a bar on show, the window's lower edge takes its place as the limit.
      const barTop = document.querySelector(bar)?.getBoundingClientRect().top ?? innerHeight;
      const root = document.querySelector(`[data-testid="${form}"]`)!;
      const near: { id: string; distance: number }[] = [];
      for (const element of root.querySelectorAll<HTMLElement>(
        'input, [role="button"], [role="link"]',
      )) {
        const id = element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? '?';
        // The pressed control lies on or beside its own old place and would head the list with a
        // meaningless distance.
        if (id === pressed) continue;
        let { top, bottom, left, right } = element.getBoundingClientRect();
        bottom = Math.min(bottom, barTop);
        for (let up = element.parentElement; up; up = up.parentElement) {
          if (getComputedStyle(up).overflowY === 'visible') continue;
          const clip = up.getBoundingClientRect();
          [top, bottom] = [Math.max(top, clip.top), Math.min(bottom, clip.bottom)];
          [left, right] = [Math.max(left, clip.left), Math.min(right, clip.right)];
        }
        // Scrolled out of its frame or wholly behind the bar, a control can't be pressed, so it
        // has no distance.
        if (bottom <= top || right <= left) continue;
        // The gap on an axis is zero where the two ranges overlap. A control starting 10 pixels
        // below `from` and within its width is 10 away; set 24 pixels to the side as well, it is
        // 26 away.
        const dx = Math.max(0, left - from.right, from.left - right);
        const dy = Math.max(0, top - from.bottom, from.top - bottom);
        near.push({ id, distance: Math.round(Math.hypot(dx, dy) * 10) / 10 });
      }
      return near;
    },
    { form, pressed, from, bar: BAR },
  );
}

/** The scrolling frame of `control` scrolled so that its foot is at `y` in the window. */
async function footAt(page: Page, id: string, y: number) {
  await page.getByTestId(id).evaluate((element, y) => {
    let frame = element.parentElement;
    // Climbs to the nearest ancestor that a user could scroll; the control must have one, or the
    // next statement throws.
    while (frame && !['auto', 'scroll'].includes(getComputedStyle(frame).overflowY))
      frame = frame.parentElement;
    // A foot at 600 that is wanted at 548 scrolls the frame 52 pixels further. The browser clamps
    // the value, so a frame with less left to scroll stops at its end.
    frame!.scrollTop += element.getBoundingClientRect().bottom - y;
  }, y);
  await page.waitForTimeout(100);
}

/**
 * Gives window coordinates like those of getBoundingClientRect, so the result can go to
 * `reachFrom` as `from`.
 */
const boxOf = async (page: Page, id: string): Promise<Box> => {
  const box = (await page.getByTestId(id).boundingBox())!;
  return { top: box.y, bottom: box.y + box.height, left: box.x, right: box.x + box.width };
};

// Chromium's touch adjustment gives a touch to a control this near it.
const FINGER_REACH = 24;

describe('second presses, message bars and bounded fields on the web build', () => {
  let stand: Stand;
  before(async () => {
    stand = await startStand();
  });
  after(() => stand.stop());

  /** The app opened on its sign-in screen, at `size`, with a mouse and a touch screen. */
  const signInPage = async (size: { width: number; height: number }) => {
    const opened = await stand.newPage({ hasTouch: true });
    // Sized before the app is opened, so its first layout is already the one under test.
    await opened.page.setViewportSize(size);
    await opened.page.goto(stand.url);
    await opened.page.getByTestId('signin.login').waitFor({ timeout: 15000 });
    return opened;
  };

  /** A new customer's page, on the vehicle page of a booking, by mouse and by touch. */
  const onVehiclePage = async (name: string) => {
    const opened = await signedUp(stand, name, { geolocation: BASE, hasTouch: true });
    await fillLocation(opened.page);
    await opened.page.getByTestId('booking.location.continue').click();
    return opened;
  };

  it('a double press on the account screens runs the control pressed again and never another, by mouse and by touch, at 420 and 320 px', async () => {
    const { page, errors } = await signInPage(SIZES[0]!);
    // Must come before the first press, as bars drawn earlier aren't recorded.
    await countBars(page);
    page.setDefaultTimeout(8000);
    const wrong: string[] = [];
    // Set at the start of each round and read by `expect`, so that a finding names its size, input
    // and round.
    let at = '';
    /** What a second press would have opened has opened by now: the screen on show. */
    const screenOnShow = async () => {
      await page.waitForTimeout(400);
      const shown = [];
      for (const screen of ['signin', 'signup'])
        if ((await page.getByTestId(`${screen}.form`).count()) > 0) shown.push(screen);
      return shown.join(' and ');
    };
    /** Double-presses `id` at `point`; the bars it brought, and the screen it left on show. */
    const pressTwice = async (id: string, how: Input, below?: string) => {
      // Scrolled and left to rest before the point is measured, or the press would go to where the
      // control used to be.
      await page.getByTestId(id).scrollIntoViewIfNeeded();
      await page.waitForTimeout(100);
      const before = (await barsSoFar(page)).length;
      await doublePress(page, await pointOn(page, id, below), how);
      const screen = await screenOnShow();
      return { bars: (await barsSoFar(page)).slice(before), screen };
    };
    // Back on `screen` after a press that went elsewhere.
    const backTo = async (screen: 'signin' | 'signup', shown: string) => {
      // Each step assumes its own form is on show; going back here keeps one wrong turn from
      // spoiling the steps after it.
      if (shown === screen) return;
      await page.getByTestId(screen === 'signin' ? 'signup.signin' : 'signin.signup').click();
      await page.getByTestId(`${screen}.form`).waitFor();
    };
    const expect = (what: string, actual: unknown, expected: unknown) => {
      // Compared as JSON, so lists of bar texts match by content, number and order.
      if (JSON.stringify(actual) !== JSON.stringify(expected))
        wrong.push(`${at}: ${what} ${JSON.stringify(actual)}, not ${JSON.stringify(expected)}`);
    };
    for (const size of SIZES) {
      await page.setViewportSize(size);
      for (const how of ['mouse', 'touch'] as const) {
        for (const round of [1, 2]) {
          at = `${size.width} px, by ${how}, round ${round}`;
          await dismissBar(page);
          // Each form's button pressed where the form moving up for the bar would bring the
          // link below it, then at its centre; each link pressed with a bar on show.
          const signIn = "Email can't be Empty";
          let pressed = await pressTwice('signin.login', how, 'signin.signup');
          expect('LOGIN by its foot left', pressed.screen, 'signin');
          await backTo('signin', pressed.screen);
          // The number of bars isn't fixed here, as the form may have moved by the second press.
          // At least one has to come, and none may carry another text.
          if (pressed.bars.some((text) => text !== signIn) || pressed.bars.length === 0)
            wrong.push(`${at}: LOGIN by its foot showed ${JSON.stringify(pressed.bars)}`);
          await dismissBar(page);
          pressed = await pressTwice('signin.login', how);
          // Pressed at its centre, the button has to take both presses, so exactly two bars are
          // due.
          expect('LOGIN twice showed', pressed.bars, [signIn, signIn]);
          await backTo('signin', pressed.screen);
          pressed = await pressTwice('signin.signup', how);
          expect('"SIGN UP" twice left', pressed.screen, 'signup');
          await backTo('signup', pressed.screen);

          const signUp = "First Name can't be empty";
          await dismissBar(page);
          pressed = await pressTwice('signup.submit', how, 'signup.signin');
          expect('"SIGN UP" by its foot left', pressed.screen, 'signup');
          await backTo('signup', pressed.screen);
          // The same rule as for LOGIN: one bar or more, all with the first-name message, which an
          // empty form brings.
          if (pressed.bars.some((text) => text !== signUp) || pressed.bars.length === 0)
            wrong.push(`${at}: "SIGN UP" by its foot showed ${JSON.stringify(pressed.bars)}`);
          await dismissBar(page);
          pressed = await pressTwice('signup.submit', how);
          expect('"SIGN UP" twice showed', pressed.bars, [signUp, signUp]);
          await backTo('signup', pressed.screen);
          pressed = await pressTwice('signup.signin', how);
          expect('"SIGN IN" twice left', pressed.screen, 'signin');
          await backTo('signin', pressed.screen);
        }
      }
    }
    assert.deepEqual(wrong, []);
    assert.deepEqual(errors, []);
  });

  it('a double tap on the year, the key place and the colour picks nothing; a single one picks, by mouse and by touch, at 420 and 320 px', async () => {
    const { page, errors } = await onVehiclePage('doubletap');
    const wrong: string[] = [];
    const pickers = ['booking.vehicle.year', 'booking.vehicle.findKey', 'booking.vehicle.color'];
    for (const size of SIZES) {
      await page.setViewportSize(size);
      for (const how of ['mouse', 'touch'] as const) {
        for (const round of [1, 2]) {
          for (const picker of pickers) {
            const at = `${picker}, ${size.width} px, by ${how}, round ${round}`;
            const field = page.getByTestId(picker);
            await field.scrollIntoViewIfNeeded();
            // Read afresh for each double press, so the comparison holds whatever value earlier
            // rounds have left.
            const value = await field.innerText();
            await doublePress(page, await pointOn(page, picker), how);
            await page.waitForTimeout(400);
            const menu = page.getByTestId(`${picker}.menu`);
            // The list may be open or closed after a double tap; what counts is the value. An open
            // one is measured, then closed so that it doesn't lie over the next picker.
            if (await menu.isVisible()) {
              // Where the list opens, and its bound, are as before.
              const box = (await menu.boundingBox())!;
              // At most 35 percent of the window's height and a pixel of slack: a window 568 high
              // allows 199.8.
              if (box.height > size.height * 0.35 + 1)
                wrong.push(`${at}: a list ${box.height} tall`);
              // The list's middle has to lie within two pixels of the window's middle.
              if (Math.abs(box.y + box.height / 2 - size.height / 2) > 2)
                wrong.push(`${at}: a list off the centre, at ${box.y}`);
              await page.keyboard.press('Escape');
              await menu.waitFor({ state: 'detached' });
            }
            const now = await field.innerText();
            if (now !== value) wrong.push(`${at}: "${value}" became "${now}"`);
          }
          // An empty catalogue picker still opens on no press.
          await doublePress(page, await pointOn(page, 'booking.vehicle.model'), how);
          await page.waitForTimeout(400);
          if ((await page.getByTestId('booking.vehicle.model.menu').count()) > 0)
            wrong.push(`${size.width} px, by ${how}: the empty model list opened`);
        }
        // One tap opens the list, and a tap on an option a moment later picks it.
        const colour = page.getByTestId('booking.vehicle.color');
        // Chooses a colour other than the one shown, or a tap that picked nothing would look like
        // a success. After Blue comes Black, then Blue again.
        const next = (await colour.innerText()).includes('Blue') ? 'Black' : 'Blue';
        await press(colour, how);
        await page.getByTestId('booking.vehicle.color.menu').waitFor();
        // Without the pause, the tap on the option could be taken for the second half of a double
        // tap.
        await page.waitForTimeout(400);
        await press(page.getByTestId(`booking.vehicle.color.option.${next}`), how);
        await page.getByTestId('booking.vehicle.color.menu').waitFor({ state: 'detached' });
        if (!(await colour.innerText()).includes(next))
          wrong.push(`${size.width} px, by ${how}: a single tap did not pick ${next}`);
      }
    }
    assert.deepEqual(wrong, []);
    assert.deepEqual(errors, []);
  });

  it('the vehicle page\'s bar lies on no visible point of "Continue", and the page stays put, by mouse and by touch, at 420 and 320 px', async () => {
    const { page, errors } = await onVehiclePage('barclear');
    const proceed = page.getByTestId('booking.vehicle.continue');
    const wrong: string[] = [];
    for (const size of SIZES) {
      await page.setViewportSize(size);
      for (const how of ['mouse', 'touch'] as const) {
        for (const round of [1, 2]) {
          const at = `${size.width} px, by ${how}, round ${round}`;
          // Brings the button into view before its place is noted, so this scrolling isn't counted
          // as the page moving.
          await proceed.scrollIntoViewIfNeeded();
          await page.waitForTimeout(100);
          const before = (await proceed.boundingBox())!;
          await press(proceed, how);
          // The form is still empty, so "Continue" brings this message and the page stays.
          await page.getByText('Please enter required data!').waitFor();
          await page.waitForTimeout(300);
          // Does nothing while the button is still in view, so a difference beyond half a pixel
          // means that the bar moved the page or pushed the button out of sight.
          await proceed.scrollIntoViewIfNeeded();
          const after = (await proceed.boundingBox())!;
          if (Math.abs(after.y - before.y) > 0.5)
            wrong.push(`${at}: the page moved from ${before.y} to ${after.y}`);
          const { covered, drawn } = await pointsCovered(proceed);
          // Reported apart from the covered points, which say nothing about a button with no part
          // in sight.
          if (!drawn) wrong.push(`${at}: "Continue" not in sight`);
          if (covered.length > 0) wrong.push(`${at}: covered at ${covered.join(' ')}`);
          await dismissBar(page);
        }
      }
    }
    assert.deepEqual(wrong, []);
    assert.deepEqual(errors, []);
  });

  it('a double press on a link opens the other screen and presses nothing on it, and a press a moment later works, by mouse and by touch, at 420 and 320 px', async () => {
    const { page, errors } = await signInPage(SIZES[0]!);
    await countBars(page);
    const wrong: string[] = [];
    // Each entry holds the starting screen, the link pressed and the screen it opens. The second
    // starts where the first ends, so the pair brings the loop back to sign-in.
    const links = [
      ['signin', 'signin.signup', 'signup'],
      ['signup', 'signup.signin', 'signin'],
    ] as const;
    for (const size of SIZES) {
      await page.setViewportSize(size);
      for (const how of ['mouse', 'touch'] as const) {
        for (const round of [1, 2]) {
          for (const [from, link, to] of links) {
            const at = `${size.width} px, by ${how}, round ${round}, ${link}`;
            await page.getByTestId(`${from}.form`).waitFor();
            // The link at the form's foot, and the last screen change long past.
            await page.getByTestId(link).scrollIntoViewIfNeeded();
            await page.waitForTimeout(400);
            // Marks where the list of bars stands, so one brought by the second press can be told
            // from older ones.
            const bars = (await barsSoFar(page)).length;
            await doublePress(page, await pointOn(page, link), how);
            await page.waitForTimeout(400);
            const shown = await screensOnShow(page);
            if (shown !== to) wrong.push(`${at}: ${shown} on show`);
            // A second press that landed on a field of the new screen would leave the focus there.
            const focused = await focusedField(page);
            if (focused) wrong.push(`${at}: ${focused} took the focus`);
            const barsNow = (await barsSoFar(page)).slice(bars);
            if (barsNow.length) wrong.push(`${at}: ${JSON.stringify(barsNow)} showed`);
            // Whatever went wrong, the next entry needs the other screen, so the link is pressed
            // once more on its own.
            if (shown !== to) {
              await page.getByTestId(`${from}.form`).waitFor();
              await page.getByTestId(link).click();
            }
          }
        }
      }
    }
    assert.deepEqual(wrong, []);
    assert.deepEqual(errors, []);
  });

  it('a form goes up for a bar only so far that it brings no other control within a finger of where the pressed one was, and a second press there opens nothing, by mouse and by touch, at 420 and 320 px', async () => {
    const { page, errors } = await signInPage(SIZES[0]!);
    await countBars(page);
    const wrong: string[] = [];
    // Each button pressed at its foot, nearest the link below it, with what brings a bar.
    const forms = [
      ['signin', 'signin.login', 'signin.signup'],
      ['signup', 'signup.submit', 'signup.signin'],
    ] as const;
    for (const size of SIZES) {
      // A bar left over from the last size would be taken into the new layout's measurements.
      await dismissBar(page);
      await page.setViewportSize(size);
      for (const how of ['mouse', 'touch'] as const) {
        for (const round of [1, 2]) {
          for (const [form, button, link] of forms) {
            const at = `${size.width} px, by ${how}, round ${round}, ${button}`;
            await dismissBar(page);
            if ((await page.getByTestId(`${form}.form`).count()) === 0) {
              await page.getByTestId(form === 'signup' ? 'signin.signup' : 'signup.signin').click();
              await page.getByTestId(`${form}.form`).waitFor();
            }
            if (form === 'signin') {
              // An address without an account and a made-up password bring the sign-in bar. The
              // sign-up form stays empty, which brings its own.
              await page.getByTestId('signin.email').fill(uniqueEmail('lift'));
              await page.getByTestId('signin.password').fill('not-the-password');
            }
            await page.getByTestId(link).scrollIntoViewIfNeeded();
            await page.waitForTimeout(400);
            // The button's place before the press. The distances before and after are both
            // measured from here and not from where the button goes.
            const before = await boxOf(page, button);
            // Keyed by id, so that each control can be compared with its own earlier distance.
            const near = new Map(
              (await reachFrom(page, `${form}.form`, button, before)).map((c) => [
                c.id,
                c.distance,
              ]),
            );
            const point = await pointOn(page, button, link);
            const bars = (await barsSoFar(page)).length;
            await pressAt(page, point, how);
            await page.locator(BAR).waitFor();
            await page.waitForTimeout(300);
            // Positive when the form went up; used only to make the findings easier to read.
            const up = before.top - (await boxOf(page, button)).top;
            // Nothing came within a finger of the button's old place, nor nearer than it was.
            for (const { id, distance } of await reachFrom(page, `${form}.form`, button, before)) {
              // The limit is the smaller of 24 and the old distance. A control that was 10 pixels
              // away may stay at 10, one at 40 may come as near as 24, and one not in sight before
              // counts as endlessly far, so 24 applies to it.
              const least = Math.min(FINGER_REACH, near.get(id) ?? Infinity);
              if (distance < least) wrong.push(`${at}: ${id} ${distance} px from it, up ${up}`);
            }
            // The same point pressed again, a moment and a second later: the same button again.
            for (const wait of [100, 600]) {
              await page.waitForTimeout(wait);
              // `point` was measured before the form moved and is used again unchanged, since a
              // finger would come down at the same spot.
              await pressAt(page, point, how);
            }
            // Every answer to the sign-ins in by now.
            await page.waitForTimeout(1500);
            const shown = await screensOnShow(page);
            if (shown !== form) wrong.push(`${at}: ${shown} on show`);
            const focused = await focusedField(page);
            if (focused) wrong.push(`${at}: ${focused} took the focus`);
            const barsNow = (await barsSoFar(page)).slice(bars);
            // The text differs by form, so it isn't named: at least one bar must have come, and
            // all must match the first.
            if (barsNow.length === 0 || barsNow.some((text) => text !== barsNow[0]))
              wrong.push(`${at}: ${JSON.stringify(barsNow)} showed`);
          }
        }
      }
    }
    assert.deepEqual(wrong, []);
    assert.deepEqual(errors, []);
  });

  it('a press on another control just after the form went up for a bar is dropped, and one a moment later runs, by mouse and by touch, at 320 px', async () => {
    const { page, errors } = await stand.newPage({ hasTouch: true });
    await page.setViewportSize(SIZES[1]!);
    await page.goto(stand.url);
    await page.getByTestId('signin.signup').click();
    await page.getByTestId('signup.form').waitFor();
    // The button's label tells the state: "Hide password" while the password is shown, "Show
    // password" while it is hidden.
    const toggle = page.getByTestId('signup.confirmPassword.toggle');
    const wrong: string[] = [];
    for (const how of ['mouse', 'touch'] as const) {
      for (const round of [1, 2]) {
        const at = `by ${how}, round ${round}`;
        await dismissBar(page);
        await page.waitForTimeout(400);
        // Each round starts with the password hidden, or the label checks below would read the
        // wrong way round.
        if ((await toggle.getAttribute('aria-label')) === 'Hide password') await toggle.click();
        // The button's foot where the bar comes: the form goes up by what the bar covers of it.
        await footAt(page, 'signup.submit', SIZES[1]!.height - 20);
        const before = await boxOf(page, 'signup.submit');
        // Eight pixels below the upper edge, away from the foot, where the bar comes.
        const first = { x: (before.left + before.right) / 2, y: before.top + 8 };
        await pressAt(page, first, how);
        // The second press, on the field's eye where it is now, as soon as the form moved.
        await page.waitForFunction(
          (top) =>
            document.querySelector('[data-testid="signup.submit"]')!.getBoundingClientRect().top <
            top,
          before.top,
          { polling: 'raf', timeout: 3000 },
        );
        const shifted = Date.now();
        // Measured after the form has moved, so the press is aimed at the eye itself; if nothing
        // happens, it was dropped and did not miss.
        const eye = (await toggle.boundingBox())!;
        const second = { x: eye.x + eye.width / 2, y: eye.y + eye.height / 2 };
        await pressAt(page, second, how);
        // Above zero when the form went up. Without a move the round would say nothing about
        // presses that follow one.
        const moved = before.top - (await boxOf(page, 'signup.submit')).top;
        if (moved <= 0) wrong.push(`${at}: the form did not move`);
        if ((await toggle.getAttribute('aria-label')) !== 'Show password')
          wrong.push(`${at}: the second press, ${Date.now() - shifted} ms on, showed the password`);
        await page.waitForTimeout(400);
        // The same control, pressed the same way 400 ms later, has to work, so the dropping must
        // be short.
        await press(toggle, how);
        if ((await toggle.getAttribute('aria-label')) !== 'Hide password')
          wrong.push(`${at}: a press later did not show the password`);
        // Hides the password again for the next round.
        await press(toggle, how);
      }
    }
    assert.deepEqual(wrong, []);
    assert.deepEqual(errors, []);
  });

  /** Puts `text` in the field as a paste does, the field pressed by `how` first. */
  const paste = async (page: Page, id: string, text: string, how: Input) => {
    // The press gives the field its focus, which the keyboard calls below depend on.
    await press(page.getByTestId(id), how);
    await page.keyboard.press('ControlOrMeta+A');
    // insertText puts the whole text in at once without key presses, and with everything selected
    // it replaces the old value. The length returned is what the field kept.
    await page.keyboard.insertText(text);
    return (await page.getByTestId(id).inputValue()).length;
  };

  it('the longest password the sign-in field takes is sent and answered as any other, beside an address up to its bound, by mouse and by touch, at 320 px', async () => {
    const email = uniqueEmail('longest');
    const password = 'q'.repeat(256);
    // The account is made by a direct request, so the sign-up form plays no part in whether its
    // 256-character password is accepted.
    const made = await fetch(`${stand.url}/v1/auth/signUp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, deviceKey: 'k'.repeat(32) }),
    });
    assert.equal(made.status, 200);
    const { page, errors } = await signInPage(SIZES[1]!);
    const bar = page.locator(BAR);
    const answer = async (how: Input) => {
      // The old bar has to go first, or its text would be read as the new answer.
      await dismissBar(page);
      await press(page.getByTestId('signin.login'), how);
      await bar.waitFor();
      return bar.innerText();
    };
    const wrong: string[] = [];
    // Filled up in front to exactly the bound: with a bound of 254, an address of 30 characters
    // gets 224 letters before it.
    const longestAddress = `${'e'.repeat(FIELD_BOUNDS.account.email - email.length)}${email}`;
    for (const how of ['mouse', 'touch'] as const) {
      for (const round of [1, 2]) {
        for (const address of [email, longestAddress]) {
          const at = `by ${how}, round ${round}, a ${address.length}-character address`;
          await page.getByTestId('signin.email').fill(address);
          await paste(page, 'signin.password', 'secret12', how);
          // Taken anew for each address, because one has an account and the other doesn't, and the
          // two may be refused in different words.
          const usual = await answer(how);
          const taken = await paste(page, 'signin.password', 'p'.repeat(5000), how);
          // The sign-in field has to take more than an account's password may hold; a cut at that
          // bound would be listed.
          if (taken <= FIELD_BOUNDS.account.password) wrong.push(`${at}: ${taken} taken`);
          const longest = await answer(how);
          // Both passwords are wrong, so the long one must get the same words as the short one.
          if (longest !== usual) wrong.push(`${at}: "${longest}", not "${usual}"`);
        }
      }
    }
    assert.deepEqual(wrong, []);
    // The account's own long password, pasted, signs in.
    await dismissBar(page);
    await page.getByTestId('signin.email').fill(email);
    await paste(page, 'signin.password', password, 'touch');
    await press(page.getByTestId('signin.login'), 'touch');
    // Signing in leaves the form for good in this test, so this step has to come last.
    await page.getByLabel('Booked Appointments').waitFor();
    assert.deepEqual(errors, []);
  });

  it("a text cut at a field's bound says the bound while it stays there, and sign-up makes no account with a password it cut, by mouse and by touch, at 320 px", async () => {
    const { page, errors } = await signInPage(SIZES[1]!);
    const note = (id: string) => page.getByTestId(`${id}.bound`);
    const wrong: string[] = [];
    const expectNote = async (at: string, id: string, text: string | null) => {
      // A note that isn't there reads as null, so one helper checks its text as well as its
      // absence.
      const shown = (await note(id).count()) > 0 ? await note(id).innerText() : null;
      if (shown !== text) wrong.push(`${at}: ${id} says ${JSON.stringify(shown)}`);
    };
    for (const how of ['mouse', 'touch'] as const) {
      for (const round of [1, 2]) {
        const at = `by ${how}, round ${round}`;
        await page.getByTestId('signin.form').waitFor();
        // Past the time a second press at the link's place would be taken for a double press.
        await page.waitForTimeout(400);
        const email = FIELD_BOUNDS.account.email;
        if ((await paste(page, 'signin.email', 'e'.repeat(300), how)) !== email)
          wrong.push(`${at}: the sign-in address not cut`);
        await expectNote(at, 'signin.email', `At most ${email} characters`);
        // One character below the bound: the text is no longer cut there, so the note has to go.
        await paste(page, 'signin.email', 'e'.repeat(email - 1), how);
        await expectNote(at, 'signin.email', null);
        await dismissBar(page);
        await press(page.getByTestId('signin.signup'), how);
        await page.getByTestId('signup.form').waitFor();

        // A new address each round, so the check for an account below can't find one from an
        // earlier round.
        const address = uniqueEmail('cut');
        await page.getByTestId('signup.firstName').fill('Ada');
        await page.getByTestId('signup.lastName').fill('Byrne');
        await page.getByTestId('signup.email').fill(address);
        const bound = FIELD_BOUNDS.account.password;
        for (const id of ['signup.password', 'signup.confirmPassword']) {
          if ((await paste(page, id, 'p'.repeat(300), how)) !== bound)
            wrong.push(`${at}: ${id} not cut`);
          await expectNote(at, id, `At most ${bound} characters`);
          // One more typed at the bound is cut too; one taken away leaves the bound.
          await page.keyboard.type('p');
          // The length can't grow past the bound, so the note stays as it was.
          await expectNote(`${at}, one more`, id, `At most ${bound} characters`);
        }
        await page.getByTestId('signup.submit').scrollIntoViewIfNeeded();
        await press(page.getByTestId('signup.submit'), how);
        await page.locator(BAR).waitFor();
        const said = await page.locator(BAR).innerText();
        // Both password fields hold the same cut text, so a form that didn't notice the cut would
        // find nothing else wrong with them.
        if (said !== `Password can't be more than ${bound}`)
          wrong.push(`${at}: the bar said "${said}"`);
        // Time for a sign-up that was sent after all to change the screen.
        await page.waitForTimeout(500);
        if ((await page.getByTestId('signup.form').count()) === 0)
          wrong.push(`${at}: sign-up left`);
        // Signs in with exactly the text the field kept. Had an account been made with the cut
        // password, this would find it; the refusal as an unknown user shows there is none.
        const signIn = await fetch(`${stand.url}/v1/auth/signIn`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            email: address,
            password: 'p'.repeat(bound),
            deviceKey: 'k'.repeat(32),
          }),
        });
        const refusal = JSON.stringify(await signIn.json());
        if (!refusal.includes('user-not-found')) wrong.push(`${at}: the account was made`);
        await press(page.getByTestId('signup.password'), how);
        // The caret goes to the end first, so the key takes away the last character and the text
        // falls to one below the bound.
        await page.keyboard.press('End');
        await page.keyboard.press('Backspace');
        await expectNote(`${at}, one less`, 'signup.password', null);
        await dismissBar(page);
        // Back to sign-in, where the next round starts.
        await press(page.getByTestId('signup.signin'), how);
      }
    }
    assert.deepEqual(wrong, []);
    assert.deepEqual(errors, []);
  });

  it('the sign-in and sign-up fields stop at their bounds, and the longest sign-in password still fits its body', async () => {
    const { page, errors } = await stand.newPage();
    await page.goto(stand.url);
    await page.getByTestId('signin.login').waitFor({ timeout: 15000 });
    const bar = page.locator(BAR);
    const lengthIn = async (id: string, typed: string) => {
      // What the field kept, which may be shorter than what was given to it.
      await page.getByTestId(id).fill(typed);
      return (await page.getByTestId(id).inputValue()).length;
    };
    // Written as numbers and not read from FIELD_BOUNDS, so a change to the shared bounds shows up
    // here.
    assert.equal(await lengthIn('signin.email', 'e'.repeat(300)), 254);
    const longest = await lengthIn('signin.password', 'p'.repeat(5000));
    // The exact length isn't fixed: it has to be above the 256 of an account's password and below
    // the 5000 given, which proves that the field does stop.
    assert.ok(longest > 256 && longest < 5000, `the sign-in password stops at ${longest}`);

    // The shortest address with the longest password is refused as any unknown account is,
    // not as a body too large; one character more would be.
    const refusal = async (password: string) => {
      await page.getByTestId('signin.email').fill('a@b.c');
      await page.getByTestId('signin.password').fill(password);
      await page.getByTestId('signin.login').click();
      await bar.waitFor();
      const text = await bar.innerText();
      // The bar is taken away before returning, so the next call waits for a bar of its own.
      await dismissBar(page);
      return text;
    };
    const unknown = await refusal('secret12');
    // The ordinary refusal was read first and serves as the measure; a body too large would be
    // answered in other words.
    assert.equal(await refusal('p'.repeat(longest)), unknown);
    // Beside the address it was taken with, one character more would be too large.
    const res = await fetch(`${stand.url}/v1/auth/signIn`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: 'e'.repeat(254),
        password: 'p'.repeat(longest + 1),
        deviceKey: 'k'.repeat(32),
      }),
    });
    // 413 is HTTP's status for a body that is too large. The request goes out by fetch because the
    // field itself wouldn't take the extra character.
    assert.equal(res.status, 413);

    await page.getByTestId('signin.signup').click();
    assert.equal(await lengthIn('signup.email', 'e'.repeat(300)), 254);
    assert.equal(await lengthIn('signup.password', 'p'.repeat(300)), 256);
    assert.equal(await lengthIn('signup.confirmPassword', 'p'.repeat(300)), 256);
    // An account at both bounds, typed whole, is made and signed in.
    for (const id of ['signup.password', 'signup.confirmPassword']) {
      // Emptied first, since both fields still hold the cut text from the checks above.
      await page.getByTestId(id).clear();
      await page.getByTestId(id).fill('p'.repeat(256));
    }
    const email = uniqueEmail('bounds');
    await page.getByTestId('signup.firstName').fill('Ada');
    await page.getByTestId('signup.lastName').fill('Byrne');
    // Padded in front to exactly 254 characters, while the unique part at the end keeps the
    // address new.
    await page.getByTestId('signup.email').fill(`${'e'.repeat(254 - email.length)}${email}`);
    await page.getByTestId('signup.submit').click();
    await page.getByLabel('Booked Appointments').waitFor();
    assert.deepEqual(errors, []);
  });
});
