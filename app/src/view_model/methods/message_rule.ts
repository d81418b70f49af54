import { errorText } from '../../platform/log';

/**
 * The message shown for a hosted-services failure "[code] First sentence. More.":
 * from the second character after the first "]" up to the first ".".
 * Texts of another shape are shown whole, or to their end when no "." follows.
 */
export function messageOf(error: unknown): string {
  const text = errorText(error);
  const close = text.indexOf(']');
  const dot = text.indexOf('.');
  if (close < 0 || (dot >= 0 && dot < close + 2)) return text;
  return dot < 0 ? text.slice(close + 2) : text.slice(close + 2, dot);
}

/** The deletion banner's text: between the first "]" and the next "]", or to the end. */
export function bannerMessageOf(error: unknown): string {
  const text = errorText(error);
  const first = text.indexOf(']');
  if (first < 0) return text;
  const second = text.indexOf(']', first + 1);
  return second < 0 ? text.slice(first + 1) : text.slice(first + 1, second);
}
