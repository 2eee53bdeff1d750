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
