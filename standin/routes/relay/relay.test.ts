/*
 * Drives the wallet relay over HTTP: each test posts an ordered list of name and value pairs,
 * deciphers the answer and, where a mode changes something, checks the stored member or
 * transmission as well. Small helpers build a valid request per mode, and the tests replace single
 * values in it to reach one refusal at a time. Refusals made by a handler come back as `result`
 * '400' in an enciphered answer, while the table at the end covers those made earlier, with HTTP
 * 400. The wallets move between statuses during the tests, so the order of calls inside a test
 * matters.
 */
import { useStandin } from '../../test_support/standin';

/**
 * Tests here open, move and suspend wallets of the same few members, and each expects the initial
 * state again. For example, one joinAccount test opens the wallet of a member whom the following
 * tests expect at status '2'.
 */
const client = useStandin({ perTest: true });

/**
 * Enciphered afresh on each call, yet compared as text: the relay stores the device id as sent,
 * and a test below expects walletDevice to equal a new device(). That holds only while enciphering
 * the same text gives the same result.
 */
const device = () => client.enc('device-A');
const ciOf = (email: string) => client.standin.repos.members.byEmail(email)!.ci;
/**
 * The pairs must stay in the order of the mode's parameter list. The CI is sent as it is, since
 * the handler reads it without deciphering.
 */
const verify = (email: string) => client.relay([['mode', 'verifyIndiEcdw'], ['deviceId', device()], ['ci', ciOf(email)]]);
const change = (address: string) => client.relay([['mode', 'changeInfo'], ['deviceId', device()], ['ecdwAdres', address]]);

function issue(doc: { school: string; randomCode: string; detailNumber: string; kind: string }, address = 'ecdw-9f3a2c71e5b84d06') {
  return client.relay([
    ['mode', 'issueElecDoc'],
    ['deviceId', device()],
    ['schoolCode', client.enc(doc.school)],
    ['randomCode', client.enc(doc.randomCode)],
    ['detailNumber', client.enc(doc.detailNumber)],
    ['ecdwAdres', address],
    ['docKndCode', client.enc(doc.kind)],
  ]);
}

/**
 * A document that passes every check of issueElecDoc for the default wallet. Refusal cases spread
 * it and change one field, so that the changed field is the cause.
 */
const graduation = { school: '10011', randomCode: 'K7M2Q9X4B8N1C6V3R5T0', detailNumber: 'D20240001000101', kind: '21001800136' };

describe('verifyIndiEcdw', () => {
  test('a member with a wallet: status "1" enciphered, the wallet address, an enciphered message', async () => {
    const { json } = await verify('student@example.com');
    expect(json.result).toBe('200');
    expect(client.dec(json.ecdwTyCode)).toBe('1');
    expect(json.ecdwAdres).toBe('ecdw-9f3a2c71e5b84d06');
    expect(client.dec(json.msg)).toBe('전자문서지갑이 확인되었습니다.');
  });

  test('the status is settable per member, "1" to "6"', async () => {
    // None of these four statuses hands out an address, so the answer must carry an empty text
    // beside the enciphered status.
    for (const status of ['2', '4', '5', '6'] as const) {
      client.standin.setWalletStatus('student@example.com', status);
      const { json } = await verify('student@example.com');
      expect([client.dec(json.ecdwTyCode), json.ecdwAdres]).toEqual([status, '']);
    }
    // Status '3' is set through the HTTP control address instead of the direct call, so both ways
    // of setting a status are covered.
    await fetch(`${client.standin.baseUrl}/__standin/wallet`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'student@example.com', status: '3' }),
    });
    expect(client.dec((await verify('student@example.com')).json.ecdwTyCode)).toBe('3');
  });

  test('an unknown CI is refused with an enciphered message', async () => {
    const { json } = await client.relay([['mode', 'verifyIndiEcdw'], ['deviceId', device()], ['ci', 'no-such-ci']]);
    expect(json.result).toBe('400');
    expect(client.dec(json.msg)).toBe('회원 정보를 확인할 수 없습니다.');
  });
});

