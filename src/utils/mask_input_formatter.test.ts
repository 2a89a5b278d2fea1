/*
 * Plays the part of a text field for `MaskTextInputFormatter`: the helpers build the value a field
 * would send after a key press, and the formatter's answer becomes the old value of the next edit.
 * That chain matters, because the formatter keeps raw characters between calls and works out each
 * change from the old and new values. The cases cover typing, deleting, pasting, caret positions,
 * a missing mask, a repeated call and a change of mask.
 */
import { MaskTextInputFormatter } from './mask_input_formatter';
import { collapsedSelection, valueAtEnd, type TextEditingValue } from './text_editing_value';

/**
 * Ten digit slots and three blanks, so a full field shows 13 characters.
 */
const PHONE = '## ## ## ####';

/** What the field sends when `typed` is inserted at the caret (or over the selection). */
function insert(value: TextEditingValue, typed: string): TextEditingValue {
  const { start, end } = value.selection;
  const text = value.text.slice(0, start) + typed + value.text.slice(end);
  return { text, selection: collapsedSelection(start + typed.length) };
}

/**
 * Expects a collapsed caret with a character before it: at 0 the slice end would be -1, which
 * counts from the end of the text.
 */
function backspace(value: TextEditingValue): TextEditingValue {
  const { start } = value.selection;
  const text = value.text.slice(0, start - 1) + value.text.slice(start);
  return { text, selection: collapsedSelection(start - 1) };
}

/**
 * Feeds each result back in as the next old value and records the text shown after each key, so
 * separators can be checked step by step.
 */
function typeAll(formatter: MaskTextInputFormatter, keys: string[], from = valueAtEnd('')) {
  let value = from;
  const shown: string[] = [];
  for (const key of keys) {
    value = formatter.formatEditUpdate(value, insert(value, key));
    shown.push(value.text);
  }
  return { value, shown };
}

describe('MaskTextInputFormatter', () => {
  it('shows a separator only once a digit follows it', () => {
    const formatter = new MaskTextInputFormatter({ mask: PHONE });
    expect(typeAll(formatter, ['1', '2', '3']).shown).toEqual(['1', '12', '12 3']);
    expect(formatter.getUnmaskedText()).toBe('123');
  });

  it('takes ten digits: an eleventh at the end changes nothing', () => {
    const formatter = new MaskTextInputFormatter({ mask: PHONE });
    const { value } = typeAll(formatter, '1234567890'.split(''));
    expect(value.text).toBe('12 34 56 7890');
    // The extra digit lands at raw index 10, behind the last slot, and is cut off again.
    const after = formatter.formatEditUpdate(value, insert(value, '5'));
    expect(after.text).toBe('12 34 56 7890');
    expect(formatter.getUnmaskedText()).toBe('1234567890');
  });

  it('shifts digits right when one is typed at the start of a full field', () => {
    const formatter = new MaskTextInputFormatter({ mask: PHONE });
    const { value } = typeAll(formatter, '1234567890'.split(''));
    // Only the caret moves; the formatter still holds the ten raw digits from the typing before.
    const atStart = { ...value, selection: collapsedSelection(0) };
    const after = formatter.formatEditUpdate(atStart, insert(atStart, '9'));
    expect(after.text).toBe('91 23 45 6789');
    expect(after.selection.start).toBe(1);
    expect(formatter.getUnmaskedText()).toBe('9123456789');
  });

  it('backspace just behind a separator keeps the digits and puts the caret before it', () => {
    const formatter = new MaskTextInputFormatter({ mask: PHONE });
    const { value } = typeAll(formatter, ['1', '2', '3', '4']);
    expect(value.text).toBe('12 34');
    // Offset 3 lies between the blank and the 3. The edit removes only the blank, which stands for
    // no raw digit, so the mask puts it back and the caret lands at 2, where the next backspace
    // reaches a digit.
    const behindBlank = { ...value, selection: collapsedSelection(3) };
    const after = formatter.formatEditUpdate(behindBlank, backspace(behindBlank));
    expect(after.text).toBe('12 34');
    expect(after.selection.start).toBe(2);
  });

  it('backspace on a digit removes it and the separator it no longer needs', () => {
    const formatter = new MaskTextInputFormatter({ mask: PHONE });
    const { value } = typeAll(formatter, ['1', '2', '3']);
    // The field sends "12 " with the blank still in it; the blank goes because no raw digit
    // follows it any more.
    const after = formatter.formatEditUpdate(value, backspace(value));
    expect(after.text).toBe('12');
    expect(after.selection.start).toBe(2);
  });

  it('keeps only the digits of a mixed paste, caret at the end', () => {
    const formatter = new MaskTextInputFormatter({ mask: PHONE });
    const empty = valueAtEnd('');
    // Five of the nine pasted characters are refused, which moves the raw caret from 9 to 4, the
    // end of the digits; in the shown text that is offset 5.
    const after = formatter.formatEditUpdate(empty, insert(empty, 'a1b2c3 d4'));
    expect(after.text).toBe('12 34');
    expect(after.selection.start).toBe(5);
    expect(formatter.getUnmaskedText()).toBe('1234');
  });

  it('drops a pasted leading plus that the mask already shows', () => {
    const formatter = new MaskTextInputFormatter({ mask: '+## ###' });
    const empty = valueAtEnd('');
    // The plus is removed from the raw text before masking, so it is shown once and is missing
    // from the unmasked text.
    const after = formatter.formatEditUpdate(empty, insert(empty, '+49123'));
    expect(after.text).toBe('+49 123');
    expect(formatter.getUnmaskedText()).toBe('49123');
  });

  it('never shows literals after the last raw character', () => {
    const formatter = new MaskTextInputFormatter({ mask: '##-' });
    expect(typeAll(formatter, ['1', '2']).shown).toEqual(['1', '12']);
  });

  it('masks and unmasks texts', () => {
    const formatter = new MaskTextInputFormatter({ mask: PHONE });
    expect(formatter.unmaskText('12 3')).toBe('123');
    expect(formatter.maskText('1234567')).toBe('12 34 56 7');
    expect(new MaskTextInputFormatter({ mask: PHONE, initialText: '98765' }).getMaskedText()).toBe(
      '98 76 5',
    );
  });

  it('lets every edit through without a mask', () => {
    const formatter = new MaskTextInputFormatter();
    const next = insert(valueAtEnd('ab'), 'c');
    // `toBe` checks identity: without a mask the very object passed in comes back, selection
    // included.
    expect(formatter.formatEditUpdate(valueAtEnd('ab'), next)).toBe(next);
    expect(formatter.getUnmaskedText()).toBe('abc');
  });

  it('answers a repeated call with the old value', () => {
    const formatter = new MaskTextInputFormatter({ mask: PHONE });
    const empty = valueAtEnd('');
    const typed = insert(empty, '1');
    const first = formatter.formatEditUpdate(empty, typed);
    // The second call passes the first result as the old value together with the same new value,
    // and must return that same object.
    expect(formatter.formatEditUpdate(first, typed)).toBe(first);
  });

  it('reformats the raw characters under a new mask', () => {
    const formatter = new MaskTextInputFormatter({ mask: PHONE, initialText: '123456' });
    // The six digits are kept and regrouped; the old blanks play no part, since only raw
    // characters are carried over.
    expect(formatter.updateMask({ mask: '### ###' }).text).toBe('123 456');
    expect(formatter.getMaskedText()).toBe('123 456');
  });
});
