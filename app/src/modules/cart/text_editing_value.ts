/** What a field holds: its text, the selection (the caret when base equals extent) and the composing range. */
export interface TextEditingValue {
  text: string;
  selection: { base: number; extent: number };
  composing: { start: number; end: number };
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export const NO_RANGE = { start: -1, end: -1 };

export function valueOf(text: string, caret = text.length): TextEditingValue {
  return { text, selection: { base: caret, extent: caret }, composing: NO_RANGE };
}

/** Runs a field's formatters in their order, each on the output of the one before. */
export function applyFormatters(
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
  formatters: readonly TextInputFormatter[],
): TextEditingValue {
  return formatters.reduce((proposed, f) => f.formatEditUpdate(oldValue, proposed), newValue);
}

/**
 * Where the caret stands after a single edit that turned one text into the
 * other: just after what was typed, or where the text was removed.
 */
export function caretAfterEdit(before: string, after: string): number {
  const room = Math.min(before.length, after.length);
  let prefix = 0;
  while (prefix < room && before[prefix] === after[prefix]) prefix++;
  let suffix = 0;
  while (
    suffix < room - prefix &&
    before[before.length - 1 - suffix] === after[after.length - 1 - suffix]
  ) {
    suffix++;
  }
  return after.length - suffix;
}
