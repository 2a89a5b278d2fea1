// Makes the browser build's copies of the bundled Inter faces (assets/fonts/*.woff2) from the
// TrueType files the phones bundle (@expo-google-fonts/inter): only the glyphs of the app's six
// languages are drawn (those of the Latin and Cyrillic blocks they write in, the punctuation and
// every character of the translation files, with the forms the font substitutes for them); the
// others are left empty, and the character map no longer names them, so the browser draws
// their characters in another font. Glyph numbers stay, so kerning and substitutions hold as
// they are. Packed as WOFF2 (one brotli stream of the tables), which browsers unpack on load.
// Run it again after changing the faces, their package or the languages:
//   node scripts/make_web_fonts.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/** The faces the app loads before its first screen (src/constants/resources/fonts.ts). */
export const WEB_FACES = ['300Light', '400Regular', '500Medium', '600SemiBold'];
export const WEB_FONTS_DIR = path.join(root, 'assets', 'fonts');

const round4 = (n) => (n + 3) & ~3;

/** UIntBase128: seven bits a byte, most significant first, the high bit on all but the last. */
function base128(value) {
  const bytes = [value & 0x7f];
  for (let rest = Math.floor(value / 128); rest > 0; rest = Math.floor(rest / 128)) {
    bytes.unshift((rest & 0x7f) | 0x80);
  }
  return bytes;
}

/** The tables of a TrueType (or OpenType) font: tag, bytes, in the file's order. */
export function sfntTables(font) {
  if (font.length < 12) throw new Error('not a font file: too short');
  const flavor = font.readUInt32BE(0);
  if (flavor !== 0x00010000 && flavor !== 0x4f54544f && flavor !== 0x74727565) {
    throw new Error('not a TrueType or OpenType font');
  }
  const count = font.readUInt16BE(4);
  if (font.length < 12 + count * 16) throw new Error('the font is cut short');
  const tables = [];
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const tag = font.toString('latin1', at, at + 4);
    const offset = font.readUInt32BE(at + 8);
    const length = font.readUInt32BE(at + 12);
    if (offset + length > font.length) throw new Error(`the font's ${tag} table is cut short`);
    tables.push({ tag, data: font.subarray(offset, offset + length) });
  }
  return { flavor, tables };
}

/**
 * A font's tables as WOFF2: every table as it is (no glyph transform: glyf and loca say so
 * with transform version 3, the others with 0), named by its own tag, in one brotli stream.
 */
export function woff2({ flavor, tables }) {
  const directory = [];
  for (const { tag, data } of tables) {
    const nullTransform = tag === 'glyf' || tag === 'loca' ? 3 : 0;
    directory.push(
      (nullTransform << 6) | 63,
      ...Buffer.from(tag, 'latin1'),
      ...base128(data.length),
    );
  }
  const stream = brotliCompressSync(Buffer.concat(tables.map((table) => table.data)), {
    params: {
      [zlib.BROTLI_PARAM_QUALITY]: 11,
      [zlib.BROTLI_PARAM_LGWIN]: 24,
      [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_FONT,
    },
  });
  const headerSize = 48;
  const length = round4(headerSize + directory.length + stream.length);
  const out = Buffer.alloc(length);
  out.writeUInt32BE(0x774f4632, 0); // 'wOF2'
  out.writeUInt32BE(flavor, 4);
  out.writeUInt32BE(length, 8);
  out.writeUInt16BE(tables.length, 12);
  const sfntSize =
    12 + 16 * tables.length + tables.reduce((sum, table) => sum + round4(table.data.length), 0);
  out.writeUInt32BE(sfntSize, 16);
  out.writeUInt32BE(stream.length, 20);
  out.writeUInt16BE(1, 24); // the font's version: 1.0
  // no metadata, no private data: their offsets and lengths stay 0
  Buffer.from(directory).copy(out, headerSize);
  stream.copy(out, headerSize + directory.length);
  return out;
}

// ---- the characters the app writes

/** Latin with its supplement and Extended-A, the Romanian comma letters, Cyrillic, punctuation, currency, letter-like signs, arrows and maths signs. */
const BLOCKS = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x218, 0x21b],
  [0x2c6, 0x2dd],
  [0x400, 0x4ff],
  [0x2000, 0x206f],
  [0x20a0, 0x20c0],
  [0x2100, 0x215f],
  [0x2190, 0x21ff],
  [0x2200, 0x22ff],
];

