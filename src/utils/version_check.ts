/**
 * The version check of the intro screen: the answer of "/appVersion.asp"
 * against the installed build. Pure, so each platform's rule can be tested.
 */
import { type Answer, optionalText } from './dio_request';

export type VersionOutcome =
  /** Go on to the login screen. */
  | { kind: 'login'; serverVersion: string }
  /** The server demands a newer build: the update dialog, and the app stays. */
  | { kind: 'update'; serverVersion: string }
  /** No usable version in the answer: the network message, and the app stays. */
  | { kind: 'unusable' };

const decimal = /^\d+$/;

/**
 * `installedBuild` is the build number of the installed package ("" where the
 * platform has none). Only Android and iOS apply an update rule; an equal build
 * is up to date, and a newer build that is not forced is not announced.
 */
export function decideVersion(answer: Answer, installedBuild: string, os: string): VersionOutcome {
  const versionCode = optionalText(answer, 'versionCode');
  if (versionCode === undefined || !decimal.test(versionCode)) return { kind: 'unusable' };
  const serverVersion = versionCode;

  const rule =
    os === 'android'
      ? { code: versionCode, force: optionalText(answer, 'forceUpdate') }
      : os === 'ios'
        ? { code: optionalText(answer, 'versionCode_ios'), force: optionalText(answer, 'forceUpdate_ios') }
        : null;
  if (rule === null) return { kind: 'login', serverVersion };
  if (rule.code === undefined || !decimal.test(rule.code)) return { kind: 'unusable' };
  // A build number that cannot be read never forces an update.
  const installed = decimal.test(installedBuild) ? Number(installedBuild) : Number.NaN;
  const outdated = installed < Number(rule.code);
  return outdated && rule.force === 'Y' ? { kind: 'update', serverVersion } : { kind: 'login', serverVersion };
}
