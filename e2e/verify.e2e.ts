/**
 * Verification without sign-in: by school and issue number, and by the
 * anti-forgery QR code shown to the scanner. Chromium plays a clip as the
 * camera; the clips are made here from screenshots (an MJPEG file is JPEG
 * frames one after another).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';
import QRCode from 'qrcode';

import { resolveBuildSettings } from '../config/build_settings';
import { certificateQrText } from '../standin/documents/qr_payload';
import { seedCipher } from '../standin/lib/cipher';
import { startOtherServer } from '../test/support/other_server';
import { checkScreen } from './axe';
import { byTestId, control, launchBrowser, openPhone, origin, screenshot } from './browser';

const FRAME = { width: 640, height: 480 };
const CLIP_FRAMES = 10;

let browser: Browser;
/** The browser of a camera journey, whose fake camera plays that journey's clip. */
let camera: Browser | undefined;
let clipDir: string;
let context: BrowserContext;
let page: Page;
let errors: string[];

/** A 640×480 camera clip of one picture, centred on white, as MJPEG. */
async function cameraClip(picture: Buffer, name: string): Promise<string> {
  const framer = await browser.newPage({ viewport: FRAME });
  try {
    await framer.setContent(
      `<body style="margin:0;background:#fff;display:flex;align-items:center;justify-content:center;height:${FRAME.height}px">
<img src="data:image/png;base64,${picture.toString('base64')}" style="height:${FRAME.height - 40}px;image-rendering:pixelated"></body>`,
    );
    await framer.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    const frame = await framer.screenshot({ type: 'jpeg', quality: 90 });
    const file = path.join(clipDir, `${name}.mjpeg`);
    fs.writeFileSync(file, Buffer.concat(Array.from({ length: CLIP_FRAMES }, () => frame)));
    return file;
  } finally {
    await framer.close();
  }
}

/** The QR code of the stand-in's printed-certificate page of a document, with the white around it. */
async function printedQr(docId: string): Promise<Buffer> {
  const sheet = await browser.newPage({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 2 });
  try {
    await sheet.goto(`${origin()}/__standin/printed/${docId}`);
    await screenshot(sheet, 'verify-printed-sheet');
    const box = await sheet.locator('[data-testid="printed-qr"]').boundingBox();
    if (!box) throw new Error('the printed page shows no QR code');
    const pad = 12;
    return await sheet.screenshot({ clip: { x: box.x - pad, y: box.y - pad, width: box.width + 2 * pad, height: box.height + 2 * pad } });
  } finally {
    await sheet.close();
  }
}

