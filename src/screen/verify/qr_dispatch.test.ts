import * as fc from 'fast-check';

import { seedCipher } from '../../../standin/lib/cipher';
import { certificateQrText, toeicQrText } from '../../../standin/documents/qr_payload';
import { catchConsole } from '../../../test/support/console';
import { DioRequest } from '../../utils/dio_request';
import { settings } from '../../utils/settings';
import { channelDecipher, channelDecipherFor } from './qr_decipher';
import { dispatchScan, type ScanOutcome } from './qr_dispatch';
import { fetchData_getQrImages } from './verify_qr_viewer';
import { ybmFormBody } from './ybm_popup';

jest.mock('../../platform/speech');

// The codes are made with the stand-in's cipher (kisa-seed), read with the app's own.
const cipher = seedCipher(settings.seedKey, settings.seedIv);
const ybmCipher = seedCipher(settings.ybmSeedKey, settings.ybmSeedIv);

const wrap = (b64: string) => `stvfps${b64}edvfps`;
const codeOf = (payload: string) => wrap(cipher.encryptText(payload));
const codeOfBytes = (bytes: Uint8Array) => wrap(Buffer.from(cipher.encryptBytes(bytes)).toString('base64'));
const qr = (text: string | null) => ({ format: 'qr', text });
const check = 'K7Q2X9M4B8N1C6V3';
const toeicCode = toeicQrText(cipher, ybmCipher, { regNo: 'TC1', testDate: '2025-01-01', engName: 'KIM', checkCode: check });

const refused = (step: number): ScanOutcome => ({ kind: 'refused', status: `Gradora에서 발급된 증명서의 QR코드만 확인가능합니다.(${step})` });
const certificate = (route: string, url: string, docType: string, docName = '성적증명서') => ({
  kind: 'certificate',
  route,
  info: { url, pageCount: '1', docId: '', docName, docType },
});

