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

/** A failure's own text, as it stands: an Error's message, anything else as a string. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
