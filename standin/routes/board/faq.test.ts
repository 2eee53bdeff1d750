import { useStandin } from '../../test_support/standin';

const client = useStandin({ start: { now: () => new Date('2025-11-20T12:00:00Z') } });

type Pairs = [string, string][];
const board = (pairs: Pairs) => client.command('/board.asp', pairs);
const count = (category: string) => board([['command', 'boardFaqListCount'], ['boardFaqCategoryIdx', client.enc(category)]]);
const page = (pageNow: string, category: string) =>
  board([['command', 'boardFaqList'], ['pageNow', client.enc(pageNow)], ['boardFaqCategoryIdx', client.enc(category)]]);
const view = (category: string, idx: string) =>
  board([['command', 'boardFaqView'], ['boardFaqCategoryIdx', client.enc(category)], ['boardFaqBoardIdx', client.enc(idx)]]);

/** A page's rows deciphered: [fct_code, board_idx, ht_title, ht_date]. */
async function pageRows(pageNow: string, category: string): Promise<string[][]> {
  const { json } = await page(pageNow, category);
  expect(json.result).toBe('200');
  return json.data.map((q: Record<string, string>) => {
    expect(Object.keys(q)).toEqual(['fct_code', 'board_idx', 'ht_title', 'ht_date']);
    return [q.fct_code, q.board_idx, q.ht_title, q.ht_date].map(client.dec);
  });
}

const noCategory = { result: '400', errMsg: '해당 FAQ 분류를 찾을 수 없습니다.', data: null };
const badNumber = { result: '400', errMsg: '요청하신 번호가 올바르지 않습니다.', data: null };

test('boardFaqCategoryList on /common.asp: the categories in their order, "회원관련" first, numbers enciphered', async () => {
  const { json } = await client.command('/common.asp', [['command', 'boardFaqCategoryList']]);
  expect(json.result).toBe('200');
  expect(json.data.map((c: Record<string, string>) => [c.faqCategoryIdx, c.faqCategoryName].map(client.dec))).toEqual([
    ['3', '회원관련'],
    ['5', '증명서발급'],
    ['8', '결제/환불'],
    ['9', '전자문서지갑'],
  ]);
});

describe('boardFaqListCount', () => {
  test.each([
    ['3', '25'],
    ['5', '11'],
    ['8', '10'],
    ['9', '0'],
  ])('category %s holds %s questions', async (category, n) => {
    const { json } = await count(category);
    expect([json.result, Object.keys(json.data), client.dec(json.data.count)]).toEqual(['200', ['count'], n]);
  });

  test.each([
    ['an unknown category', '4', noCategory],
    ['not a number', '회원관련', badNumber],
  ])('refused: %s', async (_name, category, refusal) => {
    expect((await count(category)).json).toEqual(refusal);
  });
});

describe('boardFaqList', () => {
  test.each([
    ['3', '1', 10],
    ['3', '2', 10],
    ['3', '3', 5],
    ['3', '4', 0],
    ['5', '1', 10],
    ['5', '2', 1],
    ['8', '1', 10],
    ['8', '2', 0],
    ['9', '1', 0],
  ])('category %s, page %s: %i questions', async (category, pageNow, n) => {
    expect(await pageRows(pageNow, category)).toHaveLength(n);
  });

  test('the three pages of 25 questions follow one another, each with its category and date', async () => {
    const all = [...(await pageRows('1', '3')), ...(await pageRows('2', '3')), ...(await pageRows('3', '3'))];
    expect(new Set(all.map(([, idx]) => idx)).size).toBe(25);
    expect(all.every(([code]) => code === '3')).toBe(true);
    expect(all[0].slice(2)).toEqual(['회원가입은 어떻게 하나요?', '2024-10-16']);
    expect(all[10][2]).toBe('간편로그인 계정을 다른 계정으로 바꾸고 싶어요.');
    expect(all[24].slice(2)).toEqual(['로그인 상태가 자꾸 해제돼요.', '2024-12-27']);
  });

  test.each([
    ['page 0', '0', '3', badNumber],
    ['a page that is no number', '-1', '3', badNumber],
    ['an unknown category', '1', '4', noCategory],
  ])('refused: %s', async (_name, pageNow, category, refusal) => {
    expect((await page(pageNow, category)).json).toEqual(refusal);
  });
});

describe('boardFaqView', () => {
  test('the answer under gt_date, its line ends as kept', async () => {
    const [[code, idx, title, date]] = (await pageRows('1', '3')).filter(([, , t]) => t === '비밀번호를 잊어버렸어요.');
    const { json } = await view(code, idx);
    expect(json.result).toBe('200');
    expect(Object.keys(json.data)).toEqual(['ht_title', 'gt_date', 'ht_content']);
    expect([json.data.ht_title, json.data.gt_date].map(client.dec)).toEqual([title, date]);
    expect(client.dec(json.data.ht_content)).toBe(
      '<p>"아이디/비밀번호 찾기"에서 임시 비밀번호를 이메일이나 문자로 받을 수 있습니다.</p>\r\n<p>로그인한 뒤 설정에서 비밀번호를 바꿔 주세요.</p>',
    );
  });

  test.each([
    ['a question named with another category', '5', 'first of 3', { result: '400', errMsg: '해당 FAQ를 찾을 수 없습니다.', data: null }],
    ['an unknown question', '3', '999', { result: '400', errMsg: '해당 FAQ를 찾을 수 없습니다.', data: null }],
    ['an unknown category', '4', 'first of 3', noCategory],
    ['a question that is no number', '3', '1.5', badNumber],
  ])('refused: %s', async (_name, category, question, refusal) => {
    const idx = question === 'first of 3' ? (await pageRows('1', '3'))[0][1] : question;
    expect((await view(category, idx)).json).toEqual(refusal);
  });
});
