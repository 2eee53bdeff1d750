import { createSecurityCipher } from '../../../src/utils/security_cipher';
import { useStandin } from '../../test_support/standin';

const client = useStandin();

const login = (email: string, password: string) =>
  client.command('/login.asp', [
    ['command', 'loginMember'],
    ['loginEmail', client.enc(email)],
    ['loginPwd', client.enc(password)],
  ]);

describe('loginMember', () => {
  test("values enciphered by the app's own cipher are read, and its answer fields deciphered by it", async () => {
    const { seedKey, seedIv } = client.standin.services.settings;
    const app = createSecurityCipher(seedKey, seedIv);
    const { json } = await client.command('/login.asp', [
      ['command', 'loginMember'],
      ['loginEmail', app.encryptText('student@example.com')],
      ['loginPwd', app.encryptText('Test1234!')],
    ]);
    expect(json.result).toBe('200');
    expect(app.decryptText(json.data.name)).toBe('김하늘');
  });

  test('the member with the right password gets his enciphered name, birth date and phone, and his CI', async () => {
    const { json } = await login('student@example.com', 'Test1234!');
    expect(json.result).toBe('200');
    expect(Object.keys(json.data).sort()).toEqual(['mem_ci', 'name', 'phone', 'pre_jumin']);
    expect([client.dec(json.data.name), client.dec(json.data.pre_jumin), client.dec(json.data.phone)]).toEqual([
      '김하늘',
      '010315',
      '01012345678',
    ]);
    expect(json.data.mem_ci).toBe(client.standin.repos.members.byEmail('student@example.com')!.ci);
  });

  test('the e-mail address is matched without regard to letter case', async () => {
    expect((await login('Student@Example.COM', 'Test1234!')).json.result).toBe('200');
  });

  test.each([
    ['a wrong password', 'student@example.com', 'Test1234?'],
    ['an unknown e-mail', 'nobody@example.com', 'Test1234!'],
    ['a social member, who has no password', 'sns@example.com', ''],
    ['a foreign student, who signs in elsewhere', 'foreign@example.com', 'Test1234!'],
  ])('%s is refused with "400" and one message for all', async (_name, email, password) => {
    expect((await login(email, password)).json).toEqual({ result: '400', errMsg: '아이디 또는 비밀번호가 일치하지 않습니다.', data: null });
  });

  test('passwords are kept hashed', () => {
    const row = client.standin.db.prepare('SELECT password_hash AS h FROM member WHERE email = ?').get('student@example.com') as { h: string };
    expect(row.h).toMatch(/^scrypt\$/);
    expect(row.h).not.toContain('Test1234!');
  });
});

describe('loginSns', () => {
  const loginSns = (email: string, letter: string) =>
    client.command('/login.asp', [['command', 'loginSns'], ['loginEmail', client.enc(email)], ['loginType', client.enc(letter)]]);

  test('the Kakao member gets his enciphered address, name and birth date, and his CI', async () => {
    const { json } = await loginSns('sns@example.com', 'K');
    expect(json.result).toBe('200');
    expect(Object.keys(json.data).sort()).toEqual(['email', 'mem_ci', 'name', 'pre_jumin']);
    expect([json.data.email, json.data.name, json.data.pre_jumin].map(client.dec)).toEqual(['sns@example.com', '박서연', '000607']);
    expect(json.data.mem_ci).toBe(client.verified('박서연', '000607').ci);
  });

  test('the address returned signs in again when sent back unchanged, as the quick login does', async () => {
    const first = await loginSns('sns@example.com', 'K');
    const again = await client.command('/login.asp', [['command', 'loginSns'], ['loginEmail', first.json.data.email], ['loginType', client.enc('K')]]);
    expect(again.json.result).toBe('200');
  });

  test.each([
    ['another provider', 'sns@example.com', 'N'],
    ['an unknown address', 'nobody@example.com', 'K'],
    ['a member with a password', 'student@example.com', 'K'],
    ['the foreign student', 'foreign@example.com', 'K'],
  ])('"400" with a message: %s', async (_name, email, letter) => {
    const { json } = await loginSns(email, letter);
    expect(json).toEqual({ result: '400', errMsg: '간편로그인으로 가입된 회원 정보가 없습니다.', data: null });
  });
});

describe('loginForeigner', () => {
  const loginForeigner = (school: string, course: string, hakbun: string, number: string) =>
    client.command('/login.asp', [
      ['command', 'loginForeigner'],
      ['loginSchoolCode', client.enc(school)],
      ['loginCouseCode', client.enc(course)],
      ['loginHakbun', client.enc(hakbun)],
      ['loginForeignerNum1', client.enc(number.slice(0, 6))],
      ['loginForeignerNum2', client.enc(number.slice(6))],
    ]);

  test('the foreign student gets his enciphered name and birth date, and his CI', async () => {
    const { json } = await loginForeigner('10058', '01', '20200901', '9801205123457');
    expect(json.result).toBe('200');
    expect(Object.keys(json.data).sort()).toEqual(['ci', 'name', 'pre_jumin']);
    expect([client.dec(json.data.name), client.dec(json.data.pre_jumin)]).toEqual(['NGUYEN VAN AN', '980120']);
    expect(json.data.ci).toBe(client.verified('NGUYEN VAN AN', '980120').ci);
  });

  test.each([
    ['a wrong registration number', '10058', '01', '20200901', '9801205123458'],
    ['another course', '10058', '02', '20200901', '9801205123457'],
    ['another school', '10011', '01', '20200901', '9801205123457'],
    ['an unknown student number', '10058', '01', '20200902', '9801205123457'],
    ["a Korean member's record", '10058', '01', '20210315', '0209113123457'],
    ['a registration number too short', '10058', '01', '20200901', '980120512345'],
  ])('"400" with one message: %s', async (_name, school, course, hakbun, number) => {
    expect((await loginForeigner(school, course, hakbun, number)).json).toEqual({
      result: '400',
      errMsg: '일치하는 외국인 회원 정보가 없습니다.',
      data: null,
    });
  });

  test('the signed-in foreign student can issue: his session ID is his enciphered name', async () => {
    const { json } = await loginForeigner('10058', '01', '20200901', '9801205123457');
    const order = [
      ['webViewerParr', client.enc('C03_1')],
      ['webViewerBirth', json.data.pre_jumin],
      ['webViewerName', json.data.name],
      ['webViewerEmail', json.data.name],
      ...[['webViewerSchoolCode', '10058'], ['webViewerHakbun', '20200901'], ['webViewerGwajung', '01'], ['webViewerHakjuk', '재학'],
        ['webViewerCampusCode', '1'], ['webViewerElectCert', 'Y']].map(([k, v]) => [k, client.enc(v)]),
    ].map(([k, v]) => `&${k}=${encodeURIComponent(v)}`);
    const paid = await client.postForm(`/app/issue/step00_2.asp?gubun=payment${order.join('')}`, 'gubun=payment&action=pay&method=card');
    expect(paid.json.result).toBe('200');
  });

  test('the registration number is kept hashed', () => {
    const row = client.standin.db.prepare("SELECT foreigner_number_hash AS h FROM member WHERE kind = 'foreigner'").get() as { h: string };
    expect(row.h).toMatch(/^scrypt\$/);
    expect(row.h).not.toContain('5123457');
  });
});
