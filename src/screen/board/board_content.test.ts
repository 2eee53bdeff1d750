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
