import { useStandin } from '../../test_support/standin';

const client = useStandin({ perTest: true });

const device = () => client.enc('device-A');
const ciOf = (email: string) => client.standin.repos.members.byEmail(email)!.ci;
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
    for (const status of ['2', '4', '5', '6'] as const) {
      client.standin.setWalletStatus('student@example.com', status);
      const { json } = await verify('student@example.com');
      expect([client.dec(json.ecdwTyCode), json.ecdwAdres]).toEqual([status, '']);
    }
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
    const before = await verify('twin@example.com');
    expect(client.dec(before.json.ecdwTyCode)).toBe('3');
    const { json } = await change(before.json.ecdwAdres);
    expect(json.result).toBe('200');
    expect(client.dec(json.msg)).toContain('변경');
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
    const again = await issue(graduation);
    expect([again.json.result, client.dec(again.json.msg)]).toEqual(['400', '이미 전자문서지갑으로 전송된 증명서입니다.']);
    const rows = client.standin.repos.transmissions.ofDocument(client.standin.repos.documents.byRandomCode('10011', graduation.randomCode)!.document.id);
    expect(rows.map((r) => r.channel)).toEqual(['wallet']);
  });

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
    const bad = await client.relay([
      ['mode', 'issueElecDoc'],
      ['deviceId', device()],
      ['schoolCode', 'bad+/'],
      ['randomCode', client.enc('x')],
      ['detailNumber', client.enc('x')],
      ['ecdwAdres', 'x'],
      ['docKndCode', client.enc('x')],
    ]);
    expect(bad.status).toBe(200);
    expect([bad.json.result, client.dec(bad.json.msg)]).toEqual(['400', expect.stringContaining('요청 정보를 확인할 수 없습니다')]);
    expect((await client.relay([['mode', 'somethingElse']])).json.result).toBe('400');
  });
});
