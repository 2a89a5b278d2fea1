// Prints the metrics of the fallback face the browser draws the app's texts in until the Inter
// faces have come: a local Arial (or its metric twins, Liberation Sans and Helvetica) scaled so
// that a line of the app's English texts is as wide as in Inter at each weight, with Inter's
// ascent, descent and line gap (from its hhea table and unitsPerEm), so that nothing moves when
// Inter swaps in. Arial's widths are read from Liberation Sans, which has the same ones.
// Not part of CI: its figures are written into src/constants/resources/web_font_faces.ts.
//   node scripts/font_fallback_metrics.mjs [folder of LiberationSans-Regular.ttf and -Bold.ttf]
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const fontkit = require('fontkit');
const liberation = process.argv[2] ?? '/usr/share/fonts/truetype/liberation';

// the weights the app draws, and Arial's face beside each (Arial has a regular and a bold one)
const WEIGHTS = { 300: 'Regular', 400: 'Regular', 500: 'Regular', 600: 'Bold' };

/** How often each character occurs in the English texts. */
function characterCounts() {
  const texts = JSON.parse(
    readFileSync(path.join(root, 'src/resources/localization/locale/localization_en.json'), 'utf8'),
  );
  const counts = new Map();
  const walk = (value) => {
    if (typeof value === 'string') {
      for (const char of value)
        counts.set(char.codePointAt(0), (counts.get(char.codePointAt(0)) ?? 0) + 1);
    } else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  walk(texts);
  return counts;
}

/** The average advance of `font`'s glyphs over the texts, in ems. */
function averageWidth(font, counts) {
  let total = 0;
  let chars = 0;
  for (const [code, count] of counts) {
    if (!font.hasGlyphForCodePoint(code)) continue;
    total += font.glyphForCodePoint(code).advanceWidth * count;
    chars += count;
  }
  return total / chars / font.unitsPerEm;
}

const percent = (value) => `${(value * 100).toFixed(2)}%`;
const counts = characterCounts();
console.log('fallback faces (over Arial), by weight:');
for (const [weight, arialFace] of Object.entries(WEIGHTS)) {
  const inter = fontkit.openSync(
    require.resolve(`@fontsource/inter/files/inter-latin-${weight}-normal.woff2`),
  );
  const arial = fontkit.openSync(path.join(liberation, `LiberationSans-${arialFace}.ttf`));
  // CSS scales the overrides by size-adjust too: divided by it here, they are Inter's own
  const sizeAdjust = averageWidth(inter, counts) / averageWidth(arial, counts);
  const em = inter.unitsPerEm * sizeAdjust;
  const metrics = {
    sizeAdjust: percent(sizeAdjust),
    ascentOverride: percent(inter.hhea.ascent / em),
    descentOverride: percent(-inter.hhea.descent / em),
    lineGapOverride: percent(inter.hhea.lineGap / em),
  };
  console.log(`  ${weight}: ${JSON.stringify(metrics)}, // over Arial ${arialFace}`);
}