describe('changeInfo', () => {
  test('a wallet registered to another device ("3") moves to this device and is usable ("1")', async () => {
    // The address used for the change is taken from this answer, which also shows that a '3'
    // wallet does give out its address.
    const before = await verify('twin@example.com');
    expect(client.dec(before.json.ecdwTyCode)).toBe('3');
    const { json } = await change(before.json.ecdwAdres);
    expect(json.result).toBe('200');
    expect(client.dec(json.msg)).toContain('변경');
    // Asked again rather than read from the change answer, because changeInfo returns no status;
    // this shows the new one was stored.
    expect(client.dec((await verify('twin@example.com')).json.ecdwTyCode)).toBe('1');
  });

  test('an unknown wallet address is refused', async () => {
    const { json } = await change('ecdw-nothing');
    expect([json.result, client.dec(json.msg)]).toEqual(['400', '전자문서지갑 정보를 확인할 수 없습니다.']);
  });
});

describe('issueElecDoc', () => {
  test('an original of a government kind goes into the wallet once', async () => {
    const first = await issue(graduation);
    expect([first.json.result, client.dec(first.json.msg)]).toEqual(['200', '정부24 전자문서지갑으로 증명서가 전송되었습니다.']);
    // The same request repeated must be refused and must leave no second trace: the transmissions
    // of the document still hold a single 'wallet' row.
    const again = await issue(graduation);
    expect([again.json.result, client.dec(again.json.msg)]).toEqual(['400', '이미 전자문서지갑으로 전송된 증명서입니다.']);
    const rows = client.standin.repos.transmissions.ofDocument(client.standin.repos.documents.byRandomCode('10011', graduation.randomCode)!.document.id);
    expect(rows.map((r) => r.channel)).toEqual(['wallet']);
  });

  // An `undefined` address makes issue() fall back to its default wallet. The third case keeps the
  // document and sends 21001800139 where 21001800136 fits. The last case reuses the document of
  // the one before it, but names a wallet at status '3', which is refused before the document is
  // looked up.
  test.each([
    ['a kind outside the government table', { school: '10063', randomCode: 'F5D0S8A3Q1W6E9R2T7Y4', detailNumber: 'D20240001000103', kind: '21001800136' }, undefined],
    ['a printable certificate', { school: '10011', randomCode: 'B2N7M4V9C1X6Z3L8K5J0', detailNumber: 'D20240001000104', kind: '21001800139' }, undefined],
    ['a kind code that does not fit the document', { ...graduation, kind: '21001800139' }, undefined],
    ['another detail number', { ...graduation, detailNumber: 'D20240001000999' }, undefined],
    ["another member's document", { school: '10011', randomCode: 'Q4W9E2R7T1Y6U3I8O5P0', detailNumber: 'D20240001000108', kind: '21001800136' }, undefined],
    ['a wallet still registered to another device', { school: '10011', randomCode: 'Q4W9E2R7T1Y6U3I8O5P0', detailNumber: 'D20240001000108', kind: '21001800136' }, 'ecdw-4b7e19d2a6c35f80'],
  ])('refused with an enciphered message: %s', async (_name, doc, address) => {
    const { json } = await issue(doc, address);
    expect(json.result).toBe('400');
    expect(client.dec(json.msg)).not.toBe('');
  });

  test('an undecipherable field and an unknown mode are refused in the relay answer', async () => {
    // The names and their order are right, so the request passes the order check and fails only
    // when the handler deciphers 'bad+/'.
    const bad = await client.relay([
      ['mode', 'issueElecDoc'],
      ['deviceId', device()],
      ['schoolCode', 'bad+/'],
      ['randomCode', client.enc('x')],
      ['detailNumber', client.enc('x')],
      ['ecdwAdres', 'x'],
      ['docKndCode', client.enc('x')],
    ]);
    // HTTP 200 together with `result` '400' shows that the refusal came from the handler and not
    // from the order check, which answers with HTTP 400.
    expect(bad.status).toBe(200);
    expect([bad.json.result, client.dec(bad.json.msg)]).toEqual(['400', expect.stringContaining('요청 정보를 확인할 수 없습니다')]);
    expect((await client.relay([['mode', 'somethingElse']])).json.result).toBe('400');
  });
});

