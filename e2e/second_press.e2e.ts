import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { BASE, fillLocation } from './booking';
import { press, signedUp, SIZES, startStand, uniqueEmail, type Input, type Stand } from './harness';

type Point = { x: number; y: number };

// Between the two presses of a double press: within what a person's double press takes.
const GAP_MS = 110;

/** Presses twice at one point, GAP_MS apart, by mouse or by touch. */
async function doublePress(page: Page, at: Point, how: Input) {
  const once = () =>
    how === 'mouse' ? page.mouse.click(at.x, at.y) : page.touchscreen.tap(at.x, at.y);
  await once();
  await page.waitForTimeout(GAP_MS);
  await once();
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
  const [left, right] = [
    Math.max(control.x, next.x),
    Math.min(control.x + control.width, next.x + next.width),
  ];
  return { x: left < right ? (left + right) / 2 : centre.x, y: control.y + control.height - 3 };
}

const BAR = '[data-testid="feedback.snackbar"]';

/** Keeps, in the page, the text of every message bar drawn from now on. */
function countBars(page: Page) {
  return page.evaluate((bar) => {
    const state = window as unknown as { bars: string[] };
    state.bars = [];
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const drawn = node.matches(bar) ? node : node.querySelector<HTMLElement>(bar);
          if (drawn) state.bars.push(drawn.innerText);
        }
    }).observe(document.body, { childList: true, subtree: true });
  }, BAR);
}

const barsSoFar = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { bars: string[] }).bars]);

/** Drags the bar on show down off the screen. */
async function dismissBar(page: Page) {
  if ((await page.locator(BAR).count()) === 0) return;
  const box = await page.locator(BAR).boundingBox();
  if (!box) return;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 40, { steps: 4 });
  await page.mouse.up();
  await page.locator(BAR).waitFor({ state: 'detached', timeout: 2000 });
}

/**
 * The part of the control drawn within its scrolling frames, sampled on a grid: the points
 * where something else is drawn on top.
 */
function pointsCovered(control: Locator) {
  return control.evaluate((element) => {
    let { top, bottom, left, right } = element.getBoundingClientRect();
    for (let up = element.parentElement; up; up = up.parentElement) {
      if (getComputedStyle(up).overflowY === 'visible') continue;
      const clip = up.getBoundingClientRect();
      [top, bottom] = [Math.max(top, clip.top), Math.min(bottom, clip.bottom)];
      [left, right] = [Math.max(left, clip.left), Math.min(right, clip.right)];
    }
    const covered: string[] = [];
    for (let i = 0; i <= 6; i++)
      for (let j = 0; j <= 4; j++) {
        const x = left + 1 + ((right - left - 2) * i) / 6;
        const y = top + 1 + ((bottom - top - 2) * j) / 4;
        const hit = document.elementFromPoint(x, y);
        if (!hit || !element.contains(hit)) covered.push(`${Math.round(x)},${Math.round(y)}`);
      }
    return { covered, drawn: bottom > top && right > left };
  });
}

