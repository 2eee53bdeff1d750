import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { openWalletAppStorePage } from './store_pages';

afterEach(() => jest.restoreAllMocks());

describe('the government wallet app\'s store page', () => {
  it.each([
    ['ios', 'https://apps.apple.com/kr/app/id6400000001'],
    ['android', 'https://play.google.com/store/apps/details?id=kr.go.minwon.m'],
  ] as const)('on %s is %s', async (os, page) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openWalletAppStorePage();
    expect(open.mock.calls).toEqual([[page]]);
  });
});
