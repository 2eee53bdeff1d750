/**
 * The storage box in the browser build: the list and its filter, a download,
 * a transmission by e-mail, and the kiosk print code.
 *
 * What the screens show is checked against what the stand-in answered on the
 * wire, deciphered here with kisa-seed (not the app's cipher); the QR code is
 * read back from a screenshot by zxing.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { KISA_SEED_CBC } from 'kisa-seed';
import type { Page, Response } from 'playwright-core';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { resolveBuildSettings } from '../config/build_settings';
import { checkScreen } from './axe';
import { byTestId, dialogShown, origin, pickCourse, screenshot, setUpJourneys, signIn } from './browser';
import { serverEnv } from './web_build';

const repoRoot = path.resolve(__dirname, '..');

let page: Page;
let lists: Promise<ListExchange>[];

setUpJourneys((phone) => (page = phone.page));
beforeEach(() => {
  lists = [];
  page.on('response', (response) => {
    if (!isStorageList(response)) return;
    const exchange = readListExchange(response);
    // An answer still being read when the context closes is of no journey's concern.
    exchange.catch(() => undefined);
    lists.push(exchange);
  });
});

// --- the cipher of the build, from an implementation other than the app's ---

const keys = (() => {
  const s = resolveBuildSettings(process.env);
  const base64 = (hex: string) => Buffer.from(hex, 'hex').toString('base64');
  return { key: base64(s.seedKey), iv: base64(s.seedIv) };
})();
const encipher = (text: string) => KISA_SEED_CBC.encrypt(keys.key, keys.iv, text);
const decipher = (text: string) => KISA_SEED_CBC.decrypt(keys.key, keys.iv, text);

// --- the storage list as the stand-in answered it ---

interface StoredDocument {
  iniName: string;
  schoolName: string;
  schoolCode: string;
  randomCode: string;
  shapYn: string;
  printCompleted: string;
}

/** One "storageList" exchange: the school codes asked for, the result and the documents answered. */
interface ListExchange {
  schoolCodes: string;
  result: string;
  documents: StoredDocument[];
}

function isStorageList(response: Response): boolean {
  const url = new URL(response.url());
  return url.pathname.endsWith('/app/storage_2.asp') && url.searchParams.get('command') === 'storageList';
}

async function readListExchange(response: Response): Promise<ListExchange> {
  const asked = new URL(response.url()).searchParams.get('storageSchoolCode') ?? '';
  const answer = (await response.json()) as { result: string; data?: Record<string, string>[] };
  const documents = (answer.data ?? []).map((row) => ({
    iniName: decipher(row.storageIniName),
    schoolName: decipher(row.storageSchoolName),
    schoolCode: decipher(row.storageSchoolCode),
    randomCode: decipher(row.storageRandomCode),
    shapYn: decipher(row.storageShapYn),
    printCompleted: decipher(row.printCompleted),
  }));
  return { schoolCodes: decipher(asked), result: answer.result, documents };
}

async function latestList(): Promise<ListExchange> {
  expect(lists.length).toBeGreaterThan(0);
  const exchange = await lists[lists.length - 1];
  expect(exchange.result).toBe('200');
  return exchange;
}

// --- journeys' steps ---

const schoolCards = () => page.locator('[data-testid^="school-card-"][data-testid$="-issue"]');

/** Registers the member's record at the first school found for `query`, course `course`. */
async function registerSchool(query: string, course: number) {
  const before = await schoolCards().count();
  await pickCourse(page, query, course);
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid^="school-card-"][data-testid$="-issue"]').length === n,
    before + 1,
  );
}

/** Opens the storage box once it shows `count` documents and the tab pager has come to rest on it. */
async function openStorage(count: number) {
  await byTestId(page, 'cert-main-tab-1').click();
  await byTestId(page, `storage-row-${count - 1}`).waitFor();
  // A click while the pager still slides would scroll it to wherever the button is.
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="cert-storage"]')?.getBoundingClientRect();
    return box !== undefined && Math.abs(box.left) < 1;
  });
}

const shownNames = () => page.locator('[data-testid^="storage-row-"][data-testid$="-name"]').allTextContents();

/** The rows on screen are the documents answered, in their order, each with its school and kind. */
async function expectShown(documents: StoredDocument[]) {
  expect(await shownNames()).toEqual(documents.map((d) => d.iniName));
  for (const [i, d] of documents.entries()) {
    expect(await byTestId(page, `storage-row-${i}`).textContent()).toContain(d.schoolName);
    expect(await byTestId(page, `storage-row-${i}-kind`).textContent()).toBe(d.shapYn === 'Y' ? '전자증명서' : '출력증명서');
  }
}

/** Chooses `item` in the filter; the list request it sends and its answer. */
async function chooseFilter(item: string): Promise<ListExchange> {
  await byTestId(page, 'storage-filter').click();
  await byTestId(page, 'storage-filter-menu').waitFor();
  await checkScreen(page, 'storage filter menu');
  const [response] = await Promise.all([
    page.waitForResponse(isStorageList),
    byTestId(page, 'storage-filter-menu').getByText(item, { exact: true }).click(),
  ]);
  const exchange = await readListExchange(response);
  expect(exchange.result).toBe('200');
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid^="storage-row-"][data-testid$="-name"]').length === n,
    exchange.documents.length,
  );
  expect(await byTestId(page, 'storage-filter-value').textContent()).toBe(item);
  return exchange;
}

