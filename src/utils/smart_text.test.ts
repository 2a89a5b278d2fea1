/*
 * Checks that cutting a text into elements and highlighting a search in it never lose or change a
 * character, and that a cut offset never lands inside a character. The smartify cases mostly
 * compare elements through `toString`, which names the class and prints the text, or the url for a
 * link. The shared tricky texts run through smartify, highlightRuns and both grapheme functions,
 * so one new entry there is tested in all of them.
 */
import { TRICKY_CASES } from '@test/support/tricky_texts';

import { approximateGraphemes, graphemes } from './graphemes';
import {
  EmojiElement,
  EmojiExt,
  foldDiacritics,
  foldLowerCase,
  HashTagElement,
  highlightRuns,
  joinElements,
  LinkElement,
  LinkPreviewRules,
  safeCutOffset,
  smartify,
  TextElement,
  UserTagElement,
} from './smart_text';

describe('smartify', () => {
  it.each(TRICKY_CASES)('reproduces %s exactly', (_name, text) => {
    expect(joinElements(smartify(text))).toBe(text);
  });

  it('gives nothing for an empty or absent text', () => {
    expect(smartify('')).toEqual([]);
    expect(smartify(undefined)).toEqual([]);
  });

  // The tag patterns are unanchored, so "(#tag)" becomes a tag with its brackets, but `\B` refuses
  // a "#" right after a word character, as in "word#tag". At least one ASCII letter is needed,
  // which leaves "#123" and "#тег" as plain text. Splitting "a  b" at each blank gives an empty
  // middle word that adds no element, so both blanks survive.
  it.each<[string, string[]]>([
    ['#tag', ['HashTagElement: #tag']],
    ['#123', ['TextElement: #123']],
    ['(#tag)', ['HashTagElement: (#tag)']],
    ['#тег', ['TextElement: #тег']],
    ['word#tag', ['TextElement: word#tag']],
    ['@anna', ['UserTagElement: @anna']],
    ['mail@x', ['TextElement: mail@x']],
    ['www.a.io', ['LinkElement: http://www.a.io']],
    ['ann@b.co', ['LinkElement: ann@b.co']],
    ['a  b', ['TextElement: a', 'TextElement:  ', 'TextElement:  ', 'TextElement: b']],
    ['a\n\nb', ['TextElement: a', 'TextElement: \n', 'TextElement: \n', 'TextElement: b']],
  ])('%j → %j', (text, expected) => {
    expect(smartify(text).map(String)).toEqual(expected);
  });

  it('makes a user tag without a user id', () => {
    const [tag] = smartify('@anna') as [UserTagElement];
    expect(tag).toBeInstanceOf(UserTagElement);
    expect(tag.userId).toBeUndefined();
  });

  // "—" (U+2014) and "€" (U+20AC) count because the pattern takes all of U+2000 to U+3300. The
  // thumb with a skin tone and the flag are two surrogate pairs each, so they give two matches and
  // fail the test for exactly one.
  it.each<[string, boolean]>([
    ['😀', true],
    ['  😀  ', true],
    ['©', true],
    ['—', true],
    ['€', true],
    ['😀😀', false],
    ['👍🏽', false],
    ['🇩🇪', false],
    ['😀 a', false],
    ['   ', false],
  ])('%p is one emoji: %p', (text, single) => {
    expect(EmojiExt.consistOnlyOfOneEmoji(text)).toBe(single);
    const elements = smartify(text);
    expect(elements.length === 1 && elements[0] instanceof EmojiElement).toBe(single);
  });

  it('counts a text of blanks as only emoji', () => {
    // Removing the blanks leaves no characters, and `every` on an empty list is true.
    expect(EmojiExt.hasOnlyEmojis('   ')).toBe(true);
    expect(EmojiExt.hasOnlyEmojis('😀 👍🏽')).toBe(true);
    expect(EmojiExt.hasOnlyEmojis('😀a')).toBe(false);
  });

  it('cuts a text at emoji sequences, longest first', () => {
    // The order of alternatives in the pattern matters: if the single emoji came before the joined
    // sequence, the family would be cut into its members.
    const elements = EmojiExt.parseText('hi 👨‍👩‍👧‍👦 and 🇩🇪 or 👍🏽!');
    expect(elements.map(String)).toEqual([
      'TextElement: hi ',
      'EmojiElement: 👨‍👩‍👧‍👦',
      'TextElement:  and ',
      'EmojiElement: 🇩🇪',
      'TextElement:  or ',
      'EmojiElement: 👍🏽',
      'TextElement: !',
    ]);
  });

  describe('link labels', () => {
    // Rules with a parameter text are tried first, so "?post=3" takes "post" although "first"
    // stands earlier in the list and matches the address too. "/home" lacks "post=" and falls to
    // the second round, which looks at the address text alone.
    const rules = [
      new LinkPreviewRules('app.site.com', '', 'first'),
      new LinkPreviewRules('app.site.com', 'post=', 'post'),
      new LinkPreviewRules('other.com', 'x', 'other'),
    ];
    it.each([
      ['https://app.site.com/?post=3', 'post'],
      ['https://app.site.com/home', 'first'],
      ['https://nothing.org', undefined],
    ])('%s → %p', (url, label) => {
      const [link] = smartify(url, { rules }) as [LinkElement];
      expect(link.label).toBe(label);
      expect(link.url).toBe(url);
    });

    it('has no label without rules', () => {
      expect((smartify('www.a.io', { rules: [] })[0] as LinkElement).label).toBeUndefined();
    });
  });

  it('keeps element classes apart', () => {
    expect(smartify('#a')[0]).toBeInstanceOf(HashTagElement);
    expect(smartify('a')[0]).toBeInstanceOf(TextElement);
  });
});

