import { decideVersion } from './version_check';

const answer = (versionCode: string, forceUpdate: string, versionCode_ios = '10', forceUpdate_ios = 'N') => ({
  versionCode,
  forceUpdate,
  versionCode_ios,
  forceUpdate_ios,
});

describe('decideVersion', () => {
  it.each([
    ['android: older build, update not forced', answer('58', 'N'), '57', 'android', 'login'],
    ['android: equal builds are up to date', answer('58', 'Y'), '58', 'android', 'login'],
    ['android: older build, update forced', answer('58', 'Y'), '57', 'android', 'update'],
    ['android: builds compare as numbers, not texts', answer('100', 'Y'), '99', 'android', 'update'],
    ['ios: only the ios fields decide', answer('99', 'Y', '12', 'N'), '11', 'ios', 'login'],
    ['ios: forced by the ios fields', answer('1', 'N', '12', 'Y'), '11', 'ios', 'update'],
    ['web: no update rule', answer('99', 'Y'), '', 'web', 'login'],
    ['android: a version that is not a number', answer('5.8', 'Y'), '57', 'android', 'unusable'],
    ['ios: a missing ios version', { versionCode: '58', forceUpdate: 'N' }, '57', 'ios', 'unusable'],
    ['any platform: a missing version', {}, '57', 'web', 'unusable'],
  ])('%s', (_, body, installed, os, kind) => {
    expect(decideVersion(body, installed, os).kind).toBe(kind);
  });

  it('keeps the android version code for the settings screen, also on iOS', () => {
    expect(decideVersion(answer('58', 'N', '12', 'Y'), '11', 'ios')).toEqual({ kind: 'update', serverVersion: '58' });
  });
});
