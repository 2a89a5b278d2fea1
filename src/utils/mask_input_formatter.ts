/*
 * Formats text edits through a mask while holding the unformatted characters in a buffer. Each
 * edit arrives as an old and a new value; the formatter works out which shown range changed, maps
 * it to buffer indexes, changes the buffer and then builds the shown text and caret anew from mask
 * and buffer. The buffer therefore carries over from call to call, and the old value should be the
 * result of the previous call. An old value with empty text starts afresh, which is also how
 * initial text and a changed mask are fed in.
 */
import {
  collapsedSelection,
  EMPTY_RANGE,
  isValidSelection,
  sameEditingValue,
  valueAtEnd,
  type TextEditingValue,
} from './text_editing_value';

/** The raw characters typed into a masked field, one text of one character each. */
class TextMatcher {
  private symbols: string[] = [];

  get length(): number {
    // Equals `count`, because `set` and `insert` store one UTF-16 unit per entry.
    return this.symbols.reduce((sum, symbol) => sum + symbol.length, 0);
  }

  get count(): number {
    return this.symbols.length;
  }

  at(index: number): string {
    return this.symbols[index] ?? '';
  }

  set(text: string): void {
    // Splits by UTF-16 unit, the unit in which string lengths and slices count too; a character
    // outside the basic plane takes two entries.
    this.symbols = text.split('');
  }

  insert(index: number, text: string): void {
    this.symbols.splice(index, 0, ...text.split(''));
  }

  removeRange(from: number, to: number): void {
    if (to > from) this.symbols.splice(from, to - from);
  }

  removeAt(index: number): void {
    this.symbols.splice(index, 1);
  }

  clear(): void {
    this.symbols = [];
  }

  toString(): string {
    return this.symbols.join('');
  }
}

export type MaskFilter = Readonly<Record<string, RegExp>>;

/**
 * `A` accepts one character that is not a digit, blanks and punctuation included.
 */
const DEFAULT_FILTER: MaskFilter = { '#': /[0-9]/, A: /[^0-9]/ };

/**
 * With a `g` or `y` flag, `test` remembers `lastIndex` between calls, so the same character could
 * pass once and fail the next time. The copies drop both flags and leave the caller's expressions
 * untouched.
 */
function withoutStatefulFlags(filter: MaskFilter): MaskFilter {
  const out: Record<string, RegExp> = {};
  for (const [key, expression] of Object.entries(filter)) {
    out[key] = new RegExp(expression.source, expression.flags.replace(/[gy]/g, ''));
  }
  return out;
}

export interface MaskTextInputFormatterOptions {
  mask?: string;
  filter?: MaskFilter;
  initialText?: string;
}

/**
 * Shows a field's raw characters through a mask such as "## ## ## ####":
 * each mask character takes one typed character that its expression accepts,
 * every other mask character is shown as a literal between them, and the raw
 * characters are kept apart (`getUnmaskedText`).
 */
export class MaskTextInputFormatter {
  private mask: string | undefined;
  private filter: MaskFilter = DEFAULT_FILTER;
  private maskChars = new Set<string>();
  private maskLength = 0;
  private readonly buffer = new TextMatcher();
  private maskedText = '';
  private lastResult: TextEditingValue | undefined;
  private lastNewValue: TextEditingValue | undefined;

  constructor(options: MaskTextInputFormatterOptions = {}) {
    this.updateMask({ mask: options.mask, filter: options.filter ?? DEFAULT_FILTER });
    if (options.initialText !== undefined) {
      this.formatEditUpdate(valueAtEnd(''), valueAtEnd(options.initialText));
    }
  }

