import { invalid } from '../errors';
import { isMap, isTimestamp, own, type Fields } from './values';

// What the app's records hold, key by key. A customer's write is held to them so
// that a stored order or count means what the app takes it to mean.

export const BOOKING_TEXTS = [
  'addressText',
  'addressLineText',
  'cityText',
  'colorText',
  'countryText',
  'engineText',
  'licencePlateText',
  'makeText',
  'modelText',
  'postalCodeText',
  'provinceText',
  'stateText',
  'trimText',
  'vinText',
  'yearText',
  'dateText',
  'timeText',
  'findKeyText',
  'descText',
  'latitudeText',
  'longitudeText',
  'phoneNoText',
];
const ORDER_KEYS = new Set([
  'userEmail',
  'orderDate',
  'orderDAta',
  ...BOOKING_TEXTS,
  'status',
  'totalCost',
]);
const COUPON_KEYS = new Set(['code', 'email']);

// The cart reads a price with this very pattern: a decimal text, blanks around it allowed,
// and none of the hex, binary or octal texts Number() reads too. A test holds the two to
// one table of prices.
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

const isText = (v: unknown): v is string => typeof v === 'string';
const isWholeNumber = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

function checkKeys(data: Fields, keys: Set<string>, record: string): void {
  for (const key of Object.keys(data)) {
    if (!keys.has(key)) throw invalid(`${record} has no field "${key}".`);
  }
  for (const key of keys) {
    if (!Object.hasOwn(data, key)) throw invalid(`${record} needs the field "${key}".`);
  }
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
  services.forEach((entry, i) => checkService(entry, `Service ${i + 1} of "orderDAta"`));
  for (const key of BOOKING_TEXTS) {
    if (!isText(data[key])) throw invalid(`"${key}" of an order must be a text.`);
  }
  // "status" is the firm's to set, so the access rules judge it, before the values.
  const total = data.totalCost;
  if (!(typeof total === 'number' && total >= 0)) {
    throw invalid('"totalCost" of an order must be a number of at least 0.');
  }
}

/** One of the firm's services: the cart can price it and each tile has its title. */
export function checkFirmService(data: Fields): void {
  if (!isText(own(data, 'Title'))) throw invalid('A service must hold "Title" as a text.');
  checkService(data, 'A service');
}

export function checkCoupon(data: Fields): void {
  checkKeys(data, COUPON_KEYS, 'A coupon record');
  if (!isText(data.code)) throw invalid('"code" of a coupon record must be a text.');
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
