/**
 * Every operation's parameters are checked by name and order: the signature
 * covers whatever order was sent, so only this check tells that the app sends
 * each operation's parameters as the service expects them.
 */
import { startStandin } from '../server';
import { StandinClient } from '../test_support/client';
import { useStandin } from '../test_support/standin';

const client = useStandin();

const commands: [command: string, path: string, names: string[]][] = [
  ['loginMember', '/login.asp', ['command', 'loginEmail', 'loginPwd']],
  ['loginSns', '/login.asp', ['command', 'loginEmail', 'loginType']],
  ['loginForeigner', '/login.asp', ['command', 'loginSchoolCode', 'loginCouseCode', 'loginHakbun', 'loginForeignerNum1', 'loginForeignerNum2']],
  [
    'joinMember',
    '/join.asp',
    ['command', 'joinEmail1', 'joinEmail2', 'joinPwd', 'joinPhone1', 'joinPhone2', 'joinPhone3', 'joinName', 'joinKcbType', 'joinBirth', 'joinDi', 'joinCi', 'joinSchoolCode'],
  ],
  ['joinSns', '/join.asp', ['command', 'joinName', 'joinBirth', 'joinDi', 'joinCi', 'joinApiType', 'joinApiEmail']],
  ['memberSnsUpdate', '/member.asp', ['command', 'memberName', 'memberBirth', 'memberDi', 'memberCi', 'memberApiType', 'memberApiEmail']],
  ['memberMemberChk', '/member.asp', ['command', 'memberEmail', 'memberPwd']],
  [
    'memberMemberUpdate',
    '/member.asp',
    ['command', 'memberEmail', 'memberPwd', 'memberPwdUpdateChk', 'memberPwdNewChk1', 'memberPwdNewChk2', 'memberPhone1', 'memberPhone2', 'memberPhone3'],
  ],
  // These two send `command` last.
  ['memberMemberDelete', '/member.asp', ['memberEmail', 'memberPwd', 'memberLeaveCode', 'memberLeaveDetail', 'command']],
  ['memberSnsDelete', '/member.asp', ['memberEmail', 'command']],
  ['idpwFindID', '/idpw.asp', ['command', 'idpwName', 'idpwBirth']],
  ['idpwFindPW', '/idpw.asp', ['command', 'idpwEmail', 'idpwName', 'idpwBirth']],
  ['idpwSendEmail', '/idpw.asp', ['command', 'idpwEmail', 'idpwName', 'idpwBirth']],
  ['idpwSendSms', '/idpw.asp', ['command', 'idpwEmail', 'idpwName', 'idpwBirth']],
  ['schoolList', '/common.asp', ['command']],
  ['schoolCourseList', '/common.asp', ['command', 'commonSchoolName']],
  ['schoolSearchList', '/common.asp', ['command', 'commonSchoolName']],
  ['hakJukInfo', '/hakjuk.asp', ['command', 'hakJukName', 'hakJukBirth', 'hakJukSchoolCode', 'hakJukCourseCode']],
  ['hakJukInfoHakbun', '/hakjuk.asp', ['command', 'hakJukName', 'hakJukBirth', 'hakJukSchoolCode', 'hakJukCourseCode', 'hakJukHakbun']],
  ['certificateList', '/certificate.asp', ['command', 'certificateSchoolCode', 'certificateCourseCode', 'certificateHakbun', 'certificateEngName']],
  ['storageList', '/storage_2.asp', ['command', 'storageName', 'storageBirth', 'storageHakbun', 'storageSchoolCode']],
  ['storageDown', '/storage_2.asp', ['command', 'storageSchoolCode', 'storageRandomCode']],
  ['verifiy', '/verification.asp', ['command', 'verifiySchoolCode', 'verifiyInternetNo', 'verifiyName']],
  // The notice board and the FAQ.
  ['boardNoticeList', '/board.asp', ['command', 'boardNoticeSchoolCode']],
  ['boardNoticeView', '/board.asp', ['command', 'boardNoticeNtIdx']],
  ['boardFaqCategoryList', '/common.asp', ['command']],
  ['boardFaqListCount', '/board.asp', ['command', 'boardFaqCategoryIdx']],
  ['boardFaqList', '/board.asp', ['command', 'pageNow', 'boardFaqCategoryIdx']],
  ['boardFaqView', '/board.asp', ['command', 'boardFaqCategoryIdx', 'boardFaqBoardIdx']],
];

const modes: [mode: string, names: string[]][] = [
  ['verifyIndiEcdw', ['mode', 'deviceId', 'ci']],
  ['changeInfo', ['mode', 'deviceId', 'ecdwAdres']],
  ['issueElecDoc', ['mode', 'deviceId', 'schoolCode', 'randomCode', 'detailNumber', 'ecdwAdres', 'docKndCode']],
  // A wallet page is asked for in two forms: the issue page with the institution and the member's signature, the others without.
  ['screenUrl', ['mode', 'deviceId', 'ecdwAdres', 'urlCode']],
  ['screenUrl', ['mode', 'deviceId', 'ecdwAdres', 'urlCode', 'crtfctInsttCode', 'eltsgnEcdwAdres']],
  ['joinAccount', ['mode', 'deviceId', 'ci', 'name', 'sex', 'birth', 'korean', 'phone']],
];

