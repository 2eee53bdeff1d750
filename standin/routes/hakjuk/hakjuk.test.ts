import { useStandin } from '../../test_support/standin';

const client = useStandin();

/** As the app sends it: the session's enciphered name and birth date, the course codes enciphered. */
function lookup(name: string, birth: string, school: string, course: string, hakbun?: string) {
  const pairs: [string, string][] = [
    ['command', hakbun === undefined ? 'hakJukInfo' : 'hakJukInfoHakbun'],
    ['hakJukName', client.enc(name)],
    ['hakJukBirth', client.enc(birth)],
    ['hakJukSchoolCode', client.enc(school)],
    ['hakJukCourseCode', client.enc(course)],
  ];
  if (hakbun !== undefined) pairs.push(['hakJukHakbun', client.enc(hakbun)]);
  return client.command('/hakjuk.asp', pairs);
}

const decipherAll = (data: Record<string, string>) => Object.fromEntries(Object.entries(data).map(([k, v]) => [k, client.dec(v)]));

test('one record: "200" with every field enciphered, under the keys the app copies', async () => {
  const { json } = await lookup('김하늘', '010315', '10011', '01');
  expect(json.result).toBe('200');
  expect(decipherAll(json.data)).toEqual({
    hakjukName: '김하늘',
    hakjukEngName: 'KIM HANEUL',
    hakjukBirth: '010315',
    hakjukStatus: '졸업',
    hakjukHakbun: '20190123',
    hakjukHakgwa: '컴퓨터공학과',
    hakJukCourseCode: '01',
    hakjukCourseName: '학부(학사)',
    hakjukSchoolCode: '10011',
    hakjukSchoolName: '한빛대학교',
    hakjukCampusCode: '1',
    hakjukBarrierFreeYn: 'Y',
  });
  // The app finds a registered record again by the school code it enciphered itself.
  expect(json.data.hakjukSchoolCode).toBe(client.enc('10011'));
});

test('the second school of the member, without kiosk printing', async () => {
  const { json } = await lookup('김하늘', '010315', '10063', '02');
  expect(decipherAll(json.data)).toMatchObject({ hakjukSchoolName: 'Nexus 글로벌대학교', hakjukBarrierFreeYn: 'N', hakjukStatus: '재학' });
});

test('two student numbers in the course answer "300"; the student number then picks one', async () => {
  expect((await lookup('이도윤', '990802', '10011', '01')).json.result).toBe('300');
  const chosen = await lookup('이도윤', '990802', '10011', '01', '20210789');
  expect(chosen.json.result).toBe('200');
  expect(client.dec(chosen.json.data.hakjukHakbun)).toBe('20210789');
  expect(client.dec(chosen.json.data.hakjukStatus)).toBe('졸업');
});

test.each([
  ['no record at the course', () => lookup('김하늘', '010315', '10024', '01')],
  ['another birth date', () => lookup('김하늘', '010316', '10011', '01')],
  ['a student number that is not among the two', () => lookup('이도윤', '990802', '10011', '01', '20190001')],
])('"400" with a message: %s', async (_name, send) => {
  const { json } = await send();
  expect(json.result).toBe('400');
  expect(json.errMsg).not.toBe('');
});
