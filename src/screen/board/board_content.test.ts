import * as fc from 'fast-check';

import { faqPageNumbers, prepareBoardContent, schoolCodeText } from './board_content';

describe('a board body as the detail view shows it', () => {
  it.each([
    ['Windows line ends give one <br> each', '첫째 줄\r\n둘째 줄\r\n\r\n넷째 줄', '첫째 줄<br>둘째 줄<br><br>넷째 줄'],
    ['plain line ends too', '가\n나\r\n다\n', '가<br>나<br>다<br>'],
    ['15px is shown at 28px', '<span style="font-size:15px">본문</span> <p style="font-size: 15px;margin:15px">x</p>', '<span style="font-size:28px">본문</span> <p style="font-size: 28px;margin:28px">x</p>'],
    ['a lone carriage return stays', 'a\rb', 'a\rb'],
    ['other sizes stay', '14px 16px 115px', '14px 16px 128px'],
  ])('%s', (_case, body, shown) => {
    expect(prepareBoardContent(body)).toBe(shown);
  });
});

describe('a board body as the detail view shows it, for any body', () => {
  const count = (text: string, part: string) => text.split(part).length - 1;
  // Bodies mixed from line ends, lone carriage returns, sizes and the characters around them.
  const body = fc.string({ unit: fc.constantFrom('\r\n', '\n', '\r', '15px', '115px', '1', '5', 'px', '<br>', '28px', '가', 'a', ' ', '<p style="font-size:15px">'), maxLength: 30 });

  it('puts one <br> for each line end, 28px for each 15px, and changes nothing else', () => {
    fc.assert(
      fc.property(body, (text) => {
        const shown = prepareBoardContent(text);
        expect(shown).not.toContain('\n');
        expect(shown).not.toContain('15px');
        expect(count(shown, '<br>')).toBe(count(text, '<br>') + count(text, '\n'));
        expect(count(shown, '\r')).toBe(count(text, '\r') - count(text, '\r\n'));
        expect(count(shown, '28px')).toBe(count(text, '28px') + count(text, '15px'));
        // Read back, the body is the one that came, with Windows line ends as "\n".
        if (!text.includes('<br>') && !text.includes('28px')) {
          expect(shown.replaceAll('<br>', '\n').replaceAll('28px', '15px')).toBe(text.replaceAll('\r\n', '\n'));
        }
      }),
      { numRuns: 1000 },
    );
  });
});

describe('the school codes the notice list is asked for', () => {
  it.each([
    ['a visitor or a member without records', [], ''],
    ['one record', ['0000123'], '0000123|'],
    ['three records, in their order', ['0000123', '0000456', '0000789'], '0000123|0000456|0000789|'],
  ])('%s', (_case, codes, text) => {
    expect(schoolCodeText(codes)).toBe(text);
  });
});

describe('the FAQ pages of a category', () => {
  it.each([
    [0, []],
    [1, [1]],
    [10, [1]],
    [11, [1, 2]],
    [25, [1, 2, 3]],
    [30, [1, 2, 3]],
    [Number.NaN, []],
  ])('%d questions are asked for on pages %j', (count, pages) => {
    expect(faqPageNumbers(count)).toEqual(pages);
  });
});
