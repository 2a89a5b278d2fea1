/*
 * Runs two project scripts as separate Node processes against a throwaway folder and judges them
 * by exit status, output and the files they leave. The first group lays out an export with its
 * maps under `dist` and an already used `maps` folder, then compares both after the move. The
 * second writes small hand-made maps straight into the folder and hands it to the check, so
 * neither group relies on the other's results.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The web export's source maps set aside for the phone builds' check (scripts/serve_web.mjs
// `setMapsAside`), and that check reading them (scripts/native_check.mjs --web-maps).
const root = path.resolve(__dirname, '..');
const SCRIPTS = '_expo/static/js/web';

/**
 * Set anew before each test and read by the helpers when called, so they work only inside a test
 * or hook.
 */
let folder: string;

beforeEach(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'web-export-maps-'));
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

function write(file: string, text: string) {
  mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
  writeFileSync(path.join(folder, file), text);
}

const read = (file: string) => readFileSync(path.join(folder, file), 'utf8');

describe('the maps set aside', () => {
  it('leaves each script as an export without maps writes it, the maps below the other folder', () => {
    const cases = [
      // the bundler's own files end with the map's address and id, the last line unended
      {
        file: `${SCRIPTS}/index-1.js`,
        withMaps: `__d(function(){},1,[]);\n//# sourceMappingURL=/${SCRIPTS}/index-1.js.map\n//# debugId=4d3f`,
        without: '__d(function(){},1,[]);',
      },
      // the shared files cut from the common one end with a line end after the address
      {
        file: `${SCRIPTS}/__common-2.js`,
        withMaps: `__d(function(){},2,[]);\n//# sourceMappingURL=/${SCRIPTS}/__common-2.js.map\n`,
        without: '__d(function(){},2,[]);\n',
      },
      // a file without a map, and a text inside the code that reads like an address, untouched
      {
        file: `${SCRIPTS}/__shared-code-3.js`,
        withMaps: 'globalThis.x="\\n//# sourceMappingURL=a.map";\n',
        without: 'globalThis.x="\\n//# sourceMappingURL=a.map";\n',
      },
    ];
    for (const { file, withMaps } of cases) write(`dist/${file}`, withMaps);
    write(`dist/${SCRIPTS}/index-1.js.map`, '{"sources":[]}');
    write(`dist/${SCRIPTS}/__common-2.js.map`, '{"sources":["a"]}');
    // A leftover with no counterpart in `dist`: it has to be gone afterwards, or the folder would
    // mix maps of two exports.
    write('maps/stale.js.map', '{}');

    // With `-e` there is no script file in `process.argv`, so the two folders sit at 1 and 2.
    // `JSON.stringify` keeps quotes and backslashes in the path valid inside the import.
    const script = `
      import { setMapsAside } from ${JSON.stringify(path.join(root, 'scripts', 'serve_web.mjs'))};
      setMapsAside(process.argv[1], process.argv[2]);
    `;
    const run = spawnSync(
      process.execPath,
      ['--input-type=module', '-e', script, path.join(folder, 'dist'), path.join(folder, 'maps')],
      { encoding: 'utf8' },
    );
    // An import that fails or an error thrown in the child ends up here, so its message shows
    // before the file comparisons.
    expect(run.stderr).toBe('');

    // Compared to the last character: `index-1.js` also loses the line end before its address,
    // while `__common-2.js` keeps exactly one.
    for (const { file, without } of cases) expect(read(`dist/${file}`)).toBe(without);
    expect(existsSync(path.join(folder, `dist/${SCRIPTS}/index-1.js.map`))).toBe(false);
    expect(read(`maps/${SCRIPTS}/index-1.js.map`)).toBe('{"sources":[]}');
    expect(read(`maps/${SCRIPTS}/__common-2.js.map`)).toBe('{"sources":["a"]}');
    expect(existsSync(path.join(folder, 'maps/stale.js.map'))).toBe(false);
  });
});

describe("the web bundle's check, from the maps set aside", () => {
  // The two arrays pair up by index, which holds because keys and values come in the same order.
  function map(sources: Record<string, string>) {
    return JSON.stringify({
      sources: Object.keys(sources),
      sourcesContent: Object.values(sources),
    });
  }

  function check() {
    return spawnSync(
      process.execPath,
      [path.join(root, 'scripts', 'native_check.mjs'), '--web-maps', folder],
      { cwd: root, encoding: 'utf8' },
    );
  }

  // Runs after the outer hook, which has already made the folder.
  beforeEach(() => {
    write(
      `${SCRIPTS}/index-1.js.map`,
      map({
        '/src/main.tsx': 'export const main = 1;',
        '/src/platform/files/files.web.ts': 'export const files = 1;',
        '/node_modules/react-native-web/dist/index.js': 'export default 1;',
      }),
    );
  });

  it('passes a bundle whose every file has a web side', () => {
    write(`${SCRIPTS}/later-2.js.map`, map({ '/src/later.ts': 'export const later = 2;' }));
    const run = check();
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    // Three modules from `index-1` and one from `later-2`, so both maps were read.
    expect(run.stdout).toContain('web bundle 4 modules');
  });

  it.each([
    ['an app file of the phones', '/src/platform/files/files.native.ts', 'export const f = 1;'],
    [
      'a module that needs its native side',
      '/node_modules/some-module/build/index.js',
      "export default requireNativeModule('Some');",
    ],
  ])('fails on %s in a file loaded on first use, naming it', (_what, source, content) => {
    // The first script's map stays good, so only the later file can cause the failure.
    write(`${SCRIPTS}/later-2.js.map`, map({ '/src/later.ts': 'export {};', [source]: content }));
    const run = check();
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`the web bundle takes modules with no web side:\n  ${source}`);
  });

  it("fails without the first script's map", () => {
    // Another map remains, so the folder is not empty: the missing `index` map alone decides.
    rmSync(path.join(folder, SCRIPTS, 'index-1.js.map'));
    write(`${SCRIPTS}/later-2.js.map`, map({ '/src/later.ts': 'export {};' }));
    const run = check();
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('the web export wrote no source map');
  });
});
