import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import { catchConsole } from '../../test/support/console';
import type { BiometricsAdapter } from './biometrics.types';

jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const library = jest.mocked(LocalAuthentication);
const biometrics: BiometricsAdapter = jest.requireActual<typeof import('./biometrics')>('./biometrics').biometrics;
const webBiometrics: BiometricsAdapter = jest.requireActual<typeof import('./biometrics.web')>('./biometrics.web').biometrics;

describe('biometric prompt', () => {
  const originalOS = Platform.OS;
  const on = (os: string) => Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  afterEach(() => {
    on(originalOS);
    jest.clearAllMocks();
  });

  it.each([
    [
      'android',
      {
        promptMessage: '사용자 인증',
        promptDescription: '생체정보를 이용하여 사용자를 확인합니다',
        cancelLabel: '취소',
        disableDeviceFallback: true,
        requireConfirmation: true,
        biometricsSecurityLevel: 'weak',
      },
    ],
    ['ios', { promptMessage: '생체정보를 이용하여 사용자를 확인합니다', disableDeviceFallback: true, fallbackLabel: '' }],
  ])('asks %s for biometrics only, with the texts of the prompt', async (os, options) => {
    on(os);
    library.authenticateAsync.mockResolvedValue({ success: true });
    await expect(biometrics.authenticate()).resolves.toBe(true);
    expect(library.authenticateAsync.mock.calls).toEqual([[options]]);
  });

  it.each([
    ['cancelled', { success: false, error: 'user_cancel' }],
    ['no hardware', { success: false, error: 'not_available' }],
    ['nothing enrolled', { success: false, error: 'not_enrolled' }],
    ['locked out', { success: false, error: 'lockout' }],
  ] as const)('fails when %s', async (_, answer) => {
    library.authenticateAsync.mockResolvedValue(answer);
    await expect(biometrics.authenticate()).resolves.toBe(false);
  });

  it('fails, with a line in the log, when the library throws', async () => {
    const warn = catchConsole('warn');
    library.authenticateAsync.mockRejectedValue(new Error('no activity'));
    await expect(biometrics.authenticate()).resolves.toBe(false);
    expect(warn.mock.calls).toEqual([['biometric prompt failed: Error: no activity']]);
  });

  it.each([
    ['hardware and an enrolled finger', true, true, true],
    ['hardware, nothing enrolled', true, false, false],
    ['no hardware', false, true, false],
  ])('availability with %s', async (_, hardware, enrolled, expected) => {
    library.hasHardwareAsync.mockResolvedValue(hardware);
    library.isEnrolledAsync.mockResolvedValue(enrolled);
    await expect(biometrics.isBiometricAvailable()).resolves.toBe(expected);
  });

  it('is neither available nor able to prompt in the browser, and leaves the library alone', async () => {
    await expect(webBiometrics.isBiometricAvailable()).resolves.toBe(false);
    await expect(webBiometrics.authenticate()).resolves.toBe(false);
    expect(library.authenticateAsync).not.toHaveBeenCalled();
    expect(library.hasHardwareAsync).not.toHaveBeenCalled();
  });
});
