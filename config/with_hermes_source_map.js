'use strict';
/**
 * Config plugin: an iOS release build compiles the Hermes bundle as Android's
 * does, with its debug information written to a source map beside it instead
 * of into the bundle (about a fifth of the bundle's bytes).
 *
 * React Native's Gradle plugin passes `-O -output-source-map` to the Hermes
 * compiler by default; the Xcode build script passes `-output-source-map` only
 * where SOURCEMAP_FILE is set, and the template sets it nowhere. The build
 * phase reads `ios/.xcode.env` first, so the setting goes there. Runs in
 * `npx expo prebuild`, no hand edits.
 */
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

const LINE = 'export SOURCEMAP_FILE="${SOURCEMAP_FILE:-$DERIVED_FILE_DIR/main.jsbundle.map}"';
const COMMENT = '# The Hermes bundle\'s debug information goes to this source map, not into the bundle.';

/** `ios/.xcode.env` with the source-map setting added once. */
function withSourceMapSetting(text) {
  if (text.includes(LINE)) return text;
  return `${text.replace(/\n*$/, '\n')}\n${COMMENT}\n${LINE}\n`;
}

function withHermesSourceMap(config) {
  return withDangerousMod(config, [
    'ios',
    (cfg) => {
      const file = path.join(cfg.modRequest.platformProjectRoot, '.xcode.env');
      const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      fs.writeFileSync(file, withSourceMapSetting(text));
      return cfg;
    },
  ]);
}

module.exports = withHermesSourceMap;
module.exports.withSourceMapSetting = withSourceMapSetting;
