const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite ships its web worker as a wasm file
config.resolver.assetExts.push('wasm');

module.exports = config;
