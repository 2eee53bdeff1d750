/**
 * Start-up's language when something is missing: a stored choice that cannot
 * be read, or texts that cannot be loaded (in the browser each language's
 * texts are a script of their own, fetched when chosen).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { catchConsole, logged } from '../../test/support/console';
import { deviceLanguageDouble } from '../../test/doubles/device_language';
import { currentLanguage, t } from '../i18n';
import { deviceLanguage } from '../platform/device_language';
import { applyStoredLanguage } from './language_choice';
import { Preferences } from './preferences';

describe('a stored choice that cannot be read', () => {
  beforeEach(() => AsyncStorage.clear());

  it('the device\'s language is taken, and the failure is logged', async () => {
    await Preferences.set('language', 'ko');
    deviceLanguageDouble.prefer(['en-US']);
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage unavailable'));
    const warn = catchConsole('warn');
    await applyStoredLanguage();
    expect(currentLanguage()).toBe('en');
    expect(t('settings.logout')).toBe('Sign out');
    expect(deviceLanguageDouble.lastShown()).toBe('en');
    expect(logged(warn)).toEqual(['language choice not read: Error: storage unavailable']);
  });
});

describe('device languages that cannot be read', () => {
  beforeEach(() => AsyncStorage.clear());

  it('start-up goes on in Korean, and the failure is logged', async () => {
    jest.spyOn(deviceLanguage, 'preferredLanguages').mockImplementationOnce(() => {
      throw new Error('locales unavailable');
    });
    const warn = catchConsole('warn');
    await applyStoredLanguage();
    expect(currentLanguage()).toBe('ko');
    expect(t('settings.logout')).toBe('로그아웃');
    expect(logged(warn)).toEqual(['device languages not read: Error: locales unavailable']);
  });
});

describe('texts that cannot be loaded, as in a browser whose language scripts do not arrive', () => {
  // Each case loads the app's texts afresh, with none bundled (as in the browser) and the loader failing for `failing`.
  async function startWithTexts(failing: readonly string[]) {
    jest.resetModules();
    const loadTexts = jest.fn(async (language: string) => {
      if (failing.includes(language)) throw new Error(`Loading chunk ${language} failed`);
      return jest.requireActual<Record<string, unknown>>(`../i18n/${language}`)[language];
    });
    jest.doMock('../i18n/resources', () => ({ bundledTexts: {}, loadTexts }));
    return {
      loadTexts,
      i18n: await import('../i18n'),
      choice: await import('./language_choice'),
      preferences: (await import('./preferences')).Preferences,
      device: (await import('../../test/doubles/device_language')).deviceLanguageDouble,
    };
  }
  afterEach(() => {
    jest.dontMock('../i18n/resources');
    jest.resetModules();
  });

  it.each([
    ['English stored', 'en', ['ko-KR']],
    ['nothing stored, an English browser', null, ['en-US']],
  ] as const)('%s, English texts missing: the app is in Korean, with the Korean texts, and the failure is logged', async (_case, stored, languages) => {
    const { loadTexts, i18n, choice, preferences, device } = await startWithTexts(['en']);
    if (stored !== null) await preferences.set('language', stored);
    device.prefer([...languages]);
    const warn = catchConsole('warn');
    await choice.applyStoredLanguage();
    expect(loadTexts.mock.calls).toEqual([['en'], ['ko']]);
    expect(i18n.currentLanguage()).toBe('ko');
    expect(i18n.t('settings.logout')).toBe('로그아웃');
    expect(i18n.t('common.cancel')).toBe('취소');
    expect(device.lastShown()).toBe('ko');
    expect(logged(warn)).toEqual(['texts in "en" not loaded: Error: Loading chunk en failed']);
  });

  it('Korean texts missing: there is nothing to fall back to, and start-up fails with the loader\'s error', async () => {
    const { loadTexts, choice, preferences, device } = await startWithTexts(['ko']);
    await preferences.set('language', 'ko');
    await expect(choice.applyStoredLanguage()).rejects.toThrow('Loading chunk ko failed');
    expect(loadTexts.mock.calls).toEqual([['ko']]);
    expect(device.lastShown()).toBeUndefined();
  });
});