/** The member signs his wallet address with the Kakao certificate, as the app's authentication does it. */
async function signedData(who = { name: '김하늘', birth: '20010315', phone: '01012345678', address: 'ecdw-9f3a2c71e5b84d06' }) {
  const req = await client.postJson('/api/omnione/api/authRequest', {
    name: client.enc(who.name),
    birth: client.enc(who.birth),
    phone: client.enc(who.phone),
    signTarget: who.address,
    os: client.enc('IOS'),
    key: client.enc(client.keys.signingSecret),
    deviceInfoCode: client.enc('PC'),
  });
  // These five values identify the transaction and go back unchanged in authResult, along with the
  // same key.
  const { token, txId, cxId, certInfo, authToken } = req.json.res;
  // The approval is given directly on the server by txId, between the two calls, where a member
  // would confirm on the phone.
  client.standin.approveKakaoCert(txId);
  const res = await client.postJson('/api/omnione/api/authResult', { token, txId, cxId, certInfo, authToken, key: client.enc(client.keys.signingSecret) });
  return res.json.res.signedData as string;
}

/**
 * With `issue` the two extra pairs are added together, which makes the longer of the two parameter
 * lists screenUrl accepts. `signed` is required in it, so the institution is never sent without a
 * signature.
 */
const screen = (address: string, code: string, issue?: { institution?: string; signed: string }) =>
  client.relay([
    ['mode', 'screenUrl'],
    ['deviceId', device()],
    ['ecdwAdres', address],
    ['urlCode', client.enc(code)],
    ...(issue ? ([['crtfctInsttCode', client.enc(issue.institution ?? '2005')], ['eltsgnEcdwAdres', issue.signed]] as const) : []),
  ]);

describe('screenUrl', () => {
  test.each([
    ['010100', '/api/ecdw/selectIssuListExt.do'],
    ['020200', '/api/ecdw/selectElcrtTruflsVrifyInfoExt.do'],
  ])('page code %s: the enciphered address of the wallet page on the address the relay was reached at', async (code, path) => {
    const { json } = await screen('ecdw-9f3a2c71e5b84d06', code);
    expect(json.result).toBe('200');
    const url = new URL(client.dec(json.joinAccountUrl));
    // The origin is compared too, as the page address must be built on the host that the relay
    // request came in on.
    expect(`${url.origin}${url.pathname}`).toBe(`${client.standin.baseUrl}${path}`);
    expect(url.searchParams.get('screen')).toMatch(/^[A-Za-z0-9]{32}$/);
  });

  test('the issue page ("030100") needs the member\'s signature of this wallet address and the institution "2005"', async () => {
    // One signature serves several requests in this test, so it must stay valid after the first
    // use.
    const signed = await signedData();
    const { json } = await screen('ecdw-9f3a2c71e5b84d06', '030100', { signed });
    expect(json.result).toBe('200');
    expect(new URL(client.dec(json.joinAccountUrl)).pathname).toBe('/api/ecdw/selectReqstListVwExt.do');
    // The first case has the default institution '2005' and so gets as far as the signature
    // lookup. The second has a good signature but stops at the institution, which is checked
    // earlier.
    for (const [issue, message] of [
      [{ signed: 'unsigned-value' }, '전자서명 정보를 확인할 수 없습니다. 카카오 인증서 인증을 다시 진행해 주세요.'],
      [{ signed, institution: '2006' }, '발급기관 정보가 올바르지 않습니다.'],
    ] as const) {
      const refused = await screen('ecdw-9f3a2c71e5b84d06', '030100', issue);
      expect([refused.json.result, client.dec(refused.json.msg)]).toEqual(['400', message]);
    }
    // another member's wallet address, signed by this member
    client.standin.setWalletStatus('twin@example.com', '1');
    // The other wallet was set to '1' above so that it counts as active. The signature covers
    // exactly the address asked for, which leaves the signer, a different member, as the only
    // reason for refusal.
    const ofOther = await signedData({ name: '김하늘', birth: '20010315', phone: '01012345678', address: 'ecdw-4b7e19d2a6c35f80' });
    const other = await screen('ecdw-4b7e19d2a6c35f80', '030100', { signed: ofOther });
    expect(client.dec(other.json.msg)).toBe('전자서명 정보를 확인할 수 없습니다. 카카오 인증서 인증을 다시 진행해 주세요.');
    // the member's own wallet at a new address
    client.standin.setWalletStatus('student@example.com', '1', 'ecdw-0000000000000abc');
    // Member and signer agree here, but the signature still names the former address, so
    // signTarget no longer matches.
    const moved = await screen('ecdw-0000000000000abc', '030100', { signed });
    expect(client.dec(moved.json.msg)).toBe('전자서명 정보를 확인할 수 없습니다. 카카오 인증서 인증을 다시 진행해 주세요.');
  });

  // The wallet at status '3' gets the message for an unknown wallet, not the one about another
  // device: activeWallet does not return it, so the device comparison is never reached.
  test.each([
    ['an unknown page code', 'ecdw-9f3a2c71e5b84d06', '040400', '지원하지 않는 화면 코드입니다.'],
    ['the issue page without the signature', 'ecdw-9f3a2c71e5b84d06', '030100', '잘못된 요청입니다.'],
    ['an unknown wallet', 'ecdw-nothing', '010100', '전자문서지갑 정보를 확인할 수 없습니다.'],
    ['a wallet still registered to another device', 'ecdw-4b7e19d2a6c35f80', '010100', '전자문서지갑 정보를 확인할 수 없습니다.'],
  ])('refused: %s', async (_name, address, code, message) => {
    const { json } = await screen(address, code);
    expect([json.result, client.dec(json.msg)]).toEqual(['400', message]);
  });

  test('a wallet registered to this device is refused on another one', async () => {
    // Makes sure the wallet is bound to device-A. An unbound wallet would be accepted from
    // device-B as well, and the next request would not be refused.
    await verify('student@example.com');
    const other = await client.relay([['mode', 'screenUrl'], ['deviceId', client.enc('device-B')], ['ecdwAdres', 'ecdw-9f3a2c71e5b84d06'], ['urlCode', client.enc('010100')]]);
    expect([other.json.result, client.dec(other.json.msg)]).toEqual(['400', '다른 기기에 등록된 전자문서지갑입니다.\n이 기기로 지갑 정보를 변경합니다.']);
    // The refusal has not moved the wallet: the first device still gets its page.
    expect((await screen('ecdw-9f3a2c71e5b84d06', '010100')).json.result).toBe('200');
  });
});

