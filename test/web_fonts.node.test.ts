import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as fontkit from 'fontkit';

import {
  FALLBACK_FACES,
  SUBSET_RANGES,
  WEB_FACES,
  WEB_SUBSETS,
  type WebSubset,
} from '@/constants/resources/web_font_faces';
import { WEB_FONT_FILES } from '@/constants/resources/web_font_files.web';

// The browser's Inter faces (@fontsource/inter, one WOFF2 file per weight and script): every
// character the app's texts use, that the phones' face draws, falls in a subset the browser is
// given, and that subset's file draws it exactly as the phones' TrueType face does.
const root = path.resolve(__dirname, '..');
const locales = path.join(root, 'src/resources/localization/locale');

/** Every character of the translation files' texts. */
function textCharacters(): Set<number> {
  const codes = new Set<number>();
  const walk = (value: unknown): void => {
    if (typeof value === 'string') for (const char of value) codes.add(char.codePointAt(0)!);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  const files = readdirSync(locales).filter((name) => name.endsWith('.json'));
  expect(files).toHaveLength(6);
  for (const name of files) walk(JSON.parse(readFileSync(path.join(locales, name), 'utf8')));
  return codes;
}

const ranges = (subset: WebSubset) =>
  SUBSET_RANGES[subset].split(',').map((range) => {
    const [from, to = from] = range.replace(/^U\+/, '').split('-');
    return [parseInt(from!, 16), parseInt(to!, 16)] as const;
  });

/** The subset whose face draws `code`: of those that cover it, the last declared. */
function subsetOf(code: number): WebSubset | undefined {
  return [...WEB_SUBSETS]
    .reverse()
    .find((subset) => ranges(subset).some(([from, to]) => code >= from && code <= to));
}

type Font = fontkit.Font;
const open = (file: string) => fontkit.openSync(path.join(root, file)) as Font;
const phoneFace = (face: string) =>
  open(`node_modules/@expo-google-fonts/inter/${face.slice('Inter_'.length)}/${face}.ttf`);

/** How a face draws `code`: its advance and outline. */
const drawing = (font: Font, code: number) => {
  const glyph = font.glyphForCodePoint(code);
  return { advance: glyph.advanceWidth, outline: glyph.path.toSVG() };
};

describe.each(Object.entries(WEB_FACES))('%s in the browser', (face, weight) => {
  const phone = phoneFace(face);
  const files = WEB_FONT_FILES[face as keyof typeof WEB_FACES];

  test('each of its files is the face at its weight, for its own characters only', () => {
    for (const subset of WEB_SUBSETS) {
      expect(files[subset]).toBe(
        `node_modules/@fontsource/inter/files/inter-${subset}-${weight}-normal.woff2`,
      );
      const font = open(files[subset]);
      expect(font['OS/2'].usWeightClass).toBe(weight);
      expect(font.version).toBe(phone.version);
    }
    // a Latin file has no Cyrillic letter: a Latin page never fetches those
    expect(open(files.latin).hasGlyphForCodePoint(0x430)).toBe(false);
  });

  test('draws every character of the texts as the phones do', () => {
    const outside: string[] = [];
    const wrong: string[] = [];
    let checked = 0;
    const fonts = Object.fromEntries(WEB_SUBSETS.map((subset) => [subset, open(files[subset])]));
    for (const code of textCharacters()) {
      // what the phones' face does not draw either (a line break) is left to the system
      if (!phone.hasGlyphForCodePoint(code)) continue;
      const subset = subsetOf(code);
      if (!subset) {
        outside.push(String.fromCodePoint(code));
        continue;
      }
      checked += 1;
      const font = fonts[subset]!;
      if (
        !font.hasGlyphForCodePoint(code) ||
        JSON.stringify(drawing(font, code)) !== JSON.stringify(drawing(phone, code))
      ) {
        wrong.push(String.fromCodePoint(code));
      }
    }
    expect(outside).toEqual([]);
    expect(wrong).toEqual([]);
    // the texts of six languages, Latin and Cyrillic: hundreds of characters
    expect(checked).toBeGreaterThan(150);
  });

  test("its fallback's metrics are Inter's own", () => {
    const font = open(files.latin);
    const fallback = FALLBACK_FACES[weight];
    const scale = parseFloat(fallback.sizeAdjust) / 100;
    const share = (value: string) => (parseFloat(value) / 100) * scale * font.unitsPerEm;
    // the overrides are scaled by size-adjust: times it, they are Inter's ascent, descent and gap
    expect(Math.abs(share(fallback.ascentOverride) - font.hhea.ascent)).toBeLessThan(1);
    expect(Math.abs(share(fallback.descentOverride) + font.hhea.descent)).toBeLessThan(1);
    expect(Math.abs(share(fallback.lineGapOverride) - font.hhea.lineGap)).toBeLessThan(1);
  });
});