describe('highlightRuns', () => {
  const shown = (runs: { text: string; highlighted: boolean }[]) =>
    runs.map((run) => (run.highlighted ? `[${run.text}]` : run.text)).join('');

  // A match is widened to whole original characters. "ﬁnance" folds to "finance", where "in"
  // covers units 1 and 2; unit 1 came from the ligature, so "ﬁn" is marked. In "Straße" the two
  // folded "s" of "ß" both match, but the second maps to an empty range and adds no run.
  it.each([
    ['abab', 'ab', foldLowerCase, '[ab][ab]'],
    ['xxABy', 'ab', foldLowerCase, 'xx[AB]y'],
    ['plain', '', foldLowerCase, 'plain'],
    ['plain', 'zz', foldLowerCase, 'plain'],
    ['Café crème', 'cafe', foldDiacritics, '[Café] crème'],
    ['Cafe\u0301 ok', 'cafe', foldDiacritics, '[Cafe\u0301] ok'],
    ['ﬁnance', 'fi', foldDiacritics, '[ﬁ]nance'],
    ['ﬁnance', 'in', foldDiacritics, '[ﬁn]ance'],
    ['Straße', 'ss', foldDiacritics, 'Stra[ß]e'],
    ['Straße', 's', foldDiacritics, '[S]tra[ß]e'],
    ['İi', 'i', foldLowerCase, '[İ][i]'],
    ['😀x😀', 'x', foldLowerCase, '😀[x]😀'],
    ['abc', '\u0301', foldDiacritics, 'abc'],
  ])('%p searching %p', (text, search, fold, expected) => {
    const runs = highlightRuns(text, search, fold);
    expect(shown(runs)).toBe(expected);
    expect(runs.map((run) => run.text).join('')).toBe(text);
  });

  it.each(TRICKY_CASES)('never loses text of %s', (_name, text) => {
    for (const search of ['e', 'ss', ' ', '\u0301', '😀', 'fi', 'i̇']) {
      for (const fold of [foldLowerCase, foldDiacritics]) {
        expect(
          highlightRuns(text, search, fold)
            .map((run) => run.text)
            .join(''),
        ).toBe(text);
      }
    }
  });
});

describe('characters', () => {
  it.each(TRICKY_CASES)('the fallback segmentation agrees with Intl on %s', (_name, text) => {
    expect(approximateGraphemes(text)).toEqual(graphemes(text));
  });

  it('moves a cut back to the start of the character it would split', () => {
    // The family is 11 code units long, from offset 2 to 13, so a cut at 3 goes back to 2.
    const text = 'ab👨‍👩‍👧‍👦c';
    expect(safeCutOffset(text, 3)).toBe(2);
    expect(safeCutOffset(text, -4)).toBe(0);
    expect(safeCutOffset(text, 99)).toBe(text.length);
    expect(safeCutOffset(text, 1)).toBe(1);
    expect(safeCutOffset('', 5)).toBe(0);
  });
});
