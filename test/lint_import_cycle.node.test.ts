// The lint rule against import circles, on a small project of its own: type
// imports count, path aliases, re-exports and platform variants are followed, packages are not.
import fs from 'node:fs';
import path from 'node:path';

import * as tsParser from '@typescript-eslint/parser';
import { Linter } from 'eslint';

import { makeTempDir } from '@test/support/sqlite_files';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const rule = require('../scripts/lint/no_import_cycle');

const project: Record<string, string> = {
  'tsconfig.json': JSON.stringify({
    compilerOptions: { baseUrl: '.', paths: { '@/*': ['src/*'] }, moduleResolution: 'bundler' },
  }),
  // two files tied by type imports alone, one through the alias
  'src/keys.ts': "import type { Port } from '@/port';\nexport const keys: Port[] = [];\n",
  'src/port.ts': "import type { keys } from './keys';\nexport type Port = typeof keys;\n",
  // three files in a value circle, one edge a re-export
  'src/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
  'src/b.ts': "export * from './c';\nexport const b = 1;\n",
  'src/c.ts': "import { a } from './a';\nexport const c = a;\n",
  // a circle through the web variant of a file, which the bundler picks in place of it
  'src/screen.ts': "import { view } from './view';\nexport const screen = view;\n",
  'src/view.ts': 'export const view = 1;\n',
  'src/view.web.ts': "import { screen } from './screen';\nexport const view = () => screen;\n",
  // outside any circle: it imports into one, and a package
  'src/user.ts': "import { a } from './a';\nimport React from 'react';\nexport { a, React };\n",
};

describe('the import circle rule', () => {
  const temp = makeTempDir('import-cycle-');
  const linter = new Linter({ configType: 'flat', cwd: temp.dir });
  const config: Linter.Config[] = [
    {
      files: ['**/*.ts'],
      languageOptions: { parser: tsParser as Linter.Parser },
      plugins: { house: { rules: { 'no-cycle': rule } } },
      rules: { 'house/no-cycle': 'error' },
    },
  ];

  beforeAll(() => {
    for (const [name, text] of Object.entries(project)) {
      fs.mkdirSync(path.dirname(path.join(temp.dir, name)), { recursive: true });
      fs.writeFileSync(path.join(temp.dir, name), text);
    }
  });
  afterAll(() => temp.dispose());

  const circlesOf = (name: string) => {
    const file = path.join(temp.dir, name);
    return linter
      .verify(fs.readFileSync(file, 'utf8'), config, { filename: file })
      .map((m) => `${m.line}: ${m.message}`);
  };

  it.each([
    ['src/keys.ts', ['1: Import circle: src/keys.ts => src/port.ts => src/keys.ts']],
    ['src/port.ts', ['1: Import circle: src/port.ts => src/keys.ts => src/port.ts']],
    ['src/a.ts', ['1: Import circle: src/a.ts => src/b.ts => src/c.ts => src/a.ts']],
    ['src/b.ts', ['1: Import circle: src/b.ts => src/c.ts => src/a.ts => src/b.ts']],
    ['src/c.ts', ['1: Import circle: src/c.ts => src/a.ts => src/b.ts => src/c.ts']],
    ['src/screen.ts', ['1: Import circle: src/screen.ts => src/view.web.ts => src/screen.ts']],
    ['src/view.ts', []],
    ['src/user.ts', []],
  ])('%s', (name, circles) => {
    expect(circlesOf(name)).toEqual(circles);
  });
});
