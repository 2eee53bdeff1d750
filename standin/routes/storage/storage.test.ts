/*
 * Checks the storage list and the PDF download over HTTP with enciphered parameters. List answers
 * are deciphered field by field before they are compared, while downloads are judged by HTTP
 * status, headers and bytes. The tests share one client, so the one that shifts the clock has to
 * put it back.
 */
import { addDays } from 'date-fns';

import { useStandin } from '../../test_support/standin';

const client = useStandin();

/**
 * Kept in alphabetical order, because the test sorts each row's keys before comparing. A field
 * added to or dropped from the row must be changed here too.
 */
const storageKeys = [
  'printCompleted',
  'storageChk',
  'storageCourse',
  'storageDetailNumber',
  'storageHakbun',
  'storageHakjuk',
  'storageIniName',
  'storageIniType',
  'storageRandomCode',
  'storageSchoolCode',
  'storageSchoolName',
  'storageShapYn',
];

/**
 * Student numbers and school codes are joined with '|', and the n-th number belongs to the n-th
 * code.
 */
function list(name: string, birth: string, hakbuns: string, schoolCodes: string) {
  return client.command('/storage_2.asp', [
    ['command', 'storageList'],
    ['storageName', client.enc(name)],
    ['storageBirth', client.enc(birth)],
    ['storageHakbun', client.enc(hakbuns)],
    ['storageSchoolCode', client.enc(schoolCodes)],
  ]);
}

type Row = Record<string, string>;
/**
 * Deciphers every field without exception, since the rows are expected to contain no plain values.
 */
const plainRows = (data: Row[]): Row[] => data.map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, client.dec(v)])));

describe('storageList', () => {
  test('every document of the records sent, newest first, all fields enciphered', async () => {
    // Two records at two schools in one request; their documents come back merged into one list by
    // date, not grouped by school.
    const { json } = await list('김하늘', '010315', '20190123|20237045', '10011|10063');
    expect(json.result).toBe('200');
    const rows = plainRows(json.data);
    expect(rows.map((r) => [r.storageIniName, r.storageSchoolName, r.storageShapYn, r.printCompleted])).toEqual([
      ['성적증명서', '한빛대학교', 'N', 'N'],
      ['졸업증명서', '한빛대학교', 'Y', 'N'],
      ['성적증명서', '한빛대학교', 'Y', 'N'],
      ['교육비납입증명서', 'Nexus 글로벌대학교', 'Y', 'N'],
      ['영문졸업증명서', '한빛대학교', 'N', 'Y'],
      ['졸업증명서', '한빛대학교', 'N', 'Y'],
    ]);
    for (const r of rows) expect(Object.keys(r).sort()).toEqual(storageKeys);
    expect(rows[1]).toMatchObject({ storageIniType: '01', storageCourse: '01', storageHakjuk: '졸업', storageHakbun: '20190123', storageSchoolCode: '10011' });
    expect(rows[1].storageChk).toMatch(/^발급일 \d{4}\.\d{2}\.\d{2} · \d{4}\.\d{2}\.\d{2}까지 다운로드 가능$/);
  });

  test('one record alone lists only its documents', async () => {
    const rows = plainRows((await list('김하늘', '010315', '20237045', '10063')).json.data);
    expect(rows.map((r) => r.storageIniName)).toEqual(['교육비납입증명서']);
  });

  test("another person's name with the same records lists nothing", async () => {
    expect((await list('이도윤', '990802', '20190123', '10011')).json.data).toEqual([]);
  });

  test('no records: the two empty texts give an empty list', async () => {
    // Both empty texts become empty lists, so the lengths agree at 0 and the answer is a success
    // without rows.
    expect((await list('김하늘', '010315', '', '')).json).toEqual({ result: '200', errMsg: '', data: [] });
  });

  test('a different number of student numbers and school codes is refused', async () => {
    // Two numbers against one code cannot be paired, so the request is refused rather than cut to
    // the shorter list.
    expect((await list('김하늘', '010315', '20190123|20237045', '10011')).json.result).toBe('400');
  });
});

describe('storageDown', () => {
  const down = (school: string, randomCode: string) =>
    client.download([
      ['command', 'storageDown'],
      ['storageSchoolCode', client.enc(school)],
      ['storageRandomCode', client.enc(randomCode)],
    ]);

  test('answers the PDF of an original at the signed download address', async () => {
    const res = await down('10011', 'K7M2Q9X4B8N1C6V3R5T0');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    // A PDF starts with "%PDF-" and has "%%EOF" near its end, so the two checks together also show
    // that the file was not cut off.
    expect(res.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(res.bytes.subarray(-8).toString('latin1')).toContain('%%EOF');
  });

  // The second code does exist, but under school 10011; asked for with 10024 it must not be found,
  // as the lookup takes both values.
  test.each([
    ['a printable certificate', '10011', 'B2N7M4V9C1X6Z3L8K5J0', 404],
    ['a random code of another school', '10024', 'K7M2Q9X4B8N1C6V3R5T0', 404],
  ])('refused with an error status: %s', async (_name, school, code, status) => {
    expect((await down(school, code)).status).toBe(status);
  });

  test('an undecipherable parameter and a missing signature are refused with error statuses', async () => {
    const bad = await client.download([
      ['command', 'storageDown'],
      ['storageSchoolCode', 'garbage'],
      ['storageRandomCode', client.enc('K7M2Q9X4B8N1C6V3R5T0')],
    ]);
    expect(bad.status).toBe(400);
    // Sent with a plain fetch instead of the client, so it carries no signature and gets 401
    // rather than the 400 for bad parameters.
    const unsigned = await fetch(`${client.standin.baseUrl}/app/storage_2.asp?command=storageDown`);
    expect(unsigned.status).toBe(401);
  });

  test('an original older than the download period is refused', async () => {
    const clock = client.standin.services.now;
    // Calls the saved clock, not services.now, which would by then be this same function and
    // recurse without end. Forty days is past the 30-day limit.
    client.standin.services.now = () => addDays(clock(), 40);
    try {
      expect((await down('10011', 'K7M2Q9X4B8N1C6V3R5T0')).status).toBe(410);
    } finally {
      // Restored even when the expectation fails; otherwise later tests on the shared client would
      // run 40 days ahead.
      client.standin.services.now = clock;
    }
  });
});
