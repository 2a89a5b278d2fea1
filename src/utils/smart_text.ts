/**
 * Smart text: user-written text cut once into typed elements (plain text,
 * links, #hashtags, @user tags, a lone emoji), which `getTextSpan` draws.
 * Joining the `text` of the elements always gives the input back.
 */
import { parseLinkUrl, type LinkUrl } from '@/base/deep_links/link_url';

import { graphemes } from './graphemes';
import {
  EmailElement,
  linkify,
  LinkifyOptions,
  UrlElement,
  type LinkifyElement,
} from './link_detection';

export abstract class SmartTextElement {
  /** The run of the input this element stands for, exactly as written. */
  abstract readonly text: string;
}

export class EmojiElement extends SmartTextElement {
  constructor(readonly text: string) {
    super();
  }

  toString(): string {
    return `EmojiElement: ${this.text}`;
  }
}

export class TextElement extends SmartTextElement {
  constructor(readonly text: string) {
    super();
  }

  toString(): string {
    return `TextElement: ${this.text}`;
  }
}

export class LinkElement extends SmartTextElement {
  constructor(
    /** The address to open ("http://" added to addresses written without a scheme). */
    readonly url: string,
    /** Shown in place of the address when a preview rule matched. */
    readonly label?: string,
    /** The address as written; the url when not given. */
    readonly text: string = url,
  ) {
    super();
  }

  toString(): string {
    return `LinkElement: ${this.url}`;
  }
}

export class HashTagElement extends SmartTextElement {
  constructor(readonly text: string) {
    super();
  }

  toString(): string {
    return `HashTagElement: ${this.text}`;
  }
}

export class UserTagElement extends SmartTextElement {
  constructor(
    readonly text: string,
    readonly userId?: number,
  ) {
    super();
  }

  toString(): string {
    return `UserTagElement: ${this.text}`;
  }
}

/**
 * Shows a link whose address contains `urlText` (and `paramText`) as
 * `label`; a rule made with `onLink` decides on the parsed link instead, and
 * a text that does not parse never takes its label.
 */
export class LinkPreviewRules {
  constructor(
    readonly urlText: string,
    readonly paramText: string,
    readonly label: string,
    readonly test?: (link: LinkUrl) => boolean,
  ) {}

  /** A rule that decides on the parsed link alone. */
  static onLink(test: (link: LinkUrl) => boolean, label: string): LinkPreviewRules {
    return new LinkPreviewRules('', '', label, test);
  }
}

const TAG_REGEX = /\B#\w*[a-zA-Z]+\w*/i;
const USER_TAG_REGEX = /\B@\w*[a-zA-Z]+\w*/i;
// code units, as written: U+00A9, U+00AE, U+2000..U+3300, or U+1F000..U+1FBFF as surrogate pairs
const REGEX_EMOJI =
  /(\u00a9|\u00ae|[\u2000-\u3300]|\ud83c[\ud000-\udfff]|\ud83d[\ud000-\udfff]|\ud83e[\ud000-\udfff])/;
const REGEX_EMOJI_ALL = new RegExp(REGEX_EMOJI.source, 'g');

// One emoji sequence, longest forms first: subdivision flags, ZWJ sequences,
// country flags, keycaps, modifier sequences, single emoji.
const PICTOGRAPH =
  '[\\u00A9\\u00AE\\u203C\\u2049\\u2122\\u2139\\u2194-\\u2199\\u21A9\\u21AA\\u231A\\u231B\\u2328' +
  '\\u23CF\\u23E9-\\u23F3\\u23F8-\\u23FA\\u24C2\\u25AA\\u25AB\\u25B6\\u25C0\\u25FB-\\u25FE' +
  '\\u2600-\\u27BF\\u2934\\u2935\\u2B05-\\u2B07\\u2B1B\\u2B1C\\u2B50\\u2B55\\u3030\\u303D' +
  '\\u3297\\u3299\\u{1F000}-\\u{1F1E5}\\u{1F200}-\\u{1F3FA}\\u{1F400}-\\u{1FAFF}]';