describe('the scan handler', () => {
  it.each<[string, { format: string; text: string | null }, unknown]>([
    ['a barcode that is not a QR code changes nothing', { format: 'ean13', text: codeOf('morvexsvc$1$a.pdf$x') }, { kind: 'ignored' }],
    ['a QR code without text changes nothing', qr(null), { kind: 'ignored' }],
    ['(1) not Base64 once the markers are gone', qr('stvfps not base64! edvfps'), refused(1)],
    ['(1) Base64 that does not decipher', qr(wrap(Buffer.alloc(32, 7).toString('base64'))), refused(1)],
    ['(1) an empty code', qr('stvfpsedvfps'), refused(1)],
    ['(2) a record without "$"', qr(codeOf('morvexsvc-1-a.pdf')), refused(2)],
    ['(3) the service head with "2" as second field', qr(codeOf('morvexsvc$2$http://127.0.0.1:8080/doc/a.pdf$성적증명서')), refused(3)],
    ['(3) the service head with too few fields to name a document', qr(codeOf('morvexsvc$1$http://127.0.0.1:8080/doc/a.pdf')), refused(3)],
    ['(3) a TOEIC-shaped code whose inner text is no score report', qr(codeOf(`${ybmCipher.encryptText('OTHER$1')}$${check}`)), refused(3)],
    // Characters 13-16 of this check text are the second half of an emoji and three letters: no text to send.
    ['(3) a TOEIC-shaped code whose check value would cut a character in two', qr(codeOf(`${ybmCipher.encryptText('YBMTOEIC$TC1')}$ AAAAAAAAAAA😀AAA`)), refused(3)],
    ['(3) the same with the cut in characters 1-4', qr(codeOf(`${ybmCipher.encryptText('YBMTOEIC$TC1')}$AAA😀AAAAAAAAAAA`)), refused(3)],
    ['(3) a forged code naming another host', qr(codeOf('morvexsvc$1$https://forged.example/enc_upfile/a.pdf$졸업증명서')), refused(3)],
    ['(3) a forged code naming a private address', qr(codeOf('morvexsvc$1$http://192.168.0.1/a.pdf$졸업증명서')), refused(3)],
    ['(3) a forged code naming the development host on another port', qr(codeOf('morvexsvc$1$http://127.0.0.1:9000/doc/a.pdf$졸업증명서')), refused(3)],
    ['(3) a forged code naming a file: address', qr(codeOf('morvexsvc$1$file:///data/local/a.pdf$졸업증명서')), refused(3)],
    ['(3) a forged code naming a data: address', qr(codeOf('morvexsvc$1$data:application/pdf;base64,JVBERi0=$졸업증명서')), refused(3)],
    ['(3) a forged code naming a javascript: address', qr(codeOf('morvexsvc$1$javascript:alert(1)//.pdf$졸업증명서')), refused(3)],
    ['(3) a forged code naming a content: address', qr(codeOf('morvexsvc$1$content://media/external/a.jpg$졸업증명서')), refused(3)],
    ['(3) a forged code naming a relative address', qr(codeOf('morvexsvc$1$/doc/enc_upfile/a.pdf$졸업증명서')), refused(3)],
    ['(4) a readable record of another kind', qr(codeOf('hello$world')), refused(4)],
    ['bytes that are not UTF-8 end without a message', qr(codeOfBytes(new Uint8Array([0x24, 0xff, 0xfe]))), { kind: 'dropped', reason: expect.any(String) }],
    ['a TOEIC-shaped code that does not decipher ends without a message', qr(codeOf(`garbage$${check}`)), { kind: 'dropped', reason: expect.any(String) }],
    ['"p7s" opens the image viewer', qr(codeOf('morvexsvc$1$http://127.0.0.1:8080/doc/HB/03/HB24A0000312.jpg1.p7s$성적증명서')), certificate('/verify_qr_viewer', 'http://127.0.0.1:8080/doc/HB/03/HB24A0000312.jpg1.p7s', 'P7S')],
    ['"jpg" opens the image viewer', qr(codeOf('morvexsvc$1$http://127.0.0.1:8080/doc/e1.jpg$성적증명서')), certificate('/verify_qr_viewer', 'http://127.0.0.1:8080/doc/e1.jpg', 'JPG')],
    ['"pdf" opens the PDF viewer', qr(codeOf('morvexsvc$1$http://127.0.0.1:8080/doc/a.pdf$성적증명서')), certificate('/verify_qr_pdf_viewer', 'http://127.0.0.1:8080/doc/a.pdf', 'PDF')],
    ['a capital "JPG" is not an image code', qr(codeOf('morvexsvc$1$http://127.0.0.1:8080/doc/A.JPG$성적증명서')), certificate('/verify_qr_pdf_viewer', 'http://127.0.0.1:8080/doc/A.JPG', 'JPG')],
    ['any other extension opens the PDF viewer', qr(codeOf('morvexsvc$1$http://127.0.0.1:8080/doc/a.hwp$성적증명서')), certificate('/verify_qr_pdf_viewer', 'http://127.0.0.1:8080/doc/a.hwp', 'HWP')],
  ])('%s', async (_name, event, expected) => {
    expect(await dispatchScan(event, channelDecipher)).toEqual(expected);
  });

  it('removes the marker words wherever they stand', async () => {
    const b64 = cipher.encryptText('morvexsvc$1$http://127.0.0.1:8080/doc/a.pdf$성적증명서');
    const scattered = `edvfps${b64.slice(0, 10)}stvfps${b64.slice(10)}stvfpsedvfps`;
    expect(await dispatchScan(qr(scattered), channelDecipher)).toMatchObject({ kind: 'certificate', route: '/verify_qr_pdf_viewer' });
  });

  it.each(['ios', 'android'])('a TOEIC code (%s) leads to the issuer with the Base64 text and characters 1-4 and 13-16 of the check', async (os) => {
    expect(await dispatchScan(qr(toeicCode), channelDecipherFor(os))).toEqual({
      kind: 'toeic',
      info: { encPara: toeicCode.replace('stvfps', '').replace('edvfps', ''), rand: 'K7Q2C6V3' },
    });
  });

  it('takes the check value after trimming its blanks', async () => {
    const code = codeOf(`${ybmCipher.encryptText('YBMTOEIC$TC1')}$  ${check} `);
    expect(await dispatchScan(qr(code), channelDecipher)).toMatchObject({ kind: 'toeic', info: { rand: 'K7Q2C6V3' } });
  });

  it('reads the stand-in\'s certificate codes', async () => {
    const code = certificateQrText(cipher, 'http://127.0.0.1:8080/doc/enc_upfile/HB/01/HB24A00001.pdf', '졸업증명서');
    expect(await dispatchScan(qr(code), channelDecipher)).toMatchObject({ kind: 'certificate', info: { docType: 'PDF', docName: '졸업증명서' } });
  });
});

