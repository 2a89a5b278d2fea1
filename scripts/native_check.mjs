// The phone builds stay buildable: exports the Android and iOS bundles (and the
// web one, for its imports) offline into a temporary folder, and runs
// `expo prebuild --no-install --clean` for both platforms in a scratch copy of
// the tree, so the tree itself stays clean. It fails
// - with the bundler's or prebuild's own message when either fails;
// - on a prebuild warning that names a missing package or plugin;
// - when an installed library ships a config plugin that app.config.ts does not
//   list (the config is dynamic: `expo install` cannot add them);
// - when a phone bundle takes a web-only module (a `.web` file, react-dom,
//   react-native-web), or the web bundle a module with no web side (a
//   `.native`/`.ios`/`.android` file, or one that needs a native module).
// `--no-web` leaves the web export out, and `--web-maps <folder>` checks only the web bundle, from
// the source maps an export set aside in that folder (`npm run e2e` with E2E_SOURCE_MAPS=<folder>).
//   node scripts/native_check.mjs [--no-web | --web-maps <folder>]
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { runExpo } from './serve_web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The bundler keeps its cache under the temporary folder, shared by every export on the machine
// (keyed by platform, settings and content): a check after another reuses what it transformed.
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

// what the scratch copy leaves out: installed, generated or local files
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'dist',
  '.expo',
  'android',
  'ios',
  'test-results',
  'coverage',
]);

const WEB_ONLY_PACKAGES = ['react-dom', 'react-native-web'];
// a module that cannot load without its native side: at its top level it
// requires a native module or view (a call guarded by a platform test is indented)
const NEEDS_NATIVE =
  /^(?:export\s+default\s+|(?:export\s+)?(?:const|let|var)\s+[\w$]+(?:\s*:[^=\n]+)?\s*=\s*|(?:module\.)?exports(?:\.[\w$]+)?\s*=\s*(?:\(0,\s*)?)[\w$.]*?\b(?:requireNativeModule|requireNativeView|requireNativeViewManager|requireNativeComponent|codegenNativeComponent|TurboModuleRegistry\.getEnforcing)\b/m;
// prebuild's warnings read "» android: key: text"
const PREBUILD_WARNING = /^» (android|ios): (.*)$/;
const NAMES_MISSING =
  /\b(install|not installed|missing|not found|cannot find|could not find|unable to resolve|plugin)\b/i;

class CheckFailed extends Error {}

function seconds(since) {
  return `${((performance.now() - since) / 1000).toFixed(1)} s`;
}

/** Runs an Expo CLI command offline; resolves with its exit code and all it printed. */
const expo = (args, cwd) => runExpo(args, { cwd, env });

function packageName(source) {
  const match = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)\//);
  return match ? match[1] : null;
}

/** Installed libraries whose config plugin app.config.ts does not list. */
function unlistedPlugins() {
  const require = createRequire(path.join(root, 'package.json'));
  const { getConfig } = require('expo/config');
  const { exp, pkg } = getConfig(root, { skipSDKVersionRequirement: true });
  const listed = new Set(
    (exp.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin)),
  );
  const withPlugin = Object.keys(pkg.dependencies ?? {}).filter((name) =>
    existsSync(path.join(root, 'node_modules', name, 'app.plugin.js')),
  );
  return { count: withPlugin.length, missing: withPlugin.filter((name) => !listed.has(name)) };
}

async function prebuild(work) {
  const started = performance.now();
  const tree = path.join(work, 'tree');
  cpSync(root, tree, {
    recursive: true,
    filter: (from) => !NOT_COPIED.has(path.relative(root, from).split(path.sep)[0]),
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(tree, 'node_modules'), 'dir');
  const { code, output } = await expo(
    ['prebuild', '--no-install', '--clean', '--platform', 'all'],
    tree,
  );
  if (code !== 0) throw new CheckFailed(`prebuild failed:\n${output}`);
  const warnings = output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => PREBUILD_WARNING.test(line));
  const missing = warnings.filter((line) => NAMES_MISSING.test(line));
  if (missing.length > 0) {
    throw new CheckFailed(`prebuild names a missing package or plugin:\n${missing.join('\n')}`);
  }
  for (const line of warnings) console.log(`prebuild warns: ${line}`);
  console.log(`prebuild (android, ios): ${seconds(started)}`);
}

/**
 * The modules of one exported bundle, from its source maps: every file's (the web bundle is cut
 * into the first script, the files loaded on first use and the code they share), each once.
 */
