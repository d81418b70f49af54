/*
 * Drives the checkout through lost answers, a declined card and two tabs sending at once, then
 * counts what the backend holds. Charges and notices are read through the stand's hooks, orders
 * and coupon records through an administrator's connection, so the counts don't rest on what the
 * page shows. Charges are counted for the whole stand, which is why the tests that check them take
 * a count before paying; records and notices are found by the customer's address, new in each
 * test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { HostedConnection } from '../app/src/platform/hosted';
import { ADMIN, press, signUpAt, startStand, uniqueEmail, type Input, type Stand } from './harness';
import { BASE, payWithCard, toCart } from './booking';

const GOOD = '4242 4242 4242 4242';
const DECLINED = '4000 0000 0000 0002';
const NOT_PLACED = 'Your order is not placed. Something went wrong.';
const PLACED = 'Your order is placed now.';
/**
 * The loop below registers each scenario once for each kind of input, six tests in all.
 */
const INPUTS: Input[] = ['mouse', 'touch'];

describe('one payment: one charge, one order, one notice', () => {
  let stand: Stand;
  let admin: HostedConnection;
  before(async () => {
    stand = await startStand();
    admin = new HostedConnection(`administrator-${Math.random()}`, {
      baseUrl: stand.url,
      fetch: globalThis.fetch,
    });
    // `recordsOf` reads through this session, so the sign-in has to be finished before the first
    // test counts anything.
    await admin.auth.signInWithEmailAndPassword(ADMIN.email, ADMIN.password);
  });
  after(() => stand.stop());

  // The address sits under `userEmail` in an order and under `email` in a coupon record, so the
  // caller names the field.
  const recordsOf = async (collection: string, field: string, email: string) =>
    (await admin.db.collection(collection).where(field, '==', email).get()).docs.length;
  const count = async (hook: string) => (await stand.hook<unknown[]>(hook)).length;
  // A notice is the customer's when its raw body contains the address, which works as long as no
  // address is part of another.
  const notices = async (email: string) =>
    (await stand.hook<{ rawBody: string }[]>('pushRequests')).filter((n) =>
      n.rawBody.includes(email),
    ).length;

  /** A new customer's booking of one service, up to the open card sheet. */
  async function openCardSheet(page: Page, email: string) {
    await signUpAt(page, stand.url, { first: 'Ola', last: 'Berg', email, password: 'secret12' });
    await toCart(page);
    await page.getByTestId('cart.checkout').click();
    await page.getByTestId('cart.summary.payNow').click();
  }

  /** One order, one coupon record and one notice for each of `orders`, and no second notice. */
  async function settled(page: Page, email: string, orders: number) {
    // Polls up to 100 times with 100 ms between, some ten seconds plus the queries' own time.
    // Running out is no error here; the assertions below report it with the real count.
    for (let i = 0; i < 100 && (await recordsOf('order', 'userEmail', email)) < orders; i++)
      await page.waitForTimeout(100);
    for (let i = 0; i < 100 && (await notices(email)) < orders; i++) await page.waitForTimeout(100);
    // A duplicate would arrive after the expected number was reached, so a further second passes
    // before the exact counts.
    await page.waitForTimeout(1000);
    assert.equal(await recordsOf('order', 'userEmail', email), orders, 'orders');
    assert.equal(await recordsOf('couponCode', 'email', email), orders, 'coupon records');
    assert.equal(await notices(email), orders, 'notices');
  }

  /** The order placed after one charge since `charges`, settled once; the page closed. */
  async function placedOnce(page: Page, email: string, charges: number, errors: string[]) {
    await page.getByText(PLACED).waitFor({ timeout: 20000 });
    assert.equal(await count('paymentCharges'), charges + 1, 'one charge');
    await settled(page, email, 1);
    assert.deepEqual(errors, []);
    await page.context().close();
  }

  for (const how of INPUTS) {
    it(`charges once when the charge's answer is lost, pressed again twice (${how})`, async () => {
      const { page, errors } = await stand.newPage({ geolocation: BASE, hasTouch: true });
      const email = uniqueEmail(`lost-${how}`);
      await openCardSheet(page, email);
      // The charge is made, and its answer is dropped on the way back: twice.
      let lost = 0;
      await page.route(
        (url) => url.pathname.endsWith('/stripeCharge'),
        async (route: Route) => {
          if (lost >= 2) return route.continue();
          lost += 1;
          // route.fetch sends the request on and waits for the server's answer, so the charge is
          // really made before the page is told that the connection broke. Once `lost` is 2 the
          // next request passes untouched: the server has then had three requests and must show
          // one charge.
          await route.fetch();
          return route.abort('connectionreset');
        },
      );
      const charges = await count('paymentCharges');
      await payWithCard(page, GOOD, how);
      for (const seen of [1, 2]) {
        for (let i = 0; i < 200 && lost < seen; i++) await page.waitForTimeout(100);
        // Equality, not "at least": a request sent again without a press would raise the number.
        assert.equal(lost, seen);
        // `first()` because the text may stand on the page more than once, and waiting on a
        // locator with several matches throws.
        await page.getByText(NOT_PLACED).first().waitFor({ timeout: 20000 });
        // The sheet stays open with the card as typed; the next press goes again.
        await press(page.getByTestId('cart.card.pay'), how);
      }
      await placedOnce(page, email, charges, errors);
    });

    it(`charges once for a declined card followed by a good one (${how})`, async () => {
      const { page, errors } = await stand.newPage({ geolocation: BASE, hasTouch: true });
      const email = uniqueEmail(`declined-${how}`);
      await openCardSheet(page, email);
      // Counted before the declined attempt, so `charges + 1` at the end also shows that the
      // decline added none.
      const charges = await count('paymentCharges');
      await payWithCard(page, DECLINED, how);
      await page.getByText(NOT_PLACED).first().waitFor({ timeout: 20000 });
      await page.getByTestId('cart.card.number').fill('');
      // Entered key by key without its spaces, as sixteen digits, so any grouping is left to the
      // field.
      await page.getByTestId('cart.card.number').pressSequentially(GOOD.replace(/ /g, ''));
      await press(page.getByTestId('cart.card.pay'), how);
      await placedOnce(page, email, charges, errors);
    });

    it(`keeps and settles each tab's order once when two tabs send them at once (${how})`, async () => {
      const first = await stand.newPage({ geolocation: BASE, hasTouch: true });
      const email = uniqueEmail(`tabs-${how}`);
      await openCardSheet(first.page, email);
      // Opened in the first page's context, the second tab shares its sign-in and storage. The
      // stand didn't make this page, so its errors are gathered by hand.
      const second = { page: await first.context.newPage(), errors: [] as string[] };
      second.page.on('pageerror', (error) => second.errors.push(String(error)));
      await second.page.goto(stand.url);
      await second.page.getByLabel('Book Appointment', { exact: true }).waitFor({ timeout: 15000 });
      await toCart(second.page);
      await second.page.getByTestId('cart.checkout').click();
      await second.page.getByTestId('cart.summary.payNow').click();

      // Each tab pays while every write of its order is lost: both are kept on the device.
      const orderWrites = (url: URL) => url.pathname.startsWith('/v1/documents/order/');
      // Only the PUT is broken; reading an order's document still works.
      const lose = (route: Route) =>
        route.request().method() === 'PUT' ? route.abort('connectionfailed') : route.continue();
      // Both tabs lose them from the start: a tab's timed retry could store the other's otherwise.
      for (const { page } of [first, second]) await page.route(orderWrites, lose);
      for (const { page } of [first, second]) {
        await payWithCard(page, GOOD, how);
        const dialog = page.getByTestId('cart.orderKept');
        await dialog.waitFor({ timeout: 20000 });
        await press(dialog.getByRole('button', { name: 'OK' }), how);
      }
      // With none on the server yet, the two orders counted at the end must come from the later
      // tries.
      assert.equal(await recordsOf('order', 'userEmail', email), 0);

      // The first tab's next try is held on its way; the second tab sends both meanwhile.
      let release!: () => void;
      // One promise is shared by the held writes, so a single release lets them all go.
      const held = new Promise<void>((resolve) => (release = resolve));
      let holding = 0;
      // The newest route answers first: held before the loss is lifted, so no try slips between.
      await first.page.route(orderWrites, async (route) => {
        if (route.request().method() === 'PUT') {
          holding += 1;
          await held;
        }
        return route.continue();
      });
      // Naming the handler takes away just the losing route; the holding one for the same
      // addresses stays, and both kinds last through a reload.
      await first.page.unroute(orderWrites, lose);
      await first.page.reload();
      for (let i = 0; i < 100 && holding === 0; i++) await first.page.waitForTimeout(100);
      assert.ok(holding > 0, 'the first tab tried again');
      await second.page.unroute(orderWrites, lose);
      await second.page.reload();
      await press(second.page.getByLabel('Booked Appointments', { exact: true }), how);
      await second.page.getByTestId('orders.pending.card.0').waitFor({ timeout: 20000 });
      // Let go only once the second tab shows a pending order, so the first tab's write arrives
      // after the other tab has been at work.
      release();
      // Each tab kept one order, so two are due; the write released late must not add a third.
      await settled(first.page, email, 2);
      assert.deepEqual([...first.errors, ...second.errors], []);
      await first.context.close();
    });
  }
});
