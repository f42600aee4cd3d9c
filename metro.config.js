const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads wa-sqlite as a wasm asset.
config.resolver.assetExts.push('wasm');
// Server-side and tooling folders are never part of the app bundle.
config.resolver.blockList = [/\/backoffice\/.*/, /\/bench\/.*/, /\/e2e\/.*/];

module.exports = config;
