import { useStandin } from '../../test_support/standin';

const client = useStandin();

const common = (pairs: [string, string][]) => client.command('/common.asp', pairs);

test('schoolList names every school in plain text, in a fixed order', async () => {
  const { json } = await common([['command', 'schoolList']]);
  expect(json.result).toBe('200');
  expect(json.data.map((s: { schoolName: string }) => s.schoolName)).toEqual([
    '한빛대학교',
    '누리대학교',
    '새솔과학기술원',
    '가람여자대학교',
    '동해해양대학교',
    'Nexus 글로벌대학교',
  ]);
});

describe('schoolCourseList', () => {
  test('the courses of the enciphered school name, with both codes', async () => {
    const { json } = await common([['command', 'schoolCourseList'], ['commonSchoolName', client.enc('한빛대학교')]]);
    expect(json.result).toBe('200');
    expect(json.data).toEqual([
      { schoolName: '한빛대학교', schoolCode: '10011', courseName: '학부(학사)', courseCode: '01' },
      { schoolName: '한빛대학교', schoolCode: '10011', courseName: '대학원(석사)', courseCode: '02' },
      { schoolName: '한빛대학교', schoolCode: '10011', courseName: '대학원(박사)', courseCode: '03' },
    ]);
  });

  test('an unknown school is refused', async () => {
    const { json } = await common([['command', 'schoolCourseList'], ['commonSchoolName', client.enc('없는대학교')]]);
    expect(json.result).toBe('400');
  });
});

describe('schoolSearchList', () => {
  test.each([
    ['part of a name in other letter case', 'nexus', [{ schoolName: 'Nexus 글로벌대학교', schoolCode: '10063' }]],
    ['a whole Korean name', '누리대학교', [{ schoolName: '누리대학교', schoolCode: '10024' }]],
    ['nothing that matches', '없는', []],
  ])('%s', async (_name, query, expected) => {
    const { json } = await common([['command', 'schoolSearchList'], ['commonSchoolName', client.enc(query)]]);
    expect(json).toMatchObject({ result: '200', data: expected });
  });
});
