// Every text key the code hands to the translator must have its text in each
// bundled language: a key a file lacks shows raw, and the downloaded texts
// cannot fill it (the loader takes only keys the bundled file has).
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const SOURCE = path.join(ROOT, 'src');
const LOCALES = path.join(SOURCE, 'resources/localization/locale');

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'test_support') sourceFiles(full, out);
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      out.push(full);
    }
  }
  return out;
}

/** The index just past the string literal that opens at `at`. */
function pastString(text: string, at: number): number {
  const quote = text[at];
  let i = at + 1;
  while (i < text.length && text[i] !== quote) i += text[i] === '\\' ? 2 : 1;
  return i + 1;
}

/** The first argument of the call whose parenthesis opened just before `at`. */
function firstArgument(text: string, at: number): string {
  let depth = 0;
  let i = at;
  for (; i < text.length; i++) {
    const char = text[i]!;
    if (char === "'" || char === '"' || char === '`') {
      i = pastString(text, i) - 1;
      continue;
    }
    if ('([{'.includes(char)) depth++;
    else if (')]}'.includes(char)) {
      if (depth === 0) break;
      depth--;
    } else if (char === ',' && depth === 0) break;
  }
  return text.slice(at, i).trim();
}

/** The bracketed block that opens at `at` ("{" or "["). */
function block(text: string, at: number): string {
  let depth = 0;
  for (let i = at; i < text.length; i++) {
    const char = text[i]!;
    if (char === "'" || char === '"' || char === '`') {
      i = pastString(text, i) - 1;
      continue;
    }
    if ('([{'.includes(char)) depth++;
    else if (')]}'.includes(char) && --depth === 0) return text.slice(at, i + 1);
  }
  return '';
}

