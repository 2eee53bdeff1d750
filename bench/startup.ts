/**
 * Start-up in the browser: the web build served by the stand-in, opened in the
 * headless Chromium of the browser tests, against a blank Expo page (one
 * `<Text>` under `registerRootComponent`, exported the same way) served by a
 * second stand-in (same server, same headers).
 *
 * Each run opens a fresh browser context (empty storage, empty cache) and
 * measures, by the page's own clock (`performance.now()`, 0 at navigation):
 * - login usable: the intro screen has handed over, and the e-mail field and the
 *   "로그인" button are on screen, enabled, and are what a tap at their centre
 *   reaches (nothing covers them, no transition is sliding them in);
 * - sign-in to the main screen: from the click on "로그인" (student@example.com)
 *   until the main screen's page is on screen;
 * - sign-in to the issue tab: from that click until the issue tab shows its
 *   content (the school cards, or, for a device without records, the line
 *   "학적이 등록되어 있지 않습니다") instead of its busy ring;
 * - the blank page: navigation to its text on screen.
 * Conditions are checked on every animation frame, so a figure is the frame in
 * which the screen was first drawn so. One warm-up run of each page is not
 * counted; then app and blank runs alternate, so a change of machine load
 * touches both alike. Median of RUNS.
 *
 * Then the same again with the CPU slowed PHONE_CPU_SLOWDOWN times
 * (`Emulation.setCPUThrottlingRate`, set before the navigation), as phones run
 * JavaScript, over the bench's own data (phone_data.ts: 400 schools, 1,000
 * documents), with the school sheet, the storage box and the heap measured on
 * the way (`phoneRun`); its blank page is slowed alike. BENCH_PHONE=0 leaves
 * the slowed runs out.
 *
 * The app is exported into dist/bench-web for the stand-in's origin (the build
 * holds its server addresses) and reused while it is newer than the sources
 * and its port is free; BENCH_REEXPORT=1 exports anew. The blank page is built
 * in a temporary project that borrows this project's node_modules.
 *
 * Alone: `npx tsx bench/startup.ts`.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { resolveChromium } from '../e2e/chromium';
import { freePort } from '../e2e/free_port';
import { serverEnv } from '../e2e/web_build';
import { startStandin, type Standin } from '../standin/server';
import { BENCH_MEMBER, BENCH_RECORD, seedPhoneData } from './phone_data';
import { median } from './stats';

const RUNS = 5;
const WAIT_MS = 60_000;
const root = path.resolve(__dirname, '..');
const appOut = path.join(root, 'dist', 'bench-web');
const blankOut = path.join(root, 'dist', 'bench-blank-web');
const stampFile = path.join(appOut, 'bench-stamp.json');
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

/** What the app's web build is made from: a build older than any of these is stale. */
const sources = ['src', 'asset', 'config', 'index.ts', 'app.config.ts', 'metro.config.js', 'babel.config.js', 'package.json', 'package-lock.json'];

interface Stamp {
  origin: string;
  builtAt: number;
  env: Record<string, string>;
}

function newestMtime(entry: string): number {
  const stat = fs.statSync(entry, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) newest = Math.max(newest, newestMtime(path.join(entry, name)));
  return newest;
}

/** The build settings given in the environment, which the export bakes in. */
function settingsEnv(): Record<string, string> {
  return Object.fromEntries(Object.entries(process.env).filter((e): e is [string, string] => e[0].startsWith('GRADORA_') && e[1] !== undefined));
}

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** `clear`: Metro's cache may hold a bundle built with other server addresses. */
function runExpoExport(cwd: string, outDir: string, env: Record<string, string>, clear: boolean): void {
  const args = [expoCli, 'export', '-p', 'web', '--output-dir', outDir, ...(clear ? ['--clear'] : [])];
  const run = spawnSync(process.execPath, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (run.status !== 0) throw new Error(`expo export in ${cwd} failed with status ${run.status}`);
}

/** The app's web build for some origin: the one in dist/bench-web when fresh, else a new export. */
async function appBuild(): Promise<string> {
  const stamp = fs.existsSync(stampFile) ? (JSON.parse(fs.readFileSync(stampFile, 'utf8')) as Stamp) : undefined;
  const newestSource = Math.max(...sources.map((s) => newestMtime(path.join(root, s))));
  if (
    process.env.BENCH_REEXPORT !== '1' &&
    stamp &&
    stamp.builtAt > newestSource &&
    JSON.stringify(stamp.env) === JSON.stringify(settingsEnv()) &&
    (await portFree(Number(new URL(stamp.origin).port)))
  ) {
    console.log(`start-up: reusing the web build in ${path.relative(root, appOut)} (${stamp.origin})`);
    return stamp.origin;
  }
  const origin = `http://127.0.0.1:${await freePort()}`;
  console.log(`start-up: exporting the web app for ${origin} ...`);
  const builtAt = Date.now();
  fs.rmSync(appOut, { recursive: true, force: true });
  runExpoExport(root, appOut, serverEnv(origin), true);
  fs.writeFileSync(stampFile, JSON.stringify({ origin, builtAt, env: settingsEnv() } satisfies Stamp));
  return origin;
}

const blankFiles: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  'babel.config.js': "module.exports = function (api) { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  // node_modules is a link to this project's: Metro watches the folder it points at.
  'metro.config.js': [
    "const fs = require('fs');",
    "const path = require('path');",
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    "config.watchFolders = [fs.realpathSync(path.join(__dirname, 'node_modules'))];",
    'module.exports = config;',
    '',
  ].join('\n'),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { Text, View } from 'react-native';",
    '',
    'function Blank() {',
    '  return (',
    '    <View testID="blank-page">',
    '      <Text>blank</Text>',
    '    </View>',
    '  );',
    '}',
    '',
    'registerRootComponent(Blank);',
    '',
  ].join('\n'),
};

