/**
 * A signed-in member's own account: the password check, the update of his
 * mobile number and password, the withdrawal, and the unlinking of a social
 * account. What each changes holds at the next request.
 */
import { issueDocument } from '../../documents/issue';
import { getAuthorization } from '../../test_support/signing';
import { useStandin } from '../../test_support/standin';

const client = useStandin({ perTest: true });

const student = { email: 'student@example.com', password: 'Test1234!', name: '김하늘', birth: '010315' };
const wrongPassword = { result: '400', errMsg: '비밀번호가 일치하지 않습니다.', data: null };
const done = { result: '200', errMsg: '', data: null };

const login = (email: string, password: string) =>
  client.command('/login.asp', [['command', 'loginMember'], ['loginEmail', client.enc(email)], ['loginPwd', client.enc(password)]]);
const loginSns = (email: string, letter: string) =>
  client.command('/login.asp', [['command', 'loginSns'], ['loginEmail', client.enc(email)], ['loginType', client.enc(letter)]]);
/** the phone number "loginMember" answers, or its refusal */
const signIn = async (email: string, password: string) => {
  const { json } = await login(email, password);
  return json.result === '200' ? client.dec(json.data.phone) : json.errMsg;
};

const check = (email: string, password: string) =>
  client.command('/member.asp', [['command', 'memberMemberChk'], ['memberEmail', client.enc(email)], ['memberPwd', client.enc(password)]]);

interface UpdateForm {
  email: string;
  password: string;
  change: string;
  new1: string;
  new2: string;
  phone: [string, string, string];
}

function update(o: Partial<UpdateForm> = {}) {
  const f: UpdateForm = { email: student.email, password: student.password, change: 'N', new1: '', new2: '', phone: ['010', '5555', '6666'], ...o };
  return client.command('/member.asp', [
    ['command', 'memberMemberUpdate'],
    ['memberEmail', client.enc(f.email)],
    ['memberPwd', client.enc(f.password)],
    ['memberPwdUpdateChk', client.enc(f.change)],
    ['memberPwdNewChk1', client.enc(f.new1)],
    ['memberPwdNewChk2', client.enc(f.new2)],
    ['memberPhone1', client.enc(f.phone[0])],
    ['memberPhone2', client.enc(f.phone[1])],
    ['memberPhone3', client.enc(f.phone[2])],
  ]);
}

/** The withdrawal as the app sends it, `command` last; `order` puts the names in another order. */
function withdraw(o: { email?: string; password?: string; code?: string; detail?: string; order?: string[] } = {}) {
  const pairs: [string, string][] = [
    ['memberEmail', client.enc(o.email ?? student.email)],
    ['memberPwd', client.enc(o.password ?? student.password)],
    ['memberLeaveCode', client.enc(o.code ?? '41')],
    ['memberLeaveDetail', client.enc(o.detail ?? '')],
    ['command', 'memberMemberDelete'],
  ];
  const ordered = o.order ? o.order.map((name) => pairs.find(([k]) => k === name)!) : pairs;
  return client.command('/member.asp', ordered);
}

const unlink = (email: string, order: 'command last' | 'command first' = 'command last') => {
  const pairs: [string, string][] = [['memberEmail', client.enc(email)], ['command', 'memberSnsDelete']];
  return client.command('/member.asp', order === 'command last' ? pairs : [pairs[1], pairs[0]]);
};

const storageList = () =>
  client.command('/storage_2.asp', [
    ['command', 'storageList'],
    ['storageName', client.enc(student.name)],
    ['storageBirth', client.enc(student.birth)],
    ['storageHakbun', client.enc('20190123|20237045')],
    ['storageSchoolCode', client.enc('10011|10063')],
  ]);

/** The issue page of one certificate, as the app loads it with the member's session values. */
function issuePage() {
  const values: [string, string][] = [
    ['webViewerParr', 'C01_1'],
    ['webViewerBirth', student.birth],
    ['webViewerName', student.name],
    ['webViewerEmail', student.email],
    ['webViewerSchoolCode', '10011'],
    ['webViewerHakbun', '20190123'],
    ['webViewerGwajung', '01'],
    ['webViewerHakjuk', '졸업'],
    ['webViewerCampusCode', '1'],
    ['webViewerElectCert', 'Y'],
  ];
  return client.get(`/app/issue/step00_2.asp?gubun=payment${values.map(([k, v]) => `&${k}=${encodeURIComponent(client.enc(v))}`).join('')}`);
}

