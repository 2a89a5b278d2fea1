/**
 * User-perceived characters (extended grapheme clusters). Uses
 * `Intl.Segmenter` where the JavaScript engine has it, else a compact
 * approximation of the Unicode rules that covers combining marks, variation
 * selectors, emoji modifiers and tags, zero-width-joiner sequences,
 * regional-indicator pairs and CR LF.
 */

interface SegmenterLike {
  segment(text: string): Iterable<{ segment: string }>;
}

function nativeSegmenter(): SegmenterLike | undefined {
  const Segmenter = (
    Intl as unknown as { Segmenter?: new (locale?: string, options?: object) => SegmenterLike }
  ).Segmenter;
  if (typeof Segmenter !== 'function') return undefined;
  try {
    return new Segmenter(undefined, { granularity: 'grapheme' });
  } catch {
    return undefined;
  }
}

function markTest(): (cp: number, ch: string) => boolean {
  try {
    const mark = new RegExp('^\\p{M}$', 'u');
    return (_cp, ch) => mark.test(ch);
  } catch {
    return (cp) =>
      (cp >= 0x0300 && cp <= 0x036f) ||
      (cp >= 0x0483 && cp <= 0x0489) ||
      (cp >= 0x0591 && cp <= 0x05c7) ||
      (cp >= 0x0610 && cp <= 0x061a) ||
      (cp >= 0x064b && cp <= 0x065f) ||
      (cp >= 0x0900 && cp <= 0x0903) ||
      (cp >= 0x093a && cp <= 0x094f) ||
      (cp >= 0x1ab0 && cp <= 0x1aff) ||
      (cp >= 0x1dc0 && cp <= 0x1dff) ||
      (cp >= 0x20d0 && cp <= 0x20ff) ||
      (cp >= 0xfe20 && cp <= 0xfe2f);
  }
}

const isMark = markTest();

function isExtend(cp: number, ch: string): boolean {
  return (
    isMark(cp, ch) ||
    (cp >= 0xfe00 && cp <= 0xfe0f) || // variation selectors
    (cp >= 0x1f3fb && cp <= 0x1f3ff) || // skin-tone modifiers
    (cp >= 0xe0020 && cp <= 0xe007f) || // tags
    (cp >= 0xe0100 && cp <= 0xe01ef) ||
    cp === 0x200c
  );
}

function isRegionalIndicator(cp: number): boolean {
  return cp >= 0x1f1e6 && cp <= 0x1f1ff;
}

function isPictographic(cp: number): boolean {
  return (
    cp === 0x00a9 ||
    cp === 0x00ae ||
    (cp >= 0x2000 && cp <= 0x3300) ||
    (cp >= 0x1f000 && cp <= 0x1faff)
  );
}

/** The fallback segmentation; exported for tests. */
export function approximateGraphemes(text: string): string[] {
  const out: string[] = [];
  let current = '';
  let previous = -1;
  let previousWasZwj = false;
  let pendingRegional = false;
  for (const ch of text) {
    const cp = ch.codePointAt(0) as number;
    let join = false;
    if (current.length > 0) {
      if (previous === 0x0d && cp === 0x0a) join = true;
      else if (previous === 0x0d || previous === 0x0a || cp === 0x0d || cp === 0x0a) join = false;
      else if (isExtend(cp, ch) || cp === 0x200d) join = true;
      else if (previousWasZwj && isPictographic(cp)) join = true;
      else if (isRegionalIndicator(cp) && pendingRegional) join = true;
    }
    if (join) {
      current += ch;
    } else {
      if (current.length > 0) out.push(current);
      current = ch;
    }
    if (isRegionalIndicator(cp)) pendingRegional = !(join && pendingRegional);
    else if (!isExtend(cp, ch)) pendingRegional = false;
    previousWasZwj = cp === 0x200d;
    previous = cp;
  }
  if (current.length > 0) out.push(current);
  return out;
}

const segmenter = nativeSegmenter();

/** The text cut into user-perceived characters. */
export function graphemes(text: string): string[] {
  if (!segmenter) return approximateGraphemes(text);
  const out: string[] = [];
  for (const { segment } of segmenter.segment(text)) out.push(segment);
  return out;
}

/** How many user-perceived characters the text holds. */
export function characterCount(text: string): number {
  return graphemes(text).length;
}

/** The first `count` user-perceived characters of the text: a cut never splits one. */
export function firstCharacters(text: string, count: number): string {
  // a text of no more UTF-16 units than the count holds no more characters
  if (text.length <= count) return text;
  const characters = graphemes(text);
  return characters.length <= count ? text : characters.slice(0, count).join('');
}
