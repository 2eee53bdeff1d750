import { useStandin } from '../../test_support/standin';

// The seed's clock: notice dates follow it.
const client = useStandin({ start: { now: () => new Date('2025-11-20T12:00:00Z') } });

type Pairs = [string, string][];
const board = (pairs: Pairs) => client.command('/board.asp', pairs);
const noticeList = (codes: string) => board([['command', 'boardNoticeList'], ['boardNoticeSchoolCode', client.enc(codes)]]);
const noticeView = (idx: string) => board([['command', 'boardNoticeView'], ['boardNoticeNtIdx', client.enc(idx)]]);

/** The list's rows deciphered: [nt_idx, nt_title, nt_date]. */
async function rows(codes: string): Promise<string[][]> {
  const { json } = await noticeList(codes);
  expect(json.result).toBe('200');
  return json.data.map((n: Record<string, string>) => {
    expect(Object.keys(n)).toEqual(['nt_idx', 'nt_title', 'nt_date']);
    return [client.dec(n.nt_idx), client.dec(n.nt_title), client.dec(n.nt_date)];
  });
}

const forEveryone = [
  ['13', '[점검] 증명발급센터 정기 점검 안내', '2025-11-18'],
  ['9', '증명서 발급 수수료 <변경> 안내', '2025-11-11'],
  ['7', '[점검용] 게시판 표시 확인 (스크립트·외부 콘텐츠 포함)', '2025-11-05'],
  ['3', '개인정보처리방침 개정 안내', '2025-10-11'],
  ['2', '전자문서지갑 전송 서비스 오픈 안내', '2025-09-06'],
  ['1', '그라도라 증명발급센터 모바일 앱 출시 안내', '2025-06-13'],
];
const titlesForEveryone = forEveryone.map(([, title]) => title);

describe('boardNoticeList', () => {
  test('a visitor (empty text) gets the notices for everyone, newest first, every field enciphered', async () => {
    expect(await rows('')).toEqual(forEveryone);
  });

  test.each([
    ['one school', '10011|', ['[한빛대학교] 무인발급기 설치 위치 안내', '[한빛대학교] 학위수여식 기간 졸업증명서 발급 일시 중단 안내']],
    ['two schools', '10011|10063|', ['[한빛대학교] 무인발급기 설치 위치 안내', '[Nexus 글로벌대학교] 글로벌대학원 영문 증명서 발급 안내', '[한빛대학교] 학위수여식 기간 졸업증명서 발급 일시 중단 안내']],
    ['three schools', '10037|10058|10024|', ['[누리대학교] 학적 정보 갱신 안내', '[동해해양대학교] 무인발급기 정기 점검 안내', '[새솔과학기술원] 학위수여증명서 발급 일정 안내']],
    ['a school twice', '10042|10042|', ['[가람여자대학교] 평생교육원 이수증명서 발급 개시']],
    ['a school without notices', '99999|', []],
  ])('%s: its notices among those for everyone', async (_name, codes, own) => {
    const titles = (await rows(codes)).map(([, title]) => title);
    expect(titles.filter((t) => !titlesForEveryone.includes(t))).toEqual(own);
    expect(titles.filter((t) => titlesForEveryone.includes(t))).toEqual(titlesForEveryone);
  });

  test('the school notices take their place by date', async () => {
    expect((await rows('10011|')).slice(0, 3).map(([idx]) => idx)).toEqual(['13', '11', '9']);
  });

  test.each([
    ['a code without its "|"', '10011'],
    ['the last code without its "|"', '10011|10063'],
    ['an empty code', '10011||'],
    ['"|" alone', '|'],
  ])('refused: %s', async (_name, codes) => {
    expect((await noticeList(codes)).json).toEqual({ result: '400', errMsg: '학교 코드가 올바르지 않습니다.', data: null });
  });
});

describe('boardNoticeView', () => {
  test('one notice: title, date and body, enciphered', async () => {
    const { json } = await noticeView('3');
    expect(json.result).toBe('200');
    expect(Object.keys(json.data)).toEqual(['nt_title', 'nt_date', 'nt_content']);
    expect([client.dec(json.data.nt_title), client.dec(json.data.nt_date)]).toEqual(['개인정보처리방침 개정 안내', '2025-10-11']);
    expect(client.dec(json.data.nt_content)).toContain(`<a href="${client.standin.baseUrl}/web/privacyTerm/privacy_inc.asp">개인정보처리방침</a>`);
  });

  test('a school notice is shown to whoever names it', async () => {
    expect(client.dec((await noticeView('5')).json.data.nt_title)).toBe('[가람여자대학교] 평생교육원 이수증명서 발급 개시');
  });

  test.each([
    ['an unknown number', '99', '해당 공지사항을 찾을 수 없습니다.'],
    ['zero', '0', '요청하신 번호가 올바르지 않습니다.'],
    ['no number', '', '요청하신 번호가 올바르지 않습니다.'],
    ['not a number', '3 OR 1=1', '요청하신 번호가 올바르지 않습니다.'],
  ])('refused: %s', async (_name, idx, errMsg) => {
    expect((await noticeView(idx)).json).toEqual({ result: '400', errMsg, data: null });
  });
});

describe('the seeded bodies reach the app as the editor kept them', () => {
  const body = async (idx: string) => client.dec((await noticeView(idx)).json.data.nt_content);

  test('Windows line ends, every one of them, and 15px inline styles', async () => {
    const text = await body('13');
    expect(text.split('\r\n')).toHaveLength(9);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(text).toContain('<p style="font-size:15px;">안녕하세요. 그라도라 증명발급센터입니다.</p>\r\n');
    expect(text).toContain('<span style="font-size: 15px; color: #e96d1d;">■ 점검 일시: 2025년 11월 24일 02:00 ~ 06:00</span>');
    expect(text.match(/15px/g)).toHaveLength(4);
  });

  test('a table and a picture on the stand-in, which serves it as a PNG', async () => {
    const text = await body('11');
    expect(text).toContain('<tr><td>중앙도서관 2층 로비</td><td>매일 07:00 ~ 23:00</td><td>주말 운영</td></tr>');
    const src = /<img src="([^"]+)"/.exec(text)?.[1];
    expect(src).toBe(`${client.standin.baseUrl}/app/upload/board/kiosk_map.png`);
    const response = await fetch(src!);
    const png = Buffer.from(await response.arrayBuffer());
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([240, 140]);
    expect((await client.get('/app/upload/board/other.png')).status).toBe(404);
  });

  test('markup a viewer must not run or open', async () => {
    const text = await body('7');
    for (const part of [
      "<script>window.__boardScriptRan = true; alert('스크립트가 실행되었습니다');</script>",
      '<img src="x" onerror="window.__boardScriptRan = true; alert(\'onerror가 실행되었습니다\')"',
      '<a href="javascript:window.__boardScriptRan=true;alert(\'링크가 실행되었습니다\')">',
      '<iframe src="https://www.example.org/embed/board-check"',
      '<img src="https://images.example.net/banner/notice_banner.png"',
    ]) {
      expect(text).toContain(part);
    }
  });
});