/** The code points to keep: the blocks above and every character of the translation files. */
export function appCharacters() {
  const kept = new Set();
  for (const [from, to] of BLOCKS) for (let c = from; c <= to; c++) kept.add(c);
  const locales = path.join(root, 'src', 'resources', 'localization', 'locale');
  for (const name of readdirSync(locales).filter((file) => file.endsWith('.json'))) {
    for (const char of readFileSync(path.join(locales, name), 'utf8'))
      kept.add(char.codePointAt(0));
  }
  return kept;
}

// ---- reading the tables

/** The character map: code point → glyph, from the Unicode subtable (format 12, else 4). */
export function readCmap(cmap) {
  const count = cmap.readUInt16BE(2);
  const subtables = [];
  for (let i = 0; i < count; i++) {
    const at = 4 + i * 8;
    const offset = cmap.readUInt32BE(at + 4);
    subtables.push({
      platform: cmap.readUInt16BE(at),
      encoding: cmap.readUInt16BE(at + 2),
      offset,
      format: cmap.readUInt16BE(offset),
    });
  }
  const map = new Map();
  const full = subtables.find((t) => t.format === 12);
  if (full) {
    const groups = cmap.readUInt32BE(full.offset + 12);
    for (let g = 0; g < groups; g++) {
      const at = full.offset + 16 + g * 12;
      const start = cmap.readUInt32BE(at);
      const end = cmap.readUInt32BE(at + 4);
      const glyph = cmap.readUInt32BE(at + 8);
      for (let c = start; c <= end; c++) map.set(c, glyph + c - start);
    }
    return map;
  }
  const bmp = subtables.find((t) => t.format === 4 && (t.platform === 3 || t.platform === 0));
  if (!bmp) throw new Error('the font has no Unicode character map');
  const base = bmp.offset;
  const segments = cmap.readUInt16BE(base + 6) / 2;
  const ends = base + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const ranges = deltas + segments * 2;
  for (let i = 0; i < segments; i++) {
    const end = cmap.readUInt16BE(ends + i * 2);
    const start = cmap.readUInt16BE(starts + i * 2);
    const delta = cmap.readInt16BE(deltas + i * 2);
    const rangeOffset = cmap.readUInt16BE(ranges + i * 2);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph;
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        const raw = cmap.readUInt16BE(ranges + i * 2 + rangeOffset + (c - start) * 2);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) map.set(c, glyph);
    }
  }
  return map;
}

/** The glyphs of a coverage table, in coverage order. */
function coverage(table, at) {
  const format = table.readUInt16BE(at);
  const count = table.readUInt16BE(at + 2);
  const glyphs = [];
  for (let i = 0; i < count; i++) {
    if (format === 1) glyphs.push(table.readUInt16BE(at + 4 + i * 2));
    else {
      const start = table.readUInt16BE(at + 4 + i * 6);
      const end = table.readUInt16BE(at + 6 + i * 6);
      for (let g = start; g <= end; g++) glyphs.push(g);
    }
  }
  return glyphs;
}

/**
 * What the substitutions can put in place of a glyph: [input glyphs, output glyphs] pairs,
 * an output drawn only when every input is (a ligature needs all its parts).
 */
