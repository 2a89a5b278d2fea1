// The web export's serializer step that keeps the code shared by lazily
// loaded files off the page and cuts it by who needs it: the page loads a
// one-line script naming the shared files and which lazily loaded file needs
// which of them.
import vm from 'node:vm';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { sharedCodeAfterFirstScreen } = require('../scripts/bundler/shared_code_after_first_screen');

interface Artifact {
  filename: string;
  originFilename: string;
  type: string;
  /**
   * The tests read `isAsync` as the line between the two kinds of js file: false means the page
   * loads it, true means it is loaded on use. `requires` holds filenames with their directory, and
   * `modulePaths` holds the source modules packed into the file.
   */
  metadata: { isAsync?: boolean; requires?: string[]; modulePaths?: string[] };
  source: string;
}

const DIR = '_expo/static/js/web';
const js = (
  name: string,
  isAsync: boolean,
  modulePaths: string[],
  requires: string[] = [],
  origin = name,
): Artifact => ({
  filename: `${DIR}/${name}`,
  originFilename: origin,
  type: 'js',
  metadata: { isAsync, modulePaths, requires: requires.map((file) => `${DIR}/${file}`) },
  source: `/* ${name} */`,
});

/**
 * The modules and what each imports (`async:` marks an `import()`): the data
 * core and two screens, which share a comment cell, a router helper and a
 * date formatter; the data core and the program page share the table rows.
 */
const MODULES: Record<string, string[]> = {
  '/app/index.ts': [
    '/app/router.ts',
    'async:/app/data.ts',
    'async:/app/program.tsx',
    'async:/app/de.json',
  ],
  '/app/router.ts': [],
  '/app/data.ts': ['/app/rows.ts'],
  '/app/rows.ts': [],
  '/app/program.tsx': ['/app/comment_cell.tsx', '/app/rows.ts', 'async:/app/episode.tsx'],
  '/app/episode.tsx': ['/app/comment_cell.tsx'],
  '/app/comment_cell.tsx': ['/app/dates.ts'],
  '/app/dates.ts': [],
  '/app/de.json': [],
};
const ID: Record<string, number> = {
  '/app/rows.ts': 7,
  '/app/comment_cell.tsx': 8,
  '/app/dates.ts': 9,
};
/**
 * Turns MODULES into nested Maps, one for the modules and one for each module's imports.
 * 'async:/app/program.tsx' becomes absolutePath '/app/program.tsx' with asyncType 'async', while
 * '/app/router.ts' gets null. The inner Map's key keeps the prefix, so the path has to be read
 * from absolutePath.
 */
const graph = (platform: string) => ({
  transformOptions: { platform, customTransformOptions: {} },
  dependencies: new Map(
    Object.entries(MODULES).map(([path, imports]) => [
      path,
      {
        dependencies: new Map(
          imports.map((target) => [
            target,
            {
              absolutePath: target.replace(/^async:/, ''),
              data: { data: { asyncType: target.startsWith('async:') ? 'async' : null } },
            },
          ]),
        ),
      },
    ]),
  ),
});

/** A module line as the bundler writes it; the comment cell's text runs over two lines. */
const moduleLine = (path: string) =>
  path === '/app/comment_cell.tsx'
    ? `__d(function(g,r,i,a,m,e,d){e.text=\`one\ntwo\`},${ID[path]},[9]);`
    : `__d(function(g,r,i,a,m,e,d){e.x=${ID[path]}},${ID[path]},[]);`;
const SHARED = ['/app/rows.ts', '/app/comment_cell.tsx', '/app/dates.ts'];
const COMMON_SOURCE = [
  ...SHARED.map(moduleLine),
  `//# sourceMappingURL=/${DIR}/__common-abc.js.map`,
].join('\n');

/** The common file's map: each of its five module lines from its own source file. */
function commonMap(): string {
  const map = new SourceMapGenerator({ file: '__common-abc.js' });
  const sources = [
    '/app/rows.ts',
    '/app/comment_cell.tsx',
    '/app/comment_cell.tsx',
    '/app/dates.ts',
  ];
  sources.forEach((source, at) =>
    map.addMapping({
      generated: { line: at + 1, column: 0 },
      original: { line: at + 1, column: 0 },
      source,
    }),
  );
  return map.toString();
}

