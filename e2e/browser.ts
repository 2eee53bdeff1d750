/**
 * One Chromium per test file, a fresh context (storage) per journey, and the
 * stand-in's controls over HTTP. Screenshots go to e2e/output/.
 */
import fs from 'node:fs';
import path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';

import { watchRoutes } from './axe';

/** The origin of this jest worker's own stand-in and web build (global_setup.ts starts one per worker). */
export const origin = (): string => {
  const origins = JSON.parse(process.env.E2E_ORIGINS ?? '[]') as string[];
  const value = origins[Number(process.env.JEST_WORKER_ID ?? 1) - 1];
  if (!value) throw new Error('E2E_ORIGINS names no stand-in for this worker: run through e2e/jest.config.js');
  return value;
};

const browserArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** A headless Chromium with the test machine's flags and `extraArgs`. */
export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  // global_setup.ts resolves the browser once for every test file (e2e/chromium.ts).
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run through e2e/jest.config.js');
  // Chromium names downloaded files in the locale's encoding: without a UTF-8
  // locale (a bare CI shell) a Korean file name loses its letters.
  const utf8 = /utf-?8/i.test(process.env.LC_ALL || process.env.LANG || '');
  const env = utf8 ? process.env : { ...process.env, LC_ALL: 'C.UTF-8' };
  return chromium.launch({ executablePath, args: [...browserArgs, ...extraArgs], env });
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** the page's uncaught errors */
  errors: string[];
  /** what the page wrote to its console (the app's log lines), kept to be shown if the journey fails */
  consoleLines: string[];
}

declare global {
  // Set by e2e/environment.ts when the running journey has failed.
  var __journeyFailed: boolean | undefined;
}

/** A failed journey leaves its last picture in e2e/output/ and prints what the page logged. */
async function leaveTraces(phone: Phone): Promise<void> {
  if (!globalThis.__journeyFailed || phone.page.isClosed()) return;
  const name = `failed-${(expect.getState().currentTestName ?? 'journey').replace(/[^\w가-힣]+/g, '-').slice(0, 80)}`;
  await screenshot(phone.page, name).catch(() => undefined);
  console.log(`${name}: e2e/output/${name}.png; the page logged:\n${phone.consoleLines.join('\n') || '(nothing)'}`);
}

/**
 * The frame of a file of journeys: one browser for the file; before each
 * journey the stand-in is made ready (`prepare`: reset by default) and a fresh
 * phone page is handed to `attach`; after it the page is closed, and it must
 * have thrown no error.
 */
export function setUpJourneys(
  attach: (phone: Phone) => void,
  prepare: () => Promise<unknown> = () => control('/reset', 'POST'),
  phoneOptions: PhoneOptions = {},
): void {
  let browser: Browser | undefined;
  let phone: Phone | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());
  beforeEach(async () => {
    await prepare();
    phone = await openPhone(browser!, phoneOptions);
    attach(phone);
  });
  afterEach(async () => {
    if (phone) await leaveTraces(phone);
    await phone?.context.close();
    expect(phone?.errors).toEqual([]);
  });
}

export interface PhoneOptions {
  /** The browser's language (its navigator.languages); Korean unless a journey chooses another. */
  locale?: string;
  width?: number;
  height?: number;
}

/** A phone-sized page with its own storage, its console errors collected. */
export async function openPhone(browser: Browser, { locale = 'ko-KR', width = 412, height = 860 }: PhoneOptions = {}): Promise<Phone> {
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1, locale });
  // Playwright's 30 s per wait is not enough for a cold start or a registration when several
  // journeys, their stand-ins and other builds share a loaded machine; a wait that succeeds ends at once.
  context.setDefaultTimeout(45_000);
  const page = await context.newPage();
  const errors: string[] = [];
  const consoleLines: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  watchRoutes(page);
  return { context, page, errors, consoleLines };
}

const outputDir = path.resolve(__dirname, 'output');

export async function screenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(outputDir, { recursive: true });
  await page.screenshot({ path: path.join(outputDir, `${name}.png`) });
}

