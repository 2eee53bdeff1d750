/**
 * The government document wallet mode: opening a wallet, the Kakao-certificate
 * authentication, an issue into the wallet, its storage and deletion, and the
 * verification page laid over the screen.
 */
import type { Page } from 'playwright-core';

import { checkScreen } from './axe';
import { byTestId, control, screenshot, setUpJourneys, signIn } from './browser';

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

/** Waits until the element `id` has slid wholly into the page (the tab view's move to another tab). */
async function atRest(id: string) {
  await page.waitForFunction((testId) => document.querySelector(`[data-testid="${testId}"]`)?.getBoundingClientRect().left === 0, id);
}

/** The page in the issue tab's web view, and in the storage tab's. */
const issueFrame = () => page.frameLocator('[data-testid="gov-issue-web-frame"]');
const storageFrame = () => page.frameLocator('[data-testid="gov-storage-web-frame"]');

/** The issue page's authentication: the request, the phone's approval (the stand-in's control), the wallet's issue page. */
async function authenticate() {
  await issueFrame().getByRole('button', { name: '카카오 인증서로 인증하기' }).click();
  await issueFrame().getByRole('heading', { name: '카카오 인증서 서명 대기' }).waitFor();
  await screenshot(page, 'wallet-kakao-waiting');
  await control('/kakao-cert/approve', 'POST', {});
  // The waiting page sees the approval and reports it; the app asks the relay for the wallet's issue page.
  await issueFrame().getByRole('heading', { name: '전자문서 발급 신청' }).waitFor({ timeout: 15_000 });
}

it('opens a wallet, authenticates, issues a document into it, finds it in storage, and deletes the wallet', async () => {
  await signIn(page, 'nowallet@example.com');
  await enterWalletMode();
  await issueFrame().getByRole('heading', { name: '전자문서지갑 개설' }).waitFor();
  await issueFrame().getByText('남성').click();
  await issueFrame().getByText('내국인').click();
  await screenshot(page, 'wallet-join-info');
  await checkScreen(page, 'wallet issue tab');
  await issueFrame().getByRole('button', { name: '전자문서지갑 개설' }).click();
  await issueFrame().getByText('전자문서지갑이 개설되었습니다.').waitFor();
  await screenshot(page, 'wallet-opened');
  // "확인" reaches the completion address: the app takes up the new wallet and starts the authentication.
  await issueFrame().getByRole('link', { name: '확인' }).click();
  await issueFrame().getByRole('heading', { name: '전자문서지갑 증명서 발급' }).waitFor();

  await authenticate();
  await atRest('gov-issue-web-frame');
  await screenshot(page, 'wallet-issue-page');
  await issueFrame().getByRole('button', { name: '재학증명서 지갑에 발급' }).click();
  // Done, the page goes back to the authentication's start.
  await issueFrame().getByRole('heading', { name: '전자문서지갑 증명서 발급' }).waitFor();

  await page.getByRole('tab', { name: '보관함' }).click();
  await storageFrame().getByRole('heading', { name: '전자문서지갑 보관함' }).waitFor();
  await storageFrame().getByRole('cell', { name: '재학증명서' }).waitFor();
  await atRest('gov-storage-web-frame');
  await screenshot(page, 'wallet-storage');
  await checkScreen(page, 'wallet storage tab');

  await storageFrame().getByText('전자문서지갑 삭제').click();
  await storageFrame().getByRole('button', { name: '전자문서지갑 삭제' }).click();
  // Deleted: the main screen finds no wallet and shows the issue tab with the opening page.
  await issueFrame().getByRole('heading', { name: '전자문서지갑 개설' }).waitFor();
  expect(await page.getByRole('tab', { name: '증명서발급' }).getAttribute('aria-selected')).toBe('true');
  await atRest('gov-issue-web-frame');
  await screenshot(page, 'wallet-deleted');
});

it("tells a member whose phone has no Kakao certificate which number it is and where to change it", async () => {
  // His wallet is registered to another device: entering wallet mode moves it to this one.
  await signIn(page, 'twin@example.com');
  await enterWalletMode();
  await issueFrame().getByRole('button', { name: '카카오 인증서로 인증하기' }).click();
  await byTestId(page, 'dialog-text').waitFor();
  expect(await byTestId(page, 'dialog-text').innerText()).toBe(
    '회원님의 휴대폰번호(01023456789)와 일치하는 카카오 인증서가 없습니다.\n휴대폰번호 변경은 설정>내정보관리>정보수정에서 가능합니다.',
  );
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await screenshot(page, 'wallet-no-kakao-certificate');
  await checkScreen(page, 'wallet dialog');
  await page.getByRole('button', { name: '확인' }).click();
  await issueFrame().getByRole('button', { name: '카카오 인증서로 인증하기' }).waitFor();
});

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
  await checkScreen(page, 'wallet verification overlay');

  // A new size of the screen moves the page with it; the page stays loaded as it was.
  // A window wider than a phone keeps the app in a 480-pixel column centred in it, and the page in that column.
  const frameBefore = await overlay().locator('iframe').elementHandle();
  await page.setViewportSize({ width: 600, height: 700 });
  await page.waitForFunction(() => {
    const r = document.querySelector('[data-testid="gov-verify-web"]')?.getBoundingClientRect();
    return r !== undefined && r.left === 60 && r.width === 480 && r.bottom === 700;
  });
  expect(await overlay().locator('iframe').evaluate((f, before) => f === before, frameBefore)).toBe(true);
  expect(await overlay().locator('iframe').getAttribute('src')).toBe(await src.jsonValue());
  await page.setViewportSize({ width: 412, height: 860 });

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
  await checkScreen(page, 'main drawer, wallet mode');
  await page.getByRole('button', { name: '메뉴 닫기' }).click({ position: { x: 20, y: 400 } });
  await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="gov-verify-web"]')!).opacity === '1');

  await page.getByRole('tab', { name: '증명서발급' }).click();
  await overlay().waitFor({ state: 'detached' });
  await screenshot(page, 'wallet-issue-tab');
});