describe('memberMemberChk', () => {
  test('the member\'s own password is accepted, and changes nothing', async () => {
    expect((await check(student.email, student.password)).json).toEqual(done);
    expect((await check('Student@Example.com', student.password)).json).toEqual(done);
    expect(await signIn(student.email, student.password)).toBe('01012345678');
  });

  test.each([
    ['a wrong password', student.email, 'Test1234?'],
    ['an unknown address', 'nobody@example.com', student.password],
    ['a social member, who has no password', 'sns@example.com', ''],
    ['a foreign student', 'foreign@example.com', ''],
  ])('%s is refused', async (_name, email, password) => {
    expect((await check(email, password)).json).toEqual(wrongPassword);
  });
});

describe('memberMemberUpdate', () => {
  test('a new phone number without a password change: the next sign-in answers it, the password is unchanged', async () => {
    expect((await update({ phone: ['010', '5555', '6666'] })).json).toEqual(done);
    expect(await signIn(student.email, student.password)).toBe('01055556666');
  });

  test.each([
    ['letters, digits and a mark', 'Newpass12!'],
    ['a comma as its only mark', 'Abcd1234,'],
  ])('a new password of %s signs in from then on, the old one no longer', async (_name, password) => {
    expect((await update({ change: 'Y', new1: password, new2: password, phone: ['010', '1111', '2222'] })).json).toEqual(done);
    expect(await signIn(student.email, password)).toBe('01011112222');
    expect(await signIn(student.email, student.password)).toBe('아이디 또는 비밀번호가 일치하지 않습니다.');
    // The member check then knows the new password too.
    expect((await check(student.email, password)).json).toEqual(done);
  });

  test('with the box unticked, the new password fields are ignored', async () => {
    expect((await update({ change: 'N', new1: 'Other123!', new2: 'Else1234!' })).json).toEqual(done);
    expect(await signIn(student.email, student.password)).toBe('01055556666');
    expect(await signIn(student.email, 'Other123!')).toBe('아이디 또는 비밀번호가 일치하지 않습니다.');
  });

  const rule = '8~15자이내 영문,숫자,특수기호를 모두 조합하여 입력해주세요';
  const badPhone = '휴대폰번호 형식에 맞게 입력해주세요.';
  test.each<[string, Partial<UpdateForm>, string]>([
    ['a wrong current password', { password: 'Test1234?' }, '비밀번호가 일치하지 않습니다.'],
    ['a social member', { email: 'sns@example.com', password: '' }, '비밀번호가 일치하지 않습니다.'],
    ['no new password', { change: 'Y', new1: '', new2: '' }, '변경할 비밀번호를 입력해주세요.'],
    ['a new password without a mark', { change: 'Y', new1: 'Abcd1234', new2: 'Abcd1234' }, rule],
    ['a new password of 16 characters', { change: 'Y', new1: 'Abcd1234!Abcd123', new2: 'Abcd1234!Abcd123' }, rule],
    ['a new password of 7 characters', { change: 'Y', new1: 'Abc123!', new2: 'Abc123!' }, rule],
    ['two copies that differ', { change: 'Y', new1: 'Newpass12!', new2: 'Newpass12?' }, '비밀번호가 동일하지 않습니다.'],
    ['a number beginning 011', { phone: ['011', '5555', '6666'] }, badPhone],
    ['a group of three digits', { phone: ['010', '555', '6666'] }, badPhone],
    ['a number not split in three', { phone: ['01055556666', '', ''] }, badPhone],
    ['a change flag other than "Y" or "N"', { change: 'y', new1: 'Newpass12!', new2: 'Newpass12!' }, '잘못된 요청입니다.'],
  ])('%s is refused, and neither the phone nor the password changes', async (_name, form, errMsg) => {
    expect((await update({ new1: 'Newpass12!', new2: 'Newpass12!', ...form })).json).toEqual({ result: '400', errMsg, data: null });
    expect(await signIn(student.email, student.password)).toBe('01012345678');
    expect(await signIn(student.email, 'Newpass12!')).toBe('아이디 또는 비밀번호가 일치하지 않습니다.');
  });
});

