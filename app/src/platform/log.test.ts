/*
 * Checks two rules of the logger: with the console as its sink, a line reaches the console method
 * of its own level and no other, and e-mail addresses are replaced at info, warn and error but
 * kept at debug. The console methods are spied on and silenced, so the spies are undone after each
 * test.
 */
import { collectLog, collectedAt } from '../testing/log_collector';
import { LOG_LEVELS, logger, setLogSink } from './log';

describe('the logger', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    collectLog();
  });

  it.each(LOG_LEVELS.map((level) => [level]))(
    'writes a %s line to the console method of that name alone',
    (level) => {
      const consoleAt = Object.fromEntries(
        LOG_LEVELS.map((each) => [each, jest.spyOn(console, each).mockImplementation(() => {})]),
      );
      jest.spyOn(console, 'log').mockImplementation(() => {});
      setLogSink(null);
      logger[level]('a line', 42);
      for (const each of LOG_LEVELS) {
        // The level's name sits in both arrays so that a failed comparison shows which method was
        // wrong.
        expect([each, consoleAt[each]!.mock.calls]).toEqual([
          each,
          each === level ? [['a line', 42]] : [],
        ]);
      }
      // eslint-disable-next-line no-console -- the plain method stays unused
      expect(console.log).not.toHaveBeenCalled();
    },
  );

  // The address pattern stops at a slash, so "chats/" survives, and must end in letters, so the
  // closing full stop does too.
  const PATH = 'No document to update: chats/ann.lee+1@example.com.';
  it.each([
    ['a text', PATH],
    ['an Error', new Error(PATH)],
    ['a failure with a message', { code: 'not-found', message: PATH }],
  ])(
    'leaves the e-mail out of %s at info, warn and error, and keeps a debug line whole',
    (_n, value) => {
      for (const level of ['info', 'warn', 'error'] as const) {
        const lines = collectedAt(level);
        logger[level]('thread not brought up to date', value);
        const [, written] = lines.mock.calls[0] as [string, unknown];
        expect(String(written instanceof Error ? written.message : written)).toBe(
          'No document to update: chats/<e-mail>.',
        );
      }
      const debug = collectedAt('debug');
      logger.debug('ann.lee+1@example.com');
      expect(debug).toHaveBeenCalledWith('ann.lee+1@example.com');
    },
  );
});
