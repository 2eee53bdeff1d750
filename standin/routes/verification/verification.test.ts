import { useStandin } from '../../test_support/standin';

const client = useStandin();

const verify = (school: string, internetNo: string, name = 'null') =>
  client.command('/verification.asp', [
    ['command', 'verifiy'],
    ['verifiySchoolCode', client.enc(school)],
    ['verifiyInternetNo', client.enc(internetNo)],
    ['verifiyName', name],
  ]);

test.each([
  ['signed pages of a printable certificate', '10011', '2301-4587-9920-3358', ['2', 'HB24A00003', '성적증명서', 'P7S']],
  ['the issue number typed without hyphens', '10011', '2301458799203358', ['2', 'HB24A00003', '성적증명서', 'P7S']],
  ['page images of an older printable certificate', '10011', '2301-4587-9920-4469', ['1', 'HB24A00004', '영문졸업증명서', 'JPG']],
  ['an original PDF', '10063', '5120-3398-4471-0083', ['1', 'NX24A00001', '교육비납입증명서', 'PDF']],
])('a verified issue number answers the enciphered record: %s', async (_name, school, no, fields) => {
  const { json } = await verify(school, no);
  expect(json.result).toBe('200');
  expect(client.dec(json.data).split('$')).toEqual(['morvexsvc', `${client.standin.baseUrl}/doc`, ...fields]);
});

test('a member who is signed in sends his enciphered name; the answer is the same', async () => {
  const { json } = await verify('10011', '2301-4587-9920-3358', client.enc('김하늘'));
  expect(json.result).toBe('200');
});

test.each([
  ['an unknown number', '10011', '1111-2222-3333-4444'],
  ['the number under another school', '10024', '2301-4587-9920-3358'],
  ['no school chosen ("0")', '0', '2301-4587-9920-3358'],
  ['an empty number', '10011', ''],
  ['a certificate issued more than 90 days ago', '10011', '2301-4587-9920-5570'],
])('refused with a message: %s', async (_name, school, no) => {
  const { json } = await verify(school, no);
  expect(json.result).toBe('400');
  expect(json.errMsg).not.toBe('');
});
