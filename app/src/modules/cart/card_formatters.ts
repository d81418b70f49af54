import { type TextEditingValue, type TextInputFormatter } from './text_editing_value';

const collapsedAt = (value: TextEditingValue, text: string): TextEditingValue => ({
  text,
  selection: { base: text.length, extent: text.length },
  composing: value.composing,
});

/** Keeps the digits only; the caret moves with the characters it stood after. */
export const digitsOnly: TextInputFormatter = {
  formatEditUpdate(_old, value) {
    const keep = (s: string) => s.replace(/[^0-9]/g, '');
    const at = (offset: number) => keep(value.text.slice(0, Math.max(0, offset))).length;
    return {
      text: keep(value.text),
      selection: { base: at(value.selection.base), extent: at(value.selection.extent) },
      composing: value.composing,
    };
  },
};

/** Cuts a longer text to its first `max` characters. */
export function lengthLimit(max: number): TextInputFormatter {
  return {
    formatEditUpdate(_old, value) {
      if (value.text.length <= max) return value;
      const clamp = (n: number) => Math.min(n, max);
      return {
        text: value.text.slice(0, max),
        selection: { base: clamp(value.selection.base), extent: clamp(value.selection.extent) },
        composing: value.composing,
      };
    },
  };
}

/** Groups of four digits with one blank between them; the caret goes to the end. */
export class CardNumberFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // A caret at the start is an edit at the front: leave it alone until the next one.
    if (newValue.selection.base === 0) return newValue;
    const text = newValue.text;
    let out = '';
    for (let n = 1; n <= text.length; n++) {
      out += text[n - 1];
      if (n % 4 === 0 && n !== text.length) out += ' ';
    }
    return collapsedAt(newValue, out);
  }
}

/** "MM/YY": a slash after the second character, the caret at the end. */
export class CardExpirationFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    let out = '';
    for (let n = 1; n <= text.length; n++) {
      const c = text[n - 1];
      if (c !== '/') out += c;
      if (n % 2 === 0 && n !== text.length && !out.includes('/')) out += '/';
    }
    return collapsedAt(newValue, out);
  }
}

export const cardNumberFormatters = [digitsOnly, lengthLimit(16), new CardNumberFormatter()];
export const expiryFormatters = [digitsOnly, lengthLimit(4), new CardExpirationFormatter()];
export const cvcFormatters = [digitsOnly, lengthLimit(3)];

/** The four fields as the card button needs them; nothing else about them is tested. */
export function cardFieldsComplete(fields: {
  number: string;
  expiry: string;
  cvc: string;
  holder: string;
}): boolean {
  return (
    fields.number.length === 19 &&
    fields.expiry.length === 5 &&
    fields.holder !== '' &&
    fields.cvc.length === 3
  );
}
