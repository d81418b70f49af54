/*
 * Tables of error texts pin the two ways a message is cut: one drops the blank after the bracket
 * and the full stop, the other keeps both.
 */
import { bannerMessageOf, messageOf } from './message_rule';

describe('message rule', () => {
  test.each([
    ['[auth/wrong-password] The password is invalid. Try again.', 'The password is invalid'],
    [
      '[auth/user-not-found] There is no user record. The user may have been deleted.',
      'There is no user record',
    ],
    ['[code] Only sentence.', 'Only sentence'],
    ['no bracket here. at all', 'no bracket here. at all'],
    ['[code] no full stop', 'no full stop'],
    ['a.b] dot before the bracket.', 'a.b] dot before the bracket.'],
    ['[x].', '[x].'],
    ['', ''],
  ])('%j → %j', (text, shown) => {
    // In "[x]." the stop is at 3, before the cut's start at 4, so the text returns whole.
    expect(messageOf(new Error(text))).toBe(shown);
  });

  test.each([
    ['[auth/wrong-password] The password is invalid.', ' The password is invalid.'],
    ['[a] one ] two', ' one '],
    ['plain text', 'plain text'],
  ])('banner %j → %j', (text, shown) => {
    expect(bannerMessageOf(new Error(text))).toBe(shown);
  });
});
