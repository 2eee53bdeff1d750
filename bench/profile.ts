/**
 * CPU profiles of the bench's phone-class journey (startup.ts), one file per
 * step, for finding where the time goes before changing code:
 * `npx tsx bench/profile.ts [outDir]` (default dist/bench-profiles).
 *
 * It uses the web build that `npx tsx bench/startup.ts` last exported into
 * dist/bench-web, serves it with the bench's data (phone_data.ts), slows the
 * CPU PHONE_CPU_SLOWDOWN times, and records with the CDP profiler:
 * startup.cpuprofile (navigation to a usable login), login.cpuprofile
 * ("로그인" to the issue tab's content), keystroke.cpuprofile (one keystroke in
 * the school sheet), storage.cpuprofile (the storage tab tapped to its first
 * row). Each opens in Chrome DevTools (Performance, "Load profile"). For each
 * step it prints the step's figure and the self time per script; figures here
 * run under the profiler and are larger than the bench's.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { CDPSession } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { resolveChromium } from '../e2e/chromium';
import { startStandin } from '../standin/server';
import { BENCH_MEMBER, BENCH_RECORD, seedPhoneData } from './phone_data';
import { marksScript, PHONE_CPU_SLOWDOWN, waitForMark } from './startup';

const root = path.resolve(__dirname, '..');
const appOut = path.join(root, 'dist', 'bench-web');
const outDir = path.resolve(process.argv[2] ?? path.join(root, 'dist', 'bench-profiles'));

interface Profile {
  nodes: { id: number; callFrame: { functionName: string; url: string } }[];
  samples: number[];
  timeDeltas: number[];
}

/** Self time (ms) per script file name (or the engine's own entry: program, garbage collector, idle). */
function selfTimeByScript(profile: Profile): [string, number][] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const totals = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)!.callFrame;
    const name = frame.url ? frame.url.replace(/^.*\//, '').replace(/-[0-9a-f]{32}\.js$/, '.js') : frame.functionName;
    totals.set(name, (totals.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...totals].sort((a, b) => b[1] - a[1]);
}

async function main(): Promise<void> {
  const stampFile = path.join(appOut, 'bench-stamp.json');
  if (!fs.existsSync(stampFile)) throw new Error('no web build in dist/bench-web: run `npx tsx bench/startup.ts` first');
  const { origin } = JSON.parse(fs.readFileSync(stampFile, 'utf8')) as { origin: string };
  const app = await startStandin({ port: Number(new URL(origin).port), webRoot: appOut });
  await app.reset();
  seedPhoneData(app);
  process.env.CHROMIUM_PATH ??= resolveChromium();
  const browser = await launchBrowser();
  fs.mkdirSync(outDir, { recursive: true });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1, locale: 'ko-KR' });
    await context.addInitScript(marksScript);
    const page = await context.newPage();
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    const testId = (id: string) => page.locator(`[data-testid="${id}"]`);
    const step = async (name: string, run: () => Promise<number>) => {
      await cdp.send('Profiler.start');
      const figure = await run();
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
      fs.writeFileSync(path.join(outDir, `${name}.cpuprofile`), JSON.stringify(profile));
      const top = selfTimeByScript(profile)
        .slice(0, 6)
        .map(([script, ms]) => `${script} ${ms.toFixed(0)}`)
        .join(', ');
      console.log(`${name}: ${figure.toFixed(0)} ms under the profiler; self time (ms): ${top}`);
    };

    await step('startup', async () => {
      await page.goto(app.baseUrl);
      return waitForMark(page, 'login');
    });
    await testId('login-email').fill(BENCH_MEMBER.email);
    await testId('login-password').fill(BENCH_MEMBER.password);
    await step('login', async () => {
      await testId('login-submit').click();
      const issue = await waitForMark(page, 'issue');
      return issue - (await waitForMark(page, 'click'));
    });
    await testId('cert-main-add').click();
    const field = testId('school-sheet-name');
    await field.fill('대');
    await testId('school-sheet-name-suggestion-0').waitFor();
    await page.evaluate('window.__armKeystroke = true');
    await step('keystroke', async () => {
      await field.pressSequentially('학');
      const shown = await waitForMark(page, 'keystroke');
      return shown - (await waitForMark(page, 'keyInput'));
    });
    await field.fill(BENCH_RECORD.query);
    await testId('school-sheet-name-suggestion-0').click();
    await testId('school-sheet-course-0').click();
    await page.waitForFunction(
      `document.querySelector('[data-testid="storage-row-0"]') && !document.querySelector('[data-testid="cert-main-busy"]')`,
    );
    await step('storage', async () => {
      await testId('cert-main-tab-1').click();
      const shown = await waitForMark(page, 'storage');
      return shown - (await waitForMark(page, 'storageClick'));
    });
    console.log(`profiles in ${path.relative(process.cwd(), outDir) || '.'}`);
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