function substitutions(gsub) {
  const pairs = [];
  const u16 = (at) => gsub.readUInt16BE(at);
  const lookups = u16(8);
  const lookupCount = u16(lookups);
  const subtable = (type, at) => {
    if (type === 7) return subtable(u16(at + 2), at + gsub.readUInt32BE(at + 4));
    const format = u16(at);
    const covered = type >= 1 && type <= 4 ? coverage(gsub, at + u16(at + 2)) : [];
    if (type === 1 && format === 1) {
      const delta = gsub.readInt16BE(at + 4);
      for (const g of covered) pairs.push([[g], [(g + delta) & 0xffff]]);
    } else if (type === 1 && format === 2) {
      covered.forEach((g, i) => pairs.push([[g], [u16(at + 6 + i * 2)]]));
    } else if (type === 2 || type === 3) {
      covered.forEach((g, i) => {
        const set = at + u16(at + 6 + i * 2);
        const outputs = [];
        for (let k = 0; k < u16(set); k++) outputs.push(u16(set + 2 + k * 2));
        pairs.push([[g], outputs]);
      });
    } else if (type === 4) {
      covered.forEach((g, i) => {
        const set = at + u16(at + 6 + i * 2);
        for (let k = 0; k < u16(set); k++) {
          const ligature = set + u16(set + 2 + k * 2);
          const parts = [g];
          for (let p = 1; p < u16(ligature + 2); p++) parts.push(u16(ligature + 2 + p * 2));
          pairs.push([parts, [u16(ligature)]]);
        }
      });
    } else if (type === 8) {
      const covered8 = coverage(gsub, at + u16(at + 2));
      const back = u16(at + 4);
      const ahead = u16(at + 6 + back * 2);
      const count = at + 8 + back * 2 + ahead * 2;
      covered8.forEach((g, i) => pairs.push([[g], [u16(count + 2 + i * 2)]]));
    }
    // 5 and 6 (in context) only call other lookups, which are read on their own
  };
  for (let l = 0; l < lookupCount; l++) {
    const lookup = lookups + u16(lookups + 2 + l * 2);
    const type = u16(lookup);
    for (let s = 0; s < u16(lookup + 4); s++) subtable(type, lookup + u16(lookup + 6 + s * 2));
  }
  return pairs;
}

/** The glyphs a composite glyph is made of. */
function components(glyph) {
  if (glyph.length < 10 || glyph.readInt16BE(0) >= 0) return [];
  const parts = [];
  let at = 10;
  for (;;) {
    const flags = glyph.readUInt16BE(at);
    parts.push(glyph.readUInt16BE(at + 2));
    at += 4 + (flags & 0x0001 ? 4 : 2);
    if (flags & 0x0008) at += 2;
    else if (flags & 0x0040) at += 4;
    else if (flags & 0x0080) at += 8;
    if (!(flags & 0x0020)) return parts;
  }
}

// ---- writing the smaller tables

/** A character map of one format 4 subtable (Unicode BMP), named for both Unicode platforms. */
function writeCmap(map) {
  const codes = [...map.keys()].filter((c) => c < 0xffff).sort((a, b) => a - b);
  const segments = [];
  for (const c of codes) {
    const last = segments.at(-1);
    if (last && last.end === c - 1) last.end = c;
    else segments.push({ start: c, end: c });
  }
  segments.push({ start: 0xffff, end: 0xffff });
  const count = segments.length;
  const glyphIds = [];
  const log = Math.floor(Math.log2(count));
  const header = [4, 0, 0, count * 2, 2 ** (log + 1), log, count * 2 - 2 ** (log + 1)];
  const ends = segments.map((s) => s.end);
  const starts = segments.map((s) => s.start);
  const deltas = segments.map((s, i) => (i === count - 1 ? 1 : 0));
  const offsets = segments.map((s, i) => {
    if (i === count - 1) return 0;
    const offset = 2 * (count - i) + 2 * glyphIds.length;
    for (let c = s.start; c <= s.end; c++) glyphIds.push(map.get(c));
    return offset;
  });
  const words = [...header, ...ends, 0, ...starts, ...deltas, ...offsets, ...glyphIds];
  const subtable = Buffer.alloc(words.length * 2);
  words.forEach((word, i) => subtable.writeUInt16BE(word & 0xffff, i * 2));
  subtable.writeUInt16BE(subtable.length, 2);
  const head = Buffer.alloc(20);
  head.writeUInt16BE(0, 0);
  head.writeUInt16BE(2, 2);
  [
    [0, 3],
    [3, 1],
  ].forEach(([platform, encoding], i) => {
    head.writeUInt16BE(platform, 4 + i * 8);
    head.writeUInt16BE(encoding, 6 + i * 8);
    head.writeUInt32BE(20, 8 + i * 8);
  });
  return Buffer.concat([head, subtable]);
}

