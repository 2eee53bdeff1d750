/**
 * The settings of the build, as compiled into the app by app.config.ts.
 * Read them only through `settings`, at the moment of use; never log them
 * (some are secrets).
 */
import Constants from 'expo-constants';

import { type BuildSettings, checkBuildSettings, resolveBuildSettings } from '../../config/build_settings';

function load(): BuildSettings {
  const compiled = (Constants.expoConfig?.extra as { settings?: BuildSettings } | undefined)?.settings;
  // Test runners have no compiled app config: they get the stand-in defaults
  // (and point the server addresses at their own stand-in, see test/support).
  return compiled ? checkBuildSettings(compiled) : resolveBuildSettings({});
}

export const settings: Readonly<BuildSettings> = load();

export type { BuildSettings };