/** A browser whose camera plays `clip`. */
function launchWithCamera(clip: string): Promise<Browser> {
  return launchBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${clip}`]);
}

beforeAll(async () => {
  browser = await launchBrowser();
  clipDir = fs.mkdtempSync(path.join(os.tmpdir(), 'verify-camera-'));
});
afterAll(async () => {
  await browser.close();
  fs.rmSync(clipDir, { recursive: true, force: true });
});
beforeEach(() => control('/reset', 'POST'));
afterEach(async () => {
  await context.close();
  await camera?.close();
  camera = undefined;
  expect(errors).toEqual([]);
});

/** From the login screen's drawer to the verification tab, nobody signed in. */
async function openVerification() {
  await page.goto(origin());
  await byTestId(page, 'login-screen').waitFor();
  await byTestId(page, 'app-bar-menu').click();
  await byTestId(page, 'drawer-verify').click();
  await byTestId(page, 'cert-verify').waitFor();
}

async function verifyByNumber(schoolName: string, internetNo: string) {
  await byTestId(page, 'verify-school').click();
  await byTestId(page, 'verify-school-name').fill(schoolName);
  await byTestId(page, 'verify-school-name-suggestion-0').click();
  await byTestId(page, 'verify-school-result-0').click();
  await byTestId(page, 'verify-internet-no').fill(internetNo);
  await byTestId(page, 'verify-submit').click();
}

/** Whether the page image shown under `testId` has been decoded to a picture. */
const pictureShown = (testId: string) =>
  page.waitForFunction(
    (id) => [...document.querySelectorAll(`[data-testid="${id}"] img`)].some((img) => (img as HTMLImageElement).naturalWidth > 0),
    testId,
  );

describe('by issue number', () => {
  beforeEach(async () => {
    ({ context, page, errors } = await openPhone(browser));
  });

  it('opens the image viewer with every page of a two-page certificate and the confirmation', async () => {
    await openVerification();
    await screenshot(page, 'verify-tab');
    await checkScreen(page, 'verification tab');
    await verifyByNumber('한빛', '2301-4587-9920-3358');
    await byTestId(page, 'verify-viewer').waitFor();
    await page.getByText('성적증명서 문서가 확인되었습니다.', { exact: false }).waitFor();
    await pictureShown('verify-page-0');
    await pictureShown('verify-page-1');
    expect(await page.locator('[data-testid$="-missing"]').count()).toBe(0);
    expect(await byTestId(page, 'verify-page-badge').innerText()).toBe('1 / 2 page');
    await screenshot(page, 'verify-by-number-viewer');
    await checkScreen(page, 'image viewer');
  });

  it('taps on "확 인" while the check runs reach the busy overlay: one check, one viewer', async () => {
    await control('/faults', 'POST', { key: 'verifiy', fault: { delayMs: 1500, times: 1 } });
    const checks: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/verification.asp')) checks.push(r.url());
    });
    await openVerification();
    await verifyByNumber('한빛', '2301-4587-9920-3358');
    await byTestId(page, 'cert-main-busy').waitFor();
    const box = await byTestId(page, 'verify-submit').boundingBox();
    if (!box) throw new Error('no "확 인" button');
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const reached = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="cert-main-busy"]') !== null,
      centre,
    );
    expect(reached).toBe(true);
    for (let i = 0; i < 3; i++) await page.mouse.click(centre.x, centre.y);
    await byTestId(page, 'verify-viewer').waitFor();
    await page.getByText('성적증명서 문서가 확인되었습니다.', { exact: false }).waitFor();
    expect(checks).toHaveLength(1);
    expect(await byTestId(page, 'verify-viewer').count()).toBe(1);
  });

  it('opens the PDF viewer with the original document and the confirmation', async () => {
    await openVerification();
    await verifyByNumber('Nexus', '5120-3398-4471-0083');
    await byTestId(page, 'verify-pdf-viewer').waitFor();
    await page.getByText('교육비납입증명서 문서가 확인되었습니다.', { exact: false }).waitFor();
    // The browser's own PDF viewer shows the deciphered document from a blob: address.
    const frame = byTestId(page, 'verify-pdf-frame');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toMatch(/^blob:/);
    // Promise chains, not async: the test's transform would make an async function's helpers a closure over this file.
    const head = await frame.evaluate((iframe: HTMLIFrameElement) =>
      fetch(iframe.src)
        .then((r) => r.arrayBuffer())
        .then((b) => Array.from(new Uint8Array(b, 0, 5), (c) => String.fromCharCode(c)).join('')),
    );
    expect(head).toBe('%PDF-');
    expect(await byTestId(page, 'verify-viewer').count()).toBe(0);
    await screenshot(page, 'verify-by-number-pdf');
    await checkScreen(page, 'PDF viewer');
  });
});

describe('by QR code', () => {
  async function scanWith(picture: Buffer, name: string) {
    camera = await launchWithCamera(await cameraClip(picture, name));
    ({ context, page, errors } = await openPhone(camera));
    await context.grantPermissions(['camera'], { origin: origin() });
    await openVerification();
    await byTestId(page, 'verify-camera').click();
    await byTestId(page, 'qr-scan').waitFor();
  }

  it('the code of a printed certificate opens the QR viewer with its page', async () => {
    await scanWith(await printedQr('HB24A00003'), 'printed');
    await byTestId(page, 'verify-viewer').waitFor({ timeout: 20_000 });
    await page.getByText('성적증명서 문서가 확인되었습니다.', { exact: false }).waitFor();
    await pictureShown('verify-page-0');
    expect(await byTestId(page, 'verify-page-badge').innerText()).toBe('1 / 1 page');
    expect(await byTestId(page, 'qr-scan').count()).toBe(0);
    await screenshot(page, 'verify-qr-viewer');
    await checkScreen(page, 'QR viewer');
  });

  it('a forged code naming a genuine document copied onto another server gives status (3), and nothing is fetched', async () => {
    // Anyone can make the code: the key is the app's own. The copy is readable from any page.
    const genuine = await fetch(`${origin()}/doc/enc_upfile/HB/01/HB24A00001.pdf`);
    expect(genuine.status).toBe(200);
    const other = await startOtherServer({ body: new Uint8Array(await genuine.arrayBuffer()) });
    try {
      const { seedKey, seedIv } = resolveBuildSettings({});
      const code = certificateQrText(seedCipher(seedKey, seedIv), `${other.origin}/doc/enc_upfile/HB/01/HB24A00001.pdf`, '졸업증명서');
      await scanWith(await QRCode.toBuffer(code, { margin: 4, width: 400 }), 'forged');
      const refusal = 'Gradora에서 발급된 증명서의 QR코드만 확인가능합니다.(3)';
      await page.getByText(refusal).waitFor({ timeout: 20_000 });
      expect(await byTestId(page, 'qr-status').innerText()).toBe(refusal);
      expect(await byTestId(page, 'qr-scan').count()).toBe(1);
      expect(await byTestId(page, 'verify-pdf-viewer').count()).toBe(0);
      expect(await page.getByText('문서가 확인되었습니다', { exact: false }).count()).toBe(0);
      expect(other.requests).toEqual([]);
      await screenshot(page, 'verify-qr-forged');
      await checkScreen(page, 'QR scanner, refused');
    } finally {
      await other.close();
    }
  });

  it('a code not issued by the service gives the numbered status line, and the scanner stays', async () => {
    const foreign = await QRCode.toBuffer('https://example.com/not-a-certificate', { margin: 4, width: 400 });
    await scanWith(foreign, 'foreign');
    await page.getByText('Gradora에서 발급된 증명서의 QR코드만 확인가능합니다.(1)').waitFor({ timeout: 20_000 });
    expect(await byTestId(page, 'qr-status').innerText()).toBe('Gradora에서 발급된 증명서의 QR코드만 확인가능합니다.(1)');
    expect(await byTestId(page, 'qr-scan').count()).toBe(1);
    expect(await byTestId(page, 'verify-viewer').count()).toBe(0);
    await screenshot(page, 'verify-qr-foreign');
    await checkScreen(page, 'QR scanner, refused');
  });
});