function firstIndex(documents: StoredDocument[], test: (d: StoredDocument) => boolean): number {
  const index = documents.findIndex(test);
  expect(index).toBeGreaterThanOrEqual(0);
  return index;
}

// --- the signed download as the app's request client makes it ---

/**
 * The app's own request client cannot load under this jest (its hashing and
 * Base64 packages are ES modules), so a child Node process with tsx builds the
 * signed address, with the settings of the web build.
 */
const signerScript = `
const Module = require('module');
const { resolveBuildSettings } = require('./config/build_settings');
const id = require.resolve('expo-constants');
const constants = new Module(id);
constants.loaded = true;
constants.exports = { __esModule: true, default: { expoConfig: { extra: { settings: resolveBuildSettings(process.env) } } } };
require.cache[id] = constants;
const { DioRequest } = require('./src/utils/dio_request');
process.stdout.write(JSON.stringify(DioRequest.storageDownload(JSON.parse(process.argv[1]))));
`;

function signedDownload(params: [string, string][]): { url: string; headers: Record<string, string> } {
  const child = spawnSync(process.execPath, ['--import', 'tsx', '-e', signerScript, JSON.stringify(params)], {
    cwd: repoRoot,
    env: { ...process.env, ...serverEnv(origin()) },
    encoding: 'utf8',
  });
  if (child.status !== 0) throw new Error(`signing child failed: ${child.stderr}`);
  return JSON.parse(child.stdout);
}

