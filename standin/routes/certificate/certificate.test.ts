import { useStandin } from '../../test_support/standin';

const client = useStandin();

const list = (school: string, course: string, hakbun: string, engName: string) =>
  client.command('/certificate.asp', [
    ['command', 'certificateList'],
    ['certificateSchoolCode', client.enc(school)],
    ['certificateCourseCode', client.enc(course)],
    ['certificateHakbun', client.enc(hakbun)],
    ['certificateEngName', client.enc(engName)],
  ]);

const names = (data: { iniCode: string; iniName: string }[]) => data.map((d) => [client.dec(d.iniCode), client.dec(d.iniName)]);

test('the certificates of a graduate of an undergraduate course, enciphered', async () => {
  const { json } = await list('10011', '01', '20190123', 'KIM HANEUL');
  expect(json.result).toBe('200');
  expect(names(json.data)).toEqual([
    ['C01', '졸업증명서'],
    ['C02', '성적증명서'],
    ['C05', '영문졸업증명서'],
    ['C31', '교육비납입증명서'],
  ]);
});

test('an enrolled graduate student gets the certificates of his status', async () => {
  const { json } = await list('10063', '02', '20237045', 'KIM HANEUL');
  expect(names(json.data).map(([code]) => code)).toEqual(['G03', 'G02', 'G31']);
});

test.each([
  ['a student number of no record', ['10011', '01', '20190124', 'KIM HANEUL']],
  ['the record under another course', ['10011', '02', '20190123', 'KIM HANEUL']],
  ['another English name', ['10011', '01', '20190123', 'LEE DOYUN']],
] as const)('refused: %s', async (_name, [school, course, hakbun, engName]) => {
  expect((await list(school, course, hakbun, engName)).json.result).toBe('400');
});
