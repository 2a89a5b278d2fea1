// The web export's serializer step that keeps the code shared by lazily
// loaded files off the page: the page loads a one-line script naming the
// shared file, and the lazily loaded files that need none of it, instead.
import vm from 'node:vm';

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
/**
 * Callers give `requires` as bare names, and the directory is added here so that each entry has
 * the same form as another artifact's `filename`. The source is a JavaScript comment holding the
 * name, which lets a test tell whose content it is looking at.
 */
const js = (
  name: string,
  isAsync: boolean,
  modulePaths: string[],
  requires: string[] = [],
): Artifact => ({
  filename: `${DIR}/${name}`,
  originFilename: name,
  type: 'js',
  metadata: { isAsync, modulePaths, requires: requires.map((file) => `${DIR}/${file}`) },
  source: `/* ${name} */`,
});

/** The modules and what each imports (`async:` marks an `import()`). */
const MODULES: Record<string, string[]> = {
  '/app/index.ts': ['/app/router.ts', 'async:/app/program.tsx', 'async:/app/de.json'],
  '/app/router.ts': [],
  '/app/program.tsx': ['/app/comment_cell.tsx', '/app/router.ts', 'async:/app/episode.tsx'],
  '/app/episode.tsx': ['/app/comment_cell.tsx'],
  '/app/comment_cell.tsx': [],
  '/app/de.json': [],
  '/app/phone_library.ts': ['/app/router.ts'],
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

/**
 * Builds new objects on every call, so a test may alter its export without touching another's. The
 * order matters: one test replaces the artifact at index 6, and the page's scripts are compared by
 * position.
 */
function exportOf(): { artifacts: Artifact[]; assets: unknown[] } {
  return {
    artifacts: [
      js('__expo-metro-runtime-11.js', false, []),
      js('__common-abc.js', false, ['/app/comment_cell.tsx'], ['__expo-metro-runtime-11.js']),
      js(
        'index-22.js',
        false,
        ['/app/index.ts', '/app/router.ts'],
        ['__expo-metro-runtime-11.js', '__common-abc.js'],
      ),
      js('program-33.js', true, ['/app/program.tsx']),
      js('episode-44.js', true, ['/app/episode.tsx']),
      js('localization_de-55.js', true, ['/app/de.json']),
      js('phone_library-66.js', true, ['/app/phone_library.ts']),
      { ...js('__common-abc.js.map', false, []), type: 'map' },
    ],
    assets: [],
  };
}

/**
 * Wraps a stub serializer that ignores its arguments and resolves to `output`, so whatever differs
 * in the result was done by the wrapper.
 */
function run(
  output: unknown,
  { platform = 'web', baseUrl }: { platform?: string; baseUrl?: string } = {},
): Promise<{ artifacts: Artifact[] }> {
  const serializer = Object.assign(async () => output, { __expoSerializer: true });
  const wrapped = sharedCodeAfterFirstScreen(serializer);
  // The wrapper has to carry over the flag set on the function it wraps.
  expect(wrapped.__expoSerializer).toBe(true);
  const built = graph(platform);
  built.transformOptions.customTransformOptions = { baseUrl } as never;
  return wrapped('/app/index.ts', [], built, {});
}

/** The scripts the page loads, as the export writes them: every js file not loaded on use. */
const pageScripts = (artifacts: Artifact[]) =>
  artifacts
    .filter((a) => a.type === 'js' && !a.metadata.isAsync)
    .map((a) => a.filename.slice(DIR.length + 1));

describe('the shared code of lazily loaded files in the web export', () => {
  // The expected base ends in a slash because it is joined straight to DIR: '/app/' gives
  // '/app/_expo/static/js/web/…'. Without a base URL it is '/'.
  it.each([
    ['at the root', undefined, '/'],
    ['under a base path', '/app', '/app/'],
  ])(
    'leaves the page for a script that names it and the files that need none of it (%s)',
    async (_, baseUrl, base) => {
      const { artifacts } = await run(exportOf(), { baseUrl });
      const scripts = pageScripts(artifacts);
      expect(scripts.slice(0, 2)).toEqual(['__expo-metro-runtime-11.js', 'index-22.js']);
      expect(scripts[2]).toMatch(/^__shared-code-[0-9a-f]{32}\.js$/);
      const loader = artifacts.find((a) => a.filename.endsWith(scripts[2]!))!;
      const scope: Record<string, unknown> = {};
      // The script gets its own object under the name `globalThis`, so what it sets there lands in
      // `scope` and not on the test's global.
      vm.runInNewContext(loader.source, { globalThis: scope });
      // The phone library counts as self-contained although it imports the router: that module is
      // in index-22.js, which the page has already loaded, and not in the shared file.
      expect(scope.__APP_SHARED_CODE__).toEqual({
        url: `${base}${DIR}/__common-abc.js`,
        // the episode's and the program's files import the shared comment cell
        selfContained: [`${base}${DIR}/localization_de-55.js`, `${base}${DIR}/phone_library-66.js`],
      });

      // the shared file itself is loaded on use, under its own name, beside its map
      const shared = artifacts.find((a) => a.filename === `${DIR}/__common-abc.js`)!;
      expect(shared.metadata.isAsync).toBe(true);
      expect(shared.source).toBe('/* __common-abc.js */');
      expect(artifacts.some((a) => a.filename === `${DIR}/__common-abc.js.map`)).toBe(true);
      // the entry runs after the loader script, no longer after the shared file
      const entry = artifacts.find((a) => a.originFilename === 'index-22.js')!;
      // The loader takes the place the shared file had in this list, after the runtime, and the
      // comparison is sensitive to that order.
      expect(entry.metadata.requires).toEqual([
        `${DIR}/__expo-metro-runtime-11.js`,
        loader.filename,
      ]);
    },
  );

  it('names the loader script by its content', async () => {
    const first = pageScripts((await run(exportOf())).artifacts)[2];
    const changed = exportOf();
    // Index 6 is phone_library-66.js. Its new name changes the loader's `selfContained` list,
    // hence the loader's source, hence the name expected to differ.
    changed.artifacts[6] = js('phone_library-77.js', true, ['/app/phone_library.ts']);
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
