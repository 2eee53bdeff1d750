/**
 * Joining: an e-mail-and-password member and a social member, each after an
 * identity verification, and the move of a social account to another
 * provider. What a join makes lasts: the new member signs in, his school
 * records are found and he can issue.
 */
import { useStandin } from '../../test_support/standin';

const client = useStandin({ perTest: true });

const minjun = { name: '최민준', birth: '970505' };

interface JoinForm {
  email: string;
  password: string;
  phone: string;
  person: { name: string; birth: string };
  kcbType: string;
  school: string;
  /** replaces the verified identity (a forged or mixed one) */
  identity?: { name: string; birth: string; di: string; ci: string };
}

const form = (o: Partial<JoinForm> = {}): JoinForm => ({
  email: 'minjun@example.com',
  password: 'Join1234!',
  phone: '010-9876-5432',
  person: minjun,
  kcbType: 'M',
  school: '10024',
  ...o,
});

function joinMember(o: Partial<JoinForm> = {}) {
  const f = form(o);
  const id = f.identity ?? client.verified(f.person.name, f.person.birth);
  const [local, domain] = f.email.split('@');
  const [p1, p2, p3] = f.phone.split('-');
  return client.command('/join.asp', [
    ['command', 'joinMember'],
    ['joinEmail1', client.enc(local)],
    ['joinEmail2', client.enc(domain ?? '')],
    ['joinPwd', client.enc(f.password)],
    ['joinPhone1', client.enc(p1)],
    ['joinPhone2', client.enc(p2 ?? '')],
    ['joinPhone3', client.enc(p3 ?? '')],
    ['joinName', id.name],
    ['joinKcbType', f.kcbType],
    ['joinBirth', id.birth],
    ['joinDi', id.di],
    ['joinCi', id.ci],
    ['joinSchoolCode', client.enc(f.school)],
  ]);
}

function social(command: 'joinSns' | 'memberSnsUpdate', email: string, letter: string, person = minjun) {
  const id = client.verified(person.name, person.birth);
  const p = command === 'joinSns' ? 'join' : 'member';
  return client.command(command === 'joinSns' ? '/join.asp' : '/member.asp', [
    ['command', command],
    [`${p}Name`, id.name],
    [`${p}Birth`, id.birth],
    [`${p}Di`, id.di],
    [`${p}Ci`, id.ci],
    [`${p}ApiType`, client.enc(letter)],
    [`${p}ApiEmail`, client.enc(email)],
  ]);
}

const login = (email: string, password: string) =>
  client.command('/login.asp', [['command', 'loginMember'], ['loginEmail', client.enc(email)], ['loginPwd', client.enc(password)]]);
const loginSns = (email: string, letter: string) =>
  client.command('/login.asp', [['command', 'loginSns'], ['loginEmail', client.enc(email)], ['loginType', client.enc(letter)]]);

const memberCount = () => (client.standin.db.prepare('SELECT count(*) AS n FROM member').get() as { n: number }).n;

