/**
 * The wallet's own pages: the addresses their links and forms lead to (what
 * the app watches), and what issuing into the wallet and deleting it do.
 */
import { useStandin } from '../../test_support/standin';

const client = useStandin({ perTest: true });

const studentAddress = 'ecdw-9f3a2c71e5b84d06';
const device = () => client.enc('device-A');

interface Page {
  status: number;
  url: string;
  text: string;
}

async function load(url: string, init?: RequestInit): Promise<Page> {
  const res = await fetch(new URL(url, client.standin.baseUrl), init);
  return { status: res.status, url: res.url, text: await res.text() };
}

/** The HTML form of a page that holds `text`, submitted as a browser would. */
function submit(page: Page, text: string): Promise<Page> {
  const form = [...page.text.matchAll(/<form[^>]*method="post" action="([^"]+)"[^>]*>([\s\S]*?)<\/form>/g)].find(([, , inner]) => inner.includes(text));
  if (!form) throw new Error(`no form with ${text}`);
  const fields = [...form[2].matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)].map(([, k, v]) => `${k}=${encodeURIComponent(v)}`);
  return load(form[1], { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: fields.join('&') });
}

const links = (page: Page) => [...page.text.matchAll(/<a [^>]*href="([^"]+)"[^>]*>([^<]+)<\/a>/g)].map(([, href, label]) => [label, href.replace(/&amp;/g, '&')]);

/** The address of a wallet page as the relay hands it out. */
async function walletPage(code: '010100' | '020200'): Promise<Page> {
  const { json } = await client.relay([['mode', 'screenUrl'], ['deviceId', device()], ['ecdwAdres', studentAddress], ['urlCode', client.enc(code)]]);
  return load(client.dec(json.joinAccountUrl));
}

/** The issue page: the member signs his wallet address first, as the app's authentication does. */
async function issuePage(): Promise<Page> {
  const key = client.enc(client.keys.signingSecret);
  const req = await client.postJson('/api/omnione/api/authRequest', {
    name: client.enc('김하늘'), birth: client.enc('20010315'), phone: client.enc('01012345678'), signTarget: studentAddress,
    os: client.enc('AOS'), key, deviceInfoCode: client.enc('PC'),
  });
  const { token, txId, cxId, certInfo, authToken } = req.json.res;
  client.standin.approveKakaoCert(txId);
  const signed = (await client.postJson('/api/omnione/api/authResult', { token, txId, cxId, certInfo, authToken, key })).json.res.signedData;
  const { json } = await client.relay([
    ['mode', 'screenUrl'], ['deviceId', device()], ['ecdwAdres', studentAddress], ['urlCode', client.enc('030100')],
    ['crtfctInsttCode', client.enc('2005')], ['eltsgnEcdwAdres', signed],
  ]);
  return load(client.dec(json.joinAccountUrl));
}

const graduation = () => client.standin.repos.documents.byRandomCode('10011', 'K7M2Q9X4B8N1C6V3R5T0')!.document;

test('every wallet page links to the other two by the addresses the app watches, and to dpaper://close', async () => {
  for (const page of [await issuePage(), await walletPage('010100'), await walletPage('020200')]) {
    expect(page.status).toBe(200);
    expect(page.text).toContain('<link rel="stylesheet" href="/__fonts/index.css">');
    const byLabel = Object.fromEntries(links(page));
    expect(byLabel['발급 신청']).toMatch(/^\/api\/ecdw\/selectReqstListVwExt\.do\?screen=/);
    expect(byLabel['보관함']).toMatch(/^\/api\/ecdw\/selectIssuListExt\.do\?screen=/);
    expect(byLabel['진위확인']).toMatch(/^\/api\/ecdw\/selectElcrtTruflsVrifyInfoExt\.do\?screen=/);
    expect(byLabel['닫기']).toBe('dpaper://close');
    expect((await load(byLabel['보관함'])).status).toBe(200);
  }
});

describe('the issue page', () => {
  test('lists the member\'s originals of the wallet\'s kinds; issuing one ends at issueEcdwExt.do and puts it into the wallet', async () => {
    const page = await issuePage();
    expect(page.url).toContain('/api/ecdw/selectReqstListVwExt.do?screen=');
    expect(page.text).toContain('<h1>전자문서 발급 신청</h1>');
    expect([...page.text.matchAll(/<strong>([^<]+)<\/strong>/g)].map(([, name]) => name)).toEqual(['졸업증명서', '성적증명서']);
    const done = await submit(page, '<strong>졸업증명서</strong>');
    expect([done.status, new URL(done.url).pathname]).toEqual([200, '/api/ecdw/issueEcdwExt.do']);
    expect(done.text).toContain('전자문서지갑에 발급되었습니다: 졸업증명서');
    expect(graduation().walletSentAt).not.toBeNull();
    expect(client.standin.repos.transmissions.ofDocument(graduation().id).map((t) => [t.channel, t.recipient])).toEqual([['wallet', studentAddress]]);

    const storage = await walletPage('010100');
    expect(storage.text).toContain('<td>졸업증명서</td><td>한빛대학교</td><td>2301-4587-9920-1136</td>');
    expect(storage.text).not.toContain('보관된 전자문서가 없습니다.');
    expect((await load(page.url)).text).not.toContain('<strong>졸업증명서</strong>');
  });

  test.each([
    ['the same document again', () => graduation().id, '이미 전자문서지갑으로 전송된 증명서입니다.'],
    ["another member's document", () => client.standin.repos.documents.byRandomCode('10011', 'Q4W9E2R7T1Y6U3I8O5P0')!.document.id, '선택하신 증명서를 찾을 수 없습니다.'],
    ['a printable certificate', () => client.standin.repos.documents.byRandomCode('10011', 'B2N7M4V9C1X6Z3L8K5J0')!.document.id, '출력증명서는 전자문서지갑으로 전송할 수 없습니다.'],
    ['a kind the wallet does not take', () => client.standin.repos.documents.byRandomCode('10063', 'F5D0S8A3Q1W6E9R2T7Y4')!.document.id, '전자문서지갑으로 전송할 수 없는 증명서입니다.'],
  ])('a refused issue leads back to the issue page with the reason, never to issueEcdwExt.do: %s', async (_name, id, message) => {
    const page = await issuePage();
    await submit(page, '<strong>졸업증명서</strong>');
    const screen = new URL(page.url).searchParams.get('screen')!;
    const refused = await load('/api/ecdw/issueEcdwExt.do', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `screen=${screen}&document=${id()}`,
    });
    expect(new URL(refused.url).pathname).toBe('/api/ecdw/selectReqstListVwExt.do');
    expect(refused.text).toContain(`<div class="card error" role="alert">${message}</div>`);
  });
});