/**
 * The font with only the glyphs of the characters in `keep` (and what they are made of or
 * turned into) drawn, a character map of those characters alone and no glyph names.
 */
export function subsetFont(font, keep) {
  const { flavor, tables } = sfntTables(font);
  const table = (tag) => tables.find((t) => t.tag === tag)?.data;
  const [head, loca, glyf, cmap, maxp] = ['head', 'loca', 'glyf', 'cmap', 'maxp'].map(table);
  if (!head || !loca || !glyf || !cmap || !maxp) throw new Error('not a TrueType outline font');
  const glyphCount = maxp.readUInt16BE(4);
  const longOffsets = head.readInt16BE(50) === 1;
  const offsetOf = (g) => (longOffsets ? loca.readUInt32BE(g * 4) : loca.readUInt16BE(g * 2) * 2);
  const glyphData = (g) => glyf.subarray(offsetOf(g), offsetOf(g + 1));

  const map = new Map([...readCmap(cmap)].filter(([c]) => keep.has(c)));
  const kept = new Set([0, ...map.values()]);
  const gsub = table('GSUB');
  const pairs = gsub ? substitutions(gsub) : [];
  // what a kept glyph is made of, or turned into, is kept too, until nothing more comes
  for (let before = -1; before !== kept.size; ) {
    before = kept.size;
    for (const g of [...kept]) for (const part of components(glyphData(g))) kept.add(part);
    for (const [inputs, outputs] of pairs) {
      if (inputs.every((g) => kept.has(g))) for (const g of outputs) kept.add(g);
    }
  }

  const pieces = [];
  const offsets = [0];
  for (let g = 0; g < glyphCount; g++) {
    if (kept.has(g)) {
      const data = glyphData(g);
      pieces.push(data, Buffer.alloc(round4(data.length) - data.length));
    }
    offsets.push(offsets.at(-1) + (kept.has(g) ? round4(glyphData(g).length) : 0));
  }
  const newGlyf = Buffer.concat(pieces);
  const newLoca = Buffer.alloc(offsets.length * (longOffsets ? 4 : 2));
  offsets.forEach((offset, i) =>
    longOffsets ? newLoca.writeUInt32BE(offset, i * 4) : newLoca.writeUInt16BE(offset / 2, i * 2),
  );
  const post = Buffer.from(table('post')?.subarray(0, 32) ?? Buffer.alloc(32));
  post.writeUInt32BE(0x00030000, 0);
  const replaced = { glyf: newGlyf, loca: newLoca, cmap: writeCmap(map), post };
  return {
    flavor,
    glyphs: kept.size,
    tables: tables.map((t) => ({ tag: t.tag, data: replaced[t.tag] ?? t.data })),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mkdirSync(WEB_FONTS_DIR, { recursive: true });
  for (const face of WEB_FACES) {
    const name = `Inter_${face}`;
    const ttf = readFileSync(require.resolve(`@expo-google-fonts/inter/${face}/${name}.ttf`));
    const subset = subsetFont(ttf, appCharacters());
    const packed = woff2(subset);
    writeFileSync(path.join(WEB_FONTS_DIR, `${name}.woff2`), packed);
    console.log(
      `${name}.woff2: ${packed.length} bytes, ${subset.glyphs} glyphs drawn (${ttf.length} bytes as TrueType)`,
    );
  }
}
