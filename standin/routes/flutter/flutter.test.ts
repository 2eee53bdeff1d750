/**
 * The wallet pages that the app's issue page shows: their texts, and what
 * their buttons post on which channel (the page's own script, run against
 * the stand-in).
 */
import { runPageScript } from '../../test_support/page_script';
import { useStandin } from '../../test_support/standin';

let clock = new Date();
const client = useStandin({ perTest: true, start: { now: () => clock } });
beforeEach(() => {
  clock = new Date();
});

/**
 * The channels that the page script finds. morvexsvc is not listed; the tests await its messages
 * with nextPost() instead of nextPostOn().
 */
const channels = ['authRequest', 'joinInfo', 'authCompleted', 'viewDetail'];
const running: { close(): void }[] = [];
// splice(0) empties the list while handing over its pages, so each is closed once. A result page
// left open could go on polling after its test.
afterEach(() => {
  for (const p of running.splice(0)) p.close();
});

async function open(path: string) {
  const res = await client.get(path);
  expect([res.status, res.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
  const page = runPageScript(res.text, `${client.standin.baseUrl}${path}`, { channels });
  running.push(page);
  return { html: res.text, page };
}

/**
 * A function, so that the secret is read while a test runs and not while the file loads.
 */
const key = () => client.enc(client.keys.signingSecret);

/**
 * Creates the request that the result page then finds by itself as the latest one waiting. The
 * returned fields are what authResult wants back, together with a key.
 */
async function requestSignature() {
  const { json } = await client.postJson('/api/omnione/api/authRequest', {
    name: client.enc('김하늘'),
    birth: client.enc('20010315'),
    phone: client.enc('01012345678'),
    signTarget: 'ecdw-9f3a2c71e5b84d06',
    os: client.enc('AOS'),
    key: key(),
    deviceInfoCode: client.enc('PC'),
  });
  const { token, txId, cxId, certInfo, authToken } = json.res;
  return { token, txId, cxId, certInfo, authToken } as Record<string, string>;
}

describe('/flutter/appIndex', () => {
  test('a Korean page whose buttons ask for the authentication and open the privacy policy in the app', async () => {
    const { html, page } = await open('/api/flutter/appIndex');
    expect(html).toContain('<title>전자문서지갑 본인인증</title>');
    expect(html).toContain('<link rel="stylesheet" href="/__fonts/index.css">');
    expect(html).toContain('정부24 전자문서지갑으로 증명서를 발급하려면 카카오 인증서로 본인인증을 해 주세요.');
    expect(html).toContain('>카카오 인증서로 인증하기</button>');
    page.element('request').click();
    expect(await page.nextPostOn('authRequest')).toBe('{"result":"200"}');
    page.element('privacy').click();
    expect(JSON.parse(await page.nextPostOn('viewDetail'))).toEqual({
      url: `${client.standin.baseUrl}/web/privacyTerm/privacy_inc.asp`,
      text: '개인정보 처리방침',
    });
    // The full list also proves that neither click posted anything further, such as an error on
    // morvexsvc.
    expect(page.posts.map((p) => p.channel)).toEqual(['authRequest', 'viewDetail']);
  });
});

describe('/flutter/joinInfo', () => {
  test('"전자문서지갑 개설" posts the chosen sex and nationality; without both it asks for them on morvexsvc', async () => {
    const { html, page } = await open('/api/flutter/joinInfo');
    expect(html).toContain('<title>전자문서지갑 개설</title>');
    for (const text of ['<legend>성별</legend>', ' 남성</label>', ' 여성</label>', '<legend>내외국인</legend>', ' 내국인</label>', ' 외국인</label>', '>전자문서지갑 개설</button>', '>이용약관 보기</button>']) {
      expect(html).toContain(text);
    }
    // Only the sex is chosen at first, so the page must refuse and post nothing on joinInfo.
    page.element('sex-f').checked = true;
    page.element('open-wallet').click();
    expect(await page.nextPost()).toBe('{"result":"400","errMsg":"성별과 내외국인 구분을 선택해 주세요."}');
    page.element('korean-n').checked = true;
    page.element('open-wallet').click();
    expect(await page.nextPostOn('joinInfo')).toBe('{"sex":"F","korean":"N"}');
    // The earlier choices are cleared by hand, so that each group has exactly one checked button
    // when the script looks.
    page.element('sex-f').checked = false;
    page.element('sex-m').checked = true;
    page.element('korean-n').checked = false;
    page.element('korean-y').checked = true;
    page.element('open-wallet').click();
    expect(await page.nextPostOn('joinInfo')).toBe('{"sex":"M","korean":"Y"}');
    page.element('terms').click();
    expect(JSON.parse(await page.nextPostOn('viewDetail'))).toEqual({ url: `${client.standin.baseUrl}/web/privacyTerm/term_inc.asp`, text: '이용약관' });
  });
});

describe('/flutter/appResult', () => {
  test('"휴대폰에서 승인" signs the waiting request and the page posts authCompleted; authResult then answers the signed data', async () => {
    const res = await requestSignature();
    const { html, page } = await open('/api/flutter/appResult');
    expect(html).toContain('<title>카카오 인증서 서명 대기</title>');
    expect(html).toContain('>서명을 기다리고 있습니다.</p>');
    expect(html).toContain('>휴대폰에서 승인</button>');
    page.element('approve').click();
    expect(await page.nextPostOn('authCompleted')).toBe('{"result":"200"}');
    expect(page.element('state').textContent).toBe('서명이 완료되었습니다.');
    const result = await client.postJson('/api/omnione/api/authResult', { ...res, key: key() });
    expect(result.json.resCode).toBe('OK');
  });

  test('an approval made elsewhere (the control) is noticed by the page, which posts authCompleted once', async () => {
    await requestSignature();
    const { page } = await open('/api/flutter/appResult');
    const approval = await fetch(`${client.standin.baseUrl}/__standin/kakao-cert/approve`, { method: 'POST' });
    expect(approval.status).toBe(200);
    // Nobody touched the page, so this post can only come from its polling, which starts a second
    // after loading.
    expect(await page.nextPostOn('authCompleted')).toBe('{"result":"200"}');
    // The page is finished by now. The click and the settling give a second authCompleted its
    // chance to appear before the posts are counted.
    page.element('approve').click();
    await page.settle();
    expect(page.posts).toEqual([{ channel: 'authCompleted', text: '{"result":"200"}' }]);
  });

  test('a request that expires while the page waits: the message on morvexsvc', async () => {
    await requestSignature();
    const { page } = await open('/api/flutter/appResult');
    // Six minutes, 360,000 ms, outlast the request. The page was loaded while it still waited, so
    // the next poll discovers the expiry.
    clock = new Date(clock.getTime() + 6 * 60_000);
    // The doubled backslash stands for the two characters \n of the JSON text, not for a real line
    // break.
    expect(await page.nextPost()).toBe('{"result":"400","errMsg":"인증 요청 시간이 만료되었습니다.\\n인증을 다시 요청해 주세요."}');
    expect(page.posts.map((p) => p.channel)).toEqual(['morvexsvc']);
  });

  test.each([
    ['no request', false],
    ['a request that expired before the page was loaded', true],
  ])('without a waiting request the page says so, posts it on morvexsvc and offers no approval: %s', async (_name, expired) => {
    // The clock moves before the page is opened, so the server itself must see the expiry; in the
    // test above the script does.
    if (expired) {
      await requestSignature();
      clock = new Date(clock.getTime() + 6 * 60_000);
    }
    const { html, page } = await open('/api/flutter/appResult');
    // Checked in the HTML as served, since the script disables the button as well and would hide a
    // missing attribute.
    expect(html).toContain('id="approve" disabled>휴대폰에서 승인</button>');
    expect(await page.nextPost()).toBe('{"result":"400","errMsg":"진행 중인 인증 요청이 없습니다.\\n인증을 다시 요청해 주세요."}');
  });
});