describe('memberMemberDelete', () => {
  test('the withdrawn member signs in no more, his documents are gone everywhere, and his reason is kept', async () => {
    const { services, repos } = client.standin;
    const id = repos.members.byEmail(student.email)!.id;
    // A document issued today (a long identifier, its files in more places) and a transmission of one of his.
    const put = jest.spyOn(repos.files, 'put');
    await issueDocument(services, {
      hakjuk: repos.hakjuk.bySchoolHakbun('10011', '20190123')!,
      kind: repos.certKinds.one('10011', '01', 'C02')!,
      memberId: id,
      shapYn: 'N',
      issuedAt: services.now(),
    });
    const newFiles = put.mock.calls.map(([path]) => path);
    put.mockRestore();
    const docIds = repos.documents.ofMember(id).map((d) => d.docId);
    repos.transmissions.insert(repos.documents.ofMember(id)[0].id, 'email', 'hr@example.com', services.now().toISOString());
    const filesOf = (docId: string) => (client.standin.db.prepare('SELECT count(*) AS n FROM document_file WHERE instr(path, ?) > 0').get(docId) as { n: number }).n;
    expect((await storageList()).json.data).toHaveLength(7);

    expect((await withdraw({ code: '11', detail: '발급이 느려요' })).json).toEqual(done);

    expect(await signIn(student.email, student.password)).toBe('아이디 또는 비밀번호가 일치하지 않습니다.');
    expect((await check(student.email, student.password)).json).toEqual(wrongPassword);
    expect((await storageList()).json).toEqual({ result: '200', errMsg: '', data: [] });
    const page = await issuePage();
    expect(page.text).toContain('회원 정보를 확인할 수 없습니다.');
    expect(page.text).not.toContain('결제하기');
    expect(docIds.map(filesOf)).toEqual(docIds.map(() => 0));
    for (const path of newFiles) expect(repos.files.get(path)).toBeUndefined();
    expect((await client.get(`/doc/enc_upfile/${newFiles[0]}`)).status).toBe(404);
    expect(repos.withdrawals.ofMember(id)).toMatchObject({ kind: 'normal', leaveCode: '11', leaveDetail: '발급이 느려요' });
    // The other members keep theirs.
    expect(await signIn('twin@example.com', 'Test1234!')).toBe('01023456789');
    expect(repos.documents.ofMember(repos.members.byEmail('twin@example.com')!.id)).toHaveLength(2);
  });

  test('the temporary passwords sent to him, with his address and phone number, leave with him; another member\'s stay', async () => {
    const send = (command: string, email: string, name: string, birth: string) =>
      client.command('/idpw.asp', [['command', command], ['idpwEmail', client.enc(email)], ['idpwName', client.enc(name)], ['idpwBirth', client.enc(birth)]]);
    for (const command of ['idpwSendEmail', 'idpwSendSms']) {
      expect((await send(command, 'twin@example.com', '이도윤', '990802')).json.result).toBe('200');
      expect((await send(command, student.email, student.name, student.birth)).json.result).toBe('200');
    }
    const twins = client.standin.outbox().filter((m) => m.to === 'twin@example.com' || m.to === '010-2345-6789');
    expect(twins).toHaveLength(2);
    const password = client.standin.outbox().at(-1)!.password;

    expect((await withdraw({ password })).json).toEqual(done);

    expect(client.standin.outbox()).toEqual(twins);
    expect((await client.get('/__standin/outbox')).json).toEqual({ messages: twins });
    const left = client.standin.db.prepare("SELECT count(*) AS n FROM sent_message WHERE recipient IN ('student@example.com', '010-1234-5678') OR instr(text, '김하늘') > 0").get();
    expect(left).toEqual({ n: 0 });
  });

  test('the same person may join again as a new member, who finds none of the old documents', async () => {
    expect((await withdraw()).json).toEqual(done);
    const id = client.verified(student.name, student.birth);
    const joined = await client.command('/join.asp', [
      ['command', 'joinMember'],
      ['joinEmail1', client.enc('student')],
      ['joinEmail2', client.enc('example.com')],
      ['joinPwd', client.enc('Again123!')],
      ['joinPhone1', client.enc('010')],
      ['joinPhone2', client.enc('7777')],
      ['joinPhone3', client.enc('8888')],
      ['joinName', id.name],
      ['joinKcbType', 'M'],
      ['joinBirth', id.birth],
      ['joinDi', id.di],
      ['joinCi', id.ci],
      ['joinSchoolCode', client.enc('10011')],
    ]);
    expect(joined.json).toEqual(done);
    expect(await signIn(student.email, 'Again123!')).toBe('01077778888');
    expect((await storageList()).json.data).toEqual([]);
  });

  test.each<[string, Parameters<typeof withdraw>[0], string]>([
    ['a wrong password', { password: 'Test1234?' }, '비밀번호가 일치하지 않습니다.'],
    ['a social member', { email: 'sns@example.com', password: '' }, '비밀번호가 일치하지 않습니다.'],
    ['no reason chosen', { code: '00' }, '탈퇴사유를 선택해주세요'],
    ['a reason not in the list', { code: '51' }, '탈퇴사유를 선택해주세요'],
  ])('%s is refused, and the member stays', async (_name, form, errMsg) => {
    expect((await withdraw(form)).json).toEqual({ result: '400', errMsg, data: null });
    expect(await signIn(student.email, student.password)).toBe('01012345678');
    expect((await storageList()).json.data).toHaveLength(6);
  });

  test('sent with `command` first, as the other commands are, it is refused with HTTP 400 and the member stays', async () => {
    const res = await withdraw({ order: ['command', 'memberEmail', 'memberPwd', 'memberLeaveCode', 'memberLeaveDetail'] });
    expect([res.status, res.json]).toEqual([400, { result: '400', errMsg: '잘못된 요청입니다.', data: null }]);
    expect(await signIn(student.email, student.password)).toBe('01012345678');
  });

  test('sent with `command` last but signed with it first, the signature is refused (HTTP 401) and the member stays', async () => {
    const pairs: [string, string][] = [
      ['memberEmail', client.enc(student.email)],
      ['memberPwd', client.enc(student.password)],
      ['memberLeaveCode', client.enc('41')],
      ['memberLeaveDetail', client.enc('')],
      ['command', 'memberMemberDelete'],
    ];
    const authorization = getAuthorization(client.keys, '/member.asp', [pairs[4], ...pairs.slice(0, 4)]);
    expect((await client.command('/member.asp', pairs, { authorization })).status).toBe(401);
    expect(await signIn(student.email, student.password)).toBe('01012345678');
  });
});

