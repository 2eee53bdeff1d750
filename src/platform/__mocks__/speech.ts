/**
 * Test double of the speech adapter: `jest.mock('<path>/platform/speech')`.
 * It records each utterance; `speechDouble.finish()` ends the last one as the
 * engine would when the text has been read.
 */
import { act } from '@testing-library/react-native';

import type { SpeechAdapter, SpeechSettings } from '../speech.types';

interface Utterance {
  text: string;
  settings: SpeechSettings;
  onEnd: () => void;
}

export const speechDouble = {
  utterances: [] as Utterance[],
  stops: 0,
  finish() {
    const u = speechDouble.utterances[speechDouble.utterances.length - 1];
    if (u === undefined) throw new Error('speechDouble: nothing is being read');
    act(() => u.onEnd());
  },
  reset() {
    speechDouble.utterances.length = 0;
    speechDouble.stops = 0;
  },
};

export const speech = {
  speak(text, settings, onEnd) {
    speechDouble.utterances.push({ text, settings: { ...settings }, onEnd });
  },
  async stop() {
    speechDouble.stops++;
  },
} satisfies SpeechAdapter;
