const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { sharedCodeAfterFirstScreen } = require('./scripts/bundler/shared_code_after_first_screen');

// what the app uses of rxjs, from the library's own modules (the web build's)
const RXJS_USED_PARTS = path.join(__dirname, 'scripts', 'bundler', 'rxjs_used_parts.js');

const config = getDefaultConfig(__dirname);
// expo-sqlite ships its web worker as a wasm file; the browser's fonts are WOFF2
config.resolver.assetExts.push('wasm', 'woff2');
// The build settings (APP_*) and the app's config reach the web bundle inside
// the app's manifest, which the bundler's cache key leaves out: without them in
// the key, an export takes the manifest of the last export cached on the
// machine. With them, an export reuses what the last one of the same settings
// and config transformed (files are keyed by their content).
const MANIFEST_SOURCES = ['app.config.ts', 'package.json'];
config.cacheVersion = JSON.stringify([
  Object.entries(process.env)
    .filter(([name]) => name.startsWith('APP_'))
    .sort(([a], [b]) => (a < b ? -1 : 1)),
  createHash('sha256')
    .update(MANIFEST_SOURCES.map((file) => readFileSync(path.join(__dirname, file))).join('\0'))
    .digest('hex'),
]);

// In the web build a module runs when it is first used rather than when the
// bundle starts, so the first screen does not wait for every other screen and
// store to be set up. Expo's default transform options otherwise.
config.transformer.getTransformOptions = async (_entryPoints, options) => ({
  transform: { experimentalImportSupport: true, inlineRequires: options.platform === 'web' },
});

// Packages resolved to their smaller builds:
// - expo-sqlite reaches its developer tools only in development builds, but
//   names them for every build: a release build gets an empty module;
// - in the web build rxjs's ES2015 files (no ES5 helpers), the app's imports of
//   rxjs from the parts it uses (scripts/bundler/rxjs_used_parts.js) rather
//   than the library's whole index, and axios's one-file build (the one phones
//   get) rather than its many source files, each wrapped by the bundler.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && moduleName === 'expo/devtools') return { type: 'empty' };
  if (
    platform === 'web' &&
    moduleName === 'rxjs' &&
    !context.originModulePath.includes(`${path.sep}node_modules${path.sep}`) &&
    context.originModulePath !== RXJS_USED_PARTS
  ) {
    return { type: 'sourceFile', filePath: RXJS_USED_PARTS };
  }
  const condition =
    platform !== 'web'
      ? undefined
      : /^rxjs(\/|$)/.test(moduleName)
        ? 'es2015'
        : moduleName === 'axios'
          ? 'react-native'
          : undefined;
  if (condition) {
    const conditions = [condition, ...context.unstable_conditionNames];
    return context.resolveRequest(
      { ...context, unstable_conditionNames: conditions },
      moduleName,
      platform,
    );
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The code shared by lazily loaded files is loaded with the files that need
// it, not before the first screen (see the step's file): the data core's and
// the features' first, as the app loads them.
config.serializer.customSerializer = sharedCodeAfterFirstScreen(
  config.serializer.customSerializer,
  {
    layers: ['src/di/app_data_module.ts', 'src/di/app_features_module.ts'],
  },
);

module.exports = config;