describe('joinMember', () => {
  test('the joined member signs in with his password, and his school record and an issue are his', async () => {
    expect((await joinMember()).json).toEqual({ result: '200', errMsg: '', data: null });

    const signedIn = await login('Minjun@Example.com', 'Join1234!');
    expect(signedIn.json.result).toBe('200');
    expect([signedIn.json.data.name, signedIn.json.data.pre_jumin, signedIn.json.data.phone].map(client.dec)).toEqual([
      '최민준',
      '970505',
      '01098765432',
    ]);
    // The CI the verification vouched for.
    expect(signedIn.json.data.mem_ci).toBe(client.verified('최민준', '970505').ci);

    const record = await client.command('/hakjuk.asp', [
      ['command', 'hakJukInfo'],
      ['hakJukName', signedIn.json.data.name],
      ['hakJukBirth', signedIn.json.data.pre_jumin],
      ['hakJukSchoolCode', client.enc('10024')],
      ['hakJukCourseCode', client.enc('01')],
    ]);
    expect(client.dec(record.json.data.hakjukHakbun)).toBe('20160077');

    const order = [
      ['webViewerParr', 'C01_1'],
      ['webViewerBirth', '970505'],
      ['webViewerName', '최민준'],
      ['webViewerEmail', 'minjun@example.com'],
      ['webViewerSchoolCode', '10024'],
      ['webViewerHakbun', '20160077'],
      ['webViewerGwajung', '01'],
      ['webViewerHakjuk', '졸업'],
      ['webViewerCampusCode', '1'],
      ['webViewerElectCert', 'Y'],
    ].map(([k, v]) => `&${k}=${encodeURIComponent(client.enc(v))}`);
    const paid = await client.postForm(`/app/issue/step00_2.asp?gubun=payment${order.join('')}`, 'gubun=payment&action=pay&method=card');
    expect(paid.json.result).toBe('200');
  });

  test('the member row keeps the verification and the chosen school, and the password only hashed', async () => {
    await joinMember({ kcbType: 'I' });
    const m = client.standin.repos.members.byEmail('minjun@example.com')!;
    expect(m).toMatchObject({ kind: 'normal', name: '최민준', birth: '970505', kcbType: 'I', schoolCode: '10024', engName: 'CHOI MINJUN' });
    expect(m.di).toMatch(/^[0-9A-F]{64}$/);
    expect(m.passwordHash).toMatch(/^scrypt\$/);
  });

  test.each([
    ['an address already taken (other letter case)', { email: 'Student@example.com' }, '400', '이미 가입된 이메일입니다.'],
    ['the person already has an e-mail account', { person: { name: '김하늘', birth: '010315' } }, '400', '이미 가입된 회원입니다.'],
    ['an unknown school code', { school: '99999' }, '500', '선택하신 학교 정보를 찾을 수 없습니다.'],
    ['an address of no form', { email: 'minjun@example' }, '400', '올바른 이메일 주소를 입력해주세요.'],
    ['a password without a mark', { password: 'Join12345' }, '400', '8~15자이내 영문,숫자,특수기호를 모두 조합하여 입력해주세요'],
    ['a number that is no mobile number', { phone: '011-9876-5432' }, '400', '휴대폰번호 형식에 맞게 입력해주세요.'],
    ['a verification kind of no page', { kcbType: 'X' }, '400', '본인인증 정보를 확인할 수 없습니다. 본인인증을 다시 진행해 주세요.'],
  ])('refused: %s', async (_name, o, result, errMsg) => {
    const before = memberCount();
    expect((await joinMember(o)).json).toEqual({ result, errMsg, data: null });
    expect(memberCount()).toBe(before);
  });

  test.each([
    ["another person's DI and CI", () => ({ ...client.verified('최민준', '970505'), ...pick(client.verified('김하늘', '010315'), 'di', 'ci') })],
    ['a made-up DI', () => ({ ...client.verified('최민준', '970505'), di: 'D'.repeat(64) })],
    ['an undecipherable name', () => ({ ...client.verified('최민준', '970505'), name: '최민준' })],
  ])('an identity no verification issued is refused: %s', async (_name, identity) => {
    const { json } = await joinMember({ identity: identity() });
    expect(json.result).toBe('400');
    expect(memberCount()).toBe(5);
  });

  test('the same person joins only once, even with another address', async () => {
    expect((await joinMember()).json.result).toBe('200');
    expect((await joinMember({ email: 'minjun2@example.com' })).json.errMsg).toBe('이미 가입된 회원입니다.');
  });
});

function pick<T extends object, K extends keyof T>(o: T, ...keys: K[]): Pick<T, K> {
  return Object.fromEntries(keys.map((k) => [k, o[k]])) as Pick<T, K>;
}

describe('joinSns and memberSnsUpdate', () => {
  test('a joined social member signs in with that address and provider only', async () => {
    expect((await social('joinSns', 'minjun@kakao.example', 'K')).json).toEqual({ result: '200', errMsg: '', data: null });
    const { json } = await loginSns('minjun@kakao.example', 'K');
    expect(json.result).toBe('200');
    expect([json.data.email, json.data.name, json.data.pre_jumin].map(client.dec)).toEqual(['minjun@kakao.example', '최민준', '970505']);
    expect(json.data.mem_ci).toBe(client.verified('최민준', '970505').ci);
    expect((await loginSns('minjun@kakao.example', 'N')).json.result).toBe('400');
  });

  test('a person with an e-mail account may add a social one', async () => {
    expect((await social('joinSns', 'haneul@naver.example', 'N', { name: '김하늘', birth: '010315' })).json.result).toBe('200');
    expect((await loginSns('haneul@naver.example', 'N')).json.result).toBe('200');
    expect((await login('student@example.com', 'Test1234!')).json.result).toBe('200');
  });

  test('"300" for a person who has a social account; the update then moves it, and the old address is refused', async () => {
    const seoyeon = { name: '박서연', birth: '000607' };
    const again = await social('joinSns', 'seoyeon@gmail.example', 'G', seoyeon);
    expect(again.json.result).toBe('300');
    expect(again.json.errMsg).not.toBe('');

    expect((await social('memberSnsUpdate', 'seoyeon@gmail.example', 'G', seoyeon)).json).toEqual({ result: '200', errMsg: '', data: null });
    expect((await loginSns('seoyeon@gmail.example', 'G')).json.result).toBe('200');
    expect((await loginSns('sns@example.com', 'K')).json.result).toBe('400');
    expect(memberCount()).toBe(5);
  });

  test.each([
    ['joinSns', 'an unknown provider letter', 'minjun@x.example', 'X', minjun, '400'],
    ['joinSns', 'an address of no form', 'minjun', 'K', minjun, '400'],
    ['joinSns', "another member's address", 'student@example.com', 'G', minjun, '400'],
    ['memberSnsUpdate', 'a person without a social account', 'minjun@kakao.example', 'K', minjun, '400'],
    ['memberSnsUpdate', "another member's address", 'student@example.com', 'K', { name: '박서연', birth: '000607' }, '400'],
  ] as const)('%s refused: %s', async (command, _name, email, letter, person, result) => {
    const { json } = await social(command, email, letter, person);
    expect(json.result).toBe(result);
    expect(json.errMsg).not.toBe('');
    expect((await loginSns('sns@example.com', 'K')).json.result).toBe('200');
    expect(memberCount()).toBe(5);
  });
});
