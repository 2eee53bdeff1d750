import iconv from 'iconv-lite';

import { parseSpeechFile, speechLanguage } from './speech_text';
import { parsePageCount, parseVerifyRecord, qrPageAddress, speechFileAddress, verifyPageAddresses } from './verify_records';

const record = (docId: string, pageCount: string, docType: string) => ({ url: 'http://d', pageCount, docId, docName: '성적증명서', docType });

describe('page addresses of a document verified by number', () => {
  it('puts a page image under the two folders of the id, with "e" before it', () => {
    expect(verifyPageAddresses(record('AB12345678901', '2', 'JPG'))?.[1]).toBe('http://d/enc_upfile/AB/78901/eAB1234567890122.jpg');
  });

  it.each([
    ['P7S', ['HB24A0000312.jpg1.p7s', 'HB24A0000322.jpg1.p7s', 'HB24A0000332.jpg1.p7s']],
    ['p7s', ['eHB24A0000312.jpg', 'eHB24A0000322.jpg', 'eHB24A0000332.jpg']],
    ['JPG', ['eHB24A0000312.jpg', 'eHB24A0000322.jpg', 'eHB24A0000332.jpg']],
  ])('kind %s: one address per page, in order', (docType, names) => {
    expect(verifyPageAddresses(record('HB24A00003', '3', docType))).toEqual(names.map((n) => `http://d/enc_upfile/HB/03/${n}`));
  });

  it('an id of exactly eight characters leaves the second folder empty', () => {
    expect(verifyPageAddresses(record('HB24A000', '1', 'JPG'))).toEqual(['http://d/enc_upfile/HB//eHB24A00012.jpg']);
  });

  it.each([
    ['an id shorter than eight characters', record('HB24A00', '1', 'JPG')],
    ['no page count', record('HB24A00003', '', 'JPG')],
    ['a page count that is not a number', record('HB24A00003', '2a', 'JPG')],
    ['no pages', record('HB24A00003', '0', 'JPG')],
  ])('names no page for %s', (_name, info) => {
    expect(verifyPageAddresses(info)).toBeNull();
  });

  it('reads page counts as decimal whole numbers', () => {
    expect([parsePageCount('3'), parsePageCount('010'), parsePageCount('-1'), parsePageCount(' 2')]).toEqual([3, 10, null, null]);
  });
});

describe('addresses of a QR-coded document', () => {
  const signed = 'http://h/doc/enc_upfile/HB/03/HB24A0000312.jpg1.p7s';
  it('a signed page is shown from the image beside it', () => {
    expect(qrPageAddress({ ...record('', '1', 'P7S'), url: signed })).toBe('http://h/doc/enc_upfile/HB/03/eHB24A0000312.jpg');
  });
  it('any other kind is fetched from the address itself', () => {
    expect(qrPageAddress({ ...record('', '1', 'JPG'), url: 'http://h/x/e1.jpg' })).toBe('http://h/x/e1.jpg');
  });
  it('the speech text replaces the last eight characters by "txt"', () => {
    expect(speechFileAddress(signed)).toBe('http://h/doc/enc_upfile/HB/03/HB24A0000312.txt');
  });
});

describe('the verification record', () => {
  it('gives the five fields after the head', () => {
    expect(parseVerifyRecord('morvexsvc$http://d$2$HB24A00003$성적증명서$P7S')).toEqual({
      url: 'http://d',
      pageCount: '2',
      docId: 'HB24A00003',
      docName: '성적증명서',
      docType: 'P7S',
    });
  });
  it.each([
    ['another head', 'morvexsvcX$http://d$2$HB24A00003$성적증명서$P7S'],
    ['a field missing', 'morvexsvc$http://d$2$HB24A00003$성적증명서'],
    ['no separators', 'morvexsvc'],
  ])('is refused with %s', (_name, text) => {
    expect(parseVerifyRecord(text)).toBeNull();
  });
});

describe('the speech file', () => {
  const cp949 = (text: string) => new Uint8Array(iconv.encode(text, 'cp949'));

  it('is read from CP949, trimmed, with the language of its second field', () => {
    expect(parseSpeechFile(cp949('  morvexsvc$kor$한빛대학교 성적증명서. 성명 김하늘\r\n'))).toEqual({
      language: 'ko-KR',
      text: '한빛대학교 성적증명서. 성명 김하늘',
    });
  });

  it.each([
    ['kor', 'ko-KR'],
    ['eng', 'en-US'],
    ['jpn', 'ko-KR'],
    ['', 'ko-KR'],
  ])('language %j reads in %s', (code, language) => {
    expect(speechLanguage(code)).toBe(language);
  });

  it.each([
    ['another head', 'other$kor$text'],
    ['fewer than three fields', 'morvexsvc$kor'],
  ])('offers nothing to read with %s', (_name, text) => {
    expect(parseSpeechFile(cp949(text))).toBeNull();
  });
});