const MODIFIER = '[\\u{1F3FB}-\\u{1F3FF}]';
const UNIT = `${PICTOGRAPH}(?:\\uFE0F|${MODIFIER})?`;
const EMOJI_SEQUENCE = new RegExp(
  [
    '\\u{1F3F4}[\\u{E0061}-\\u{E007A}]+\\u{E007F}',
    `${UNIT}(?:\\u200D${UNIT})+`,
    '[\\u{1F1E6}-\\u{1F1FF}]{2}',
    '[#*0-9]\\uFE0F?\\u20E3',
    `${PICTOGRAPH}${MODIFIER}`,
    `${PICTOGRAPH}\\uFE0F?`,
    '[\\u{1F1E6}-\\u{1F1FF}]',
  ]
    .map((alternative) => `(?:${alternative})`)
    .join('|'),
  'gu',
);

function hasOnlyEmojis(text: string): boolean {
  return graphemes(text.replace(/ /g, '')).every((character) => REGEX_EMOJI.test(character));
}

function consistOnlyOfOneEmoji(text: string): boolean {
  return hasOnlyEmojis(text) && (text.match(REGEX_EMOJI_ALL)?.length ?? 0) === 1;
}

function parseText(text: string): SmartTextElement[] {
  const pieces: string[] = [];
  let last = 0;
  for (const match of text.matchAll(EMOJI_SEQUENCE)) {
    const at = match.index ?? 0;
    pieces.push(text.slice(last, at), match[0]);
    last = at + match[0].length;
  }
  pieces.push(text.slice(last));
  return pieces
    .filter((piece) => piece.length > 0)
    .map((piece) => (hasOnlyEmojis(piece) ? new EmojiElement(piece) : new TextElement(piece)));
}

/** Emoji tests on texts. */
export const EmojiExt = {
  /** Every character, blanks aside, holds an emoji (a text of blanks only counts too). */
  hasOnlyEmojis,
  /** Only emoji, and exactly one emoji code in the whole text. */
  consistOnlyOfOneEmoji,
  /** The text cut at each emoji sequence. */
  parseText,
};

function chooseLabel(
  url: string,
  rules: readonly LinkPreviewRules[] | undefined,
): string | undefined {
  if (!rules || rules.length === 0) return undefined;
  let parsed: LinkUrl | undefined | null = null;
  const onLink = (test: (link: LinkUrl) => boolean) => {
    if (parsed === null) parsed = parseLinkUrl(url);
    return parsed !== undefined && test(parsed);
  };
  // a rule on the parsed link is whole: it takes part in both rounds alike
  const withParam = rules.find((rule) =>
    rule.test
      ? onLink(rule.test)
      : url.includes(rule.urlText) && rule.paramText !== '' && url.includes(rule.paramText),
  );
  return (
    withParam ?? rules.find((rule) => (rule.test ? onLink(rule.test) : url.includes(rule.urlText)))
  )?.label;
}

const SMART_LINKIFY_OPTIONS = new LinkifyOptions(false, false, false, false, true);

function elementOf(
  element: LinkifyElement,
  rules: readonly LinkPreviewRules[] | undefined,
): SmartTextElement {
  if (element instanceof UrlElement || element instanceof EmailElement) {
    return new LinkElement(element.url, chooseLabel(element.url, rules), element.text);
  }
  if (TAG_REGEX.test(element.text)) return new HashTagElement(element.text);
  if (USER_TAG_REGEX.test(element.text)) return new UserTagElement(element.text);
  return new TextElement(element.text);
}

/**
 * Cuts a text into elements: words (split at blanks, so runs of blanks and
 * empty lines stay) become links, hashtags, user tags or plain text, and a
 * text that is one emoji becomes one emoji element.
 */
export function smartify(
  text: string | null | undefined,
  options: { rules?: readonly LinkPreviewRules[] } = {},
): SmartTextElement[] {
  if (!text) return [];
  if (consistOnlyOfOneEmoji(text)) return [new EmojiElement(text)];
  const out: SmartTextElement[] = [];
  for (const line of text.split('\n')) {
    for (const word of line.split(' ')) {
      for (const element of linkify(word, SMART_LINKIFY_OPTIONS)) {
        out.push(elementOf(element, options.rules));
      }
      out.push(new TextElement(' '));
    }
    out.pop();
    out.push(new TextElement('\n'));
  }
  out.pop();
  return out;
}

/** The text the elements stand for. */
export function joinElements(elements: readonly SmartTextElement[]): string {
  return elements.map((element) => element.text).join('');
}

// ---------------------------------------------------------------------------
// Search highlights on folded text