/** Exports the blank page from a temporary project into dist/bench-blank-web (once; it has no sources of ours). */
function blankBuild(): void {
  const stamp = path.join(blankOut, 'bench-stamp.json');
  const expected = JSON.stringify(blankFiles);
  if (fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === expected && process.env.BENCH_REEXPORT !== '1') return;
  console.log('start-up: exporting the blank Expo page ...');
  const project = fs.mkdtempSync(path.join(os.tmpdir(), 'gradora-bench-blank-'));
  try {
    for (const [name, text] of Object.entries(blankFiles)) fs.writeFileSync(path.join(project, name), text);
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    fs.rmSync(blankOut, { recursive: true, force: true });
    runExpoExport(project, blankOut, {}, false);
    fs.writeFileSync(stamp, expected);
  } finally {
    fs.rmSync(project, { recursive: true, force: true });
  }
}

/**
 * Installed into every page before its own scripts: on each animation frame it
 * records, under `window.__startupMarks`, the first time each condition holds,
 * and the time of the click on "로그인". A string, so that no transform puts
 * helpers of its own into the page.
 */
export const marksScript = `(() => {
  const marks = {};
  window.__startupMarks = marks;
  const q = (id) => document.querySelector('[data-testid="' + id + '"]');
  const shown = (el) => {
    if (!el || !el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight;
  };
  // On screen, enabled, and what a tap at its centre reaches.
  const usable = (el) => {
    if (!shown(el) || el.disabled || el.readOnly || el.getAttribute('aria-disabled') === 'true') return false;
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit);
  };
  const checks = {
    login: () => !q('intro-screen') && usable(q('login-email')) && usable(q('login-submit')) && q('login-submit').textContent.includes('로그인'),
    main: () => shown(q('cert-main')),
    issue: () => {
      const page = q('cert-issue');
      if (!shown(page) || page.querySelector('[data-testid="cert-issue-loading"]')) return false;
      return shown(q('cert-issue-empty')) || Array.from(page.querySelectorAll('[data-testid^="school-card-"]')).some(shown);
    },
    blank: () => shown(q('blank-page')),
    // After the tap on the storage tab: its first row wholly on screen.
    storage: () => marks.storageClick !== undefined && shown(q('storage-row-0')),
    // After the keystroke that makes the school name "대학": the first suggestion on screen, the empty line gone.
    keystroke: () => {
      if (marks.keyInput === undefined) return false;
      const first = q('school-sheet-name-suggestion-0');
      return !q('school-sheet-name-empty') && shown(first) && first.textContent.includes('대학');
    },
  };
  const clicked = (e, id) => e.target instanceof Element && e.target.closest('[data-testid="' + id + '"]') !== null;
  document.addEventListener('click', (e) => {
    if (marks.click === undefined && clicked(e, 'login-submit')) marks.click = performance.now();
    if (marks.storageClick === undefined && clicked(e, 'cert-main-tab-1')) marks.storageClick = performance.now();
  }, true);
  document.addEventListener('input', (e) => {
    if (window.__armKeystroke && marks.keyInput === undefined && e.target instanceof HTMLInputElement && e.target.value === '대학') marks.keyInput = performance.now();
  }, true);
  const frame = () => {
    const now = performance.now();
    for (const name of Object.keys(checks)) if (marks[name] === undefined && checks[name]()) marks[name] = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

type Marks = Partial<Record<'login' | 'main' | 'issue' | 'blank' | 'click' | 'storage' | 'storageClick' | 'keystroke' | 'keyInput', number>>;

export async function waitForMark(page: Page, name: keyof Marks): Promise<number> {
  await page.waitForFunction(`window.__startupMarks && window.__startupMarks.${name} !== undefined`, undefined, { timeout: WAIT_MS });
  return (await page.evaluate('window.__startupMarks') as Marks)[name]!;
}

/** How much slower than this machine's a phone's CPU runs JavaScript, as Chromium emulates it. */
export const PHONE_CPU_SLOWDOWN = 4;

async function withPage<T>(browser: Browser, run: (page: Page, cdp: CDPSession) => Promise<T>, slowdown = 1): Promise<T> {
  // The phone-sized page of the browser tests (e2e/browser.ts), with nothing kept from an earlier run.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1, locale: 'ko-KR' });
  try {
    await context.addInitScript(marksScript);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Set before the navigation, so that parsing and evaluating the scripts run slowed too.
    if (slowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    return await run(page, cdp);
  } finally {
    await context.close();
  }
}

interface AppRun {
  loginUsable: number;
  toMain: number;
  toIssue: number;
}

async function appRun(browser: Browser, app: Standin): Promise<AppRun> {
  await app.reset();
  return withPage(browser, async (page) => {
    await page.goto(app.baseUrl);
    const loginUsable = await waitForMark(page, 'login');
    await page.locator('[data-testid="login-email"]').fill('student@example.com');
    await page.locator('[data-testid="login-password"]').fill('Test1234!');
    await page.locator('[data-testid="login-submit"]').click();
    const main = await waitForMark(page, 'main');
    const issue = await waitForMark(page, 'issue');
    const click = await waitForMark(page, 'click');
    return { loginUsable, toMain: main - click, toIssue: issue - click };
  });
}

function blankRun(browser: Browser, blank: Standin, slowdown = 1): Promise<number> {
  return withPage(
    browser,
    async (page) => {
      await page.goto(blank.baseUrl);
      return waitForMark(page, 'blank');
    },
    slowdown,
  );
}

interface PhoneRun extends AppRun {
  storageFirstRow: number;
  keystroke: number;
  heapMb: number;
  domNodes: number;
}

/**
 * The journey on a slowed CPU, over the bench's data (phone_data.ts): start,
 * sign-in, the issue tab; the school sheet and one keystroke in it ("대" to
 * "대학", 343 of 400 schools); the record of 1,000 documents registered
 * through the sheet; once the storage box has loaded them, the tap on its tab
 * to its first row wholly on screen; the heap (after a full collection) and
 * the DOM's size there.
 */
async function phoneRun(browser: Browser, app: Standin): Promise<PhoneRun> {
  await app.reset();
  seedPhoneData(app);
  return withPage(
    browser,
    async (page, cdp) => {
      const testId = (id: string) => page.locator(`[data-testid="${id}"]`);
      await page.goto(app.baseUrl);
      const loginUsable = await waitForMark(page, 'login');
      await testId('login-email').fill(BENCH_MEMBER.email);
      await testId('login-password').fill(BENCH_MEMBER.password);
      await testId('login-submit').click();
      const main = await waitForMark(page, 'main');
      const issue = await waitForMark(page, 'issue');
      const click = await waitForMark(page, 'click');

      // The school sheet: one keystroke over 400 schools.
      await testId('cert-main-add').click();
      const field = testId('school-sheet-name');
      await field.fill('대');
      await testId('school-sheet-name-suggestion-0').waitFor({ timeout: WAIT_MS });
      await page.evaluate('window.__armKeystroke = true');
      await field.pressSequentially('학');
      const shown = await waitForMark(page, 'keystroke');
      const typed = await waitForMark(page, 'keyInput');

      // The record of the 1,000 documents registered; the storage box loads them while the issue tab shows.
      await field.fill(BENCH_RECORD.query);
      await testId('school-sheet-name-suggestion-0').click();
      await testId('school-sheet-course-0').click();
      await page.waitForFunction(
        `document.querySelector('[data-testid="storage-row-0"]') && !document.querySelector('[data-testid="cert-main-busy"]')`,
        undefined,
        { timeout: WAIT_MS },
      );
      await testId('cert-main-tab-1').click();
      const storage = await waitForMark(page, 'storage');
      const storageClick = await waitForMark(page, 'storageClick');
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
      return {
        loginUsable,
        toMain: main - click,
        toIssue: issue - click,
        storageFirstRow: storage - storageClick,
        keystroke: shown - typed,
        heapMb: heap.usedSize / 1048576,
        domNodes,
      };
    },
    PHONE_CPU_SLOWDOWN,
  );
}

/** The phone-class figures: medians of RUNS journeys, each beside a blank page slowed alike. */
async function phoneFigures(browser: Browser, app: Standin, blank: Standin): Promise<[string, number][]> {
  await phoneRun(browser, app);
  await blankRun(browser, blank, PHONE_CPU_SLOWDOWN);
  const runs: PhoneRun[] = [];
  const blanks: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(await phoneRun(browser, app));
    blanks.push(await blankRun(browser, blank, PHONE_CPU_SLOWDOWN));
  }
  const m = (pick: (r: PhoneRun) => number) => median(runs.map(pick));
  const blankMs = median(blanks);
  const figures = {
    loginUsable: m((r) => r.loginUsable),
    toMain: m((r) => r.toMain),
    toIssue: m((r) => r.toIssue),
    storage: m((r) => r.storageFirstRow),
    keystroke: m((r) => r.keystroke),
    heap: m((r) => r.heapMb),
    dom: m((r) => r.domNodes),
  };
  const ratios = runs.map((r, i) => r.loginUsable / blanks[i]);
  const line = (label: string, value: number, unit: string) =>
    console.log(`${label.padEnd(58)} ${value.toFixed(unit === 'x' || unit === 'MB' ? 2 : 0).padStart(10)} ${unit}`);
  console.log(`\nThe same on a CPU slowed ${PHONE_CPU_SLOWDOWN}x (CDP), 400 schools and 1,000 documents, median of ${RUNS}`);
  line('blank Expo page: navigation to first render', blankMs, 'ms');
  line('navigation to a usable login screen', figures.loginUsable, 'ms');
  line('usable login screen / blank page (median of the run ratios)', median(ratios), 'x');
  line('"로그인" to the main screen', figures.toMain, 'ms');
  line('"로그인" to the issue tab\'s content (goal <= 250)', figures.toIssue, 'ms');
  line('storage tab tapped to its first row (goal <= 400)', figures.storage, 'ms');
  line('school sheet: "대" to "대학", to the suggestions (goal <= 60)', figures.keystroke, 'ms');
  line('JS heap after the journey (sign-in, issue, sheet, storage)', figures.heap, 'MB');
  line('DOM elements there', figures.dom, '');
  return [
    ['startup_blank_page_cpu4x_ms', blankMs],
    ['startup_login_usable_cpu4x_ms', figures.loginUsable],
    ['startup_login_usable_cpu4x_over_blank', median(ratios)],
    ['login_to_main_cpu4x_ms', figures.toMain],
    ['login_to_issue_cpu4x_ms', figures.toIssue],
    ['storage_first_row_cpu4x_ms', figures.storage],
    ['school_sheet_keystroke_cpu4x_ms', figures.keystroke],
    ['js_heap_after_journey_mb', figures.heap],
    ['dom_elements_after_journey', figures.dom],
  ];
}

export async function benchStartup(): Promise<[string, number][]> {
  const origin = await appBuild();
  blankBuild();
  const app = await startStandin({ port: Number(new URL(origin).port), webRoot: appOut });
  const blank = await startStandin({ webRoot: blankOut });
  process.env.CHROMIUM_PATH ??= resolveChromium();
  const browser = await launchBrowser();
  try {
    await appRun(browser, app);
    await blankRun(browser, blank);
    const runs: AppRun[] = [];
    const blanks: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(await appRun(browser, app));
      blanks.push(await blankRun(browser, blank));
    }
    const loginUsable = median(runs.map((r) => r.loginUsable));
    const toMain = median(runs.map((r) => r.toMain));
    const toIssue = median(runs.map((r) => r.toIssue));
    const blankMs = median(blanks);
    const line = (label: string, value: number, unit: string) =>
      console.log(`${label.padEnd(58)} ${value.toFixed(unit === 'x' ? 3 : 0).padStart(10)} ${unit}`);
    console.log(`\nStart-up in headless Chromium, median of ${RUNS} runs, each in a fresh context`);
    line('blank Expo page: navigation to first render', blankMs, 'ms');
    line('navigation to a usable login screen', loginUsable, 'ms');
    line('"로그인" to the main screen', toMain, 'ms');
    line('"로그인" to the issue tab\'s content', toIssue, 'ms');
    line('usable login screen / blank page', loginUsable / blankMs, 'x');
    line('"로그인" to main screen / blank page', toMain / blankMs, 'x');
    line('"로그인" to issue tab / blank page', toIssue / blankMs, 'x');
    return [
      ['startup_blank_page_ms', blankMs],
      ['startup_login_usable_ms', loginUsable],
      ['startup_login_to_main_ms', toMain],
      ['startup_login_to_issue_ms', toIssue],
      ['startup_login_usable_ratio_to_blank', loginUsable / blankMs],
      ['startup_login_to_main_ratio_to_blank', toMain / blankMs],
      ['startup_login_to_issue_ratio_to_blank', toIssue / blankMs],
      ...(process.env.BENCH_PHONE === '0' ? [] : await phoneFigures(browser, app, blank)),
    ];
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }
}

if (require.main === module) {
  benchStartup().then(
    (results) => {
      for (const [name, value] of results) console.log(`RESULT ${name} ${Number(value.toPrecision(4))}`);
    },
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
