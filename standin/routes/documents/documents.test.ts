/**
 * The document server's files as the app's viewers address them: by the
 * verification record (page images or signed pages) and by the certificate's
 * QR code (one page, its speech text, or the PDF). Every file is deciphered
 * with the app's own cipher, and with kisa-seed directly as a second opinion.
 */
import { format } from 'date-fns';
import iconv from 'iconv-lite';
import { decode } from 'jpeg-js';
import { KISA_SEED_CBC } from 'kisa-seed';
import { PDFDocument } from 'pdf-lib';

import { qrPageAddress, speechFileAddress, verifyPageAddresses } from '../../../src/screen/verify/verify_records';
import { createSecurityCipher, type SecurityCipher } from '../../../src/utils/security_cipher';
import { issueDocument } from '../../documents/issue';
import { docFileUrl, qrFilePath } from '../../documents/paths';
import { certificateQrText, qrEnd, qrStart } from '../../documents/qr_payload';
import { useStandin } from '../../test_support/standin';

const client = useStandin();
let key: Uint8Array;
let iv: Uint8Array;
let appCipher: SecurityCipher;
beforeAll(() => {
  const { seedKey, seedIv } = client.standin.services.settings;
  key = new Uint8Array(Buffer.from(seedKey, 'hex'));
  iv = new Uint8Array(Buffer.from(seedIv, 'hex'));
  appCipher = createSecurityCipher(seedKey, seedIv);
});

/** The file deciphered by the app's cipher; kisa-seed must agree byte for byte. */
function decipherFile(bytes: Uint8Array): Uint8Array {
  const plain = appCipher.decryptBytes(bytes);
  expect(Buffer.from(KISA_SEED_CBC.SEED_CBC_Decrypt(key, iv, bytes, 0, bytes.length)).equals(Buffer.from(plain))).toBe(true);
  return plain;
}

async function fetchFile(url: string): Promise<{ status: number; plain: Uint8Array }> {
  const res = await fetch(url);
  const bytes = new Uint8Array(await res.arrayBuffer());
  return { status: res.status, plain: res.status === 200 ? decipherFile(bytes) : bytes };
}

function expectJpegPage(bytes: Uint8Array) {
  expect(bytes.length).toBeGreaterThan(1000);
  const image = decode(bytes, { useTArray: true });
  expect([image.width, image.height]).toEqual([480, 680]);
}

async function verifiedRecord(school: string, internetNo: string) {
  const { json } = await client.command('/verification.asp', [
    ['command', 'verifiy'],
    ['verifiySchoolCode', client.enc(school)],
    ['verifiyInternetNo', client.enc(internetNo)],
    ['verifiyName', 'null'],
  ]);
  const [, url, pageCount, docId, , docType] = client.dec(json.data).split('$');
  return { url, pageCount: Number(pageCount), docId, docType };
}

/** Page addresses as the viewer of a verification by number builds them. */
function pageAddresses(r: { url: string; pageCount: number; docId: string; docType: string }): string[] {
  const base = `${r.url}/enc_upfile/${r.docId.slice(0, 2)}/${r.docId.slice(8)}/`;
  return Array.from({ length: r.pageCount }, (_, n) =>
    r.docType === 'P7S' ? `${base}${r.docId}${n + 1}2.jpg1.p7s` : `${base}e${r.docId}${n + 1}2.jpg`,
  );
}

/** The payload of a certificate QR code as the scanner reads it. */
function readQr(text: string): string[] {
  const code = text.split(qrStart).join('').split(qrEnd).join('');
  return new TextDecoder().decode(decipherFile(new Uint8Array(Buffer.from(code, 'base64')))).split('$');
}

test.each([
  ['signed pages', '2301-4587-9920-3358', 2],
  ['page images', '2301-4587-9920-4469', 1],
])('a verification by number leads to %s that decipher to JPEG images', async (_name, no, pages) => {
  const record = await verifiedRecord('10011', no);
  const addresses = pageAddresses(record);
  expect(addresses).toHaveLength(pages);
  for (const address of addresses) {
    const file = await fetchFile(address);
    expect(file.status).toBe(200);
    expectJpegPage(file.plain);
  }
});

/** The fields of a document's certificate QR code, as the scanner reads them. */
const qrOf = (docId: string) => {
  const { document: d } = client.standin.repos.documents.byDocId(docId)!;
  return readQr(certificateQrText(client.standin.services.cipher, docFileUrl(client.standin.baseUrl, qrFilePath(d)), d.iniName));
};

