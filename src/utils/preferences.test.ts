import AsyncStorage from '@react-native-async-storage/async-storage';

import { type PreferenceKey, Preferences } from './preferences';

describe('Preferences', () => {
  beforeEach(() => AsyncStorage.clear());

  it('keeps credentials out of plain storage and the other keys in it', async () => {
    const keys: PreferenceKey[] = ['saveId', 'email', 'pwd', 'memberGubun', 'snsGubun', 'authKind', 'patternPassword'];
    for (const key of keys) await Preferences.set(key, `value-of-${key}`);

    for (const key of keys) expect(await Preferences.get(key)).toBe(`value-of-${key}`);
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    const plainValues = plain.map(([, v]) => v);
    expect(plainValues).toEqual(expect.arrayContaining(['value-of-saveId', 'value-of-memberGubun', 'value-of-snsGubun', 'value-of-authKind']));
    for (const secret of ['email', 'pwd', 'patternPassword']) {
      expect(plainValues).not.toContain(`value-of-${secret}`);
    }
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
