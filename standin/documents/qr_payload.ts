/**
 * The QR texts that the app's scanner reads.
 *
 * Certificate code: "stvfps" + Base64(SEED(UTF-8 of "morvexsvc$1$<file address>$<document name>")) + "edvfps",
 * with the service's key and IV.
 *
 * TOEIC score report: "stvfps" + Base64(SEED(UTF-8 of "<inner>$<check>")) + "edvfps" with the service's
 * key, where <inner> is the Base64 text of the issuer's own record
 * "YBMTOEIC$<registration no>$<test date>$<name>" enciphered with the TOEIC key and IV, and <check> is the
 * report's 16-character check text. The second deciphering on the phone takes that outer text and
 * deciphers its first field with the TOEIC key.
 */
import type { SeedCipher } from '../lib/cipher';

export const qrStart = 'stvfps';
export const qrEnd = 'edvfps';

function record(fields: readonly string[]): string {
  for (const f of fields) if (f.includes('$')) throw new TypeError('a record field may not contain "$"');
  return fields.join('$');
}

function wrap(cipher: SeedCipher, text: string): string {
  const bytes = cipher.encryptBytes(new TextEncoder().encode(text));
  return `${qrStart}${Buffer.from(bytes).toString('base64')}${qrEnd}`;
}

export function certificateQrText(cipher: SeedCipher, fileAddress: string, docName: string): string {
  return wrap(cipher, record(['morvexsvc', '1', fileAddress, docName]));
}

export interface ToeicQrFacts {
  regNo: string;
  testDate: string;
  engName: string;
  checkCode: string;
}

export function toeicQrText(cipher: SeedCipher, ybmCipher: SeedCipher, facts: ToeicQrFacts): string {
  if (facts.checkCode.length !== 16) throw new TypeError('the check text must be 16 characters');
  const inner = ybmCipher.encryptText(record(['YBMTOEIC', facts.regNo, facts.testDate, facts.engName]));
  return wrap(cipher, record([inner, facts.checkCode]));
}

/** The check value that the app sends with a TOEIC code: characters 1-4 and 13-16 of the check text. */
export function toeicCheckValue(checkCode: string): string {
  return `${checkCode.slice(0, 4)}${checkCode.slice(12, 16)}`;
}

/** Reads the `encdata` of the issuer's page (the code text without its markers); throws on anything else. */
export function readToeicEncdata(cipher: SeedCipher, ybmCipher: SeedCipher, encdata: string): { regNo: string; checkCode: string } {
  const outer = cipher.decryptText(encdata.trim()).trim();
  const [inner, checkCode] = outer.split('$');
  if (inner === undefined || checkCode === undefined) throw new TypeError('not a score-report code');
  const fields = ybmCipher.decryptText(inner).split('$');
  if (fields[0] !== 'YBMTOEIC' || !fields[1]) throw new TypeError('not a score-report record');
  return { regNo: fields[1], checkCode: checkCode.trim() };
}
