/** Journeys of the social sign-in in the browser build: the provider's consent page opens in a popup, played by the stand-in. */
import type { Page } from 'playwright-core';

import { byTestId, control, origin, screenshot, setUpJourneys } from './browser';

let page: Page;

setUpJourneys(
  (phone) => (page = phone.page),
  async () => {
    await control('/reset', 'POST');
    await control('/app-version', 'POST', { versionCode: '58', forceUpdate: 'N', versionCode_ios: '58', forceUpdate_ios: 'N' });
  },
);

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
});

it('an address the service does not know lands on the join screen', async () => {
  const popup = await openConsent();
  await popup.getByLabel('이메일', { exact: true }).fill('newcomer@example.com');
  await popup.getByRole('button', { name: '동의하고 계속하기' }).click();
  await popup.waitForEvent('close');
  await page.waitForURL((url) => url.pathname === '/join');
  await byTestId(page, 'login-screen').waitFor({ state: 'hidden' });
  await screenshot(page, 'social-kakao-join');
});

it('cancelling on the consent page leaves the login screen as it was', async () => {
  const popup = await openConsent();
  await popup.getByRole('button', { name: '취소' }).click();
  await popup.waitForEvent('close');
  await page.waitForTimeout(500);
  expect(new URL(page.url()).pathname).toBe('/login');
  await expect(byTestId(page, 'login-screen').isVisible()).resolves.toBe(true);
  expect(await byTestId(page, 'message-bar-text').count()).toBe(0);
  await screenshot(page, 'social-kakao-cancelled');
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