describe('the scan handler, for any text', () => {
  const docServer = 'http://127.0.0.1:8080';
  const noDollar = (text: string) => text.replace(/\$/g, '');
  const docName = fc.string({ maxLength: 12 }).map(noDollar);
  const safeName = fc.string({ unit: fc.constantFrom(...'abcXYZ019_-가힣'), maxLength: 12 });
  const extension = fc.constantFrom('p7s', 'jpg', 'JPG', 'pdf', 'hwp', 'PDF');
  const documentAddress = fc.tuple(safeName, extension).map(([n, e]) => `${docServer}/doc/enc_upfile/${n}.${e}`);
  // Addresses on no document server, among them ones that carry the document server's address inside.
  const foreignAddress = fc.oneof(
    fc.webUrl().map(noDollar),
    fc.constantFrom(
      `${docServer}.evil.example/a.pdf`,
      'http://127.0.0.1:8080@evil.example/a.pdf',
      'http://evil.example\\@127.0.0.1:8080/a.pdf',
      'https://127.0.0.1:8080/a.pdf',
      'http://127.0.0.1:8081/a.pdf',
      'http://127.0.0.1/a.pdf',
      `data:text/html,${docServer}/a.pdf`,
      `javascript:alert(1)//${docServer}/a.pdf`,
      `about:blank#${docServer}/a.pdf`,
      'file:///data/local/a.pdf',
      'content://media/external/a.jpg',
      '/doc/enc_upfile/a.pdf',
      `${docServer}/doc/a b.pdf`,
      ` ${docServer}/doc/a.pdf`,
      `${docServer}/doc/a\u0000.pdf`,
    ),
  );
  const notBase64 = fc.constantFrom('!', ' ', '#', '.', '가', '\u0000', '-', '_');
  const head = fc.oneof(
    fc.constantFrom('', 'Morvexsvc', 'morvexsvc ', ' morvexsvc', 'morvexsv', 'MORVEXSVC', 'YBMTOEIC'),
    fc.string({ maxLength: 12 }).map(noDollar),
  ).filter((h) => h !== 'morvexsvc');
  // Not 16 characters once trimmed, so that the code is not TOEIC-shaped (15 and 17 among them).
  const otherSecond = fc
    .oneof(fc.string({ maxLength: 30 }).map(noDollar), fc.constantFrom(check.slice(1), `${check}X`, ` ${check.slice(1)} `))
    .filter((s) => s.trim().length !== 16);

  // Each text with the step that must refuse it: (1) not Base64 or not deciphered, (2) no "$",
  // (3) the service's head but no well-formed certificate code, (4) a readable record of another kind.
  const refusedText = fc.oneof(
    fc.tuple(fc.base64String({ maxLength: 40 }), notBase64, fc.base64String({ maxLength: 40 })).map(([a, bad, b]) => [wrap(a + bad + b), 1] as const),
    fc.uint8Array({ minLength: 1, maxLength: 47 }).filter((b) => b.length % 16 !== 0).map((b) => [wrap(Buffer.from(b).toString('base64')), 1] as const),
    fc.string({ maxLength: 30 }).map(noDollar).map((record) => [codeOf(record), 2] as const),
    fc.constantFrom([codeOf('morvexsvc'), 2] as const),
    fc.tuple(fc.string({ maxLength: 4 }).map(noDollar).filter((s) => s !== '1'), documentAddress, docName).map(([second, address, name]) => [codeOf(`morvexsvc$${second}$${address}$${name}`), 3] as const),
    fc.constantFrom(' 1', '01', '1 ', 'l', 'I').chain((second) => documentAddress.map((address) => [codeOf(`morvexsvc$${second}$${address}$성적증명서`), 3] as const)),
    documentAddress.chain((address) => fc.constantFrom([codeOf('morvexsvc$'), 3] as const, [codeOf('morvexsvc$1'), 3] as const, [codeOf(`morvexsvc$1$${address}`), 3] as const)),
    fc.tuple(foreignAddress, docName).map(([address, name]) => [codeOf(`morvexsvc$1$${address}$${name}`), 3] as const),
    fc.tuple(head, otherSecond, fc.array(fc.string({ maxLength: 12 }).map(noDollar), { maxLength: 3 })).map(([h, s, rest]) => [codeOf([h, s, ...rest].join('$')), 4] as const),
  );

  it('refuses whatever is not a well-formed code of the service with the step that refused it, and opens no viewer', async () => {
    const steps = new Set<number>();
    await fc.assert(
      fc.asyncProperty(refusedText, async ([text, step]) => {
        steps.add(step);
        expect(await dispatchScan(qr(text), channelDecipher)).toEqual(refused(step));
      }),
      { numRuns: 600 },
    );
    expect([...steps].sort()).toEqual([1, 2, 3, 4]);
  });

  it('opens a well-formed code of the service in the viewer of its extension, with its address and name', async () => {
    await fc.assert(
      fc.asyncProperty(documentAddress, docName, async (address, name) => {
        const ext = address.slice(-3);
        expect(await dispatchScan(qr(codeOf(`morvexsvc$1$${address}$${name}`)), channelDecipher)).toEqual(
          certificate(ext === 'p7s' || ext === 'jpg' ? '/verify_qr_viewer' : '/verify_qr_pdf_viewer', address, ext.toUpperCase(), name),
        );
      }),
      { numRuns: 200 },
    );
  });
});