type Pairs = [string, string][];

/** The ways a list of names can go wrong: each of them a list the service must refuse. */
function wrongOrders(names: string[]): [string, string[]][] {
  const [head, ...rest] = names;
  const variants: [string, string[]][] = [['a name added', [...names, 'memo']]];
  if (rest.length > 0) {
    // Without its `command` a request names no operation: drop the last of the others.
    const dropped = names.findLastIndex((n) => n !== 'command' && n !== 'mode');
    variants.push(['the last parameter missing', names.filter((_, i) => i !== dropped)]);
    variants.push(['the last name twice', [...names, names[names.length - 1]]]);
    variants.push([`"${head}" last`, [...rest, head]]);
  }
  const key = names.find((n) => n === 'command' || n === 'mode');
  if (key && head !== key) variants.push([`"${key}" first`, [key, ...names.filter((n) => n !== key)]]);
  if (rest.length > 1) variants.push(['the last two swapped', [head, ...rest.slice(0, -2), rest[rest.length - 1], rest[rest.length - 2]]]);
  return variants;
}

const pairsOf = (names: string[], operation: string): Pairs =>
  names.map((n) => [n, n === 'command' || n === 'mode' ? operation : client.enc('x')]);

const refusal = { result: '400', errMsg: '잘못된 요청입니다.', data: null };

describe.each(commands)('%s', (command, path, names) => {
  test('its parameters in their order are answered', async () => {
    const res = await client.command(path, pairsOf(names, command));
    expect(res.status).not.toBe(400);
    expect(res.json).not.toEqual(refusal);
  });

  test.each(wrongOrders(names))('refused with HTTP 400, signed as sent: %s', async (_name, wrong) => {
    const res = await client.command(path, pairsOf(wrong, command));
    expect([res.status, res.json]).toEqual([400, refusal]);
  });
});

describe.each(modes)('relay %s of %j', (mode, names) => {
  test('its parameters in their order are answered', async () => {
    const res = await client.relay(pairsOf(names, mode));
    expect(res.status).toBe(200);
  });

  test.each(wrongOrders(names))('refused with HTTP 400: %s', async (_name, wrong) => {
    const res = await client.relay(pairsOf(wrong, mode));
    expect([res.status, res.json.result, client.dec(res.json.msg)]).toEqual([400, '400', '잘못된 요청입니다.']);
  });
});

describe('a request that names no operation of the server', () => {
  const unknown = { result: '400', errMsg: '지원하지 않는 요청입니다.', data: null };
  // Names an object has without owning them must not be taken for operations.
  const inherited = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];
  const requests = (key: 'command' | 'mode', other: string): [string, Pairs][] => [
    ['an unknown name', [[key, 'loginEverybody']]],
    ['an empty name', [[key, '']]],
    [`no ${key}`, [[other, client.enc('x')]]],
    ...inherited.map((name): [string, Pairs] => [`"${name}"`, [[key, name], [other, client.enc('x')]]]),
  ];

  test.each([...new Set(commands.map(([, path]) => path))])('%s answers every such request with result "400", never a failure', async (path) => {
    const answered: Record<string, unknown> = {};
    for (const [name, pairs] of requests('command', 'memo')) {
      const res = await client.command(path, pairs);
      answered[name] = [res.status, res.json];
    }
    expect(answered).toEqual(Object.fromEntries(requests('command', 'memo').map(([name]) => [name, [200, unknown]])));
  });

  test('the relay answers every such request with result "400", never a failure', async () => {
    const answered: Record<string, unknown> = {};
    for (const [name, pairs] of requests('mode', 'deviceId')) {
      const res = await client.relay(pairs);
      answered[name] = [res.status, res.json.result, client.dec(res.json.msg)];
    }
    expect(answered).toEqual(Object.fromEntries(requests('mode', 'deviceId').map(([name]) => [name, [200, '400', '지원하지 않는 요청입니다.']])));
  });
});

test('a faulted command is checked too', async () => {
  client.standin.faults.set('schoolList', { envelope: { result: '200', data: [] } });
  try {
    expect((await client.command('/common.asp', [['command', 'schoolList'], ['memo', 'x']])).status).toBe(400);
  } finally {
    client.standin.faults.clear();
  }
});

test('a refusal is logged with the command name, without the parameters sent', async () => {
  let logged = '';
  const standin = await startStandin({ logStream: { write: (line) => void (logged += line) } });
  try {
    const own = new StandinClient(standin);
    const password = own.enc('Test1234!');
    const res = await own.command('/login.asp', [['command', 'loginMember'], ['loginPwd', password], ['loginEmail', own.enc('student@example.com')]]);
    expect(res.status).toBe(400);
    const line = logged.split('\n').find((l) => l.includes('"msg":"request refused"'))!;
    expect(line).toContain('"command":"loginMember"');
    expect(line).not.toContain('loginPwd');
    expect(logged).not.toContain(password);
  } finally {
    await standin.close();
  }
});
