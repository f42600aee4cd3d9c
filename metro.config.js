const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads wa-sqlite as a wasm asset.
config.resolver.assetExts.push('wasm');
// Server-side and tooling folders are never part of the app bundle. Anchored at this folder,
// so a checkout that itself sits below a folder of one of these names still builds.
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['backoffice', 'bench', 'e2e'].map(
  (folder) => new RegExp(`^${escape(path.join(__dirname, folder))}/.*`),
);

module.exports = config;