function exportOf(): { artifacts: Artifact[]; assets: unknown[] } {
  return {
    artifacts: [
      js('__expo-metro-runtime-11.js', false, []),
      {
        ...js('__common-abc.js', false, SHARED, ['__expo-metro-runtime-11.js']),
        source: COMMON_SOURCE,
      },
      js(
        'index-22.js',
        false,
        ['/app/index.ts', '/app/router.ts'],
        ['__expo-metro-runtime-11.js', '__common-abc.js'],
      ),
      js('data-10.js', true, ['/app/data.ts'], [], 'app/data.ts'),
      js('program-33.js', true, ['/app/program.tsx']),
      js('episode-44.js', true, ['/app/episode.tsx']),
      js('localization_de-55.js', true, ['/app/de.json']),
      { ...js('__common-abc.js.map', false, []), type: 'map', source: commonMap() },
    ],
    assets: [],
  };
}

function run(
  output: unknown,
  {
    platform = 'web',
    baseUrl,
    ids = true,
  }: { platform?: string; baseUrl?: string; ids?: boolean } = {},
): Promise<{ artifacts: Artifact[] }> {
  const serializer = Object.assign(async () => output, { __expoSerializer: true });
  const wrapped = sharedCodeAfterFirstScreen(serializer, { layers: ['app/data.ts'], fileCost: 0 });
  expect(wrapped.__expoSerializer).toBe(true);
  const built = graph(platform);
  built.transformOptions.customTransformOptions = { baseUrl } as never;
  const createModuleId = (path: string) => ID[path];
  return wrapped('/app/index.ts', [], built, ids ? { createModuleId } : {});
}

/** The scripts the page loads, as the export writes them: every js file not loaded on use. */
const pageScripts = (artifacts: Artifact[]) =>
  artifacts
    .filter((a) => a.type === 'js' && !a.metadata.isAsync)
    .map((a) => a.filename.slice(DIR.length + 1));

/** What the loader script tells the page: the shared files by name, and each file's needs. */
function loaderOf(artifacts: Artifact[]) {
  const name = pageScripts(artifacts).find((script) => script.startsWith('__shared-code-'))!;
  const loader = artifacts.find((a) => a.filename === `${DIR}/${name}`)!;
  const scope: Record<string, unknown> = {};
  vm.runInNewContext(loader.source, { globalThis: scope });
  const page = scope.__APP_SHARED_CODE__ as {
    folder: string;
    files: string[];
    needs: Record<string, number[]>;
  };
  // named from the folder of the scripts
  return {
    loader,
    page: {
      files: page.files.map((file) => page.folder + file),
      needs: Object.fromEntries(
        Object.entries(page.needs).map(([file, indexes]) => [page.folder + file, indexes]),
      ),
    },
  };
}

const named = (address: string) => address.split('/').pop()!;
const sourceOf = (artifacts: Artifact[], address: string) =>
  artifacts.find((a) => `/${a.filename}` === address || a.filename === address)!.source;

