/**
 * The identity-verification pages: what they show, what "인증하기" and "취소"
 * post on the channel (the page's own script, run against the stand-in),
 * and that the identity they vouch for is the one the join accepts.
 */
import { runPageScript } from '../../test_support/page_script';
import { useStandin } from '../../test_support/standin';

const client = useStandin();

const pages = [
  ['/app/kcb/phone_popup/phone_popup2.asp', '휴대폰 본인인증', 'M'],
  ['/app/kcb/ipin_popup/ipin_popup2.asp', '아이핀 본인인증', 'I'],
  ['/app/kcb/card_popup/card_popup2.asp', '신용카드 본인인증', 'C'],
] as const;

async function open(path: string) {
  const res = await client.get(path);
  expect([res.status, res.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
  return { html: res.text, page: runPageScript(res.text, `${client.standin.baseUrl}${path}`) };
}

describe.each(pages)('%s', (path, title, kcbType) => {
  test('may be framed by the app\'s own origin only, its answers too', async () => {
    expect((await client.get(path)).headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
    expect((await client.postForm(path, 'name=&birth=')).headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
  });

  test('a Korean page with the people to pick, the two fields, the two buttons and the font', async () => {
    const { html } = await open(path);
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain('<link rel="stylesheet" href="/__fonts/index.css">');
    for (const text of ['<label for="name">이름</label>', '<label for="birth">생년월일</label>', '>인증하기</button>', '>취소</button>', '최민준', '970505', '김하늘']) {
      expect(html).toContain(text);
    }
  });

  test('picking a person and "인증하기" posts his enciphered name and birth date, his DI and CI and the method', async () => {
    const { html, page } = await open(path);
    const index = [...html.matchAll(/id="person-(\d+)"[^>]*>최민준 /g)][0][1];
    page.element(`person-${index}`).click();
    page.element('verify').click();
    const message = JSON.parse(await page.nextPost());
    expect(message).toEqual({
      result: '200',
      errMsg: '',
      data: { name: client.enc('최민준'), pre_jumin: client.enc('970505'), DI: expect.any(String), CI: expect.any(String), kcbType },
    });
    expect(message.data.DI).toMatch(/^[0-9A-F]{64}$/);
    expect(message.data.CI).toMatch(/^[A-Za-z0-9+/]{86}==$/);
  });

  test('"취소" posts the cancellation', async () => {
    const { page } = await open(path);
    page.element('cancel').click();
    expect(await page.nextPost()).toBe('{"result":"400","errMsg":"본인인증이 취소되었습니다.","data":{}}');
  });
});

test('a typed person gets the same DI and CI on every page and every time, and the seeded member his CI', async () => {
  const verified = async (path: string, name: string, birth: string) => {
    const { page } = await open(path);
    page.element('name').value = name;
    page.element('birth').value = birth;
    page.element('verify').click();
    return JSON.parse(await page.nextPost()).data;
  };
  const [a, b, c] = await Promise.all(pages.map(([path]) => verified(path, ' 김하늘 ', '010315')));
  expect([b.DI, b.CI, c.DI, c.CI]).toEqual([a.DI, a.CI, a.DI, a.CI]);
  expect(a.CI).toBe(client.standin.repos.members.byEmail('student@example.com')!.ci);
  const other = await verified(pages[0][0], '김하늘', '010316');
  expect([other.DI === a.DI, other.CI === a.CI]).toEqual([false, false]);
  expect(client.standin.verificationMessage('김하늘', '010315', 'ipin')).toBe(
    JSON.stringify({ result: '200', errMsg: '', data: { ...b, kcbType: 'I' } }),
  );
});

test.each([
  ['no name', '', '970505', '이름을 입력해 주세요.'],
  ['five digits of birth date', '최민준', '97050', '생년월일 6자리를 입력해 주세요. 예) 970505'],
])('the page shows what is missing and posts nothing: %s', async (_name, name, birth, shown) => {
  const { page } = await open(pages[0][0]);
  page.element('name').value = name;
  page.element('birth').value = birth;
  page.element('verify').click();
  await page.settle();
  expect([page.posted, page.element('error').textContent]).toEqual([[], shown]);
});

test.each([
  ['a birth date of no day', 'name=%EC%B5%9C&birth=971305'],
  ['no name', 'name=+&birth=970505'],
])('the page address refuses %s', async (_name, body) => {
  const res = await client.postForm(pages[0][0], body);
  expect(res.status).toBe(400);
  expect(res.json.result).toBe('400');
});
