/*
 * Pins how text is cut into plain, web and e-mail elements, by comparing printed elements and
 * joining their texts back into the input. The hand-written e-mail search is held against an
 * ordinary expression on generated strings, and a very long word covers the input that search is
 * built for.
 */
import {
  EmailElement,
  findEmail,
  linkify,
  LinkifyOptions,
  TextElement,
  UrlElement,
  type LinkifyElement,
} from './link_detection';

const describeAll = (elements: LinkifyElement[]) => elements.map((element) => String(element));
const join = (elements: LinkifyElement[]) => elements.map((element) => element.text).join('');

describe('linkify', () => {
  it.each<[string, string[]]>([
    ['', []],
    ['plain words', ["TextElement: 'plain words'"]],
    [
      'see www.example.com.',
      [
        "TextElement: 'see '",
        "LinkElement: 'http://www.example.com' (www.example.com)",
        "TextElement: '.'",
      ],
    ],
    [
      'www.example.com..',
      ["LinkElement: 'http://www.example.com.' (www.example.com.)", "TextElement: '.'"],
    ],
    ['HTTPS://Example.com/a', ["LinkElement: 'HTTPS://Example.com/a' (HTTPS://Example.com/a)"]],
    [
      'look:https://x.io/a,(b) next',
      [
        "TextElement: 'look:'",
        "LinkElement: 'https://x.io/a,(b)' (https://x.io/a,(b))",
        "TextElement: ' next'",
      ],
    ],
    ['www./x www.$y http://#z http:// a', ["TextElement: 'www./x www.$y http://#z http:// a'"]],
    ['mailto:ann@mail.com', ["EmailElement: 'ann@mail.com' (mailto:ann@mail.com)"]],
    ['MAILTO:ann@mail.com', ["EmailElement: 'MAILTO:ann@mail.com' (MAILTO:ann@mail.com)"]],
    [
      'write a@b.co or c@d.org',
      [
        "TextElement: 'write '",
        "EmailElement: 'a@b.co' (a@b.co)",
        "TextElement: ' or '",
        "EmailElement: 'c@d.org' (c@d.org)",
      ],
    ],
  ])('%p', (text, expected) => {
    const elements = linkify(text);
    expect(describeAll(elements)).toEqual(expected);
    expect(join(elements)).toBe(text);
  });

  it('gives the bare address as the url of a mailto address', () => {
    const [element] = linkify('mailto:ann@mail.com') as [EmailElement];
    expect(element.url).toBe('ann@mail.com');
    expect(element.emailAddress).toBe('ann@mail.com');
  });

  it('strips a lower-case scheme from the text when asked, never a capital one', () => {
    const options = new LinkifyOptions(true);
    expect(linkify('https://a.io', options)[0]?.text).toBe('a.io');
    // The pattern that strips the scheme is case-sensitive, though the one that detects it is not.
    expect(linkify('HTTPS://a.io', options)[0]?.text).toBe('HTTPS://a.io');
    expect(linkify('https://a.io', options)[0]).toBeInstanceOf(UrlElement);
  });

  it('compares elements by class and fields', () => {
    expect(new TextElement('a').equals(new TextElement('a'))).toBe(true);
    expect(new TextElement('a').equals(undefined)).toBe(false);
    expect(new UrlElement('a', 'http://a').equals(new UrlElement('a', 'http://b'))).toBe(false);
    // Text and url agree here, so the constructor check alone makes them differ.
    expect(new EmailElement('a', 'a', 'a').equals(new UrlElement('a', 'a'))).toBe(false);
  });

  it('finds e-mail addresses exactly where the plain expression does', () => {
    const reference = /^([\s\S]*?)((mailto:)?[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z][A-Z]+)/i;
    const pieces = ['a', 'Z', '9', '.', '@', '-', ':', ' ', 'mailto:', 'MAILTO:', 'co', '%'];
    // A fixed seed gives the same 3000 strings on each run; the first step yields 1282168116, and
    // % 14 makes the first text 12 pieces long.
    let seed = 7;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed;
    };
    for (let round = 0; round < 3000; round += 1) {
      let text = '';
      const length = next() % 14;
      for (let i = 0; i < length; i += 1) text += pieces[next() % pieces.length];
      const expected = reference.exec(text);
      const found = findEmail(text);
      // The expression also captures the optional `mailto:` group, which findEmail leaves out,
      // hence the cut to three entries; the text on both sides shows the failing input.
      expect([text, found && [...found]]).toEqual([text, expected && [...expected].slice(0, 3)]);
    }
  });

  it('keeps a long word without an address whole', () => {
    // With no dot there is no address; findEmail tries its expression at two positions, the first
    // a and the first b, and skips the rest of both runs.
    const long = `${'a'.repeat(20_000)}@${'b'.repeat(20_000)}`;
    expect(join(linkify(long))).toBe(long);
  });
});
