import * as fc from 'fast-check';

import { seedCipher } from '../../standin/lib/cipher';
import { certificateQrText, toeicQrText } from '../../standin/documents/qr_payload';
import { settings } from '../utils/settings';
import { channelDecipher, channelDecipherFor } from './qr_decipher';
import { dispatchScan, refusalStatus, type ScanOutcome } from './qr_dispatch';

// The codes are made with the stand-in's cipher (kisa-seed), read with the app's own.
const cipher = seedCipher(settings.seedKey, settings.seedIv);
const ybmCipher = seedCipher(settings.ybmSeedKey, settings.ybmSeedIv);

const wrap = (b64: string) => `stvfps${b64}edvfps`;
const codeOf = (payload: string) => wrap(cipher.encryptText(payload));
const codeOfBytes = (bytes: Uint8Array) => wrap(Buffer.from(cipher.encryptBytes(bytes)).toString('base64'));
const qr = (text: string | null) => ({ format: 'qr', text });
const check = 'K7Q2X9M4B8N1C6V3';
const toeicCode = toeicQrText(cipher, ybmCipher, { regNo: 'TC1', testDate: '2025-01-01', engName: 'KIM', checkCode: check });

const refused = (step: 1 | 2 | 3 | 4): ScanOutcome => ({ kind: 'refused', status: refusalStatus(step) });
const certificate = (route: string, url: string, docType: string) => ({
  kind: 'certificate',
  route,
  info: { url, pageCount: '1', docId: '', docName: '성적증명서', docType },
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

  it('ends in exactly one defined outcome, and never throws, for any text', async () => {
    // Free text, texts of the pieces that steer the handler, and enciphered records
    // (some well-formed certificate and TOEIC codes among them, so every branch is reached).
    const piece = fc.constantFrom('stvfps', 'edvfps', '$', '=', '+', '/', 'A', 'morvexsvc', '1', ' ', '가', '\u0000', check, 'x.jpg', 'YBMTOEIC');
    const field = fc.oneof(
      fc.constantFrom('morvexsvc', '1', '2', '', check, ` ${check} `, 'a.p7s', 'a.JPG', 'YBMTOEIC', '한글', ybmCipher.encryptText('YBMTOEIC$1')),
      fc.string({ maxLength: 20 }),
    );
    const extension = fc.constantFrom('p7s', 'jpg', 'JPG', 'pdf', 'hwp', '');
    const text = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 60 }),
      fc.array(piece, { maxLength: 12 }).map((p) => p.join('')),
      fc.tuple(fc.array(field, { minLength: 1, maxLength: 5 }), fc.constantFrom('$', '', '$$')).map(([f, sep]) => codeOf(f.join(sep))),
      fc.tuple(fc.string({ maxLength: 10 }), extension).map(([name, ext]) => codeOf(`morvexsvc$1$http://127.0.0.1:8080/doc/${name.replace(/\$/g, '')}.${ext}$성적증명서`)),
      fc.uint8Array({ maxLength: 40 }).map(codeOfBytes),
      fc.constantFrom(toeicCode),
    );
    const kinds = new Set(['ignored', 'refused', 'dropped', 'certificate', 'toeic']);
    const seen = new Set<string>();
    await fc.assert(
      fc.asyncProperty(fc.constantFrom('qr', 'qr', 'code128'), fc.option(text, { nil: null }), async (format, codeText) => {
        const outcome = await dispatchScan({ format, text: codeText }, channelDecipher);
        seen.add(outcome.kind);
        expect(kinds.has(outcome.kind)).toBe(true);
        if (format !== 'qr' || codeText === null) expect(outcome).toEqual({ kind: 'ignored' });
        if (outcome.kind === 'refused') expect(outcome.status).toMatch(/^Gradora에서 발급된 증명서의 QR코드만 확인가능합니다\.\([1-4]\)$/);
        if (outcome.kind === 'certificate') {
          const image = /(p7s|jpg)$/.test(outcome.info.url);
          expect(outcome.route).toBe(image ? '/verify_qr_viewer' : '/verify_qr_pdf_viewer');
          expect(outcome.info.docType).toBe(outcome.info.url.slice(-3).toUpperCase());
        }
        if (outcome.kind === 'toeic') expect(outcome.info.rand).toHaveLength(8);
      }),
      { numRuns: 400 },
    );
    expect([...seen].sort()).toEqual([...kinds].sort());
  });

});
