// The security channel (src/utils/method_channel.ts) imports react-native and
// expo-application for the device identifier, which the benchmark never asks
// for and which cannot load in plain Node. Both are replaced by the little the
// module reads at load time, so that the document download path runs as is.
import Module from 'module';

function stub(name: string, exports: unknown): void {
  const resolved = require.resolve(name);
  const module = new Module(resolved);
  module.loaded = true;
  module.exports = exports;
  require.cache[resolved] = module;
}

stub('react-native', { Platform: { OS: 'node', select: <T>(choices: { default?: T }) => choices.default } });
stub('expo-application', { __esModule: true, getAndroidId: () => null });