describe('the scan handler\'s outcomes, for any record', () => {
  const docServer = 'http://127.0.0.1:8080';
  const statuses = [1, 2, 3, 4].map((step) => `Gradora에서 발급된 증명서의 QR코드만 확인가능합니다.(${step})`);
  // Records mixed from the pieces of real codes and others: heads, second fields, addresses, names, check texts.
  const recordField = fc.oneof(
    fc.constantFrom('morvexsvc', '1', '2', '', ' ', 'YBMTOEIC', check, ` ${check} `, `${docServer}/doc/a.pdf`, `${docServer}/doc/HB24A0000312.jpg1.p7s`, `${docServer}/doc/e1.jpg`),
    fc.constantFrom('http://127.0.0.1:8081/a.pdf', 'https://evil.example/a.jpg', 'javascript:alert(1)//.pdf', `${docServer}@evil.example/a.pdf`, '/doc/a.pdf'),
    fc.string({ maxLength: 16 }).map((t) => t.replace(/\$/g, '')),
  );
  const often = <T,>(value: T, others: fc.Arbitrary<T>) => fc.oneof({ weight: 2, arbitrary: fc.constant(value) }, { weight: 1, arbitrary: others });
  const documentAddress = fc.constantFrom(`${docServer}/doc/a.pdf`, `${docServer}/doc/HB24A0000312.jpg1.p7s`, `${docServer}/doc/e1.jpg`, `${docServer}/doc/A.JPG`);
  const record = fc
    .tuple(
      often('morvexsvc', recordField),
      often('1', fc.oneof(recordField, fc.constantFrom(' 1', '1 ', '01'))),
      fc.oneof(documentAddress, documentAddress.map((a) => ` ${a}`), recordField),
      recordField,
      fc.array(recordField, { maxLength: 2 }),
      fc.integer({ min: 1, max: 6 }),
    )
    .map(([head, second, address, name, more, length]) => [head, second, address, name, ...more].slice(0, length).join('$'));

  it('is one of its kinds, and a certificate only for the service\'s head, "1", a document server\'s address and a name', async () => {
    await fc.assert(
      fc.asyncProperty(record, async (payload) => {
        const outcome = await dispatchScan(qr(codeOf(payload)), channelDecipher);
        const fields = payload.split('$');
        switch (outcome.kind) {
          case 'refused':
            expect(statuses).toContain(outcome.status);
            break;
          case 'dropped':
            expect(typeof outcome.reason).toBe('string');
            break;
          case 'certificate': {
            const ext = fields[2].slice(-3);
            expect(fields.slice(0, 2)).toEqual(['morvexsvc', '1']);
            expect(fields[2].startsWith(`${docServer}/`)).toBe(true);
            expect(outcome).toEqual(certificate(ext === 'p7s' || ext === 'jpg' ? '/verify_qr_viewer' : '/verify_qr_pdf_viewer', fields[2], ext.toUpperCase(), fields[3]));
            break;
          }
          default:
            throw new Error(`unexpected outcome ${JSON.stringify(outcome)}`);
        }
      }),
      { numRuns: 400 },
    );
  });

  // Check texts of 16 characters once trimmed, with the characters a form body must escape.
  const checkText = fc
    .tuple(fc.string({ unit: fc.constantFrom(...'AZ09&=+%#?/ 가~\'"'.split(''), '😀'), minLength: 16, maxLength: 16 }), fc.constantFrom('', ' ', '  '))
    .map(([text, pad]) => `${pad}${text}${pad}`)
    .filter((text) => !text.includes('$') && text.trim().length === 16);

  it('sends a TOEIC code\'s text and check value to the issuer intact, as the only two fields of the form', async () => {
    await fc.assert(
      fc.asyncProperty(checkText, fc.string({ maxLength: 10 }).map((t) => t.replace(/\$/g, '')), async (checkCode, regNo) => {
        const code = codeOf(`${ybmCipher.encryptText(`YBMTOEIC$${regNo}`)}$${checkCode}`);
        const outcome = await dispatchScan(qr(code), channelDecipher);
        const trimmed = checkCode.trim();
        const value = trimmed.slice(0, 4) + trimmed.slice(12, 16);
        // A value with half a character in it is refused (see the examples above).
        if (/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$|[\uD800-\uDBFF][^\uDC00-\uDFFF]|[^\uD800-\uDBFF][\uDC00-\uDFFF]/.test(value)) {
          expect(outcome).toEqual(refused(3));
          return;
        }
        if (outcome.kind !== 'toeic') throw new Error(`not a TOEIC outcome: ${JSON.stringify(outcome)}`);
        const form = [...new URLSearchParams(ybmFormBody(outcome.info))];
        expect(form).toEqual([
          ['encdata', code.replace('stvfps', '').replace('edvfps', '')],
          ['injung_check_value', value],
        ]);
      }),
      { numRuns: 200 },
    );
  });
});