describe('certificate QR codes', () => {

  test('a signed-page code: the image, and the Korean speech text in CP949', async () => {
    const [marker, one, address, name] = qrOf('HB24A00003');
    expect([marker, one, name, address.slice(-3)]).toEqual(['morvexsvc', '1', '성적증명서', 'p7s']);
    const cut = address.slice(0, -5);
    const pageAddress = `${cut.slice(0, -16)}e${cut.slice(-16)}`;
    const page = await fetchFile(pageAddress);
    expect(page.status).toBe(200);
    expectJpegPage(page.plain);
    const speech = await fetchFile(`${address.slice(0, -8)}txt`);
    expect(speech.status).toBe(200);
    const [m, lang, text] = iconv.decode(Buffer.from(speech.plain), 'cp949').trim().split('$');
    expect([m, lang]).toEqual(['morvexsvc', 'kor']);
    expect(text).toContain('한빛대학교 성적증명서');
    expect(text).toContain('2301-4587-9920-3358');
  });

  test('an image code of an English certificate', async () => {
    const [, , address, name] = qrOf('HB24A00004');
    expect([name, address.slice(-3)]).toEqual(['영문졸업증명서', 'jpg']);
    expectJpegPage((await fetchFile(address)).plain);
  });

  test('a PDF code: the original, the same document as the storage box downloads', async () => {
    const [, , address] = qrOf('HB24A00001');
    expect(address.slice(-3)).toBe('pdf');
    const file = await fetchFile(address);
    const pdf = await PDFDocument.load(file.plain);
    expect(pdf.getPageCount()).toBe(1);
    const stored = client.standin.repos.documents.pdf(client.standin.repos.documents.byDocId('HB24A00001')!.document.id)!;
    expect(Buffer.from(file.plain).equals(stored)).toBe(true);
  });

  test('an English certificate speaks in English; other files are not found', async () => {
    const { document: d } = client.standin.repos.documents.byDocId('HB24A00004')!;
    const speech = await fetchFile(`${client.standin.baseUrl}/doc/enc_upfile/HB/04/${d.docId}12.txt`);
    expect(iconv.decode(Buffer.from(speech.plain), 'cp949').split('$')[1]).toBe('eng');
    for (const path of ['HB/01/nothing.jpg', '../../../etc/passwd', '%2e%2e/%2e%2e/package.json']) {
      expect((await fetch(`${client.standin.baseUrl}/doc/enc_upfile/${path}`)).status).toBe(404);
    }
  });
});

describe('identifiers of issued documents', () => {
  const issue = async (shapYn: 'Y' | 'N') => {
    const { services, repos } = client.standin;
    const hakjuk = repos.hakjuk.bySchoolHakbun('10011', '20190123')!;
    const kind = repos.certKinds.one('10011', '01', 'C02')!;
    const id = await issueDocument(services, { hakjuk, kind, memberId: null, shapYn, issuedAt: services.now() });
    return repos.documents.byId(id)!.document;
  };

  test('carry at least 96 random bits after the school prefix and the day of issue', async () => {
    const day = format(client.standin.services.now(), 'yyMMdd');
    const ids = [(await issue('Y')).docId, (await issue('N')).docId];
    for (const id of ids) {
      expect(id.slice(0, 8)).toBe(`HB${day}`);
      const random = id.slice(8);
      expect(random).toMatch(/^[0-9A-Z]+$/);
      expect(random.length * Math.log2(36)).toBeGreaterThanOrEqual(96);
    }
    expect(ids[0].slice(8)).not.toBe(ids[1].slice(8));
  });

  test('a printable certificate is reached as the app reaches it: every page by its issue number, the page and the speech text by its QR code', async () => {
    const d = await issue('N');
    const record = await verifiedRecord('10011', d.internetNo);
    expect(record.docId).toBe(d.docId);
    const pages = verifyPageAddresses({ url: record.url, pageCount: String(record.pageCount), docId: record.docId, docName: '', docType: record.docType })!;
    const [, , address] = qrOf(d.docId);
    const qrInfo = { url: address, pageCount: '1', docId: '', docName: '', docType: 'P7S' };
    for (const url of [...pages, qrPageAddress(qrInfo), speechFileAddress(address)]) {
      expect([url, (await fetchFile(url)).status]).toEqual([url, 200]);
    }
    expectJpegPage((await fetchFile(qrPageAddress(qrInfo))).plain);
  });
});
