const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite ships its web worker as a wasm file
config.resolver.assetExts.push('wasm');

// In the web build a module runs when it is first used rather than when the
// bundle starts, so the first screen does not wait for every other screen and
// store to be set up. Expo's default transform options otherwise.
config.transformer.getTransformOptions = async (_entryPoints, options) => ({
  transform: { experimentalImportSupport: true, inlineRequires: options.platform === 'web' },
});

module.exports = config;
