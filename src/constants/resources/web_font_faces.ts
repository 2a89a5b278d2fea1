import UNICODE_RANGES from '@fontsource/inter/unicode.json';

/**
 * The browser's Inter faces, by the family name the styles use, at the weight each draws. Each
 * comes as one WOFF2 file per script (`@fontsource/inter`), with the characters it covers
 * (`unicode-range`), so a page fetches only the files of the characters it shows: a Latin page
 * no Cyrillic glyphs.
 */
export const WEB_FACES = {
  Inter_300Light: 300,
  Inter_400Regular: 400,
  Inter_500Medium: 500,
  Inter_600SemiBold: 600,
} as const;

export type WebFace = keyof typeof WEB_FACES;
type Weight = (typeof WEB_FACES)[WebFace];

/**
 * The scripts of the app's languages (and their extensions, for names), in the order their faces
 * are declared: where two cover a character (a few combining marks), the later one draws it. The
 * others (Greek, Vietnamese) are left to the browser's fonts.
 */
export const WEB_SUBSETS = ['cyrillic-ext', 'cyrillic', 'latin-ext', 'latin'] as const;

export type WebSubset = (typeof WEB_SUBSETS)[number];

/** The characters of each subset's files, as `unicode-range` reads them. */
export const SUBSET_RANGES: Record<WebSubset, string> = UNICODE_RANGES;

/** The addresses of the files, by face and subset (the bundler's, in the browser). */
export type WebFontFiles = Record<WebFace, Record<WebSubset, string>>;

/** The family the texts are drawn in until their Inter face has come. */
export const FALLBACK_FAMILY = 'Inter Fallback';

const ARIAL = ['Arial', 'ArialMT', 'Helvetica', 'Liberation Sans', 'LiberationSans'];
const ARIAL_BOLD = [
  'Arial Bold',
  'Arial-BoldMT',
  'Helvetica Bold',
  'Helvetica-Bold',
  'Liberation Sans Bold',
  'LiberationSans-Bold',
];

/**
 * The fallback face of each weight: the system's Arial (or Helvetica, or Liberation Sans, whose
 * widths are Arial's) scaled to Inter's width over the app's texts, with Inter's ascent, descent
 * and line gap, so that the lines keep their length and height when Inter swaps in. The figures
 * are printed by `node scripts/font_fallback_metrics.mjs`.
 */
export const FALLBACK_FACES: Record<
  Weight,
  {
    local: readonly string[];
    sizeAdjust: string;
    ascentOverride: string;
    descentOverride: string;
    lineGapOverride: string;
  }
> = {
  300: {
    local: ARIAL,
    sizeAdjust: '105.36%',
    ascentOverride: '91.94%',
    descentOverride: '22.89%',
    lineGapOverride: '0.00%',
  },
  400: {
    local: ARIAL,
    sizeAdjust: '107.24%',
    ascentOverride: '90.34%',
    descentOverride: '22.49%',
    lineGapOverride: '0.00%',
  },
  500: {
    local: ARIAL,
    sizeAdjust: '108.43%',
    ascentOverride: '89.34%',
    descentOverride: '22.25%',
    lineGapOverride: '0.00%',
  },
  600: {
    local: ARIAL_BOLD,
    sizeAdjust: '101.57%',
    ascentOverride: '95.38%',
    descentOverride: '23.75%',
    lineGapOverride: '0.00%',
  },
};

/**
 * The `@font-face` rules of the faces at `files`: each subset's file with its characters, drawn
 * in the fallback until it has come (`font-display: swap`, so no text waits for a font), and the
 * fallback faces.
 */
export function fontFaceRules(files: WebFontFiles): string {
  const rules: string[] = [];
  for (const [face, weight] of Object.entries(WEB_FACES) as [WebFace, Weight][]) {
    for (const subset of WEB_SUBSETS) {
      rules.push(
        `@font-face{font-family:"${face}";font-style:normal;font-weight:${weight};` +
          `font-display:swap;src:url(${JSON.stringify(files[face][subset])}) format("woff2");` +
          `unicode-range:${SUBSET_RANGES[subset]}}`,
      );
    }
  }
  for (const [weight, fallback] of Object.entries(FALLBACK_FACES)) {
    const local = fallback.local.map((name) => `local(${JSON.stringify(name)})`).join(',');
    rules.push(
      `@font-face{font-family:"${FALLBACK_FAMILY}";font-style:normal;font-weight:${weight};` +
        `src:${local};size-adjust:${fallback.sizeAdjust};` +
        `ascent-override:${fallback.ascentOverride};descent-override:${fallback.descentOverride};` +
        `line-gap-override:${fallback.lineGapOverride}}`,
    );
  }
  return rules.join('\n');
}
