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

let pairs: Uint16Array | null = null;

/**
 * The character of every two-byte code that has one, at `lead << 8 | trail`;
 * 0 elsewhere (no code decodes to U+0000). 128 KiB, built on first use from
 * the block's table and the extension's syllables (about 18,000 entries).
 */
function pairTable(): Uint16Array {
  if (pairs !== null) return pairs;
  const table = new Uint16Array(65536);
  for (let r = 0; r < 94; r++) {
    const row = KS_X_1001_ROWS[r];
    for (let t = 0; t < 94; t++) {
      const c = row.charCodeAt(t);
      if (c !== REPLACEMENT) table[((0xa1 + r) << 8) | (0xa1 + t)] = c;
    }
  }
  const syllables = extensionSyllables();
  for (let lead = 0x81; lead <= 0xc6; lead++) {
    for (let trail = 0x41; trail <= 0xfe; trail++) {
      const wide = lead <= 0xa0;
      const t = trailIndex(trail, wide);
      if (t < 0) continue;
      const index = wide ? (lead - 0x81) * WIDE_ROW + t : 32 * WIDE_ROW + (lead - 0xa1) * NARROW_ROW + t;
      if (index < syllables.length) table[(lead << 8) | trail] = syllables[index];
    }
  }
  pairs = table;
  return pairs;
}

/** Characters per `String.fromCharCode` call: well under any engine's limit on arguments. */
const CHUNK = 4096;

/*
 * Speed without a JIT (Hermes on the phones): an indexed loop with one table
 * load per pair, writing into one typed array, runs at more than twice the
 * speed of a `for...of` loop that worked each pair out and pushed it into an
 * array through a closure (`npm run bench`: cp949_jitless_over_before). A text
 * never has more characters than bytes, so the array is allocated once.
 */
export function decodeCp949(bytes: Uint8Array): string {
  const n = bytes.length;
  const out = new Uint16Array(n);
  const table = pairTable();
  let o = 0;
  let i = 0;
  while (i < n) {
    const byte = bytes[i++];
    if (byte < 0x80) {
      out[o++] = byte;
      continue;
    }
    // A lead byte and the next byte: a code with a character is in the table.
    const c = i < n ? table[(byte << 8) | bytes[i]] : 0;
    if (c !== 0) {
      out[o++] = c;
      i++;
      continue;
    }
    // No character: 0x80 and 0xFF alone, a lead byte at the end, or a pair without one, each one U+FFFD.
    out[o++] = REPLACEMENT;
    if (byte === 0x80 || byte === 0xff || i === n) continue;
    // The pair's trail byte goes with it, unless it is ASCII, which stays a character.
    const trail = bytes[i++];
    if (trail < 0x80) out[o++] = trail;
  }
  if (o <= CHUNK) return String.fromCharCode.apply(null, out.subarray(0, o) as unknown as number[]);
  const parts: string[] = [];
  for (let p = 0; p < o; p += CHUNK) parts.push(String.fromCharCode.apply(null, out.subarray(p, Math.min(p + CHUNK, o)) as unknown as number[]));
  return parts.join('');
}
