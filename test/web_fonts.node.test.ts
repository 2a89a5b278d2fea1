/*
 * Checks the browser font files against the TrueType faces they are made from. The font work runs
 * in a child Node process, which unpacks each committed file, compares it with a freshly made
 * subset and with the original face, and prints one report per face as JSON. The test parses that
 * output and asserts on the reports, so a failed comparison reaches it as data, while an
 * unreadable font file ends the child with an error.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The browser's copies of the bundled faces (assets/fonts/*.woff2, made by
// scripts/make_web_fonts.mjs): unpacked as a browser does, each must still draw every
// character the app's texts use exactly as the phones' TrueType face does.
const root = path.resolve(__dirname, '..');

/**
 * These fields have to match the object the script pushes to `reports`: the script is a string, so
 * the type checker does not compare the two.
 */
interface FaceReport {
  face: string;
  /**
   * Compares the packed files byte for byte, whereas `sameTables` compares the tags, order and
   * bytes of the unpacked tables.
   */
  upToDate: boolean;
  sameTables: boolean;
  /**
   * Counts the characters of the texts that the TrueType face maps; those it lacks are skipped and
   * are not reported as wrong.
   */
  checked: number;
  wrong: string[];
  greekMapped: boolean;
  ttfBytes: number;
  woff2Bytes: number;
}

/**
 * In the script, `unpack` reads table lengths seven bits at a time while the high bit is set:
 * bytes 0x81 0x00 give 1, then 1 * 128 + 0 = 128. The tables lie back to back in one Brotli
 * stream, so the running offset relies on directory order. `glyphOf` cuts a glyph out between two
 * neighbouring `loca` entries; short entries are doubled, so 10 means byte 20. A committed glyph
 * is cut to the original's length before comparing, so extra bytes at its end do not count.
 */
function inspectFaces(): FaceReport[] {
  // The paths are put in with JSON.stringify so that backslashes or quotes in them stay valid
  // inside the script's string literals.
  const script = `
    import { readFileSync } from 'node:fs';
    import { createRequire } from 'node:module';
    import path from 'node:path';
    import { brotliDecompressSync } from 'node:zlib';
    const fonts = await import(${JSON.stringify(path.join(root, 'scripts', 'make_web_fonts.mjs'))});
    const require = createRequire(${JSON.stringify(path.join(root, 'package.json'))});

    // a WOFF2 file's tables, unpacked (no transformed tables: none is made so)
    function unpack(file) {
      if (file.readUInt32BE(0) !== 0x774f4632) throw new Error('not WOFF2');
      if (file.readUInt32BE(8) !== file.length) throw new Error('wrong length');
      const count = file.readUInt16BE(12);
      let at = 48;
      const entries = [];
      for (let i = 0; i < count; i++) {
        const flags = file[at++];
        const tag = file.toString('latin1', at, at + 4);
        at += 4;
        if ((flags & 63) !== 63) throw new Error('known-tag index');
        let length = 0;
        for (let byte = 0x80; byte & 0x80; ) length = length * 128 + ((byte = file[at++]) & 0x7f);
        entries.push({ tag, length });
      }
      const stream = brotliDecompressSync(file.subarray(at, at + file.readUInt32BE(20)));
      let offset = 0;
      return entries.map(({ tag, length }) => ({ tag, data: stream.subarray(offset, (offset += length)) }));
    }
    const glyphOf = (tables, glyph) => {
      const t = (tag) => tables.find((x) => x.tag === tag).data;
      const long = t('head').readInt16BE(50) === 1;
      const loca = t('loca');
      const at = (g) => (long ? loca.readUInt32BE(g * 4) : loca.readUInt16BE(g * 2) * 2);
      return t('glyf').subarray(at(glyph), at(glyph + 1));
    };
    const keep = fonts.appCharacters();
    const texts = new Set();
    const locales = path.join(${JSON.stringify(root)}, 'src/resources/localization/locale');
    for (const name of ['localization_en.json', 'localization_de.json', 'localization_pl.json', 'localization_ro.json', 'localization_ru.json', 'localization_en-us.json']) {
      for (const char of readFileSync(path.join(locales, name), 'utf8')) texts.add(char.codePointAt(0));
    }
    const reports = [];
    for (const face of fonts.WEB_FACES) {
      const name = 'Inter_' + face;
      const ttf = readFileSync(require.resolve('@expo-google-fonts/inter/' + face + '/' + name + '.ttf'));
      const committed = readFileSync(path.join(fonts.WEB_FONTS_DIR, name + '.woff2'));
      const subset = fonts.subsetFont(ttf, keep);
      const tables = unpack(committed);
      const original = fonts.sfntTables(ttf).tables;
      const before = fonts.readCmap(original.find((t) => t.tag === 'cmap').data);
      const after = fonts.readCmap(tables.find((t) => t.tag === 'cmap').data);
      const wrong = [];
      let checked = 0;
      for (const code of texts) {
        if (!before.has(code)) continue;
        checked += 1;
        const glyph = after.get(code);
        const same = glyph === before.get(code) && glyphOf(tables, glyph).subarray(0, glyphOf(original, glyph).length).equals(glyphOf(original, glyph));
        if (!same) wrong.push(String.fromCodePoint(code));
      }
      reports.push({
        face: name,
        upToDate: fonts.woff2(subset).equals(committed),
        sameTables: tables.length === subset.tables.length && tables.every((t, i) => t.tag === subset.tables[i].tag && t.data.equals(subset.tables[i].data)),
        checked,
        wrong,
        greekMapped: after.has(0x3a9),
        ttfBytes: ttf.length,
        woff2Bytes: committed.length,
      });
    }
    console.log(JSON.stringify(reports));
  `;
  // The script needs module mode for its imports and top-level await. Standard output must carry
  // the JSON alone, as any other line printed there would break the parse, and a non-zero exit
  // makes this call throw.
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    encoding: 'utf8',
  });
  return JSON.parse(out) as FaceReport[];
}

test('the browser faces draw every character of the texts as the phone faces do, at a fraction of their size', () => {
  const reports = inspectFaces();
  expect(reports.map((report) => report.face)).toEqual([
    'Inter_300Light',
    'Inter_400Regular',
    'Inter_500Medium',
    'Inter_600SemiBold',
  ]);
  // The first comparison carries the face's name on both sides so that a failure shows which face
  // is stale.
  for (const report of reports) {
    // made from today's faces and texts: run `node scripts/make_web_fonts.mjs` after changing them
    expect({ face: report.face, upToDate: report.upToDate }).toEqual({
      face: report.face,
      upToDate: true,
    });
    expect(report.sameTables).toBe(true);
    // the texts of six languages: hundreds of characters, each drawn by the same glyph
    expect(report.checked).toBeGreaterThan(150);
    // An empty list proves something only together with the lower bound on `checked`, since
    // comparing no characters would also leave it empty.
    expect(report.wrong).toEqual([]);
    // a script the app does not write is left to the browser's other fonts
    expect(report.greekMapped).toBe(false);
    // A TrueType file of 300,000 bytes, for example, needs a browser copy below 100,000.
    expect(report.woff2Bytes).toBeLessThan(report.ttfBytes / 3);
  }
});
