/**
 * The speech file of a verified document: deciphered bytes in the Korean code
 * page CP949, holding "morvexsvc$<language>$<text>". CP949 is read by
 * src/platform/cp949_decoder.ts (the app's own decoder on devices, the
 * browser's in the browser build).
 */
import { decodeCp949 } from '../../platform/cp949_decoder';
import { log } from '../../utils/log';
import { serviceMarker } from './verify_records';

export interface SpeechText {
  /** BCP 47 language of the text: "ko-KR" or "en-US". */
  language: string;
  text: string;
}

/** The language code of a speech file ("kor", "eng") as a speech language; Korean for any other. */
export function speechLanguage(code: string): string {
  return code === 'eng' ? 'en-US' : 'ko-KR';
}

/** The text to read aloud from the plain bytes of a speech file, or null when the file is not one. */
export function parseSpeechFile(bytes: Uint8Array): SpeechText | null {
  let fields: string[];
  try {
    fields = decodeCp949(bytes).trim().split('$');
  } catch (e) {
    log.warn('speech file not decoded', e);
    return null;
  }
  if (fields[0] !== serviceMarker || fields.length < 3) return null;
  return { language: speechLanguage(fields[1]), text: fields[2] };
}
