import * as Speech from 'expo-speech';

import { initialSpeechSettings } from '../screen/verify/verify_qr_viewer';
import type { SpeechAdapter } from './speech.types';

jest.mock('expo-speech', () => ({ speak: jest.fn(), stop: jest.fn(async () => {}) }));

const adapters: [string, () => SpeechAdapter][] = [
  ['device', () => jest.requireActual<typeof import('./speech')>('./speech').speech],
  ['browser', () => jest.requireActual<typeof import('./speech.web')>('./speech.web').speech],
];

beforeAll(() => {
  // A browser that has the device's Korean voice.
  (globalThis as { speechSynthesis?: unknown }).speechSynthesis = { getVoices: () => [{ voiceURI: 'ko-kr-x-ism-local' }] };
});
afterAll(() => {
  delete (globalThis as { speechSynthesis?: unknown }).speechSynthesis;
});
beforeEach(() => jest.mocked(Speech.speak).mockClear());

describe.each(adapters)('the %s speech adapter', (_name, adapter) => {
  it.each([
    ['a Korean text names the Korean voice', 'ko-KR', 'ko-kr-x-ism-local'],
    ['an English text names no voice, so the language picks an English one', 'en-US', undefined],
  ])('%s', (_case, language, voice) => {
    adapter().speak('text', { ...initialSpeechSettings, language }, () => {});
    expect(Speech.speak).toHaveBeenCalledTimes(1);
    expect(jest.mocked(Speech.speak).mock.calls[0][1]).toMatchObject({ language, voice, volume: 0.8, pitch: 1.0, rate: 0.4 });
  });
});
