import { FIELD_BOUNDS, ORDER_PICKS } from '@torvane/bounds';
import { invalid } from '../errors';
import { isMap, isTimestamp, own, valuesEqual, type Fields } from './values';

// What the app's records hold, key by key. A customer's write is held to them so
// that a stored order or count means what the app takes it to mean.

/** An order's booking texts, in the document's order: the bounds table lists them so. */
export const ORDER_TEXT_KEYS = Object.keys(
  FIELD_BOUNDS.order,
) as (keyof typeof FIELD_BOUNDS.order)[];
const ORDER_KEYS = new Set([
  'userEmail',
  'orderDate',
  'orderDAta',
  ...ORDER_TEXT_KEYS,
  'status',
  'totalCost',
]);
const COUPON_KEYS = new Set(['code', 'email']);
// The keys the app writes; "type" and the counters are judged by the access rules.
const PROFILE_KEYS = new Set(['firstName', 'lastName', 'email', 'userId', 'type']);
const THREAD_KEYS = new Set([
  'custmerEmail',
  'custmerName',
  'userSendedMsgCnt',
  'adminSendedMsgCnt',
  'date',
]);
// A message's texts, and its "date".
const MESSAGE_KEYS = new Set([...Object.keys(FIELD_BOUNDS.message), 'message', 'date']);

// The cart reads a price with this very pattern: a decimal text, blanks around it allowed,
// and none of the hex, binary or octal texts Number() reads too. A test holds the two to
// one table of prices.
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

// What the firm may set a service's price to: a plain decimal the cart shows as it is.
const PLAIN_PRICE = /^\d+(\.\d{1,2})?$/;
const MAX_PRICE = 100_000;
const MAX_TITLE = 100;
const MAX_SUBTITLE = 500;

// The cart's quantity has no upper bound: a service is judged as a pick whose "itemcount" has
// 16 digits, as many as a whole number keeps exactly.
const LARGEST_QUANTITY = Number.MAX_SAFE_INTEGER;

const isText = (v: unknown): v is string => typeof v === 'string';
const jsonBytes = (value: unknown) => Buffer.byteLength(JSON.stringify(value));
const isWholeNumber = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

function checkKeys(data: Fields, keys: Set<string>, record: string): void {
  for (const key of Object.keys(data)) {
    if (!keys.has(key)) throw invalid(`${record} has no field "${key}".`);
  }
  for (const key of keys) {
    if (!Object.hasOwn(data, key)) throw invalid(`${record} needs the field "${key}".`);
  }
}

/** A text of at most `max` UTF-16 code units, as the app's fields count them. */
function checkText(value: unknown, key: string, max: number, record: string, orNull = false) {
  if (orNull && value === null) return;
  if (!isText(value))
    throw invalid(`"${key}" of ${record} must be a text${orNull ? ' or null' : ''}.`);
  if (value.length > max) {
    throw invalid(`"${key}" of ${record} may be at most ${max} characters long.`);
  }
}

/**
 * The fields a write adds or changes: a profile or thread stored before these rules keeps
 * what it holds, and the app's own writes to it go on.
 */
const written = (before: Fields | undefined, after: Fields) =>
  Object.keys(after).filter(
    (key) => !Object.hasOwn(before ?? {}, key) || !valuesEqual(before![key], after[key]),
  );

/**
 * A record that holds only the given keys, each text within its bound (or null where named);
 * the keys the write adds or changes.
 */
function checkWritten(
  before: Fields | undefined,
  after: Fields,
  keys: Set<string>,
  bounds: Readonly<Record<string, number>>,
  record: string,
  nullable: readonly string[] = [],
): string[] {
  const name = record[0]!.toUpperCase() + record.slice(1);
  const changed = written(before, after);
  for (const key of changed) {
    if (!keys.has(key)) throw invalid(`${name} has no field "${key}".`);
    const max = bounds[key];
    if (max !== undefined) checkText(after[key], key, max, record, nullable.includes(key));
  }
  return changed;
}

/**
 * A profile, as sign-up and sign-in write it: "userId" is null for a device without one. A
 * customer's "email" is the account's own, the profile's id as it stands (`ownId`); the
 * firm's profile is kept outside the app, so its "email" is the firm's to give.
 */
export function checkProfile(before: Fields | undefined, after: Fields, ownId?: string): void {
  const changed = checkWritten(before, after, PROFILE_KEYS, FIELD_BOUNDS.profile, 'a profile', [
    'userId',
  ]);
  if (ownId !== undefined && changed.includes('email') && own(after, 'email') !== ownId) {
    throw invalid('"email" of a profile must be the account\'s e-mail, the profile\'s id.');
  }
}

/** A conversation, as sign-up and the sends write it. */
export function checkThread(before: Fields | undefined, after: Fields): void {
  checkWritten(before, after, THREAD_KEYS, FIELD_BOUNDS.thread, 'a conversation');
}

/**
 * A message, the customer's or the firm's: the keys the app writes, "message" a text (a
 * picture's is its download address, as long as the services' address makes it, so the
 * document's own bound holds it) and "date" a timestamp. A key left out is taken as it is.
 */
export function checkMessage(before: Fields | undefined, after: Fields): void {
  const changed = checkWritten(before, after, MESSAGE_KEYS, FIELD_BOUNDS.message, 'a message');
  if (changed.includes('message') && !isText(after.message))
    throw invalid('"message" of a message must be a text.');
  if (changed.includes('date') && !isTimestamp(after.date))
    throw invalid('"date" of a message must be a timestamp.');
}

