// The web export's serializer step that keeps the code shared by lazily
// loaded files off the page: the page loads a one-line script naming the
// shared file instead of the file itself.
import vm from 'node:vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { sharedCodeAfterFirstScreen } = require('../scripts/bundler/shared_code_after_first_screen');

interface Artifact {
  filename: string;
  originFilename: string;
  type: string;
  metadata: { isAsync?: boolean; requires?: string[] };
  source: string;
}

const DIR = '_expo/static/js/web';
const js = (name: string, isAsync: boolean, requires: string[] = []): Artifact => ({
  filename: `${DIR}/${name}`,
  originFilename: name,
  type: 'js',
  metadata: { isAsync, requires: requires.map((file) => `${DIR}/${file}`) },
  source: `/* ${name} */`,
});

function exportOf(): { artifacts: Artifact[]; assets: unknown[] } {
  return {
    artifacts: [
      js('__expo-metro-runtime-11.js', false),
      js('__common-abc123.js', false, ['__expo-metro-runtime-11.js']),
      js('index-22.js', false, ['__expo-metro-runtime-11.js', '__common-abc123.js']),
      js('program_details-33.js', true, ['__expo-metro-runtime-11.js']),
      { ...js('__common-abc123.js.map', false), type: 'map' },
    ],
    assets: [],
  };
}

function run(
  output: unknown,
  { platform = 'web', baseUrl }: { platform?: string; baseUrl?: string } = {},
): Promise<{ artifacts: Artifact[] }> {
  const serializer = Object.assign(async () => output, { __expoSerializer: true });
  const wrapped = sharedCodeAfterFirstScreen(serializer);
  expect(wrapped.__expoSerializer).toBe(true);
  const graph = { transformOptions: { platform, customTransformOptions: { baseUrl } } };
  return wrapped('/index.ts', [], graph, {});
}

/** The scripts the page loads, as the export writes them: every js file that is not loaded on use. */
const pageScripts = (artifacts: Artifact[]) =>
  artifacts
    .filter((a) => a.type === 'js' && !a.metadata.isAsync)
    .map((a) => a.filename.slice(DIR.length + 1));

describe('the shared code of lazily loaded files in the web export', () => {
  it.each([
    ['at the root', undefined, '/_expo/static/js/web/__common-abc123.js'],
    ['under a base path', '/app/', '/app/_expo/static/js/web/__common-abc123.js'],
  ])(
    'leaves the page: a script named by its hash tells where it is (%s)',
    async (_, baseUrl, address) => {
      const { artifacts } = await run(exportOf(), { baseUrl });
      expect(pageScripts(artifacts)).toEqual([
        '__expo-metro-runtime-11.js',
        'index-22.js',
        '__shared-code-abc123.js',
      ]);
      const loader = artifacts.find((a) => a.filename === `${DIR}/__shared-code-abc123.js`)!;
      expect(loader.metadata.isAsync).toBe(false);
      const scope: Record<string, unknown> = {};
      vm.runInNewContext(loader.source, { globalThis: scope });
      expect(scope.__APP_SHARED_CODE__).toBe(address);

      // the shared file itself is loaded on use, under its own name, beside its map
      const shared = artifacts.find((a) => a.filename === `${DIR}/__common-abc123.js`)!;
      expect(shared.metadata.isAsync).toBe(true);
      expect(shared.source).toBe('/* __common-abc123.js */');
      expect(artifacts.some((a) => a.filename === `${DIR}/__common-abc123.js.map`)).toBe(true);
      // the entry runs after the loader script, no longer after the shared file
      const entry = artifacts.find((a) => a.originFilename === 'index-22.js')!;
      expect(entry.metadata.requires).toEqual([
        `${DIR}/__expo-metro-runtime-11.js`,
        `${DIR}/__shared-code-abc123.js`,
      ]);
    },
  );

  it('keeps phone bundles, exports without shared code and the development output as they are', async () => {
    const phone = exportOf();
    expect(await run(phone, { platform: 'android' })).toBe(phone);
    const none = { artifacts: exportOf().artifacts.filter((a) => !a.filename.includes('common')) };
    expect(await run(none)).toBe(none);
    expect(await run('{"artifacts":[]}')).toBe('{"artifacts":[]}');
  });
});
