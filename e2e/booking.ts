import type { Page } from 'playwright-core';
import { readCanonical } from '../app/catalogue/canonical';
import { press, type Input } from './harness';

/** The firm's base point, at Glen Burnie: no travel fee. */
export const BASE = { latitude: 39.1626, longitude: -76.6247 };

export const LOCATION = {
  address: 'Glen Burnie',
  addressLine: '12 Crain Hwy',
  city: 'Glen Burnie',
  province: 'MD',
  postalCode: '21061',
  country: 'USA',
  phone: '4105550100',
};

/** A 2023 Acura down to its first engine, as the catalogue lists it. */
export function acura2023() {
  const trims = readCanonical('trims', 2023);
  const engines = readCanonical('engines', 2023);
  for (const model of readCanonical('models', 2023).filter((m) => m.ParentId === 189)) {
    for (const trim of trims.filter((t) => t.ParentId === model.id)) {
      const engine = engines.find((e) => e.ParentId === trim.id);
      if (engine) return { model, trim, engine };
    }
  }
  throw new Error('no 2023 Acura with an engine in the catalogue');
}

// A drop-down's list takes a pick by a pointer once it has been shown this long.
const LIST_SETTLE_MS = 300;

/** Opens the drop-down by a click and waits until its list takes a pick. */
export async function openList(page: Page, picker: string) {
  await page.getByTestId(picker).click();
  await page.getByTestId(`${picker}.menu`).waitFor();
  await page.waitForTimeout(LIST_SETTLE_MS);
}

async function pick(page: Page, picker: string, value: string | number) {
  await openList(page, picker);
  await page.getByTestId(`${picker}.option.${value}`).click();
}

export async function fillLocation(page: Page) {
  for (const [field, text] of Object.entries(LOCATION)) {
    await page.getByTestId(`booking.location.${field}`).fill(text);
  }
}

export async function fillVehicle(page: Page) {
  const { model, trim, engine } = acura2023();
  await page.getByTestId('booking.vehicle.licencePlate').fill('2XYZ345');
  await pick(page, 'booking.vehicle.state', 'MD');
  await pick(page, 'booking.vehicle.year', 1);
  await pick(page, 'booking.vehicle.make', 189);
  await pick(page, 'booking.vehicle.model', model.id);
  await pick(page, 'booking.vehicle.trim', trim.id);
  await pick(page, 'booking.vehicle.engine', engine.id);
  await pick(page, 'booking.vehicle.color', 'Blue');
  await page.getByTestId('booking.vehicle.vin').fill('1HGCM82633A004352');

  await page.getByTestId('booking.vehicle.date.pick').click();
  const day = new Date(Date.now() + 2 * 86400000);
  const id = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  if ((await page.getByTestId(`booking.vehicle.datePicker.day.${id}`).count()) === 0) {
    await page.getByTestId('booking.vehicle.datePicker.next').click();
  }
  await page.getByTestId(`booking.vehicle.datePicker.day.${id}`).click();
  await page.getByTestId('booking.vehicle.datePicker.ok').click();

  await page.getByTestId('booking.vehicle.time.pick').click();
  await page.getByTestId('booking.vehicle.timePicker.hour.10').click();
  await page.getByTestId('booking.vehicle.timePicker.minute.30').click();
  await page.getByTestId('booking.vehicle.timePicker.ok').click();

  await pick(page, 'booking.vehicle.findKey', 'Other');
  await page.getByTestId('booking.vehicle.description').fill('Squeaking brakes');
  return { model, trim, engine };
}

export async function payWithCard(page: Page, card: string, how: Input = 'mouse') {
  await page.getByTestId('cart.card.number').pressSequentially(card.replace(/ /g, ''));
  await page.getByTestId('cart.card.expiry').pressSequentially('1230');
  await page.getByTestId('cart.card.cvc').fill('123');
  await page.getByTestId('cart.card.holder').fill('Dana Reyes');
  await press(page.getByTestId('cart.card.pay'), how);
}

/**
 * Run before the app opens: the permission stands, but the device fails each fix `delayMs`
 * later, with the code `failFixesWith` last set (2, no fix to give, until then).
 */
export async function failEachFix(page: Page, delayMs: number) {
  await page.addInitScript((delay) => {
    const failing = window as unknown as { positionCode?: number };
    navigator.geolocation.getCurrentPosition = (_ok, fail) => {
      const error = Object.create(GeolocationPositionError.prototype, {
        code: { value: failing.positionCode ?? 2 },
        message: { value: '' },
      }) as GeolocationPositionError;
      setTimeout(() => fail?.(error), delay);
    };
  }, delayMs);
}

/** The code the fixes faked by `failEachFix` fail with from now on (3: none in time). */
export function failFixesWith(page: Page, code: 2 | 3) {
  return page.evaluate((code) => {
    (window as unknown as { positionCode: number }).positionCode = code;
  }, code);
}

/** From the location page through the vehicle and the services to the cart. */
export async function toCart(page: Page) {
  await fillLocation(page);
  await page.getByTestId('booking.location.continue').click();
  await fillVehicle(page);
  await page.getByTestId('booking.vehicle.continue').click();
  await page.getByRole('checkbox', { name: 'Brake Pad Replacement' }).click();
  await page.getByTestId('booking.services.placeOrder').click();
  await page.getByTestId('cart.checkout').waitFor();
}

/** Closes the card sheet (and the summary under it, where it stays open) and leaves the cart. */
export async function leaveCart(page: Page) {
  await page.getByTestId('cart.card.outside').click();
  if (await page.getByTestId('cart.summary.outside').isVisible())
    await page.getByTestId('cart.summary.outside').click();
  await page.getByTestId('cart.back').click();
}
