import { setLogSink } from '../platform/log';

// The app's lines during a test are kept here instead of printed.
const collected = { log: jest.fn(), error: jest.fn() };

export function collectLog(): void {
  setLogSink(collected);
}

/** The debug lines logged from now on in this test, to assert on. */
export function collectedLog(): jest.Mock {
  collected.log.mockClear();
  return collected.log;
}

/** The failures logged from now on in this test. */
export function collectedErrors(): jest.Mock {
  collected.error.mockClear();
  return collected.error;
}
