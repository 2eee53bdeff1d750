/**
 * `decodeCp949`: text in the Korean code page CP949 (Unified Hangul Code),
 * decoded as the Encoding Standard's "euc-kr" decoder does, which is what a
 * browser's `TextDecoder('euc-kr')` does:
 * - a byte below 0x80 is that character;
 * - a lead byte 0x81 to 0xFE and a trail byte form one code; KS X 1001 (both
 *   bytes 0xA1 or more) comes from the table, the rest of the 11,172 Hangul
 *   syllables fill the other codes in Unicode order (trail bytes 0x41 to
 *   0x5A, 0x61 to 0x7A and 0x81 to 0xFE under lead bytes 0x81 to 0xA0; 0x41
 *   to 0xA0 under 0xA1 to 0xC6);
 * - a code without a character, a lone lead byte at the end, 0x80 and 0xFF
 *   are each one U+FFFD; an ASCII byte after a lead byte stays a character.
 */
import { KS_X_1001_ROWS } from './cp949_table';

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

export function decodeCp949(bytes: Uint8Array): string {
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