/** Calls a control of the stand-in ("/__standin/..."). */
export async function control(pathname: string, method: 'POST' | 'DELETE', body?: unknown): Promise<void> {
  const response = await fetch(`${origin()}/__standin${pathname}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`stand-in control ${pathname} answered ${response.status}`);
}

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** The commands the page sends to the application server from now on, in order. */
export function watchCommands(page: Page): string[] {
  const commands: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    const command = url.searchParams.get('command');
    if (url.pathname.startsWith('/app/') && command !== null) commands.push(command);
  });
  return commands;
}

/**
 * Waits for the page's animations that end (a dialog fading in, a sheet
 * sliding up: the browser build plays them as CSS animations) to have ended,
 * for a picture of the screen at rest. A busy ring turns for ever and is not
 * waited for.
 */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect !== null && a.effect.getComputedTiming().endTime !== Infinity)
        // A cancelled animation (its element left) has ended too.
        .map((a) => a.finished.catch(() => undefined)),
    ).then(() => undefined),
  );
}

/** Waits until the dialog shows and has faded in (the app's own fade): it and every element above it are opaque. */
export async function dialogShown(page: Page): Promise<void> {
  await byTestId(page, 'dialog-text').waitFor();
  await page.waitForFunction(() => {
    for (let e = document.querySelector('[data-testid="dialog"]'); e !== null; e = e.parentElement) {
      if (getComputedStyle(e).opacity !== '1') return false;
    }
    return true;
  });
}

/**
 * Waits until `target` has come to rest (a sheet or a drawer sliding in,
 * played by the app's own animation): its box is the same in two animation
 * frames in a row. A moving element moves on every frame that is drawn,
 * however late the frames come on a busy machine.
 */
export async function atRest(target: Locator): Promise<void> {
  await animationsEnded(target.page());
  await target.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let last = '';
        const look = () => {
          const box = element.getBoundingClientRect();
          const now = [box.x, box.y, box.width, box.height].join(',');
          if (now === last) resolve();
          else {
            last = now;
            requestAnimationFrame(look);
          }
        };
        requestAnimationFrame(look);
      }),
  );
}

/**
 * The browser's back button on the app's first screen. Back either does
 * nothing (Chromium skips an entry it takes for one a page added on its own)
 * or lands on the entry the app keeps below its first one, which sends the
 * browser forward again. Resolves when the button's navigation is done and,
 * where it landed on that entry, once the browser has come back from it.
 */
export async function backOnFirstScreen(page: Page): Promise<void> {
  // Watched in the capture phase: the app's own listener keeps the moves to and from its entry from the navigator.
  await page.evaluate(() => {
    const win = window as unknown as { backReturned?: Promise<void> };
    win.backReturned = new Promise<void>((resolve) => {
      const moved = () => {
        if ((window.history.state as Record<string, unknown> | null)?.gradoraBackGuard === true) return;
        window.removeEventListener('popstate', moved, true);
        resolve();
      };
      window.addEventListener('popstate', moved, true);
    });
  });
  await page.goBack().catch(() => null);
  await page.evaluate(() =>
    (window.history.state as Record<string, unknown> | null)?.gradoraBackGuard === true
      ? (window as unknown as { backReturned?: Promise<void> }).backReturned
      : undefined,
  );
}

/**
 * How the text `text` is drawn: its element's width beside the width of as many
 * missing-glyph boxes in the same element (Korean drawn as boxes measures the
 * same), the app font's faces loaded, and the element's font family.
 */
export async function howDrawn(page: Page, text: string): Promise<{ widths: number[]; loaded: number; family: string }> {
  // A string, so that the test's Babel transform does not put its helpers into the page's code.
  return page.evaluate(`(async () => {
    await document.fonts.ready;
    const label = Array.from(document.querySelectorAll('[dir], h1, [role="heading"]')).find((e) => e.textContent === ${JSON.stringify(text)});
    if (!label) throw new Error('no element with the text ' + ${JSON.stringify(text)});
    const boxes = label.cloneNode();
    boxes.textContent = '\\uFFFF'.repeat(label.textContent.length);
    label.parentElement.appendChild(boxes);
    // The text's own width, whatever width its element is given.
    const textWidth = (e) => { const r = document.createRange(); r.selectNodeContents(e); return r.getBoundingClientRect().width; };
    const widths = [textWidth(label), textWidth(boxes)];
    boxes.remove();
    const loaded = Array.from(document.fonts).filter((f) => f.family.replace(/"/g, '') === 'Noto Sans KR' && f.status === 'loaded').length;
    return { widths, loaded, family: getComputedStyle(label).fontFamily };
  })()`);
}

/** Signs in from the start of the app with the test password and waits for the main screen. */
export async function signIn(page: Page, email = 'student@example.com'): Promise<void> {
  await page.goto(origin());
  await byTestId(page, 'login-email').fill(email);
  await byTestId(page, 'login-password').fill('Test1234!');
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'cert-main').waitFor();
}

/** Opens the school sheet with "+", finds a school by `query` and taps its course at `course`. */
export async function pickCourse(page: Page, query: string, course: number): Promise<void> {
  await byTestId(page, 'cert-main-add').click();
  await byTestId(page, 'school-sheet-name').fill(query);
  await byTestId(page, 'school-sheet-name-suggestion-0').click();
  await byTestId(page, `school-sheet-course-${course}`).click();
}
