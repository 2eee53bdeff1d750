// Devices: expo-speech (Android TextToSpeech, iOS AVSpeechSynthesizer).
//
// What expo-speech cannot set: the engine (Android uses the system's default
// engine; expo-speech has no engine option) and the iOS audio category (it
// has no audio-session API). With `useApplicationAudioSession: false` iOS
// gives speech a session of its own that mixes with and ducks other audio,
// the nearest to an ambient category that mixes with others.
// The voice is matched by identifier: on Android that is the voice's name
// ("ko-kr-x-ism-local"); where it does not exist the language decides. It is
// named only for a text in its own language (speech.shared.ts).
import * as Speech from 'expo-speech';

import { log } from '../utils/log';
import { endOnce, voiceNameFor } from './speech.shared';
import type { SpeechAdapter } from './speech.types';

export const speech = {
  speak(text, settings, onEnd) {
    const end = endOnce(onEnd);
    Speech.speak(text, {
      language: settings.language,
      voice: voiceNameFor(settings),
      volume: settings.volume,
      pitch: settings.pitch,
      rate: settings.rate,
      useApplicationAudioSession: false,
      onDone: end,
      onStopped: end,
      onError: (e) => {
        log.warn('speech failed', e);
        end();
      },
    });
  },
  stop: () => Speech.stop(),
} satisfies SpeechAdapter;
