/** The TOEIC issuer's page, fed with a score-report QR code read as the app's scanner reads it. */
import { KISA_SEED_CBC } from 'kisa-seed';

import { qrEnd, qrStart, toeicCheckValue, toeicQrText } from '../../documents/qr_payload';
import { seedToeicReport } from '../../seed';
import { useStandin } from '../../test_support/standin';

const client = useStandin();
let codeText: string;
beforeAll(() => {
  const { standin } = client;
  const report = standin.repos.toeic.byRegNo(seedToeicReport.regNo)!;
  const { cipher, ybmCipher } = standin.services;
  codeText = toeicQrText(cipher, ybmCipher, { regNo: report.regNo, testDate: report.testDate, engName: report.engName, checkCode: report.checkCode })
    .split(qrStart)
    .join('')
    .split(qrEnd)
    .join('');
});

const b64 = (hex: string) => Buffer.from(hex, 'hex').toString('base64');

test('the code is read as the scanner reads it: an outer record with a 16-character second field, and an inner YBMTOEIC record', () => {
  const s = client.standin.services.settings;
  const outer = Buffer.from(KISA_SEED_CBC.decryptBytes(b64(s.seedKey), b64(s.seedIv), codeText)).toString('utf8');
  const fields = outer.split('$');
  expect(fields[0]).not.toBe('morvexsvc');
  expect(fields[1].trim()).toHaveLength(16);
  const inner = KISA_SEED_CBC.decrypt(b64(s.ybmSeedKey), b64(s.ybmSeedIv), fields[0]);
  expect(inner.split('$')[0]).toBe('YBMTOEIC');
});

const post = (encdata: string, check: string) =>
  client.postForm('/toeic/QR_HTML/toeic.asp', `encdata=${encodeURIComponent(encdata)}&injung_check_value=${encodeURIComponent(check)}`);

test('the posted code and check value answer the score report', async () => {
  const res = await post(codeText, toeicCheckValue(seedToeicReport.checkCode));
  expect(res.status).toBe(200);
  expect(res.text).toContain('TOEIC Official Score Report');
  expect(res.text).toContain(seedToeicReport.regNo);
  expect(res.text).toContain(String(seedToeicReport.listening + seedToeicReport.reading));
  expect(res.text).toContain('data-testid="toeic-valid"');
});

test.each([
  ['a wrong check value', () => [codeText, 'AAAABBBB']],
  ['a code that is not Base64', () => ['%%%', toeicCheckValue(seedToeicReport.checkCode)]],
  ['a certificate code', () => [client.enc('morvexsvc$1$x$y'), 'K7Q2C6V3']],
])('%s answers a refusal page that reports on the channel', async (_name, make) => {
  const [encdata, check] = make();
  const res = await post(encdata, check);
  expect(res.text).toContain('성적표 정보를 확인할 수 없습니다.');
  expect(res.text).toContain('postOutcome(');
});
