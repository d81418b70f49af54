import { FIELD_BOUNDS } from '@torvane/bounds';
import { signInPasswordFit } from './sign_in_bounds';

// What the services count: the body as the app sends it, in UTF-8.
const bodyBytes = (email: string, password: string) =>
  Buffer.byteLength(JSON.stringify({ email, password, deviceKey: 'k'.repeat(32) }), 'utf8');

const LONGEST_EMAIL = FIELD_BOUNDS.account.email;

describe('the sign-in password beside an address', () => {
  test.each([
    ['a short address, plain letters', 'a@b.c', 'p'],
    ['the longest address, plain letters', `${'e'.repeat(LONGEST_EMAIL - 12)}@example.com`, 'p'],
    ['the longest address of three-byte letters', 'ა'.repeat(LONGEST_EMAIL), 'ბ'],
    ['an address of escaped control characters', '\u0001'.repeat(LONGEST_EMAIL), '"'],
    ['letters outside the first plane', 'a@b.c', '😀'],
  ])('takes all that the body carries with %s, and not one letter more', (_, email, letter) => {
    const taken = signInPasswordFit(email, letter.repeat(5000));
    expect(bodyBytes(email, taken)).toBeLessThanOrEqual(4096);
    expect(bodyBytes(email, taken + letter)).toBeGreaterThan(4096);
    // Whole letters only: no half of a pair is left at the end.
    expect(taken.length % letter.length).toBe(0);
    expect(taken.length).toBeGreaterThan(FIELD_BOUNDS.account.password);
  });

  it('leaves a password that fits as it is', () => {
    expect(signInPasswordFit('a@b.c', 'secret12')).toBe('secret12');
  });
});
