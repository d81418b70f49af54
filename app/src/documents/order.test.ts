/*
 * Checks that the app measures and refuses an order by the services' limits before it is sent.
 * Picks are built to land exactly on the byte bound, then pushed one byte past it, with Node's
 * `Buffer.byteLength` as the independent count. Number of services, kinds of field and text
 * lengths are tested at their edges too.
 */
import { FIELD_BOUNDS, ORDER_PICKS } from '@torvane/bounds';
import { Timestamp } from '../platform/hosted/database_values';
import { orderRefusal, orderTexts, pickBytes, type ServiceEntry } from './order';

/**
 * Every booking text is empty, so a refusal in the pick tests can come only from the picks.
 */
const texts = orderTexts(() => '');
const pick = (extra: Partial<ServiceEntry> = {}): ServiceEntry => ({
  Title: 'Brake Pad Replacement',
  subtitle: '',
  LabourCost: '275',
  itemcount: 1,
  ...extra,
});

/** A pick whose subtitle of `unit`s brings it to exactly `bytes` as the services count. */
function pickOf(bytes: number, unit: string): ServiceEntry {
  const base = pick();
  // Less the two quotes JSON puts around a string: '"' is written as 4 bytes, so each one costs 2.
  const each = Buffer.byteLength(JSON.stringify(unit)) - 2;
  // The plain pick takes 80 bytes, which leaves 1968 of 2048: 492 emoji of 4 bytes. One-byte x's
  // fill any remainder.
  const room = bytes - Buffer.byteLength(JSON.stringify(base));
  return pick({ subtitle: unit.repeat(Math.floor(room / each)) + 'x'.repeat(room % each) });
}

describe("an order's own bounds, as the services count them", () => {
  it.each([
    ['letters', 'a'],
    ['an emoji (4 bytes)', '😀'],
    ['a control character (6 bytes as JSON)', '\u0001'],
    ['a quote (2 bytes as JSON)', '"'],
  ])('measures a pick of %s as its UTF-8 JSON, and takes it at the bound only', (_name, unit) => {
    const at = pickOf(ORDER_PICKS.bytes, unit);
    expect(pickBytes(at)).toBe(Buffer.byteLength(JSON.stringify(at)));
    expect(pickBytes(at)).toBe(ORDER_PICKS.bytes);
    expect(orderRefusal([at], texts)).toBeNull();
    // One more byte makes 2049; the valid pick ahead of it shows that the search goes past the
    // first.
    const past = { ...at, subtitle: `${at.subtitle}x` };
    expect(orderRefusal([pick(), past], texts)).toEqual({ kind: 'service', title: at.Title });
  });

  it('counts a timestamp in a pick as its stored form', () => {
    const dated = pick({ since: Timestamp.fromMillis(Date.UTC(2024, 0, 2)) });
    const stored = { ...dated, since: { $type: 'timestamp', value: '2024-01-02T00:00:00.000Z' } };
    expect(pickBytes(dated)).toBe(Buffer.byteLength(JSON.stringify(stored)));
  });

  it.each([
    ['50 services', ORDER_PICKS.count, null],
    ['51', ORDER_PICKS.count + 1, { kind: 'too-many-services' }],
  ])('takes %s and no more', (_name, count, refusal) => {
    expect(
      orderRefusal(
        Array.from({ length: count }, () => pick()),
        texts,
      ),
    ).toEqual(refusal);
  });

  it('refuses a pick whose title or subtitle is no text, and a text past its bound', () => {
    expect(orderRefusal([pick({ Title: null })], texts)).toEqual({ kind: 'service', title: '' });
    expect(orderRefusal([pick({ subtitle: 5 })], texts)).toMatchObject({ kind: 'service' });
    const max = FIELD_BOUNDS.order.descText;
    expect(orderRefusal([pick()], { ...texts, descText: 'd'.repeat(max) })).toBeNull();
    // Texts are checked after the picks, so the pick here has to be a valid one.
    expect(orderRefusal([pick()], { ...texts, descText: 'd'.repeat(max + 1) })).toEqual({
      kind: 'text',
      key: 'descText',
    });
  });
});
