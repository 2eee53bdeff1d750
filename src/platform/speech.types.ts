/**
 * Contract of the text-to-speech adapter (speech.ts on devices, speech.web.ts
 * in the browser; test doubles keep it too).
 */

export interface SpeechVoice {
  name: string;
  locale: string;
}

/** How a text is read: language, voice, engine and the three speech parameters. */
export interface SpeechSettings {
  /** BCP 47, e.g. "ko-KR". */
  language: string;
  voice: SpeechVoice;
  /** Android speech engine package; see the adapters for where it applies. */
  engine: string;
  /** 0 to 1. */
  volume: number;
  pitch: number;
  rate: number;
}

export interface SpeechAdapter {
  /**
   * Reads `text` aloud; `onEnd` runs once when the utterance ends, whether it
   * finished, was stopped or failed.
   */
  speak(text: string, settings: SpeechSettings, onEnd: () => void): void;
  /** Stops speaking and drops what is queued. */
  stop(): Promise<void>;
}