describe('the shared code of lazily loaded files in the web export', () => {
  it.each([
    ['at the root', undefined, '/'],
    ['under a base path', '/app', '/app/'],
  ])('leaves the page for a script that names the shared files (%s)', async (_, baseUrl, base) => {
    const { artifacts } = await run(exportOf(), { baseUrl });
    const scripts = pageScripts(artifacts);
    expect(scripts.slice(0, 2)).toEqual(['__expo-metro-runtime-11.js', 'index-22.js']);
    expect(scripts[2]).toMatch(/^__shared-code-[0-9a-f]{32}\.js$/);
    const { loader, page } = loaderOf(artifacts);
    expect(page.files.every((file) => file.startsWith(`${base}${DIR}/__common-`))).toBe(true);
    // the entry runs after the loader script, no longer after the common file
    const entry = artifacts.find((a) => a.originFilename === 'index-22.js')!;
    expect(entry.metadata.requires).toEqual([`${DIR}/__expo-metro-runtime-11.js`, loader.filename]);
    // the common file is gone; the texts of another language need no shared file
    expect(artifacts.some((a) => a.filename.endsWith('__common-abc.js'))).toBe(false);
    expect(Object.keys(page.needs).map(named).sort()).toEqual([
      'data-10.js',
      'episode-44.js',
      'program-33.js',
    ]);
  });

  it('gives the data core a file of its own and each screen only the shared code it needs', async () => {
    const { artifacts } = await run(exportOf());
    const { page } = loaderOf(artifacts);
    const needs = (file: string) => {
      const key = Object.keys(page.needs).find((address) => named(address) === file)!;
      return page.needs[key]!.map((index) => sourceOf(artifacts, page.files[index]!));
    };
    const ids = (sources: string[]) =>
      sources.flatMap((source) => [...source.matchAll(/\},(\d+),\[/g)].map((m) => Number(m[1])));
    // the data core's rows come first, alone; the program page needs them too
    expect(ids(needs('data-10.js'))).toEqual([7]);
    expect(ids(needs('program-33.js')).sort()).toEqual([7, 8, 9]);
    // the episode needs the comment cell and what it imports, not the rows
    expect(ids(needs('episode-44.js')).sort()).toEqual([8, 9]);
    // the module whose text runs over two lines stays whole
    expect(needs('episode-44.js').join('\n')).toContain('e.text=`one\ntwo`');
  });

  it('gives each shared file its part of the map', async () => {
    const { artifacts } = await run(exportOf());
    const { page } = loaderOf(artifacts);
    const episode = Object.keys(page.needs).find((address) => named(address) === 'episode-44.js')!;
    const file = page.files[page.needs[episode]![0]!]!;
    const source = sourceOf(artifacts, file);
    expect(source).toContain(`//# sourceMappingURL=${file}.map`);
    const map = artifacts.find((a) => a.type === 'map' && `/${a.filename}` === `${file}.map`)!;
    const consumer = new SourceMapConsumer(JSON.parse(map.source));
    const lines = source.split('\n');
    const sourceAt = (text: string) =>
      consumer.originalPositionFor({
        line: lines.findIndex((l) => l.includes(text)) + 1,
        column: 0,
      }).source;
    expect(sourceAt('e.text')).toBe('/app/comment_cell.tsx');
    expect(sourceAt('e.x=9')).toBe('/app/dates.ts');
    expect(artifacts.some((a) => a.filename.endsWith('__common-abc.js.map'))).toBe(false);
  });

  it('keeps the common file whole when its modules cannot be told apart', async () => {
    const { artifacts } = await run(exportOf(), { ids: false });
    const { page } = loaderOf(artifacts);
    expect(page.files).toEqual([`/${DIR}/__common-abc.js`]);
    const common = artifacts.find((a) => a.filename === `${DIR}/__common-abc.js`)!;
    expect(common.metadata.isAsync).toBe(true);
    expect(Object.values(page.needs)).toEqual([[0], [0], [0]]);
  });

  it('names the loader script by its content', async () => {
    const first = pageScripts((await run(exportOf())).artifacts)[2];
    const changed = exportOf();
    changed.artifacts[5] = js('episode-45.js', true, ['/app/episode.tsx']);
    expect(pageScripts((await run(changed)).artifacts)[2]).not.toBe(first);
  });

  it('keeps phone bundles, exports without shared code and the development output as they are', async () => {
    const phone = exportOf();
    // `toBe` asks for the very same object, so even an equal copy would fail here.
    expect(await run(phone, { platform: 'android' })).toBe(phone);
    // The filter drops the shared file and its map together, since both names contain 'common'.
    const none = { artifacts: exportOf().artifacts.filter((a) => !a.filename.includes('common')) };
    expect(await run(none)).toBe(none);
    expect(await run('{"artifacts":[]}')).toBe('{"artifacts":[]}');
  });
});