describe('the storage page', () => {
  test('deleting the wallet ends at ecdwDeleteExt.do: status "2", no address, its documents free again, its pages closed', async () => {
    const issue = await issuePage();
    await submit(issue, '<strong>졸업증명서</strong>');
    const storage = await walletPage('010100');
    expect(storage.text).toContain('<summary>전자문서지갑 삭제</summary>');
    const done = await submit(storage, '>삭제</button>');
    expect([done.status, new URL(done.url).pathname]).toEqual([200, '/api/ecdw/ecdwDeleteExt.do']);
    expect(done.text).toContain('전자문서지갑이 삭제되었습니다.');
    expect(links(done)).toEqual([['닫기', 'dpaper://close']]);

    const member = client.standin.repos.members.byEmail('student@example.com')!;
    expect([member.walletStatus, member.walletAddress]).toEqual(['2', null]);
    const check = await client.relay([['mode', 'verifyIndiEcdw'], ['deviceId', device()], ['ci', member.ci]]);
    expect(client.dec(check.json.ecdwTyCode)).toBe('2');
    expect(graduation().walletSentAt).toBeNull();
    const old = await load(storage.url);
    expect([old.status, old.text.includes('전자문서지갑 화면을 열 수 없습니다.')]).toEqual([403, true]);
  });

  test('a deletion with a session that is not one leads back to the storage page and deletes nothing', async () => {
    const refused = await load('/api/ecdw/ecdwDeleteExt.do', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'screen=nothing' });
    expect([refused.status, new URL(refused.url).pathname]).toEqual([403, '/api/ecdw/selectIssuListExt.do']);
    expect(client.standin.repos.members.byEmail('student@example.com')!.walletStatus).toBe('1');
  });
});

describe('the verification page', () => {
  test('a document in a wallet is confirmed by its issue number; another number is not', async () => {
    await submit(await issuePage(), '<strong>졸업증명서</strong>');
    const page = await walletPage('020200');
    expect(page.text).toContain('<label for="docNo">문서확인번호</label>');
    const screen = new URL(page.url).searchParams.get('screen');
    const ask = (no: string) => load(`/api/ecdw/selectElcrtTruflsVrifyInfoExt.do?screen=${screen}&docNo=${encodeURIComponent(no)}`);
    const genuine = await ask('2301-4587-9920-1136');
    expect(genuine.text).toContain('정부24 전자문서지갑에 발급된 진본 전자문서입니다.');
    expect(genuine.text).toContain('<tr><th scope="row">문서명</th><td>졸업증명서</td></tr>');
    for (const no of ['2301-4587-9920-2247', '0000-0000-0000-0000']) {
      expect((await ask(no)).text).toContain('일치하는 전자문서가 없습니다. 문서확인번호를 확인해 주세요.');
    }
  });
});

test('the opening page that joinAccount hands out leads by "확인" to issueEcdwExt.do', async () => {
  const { json } = await client.relay([
    ['mode', 'joinAccount'], ['deviceId', device()], ['ci', client.standin.repos.members.byEmail('nowallet@example.com')!.ci],
    ['name', client.enc('정우진')], ['sex', client.enc('M')], ['birth', client.enc('020911')], ['korean', client.enc('Y')], ['phone', client.enc('01034567890')],
  ]);
  const opening = await load(client.dec(json.joinAccountUrl));
  expect(opening.text).toContain('전자문서지갑이 개설되었습니다.');
  const confirm = Object.fromEntries(links(opening))['확인'];
  expect(confirm).toMatch(/^\/api\/ecdw\/issueEcdwExt\.do\?screen=/);
  const done = await load(confirm);
  expect([done.status, done.text.includes('전자문서지갑 개설이 완료되었습니다.')]).toEqual([200, true]);
});

test('a session ends when its wallet is moved to another device', async () => {
  const page = await walletPage('010100');
  client.standin.setWalletStatus('student@example.com', '3');
  expect((await load(page.url)).status).toBe(403);
});

test.each(['selectReqstListVwExt.do', 'selectIssuListExt.do', 'selectElcrtTruflsVrifyInfoExt.do', 'joinEcdwExt.do', 'issueEcdwExt.do'])(
  '%s without a session of a usable wallet: refused',
  async (name) => {
    for (const query of ['', '?screen=nothing']) {
      const page = await load(`/api/ecdw/${name}${query}`);
      expect([page.status, page.text.includes('앱에서 전자문서지갑 메뉴를 다시 열어 주세요.')]).toEqual([403, true]);
    }
  },
);