describe('memberSnsDelete', () => {
  test('the unlinked address and provider no longer sign in, and the person may join again through a provider', async () => {
    const id = client.standin.repos.members.byEmail('sns@example.com')!.id;
    expect((await unlink('sns@example.com')).json).toEqual(done);
    expect((await loginSns('sns@example.com', 'K')).json).toEqual({ result: '400', errMsg: '간편로그인으로 가입된 회원 정보가 없습니다.', data: null });
    expect(client.standin.repos.withdrawals.ofMember(id)).toMatchObject({ kind: 'sns', leaveCode: null });

    const person = client.verified('박서연', '000607');
    const joined = await client.command('/join.asp', [
      ['command', 'joinSns'],
      ['joinName', person.name],
      ['joinBirth', person.birth],
      ['joinDi', person.di],
      ['joinCi', person.ci],
      ['joinApiType', client.enc('N')],
      ['joinApiEmail', client.enc('seoyeon@naver.example')],
    ]);
    expect(joined.json).toEqual(done);
    expect((await loginSns('seoyeon@naver.example', 'N')).json.result).toBe('200');
  });

  test.each([
    ['an unknown address', 'nobody@example.com'],
    ['an e-mail-and-password member', student.email],
  ])('%s is refused, and nobody is unlinked', async (_name, email) => {
    expect((await unlink(email)).json).toEqual({ result: '400', errMsg: '간편로그인으로 가입된 회원 정보가 없습니다.', data: null });
    expect(await signIn(student.email, student.password)).toBe('01012345678');
    expect((await loginSns('sns@example.com', 'K')).json.result).toBe('200');
  });

  test('sent with `command` first it is refused with HTTP 400, and the link stays', async () => {
    const res = await unlink('sns@example.com', 'command first');
    expect([res.status, res.json]).toEqual([400, { result: '400', errMsg: '잘못된 요청입니다.', data: null }]);
    expect((await loginSns('sns@example.com', 'K')).json.result).toBe('200');
  });
});
