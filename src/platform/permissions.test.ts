import { PermissionsAndroid, Platform } from 'react-native';

import { permissions } from './permissions';

describe('device permissions: storage', () => {
  const original = { OS: Platform.OS, Version: Platform.Version };
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: original.OS, configurable: true });
    Object.defineProperty(Platform, 'Version', { value: original.Version, configurable: true });
    jest.restoreAllMocks();
  });
  const on = (os: string, version: number | string) => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
  };

  it.each([
    ['Android 12L (API 32), granted', 'android', 32, PermissionsAndroid.RESULTS.GRANTED, true, true],
    ['Android 12L (API 32), refused', 'android', 32, PermissionsAndroid.RESULTS.DENIED, true, false],
    ['Android 10 (API 29), never ask again', 'android', 29, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, true, false],
    ['Android 13 (API 33)', 'android', 33, PermissionsAndroid.RESULTS.DENIED, false, true],
    ['iOS', 'ios', '17.0', PermissionsAndroid.RESULTS.DENIED, false, true],
  ])('%s', async (_, os, version, answer, asks, expected) => {
    on(os, version);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(permissions.requestStorage()).resolves.toBe(expected);
    expect(request.mock.calls).toEqual(asks ? [[PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE]] : []);
  });
});
