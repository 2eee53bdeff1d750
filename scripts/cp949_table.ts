/**
 * Writes src/utils/cp949_table.ts, the table of the CP949 decoder
 * (src/utils/cp949.ts), from iconv-lite's CP949 table (MIT licence): the
 * characters of the two-byte block with lead and trail bytes 0xA1 to 0xFE,
 * row by row, U+FFFD where a code has no character. The rest of CP949, the
 * Hangul syllables that block lacks, the decoder derives.
 *
 * `npx tsx scripts/cp949_table.ts`
 */
import fs from 'node:fs';
import path from 'node:path';

import iconv from 'iconv-lite';

const FIRST = 0xa1;
const SIZE = 94;

function cell(lead: number, trail: number): string {
  const text = iconv.decode(Buffer.from([lead, trail]), 'cp949');
  if (text.length !== 1) return '\\uFFFD';
  if (text === '\uFFFD') return '\\uFFFD';
  if (/[\\'\u2028\u2029\u0000-\u001f]/.test(text)) throw new Error(`character ${text.charCodeAt(0).toString(16)} needs escaping`);
  return text;
}

const rows: string[] = [];
for (let lead = FIRST; lead < FIRST + SIZE; lead++) {
  let row = '';
  for (let trail = FIRST; trail < FIRST + SIZE; trail++) row += cell(lead, trail);
  rows.push(`  '${row}',`);
}

const out = `/**
 * The CP949 characters of the two-byte codes with lead and trail bytes 0xA1
 * to 0xFE (KS X 1001), one string of 94 a lead byte, U+FFFD where a code has
 * no character. Written by scripts/cp949_table.ts from iconv-lite's table
 * (MIT licence); do not edit.
 */
export const KS_X_1001_ROWS: readonly string[] = [
${rows.join('\n')}
];
`;
fs.writeFileSync(path.join(__dirname, '../src/utils/cp949_table.ts'), out);
