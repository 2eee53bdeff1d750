import iconv from 'iconv-lite';

import { decodeCp949 } from './cp949';

const bytes = (...b: number[]) => new Uint8Array(b);

describe('decodeCp949', () => {
  it('reads every two-byte code as iconv-lite does', () => {
    const wrong: string[] = [];
    for (let lead = 0x81; lead <= 0xfe; lead++) {
      for (let trail = 0x41; trail <= 0xfe; trail++) {
        const expected = iconv.decode(Buffer.from([lead, trail]), 'cp949');
        if (expected.includes('\uFFFD')) continue;
        const got = decodeCp949(bytes(lead, trail));
        if (got !== expected) wrong.push(`${lead.toString(16)} ${trail.toString(16)}: ${got} for ${expected}`);
      }
    }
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
