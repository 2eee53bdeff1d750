/*
 * The choice of language is checked first as a plain function and then through storage, the device
 * double and the texts themselves. The tests of the second part set what the device prefers, apply
 * or choose a language, and read back the result. The i18n instance is shared and keeps its
 * language from test to test, while `beforeEach` clears only storage, so each test sets the
 * language before it looks at a text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deviceLanguageDouble } from '../../test/doubles/device_language';
import { Preferences } from '../session/preferences';
import { currentLanguage, t } from '.';
import { applyStoredLanguage, chooseLanguage } from '../session/language_choice';
import { languageOf } from './language';

describe('languageOf', () => {
  // Only the first device language counts, cut at "-" or "_" and compared whole: "ko-KR" gives
  // "ko", while "kok-IN" gives "kok" and so English.
  it.each([
    ['Korean chosen on an English device', 'ko', ['en-US'], 'ko'],
    ['English chosen on a Korean device', 'en', ['ko-KR'], 'en'],
    ['the device, Korean first', 'device', ['ko-KR', 'en-US'], 'ko'],
    ['the device, Korean as a bare code', 'device', ['ko'], 'ko'],
    ['the device, English first and Korean second', 'device', ['en-GB', 'ko-KR'], 'en'],
    ['the device, Vietnamese', 'device', ['vi-VN'], 'en'],
    ['the device, Japanese', 'device', ['ja_JP'], 'en'],
    ['the device, a tag that only begins like Korean', 'device', ['kok-IN'], 'en'],
    ['nothing stored, a Chinese device', null, ['zh-Hans-CN'], 'en'],
    ['nothing stored, a device that names no language', null, [], 'ko'],
  ] as const)('%s', (_case, choice, device, language) => {
    expect(languageOf(choice, device)).toBe(language);
  });
});

describe('the language at start-up and by choice', () => {
  beforeEach(() => AsyncStorage.clear());

  it.each([
    ['nothing stored, an English browser', null, ['en-US'], 'en', 'Sign out'],
    ['nothing stored, a Korean phone', null, ['ko-KR'], 'ko', '로그아웃'],
    ['Korean stored, an English browser', 'ko', ['en-US'], 'ko', '로그아웃'],
    ['English stored, a Korean phone', 'en', ['ko-KR'], 'en', 'Sign out'],
  ] as const)('%s', async (_case, stored, device, language, signOut) => {
    if (stored !== null) await Preferences.set('language', stored);
    deviceLanguageDouble.prefer([...device]);
    await applyStoredLanguage();
    expect(currentLanguage()).toBe(language);
    expect(t('settings.logout')).toBe(signOut);
    // What screen readers are told the texts are in.
    expect(deviceLanguageDouble.lastShown()).toBe(language);
  });

  it('a choice is stored and changes the texts at once', async () => {
    deviceLanguageDouble.prefer(['ko-KR']);
    await chooseLanguage('en');
    expect(t('common.cancel')).toBe('Cancel');
    expect(await Preferences.get('language')).toBe('en');
    // "device" is stored as the word itself, not as the language it gives, so the texts turn
    // Korean while the preference reads "device".
    await chooseLanguage('device');
    expect(t('common.cancel')).toBe('취소');
    expect(await Preferences.get('language')).toBe('device');
  });
});
