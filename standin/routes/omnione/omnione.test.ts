import { useStandin } from '../../test_support/standin';

let clock = new Date();
const client = useStandin({ perTest: true, start: { now: () => clock } });
beforeEach(() => {
  clock = new Date();
});

const student = { name: '김하늘', birth: '20010315', phone: '01012345678', address: 'ecdw-9f3a2c71e5b84d06' };
const key = () => client.enc(client.keys.signingSecret);

function authRequest(over: Partial<Record<string, string>> = {}, who = student) {
  return client.postJson('/api/omnione/api/authRequest', {
    name: client.enc(who.name),
    birth: client.enc(who.birth),
    phone: client.enc(who.phone),
    signTarget: who.address,
    os: client.enc('AOS'),
    key: key(),
    deviceInfoCode: client.enc('PC'),
    ...over,
  });
}

type Res = { token: string; txId: string; cxId: string; certInfo: string; authToken: string };
const authResult = (res: Res, over: Partial<Record<string, string>> = {}) =>
  client.postJson('/api/omnione/api/authResult', {
    token: res.token,
    txId: res.txId,
    cxId: res.cxId,
    certInfo: res.certInfo,
    authToken: res.authToken,
    key: key(),
    ...over,
  });

const approve = (body?: unknown) =>
  fetch(`${client.standin.baseUrl}/__standin/kakao-cert/approve`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  }).then(async (r) => ({ status: r.status, json: await r.json() }));