  /** The field's entry point for each edit. */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // Without this check a repeated call could apply an edit twice: pasting "a1" into an empty
    // digit field gives "1", and the same new value against "1" would look like one more character
    // and give "11".
    if (
      this.lastResult &&
      sameEditingValue(oldValue, this.lastResult) &&
      sameEditingValue(newValue, this.lastNewValue)
    ) {
      return oldValue;
    }
    // An emptied field must not keep raw characters from its earlier content.
    if (oldValue.text.length === 0) this.buffer.clear();
    this.lastNewValue = newValue;
    this.lastResult = this.format(oldValue, newValue);
    return this.lastResult;
  }

  /** Changes the mask (and filter) and formats the raw characters anew under it. */
  updateMask(options: { mask?: string; filter?: MaskFilter }): TextEditingValue {
    this.mask = options.mask;
    // Leaving out the filter keeps the current one, while leaving out the mask removes it.
    if (options.filter) this.filter = withoutStatefulFlags(options.filter);
    this.maskChars = new Set(Object.keys(this.filter));
    this.maskLength = 0;
    for (const character of this.mask ?? '') {
      if (this.maskChars.has(character)) this.maskLength += 1;
    }
    // The raw text is saved before `clear` empties the buffer, then goes in like a paste into an
    // empty field. Under a new mask, characters its slots refuse or have no room for are lost for
    // good.
    const raw = this.buffer.toString();
    this.clear();
    return this.formatEditUpdate(valueAtEnd(''), valueAtEnd(raw));
  }

  getMask(): string | undefined {
    return this.mask;
  }

  getMaskedText(): string {
    return this.maskedText;
  }

  getUnmaskedText(): string {
    return this.buffer.toString();
  }

  isFill(): boolean {
    return this.buffer.length === this.maskLength;
  }

  /**
   * Works on a separate formatter, so this field's buffer, shown text and last edit stay as they
   * are.
   */
  maskText(text: string): string {
    return new MaskTextInputFormatter({ mask: this.mask, filter: this.filter, initialText: text })
      .maskedText;
  }

  unmaskText(text: string): string {
    return new MaskTextInputFormatter({
      mask: this.mask,
      filter: this.filter,
      initialText: text,
    }).getUnmaskedText();
  }

  /**
   * Mask and filter stay. The last edit is forgotten too, so that an equal edit afterwards is
   * formatted and not taken for a repeat.
   */
  clear(): void {
    this.maskedText = '';
    this.buffer.clear();
    this.lastResult = undefined;
    this.lastNewValue = undefined;
  }

  private format(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const mask = this.mask;
    if (!mask) {
      this.maskedText = newValue.text;
      this.buffer.set(newValue.text);
      return newValue;
    }
    const buffer = this.buffer;
    const oldValid = isValidSelection(oldValue.selection);
    const newValid = isValidSelection(newValue.selection);
    const oldStart = Math.min(oldValue.selection.start, oldValue.selection.end);
    const oldEnd = Math.max(oldValue.selection.start, oldValue.selection.end);
    // Without a valid new selection the whole old text counts as replaced; if only the old one is
    // invalid, the change is taken to start at 0 with nothing selected.
    const beforeStart = newValid && oldValid ? oldStart : 0;
    const beforeLength = newValid ? (oldValid ? oldEnd - oldStart : 0) : oldValue.text.length;

    // Characters gained beyond the text left after removing the old selection. With "2" selected
    // in "12 34", typing 9 gives 5 - (5 - 1) = 1 added. A negative result is read as characters
    // removed before the caret, as backspace does.
    const difference = newValue.text.length - (oldValue.text.length - beforeLength);
    const removed = difference < 0 ? -difference : 0;
    const added = difference > 0 ? difference : 0;
    const changeStart = Math.max(0, beforeStart - removed);
    const changeEnd = changeStart + added;
    const replaceStart = changeStart;
    const replaceLength = beforeLength + removed;

    const bufferWasEmpty = buffer.length === 0;
    // Shown offsets match mask offsets, so walking the mask turns the changed range into buffer
    // indexes: slots before it give the start, slots inside it the length, and literals count for
    // nothing. The budget stops the count at the characters actually held.
    let budget = buffer.length;
    let bufferStart = 0;
    let bufferLength = 0;
    const walkEnd = Math.min(replaceStart + replaceLength, mask.length);
    for (let i = 0; i < walkEnd; i += 1) {
      if (this.maskChars.has(mask[i] as string) && budget > 0) {
        budget -= 1;
        if (i < replaceStart) bufferStart += 1;
        else bufferLength += 1;
      }
    }

    const replacement = newValue.text.slice(changeStart, changeEnd);
    let cursor = bufferStart;
    buffer.removeRange(bufferStart, Math.min(buffer.count, bufferStart + bufferLength));
    if (replacement.length > 0) {
      buffer.insert(bufferStart, replacement);
      cursor += replacement.length;
    }

    // a paste that repeats the mask's leading literals loses them
    if (bufferWasEmpty && buffer.length > 1) {
      // Stops at the first slot. A single typed character is exempt: under "+1 ##" a typed 1 is
      // kept as a digit and shown as "+1 1". `cursor` is not adjusted here; if it now lies beyond
      // the buffer, the caret falls back to the end.
      for (let i = 0; i < mask.length && buffer.count > 0; i += 1) {
        const maskCharacter = mask[i] as string;
        if (this.maskChars.has(maskCharacter)) break;
        if (buffer.at(0) === maskCharacter) buffer.removeAt(0);
      }
    }

    let masked = '';
    let position = 0;
    let outputCursor = -1;
    // Literals written since the last accepted character; they are provisional until another one
    // follows.
    let pendingLiterals = 0;
    for (let p = 0; p < mask.length; p += 1) {
      const maskCharacter = mask[p] as string;
      let accepted: string | undefined;
      if (this.maskChars.has(maskCharacter)) {
        const expression = this.filter[maskCharacter] as RegExp;
        while (accepted === undefined && position < buffer.count) {
          const candidate = buffer.at(position);
          if (expression.test(candidate)) {
            accepted = candidate;
          } else {
            // A refused character leaves the buffer, so the unmasked text holds only accepted
            // ones; `position` stays, as the next character has moved into its place.
            buffer.removeAt(position);
            if (position <= cursor) cursor -= 1;
          }
        }
      }
      const inRange = position < buffer.count;
      if (accepted !== undefined) {
        masked += accepted;
        // The caret goes before the literals that lead up to this character, directly behind the
        // previous raw one.
        if (position === cursor && outputCursor === -1) outputCursor = p - pendingLiterals;
        pendingLiterals = 0;
        position += 1;
      } else {
        if (position === cursor && outputCursor === -1 && !inRange) outputCursor = p;
        // With the raw characters used up, the rest of the mask is not shown.
        if (!inRange) break;
        masked += maskCharacter;
        pendingLiterals += 1;
      }
    }
    // literals after the last raw character are never shown
    if (pendingLiterals > 0) {
      // Needed when the character behind a literal was refused: "12" plus a typed "a" builds "12 "
      // with the caret at 3, then is cut back to "12" with the caret at 2.
      masked = masked.slice(0, masked.length - pendingLiterals);
      // a caret found behind them moves back with the cut; one found earlier stays
      if (outputCursor > masked.length) outputCursor = masked.length;
    }
    // The loop removes only refused characters, so accepted input beyond the last slot is still in
    // the buffer here.
    if (buffer.count > this.maskLength) buffer.removeRange(this.maskLength, buffer.count);

    this.maskedText = masked;
    // The raw caret was never reached, for instance when it lies behind the last slot of a full
    // mask.
    const caret = outputCursor < 0 ? masked.length : outputCursor;
    return {
      text: masked,
      selection: {
        ...collapsedSelection(caret),
        affinity: newValue.selection.affinity,
        isDirectional: newValue.selection.isDirectional,
      },
      composing: EMPTY_RANGE,
    };
  }
}