/** The local time as "yyyyMMddHHmmss". */
function stamp(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}`;
}

// --- reading a QR code from a screenshot ---

let qrReaderReady: Promise<unknown> | undefined;

/** zxing's reader on the .wasm file of the installed package: nothing is fetched. */
function prepareQrReader(): Promise<unknown> {
  const wasm = fs.readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  qrReaderReady ??= prepareZXingModule({
    overrides: {
      instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) {
        void WebAssembly.instantiate(wasm, imports).then(({ instance }) => done(instance));
        return {};
      },
    },
    fireImmediately: true,
  });
  return qrReaderReady;
}

// --- journeys ---

it('lists the documents of the registered records, and the filter narrows the list to one school', async () => {
  await signIn(page);
  await registerSchool('한빛', 0);
  await registerSchool('Nexus', 1);
  await screenshot(page, 'storage-records');

  await openStorage(6);
  const all = await latestList();
  expect(all.schoolCodes).toBe('10011|10063');
  expect(new Set(all.documents.map((d) => d.schoolName))).toEqual(new Set(['한빛대학교', 'Nexus 글로벌대학교']));
  await expectShown(all.documents);
  await screenshot(page, 'storage-all');
  await checkScreen(page, 'storage box');

  const nexus = await chooseFilter('Nexus 글로벌대학교');
  expect(nexus.schoolCodes).toBe('10063');
  expect(nexus.documents.map((d) => d.iniName)).toEqual(['교육비납입증명서']);
  await expectShown(nexus.documents);
  await screenshot(page, 'storage-filter-nexus');

  const hanbit = await chooseFilter('한빛대학교');
  expect(hanbit.schoolCodes).toBe('10011');
  expect(hanbit.documents.length).toBe(all.documents.length - nexus.documents.length);
  expect(hanbit.documents.every((d) => d.schoolName === '한빛대학교')).toBe(true);
  await expectShown(hanbit.documents);

  const again = await chooseFilter('학적전체');
  expect(again.schoolCodes).toBe('10011|10063');
  await expectShown(again.documents);
  expect(again.documents).toEqual(all.documents);
});

it('a tapped tab\'s page is drawn in place at once: no frame shows the pager part of the way to it', async () => {
  await signIn(page);
  await registerSchool('한빛', 0);
  const width = page.viewportSize()!.width;
  // Where the storage page's left edge is on every frame from before the tap until it is in place.
  await page.evaluate(() => {
    const lefts: number[] = [];
    Object.assign(window, { storageLefts: lefts });
    const frame = () => {
      const box = document.querySelector('[data-testid="cert-storage"]')?.getBoundingClientRect();
      if (box !== undefined) lefts.push(Math.round(box.left));
      if (lefts[lefts.length - 1] !== 0) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await byTestId(page, 'cert-main-tab-1').click();
  await page.waitForFunction(() => (window as unknown as { storageLefts: number[] }).storageLefts.at(-1) === 0);
  const lefts = await page.evaluate(() => (window as unknown as { storageLefts: number[] }).storageLefts);
  expect(lefts[0]).toBe(width);
  expect(lefts.filter((left) => left !== width && left !== 0)).toEqual([]);
  await byTestId(page, 'storage-row-0').waitFor();
});

it('"다운로드" saves the stand-in\'s PDF under the school, document and local time', async () => {
  await signIn(page);
  await registerSchool('한빛', 0);
  await openStorage(5);
  const { documents } = await latestList();
  const index = firstIndex(documents, (d) => d.shapYn === 'Y');
  const doc = documents[index];

  const before = stamp(new Date());
  const [download] = await Promise.all([page.waitForEvent('download'), byTestId(page, `storage-row-${index}-download`).click()]);
  const saved = fs.readFileSync(await download.path());
  const after = stamp(new Date());
  await page.getByText('증명서 다운로드가 완료되었습니다.', { exact: false }).waitFor();
  await screenshot(page, 'storage-downloaded');
  await checkScreen(page, 'storage box, downloaded');

  const name = download.suggestedFilename();
  const match = /^(.+)_(.+)_(\d{14})\.pdf$/.exec(name);
  expect(match?.slice(1, 3)).toEqual([doc.schoolName, doc.iniName]);
  expect(match![3] >= before && match![3] <= after).toBe(true);
  expect(Buffer.byteLength(name, 'utf8')).toBeLessThanOrEqual(255);

  expect(saved.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  const { url, headers } = signedDownload([
    ['command', 'storageDown'],
    ['storageSchoolCode', encipher(doc.schoolCode)],
    ['storageRandomCode', encipher(doc.randomCode)],
  ]);
  const served = await fetch(url, { headers });
  expect(served.status).toBe(200);
  expect(served.headers.get('content-type')).toContain('application/pdf');
  expect(Buffer.from(await served.arrayBuffer()).equals(saved)).toBe(true);
});

it('"증명서 전송" by e-mail shows the outcome the page posts and returns to the storage tab', async () => {
  await signIn(page);
  await registerSchool('한빛', 0);
  await openStorage(5);
  const { documents } = await latestList();
  const index = firstIndex(documents, (d) => d.shapYn === 'Y');
  const doc = documents[index];

  await byTestId(page, `storage-row-${index}-transmit`).click();
  await byTestId(page, 'cert-trans').waitFor();
  expect(await byTestId(page, 'cert-trans-heading').textContent()).toBe(`${doc.schoolName} ${doc.iniName}`);
  await byTestId(page, 'cert-trans-tab-email').click();
  const form = page.frameLocator('iframe').first();
  await form.locator('h1', { hasText: '이메일로 전송' }).waitFor();
  expect(await form.locator('[data-testid="trans-document"]').textContent()).toBe(doc.iniName);
  await form.locator('[data-testid="trans-recipient"]').fill('hr@company.example');
  await screenshot(page, 'storage-trans-email');
  await checkScreen(page, 'transmission');

  const [sent] = await Promise.all([
    page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/issue/step00_2.asp')),
    form.locator('[data-testid="trans-send"]').click(),
  ]);
  const body = new URLSearchParams(sent.postData() ?? '');
  expect([body.get('gubun'), body.get('recipient')]).toEqual(['email', 'hr@company.example']);
  await dialogShown(page);
  expect(await byTestId(page, 'dialog-text').textContent()).toBe('이메일로 증명서를 전송했습니다.');
  await screenshot(page, 'storage-trans-outcome');
  await checkScreen(page, 'transmission outcome dialog');

  await byTestId(page, 'dialog-confirm').click();
  await byTestId(page, 'cert-storage').waitFor();
  await byTestId(page, 'cert-trans').waitFor({ state: 'detached' });
  expect(await byTestId(page, 'cert-main-tab-1').getAttribute('aria-selected')).toBe('true');
  await byTestId(page, `storage-row-${index}`).waitFor();
  await screenshot(page, 'storage-after-trans');
});

it('"출력큐알 보기" shows a QR code of level H that reads back as the enciphered kiosk text of the document', async () => {
  await signIn(page);
  await registerSchool('한빛', 0);
  await openStorage(5);
  const { documents } = await latestList();
  const index = firstIndex(documents, (d) => d.shapYn === 'N' && d.printCompleted === 'N');

  await byTestId(page, `storage-row-${index}-qr`).click();
  await byTestId(page, 'qr-view-svg').waitFor();
  await page.getByText('큐알코드를 학교내 무인발급기의 리더기에 인식하면 증명서가 출력됩니다.').waitFor();
  expect((await byTestId(page, 'qr-view-svg').boundingBox())?.height).toBe(300);
  await screenshot(page, 'storage-qr');
  await checkScreen(page, 'print QR');
  const png = await page.screenshot();

  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  try {
    await prepareQrReader();
    const codes = await readBarcodes(png, { formats: ['QRCode'] });
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(codes.map((c) => [c.format, c.ecLevel, c.isValid])).toEqual([['QRCode', 'H', true]]);
    const parts = /^stps(.+)edps$/.exec(codes[0].text);
    expect(parts).not.toBeNull();
    expect(decipher(parts![1])).toBe(`mvxkiosk$${documents[index].randomCode}`);
  } finally {
    fetchSpy.mockRestore();
  }
});
