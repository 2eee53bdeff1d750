// Learn more https://docs.expo.dev/guides/customizing-metro/
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const { resolveBuildSettings } = require('./config/build_settings');

const config = getDefaultConfig(__dirname);
// The settings of the build (server addresses, keys) are compiled into the
// bundle through the app config. Metro's transform cache does not know that:
// an export without --clear would reuse modules compiled for other settings.
// Their hash in the cache key makes each set of settings its own cache.
config.cacheVersion = [config.cacheVersion, createHash('sha256').update(JSON.stringify(resolveBuildSettings(process.env))).digest('hex')]
  .filter(Boolean)
  .join(':');
// expo-sqlite's browser build loads its SQLite engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// The web build's Korean font (src/platform/app_font.web.ts).
config.resolver.assetExts.push('woff2');
// pdf.js's worker script (src/platform/file_scan.web.ts): served as a file of the app, which pdf.js starts as
// a worker, not bundled. Metro matches compound extensions, so other .mjs files stay sources.
config.resolver.assetExts.push('worker.min.mjs');

// react-native-svg's index brings its CSS support (SvgCss, inlineStyles,
// LocalSvg) on devices, and with it a CSS parser and selector engine with
// their property tables: about a tenth of the Hermes bundle. The app draws no
// SVG with CSS, so those two resolve to empty modules there; anything that
// did call them would fail at once rather than draw wrongly.
const SVG_CSS_LIBRARIES = new Set(['css-tree', 'css-select']);
const insidePackage = (name, file) => new RegExp(`[\\\\/]node_modules[\\\\/]${name}[\\\\/]`).test(file);
// expo-sqlite reaches its developer-tools client only in development builds
// (behind `__DEV__`); an export (NODE_ENV production) leaves it out.
const production = process.env.NODE_ENV === 'production';
// react-i18next's index brings its components for texts with markup (Trans,
// IcuTrans and their HTML parser) and its server-rendering and higher-order
// helpers. The app uses only `useTranslation` and `initReactI18next`, so the
// rest resolve to empty modules in the bundles (a fifth of the web build's
// room for the texts); anything that did call them would fail at once.
const UNUSED_REACT_I18NEXT = /^\.\/(Trans|TransWithoutContext|IcuTrans|IcuTransWithoutContext|withTranslation|Translation|withSSR|useSSR|I18nextProvider)(\.js)?$/;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNUSED_REACT_I18NEXT.test(moduleName) && insidePackage('react-i18next', context.originModulePath)) return { type: 'empty' };
  if (SVG_CSS_LIBRARIES.has(moduleName) && insidePackage('react-native-svg', context.originModulePath)) return { type: 'empty' };
  if (production && moduleName === 'expo/devtools' && insidePackage('expo-sqlite', context.originModulePath)) return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
