/*
 * Builds an order from texts handed over in reverse and compares the resulting key sequence with
 * the list below, then compares the text keys of the app and of the services with the middle part
 * of that list.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ORDER_TEXT_KEYS as APP_ORDER_TEXT_KEYS } from '../../../app/src/documents/order';
import { Timestamp } from '../../../app/src/platform/hosted/database_values';
import { OrderDocument } from '../../../app/src/records/orders';
import { ORDER_TEXT_KEYS } from './value_rules';

// An order's keys as the firm reads them, in the order they are written: the booking texts
// with "timeText" after "dateText" (the cart's arguments put it after "descText").
const ORDER_DOCUMENT_KEYS = [
  'userEmail',
  'orderDate',
  'orderDAta',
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
  'status',
  'totalCost',
];
/**
 * Drops the three keys before the texts and the two after them, leaving 22 from "addressText" to
 * "phoneNoText". A key added at either end of the list means adjusting these bounds.
 */
const TEXT_KEYS = ORDER_DOCUMENT_KEYS.slice(3, -2);

describe("an order document's keys", () => {
  it("are written in the document's order, and both packages list its texts so", () => {
    // Reversed on purpose: if the order document merely copied the keys as given, the comparison
    // would fail.
    const texts = Object.fromEntries([...TEXT_KEYS].reverse().map((key) => [key, key]));
    const order = OrderDocument({
      userEmail: 'ann@example.com',
      orderDate: Timestamp.fromMillis(0),
      cartItems: [],
      texts: texts as Parameters<typeof OrderDocument>[0]['texts'],
      totalCost: 10,
    });
    // Compares arrays of keys because a deep comparison of two objects ignores the order of their
    // keys.
    assert.deepEqual(Object.keys(order), ORDER_DOCUMENT_KEYS);
    assert.deepEqual([...APP_ORDER_TEXT_KEYS], TEXT_KEYS);
    assert.deepEqual(ORDER_TEXT_KEYS, TEXT_KEYS);
  });
});
