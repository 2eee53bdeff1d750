// Browser: expo-speech over the Web Speech API (speechSynthesis).
//
// Browsers have no engines to choose and name their voices by URI, so the
// device voice is used only where the browser has a voice of that name; else
// the language alone picks one. (expo-speech's web module takes the first voice
// of all for an unknown voice name, and waits for a voice list that a browser
// without voices never delivers, so the voice is not handed to it blindly.)
import * as Speech from 'expo-speech';

import { log } from '../utils/log';
import { endOnce, voiceNameFor } from './speech.shared';
import type { SpeechAdapter } from './speech.types';

function browserHasVoice(name: string): boolean {
  return typeof speechSynthesis !== 'undefined' && speechSynthesis.getVoices().some((v) => v.voiceURI === name);
}

export const speech = {
  speak(text, settings, onEnd) {
    const end = endOnce(onEnd);
    if (typeof speechSynthesis === 'undefined') {
      log.warn('this browser has no speech synthesis');
      end();
      return;
    }
    const voice = voiceNameFor(settings);
    Speech.speak(text, {
      language: settings.language,
      voice: voice !== undefined && browserHasVoice(voice) ? voice : undefined,
      volume: settings.volume,
      pitch: settings.pitch,
      rate: settings.rate,
      onDone: end,
      onStopped: end,
      // Chromium reports a cancelled utterance ("interrupted", "canceled") as an error.
      onError: end,
    });
  },
  stop: () => Speech.stop(),
} satisfies SpeechAdapter;
