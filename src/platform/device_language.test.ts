/**
 * The device's languages, as the app reads them: on a phone from
 * expo-localization, in the browser from the navigator. Every other test
 * gets the double of test/doubles/device_language.ts; these load the real
 * adapters.
 */
import { getLocales } from 'expo-localization';
import { JSDOM } from 'jsdom';

import type { DeviceLanguageAdapter } from './device_language.types';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const device: DeviceLanguageAdapter = jest.requireActual<typeof import('./device_language')>('./device_language').deviceLanguage;
const browser: DeviceLanguageAdapter = jest.requireActual<typeof import('./device_language.web')>('./device_language.web').deviceLanguage;

/** The fields of expo-localization's locale that the adapter does not read, left out. */
const locales = (...tags: string[]) => tags.map((languageTag) => ({ languageTag, languageCode: languageTag.split('-')[0] }));

describe('on a device', () => {
  const getLocalesMock = getLocales as jest.Mock;
  afterEach(() => getLocalesMock.mockReset());

  it.each([
    ['a Korean phone', locales('ko-KR'), ['ko-KR']],
    ['English first, then Korean, in the system\'s order', locales('en-US', 'ko-KR', 'vi-VN'), ['en-US', 'ko-KR', 'vi-VN']],
    ['a script subtag kept as the system gives it', locales('zh-Hans-CN'), ['zh-Hans-CN']],
    ['a system that names no language', [], []],
  ])('%s', (_case, list, languages) => {
    getLocalesMock.mockReturnValue(list);
    expect(device.preferredLanguages()).toEqual(languages);
  });

  it('a failing locale list is not caught here: the failure reaches the caller', () => {
    getLocalesMock.mockImplementation(() => {
      throw new Error('native module missing');
    });
    expect(() => device.preferredLanguages()).toThrow('native module missing');
  });

  it('being told the texts\' language asks the system for nothing and changes nothing it reports', () => {
    getLocalesMock.mockReturnValue(locales('ko-KR'));
    expect(device.showLanguage('en')).toBeUndefined();
    expect(getLocalesMock).not.toHaveBeenCalled();
    expect(device.preferredLanguages()).toEqual(['ko-KR']);
  });
});

describe('in the browser', () => {
  // The test runs without a browser: each case gives the page a navigator (and a document) of its own.
  const original = { navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'), document: Object.getOwnPropertyDescriptor(globalThis, 'document') };
  afterEach(() => {
    for (const key of ['navigator', 'document'] as const) {
      if (original[key]) Object.defineProperty(globalThis, key, original[key]);
      else delete (globalThis as Record<string, unknown>)[key];
    }
  });
  const withNavigator = (navigator: unknown) => Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });

  it.each([
    ['the browser\'s list, in its order', { languages: ['en-GB', 'ko-KR'], language: 'en-GB' }, ['en-GB', 'ko-KR']],
    ['an empty list: the browser\'s one language', { languages: [], language: 'vi-VN' }, ['vi-VN']],
    ['no list at all: the browser\'s one language', { language: 'ko' }, ['ko']],
    ['an empty list and no language: none', { languages: [], language: '' }, []],
    ['no navigator: none', undefined, []],
  ])('%s', (_case, navigator, languages) => {
    withNavigator(navigator);
    expect(browser.preferredLanguages()).toEqual(languages);
  });

  it('the list is a copy: changing it leaves the browser\'s as it was', () => {
    const languages = Object.freeze(['ko-KR', 'en-US']);
    withNavigator({ languages, language: 'ko-KR' });
    const reported = browser.preferredLanguages();
    reported.push('ja-JP');
    expect(browser.preferredLanguages()).toEqual(['ko-KR', 'en-US']);
  });

  it('the page says which language its texts are in, for screen readers', () => {
    const dom = new JSDOM('<!doctype html><html lang="ko"><head></head><body></body></html>');
    Object.defineProperty(globalThis, 'document', { value: dom.window.document, configurable: true });
    browser.showLanguage('en');
    expect(dom.serialize()).toContain('<html lang="en">');
    browser.showLanguage('ko');
    expect(dom.window.document.documentElement.getAttribute('lang')).toBe('ko');
  });

  it('without a document (rendering outside a page) nothing is set and nothing fails', () => {
    delete (globalThis as { document?: unknown }).document;
    expect(() => browser.showLanguage('en')).not.toThrow();
  });
});
