/*
 * Exercises `Preferences` from the outside: values go in through `set` and come back through
 * `get`, and AsyncStorage is read directly where a test must know which store a key went to. The
 * bounds table can plant values that `get` must refuse, because `set` does not check what it
 * writes. Each value of that table is read twice, to show that a refusal also removed it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { catchConsole, logged } from '../../test/support/console';
import { type PreferenceKey, Preferences } from './preferences';

describe('Preferences', () => {
  // The first test lists everything in AsyncStorage, so it has to start from an empty store.
  beforeEach(() => AsyncStorage.clear());

  it('keeps credentials out of plain storage and the other keys in it', async () => {
    const values = {
      saveId: 'student@example.com',
      email: 'c3R1ZGVudEBleGFtcGxlLmNvbQ==',
      pwd: 'VGVzdDEyMzQh',
      memberGubun: 'sns',
      snsGubun: 'K',
      authKind: 'P',
      patternPassword: 'AB'.repeat(32),
      language: 'en',
    } as const;
    const keys = Object.keys(values) as PreferenceKey[];
    for (const key of keys) await Preferences.set(key, values[key]);

    for (const key of keys) expect(await Preferences.get(key)).toBe(values[key]);
    // Reading past `Preferences` shows the raw store; `get` returns a value from either store and
    // could not tell them apart.
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    const plainValues = plain.map(([, v]) => v);
    expect(plainValues).toEqual(expect.arrayContaining(['student@example.com', 'sns', 'K', 'P', 'en']));
    for (const secret of ['email', 'pwd', 'patternPassword'] as const) {
      expect(plainValues).not.toContain(values[secret]);
    }
  });

  describe('a value read back out of its bounds is dropped and logged', () => {
    // The Base64 cipher text of a 254-character text of 3-byte characters: 48 blocks, 1024 characters.
    const longestCipher = 'A'.repeat(1020) + 'AA==';
    it.each([
      ['saveId', 'an e-mail of 254 characters', 'a'.repeat(242) + '@example.com', true],
      ['saveId', 'an e-mail of 255 characters', 'a'.repeat(243) + '@example.com', false],
      ['email', 'the longest cipher text', longestCipher, true],
      ['email', 'a character more', 'A' + longestCipher, false],
      ['email', 'a text that is not Base64', 'not base64!', false],
      ['pwd', 'a cipher text', 'VGVzdDEyMzQh', true],
      ['pwd', '100,000 characters', 'A'.repeat(100_000), false],
      ['memberGubun', 'normal', 'normal', true],
      ['memberGubun', 'foreigner (never stored)', 'foreigner', false],
      ['snsGubun', 'a letter', 'G', true],
      ['snsGubun', 'two letters', 'KK', false],
      ['authKind', 'a method', 'F', true],
      ['authKind', 'another letter', 'X', false],
      ['patternPassword', 'a digest', 'ab'.repeat(32), true],
      ['patternPassword', 'an earlier digit string', '01258', true],
      ['patternPassword', 'a digit string longer than a digest', '0125'.repeat(17), false],
      ['patternPassword', 'a point that does not exist', '0129', false],
      ['language', 'a language', 'ko', true],
      ['language', "the device's", 'device', true],
      ['language', 'a language the app has no texts in', 'ja', false],
    ] as const)('%s, %s: kept %s', async (key, _case, value, kept) => {
      const warn = catchConsole('warn');
      // The cast is needed because the compiler cannot pair each row's key with its value, and
      // some rows hold values that the type forbids.
      await Preferences.set(key, value as never);
      expect(await Preferences.get(key)).toBe(kept ? value : null);
      expect(logged(warn)).toEqual(kept ? [] : [`stored preference "${key}" is out of its bounds (${value.length} characters) and was dropped`]);
      // Dropped from the store too: the next read is quiet.
      expect(await Preferences.get(key)).toBe(kept ? value : null);
      expect(logged(warn)).toHaveLength(kept ? 0 : 1);
    });
  });

  it('removes a key from whichever store holds it', async () => {
    await Preferences.set('patternPassword', 'p');
    await Preferences.set('saveId', 's');
    await Preferences.remove('patternPassword');
    await Preferences.remove('saveId');
    expect(await Preferences.get('patternPassword')).toBeNull();
    expect(await Preferences.get('saveId')).toBeNull();
  });
});
