import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { signedUp, startStand, type Stand } from './harness';
import { BASE, fillLocation, toCart } from './booking';

/** The focused element's test id (or its closest one's), its size, and whether it is in the app's page. */
function focused(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement;
    const box = active?.getBoundingClientRect();
    return {
      id: active?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      width: box?.width ?? 0,
      height: box?.height ?? 0,
    };
  });
}

interface Layer {
  name: string;
  /** Puts the page where the opener is shown. */
  prepare?: (page: Page) => Promise<void>;
  opener: string;
  /** Opens the layer from the focused opener; Enter unless told. */
  open?: (page: Page) => Promise<void>;
  layer: string;
  /** Where the focus goes back to, when not the opener itself. */
  back?: string;
}

const LAYERS: Layer[] = [
  { name: 'the account menu', opener: 'account.menu', layer: 'account.menu.0' },
  {
    name: 'the deletion dialog, opened from the menu',
    opener: 'account.menu',
    open: async (page) => {
      await page.keyboard.press('Enter');
      await page.getByTestId('account.menu.0').waitFor();
      await page.getByText('Delete Account').click();
    },
    layer: 'account.delete.dialog',
  },
  {
    name: 'the "Message" dialog',
    prepare: async (page) => {
      await fillLocation(page);
      await page.getByTestId('booking.location.address').fill('Baltimore County');
    },
    opener: 'booking.location.continue',
    layer: 'booking.location.message',
  },
  {
    name: 'a drop-down',
    prepare: async (page) => {
      await page.getByTestId('booking.location.address').fill('Glen Burnie');
      await page.getByTestId('booking.location.continue').click();
    },
    opener: 'booking.vehicle.color',
    layer: 'booking.vehicle.color.menu',
  },
  {
    name: 'the date picker',
    opener: 'booking.vehicle.date.pick',
    layer: 'booking.vehicle.datePicker',
  },
  {
    name: 'the time picker',
    opener: 'booking.vehicle.time.pick',
    layer: 'booking.vehicle.timePicker',
  },
  {
    name: 'the summary sheet',
    prepare: async (page) => {
      await page.goBack();
      await toCart(page);
    },
    opener: 'cart.checkout',
    layer: 'cart.summary',
  },
  {
    name: 'the card sheet over the summary',
    prepare: async (page) => {
      await page.getByTestId('cart.checkout').focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('cart.summary.payNow').waitFor();
    },
    opener: 'cart.summary.payNow',
    layer: 'cart.card',
  },
];

describe('a closed sheet, dialog or menu gives the focus back to what opened it', () => {
  let stand: Stand;
  before(async () => {
    stand = await startStand();
  });
  after(() => stand.stop());

  it('by keyboard: Enter opens, Escape closes, twice each', async () => {
    const { page, errors } = await signedUp(stand, 'focus', { geolocation: BASE });
    page.setDefaultTimeout(8000);
    const wrong: string[] = [];
    for (const row of LAYERS) {
      await row.prepare?.(page);
      for (const round of [1, 2]) {
        await page.getByTestId(row.opener).focus();
        await (row.open ? row.open(page) : page.keyboard.press('Enter'));
        await page.getByTestId(row.layer).first().waitFor();
        // The layer holds the focus, on something drawn.
        const inside = await focused(page);
        const within = await page
          .getByTestId(row.layer)
          .first()
          .evaluate((layer) => layer.closest('[aria-modal]')?.contains(document.activeElement));
        if (!within || inside.width === 0 || inside.height === 0) {
          wrong.push(
            `${row.name}, round ${round}: opened with the focus on ${JSON.stringify(inside)}`,
          );
        }
        await page.keyboard.press('Escape');
        await page.getByTestId(row.layer).first().waitFor({ state: 'hidden' });
        await page.waitForTimeout(100);
        const now = await focused(page);
        if (now.id !== (row.back ?? row.opener)) {
          wrong.push(`${row.name}, round ${round}: closed with the focus on ${now.id}`);
        }
      }
    }
    assert.deepEqual(wrong, []);
    assert.deepEqual(errors, []);
  });
});
