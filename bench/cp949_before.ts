/**
 * The CP949 decoder as it was before its loop was rewritten (a `for...of`
 * over the bytes, a closure and a growing array per character), kept only as
 * the baseline of the bench's jitless ratio. Not used by the app.
 */
import { KS_X_1001_ROWS } from '../src/utils/cp949_table';

const REPLACEMENT = 0xfffd;
const HANGUL_FIRST = 0xac00;
const HANGUL_COUNT = 11172;
/** Codes under each of the lead bytes 0x81 to 0xA0, and under 0xA1 to 0xC6. */
const WIDE_ROW = 178;
const NARROW_ROW = 84;

let extension: Uint16Array | null = null;

/** The Hangul syllables KS X 1001 lacks, in Unicode order: the characters of the codes outside its block. */
function extensionSyllables(): Uint16Array {
  if (extension !== null) return extension;
  const inBlock = new Uint8Array(HANGUL_COUNT);
  for (const row of KS_X_1001_ROWS) {
    for (let i = 0; i < row.length; i++) {
      const syllable = row.charCodeAt(i) - HANGUL_FIRST;
      if (syllable >= 0 && syllable < HANGUL_COUNT) inBlock[syllable] = 1;
    }
  }
  const out = new Uint16Array(HANGUL_COUNT);
  let n = 0;
  for (let s = 0; s < HANGUL_COUNT; s++) if (inBlock[s] === 0) out[n++] = HANGUL_FIRST + s;
  extension = out.subarray(0, n);
  return extension;
}

/** The place of a trail byte in a row of the extension, or -1. */
function trailIndex(trail: number, wide: boolean): number {
  if (trail >= 0x41 && trail <= 0x5a) return trail - 0x41;
  if (trail >= 0x61 && trail <= 0x7a) return trail - 0x61 + 26;
  if (trail >= 0x81 && trail <= (wide ? 0xfe : 0xa0)) return trail - 0x81 + 52;
  return -1;
}

/** The character of a two-byte code, or -1 where it has none. */
function pairCode(lead: number, trail: number): number {
  if (lead >= 0xa1 && trail >= 0xa1 && trail <= 0xfe) {
    const c = KS_X_1001_ROWS[lead - 0xa1].charCodeAt(trail - 0xa1);
    return c === REPLACEMENT ? -1 : c;
  }
  const wide = lead <= 0xa0;
  if (!wide && lead > 0xc6) return -1;
  const t = trailIndex(trail, wide);
  if (t < 0) return -1;
  const index = wide ? (lead - 0x81) * WIDE_ROW + t : 32 * WIDE_ROW + (lead - 0xa1) * NARROW_ROW + t;
  const syllables = extensionSyllables();
  return index < syllables.length ? syllables[index] : -1;
}

export function decodeCp949Before(bytes: Uint8Array): string {
  const parts: string[] = [];
  let codes: number[] = [];
  const push = (c: number) => {
    codes.push(c);
    if (codes.length >= 4096) {
      parts.push(String.fromCharCode(...codes));
      codes = [];
    }
  };
  let lead = 0;
  for (const byte of bytes) {
    if (lead !== 0) {
      const c = pairCode(lead, byte);
      lead = 0;
      if (c >= 0) {
        push(c);
        continue;
      }
      push(REPLACEMENT);
      if (byte < 0x80) push(byte);
    } else if (byte < 0x80) {
      push(byte);
    } else if (byte >= 0x81 && byte <= 0xfe) {
      lead = byte;
    } else {
      push(REPLACEMENT);
    }
  }
  if (lead !== 0) push(REPLACEMENT);
  parts.push(String.fromCharCode(...codes));
  return parts.join('');
}
