// The app's settings module reads the compiled app config through
// expo-constants, which cannot load outside React Native. Without a config it
// falls back to the build defaults, which is what these scripts want. Import
// this before anything from src/ that reaches the settings (benchmark, test
// child processes).
import Module from 'module';

const constantsPath = require.resolve('expo-constants');
const constants = new Module(constantsPath);
constants.loaded = true;
constants.exports = { __esModule: true, default: { expoConfig: null } };
require.cache[constantsPath] = constants;
