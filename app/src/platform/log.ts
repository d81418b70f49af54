/** How much a logged line matters, lowest first. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export const LOG_LEVELS: readonly LogLevel[] = ['debug', 'info', 'warn', 'error'];

/** Where logged lines go: the console, unless something else (the tests' collector) is set. */
export type LogSink = Record<LogLevel, (...values: unknown[]) => void>;

/* eslint-disable no-console -- the one place that writes to the console */
// Each level goes to the console method of its name, so the browser's and Metro's level filters apply.
const consoleSink: LogSink = {
  debug: (...values) => console.debug(...values),
  info: (...values) => console.info(...values),
  warn: (...values) => console.warn(...values),
  error: (...values) => console.error(...values),
};
/* eslint-enable no-console */

let sink: LogSink = consoleSink;

/**
 * The app's one logger. `debug`: lines kept for whoever reads the console;
 * `info`: a notable step that went as planned; `warn`: a failure the app gets
 * over (a retry, a fallback, a background load given up); `error`: a failure
 * nothing expected. Card data, passwords, tokens and keys are never passed to it.
 */
export const logger: LogSink = {
  debug: (...values) => sink.debug(...values),
  info: (...values) => sink.info(...values.map(withoutAddresses)),
  warn: (...values) => sink.warn(...values.map(withoutAddresses)),
  error: (...values) => sink.error(...values.map(withoutAddresses)),
};

// A failure's text can name a customer (a document path, a refusal): its e-mail addresses are
// left out. Only the debug lines that name a customer on purpose keep theirs.
const ADDRESS = /[^\s"'<>/@]+@[^\s"'<>/@]+\.[A-Za-z]{2,}/g;

/** A text, an Error or a failure with a message, its e-mail addresses put as "<e-mail>". */
export function withoutAddresses(value: unknown): unknown {
  if (typeof value === 'string') return value.replace(ADDRESS, '<e-mail>');
  if (value instanceof Error) {
    const copy = new Error(String(withoutAddresses(value.message)));
    copy.name = value.name;
    if (value.stack !== undefined) copy.stack = String(withoutAddresses(value.stack));
    return copy;
  }
  const message = (value as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? withoutAddresses(message) : value;
}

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
