import fs from 'node:fs';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';
import { startLocalServices, TEST_SETTINGS } from '../app/src/testing/local_services';

export const ADMIN = { email: TEST_SETTINGS.adminEmail, password: TEST_SETTINGS.adminPassword };

/** The two widths every screen is tried at: a usual phone and the narrowest. */
export const SIZES = [
  { width: 420, height: 860 },
  { width: 320, height: 568 },
];

export type Input = 'mouse' | 'touch';

/** Presses the control by mouse or by touch (a touch needs a context with `hasTouch`). */
export function press(locator: Locator, how: Input) {
  return how === 'mouse' ? locator.click() : locator.tap();
}

export interface Stand {
  url: string;
  browser: Browser;
  hook<T = unknown>(name: string, body?: unknown): Promise<T>;
  newPage(options?: {
    geolocation?: { latitude: number; longitude: number };
    /** A touch screen beside the mouse, for taps. */
    hasTouch?: boolean;
  }): Promise<{
    page: Page;
    context: BrowserContext;
    errors: string[];
  }>;
  stop(): Promise<void>;
}

/** The real services serving the web build on a free port with a fresh data folder, and Chromium. */
export async function startStand(): Promise<Stand> {
  const webRoot = process.env.WEB_ROOT;
  const executablePath = process.env.CHROMIUM_PATH;
  if (!webRoot || !executablePath)
    throw new Error('WEB_ROOT and CHROMIUM_PATH must be set (npm test sets them)');
  const services = await startLocalServices({ webRoot, bundled: true });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return {
    url: services.url,
    browser,
    hook: services.hook,
    async newPage(options = {}) {
      const context = await browser.newContext({
        viewport: SIZES[0],
        geolocation: options.geolocation,
        hasTouch: options.hasTouch,
        permissions: options.geolocation ? ['geolocation'] : [],
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      // A breach of the page's security policy is an error of the page too.
      page.on('console', (message) => {
        if (/content security policy/i.test(message.text())) errors.push(message.text());
      });
      return { page, context, errors };
    },
    async stop() {
      await browser.close();
      await services.stop();
    },
  };
}

let counter = 0;
/** A new customer e-mail for each journey. */
export function uniqueEmail(prefix: string): string {
  counter += 1;
  return `${prefix}.${Date.now().toString(36)}${counter}@example.com`;
}

type Customer = { first: string; last: string; email: string; password: string };

/** A press this soon after, and near, the one that opened a screen does nothing on it. */
export const SECOND_PRESS_MS = 300;

export async function signUp(page: Page, who: Customer) {
  // The page may have just come to sign-in by a press where its SIGN UP link is.
  await page.waitForTimeout(SECOND_PRESS_MS);
  await page.getByTestId('signin.signup').click();
  await page.getByTestId('signup.firstName').fill(who.first);
  await page.getByTestId('signup.lastName').fill(who.last);
  await page.getByTestId('signup.email').fill(who.email);
  await page.getByTestId('signup.password').fill(who.password);
  await page.getByTestId('signup.confirmPassword').fill(who.password);
  await page.getByTestId('signup.submit').click();
  await page.getByLabel('Booked Appointments').waitFor();
  // The home screen was opened by that press: a press near it at once would be its second half.
  await page.waitForTimeout(SECOND_PRESS_MS);
}

export async function signIn(page: Page, email: string, password: string) {
  await page.getByTestId('signin.email').fill(email);
  await page.getByTestId('signin.password').fill(password);
  await page.getByTestId('signin.login').click();
}

/** A new page on the app, signed up as a new customer. */
export async function signedUp(
  stand: Stand,
  prefix: string,
  options: Parameters<Stand['newPage']>[0] & {
    /** Run on the page before it opens the app (init scripts, the clock). */
    prepare?: (page: Page) => Promise<void>;
  } = {},
) {
  const opened = await stand.newPage(options);
  await options.prepare?.(opened.page);
  await signUpAt(opened.page, stand.url, {
    first: 'Dana',
    last: 'Reyes',
    email: uniqueEmail(prefix),
    password: 'secret12',
  });
  return opened;
}

/** Opens the app on `page` and signs up `who` from the sign-in page. */
export async function signUpAt(page: Page, url: string, who: Customer) {
  await page.goto(url);
  await page.getByTestId('signin.login').waitFor({ timeout: 15000 });
  await signUp(page, who);
}

/** Sends the app's own profile picture from the open conversation. */
export async function sendPicture(page: Page, name = 'brakes.png') {
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('Send an Image', { exact: true }).click();
  const picture = fs.readFileSync(path.join(__dirname, '../app/assets/images/profile.png'));
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: picture });
}

/** Whether the element is drawn on top at its centre (not hidden under a sheet or dialog). */
export async function drawnOnTop(page: Page, locator: ReturnType<Page['getByText']>) {
  const handle = await locator.elementHandle();
  if (!handle) return false;
  return page.evaluate(async (element) => {
    // Toasts let taps through; hit-test this one as if it took them.
    (element as HTMLElement).style.pointerEvents = 'auto';
    // A layer still sliding in moves under a fixed point: the element's own centre is
    // tried again each frame for a while, and what covers it for good still fails.
    for (let frame = 0; frame < 60; frame++) {
      const box = (element as Element).getBoundingClientRect();
      if (box.width > 0 && box.height > 0) {
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        if (top && (element as Element).contains(top)) return true;
      }
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return false;
  }, handle);
}
