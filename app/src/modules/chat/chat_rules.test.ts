/*
 * Checks the chat's small rules as tables of inputs and expected results: the thread's date text,
 * the unread badge and mark, the viewer's opening scale and the names pictures are stored under.
 * No services or screens are needed for them.
 */
import { chatDateText } from './chat_date_text';
import { storageNameOf } from './picture_name';
import { threadRowOf } from '../../records/chats';
import { badgeCountOf, unreadFlagOf } from './unread_rules';
import { openingScale } from './viewer_scale';

describe('the thread\'s "date" text', () => {
  // Months count from 0, so month 7 reads "08". Dates are built and read in local time, so the
  // texts don't rest on the machine's zone.
  it.each([
    [new Date(2024, 0, 5, 7, 8, 9, 45), 0, '2024-01-05 07:08:09.045'],
    [new Date(2023, 11, 31, 23, 59, 59, 999), 0, '2023-12-31 23:59:59.999'],
    [new Date(2022, 7, 12, 2, 22, 21, 548), 264, '2022-08-12 02:22:21.548264'],
    [new Date(987, 1, 3, 0, 0, 0, 0), 0, '0987-02-03 00:00:00.000'],
  ])('%s (+%i µs) reads %s', (date, micros, text) => {
    expect(chatDateText(date, micros)).toBe(text);
  });
});

describe('unread badge and mark', () => {
  // Each thread as the records hand it out, decoded from what is stored.
  const thread = (count?: unknown) =>
    threadRowOf(count === undefined ? {} : { adminSendedMsgCnt: count });

  // A count of -1 tells the two rules apart: the badge needs a count above 0, the mark one other
  // than 0.
  it.each([
    ['count 3', [thread(3)], 3, true],
    ['count 0', [thread(0)], null, false],
    ['count -1', [thread(-1)], null, true],
    ['no thread', [], null, false],
    ['a thread without a count', [thread()], null, false],
    ['a count that is not a number', [thread('2')], null, false],
  ])('%s', (_name, threads, badge, flag) => {
    expect(threads.map(badgeCountOf)[0] ?? null).toBe(badge);
    expect(unreadFlagOf(threads)).toBe(flag);
  });

  it('is set when any one of several threads has a count other than 0', () => {
    expect(unreadFlagOf([thread(0), thread(0), thread(2)])).toBe(true);
  });
});

describe("the picture viewer's opening scale", () => {
  const screen = { width: 400, height: 800 };
  // The expected scale is the smaller of the two screen-to-picture ratios, held between 0.5 and
  // 1.3: a width of 1600 gives 0.25, raised to 0.5, and 100 × 200 gives 4, lowered to 1.3.
  it.each([
    ['four times as wide as the screen', { width: 1600, height: 400 }, 0.5],
    ['a quarter of the screen each way', { width: 100, height: 200 }, 1.3],
    ['fits at 0.8, within the limits', { width: 500, height: 500 }, 0.8],
    ['exactly the screen', { width: 400, height: 800 }, 1],
    ['tall: the height decides', { width: 200, height: 1000 }, 0.8],
    ['twice as wide: right on the lower limit', { width: 800, height: 100 }, 0.5],
  ])('%s', (_name, picture, scale) => {
    expect(openingScale(picture, screen)).toBeCloseTo(scale, 10);
  });
});

describe('storage names from picked names', () => {
  // The long name is cut before its extension: 251 + 4 characters make 255.
  it.each([
    ['IMG_0001.jpg', 'IMG_0001.jpg'],
    ['../../etc/passwd', 'etcpasswd'],
    ['a\\b/c.png', 'abc.png'],
    ['holiday..photo.jpg', 'holidayphoto.jpg'],
    ['photo 1.heic', 'photo 1.heic'],
    [`${'x'.repeat(300)}.jpg`, `${'x'.repeat(251)}.jpg`],
  ])('%s is stored as %s', (picked, stored) => {
    expect(storageNameOf(picked)).toBe(stored);
  });

  // Nothing usable is left of these names, so the extension comes from the content type.
  it.each(['', '..', '/', '../..', ' . '])('%p gets a generated name', (picked) => {
    expect(storageNameOf(picked, 'image/png')).toMatch(/^picture-[a-z0-9]+-[a-z0-9]+\.png$/);
  });
});