/** A text folded for comparison, with where each folded code unit came from. */
export interface FoldedText {
  readonly folded: string;
  /** For each code unit of `folded`, the start of the original character it came from. */
  readonly starts: readonly number[];
  /** For each code unit of `folded`, the end of the original character (and dropped marks after it). */
  readonly ends: readonly number[];
}

const LETTER_FOLDS: Readonly<Record<string, string>> = {
  æ: 'ae',
  Æ: 'AE',
  œ: 'oe',
  Œ: 'OE',
  ß: 'ss',
  ẞ: 'SS',
  ø: 'o',
  Ø: 'O',
  ł: 'l',
  Ł: 'L',
  đ: 'd',
  Đ: 'D',
  ð: 'd',
  Ð: 'D',
  ħ: 'h',
  Ħ: 'H',
  ı: 'i',
  ŧ: 't',
  Ŧ: 'T',
  þ: 'th',
  Þ: 'TH',
  ĳ: 'ij',
  Ĳ: 'IJ',
  ﬀ: 'ff',
  ﬁ: 'fi',
  ﬂ: 'fl',
  ﬃ: 'ffi',
  ﬄ: 'ffl',
  ﬅ: 'st',
  ﬆ: 'st',
};

const COMBINING_MARK = /[\u0300-\u036f]/g;

function decompose(character: string): string {
  try {
    return character.normalize('NFD');
  } catch {
    return character;
  }
}

/** Lower case only (the search in smart text elements). */
export function foldLowerCase(character: string): string {
  return character.toLowerCase();
}

/** Accents off Latin letters, ligatures to letter pairs, combining marks dropped, lower case. */
export function foldDiacritics(character: string): string {
  const table = LETTER_FOLDS[character];
  if (table !== undefined) return table.toLowerCase();
  const decomposed = decompose(character);
  const base = decomposed.replace(COMBINING_MARK, '');
  if (base === '') return '';
  if (/^[A-Za-z]$/.test(base) || decomposed === character) return base.toLowerCase();
  return character.toLowerCase();
}

/** Folds `text` character by character, remembering the original positions. */
export function foldText(text: string, fold: (character: string) => string): FoldedText {
  let folded = '';
  const starts: number[] = [];
  const ends: number[] = [];
  let lastPieceAt = 0;
  let index = 0;
  for (const character of text) {
    const end = index + character.length;
    const piece = fold(character);
    if (piece.length === 0) {
      // a dropped mark belongs to the character before it
      for (let j = lastPieceAt; j < ends.length; j += 1) ends[j] = end;
    } else {
      lastPieceAt = folded.length;
      folded += piece;
      for (let j = 0; j < piece.length; j += 1) {
        starts.push(index);
        ends.push(end);
      }
    }
    index = end;
  }
  return { folded, starts, ends };
}

export interface TextRun {
  readonly text: string;
  readonly highlighted: boolean;
}

/**
 * The text as plain and highlighted runs: every occurrence of `search` in
 * the folded text, mapped back to whole characters of the original. The runs
 * always join to `text`, whatever the folding does to lengths.
 */
export function highlightRuns(
  text: string,
  search: string | null | undefined,
  fold: (character: string) => string,
): TextRun[] {
  const needle = search ? foldText(search, fold).folded : '';
  if (needle.length === 0 || text.length === 0) {
    return text.length === 0 ? [] : [{ text, highlighted: false }];
  }
  const { folded, starts, ends } = foldText(text, fold);
  const runs: TextRun[] = [];
  let original = 0;
  let position = 0;
  for (;;) {
    const at = folded.indexOf(needle, position);
    if (at < 0) break;
    const from = Math.max(original, starts[at] ?? text.length);
    const to = Math.min(text.length, Math.max(from, ends[at + needle.length - 1] ?? text.length));
    if (from > original) runs.push({ text: text.slice(original, from), highlighted: false });
    if (to > from) runs.push({ text: text.slice(from, to), highlighted: true });
    original = to;
    position = at + needle.length;
  }
  if (original < text.length) runs.push({ text: text.slice(original), highlighted: false });
  return runs;
}

/**
 * A cut position within `text`, clamped to its length and moved back to the
 * start of the character it would split.
 */
export function safeCutOffset(text: string, offset: number): number {
  if (!Number.isFinite(offset) || offset <= 0) return 0;
  if (offset >= text.length) return text.length;
  let at = 0;
  for (const character of graphemes(text)) {
    if (at + character.length > offset) return at;
    at += character.length;
  }
  return text.length;
}
