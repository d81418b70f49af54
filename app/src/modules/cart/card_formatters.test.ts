/*
 * Runs the card fields' formatter chains the way a customer drives them, key by key or as whole
 * edits, and then checks which finished fields count as complete. The helper keeps the current
 * value between edits, so each one is formatted against the result of the last.
 */
import {
  cardFieldsComplete,
  cardNumberFormatters,
  cvcFormatters,
  expiryFormatters,
} from './card_formatters';
import {
  applyFormatters,
  caretAfterEdit,
  type TextEditingValue,
  type TextInputFormatter,
  valueOf,
} from './text_editing_value';

/** A field as the customer drives it: each edit is proposed with the caret where it lands. */
function field(formatters: readonly TextInputFormatter[]) {
  let value = valueOf('');
  return {
    // The default caret is worked out at call time from the text before the edit; a test passes
    // its own to place it elsewhere.
    edit(text: string, caret = caretAfterEdit(value.text, text)) {
      value = applyFormatters(value, valueOf(text, caret), formatters);
      return value;
    },
    // Inserts at the caret, not always at the end, and returns the text shown after each key.
    type(chars: string) {
      return [...chars].map((c) => {
        const at = value.selection.base;
        return this.edit(value.text.slice(0, at) + c + value.text.slice(at)).text;
      });
    },
    get value(): TextEditingValue {
      return value;
    },
  };
}

describe('card number field', () => {
  it('groups digits typed one by one and keeps the caret at the end', () => {
    const f = field(cardNumberFormatters);
    const shown = f.type('12345678901234567');
    // Four digits get no trailing blank; it comes with the fifth.
    expect(shown.slice(3, 5)).toEqual(['1234', '1234 5']);
    expect(shown[15]).toBe('1234 5678 9012 3456');
    expect(shown[16]).toBe('1234 5678 9012 3456'); // the 17th digit is dropped
    // 16 digits and 3 blanks make 19.
    expect(f.value.selection).toEqual({ base: 19, extent: 19 });
  });

  it('takes digits only', () => {
    const f = field(cardNumberFormatters);
    expect(f.edit('12a4-5/6 7').text).toBe('1245 67');
  });

  it('leaves an edit at the very start alone, then formats again', () => {
    const f = field(cardNumberFormatters);
    f.type('12345678');
    expect(f.value.text).toBe('1234 5678');
    // With the caret at 0 the blank is still stripped, but the grouping step returns early, so the
    // digits stay in one run until the next edit.
    const afterDelete = f.edit('234 5678', 0);
    expect(afterDelete.text).toBe('2345678');
    expect(afterDelete.selection.base).toBe(0);
    expect(f.edit('23456789').text).toBe('2345 6789');
  });

  it('regroups after a deletion in the middle', () => {
    const f = field(cardNumberFormatters);
    f.type('123456789');
    expect(f.value.text).toBe('1234 5678 9');
    // Losing the 4 leaves 12356789, which is grouped anew.
    expect(f.edit('123 5678 9').text).toBe('1235 6789');
  });
});

describe('expiry field', () => {
  it.each([
    ['typed digit by digit', '12256', ['1', '12', '12/2', '12/25', '12/25']],
    ['refuses letters and signs', '1a-2', ['1', '1', '1', '12']],
  ])('%s', (_name, keys, shown) => {
    expect(field(expiryFormatters).type(keys)).toEqual(shown);
  });

  it('drops the slash with the third digit when deleting', () => {
    const f = field(expiryFormatters);
    f.type('1225');
    expect(f.edit('12/2').text).toBe('12/2');
    // Only "12" is left after the digits filter, and a slash needs a third digit behind it.
    expect(f.edit('12/').text).toBe('12');
    expect(f.edit('1').text).toBe('1');
  });
});

describe('CVC field', () => {
  it('takes at most three digits', () => {
    expect(field(cvcFormatters).type('12a34')).toEqual(['1', '12', '12', '123', '123']);
  });
});

describe('card check', () => {
  const good = { number: '4242 4242 4242 4242', expiry: '12/30', cvc: '123', holder: 'Ann' };
  // The check compares lengths, not meaning: 13/99 passes with its 5 characters, while 15 digits
  // give 18 characters instead of 19.
  it.each([
    ['complete fields', good, true],
    ['a holder of one blank', { ...good, holder: ' ' }, true],
    ['expiry 13/99', { ...good, expiry: '13/99' }, true],
    ['15 digits', { ...good, number: '4242 4242 4242 424' }, false],
    ['three expiry digits', { ...good, expiry: '12/3' }, false],
    ['a CVC of two', { ...good, cvc: '12' }, false],
    ['no holder', { ...good, holder: '' }, false],
  ])('%s: %p', (_name, fields, ok) => {
    expect(cardFieldsComplete(fields)).toBe(ok);
  });
});