describe('second presses, message bars and bounded fields on the web build', () => {
  let stand: Stand;
  before(async () => {
    stand = await startStand();
  });
  after(() => stand.stop());

  /** A new customer's page, on the vehicle page of a booking, by mouse and by touch. */
  const onVehiclePage = async (name: string) => {
    const opened = await signedUp(stand, name, { geolocation: BASE, hasTouch: true });
    await fillLocation(opened.page);
    await opened.page.getByTestId('booking.location.continue').click();
    return opened;
  };

  it('a double press on the account screens runs the control pressed again and never another, by mouse and by touch, at 420 and 320 px', async () => {
    const { page, errors } = await stand.newPage({ hasTouch: true });
    await page.goto(stand.url);
    await page.getByTestId('signin.login').waitFor({ timeout: 15000 });
    await countBars(page);
    page.setDefaultTimeout(8000);
    const wrong: string[] = [];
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
      await page.getByTestId(id).scrollIntoViewIfNeeded();
      await page.waitForTimeout(100);
      const before = (await barsSoFar(page)).length;
      await doublePress(page, await pointOn(page, id, below), how);
      const screen = await screenOnShow();
      return { bars: (await barsSoFar(page)).slice(before), screen };
    };
    // Back on `screen` after a press that went elsewhere.
    const backTo = async (screen: 'signin' | 'signup', shown: string) => {
      if (shown === screen) return;
      await page.getByTestId(screen === 'signin' ? 'signup.signin' : 'signin.signup').click();
      await page.getByTestId(`${screen}.form`).waitFor();
    };
    const expect = (what: string, actual: unknown, expected: unknown) => {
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
          if (pressed.bars.some((text) => text !== signIn) || pressed.bars.length === 0)
            wrong.push(`${at}: LOGIN by its foot showed ${JSON.stringify(pressed.bars)}`);
          await dismissBar(page);
          pressed = await pressTwice('signin.login', how);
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
            const value = await field.innerText();
            await doublePress(page, await pointOn(page, picker), how);
            await page.waitForTimeout(400);
            const menu = page.getByTestId(`${picker}.menu`);
            if (await menu.isVisible()) {
              // Where the list opens, and its bound, are as before.
              const box = (await menu.boundingBox())!;
              if (box.height > size.height * 0.35 + 1)
                wrong.push(`${at}: a list ${box.height} tall`);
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
        const next = (await colour.innerText()).includes('Blue') ? 'Black' : 'Blue';
        await press(colour, how);
        await page.getByTestId('booking.vehicle.color.menu').waitFor();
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
          await proceed.scrollIntoViewIfNeeded();
          await page.waitForTimeout(100);
          const before = (await proceed.boundingBox())!;
          await press(proceed, how);
          await page.getByText('Please enter required data!').waitFor();
          await page.waitForTimeout(300);
          await proceed.scrollIntoViewIfNeeded();
          const after = (await proceed.boundingBox())!;
          if (Math.abs(after.y - before.y) > 0.5)
            wrong.push(`${at}: the page moved from ${before.y} to ${after.y}`);
          const { covered, drawn } = await pointsCovered(proceed);
          if (!drawn) wrong.push(`${at}: "Continue" not in sight`);
          if (covered.length > 0) wrong.push(`${at}: covered at ${covered.join(' ')}`);
          await dismissBar(page);
        }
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
      await page.getByTestId(id).fill(typed);
      return (await page.getByTestId(id).inputValue()).length;
    };
    assert.equal(await lengthIn('signin.email', 'e'.repeat(300)), 254);
    const longest = await lengthIn('signin.password', 'p'.repeat(5000));
    assert.ok(longest > 256 && longest < 5000, `the sign-in password stops at ${longest}`);

    // The shortest address with the longest password is refused as any unknown account is,
    // not as a body too large; one character more would be.
    const refusal = async (password: string) => {
      await page.getByTestId('signin.email').fill('a@b.c');
      await page.getByTestId('signin.password').fill(password);
      await page.getByTestId('signin.login').click();
      await bar.waitFor();
      const text = await bar.innerText();
      await dismissBar(page);
      return text;
    };
    const unknown = await refusal('secret12');
    assert.equal(await refusal('p'.repeat(longest)), unknown);
    const res = await fetch(`${stand.url}/v1/auth/signIn`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: 'a@b.c',
        password: 'p'.repeat(longest + 1),
        deviceKey: 'k'.repeat(32),
      }),
    });
    assert.equal(res.status, 413);

    await page.getByTestId('signin.signup').click();
    assert.equal(await lengthIn('signup.email', 'e'.repeat(300)), 254);
    assert.equal(await lengthIn('signup.password', 'p'.repeat(300)), 256);
    assert.equal(await lengthIn('signup.confirmPassword', 'p'.repeat(300)), 256);
    // An account at both bounds is made, and signed in.
    const email = uniqueEmail('bounds');
    await page.getByTestId('signup.firstName').fill('Ada');
    await page.getByTestId('signup.lastName').fill('Byrne');
    await page.getByTestId('signup.email').fill(`${'e'.repeat(254 - email.length)}${email}`);
    await page.getByTestId('signup.submit').click();
    await page.getByLabel('Booked Appointments').waitFor();
    assert.deepEqual(errors, []);
  });
});
