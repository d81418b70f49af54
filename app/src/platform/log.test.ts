import { collectLog } from '../testing/log_collector';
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
        expect([each, consoleAt[each]!.mock.calls]).toEqual([
          each,
          each === level ? [['a line', 42]] : [],
        ]);
      }
      // eslint-disable-next-line no-console -- the plain method stays unused
      expect(console.log).not.toHaveBeenCalled();
    },
  );
});
