/**
 * Verification from a file in the browser build: a certificate's PDF as the
 * storage box downloads it, a page image as the document server keeps it
 * (deciphered here), a picture without a code, a file that is no PDF, and a
 * picture of a forged code. The files are the stand-in's own; they go to the
 * page through its file chooser, and nothing of them may leave the page.
 */
import fs from 'node:fs';

import type { Page, Request } from 'playwright-core';
import QRCode from 'qrcode';

import { resolveBuildSettings } from '../config/build_settings';
import { docFileUrl, docPaths } from '../standin/documents/paths';
import { certificateQrText } from '../standin/documents/qr_payload';
import { seedCipher } from '../standin/lib/cipher';
import { startOtherServer } from '../test/support/other_server';
import { checkScreen } from './axe';
import { byTestId, dialogShown, origin, pickCourse, screenshot, setUpJourneys, signIn } from './browser';

let page: Page;
/** Requests the page sent with a body: a picked file must never be among them. */
let sentBodies: Request[];
/** Every address the page asked for, and the scripts it started as workers. */
let requested: string[];
let workers: string[];

setUpJourneys((phone) => {
  page = phone.page;
  sentBodies = [];
  requested = [];
  workers = [];
  page.on('request', (r) => {
    requested.push(r.url());
    if (r.postDataBuffer() !== null) sentBodies.push(r);
  });
  page.on('worker', (w) => workers.push(w.url()));
});

const { seedKey, seedIv } = resolveBuildSettings({});
const cipher = seedCipher(seedKey, seedIv);

interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** From the login screen's drawer to the verification tab, nobody signed in. */
async function openVerificationAsVisitor() {
  await page.goto(origin());
  await byTestId(page, 'login-screen').waitFor();
  await byTestId(page, 'app-bar-menu').click();
  await byTestId(page, 'drawer-verify').click();
  await byTestId(page, 'cert-verify').waitFor();
}

/** Picks `file` with "파 일 선 택". */
async function pick(file: PickedFile) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byTestId(page, 'verify-file-files').click()]);
  await chooser.setFiles(file);
}

/** The dialog's text once it has faded in; the busy ring has gone. */
async function dialogText(): Promise<string> {
  await dialogShown(page);
  const text = await byTestId(page, 'dialog-text').innerText();
  expect(await byTestId(page, 'cert-main-busy').count()).toBe(0);
  return text;
}

/** Whether the page image shown under `testId` has been decoded to a picture. */
const pictureShown = (testId: string) =>
  page.waitForFunction(
    (id) => [...document.querySelectorAll(`[data-testid="${id}"] img`)].some((img) => (img as HTMLImageElement).naturalWidth > 0),
    testId,
  );

/** No request carried the file's bytes (or any of them) anywhere. */
function expectNothingUploaded(file: PickedFile) {
  const head = file.buffer.subarray(0, 64);
  expect(sentBodies.filter((r) => r.postDataBuffer()!.includes(head)).map((r) => r.url())).toEqual([]);
}