describe('joinAccount', () => {
  // Values in `over` replace the field exactly as it is sent, so callers encipher them themselves.
  // The default phone number has hyphens, which also exercises their removal before the
  // comparison.
  const join = (over: Partial<Record<'ci' | 'name' | 'sex' | 'birth' | 'korean' | 'phone', string>> = {}) =>
    client.relay([
      ['mode', 'joinAccount'],
      ['deviceId', device()],
      ['ci', over.ci ?? ciOf('nowallet@example.com')],
      ['name', over.name ?? client.enc('정우진')],
      ['sex', over.sex ?? client.enc('M')],
      ['birth', over.birth ?? client.enc('020911')],
      ['korean', over.korean ?? client.enc('Y')],
      ['phone', over.phone ?? client.enc('010-3456-7890')],
    ]);

  test('opens a wallet: status "1" with a new address on this device, and the address of the opening page', async () => {
    const { json } = await join();
    expect(json.result).toBe('200');
    const url = new URL(client.dec(json.joinAccountUrl));
    expect(url.pathname).toBe('/api/ecdw/joinEcdwExt.do');
    const member = client.standin.repos.members.byEmail('nowallet@example.com')!;
    // The stored member must show all three effects of the opening: status '1', an address of
    // "ecdw-" plus 16 hexadecimal digits, and the calling device.
    expect([member.walletStatus, member.walletAddress, member.walletDevice]).toEqual(['1', expect.stringMatching(/^ecdw-[0-9a-f]{16}$/), device()]);
    const check = await verify('nowallet@example.com');
    expect([client.dec(check.json.ecdwTyCode), check.json.ecdwAdres]).toEqual(['1', member.walletAddress]);
    // a second opening is refused and keeps the wallet
    const again = await join();
    expect([again.json.result, client.dec(again.json.msg)]).toEqual(['400', '이미 개설된 전자문서지갑이 있습니다.']);
    expect(client.standin.repos.members.byEmail('nowallet@example.com')!.walletAddress).toBe(member.walletAddress);
  });

  test.each([
    ['an unknown CI', { ci: 'no-such-ci' }, '회원 정보를 확인할 수 없습니다.'],
    ['another name', { name: 'enc:정우지' }, '회원 정보가 일치하지 않습니다. 내 정보를 확인해 주세요.'],
    ['another birth date', { birth: 'enc:020912' }, '회원 정보가 일치하지 않습니다. 내 정보를 확인해 주세요.'],
    ['another phone number', { phone: 'enc:01034567891' }, '회원 정보가 일치하지 않습니다. 내 정보를 확인해 주세요.'],
    ['a sex other than "M" and "F"', { sex: 'enc:1' }, '성별과 내외국인 구분을 확인해 주세요.'],
    ['a nationality other than "Y" and "N"', { korean: 'enc:' }, '성별과 내외국인 구분을 확인해 주세요.'],
    ['an undecipherable value', { sex: 'M' }, '요청 정보를 확인할 수 없습니다. 앱을 최신 버전으로 업데이트한 후 다시 시도해 주세요.'],
  ])('refused, the member keeps having no wallet: %s', async (_name, over, message) => {
    // The "enc:" prefix marks what is to be enciphered: 'enc:020912' sends the enciphered
    // '020912', and 'enc:' alone an enciphered empty text. Values without it, such as 'M' or
    // 'no-such-ci', are sent as written, which is how the undecipherable case is made.
    const values = Object.fromEntries(Object.entries(over).map(([k, v]) => [k, v.startsWith('enc:') ? client.enc(v.slice(4)) : v]));
    const { json } = await join(values);
    expect([json.result, client.dec(json.msg)]).toEqual(['400', message]);
    // Checked after every refusal, because an answer of '400' alone would not show that no wallet
    // was opened.
    expect(client.standin.repos.members.byEmail('nowallet@example.com')!.walletStatus).toBe('2');
  });

  test('a member with a wallet, or whose wallet is suspended, opens none', async () => {
    client.standin.setWalletStatus('nowallet@example.com', '5');
    expect(client.dec((await join()).json.msg)).toBe('이용이 정지된 전자문서지갑입니다.\n정부24 앱에서 지갑 상태를 확인해 주세요.');
    // Name, birth and phone must all be this member's own; otherwise the mismatch message would
    // come before the wallet status is looked at.
    const student = await join({ ci: ciOf('student@example.com'), name: client.enc('김하늘'), birth: client.enc('010315'), phone: client.enc('01012345678') });
    expect(client.dec(student.json.msg)).toBe('이미 개설된 전자문서지갑이 있습니다.');
    expect(client.standin.repos.members.byEmail('student@example.com')!.walletAddress).toBe('ecdw-9f3a2c71e5b84d06');
  });
});

