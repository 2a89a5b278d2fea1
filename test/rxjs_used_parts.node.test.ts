// The web build takes the app's imports of rxjs from scripts/bundler/rxjs_used_parts.js (the
// parts it uses, from the library's own modules): every part the app's code imports is there,
// and is the library's own.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as rxjs from 'rxjs';
import ts from 'typescript';

const root = path.resolve(__dirname, '..');
const PARTS = path.join(root, 'scripts', 'bundler', 'rxjs_used_parts.js');

/** The values the app's code (not its tests) imports from 'rxjs'. */
function importedFromRxjs(dir: string, names = new Set<string>()): Set<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      importedFromRxjs(file, names);
      continue;
    }
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) continue;
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
    for (const statement of source.statements) {
      if (!ts.isImportDeclaration(statement)) continue;
      const from = (statement.moduleSpecifier as ts.StringLiteral).text;
      const clause = statement.importClause;
      if (from !== 'rxjs' || !clause || clause.isTypeOnly) continue;
      const bindings = clause.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) names.add('*');
      if (bindings && ts.isNamedImports(bindings)) {
        for (const element of bindings.elements) {
          if (!element.isTypeOnly) names.add((element.propertyName ?? element.name).text);
        }
      }
    }
  }
  return names;
}

/** The parts the file lists, with the library module each comes from. */
function listedParts(): Map<string, string> {
  const parts = new Map<string, string>();
  for (const match of readFileSync(PARTS, 'utf8').matchAll(
    /^export \{ (\w+) \} from '(rxjs\/internal\/[\w/]+)';$/gm,
  )) {
    parts.set(match[1]!, match[2]!);
  }
  return parts;
}

describe("the web build's parts of rxjs", () => {
  it('list every part the app imports, and nothing the app does not', () => {
    const imported = [...importedFromRxjs(path.join(root, 'src'))].sort();
    expect(imported).not.toContain('*');
    expect([...listedParts().keys()].sort()).toEqual(imported);
  });

  it("are the library's own parts", () => {
    for (const [name, module] of listedParts()) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const part = require(module) as Record<string, unknown>;
      expect(part[name]).toBe((rxjs as Record<string, unknown>)[name]);
    }
  });
});
