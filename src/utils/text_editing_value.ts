/** A caret or selected range in a text field; -1 offsets mean "no selection". */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
  readonly affinity?: 'upstream' | 'downstream';
  readonly isDirectional?: boolean;
}

/** The range the keyboard is still composing; empty (-1, -1) when none. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** A text field's text with its selection and composing range. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
  readonly composing?: TextRange;
}

export const EMPTY_RANGE: TextRange = Object.freeze({ start: -1, end: -1 });

export function collapsedSelection(offset: number): TextSelection {
  return { start: offset, end: offset };
}

export function isValidSelection(selection: TextSelection): boolean {
  return selection.start >= 0 && selection.end >= 0;
}

/** A value with the caret at the end of `text`. */
export function valueAtEnd(text: string): TextEditingValue {
  return { text, selection: collapsedSelection(text.length), composing: EMPTY_RANGE };
}

export function sameEditingValue(
  a: TextEditingValue | undefined,
  b: TextEditingValue | undefined,
): boolean {
  if (!a || !b) return a === b;
  const ac = a.composing ?? EMPTY_RANGE;
  const bc = b.composing ?? EMPTY_RANGE;
  return (
    a.text === b.text &&
    a.selection.start === b.selection.start &&
    a.selection.end === b.selection.end &&
    (a.selection.affinity ?? 'downstream') === (b.selection.affinity ?? 'downstream') &&
    (a.selection.isDirectional ?? false) === (b.selection.isDirectional ?? false) &&
    ac.start === bc.start &&
    ac.end === bc.end
  );
}
