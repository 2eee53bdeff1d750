/**
 * Shared by speech.ts and speech.web.ts: which voice an utterance names, and
 * an utterance's end reported once.
 *
 * A voice speaks its own language only. expo-speech applies a named voice
 * after the language, so naming the Korean voice for an English text would
 * read the English with the Korean voice: the voice is named only when the
 * text's language is the voice's own.
 */
import type { SpeechSettings } from './speech.types';

export function voiceNameFor(settings: SpeechSettings): string | undefined {
  return settings.language.toLowerCase() === settings.voice.locale.toLowerCase() ? settings.voice.name : undefined;
}

/** `onEnd` wrapped so that it runs once, however many of done/stopped/error fire. */
export function endOnce(onEnd: () => void): () => void {
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    onEnd();
  };
}
