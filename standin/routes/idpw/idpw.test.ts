/**
 * Account recovery: the e-mail address by name and birth date, the check
 * before a temporary password, and the temporary password itself, which
 * replaces the member's password and is recorded as sent.
 */
import { useStandin } from '../../test_support/standin';

const client = useStandin({ perTest: true });

const idpw = (command: string, ...values: [string, string][]) =>
  client.command('/idpw.asp', [['command', command], ...values.map(([k, v]) => [k, client.enc(v)] as [string, string])]);
const check = (command: string, email: string, name: string, birth: string) =>
  idpw(command, ['idpwEmail', email], ['idpwName', name], ['idpwBirth', birth]);
const login = (email: string, password: string) =>
  client.command('/login.asp', [['command', 'loginMember'], ['loginEmail', client.enc(email)], ['loginPwd', client.enc(password)]]);

const noMember = { result: '400', errMsg: '일치하는 회원 정보가 없습니다.', data: null };

describe('idpwFindID', () => {
  test('the address and name of the member of that name and birth date, enciphered', async () => {
    const { json } = await idpw('idpwFindID', ['idpwName', '김하늘'], ['idpwBirth', '010315']);
    expect(json.result).toBe('200');
    expect([client.dec(json.data.idpwEmail), client.dec(json.data.idpwName)]).toEqual(['student@example.com', '김하늘']);
  });

  test.each([
    ['another birth date', '김하늘', '010316'],
    ['a person who is no member', '최민준', '970505'],
    ['a social member', '박서연', '000607'],
    ['the foreign student', 'NGUYEN VAN AN', '980120'],
  ])('refused: %s', async (_name, name, birth) => {
    expect((await idpw('idpwFindID', ['idpwName', name], ['idpwBirth', birth])).json).toEqual(noMember);
  });
});

const refusals: [string, string, string, string][] = [
  ['a name of another member', 'student@example.com', '이도윤', '010315'],
  ['another birth date', 'student@example.com', '김하늘', '010316'],
  ['an unknown address', 'nobody@example.com', '김하늘', '010315'],
  ['a social member', 'sns@example.com', '박서연', '000607'],
];

describe('idpwFindPW', () => {
  test('the registered phone number with hyphens, enciphered', async () => {
    const { json } = await check('idpwFindPW', 'student@example.com', '김하늘', '010315');
    expect(json.result).toBe('200');
    expect(client.dec(json.data.idpwPhone)).toBe('010-1234-5678');
  });

  test.each(refusals)('refused: %s', async (_name, email, name, birth) => {
    expect((await check('idpwFindPW', email, name, birth)).json).toEqual(noMember);
  });
});

describe.each([
  ['idpwSendEmail', 'email', 'student@example.com'],
  ['idpwSendSms', 'sms', '010-1234-5678'],
])('%s', (command, channel, to) => {
  test('a temporary password replaces the password and is recorded as sent', async () => {
    expect((await check(command, 'student@example.com', '김하늘', '010315')).json).toEqual({ result: '200', errMsg: '', data: null });
    const [message, ...more] = client.standin.outbox();
    expect(more).toEqual([]);
    expect(message).toMatchObject({ channel, to });
    expect(message.password).toMatch(/^(?=.*\d)(?=.*[a-zA-Z])(?=.*!).{10}$/);
    expect(message.text).toContain(message.password);
    expect(message.text).toMatch(/임시 비밀번호/);
    expect(message.at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    expect((await login('student@example.com', message.password)).json.result).toBe('200');
    expect((await login('student@example.com', 'Test1234!')).json.result).toBe('400');
  });

  test.each(refusals)('refused, and nothing sent: %s', async (_name, email, name, birth) => {
    expect((await check(command, email, name, birth)).json).toEqual(noMember);
    expect(client.standin.outbox()).toEqual([]);
    expect((await login('student@example.com', 'Test1234!')).json.result).toBe('200');
  });
});

test('the outbox lists messages oldest first, over the loopback control too, and a reset clears it', async () => {
  await check('idpwSendEmail', 'student@example.com', '김하늘', '010315');
  await check('idpwSendSms', 'twin@example.com', '이도윤', '990802');
  const { status, json } = await client.get('/__standin/outbox');
  expect(status).toBe(200);
  expect(json.messages.map((m: { to: string }) => m.to)).toEqual(['student@example.com', '010-2345-6789']);
  expect(json.messages).toEqual(client.standin.outbox());

  const fromElsewhere = await fetch(`${client.standin.baseUrl}/__standin/outbox`, { headers: { Origin: 'https://elsewhere.example' } });
  expect(fromElsewhere.status).toBe(403);

  expect((await client.postForm('/__standin/reset', '')).status).toBe(200);
  expect((await client.get('/__standin/outbox')).json).toEqual({ messages: [] });
});
