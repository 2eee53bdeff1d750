import iconv from 'iconv-lite';

import { decodeCp949 } from './cp949';

const bytes = (...b: number[]) => new Uint8Array(b);
const hex = (b: number) => b.toString(16).toUpperCase().padStart(2, '0');

describe('decodeCp949', () => {
  /**
   * What a lead byte and `trail` decode to, from iconv-lite. Where no code
   * takes the pair, iconv-lite reads the trail byte again on its own; the
   * Encoding Standard does so only for an ASCII byte, and a byte 0x80 or above
   * is part of the pair's one U+FFFD.
   */
  const alone = Array.from({ length: 256 }, (_, b) => iconv.decode(Buffer.from([b]), 'cp949'));
  function pairAsIconvReadsIt(lead: number, trail: number): string {
    const text = iconv.decode(Buffer.from([lead, trail]), 'cp949');
    return trail >= 0x80 && text === '\uFFFD' + alone[trail] ? '\uFFFD' : text;
  }

  it('reads every pair of a lead byte and any byte as iconv-lite does, those without a character too', () => {
    const wrong: string[] = [];
    for (let lead = 0x81; lead <= 0xfe; lead++) {
      // One text of every pair under this lead byte: a pair never leaves the decoder waiting for more.
      const row = new Uint8Array(512);
      for (let trail = 0; trail <= 0xff; trail++) row.set([lead, trail], 2 * trail);
      const expected = Array.from({ length: 256 }, (_, trail) => pairAsIconvReadsIt(lead, trail));
      if (decodeCp949(row) === expected.join('')) continue;
      for (let trail = 0; trail <= 0xff; trail++) {
        const got = decodeCp949(bytes(lead, trail));
        if (got !== expected[trail]) wrong.push(`${hex(lead)} ${hex(trail)}: ${JSON.stringify(got)} for ${JSON.stringify(expected[trail])}`);
      }
      if (wrong.length === 0) wrong.push(`${hex(lead)}: the row differs from its pairs read one by one`);
    }
    expect(wrong).toEqual([]);
  });

  it('reads every byte alone as iconv-lite does', () => {
    const wrong = alone.flatMap((expected, b) => (decodeCp949(bytes(b)) === expected ? [] : [`${hex(b)}: ${JSON.stringify(decodeCp949(bytes(b)))}`]));
    expect(wrong).toEqual([]);
  });

  it('reads Korean text with syllables outside KS X 1001, Hanja, symbols and ASCII', () => {
    const text = '한빛대학교 성적증명서. 성명 김하늘 (똠방각하, 햏, 뷁, 쀍) 漢字 ①ⅰ€® $kor$';
    expect(decodeCp949(new Uint8Array(iconv.encode(text, 'cp949')))).toBe(text);
  });

  it.each([
    ['0x80 alone', [0x80], '\uFFFD'],
    ['0xFF alone', [0xff], '\uFFFD'],
    ['a lead byte at the end', [0x41, 0x81], 'A\uFFFD'],
    ['0x80 before a pair, which it leaves whole', [0x80, 0xb0, 0xa1], '\uFFFD가'],
    ['0xFF before a pair, which it leaves whole', [0xff, 0xb0, 0xa1], '\uFFFD가'],
    ['a lead byte and 0x80, then a pair', [0x81, 0x80, 0xb0, 0xa1], '\uFFFD가'],
    ['a lead byte and 0xFF, then a pair', [0xb0, 0xff, 0xb0, 0xa1], '\uFFFD가'],
    ['a pair without a character, whose ASCII byte stays', [0x82, 0x5b], '\uFFFD['],
    ['an ASCII byte after a lead byte', [0x81, 0x20, 0x41], '\uFFFD A'],
    ['a lead byte with no codes under it', [0xc7, 0x41], '\uFFFDA'],
    ['a code of the block without a character', [0xfe, 0xfe, 0x42], '\uFFFDB'],
    ['a trail byte no code takes', [0x81, 0xff], '\uFFFD'],
    ['the first code past the last syllable', [0xc6, 0x53], '\uFFFDS'],
    ['the last syllable', [0xc6, 0x52], '힣'],
    ['the first extension code', [0x81, 0x41], '갂'],
  ])('%s', (_name, input, expected) => {
    expect(decodeCp949(bytes(...input))).toBe(expected);
  });

  it('reads a long text whole', () => {
    const text = '가나다라마바사아자차카타파하똠'.repeat(2000);
    expect(decodeCp949(new Uint8Array(iconv.encode(text, 'cp949')))).toBe(text);
  });
});
