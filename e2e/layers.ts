import type { Page } from 'playwright-core';
import { press, type Input } from './harness';
import { fillLocation, toCart } from './booking';

/** How a control is pressed: by mouse, by touch, or by Enter on it, focused. */
export type Way = Input | 'keyboard';

export async function pressBy(page: Page, id: string, how: Way) {
  const control = page.getByTestId(id).first();
  if (how !== 'keyboard') return press(control, how);
  await control.focus();
  await page.keyboard.press('Enter');
}

export interface Layer {
  name: string;
  /** Puts the page where the opener is shown, once before the layer's cases, pressing by `how`. */
  prepare?: (page: Page, how: Way) => Promise<void>;
  /** Pressed to open the layer, then `then` if given; the focus goes back to it on closing. */
  opener: string;
  then?: string;
  /** What the layer draws (CSS). */
  drawn: string;
  /** A layer without controls: its drawn box holds the focus (with a ring, opened by keyboard). */
  boxFocus?: boolean;
  /** A press outside leaves it open; this control closes it. */
  staysOpen?: string;
  /** Closes what the layer's cases leave open. */
  done?: (page: Page) => Promise<void>;
}

const testId = (id: string) => `[data-testid="${id}"]`;

/** The app's sheets, dialogs, pickers and menus, in an order that walks a booking to the cart. */
export const LAYERS: Layer[] = [
  { name: 'the account menu', opener: 'account.menu', drawn: '[role="menu"]' },
  {
    name: 'the deletion dialog, opened from the menu',
    opener: 'account.menu',
    then: 'account.menu.1',
    drawn: testId('account.delete.dialog'),
  },
  {
    name: 'the "Message" dialog',
    prepare: async (page) => {
      await fillLocation(page);
      await page.getByTestId('booking.location.address').fill('Baltimore County');
    },
    opener: 'booking.location.continue',
    drawn: testId('booking.location.message'),
    boxFocus: true,
  },
  {
    name: 'the location alert',
    opener: 'booking.location.locate',
    drawn: testId('booking.location.alert'),
    staysOpen: 'booking.location.alert.cancel',
  },
  {
    name: 'a drop-down',
    prepare: async (page) => {
      await page.getByTestId('booking.location.address').fill('Glen Burnie');
      await page.getByTestId('booking.location.continue').click();
    },
    opener: 'booking.vehicle.color',
    drawn: testId('booking.vehicle.color.menu'),
  },
  {
    name: 'the date picker',
    opener: 'booking.vehicle.date.pick',
    drawn: testId('booking.vehicle.datePicker'),
  },
  {
    name: 'the time picker',
    opener: 'booking.vehicle.time.pick',
    drawn: testId('booking.vehicle.timePicker'),
  },
  {
    name: 'the summary sheet',
    prepare: async (page) => {
      await page.goBack();
      await toCart(page);
    },
    opener: 'cart.checkout',
    drawn: testId('cart.summary'),
  },
  {
    name: 'the card sheet over the summary',
    prepare: async (page, how) => {
      await pressBy(page, 'cart.checkout', how);
      await page.getByTestId('cart.summary.payNow').waitFor();
    },
    opener: 'cart.summary.payNow',
    drawn: testId('cart.card'),
    done: (page) => page.keyboard.press('Escape'),
  },
];

export async function openLayer(page: Page, layer: Layer, how: Way) {
  await pressBy(page, layer.opener, how);
  // The entry is clicked after a keyboard opening: the menu's own keys are tested on their own.
  if (layer.then) await pressBy(page, layer.then, how === 'keyboard' ? 'mouse' : how);
}

/** The focused element's test id (or its closest one's), its size, and whether it shows a ring. */
export function focused(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement;
    const box = active?.getBoundingClientRect();
    return {
      id: active?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      width: box?.width ?? 0,
      height: box?.height ?? 0,
      ring: !!active?.matches(':focus-visible') && getComputedStyle(active).outlineStyle !== 'none',
    };
  });
}