/** The storage box's PDF of the member's first electronic certificate, downloaded as the member does. */
async function downloadCertificatePdf(): Promise<PickedFile> {
  await pickCourse(page, '한빛', 0);
  await byTestId(page, 'cert-main-tab-1').click();
  const kinds = page.locator('[data-testid^="storage-row-"][data-testid$="-kind"]');
  await kinds.first().waitFor();
  // The pager has come to rest on the storage box.
  await page.waitForFunction(() => Math.abs(document.querySelector('[data-testid="cert-storage"]')?.getBoundingClientRect().left ?? 99) < 1);
  const index = (await kinds.allTextContents()).indexOf('전자증명서');
  expect(index).toBeGreaterThanOrEqual(0);
  const [download] = await Promise.all([page.waitForEvent('download'), byTestId(page, `storage-row-${index}-download`).click()]);
  await page.getByText('증명서 다운로드가 완료되었습니다.', { exact: false }).waitFor();
  const buffer = fs.readFileSync(await download.path());
  expect(buffer.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  return { name: download.suggestedFilename(), mimeType: 'application/pdf', buffer };
}

/** Page 1 of a document as the document server keeps it, deciphered: a JPEG with the QR code at its foot. */
async function pageImage(docId: string): Promise<PickedFile> {
  const served = await fetch(docFileUrl(origin(), docPaths.jpgPage(docId, 1)));
  expect(served.status).toBe(200);
  const buffer = Buffer.from(cipher.decryptBytes(new Uint8Array(await served.arrayBuffer())));
  expect(buffer.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  return { name: `${docId}.jpg`, mimeType: 'image/jpeg', buffer };
}

/** A photo-sized picture of a page with text and no code. */
async function plainPicture(): Promise<PickedFile> {
  const sheet = await page.context().newPage();
  try {
    await sheet.setViewportSize({ width: 600, height: 800 });
    await sheet.setContent('<body style="font:24px sans-serif;padding:40px"><h1>졸업증명서</h1><p>성명 김하늘</p><p>2301-4587-9920-3358</p></body>');
    return { name: 'photo.png', mimeType: 'image/png', buffer: await sheet.screenshot() };
  } finally {
    await sheet.close();
  }
}

/**
 * A one-page PDF that needs a password: the standard security handler (RC4, revision 2) with owner and user
 * entries that no empty password opens.
 */
function lockedPdf(): PickedFile {
  const hex = (byte: number) => byte.toString(16).padStart(2, '0').repeat(32);
  const objects = [
    '<</Type/Catalog/Pages 2 0 R>>',
    '<</Type/Pages/Kids[3 0 R]/Count 1>>',
    '<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>',
    `<</Filter/Standard/V 1/R 2/O<${hex(0x5a)}>/U<${hex(0xa5)}>/P -4>>`,
  ];
  let body = '%PDF-1.4\n';
  const offsets = objects.map((object, i) => {
    const offset = body.length;
    body += `${i + 1} 0 obj ${object} endobj\n`;
    return offset;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer <</Size ${objects.length + 1}/Root 1 0 R/Encrypt 4 0 R/ID[<${'1'.repeat(32)}><${'1'.repeat(32)}>]>>\nstartxref\n${xref}\n%%EOF\n`;
  return { name: 'locked.pdf', mimeType: 'application/pdf', buffer: Buffer.from(body, 'latin1') };
}

describe('a member, with the certificate the storage box downloaded', () => {
  it('picks its PDF on the verification tab and sees the verified PDF viewer', async () => {
    await signIn(page);
    const pdf = await downloadCertificatePdf();
    await byTestId(page, 'cert-main-tab-2').click();
    await byTestId(page, 'verify-file-files').waitFor();
    await pick(pdf);
    await byTestId(page, 'verify-pdf-viewer').waitFor({ timeout: 30_000 });
    await page.getByText('문서가 확인되었습니다.', { exact: false }).waitFor();
    const head = await byTestId(page, 'verify-pdf-frame').evaluate((iframe: HTMLIFrameElement) =>
      fetch(iframe.src)
        .then((r) => r.arrayBuffer())
        .then((b) => Array.from(new Uint8Array(b, 0, 5), (c) => String.fromCharCode(c)).join('')),
    );
    expect(head).toBe('%PDF-');
    expectNothingUploaded(pdf);
    // pdf.js parsed the file in its worker, whose script is the app's own; nothing came from anywhere else.
    expect(workers.filter((url) => /\/pdfjs-dist\/build\/pdf\.worker\.min\.[0-9a-f]+\.mjs$/.test(url))).toEqual([
      expect.stringMatching(new RegExp(`^${origin()}/assets/`)),
    ]);
    expect(requested.filter((url) => !url.startsWith(`${origin()}/`) && !/^(blob|data):/.test(url))).toEqual([]);
    await screenshot(page, 'verify-file-pdf-viewer');
    await checkScreen(page, 'PDF viewer from a file');
  });
});

describe('a visitor', () => {
  it('sees the control beside the camera\'s, and a page image opens the verified viewer with its page', async () => {
    await openVerificationAsVisitor();
    await screenshot(page, 'verify-file-tab');
    await checkScreen(page, 'verification tab with the file control');
    const image = await pageImage('HB24A00003');
    await pick(image);
    await byTestId(page, 'verify-viewer').waitFor({ timeout: 30_000 });
    await page.getByText('성적증명서 문서가 확인되었습니다.', { exact: false }).waitFor();
    await pictureShown('verify-page-0');
    expectNothingUploaded(image);
    await screenshot(page, 'verify-file-image-viewer');
  });

  it('the downloaded PDF opens the verified viewer too', async () => {
    await signIn(page);
    const pdf = await downloadCertificatePdf();
    // Signed out again: the file is checked by someone else.
    await page.goto(origin());
    await openVerificationAsVisitor();
    await pick(pdf);
    await byTestId(page, 'verify-pdf-viewer').waitFor({ timeout: 30_000 });
    await page.getByText('문서가 확인되었습니다.', { exact: false }).waitFor();
  });

  it.each([
    ['a picture without a code', plainPicture, '파일에서 QR코드를 찾을 수 없습니다.'],
    [
      'a "PDF" that is none',
      async (): Promise<PickedFile> => ({ name: 'certificate.pdf', mimeType: 'application/pdf', buffer: Buffer.from('this is not a PDF file at all') }),
      '파일을 열 수 없습니다.\n손상된 파일인지 확인해 주세요.',
    ],
    ['a PDF with a password', async () => lockedPdf(), '암호가 설정된 PDF는 확인할 수 없습니다.'],
    [
      'a "picture" that is none',
      async (): Promise<PickedFile> => ({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('this is not a picture either') }),
      '파일을 열 수 없습니다.\n손상된 파일인지 확인해 주세요.',
    ],
  ])('%s gives its message, and the tab stays', async (_name, make, message) => {
    await openVerificationAsVisitor();
    const file = await make();
    await pick(file);
    expect(await dialogText()).toBe(message);
    await screenshot(page, `verify-file-${file.name.replace(/\W/g, '-')}`);
    await checkScreen(page, 'verification tab, file refused');
    await byTestId(page, 'dialog-confirm').click();
    await byTestId(page, 'dialog').waitFor({ state: 'detached' });
    expect(await byTestId(page, 'cert-verify').isVisible()).toBe(true);
    expectNothingUploaded(file);
  });

  it('a picture of a forged code (a genuine document copied onto another server) gives status (3), and nothing is fetched', async () => {
    const genuine = await fetch(`${origin()}/doc/enc_upfile/HB/01/HB24A00001.pdf`);
    expect(genuine.status).toBe(200);
    const other = await startOtherServer({ body: new Uint8Array(await genuine.arrayBuffer()) });
    try {
      const code = certificateQrText(cipher, `${other.origin}/doc/enc_upfile/HB/01/HB24A00001.pdf`, '졸업증명서');
      await openVerificationAsVisitor();
      await pick({ name: 'forged.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(code, { margin: 4, width: 400 }) });
      expect(await dialogText()).toBe('Gradora에서 발급된 증명서의 QR코드만 확인가능합니다.(3)');
      expect(await byTestId(page, 'verify-pdf-viewer').count()).toBe(0);
      expect(other.requests).toEqual([]);
      await screenshot(page, 'verify-file-forged');
    } finally {
      await other.close();
    }
  });
});
