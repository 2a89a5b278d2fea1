/** A field's text and where its cursor stands (0: at the start). */
export interface FieldValue {
  readonly text: string;
  readonly cursor: number;
}

/** The text with the cursor at its end. */
export const atEnd = (text: string): FieldValue => ({ text, cursor: text.length });

type Formatter = (old: FieldValue, next: FieldValue) => FieldValue;

const digitsOnly: Formatter = (_old, value) => {
  const text = value.text.replace(/[^0-9]/g, '');
  return { text, cursor: Math.min(value.cursor, text.length) };
};

const atMost =
  (max: number): Formatter =>
  (_old, value) =>
    value.text.length <= max
      ? value
      : { text: value.text.slice(0, max), cursor: Math.min(value.cursor, max) };

/**
 * Groups the digits by four with two spaces between the groups; the cursor
 * goes to the end. A value whose cursor stands at the start is left as it is.
 */
export function CardNumberInputFormatter(_old: FieldValue, next: FieldValue): FieldValue {
  if (next.cursor === 0) return next;
  let text = '';
  for (let i = 0; i < next.text.length; i++) {
    text += next.text[i];
    const count = i + 1;
    if (count % 4 === 0 && count !== next.text.length) text += '  ';
  }
  return atEnd(text);
}

/**
 * Puts "/" after the month's two digits while typing forward or back one
 * character (or coming from a full "MM/YY"); the cursor goes to the end. A
 * value whose cursor stands at the start is left as it is. Typing 1, 2, 3, 4
 * shows 1, 12/, 12/3, 12/34; deleting from 12/34 shows 12/3, then 12.
 */
export function CardMonthInputFormatter(old: FieldValue, next: FieldValue): FieldValue {
  if (next.cursor === 0) return next;
  const newLength = next.text.length;
  const oldLength = old.text.length;
  const slash =
    newLength >= 2 &&
    (newLength === oldLength ||
      newLength === oldLength + 1 ||
      newLength === oldLength - 1 ||
      oldLength > 4);
  let text = '';
  for (let i = 0; i < newLength; i++) {
    text += next.text[i];
    if (i + 1 === 2 && slash) text += '/';
  }
  return atEnd(text);
}

function chain(...steps: Formatter[]): Formatter {
  return (old, next) => steps.reduce((value, step) => step(old, value), next);
}

/** What each input of the card entry shows for what was typed, given what it showed. */
export const CardInputs = {
  /** Digits only, at most 16, grouped by four. */
  number: chain(digitsOnly, atMost(16), CardNumberInputFormatter),
  /** Digits only, at most 4, "MM/YY". */
  expiry: chain(digitsOnly, atMost(4), CardMonthInputFormatter),
  /** Digits only, at most 4. */
  cvc: chain(digitsOnly, atMost(4)),
};