describe('authRequest and authResult', () => {
  test('a request is pending until the member approves it on his phone; then the signed data, again on asking again', async () => {
    const req = await authRequest();
    expect(req.json.resCode).toBe('OK');
    const res = req.json.res as Res & { deepLinkUrl: string };
    expect(Object.keys(res)).toEqual(['token', 'txId', 'cxId', 'certInfo', 'authToken', 'deepLinkUrl']);
    for (const v of Object.values(res)) expect(v).toMatch(/\S/);

    const pending = await authResult(res);
    expect(pending.json).toEqual({ resCode: 'PENDING', resMessage: '카카오톡에서 인증서 서명을 완료한 후 다시 시도해 주세요.' });

    expect(await approve({ txId: res.txId })).toEqual({ status: 200, json: { approved: true, txId: res.txId } });
    const done = await authResult(res);
    expect(done.json.resCode).toBe('OK');
    expect(done.json.res.signedData).toMatch(/^[A-Za-z0-9]{88}$/);
    expect((await authResult(res)).json.res.signedData).toBe(done.json.res.signedData);
    expect(await approve({ txId: res.txId })).toEqual({ status: 409, json: { approved: false, reason: '이미 승인된 인증 요청입니다.' } });
  });

  test('the approval without a txId signs the latest request; with none pending it is refused', async () => {
    expect((await approve()).json).toEqual({ approved: false, reason: '승인할 인증 요청이 없습니다.' });
    const first = (await authRequest()).json.res as Res;
    const second = (await authRequest()).json.res as Res;
    expect((await approve()).json.txId).toBe(second.txId);
    expect((await authResult(first)).json.resCode).toBe('PENDING');
    expect(client.standin.approveKakaoCert().approved).toBe(true);
    expect((await authResult(first)).json.resCode).toBe('OK');
  });

  test('a request not approved within five minutes expires', async () => {
    const res = (await authRequest()).json.res as Res;
    clock = new Date(clock.getTime() + 5 * 60_000 + 1000);
    expect(await approve({ txId: res.txId })).toEqual({ status: 409, json: { approved: false, reason: '인증 요청 시간이 만료되었습니다.' } });
    expect((await authResult(res)).json).toEqual({ resCode: 'FAIL', resMessage: '인증 요청 시간이 만료되었습니다.<br/>처음부터 다시 시도해 주세요.' });
  });

  test('a phone number without a Kakao certificate: the service\'s message', async () => {
    const twin = { name: '이도윤', birth: '19990802', phone: '01023456789', address: 'ecdw-4b7e19d2a6c35f80' };
    const expected = { resCode: 'FAIL', resMessage: '카카오계정이 존재하지 않습니다.<br/>휴대폰번호를 확인하신 후 다시 시도해 주세요.' };
    expect((await authRequest({}, twin)).json).toEqual(expected);
    expect((await authRequest({ phone: client.enc('01099990000') })).json).toEqual(expected);
    // the certificate is a property of the member's phone, settable
    const set = (body: unknown) =>
      fetch(`${client.standin.baseUrl}/__standin/kakao-cert`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    expect((await set({ email: 'twin@example.com', present: 'yes' })).status).toBe(400);
    expect((await set({ email: 'twin@example.com', present: true })).status).toBe(200);
    expect((await authRequest({}, twin)).json.resCode).toBe('OK');
    client.standin.setKakaoCertificate('student@example.com', false);
    expect((await authRequest()).json).toEqual(expected);
  });

  // [case, field, its plain value (enciphered in the test) or its raw value, message]
  test.each([
    ['a wrong key', 'key', { plain: 'wrong-secret' }, '인증 요청 정보가 올바르지 않습니다.'],
    ['an undecipherable key', 'key', { raw: 'not base64!' }, '요청 정보를 확인할 수 없습니다. 앱을 최신 버전으로 업데이트한 후 다시 시도해 주세요.'],
    ['another name', 'name', { plain: '김하나' }, '입력하신 정보가 카카오 인증서의 명의와 일치하지 않습니다.'],
    ['the birth date of six digits', 'birth', { plain: '010315' }, '입력하신 정보가 카카오 인증서의 명의와 일치하지 않습니다.'],
    ['the century 19 for the year 01', 'birth', { plain: '19010315' }, '입력하신 정보가 카카오 인증서의 명의와 일치하지 않습니다.'],
    ['a phone number with dashes', 'phone', { plain: '010-1234-5678' }, '휴대폰번호 형식이 올바르지 않습니다.'],
    ['no wallet address to sign', 'signTarget', { raw: 'null' }, '서명할 전자문서지갑 정보가 없습니다.'],
    ['another system', 'os', { plain: 'WEB' }, '잘못된 요청입니다.'],
    ['another device code', 'deviceInfoCode', { plain: 'MO' }, '잘못된 요청입니다.'],
  ] as const)('authRequest refused: %s', async (_name, field, value, message) => {
    const text = 'plain' in value ? client.enc(value.plain) : value.raw;
    expect((await authRequest({ [field]: text })).json).toEqual({ resCode: 'FAIL', resMessage: message });
    expect(client.standin.repos.kakaoAuth.latestPending()).toBeUndefined();
  });

  test('authResult refused for values that are not those of the request, and for a wrong key', async () => {
    const res = (await authRequest()).json.res as Res;
    client.standin.approveKakaoCert(res.txId);
    for (const over of [{ token: 'x' }, { txId: 'TXnothing' }, { cxId: 'x' }, { certInfo: 'x' }, { authToken: 'x' }]) {
      expect((await authResult(res, over)).json).toEqual({ resCode: 'FAIL', resMessage: '인증 요청 정보를 확인할 수 없습니다.<br/>처음부터 다시 시도해 주세요.' });
    }
    expect((await authResult(res, { key: client.enc('wrong') })).json.resMessage).toBe('인증 요청 정보가 올바르지 않습니다.');
  });

  test.each([
    ['authRequest', '/api/omnione/api/authRequest', ['name', 'birth', 'phone', 'signTarget', 'os', 'key', 'deviceInfoCode']],
    ['authResult', '/api/omnione/api/authResult', ['token', 'txId', 'cxId', 'certInfo', 'authToken', 'key']],
  ])('%s: fields missing, added, moved or not texts are refused with HTTP 400', async (_name, path, fields) => {
    const body = (names: string[], value: unknown = 'x') => Object.fromEntries(names.map((n) => [n, value]));
    for (const b of [
      body(fields.slice(1)),
      body([...fields, 'extra']),
      body([fields[1], fields[0], ...fields.slice(2)]),
      body(fields, 1),
    ]) {
      const answer = await client.postJson(path, b);
      expect([answer.status, answer.json]).toEqual([400, { resCode: '400', resMessage: '잘못된 요청입니다.' }]);
    }
  });

  test.each([
    ['broken JSON', '{"name":'],
    ['a __proto__ key', '{"__proto__":{"resCode":"OK"},"name":"x"}'],
    ['a constructor.prototype key', '{"constructor":{"prototype":{"resCode":"OK"}}}'],
  ])('a body of %s is refused with HTTP 400 in their own answer form', async (_name, text) => {
    for (const path of ['/api/omnione/api/authRequest', '/api/omnione/api/authResult']) {
      const res = await fetch(`${client.standin.baseUrl}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json;charset=UTF-8' }, body: text });
      expect([res.status, await res.json()]).toEqual([400, { resCode: '400', resMessage: '잘못된 요청입니다.' }]);
    }
  });

  test('a failure inside answers a generic text in their own answer form', async () => {
    jest.spyOn(client.standin.repos.kakaoAuth, 'byTxId').mockImplementation(() => {
      throw new Error('SQLITE_IOERR: disk I/O error at page 4711');
    });
    const res = await authResult({ token: 't', txId: 'TX1', cxId: 'c', certInfo: 'i', authToken: 'a' });
    expect([res.status, res.json]).toEqual([500, { resCode: '500', resMessage: '일시적인 오류가 발생했습니다. 잠시 후 다시 시도해 주세요.' }]);
  });
});
