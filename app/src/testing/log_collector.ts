import { LOG_LEVELS, setLogSink, type LogLevel, type LogSink } from '../platform/log';

// The app's lines during a test are kept here instead of printed: each level on its own, and
// every line, whatever its level, in one place.
const every = jest.fn();
const byLevel = Object.fromEntries(LOG_LEVELS.map((level) => [level, jest.fn()])) as Record<
  LogLevel,
  jest.Mock
>;
const collected = Object.fromEntries(
  LOG_LEVELS.map((level) => [
    level,
    (...values: unknown[]) => {
      byLevel[level](...values);
      every(...values);
    },
  ]),
) as LogSink;

export function collectLog(): void {
  setLogSink(collected);
}

/** The lines logged from now on in this test, at any level, to assert on. */
export function collectedLog(): jest.Mock {
  every.mockClear();
  return every;
}

/** The lines logged from now on in this test at one level. */
export function collectedAt(level: LogLevel): jest.Mock {
  byLevel[level].mockClear();
  return byLevel[level];
}