// Each list breaks the accepted order in one way: two names swapped, or the last one left out.
// With crtfctInsttCode alone, screenUrl fits neither of its two lists. The values can be single
// plain letters because the request is refused before any field is deciphered.
test.each([
  ['screenUrl', [['mode', 'screenUrl'], ['deviceId', 'd'], ['urlCode', 'u'], ['ecdwAdres', 'a']]],
  ['screenUrl', [['mode', 'screenUrl'], ['deviceId', 'd'], ['ecdwAdres', 'a'], ['urlCode', 'u'], ['crtfctInsttCode', 'c']]],
  ['screenUrl', [['mode', 'screenUrl'], ['deviceId', 'd'], ['ecdwAdres', 'a'], ['urlCode', 'u'], ['eltsgnEcdwAdres', 'e'], ['crtfctInsttCode', 'c']]],
  ['joinAccount', [['mode', 'joinAccount'], ['deviceId', 'd'], ['ci', 'c'], ['name', 'n'], ['birth', 'b'], ['sex', 's'], ['korean', 'k'], ['phone', 'p']]],
  ['joinAccount', [['mode', 'joinAccount'], ['deviceId', 'd'], ['ci', 'c'], ['name', 'n'], ['sex', 's'], ['birth', 'b'], ['korean', 'k']]],
] as const)('%s with parameters in another order or missing is refused with HTTP 400', async (_mode, pairs) => {
  const { status, json } = await client.relay(pairs);
  expect([status, json.result, client.dec(json.msg)]).toEqual([400, '400', '잘못된 요청입니다.']);
});
