/*
 * Runs the real eslint command with the project's config over throwaway files and checks which of
 * them are reported for import cycles. Each call writes its files to a new temp folder, lints them
 * in a child process, reduces the JSON report to cycle messages per file name, and removes the
 * folder again. The test then compares two cycles of different length with a file that merely
 * imports into them.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

interface LintResult {
  filePath: string;
  messages: { ruleId: string | null; message: string }[];
}

/** The project's lint set-up over `files` (name → text) in a folder of their own. */
function lintCycles(files: Record<string, string>): Record<string, string[]> {
  // The folder lies outside the project, which is why the eslint binary and the config are given
  // below as absolute paths while the linted files are named relative to `cwd`.
  const dir = mkdtempSync(path.join(tmpdir(), 'lint-cycles-'));
  try {
    // the cycle rule follows imports as the nearest tsconfig resolves them
    writeFileSync(path.join(dir, 'tsconfig.json'), '{ "compilerOptions": { "strict": true } }');
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
    let output: string;
    try {
      output = execFileSync(
        path.join(root, 'node_modules', '.bin', 'eslint'),
        ['-c', path.join(root, 'eslint.config.js'), '--format', 'json', ...Object.keys(files)],
        { cwd: dir, encoding: 'utf8' },
      );
    } catch (error) {
      // eslint exits with 1 when it finds problems; its report is still on stdout
      output = (error as { stdout: string }).stdout;
    }
    const found: Record<string, string[]> = {};
    // Output that is not a JSON report makes the parse throw, so a broken eslint run fails the
    // test instead of passing as "no cycles".
    for (const result of JSON.parse(output) as LintResult[]) {
      // A linted file without cycles gets an empty list, not a missing key, so `[]` for leaf.ts
      // also proves that it was linted.
      found[path.basename(result.filePath)] = result.messages
        .filter((m) => m.ruleId?.endsWith('no-cycle'))
        .map((m) => m.message);
    }
    return found;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the lint set-up', () => {
  it('still finds import cycles, short and long, and passes files outside any', () => {
    // a and b import each other, and c, d and e form a ring of three. leaf.ts imports from both,
    // but nothing imports it back.
    const found = lintCycles({
      'a.ts': "import { b } from './b';\nexport const a = (): number => b() + 1;\n",
      'b.ts': "import { a } from './a';\nexport const b = (): number => a();\n",
      'c.ts': "import { d } from './d';\nexport const c = 1 + d;\n",
      'd.ts': "import { e } from './e';\nexport const d = 2 + e;\n",
      'e.ts': "import { c } from './c';\nexport const e = 3 + c;\n",
      'leaf.ts': "import { a } from './a';\nimport { c } from './c';\nexport const x = a() + c;\n",
    });
    for (const name of ['a.ts', 'b.ts', 'c.ts', 'd.ts', 'e.ts']) {
      // The name is compared along with the count so that a failure shows which file it concerns.
      expect([name, found[name]?.length]).toEqual([name, 1]);
    }
    // c.ts imports only d.ts, so naming e.ts shows that the rule followed the chain past the
    // direct import.
    expect(found['c.ts']![0]).toMatch(/e\.ts/);
    expect(found['leaf.ts']).toEqual([]);
  });
});