describe('the files a scanned certificate code leads to', () => {
  const docServer = 'http://127.0.0.1:8080';
  // Paths short and long, with the characters that end or bend an address: "?", "#", "@", "\", "%", "..".
  const pathUnit = fc.constantFrom(...'ab09./?#@\\%:;=&+ 가'.split(''), '..', '%2e', '%2F', '//');
  const address = fc
    .tuple(fc.string({ unit: pathUnit, maxLength: 24 }), fc.constantFrom('jpg1.p7s', '.p7s', 'p7s', '.jpg', 'jpg'))
    .map(([path, tail]) => `${docServer}/${path}${tail}`);

  it('are fetched from the document server that the code names, or not at all', async () => {
    catchConsole('warn');
    const asked: string[] = [];
    let fetched = 0;
    jest.spyOn(DioRequest, 'requestFile').mockImplementation(async (url) => {
      asked.push(url);
      return { tooLarge: false, status: 404, answeredFrom: url, bytes: new Uint8Array() };
    });
    await fc.assert(
      fc.asyncProperty(address, async (url) => {
        const outcome = await dispatchScan(qr(codeOf(`morvexsvc$1$${url}$성적증명서`)), channelDecipher);
        if (outcome.kind !== 'certificate') return;
        asked.length = 0;
        await fetchData_getQrImages(outcome.info);
        for (const file of asked) expect(new URL(file).origin).toBe(docServer);
        fetched += asked.length;
      }),
      { numRuns: 300 },
    );
    jest.restoreAllMocks();
    expect(fetched).toBeGreaterThan(0);
  });
});
