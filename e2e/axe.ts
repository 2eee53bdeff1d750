/**
 * axe-core over the screens the journeys reach.
 *
 * `checkScreen(page, name)` runs axe on the page at rest and keeps what it
 * found under the screen's name; at the end of the journey (an afterEach this
 * module registers in every file that imports it) a screen with a critical or
 * serious violation fails the journey, every screen listed with its findings
 * (moderate and minor ones are only counted in the table).
 * Colour contrast is left out (the service's palette); a control named after
 * a route ("/cert_main, back"), which axe takes for a name like any other, and
 * a focusable element without a role count as serious findings.
 *
 * Each check, and each route a page reached (`watchRoutes`), is recorded by
 * e2e/axe_lines.ts, whose table global teardown prints at the end of the run.
 */
import path from 'node:path';

import axe from 'axe-core';
import type { Page } from 'playwright-core';

import { type Finding, record } from './axe_lines';

// Outside jest (a bench driving the browser through e2e/browser.ts) there is no test to name, and no journey.
const testFile = (): string => path.basename((typeof expect === 'undefined' ? undefined : expect.getState().testPath) ?? 'unknown');
const routeOf = (page: Page): string => new URL(page.url()).pathname;

/** Records every address of the app the page's top frame goes to, pushed by the app or loaded. */
export function watchRoutes(page: Page): void {
  const file = testFile();
  const seen = new Set<string>();
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) return;
    const url = new URL(frame.url());
    if (!url.protocol.startsWith('http') || seen.has(url.pathname)) return;
    seen.add(url.pathname);
    record({ kind: 'route', file, route: url.pathname });
  });
}

/** Violations that fail a journey; the others are only counted. */
const failing = new Set(['critical', 'serious']);

/**
 * The violations on the page at rest (sheets and dialogs done sliding or
 * fading; a busy ring's endless turn does not count), less colour contrast,
 * and the controls named after a route or without a role. Besides axe's rules of the default
 * set, its rule that a control's name holds its visible text.
 */
async function findings(page: Page): Promise<Finding[]> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  // A modal of react-native-web takes its role "dialog" an effect after it shows (until then it is
  // aria-modal without a role). A modal that never takes it makes this wait, and the journey, fail.
  await page.waitForFunction(() => document.querySelector('[aria-modal]:not([role])') === null);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe.source });
  // The frames hold the service's own pages (payment, identity verification, the wallet, a PDF): the app's document only.
  const results = await page.evaluate(() =>
    (window as unknown as { axe: typeof axe }).axe.run(document, {
      resultTypes: ['violations'],
      iframes: false,
      rules: { 'label-content-name-mismatch': { enabled: true } },
    }),
  );
  const routeNamed = await page
    .locator('[aria-label^="/"]')
    .evaluateAll((nodes) => nodes.map((n) => `${n.tagName.toLowerCase()}[aria-label="${n.getAttribute('aria-label')}"]`));
  // A control of react-native-web without an accessibility role is a bare focusable <div>, which axe passes.
  const roleless = await page
    .locator('[tabindex]:not([tabindex="-1"]):not([role]):not(input, textarea, select, button, a[href], iframe)')
    .evaluateAll((nodes) =>
      nodes
        .filter((n) => n.checkVisibility() && n.closest('[aria-hidden="true"]') === null)
        .map((n) => `${n.getAttribute('data-testid') ?? n.tagName.toLowerCase()} ${n.outerHTML.slice(0, 200)}`),
    );
  return [
    ...results.violations
      .filter((v) => v.id !== 'color-contrast')
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? 'minor',
        targets: v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 200)}`),
        summary: v.nodes[0]?.failureSummary ?? '',
      })),
    ...(routeNamed.length > 0 ? [{ rule: 'named after a route', impact: 'serious', targets: routeNamed, summary: '' }] : []),
    ...(roleless.length > 0 ? [{ rule: 'focusable without a role', impact: 'serious', targets: roleless, summary: '' }] : []),
  ];
}

/** What this journey's checks found, by screen. */
let journey: Record<string, Finding[]> = {};

/** Runs axe over the page as it stands, as the screen `screen` (a name for the table). */
export async function checkScreen(page: Page, screen: string): Promise<void> {
  const found = await findings(page);
  record({ kind: 'check', file: testFile(), screen, route: routeOf(page), findings: found });
  journey[screen] = [...(journey[screen] ?? []), ...found.filter((f) => failing.has(f.impact))];
}

if (typeof afterEach === 'function') {
  afterEach(() => {
    const checked = journey;
    journey = {};
    expect(checked).toEqual(Object.fromEntries(Object.keys(checked).map((screen) => [screen, []])));
  });
}