/** The plain string literals of a piece of code (no template literals, no quoted object keys). */
function literals(code: string): string[] {
  const values = code.replace(/(['"])(?:\\.|(?!\1).)*\1\s*:/g, '');
  return [...values.matchAll(/'((?:\\.|[^'\\\n])*)'|"((?:\\.|[^"\\\n])*)"/g)].map(
    (match) => match[1] ?? match[2] ?? '',
  );
}

interface SourceFile {
  name: string;
  text: string;
}

const files: SourceFile[] = sourceFiles(SOURCE).map((file) => ({
  name: path.relative(ROOT, file),
  text: fs.readFileSync(file, 'utf8'),
}));

/** The value of a table (or a text constant) declared under `name` somewhere in the code. */
function tableValues(name: string, files: readonly SourceFile[]): string[] | null {
  const declaration = new RegExp(`\\b(?:const|let)\\s+${name}\\b[^=;]*=\\s*`);
  for (const { text } of files) {
    const found = declaration.exec(text);
    if (!found) continue;
    const at = found.index + found[0].length;
    const opening = text[at];
    if (opening === '{' || opening === '[') return literals(block(text, at));
    return literals(text.slice(at, text.indexOf(';', at)));
  }
  return null;
}

/**
 * Every key the code passes to `t(…)` or `translate(…)`, called plainly or as
 * a method (`this.t(…)`, `this.deps.translate(…)`, `textLocale().translate(…)`):
 * the literals of the first argument (both sides of a choice among them), the
 * values of a table it reads a key from (`KEYS[x]`, `Messages.x`, `CONST`,
 * `TABS.map((tab) => t(tab))`), and the literals given to the property it
 * reads (`t(item.title)` takes every `title: '…'` of the file). A key put
 * together in a template literal cannot be checked and is reported.
 */
function collectKeys(files: readonly SourceFile[]): {
  keys: Map<string, Set<string>>;
  unresolved: string[];
} {
  const keys = new Map<string, Set<string>>();
  const unresolved: string[] = [];
  const add = (key: string, file: string) => {
    if (key === '') return;
    if (!keys.has(key)) keys.set(key, new Set());
    keys.get(key)!.add(file);
  };
  const fromTable = (table: string, file: string) => {
    const values = tableValues(table, files);
    if (values === null) unresolved.push(`${file}: ${table}`);
    else for (const value of values) add(value, file);
  };
  for (const { name, text } of files) {
    for (const call of text.matchAll(/(?<![\w$])(?:t|translate)\(/g)) {
      const argument = firstArgument(text, call.index + call[0].length);
      if (argument.startsWith('`') && argument.includes('${')) {
        unresolved.push(`${name}: ${argument}`);
        continue;
      }
      for (const key of literals(argument)) add(key, name);
      const table = /^([A-Z][\w$]*)(?:\[|\.[A-Za-z_$][\w$]*$|$)/.exec(argument);
      if (table) {
        fromTable(table[1]!, name);
        continue;
      }
      const property = /\.([A-Za-z_$][\w$]*)$/.exec(argument);
      if (property) {
        const assigned = new RegExp(`\\b${property[1]}\\s*:\\s*('[^'\\n]*'|"[^"\\n]*")`, 'g');
        for (const match of text.matchAll(assigned)) add(match[1]!.slice(1, -1), name);
        continue;
      }
      if (/^[a-z][\w$]*$/.test(argument)) {
        const before = text.slice(0, call.index);
        const mapped = new RegExp(
          `\\b([A-Z][\\w$]*)\\.map\\(\\(?\\s*${argument}\\b[^)]*\\)?\\s*=>\\s*$`,
        );
        const over = mapped.exec(before.slice(-200));
        if (over) fromTable(over[1]!, name);
      }
    }
  }
  return { keys, unresolved };
}

const languages = fs
  .readdirSync(LOCALES)
  .filter((file) => /^localization_.+\.json$/.test(file))
  .map((file) => ({
    file,
    texts: JSON.parse(fs.readFileSync(path.join(LOCALES, file), 'utf8')) as Record<string, unknown>,
  }));

describe('the key scan', () => {
  it.each([
    ['a plain call', "t('plain_key')", 'plain_key'],
    ['a method of an injected translator', "this.deps.translate('deps_key')", 'deps_key'],
    ['the text locale', "textLocale().translate('locale_key')", 'locale_key'],
    ['a method named t', "this.t('method_key', { count })", 'method_key'],
    ['a choice', "t(isNew ? 'new_key' : 'old_key')", 'old_key'],
    ['a key table', "const KEYS = { a: 'table_key' };\nt(KEYS[kind]);", 'table_key'],
  ])('finds the key of %s', (_way, code, key) => {
    const { keys, unresolved } = collectKeys([{ name: 'fixture.ts', text: code }]);
    expect([...keys.keys()]).toContain(key);
    expect(unresolved).toEqual([]);
  });

  it('reports a key put together in a template literal', () => {
    const { unresolved } = collectKeys([{ name: 'fixture.ts', text: 't(`${name}_title`);' }]);
    expect(unresolved).toEqual(['fixture.ts: `${name}_title`']);
  });
});

describe('translation keys', () => {
  const { keys, unresolved } = collectKeys(files);

  it('are found in the code, with every key table they are read from', () => {
    expect(languages.map((language) => language.file).sort()).toEqual([
      'localization_de.json',
      'localization_en-us.json',
      'localization_en.json',
      'localization_pl.json',
      'localization_ro.json',
      'localization_ru.json',
    ]);
    // the scan sees the keys of direct calls, of key tables and of item properties
    for (const key of [
      'reply_to',
      'AUNT',
      'baby_girl',
      'user_is_blocked',
      'reason_to_add_children',
    ]) {
      expect(keys.has(key)).toBe(true);
    }
    expect(unresolved).toEqual([]);
  });

  it.each(languages.map((language) => [language.file, language.texts] as const))(
    'each has its text in %s',
    (_file, texts) => {
      const missing = [...keys]
        .filter(([key]) => typeof texts[key] !== 'string' && typeof texts[key] !== 'object')
        .map(([key, where]) => `${key} (${[...where].join(', ')})`);
      expect(missing).toEqual([]);
    },
  );
});