function bundleModules(out, platform) {
  const folder = path.join(out, '_expo', 'static', 'js', platform);
  const names = readdirSync(folder);
  const maps = names.filter((name) => name.endsWith('.map'));
  if (!maps.some((name) => name.startsWith('index'))) {
    throw new CheckFailed(`the ${platform} export wrote no source map`);
  }
  const contentOf = new Map();
  for (const name of maps) {
    const map = JSON.parse(readFileSync(path.join(folder, name), 'utf8'));
    map.sources.forEach((source, index) => {
      if (!contentOf.has(source)) contentOf.set(source, map.sourcesContent?.[index]);
    });
  }
  const bytes = names
    .filter((name) => !name.endsWith('.map'))
    .reduce((sum, name) => sum + statSync(path.join(folder, name)).size, 0);
  return { sources: [...contentOf.keys()], contents: [...contentOf.values()], bytes };
}

// libraries pick their own files (reanimated's phone build takes some of its
// .web files on purpose): the file-name rules hold for the app's own files
function isAppSideFile(source, sides) {
  return packageName(source) === null && new RegExp(`\\.(${sides})\\.[cm]?[jt]sx?$`).test(source);
}

/** Modules a phone bundle must not take: the app's web files and web-only packages. */
function webOnlyModules(sources) {
  return sources.filter(
    (source) => isAppSideFile(source, 'web') || WEB_ONLY_PACKAGES.includes(packageName(source)),
  );
}

/** Modules the web bundle must not take: the app's phone files and modules that need a native side. */
function nativeOnlyModules({ sources, contents }) {
  return sources.filter((source, index) => {
    if (isAppSideFile(source, 'native|ios|android')) return true;
    if (/\.web\.[cm]?[jt]sx?$/.test(source) || packageName(source) === 'react-native-web') {
      return false;
    }
    return NEEDS_NATIVE.test(contents[index] ?? '');
  });
}

/** Exports one platform's bundle and checks what it takes; resolves with its size. */
async function exportBundle(work, platform) {
  const out = path.join(work, platform);
  const { code, output } = await expo(
    ['export', '--platform', platform, '--source-maps', '--output-dir', out],
    root,
  );
  if (code !== 0) throw new CheckFailed(`${platform} export failed:\n${output}`);
  return checkBundle(out, platform);
}

/** Checks what the bundle exported into `out` takes; its size (its module count without its code). */
function checkBundle(out, platform) {
  const bundle = bundleModules(out, platform);
  const stray = platform === 'web' ? nativeOnlyModules(bundle) : webOnlyModules(bundle.sources);
  if (stray.length > 0) {
    const what =
      platform === 'web' ? 'modules with no web side' : 'web-only modules (no native side)';
    throw new CheckFailed(
      `the ${platform} bundle takes ${what}:\n  ${stray.join('\n  ')}\n` +
        'keep them behind an adapter with .web/.native sides (src/platform/)',
    );
  }
  return bundle.bytes > 0
    ? `${platform} bundle ${(bundle.bytes / 1e6).toFixed(1)} MB`
    : `${platform} bundle ${bundle.sources.length} modules`;
}

async function timed(task) {
  const started = performance.now();
  console.log(`${await task}: ${seconds(started)}`);
}

const args = process.argv.slice(2);
const webMapsAt = args.indexOf('--web-maps');
const webMaps = webMapsAt >= 0 ? path.resolve(args[webMapsAt + 1] ?? '') : undefined;
const PLATFORMS = args.includes('--no-web') ? ['android', 'ios'] : ['android', 'ios', 'web'];

async function main() {
  const started = performance.now();
  if (webMaps) {
    if (!existsSync(webMaps)) throw new CheckFailed(`no source maps in ${webMaps}`);
    console.log(`${checkBundle(webMaps, 'web')}, from ${path.relative(root, webMaps)}`);
    console.log(`native check (the web bundle) passed: ${seconds(started)}`);
    return;
  }
  const plugins = unlistedPlugins();
  if (plugins.missing.length > 0) {
    throw new CheckFailed(
      `installed libraries whose config plugin app.config.ts does not list (add each to its ` +
        `plugins by hand, with its options): ${plugins.missing.join(', ')}`,
    );
  }
  console.log(`config plugins: all ${plugins.count} listed in app.config.ts`);
  const work = mkdtempSync(path.join(os.tmpdir(), 'native-check-'));
  try {
    // side by side: one bundler per platform finishes sooner than one for all three
    const exports = PLATFORMS.map((platform) => timed(exportBundle(work, platform)));
    const results = await Promise.allSettled([prebuild(work), ...exports]);
    const failed = results.filter((result) => result.status === 'rejected');
    if (failed.length > 0) throw new CheckFailed(failed.map((r) => r.reason.message).join('\n'));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  console.log(`native check passed: ${seconds(started)}`);
}

main().catch((error) => {
  console.error(error instanceof CheckFailed ? error.message : error);
  console.error('native check failed');
  process.exit(1);
});