/** What the cart reads of a service to price it, as it reads it. */
function checkService(entry: unknown, where: string): void {
  if (!isMap(entry)) throw invalid(`${where} must be a map.`);
  for (const key of ['Title', 'subtitle']) {
    if (own(entry, key) !== undefined && !isText(own(entry, key))) {
      throw invalid(`${where} must hold "${key}" as a text.`);
    }
  }
  const cost = own(entry, 'LabourCost');
  const price = isText(cost) && DECIMAL.test(cost) ? Number(cost) : NaN;
  if (!(Number.isFinite(price) && price >= 0)) {
    throw invalid(`${where} must hold "LabourCost" as a text of a number of at least 0.`);
  }
  const count = own(entry, 'itemcount');
  if (!(isWholeNumber(count) && count >= 1)) {
    throw invalid(`${where} must hold "itemcount" as a whole number of at least 1.`);
  }
}

export function checkOrder(data: Fields): void {
  checkKeys(data, ORDER_KEYS, 'An order');
  if (!isText(data.userEmail)) throw invalid('"userEmail" of an order must be a text.');
  if (!isTimestamp(data.orderDate)) throw invalid('"orderDate" of an order must be a timestamp.');
  const services = data.orderDAta;
  if (!Array.isArray(services))
    throw invalid('"orderDAta" of an order must be a list of services.');
  if (services.length > ORDER_PICKS.count) {
    throw invalid(`"orderDAta" of an order may list at most ${ORDER_PICKS.count} services.`);
  }
  services.forEach((entry, i) => {
    const where = `Service ${i + 1} of "orderDAta"`;
    checkService(entry, where);
    if (jsonBytes(entry) > ORDER_PICKS.bytes) {
      throw invalid(`${where} may be at most ${ORDER_PICKS.bytes / 1024} KiB as JSON.`);
    }
  });
  for (const key of ORDER_TEXT_KEYS) checkText(data[key], key, FIELD_BOUNDS.order[key], 'an order');
  // "status" is the firm's to set, so the access rules judge it, before the values.
  const total = data.totalCost;
  if (!(typeof total === 'number' && total >= 0)) {
    throw invalid('"totalCost" of an order must be a number of at least 0.');
  }
}

/**
 * One of the firm's services: the cart can price it and shows the price as written, each
 * tile has its title, and an order can hold it, whatever quantity the cart gives it. An
 * order's picks keep the cart's own rule, so a service stored before stays sellable.
 */
export function checkFirmService(data: Fields): void {
  const title = own(data, 'Title');
  if (!isText(title)) throw invalid('A service must hold "Title" as a text.');
  if (title.trim() === '' || title.length > MAX_TITLE) {
    throw invalid(
      `A service must hold "Title" as a text of 1 to ${MAX_TITLE} characters, not only blanks.`,
    );
  }
  // Counted as the pick's bound counts it: a control character is six bytes of JSON.
  const subtitle = own(data, 'subtitle');
  if (isText(subtitle) && jsonBytes(subtitle) - 2 > MAX_SUBTITLE) {
    throw invalid(
      `A service must hold "subtitle" as a text of at most ${MAX_SUBTITLE} bytes as JSON, its quotes aside.`,
    );
  }
  const cost = own(data, 'LabourCost');
  if (!(isText(cost) && PLAIN_PRICE.test(cost) && Number(cost) <= MAX_PRICE)) {
    throw invalid(
      `A service must hold "LabourCost" as a plain decimal text from 0 to ${MAX_PRICE} with at most two decimals, such as "95" or "110.50".`,
    );
  }
  checkService(data, 'A service');
  if (jsonBytes({ ...data, itemcount: LARGEST_QUANTITY }) > ORDER_PICKS.bytes) {
    throw invalid(
      `A service, as an order holds it with an "itemcount" of 16 digits, may be at most ${ORDER_PICKS.bytes / 1024} KiB as JSON.`,
    );
  }
}

export function checkCoupon(data: Fields): void {
  checkKeys(data, COUPON_KEYS, 'A coupon record');
  checkText(data.code, 'code', FIELD_BOUNDS.coupon.code, 'a coupon record');
  if (!isText(data.email)) throw invalid('"email" of a coupon record must be a text.');
}

/**
 * A customer's counters: "userSendedMsgCnt" starts at 0 or 1 with the thread and
 * then only rises by one per send (or starts again at 1 over a value that is not a
 * whole number); "adminSendedMsgCnt" is only ever cleared. `before` is the thread
 * as the customer had it, undefined when the write starts it.
 */
export function checkCustomerCounters(before: Fields | undefined, after: Fields): void {
  const sent = own(after, 'userSendedMsgCnt');
  const was = own(before, 'userSendedMsgCnt');
  const sentOk = !before
    ? sent === undefined || sent === 0 || sent === 1
    : sent === was ||
      (typeof was === 'number' && sent === was + 1) ||
      (!isWholeNumber(was) && sent === 1);
  if (!sentOk) {
    throw invalid(
      '"userSendedMsgCnt" starts at 0 or 1 with the thread and rises by one for each message.',
    );
  }
  const unread = own(after, 'adminSendedMsgCnt');
  if (unread !== own(before, 'adminSendedMsgCnt') && unread !== 0) {
    throw invalid('"adminSendedMsgCnt" can only be set to 0 by the customer.');
  }
}
