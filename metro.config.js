// Learn more https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's browser build loads its SQLite engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// The web build's Korean font (src/platform/app_font.web.ts).
config.resolver.assetExts.push('woff2');

module.exports = config;
