/** Journeys of the social sign-in in the browser build: the provider's consent page opens in a popup, played by the stand-in. */
import type { Page } from 'playwright-core';

import { checkScreen } from './axe';
import { animationsEnded, byTestId, control, origin, screenshot, setUpJourneys, watchCommands } from './browser';
import { button, verifyByPhone } from './join_steps';

let page: Page;

// The stand-in's reset before each journey also puts back the app version it announces.
setUpJourneys((phone) => (page = phone.page));

/** Taps a round button on the login screen and gives the consent popup it opens, once the page is shown. */
async function openConsent(button = '카카오 로그인'): Promise<Page> {
  await page.goto(origin());
  await byTestId(page, 'login-screen').waitFor();
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: button }).click();
  const popup = await opened;
  await popup.getByRole('button', { name: '동의하고 계속하기' }).waitFor();
  return popup;
}

it('a Kakao member picked on the consent page lands on the main screen', async () => {
  const popup = await openConsent();
  expect(await popup.title()).toBe('카카오 로그인');
  await popup.getByRole('radio', { name: /sns@example\.com/ }).check();
  await screenshot(popup, 'social-kakao-consent');
  await popup.getByRole('button', { name: '동의하고 계속하기' }).click();
  // The popup hands its answer to the app and closes.
  await popup.waitForEvent('close');
  await byTestId(page, 'cert-main').waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="login-screen"]'));
  expect(new URL(page.url()).pathname).toBe('/cert_main');
  await page.getByText('학적이 등록되어 있지 않습니다').waitFor();
  await screenshot(page, 'social-kakao-main');
  await checkScreen(page, 'issue tab, empty');
});

it('an address the service does not know lands on the join screen', async () => {
  const popup = await openConsent();
  await popup.getByLabel('이메일', { exact: true }).fill('newcomer@example.com');
  await popup.getByRole('button', { name: '동의하고 계속하기' }).click();
  await popup.waitForEvent('close');
  await page.waitForURL((url) => url.pathname === '/join');
  await page.getByText('회원가입-본인인증').waitFor();
  await byTestId(page, 'login-screen').waitFor({ state: 'hidden' });
  await screenshot(page, 'social-kakao-join');
  await checkScreen(page, 'join');
});

/** Signs in on the Kakao consent page with the typed `address`. */
async function kakaoWith(address: string): Promise<void> {
  const popup = await openConsent();
  await popup.getByLabel('이메일', { exact: true }).fill(address);
  await popup.getByRole('button', { name: '동의하고 계속하기' }).click();
  await popup.waitForEvent('close');
}

/** The closing dialog of a social registration: its text, then "확인" back to the login screen. */
async function closeDialog(text: string, shot: string): Promise<void> {
  await page.getByText(text, { exact: false }).waitFor();
  await animationsEnded(page); // the dialog fades in
  await screenshot(page, shot);
  await checkScreen(page, 'social join done dialog');
  await button(page, '확인').click();
  await byTestId(page, 'login-screen').waitFor();
  expect(new URL(page.url()).pathname).toBe('/login');
}

async function signedInByKakao(address: string): Promise<void> {
  await kakaoWith(address);
  await byTestId(page, 'cert-main').waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="login-screen"]'));
}

it('an unknown Kakao address joins through the identity verification ("joinSns") and then signs in; the same person joining with another address moves his sign-in ("300")', async () => {
  await kakaoWith('minjun.kakao@example.com');
  await verifyByPhone(page, '최민준 970505');
  await closeDialog('회원가입이 완료되었습니다.', 'social-join-done');
  await signedInByKakao('minjun.kakao@example.com');
  await screenshot(page, 'social-join-signed-in');

  await kakaoWith('minjun.new@example.com');
  await verifyByPhone(page, '최민준 970505');
  await closeDialog('기존 간편로그인 계정이 변경되었습니다.', 'social-join-moved');
  await signedInByKakao('minjun.new@example.com');
  // The earlier address is no longer his: it leads to joining again.
  await kakaoWith('minjun.kakao@example.com');
  await page.waitForURL((url) => url.pathname === '/join');
  await page.getByText('회원가입-본인인증').waitFor();
});

/**
 * Taps the Kakao button until it opens the consent page again: a tap does
 * nothing while a sign-in still runs, and the app sees a popup closed only on
 * its own check of it. The new popup shows that the sign-in before has ended.
 */
async function consentAgain(): Promise<Page> {
  const popups: Page[] = [];
  const opened = (popup: Page) => popups.push(popup);
  page.on('popup', opened);
  try {
    while (popups.length === 0) {
      await page.getByRole('button', { name: '카카오 로그인' }).click();
      await page.waitForEvent('popup', { timeout: 500 }).catch(() => undefined);
    }
  } finally {
    page.off('popup', opened);
  }
  return popups[0];
}

it('cancelling on the consent page leaves the login screen as it was', async () => {
  const popup = await openConsent();
  await popup.getByRole('button', { name: '취소' }).click();
  await popup.waitForEvent('close');
  const again = await consentAgain();
  await again.close();
  expect(new URL(page.url()).pathname).toBe('/login');
  await expect(byTestId(page, 'login-screen').isVisible()).resolves.toBe(true);
  expect(await byTestId(page, 'message-bar-text').count()).toBe(0);
  await screenshot(page, 'social-kakao-cancelled');
  await checkScreen(page, 'login');
});

it.each([
  ['네이버 로그인', '네이버 로그인'],
  ['Google 로그인', 'Google 로그인'],
  ['Apple 로그인', 'Apple로 로그인'],
])('%s: the address typed on the consent page reaches the check (a Kakao member\'s address with another provider joins)', async (button, title) => {
  const popup = await openConsent(button);
  expect(await popup.title()).toBe(title);
  await popup.getByLabel('이메일', { exact: true }).fill('sns@example.com');
  await popup.getByRole('button', { name: '동의하고 계속하기' }).click();
  await popup.waitForEvent('close');
  await page.waitForURL((url) => url.pathname === '/join');
});

it('a Kakao account that gives no e-mail is told so on the login screen, and nobody is signed in', async () => {
  await control('/faults', 'POST', {
    key: '/kakao/v2/user/me',
    fault: { envelope: { id: 7, kakao_account: { has_email: true, email_needs_agreement: true } } },
  });
  const commands = watchCommands(page);
  await kakaoWith('sns@example.com');
  await byTestId(page, 'message-bar-text').waitFor();
  expect(await byTestId(page, 'message-bar-text').innerText()).toBe('카카오 계정의 이메일을 받지 못했습니다.\n이메일 제공에 동의한 후 다시 시도해 주세요.');
  expect(new URL(page.url()).pathname).toBe('/login');
  expect(commands).not.toContain('loginSns');
  await screenshot(page, 'social-kakao-no-email');
  await checkScreen(page, 'login, social sign-in without an e-mail');
});
