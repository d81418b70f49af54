/** Where logged lines go: the console, unless something else (the tests' collector) is set. */
export interface LogSink {
  log(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

/* eslint-disable no-console -- the one place that writes to the console */
const consoleSink: LogSink = {
  log: (...values) => console.log(...values),
  error: (...values) => console.error(...values),
};
/* eslint-enable no-console */

let sink: LogSink = consoleSink;

/**
 * The app's one logger: debug lines and failures that change nothing the
 * customer sees. Card data, passwords, tokens and keys are never passed to it.
 */
export const logger = {
  log: (...values: unknown[]): void => sink.log(...values),
  error: (...values: unknown[]): void => sink.error(...values),
};

/** Sends every line to `next`; null goes back to the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

/**
 * A failure's own text: an Error's message, a text as it stands, an object's
 * message if it carries one; never an object's name ("[object …]"). Empty when
 * nothing is said, so that the caller puts its own words.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message === 'string') return message;
  const plain = ['number', 'boolean', 'bigint'].includes(typeof error);
  return plain ? String(error) : '';
}
