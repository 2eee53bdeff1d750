/** The government document wallet mode: its verification page laid over the screen. */
import type { Page } from 'playwright-core';

import { screenshot, setUpJourneys, signIn } from './browser';

let page: Page;

setUpJourneys((phone) => (page = phone.page));

/** The web page laid over the app (the overlay layer holds only it). */
const overlay = () => page.locator('[data-testid="gov-verify-web"]');

/** Enters wallet mode by the title's wallet image. */
async function enterWalletMode() {
  await page.getByRole('button', { name: '전자문서지갑', exact: true }).click();
  // The wallet mode's app bar is indigo.
  await page.waitForFunction(() => {
    const bar = document.querySelector('[data-testid="app-bar"]');
    return bar !== null && getComputedStyle(bar).backgroundColor === 'rgb(48, 63, 159)';
  });
}

it("lays the wallet's verification page over the screen below the tab bar; the drawer hides it; another tab closes it", async () => {
  await signIn(page);
  await enterWalletMode();
  await page.getByRole('tab', { name: '진위확인' }).click();
  await overlay().waitFor();
  const src = await page.waitForFunction(() => document.querySelector<HTMLIFrameElement>('[data-testid="gov-verify-web"] iframe')?.src);
  expect(await src.jsonValue()).toMatch(/\/api\/ecdw\/selectElcrtTruflsVrifyInfoExt\.do\?screen=/);

  // From one point below the tab bar to the bottom of the 412 × 860 page, across its width.
  const tabBar = await page.getByRole('tablist').boundingBox();
  const box = await overlay().boundingBox();
  expect(box).toEqual({ x: 0, y: tabBar!.y + tabBar!.height + 1, width: 412, height: 860 - (tabBar!.y + tabBar!.height + 1) });
  await screenshot(page, 'wallet-verify-overlay');

  await page.getByRole('button', { name: '메뉴 열기' }).click();
  await page.getByText('대학증명발급').waitFor();
  // The drawer has slid in wholly.
  await page.waitForFunction(() => {
    const panel = document.querySelector('[data-testid="cert-main-drawer"]')?.getBoundingClientRect();
    return panel !== undefined && Math.round(panel.right) === 412;
  });
  await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="gov-verify-web"]')!).opacity === '0');
  // The drawer's entries take taps where the page lay.
  await screenshot(page, 'wallet-verify-drawer');
  await page.getByRole('button', { name: '메뉴 닫기' }).click({ position: { x: 20, y: 400 } });
  await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="gov-verify-web"]')!).opacity === '1');

  await page.getByRole('tab', { name: '증명서발급' }).click();
  await overlay().waitFor({ state: 'detached' });
  await screenshot(page, 'wallet-issue-tab');
});
