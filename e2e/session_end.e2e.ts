/**
 * After a session ends (sign-out, withdrawal, unlinking of a social account),
 * the browser's back and forward buttons lead to no screen of that session:
 * the login screen stays, and no screen of the session is drawn even for a moment.
 */
import type { Page } from 'playwright-core';

import { byTestId, origin, screenshot, setUpJourneys, signIn } from './browser';

let page: Page;

// The stand-in's reset before each journey also puts back the app version it announces.
setUpJourneys((phone) => (page = phone.page));

const button = (name: string) => page.getByRole('button', { name, exact: true });
const dialog = () => byTestId(page, 'dialog');

/** The screens a member reaches in a session. */
const sessionScreens = ['cert-main', 'setting-screen', 'update-member-info', 'secession-member'];

async function openSettings() {
  await byTestId(page, 'app-bar-menu').click();
  await button('설정').click();
  await byTestId(page, 'setting-screen').waitFor();
}

async function passwordStep() {
  await page.getByText('사용자 확인을 위해 비밀번호를 입력해주세요.').waitFor();
  await page.getByLabel('비밀번호', { exact: true }).fill('Test1234!');
  await button('확 인').click();
}

/**
 * On the login screen after the end of a session: from now on the page notes
 * any screen of the session that is drawn; back twice and forward twice each
 * come to rest on the login screen, and none was drawn.
 */
async function expectNoWayBack(name: string) {
  await byTestId(page, 'login-screen').waitFor();
  await page.evaluate((ids) => {
    const w = window as unknown as { sessionScreenSeen: string[] };
    w.sessionScreenSeen = [];
    const look = () => {
      for (const id of ids) if (document.querySelector(`[data-testid="${id}"]`)) w.sessionScreenSeen.push(id);
    };
    look();
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
  }, sessionScreens);
  const steps = ['back', 'back', 'forward', 'forward'] as const;
  for (const [i, step] of steps.entries()) {
    if (step === 'back') await page.goBack();
    else await page.goForward();
    try {
      await page.waitForFunction(() => location.pathname === '/login' && document.querySelector('[data-testid="login-screen"]') !== null, null, { timeout: 10_000 });
    } catch {
      await screenshot(page, `session-end-${name}-leak`);
      throw new Error(`${step} (step ${i + 1}) left the login screen for ${new URL(page.url()).pathname}`);
    }
    expect(page.url().startsWith(origin())).toBe(true);
  }
  expect(await page.evaluate(() => (window as unknown as { sessionScreenSeen: string[] }).sessionScreenSeen)).toEqual([]);
  await screenshot(page, `session-end-${name}`);
}

it('after signing out', async () => {
  await signIn(page);
  await openSettings();
  await button('정보수정').click();
  await passwordStep();
  await byTestId(page, 'update-member').waitFor();
  await page.goBack();
  await byTestId(page, 'setting-screen').waitFor();
  await button('로그아웃').click();
  await dialog().getByRole('button', { name: '로그아웃' }).click();
  await expectNoWayBack('sign-out');
});

it('after a withdrawal', async () => {
  await signIn(page);
  await openSettings();
  await button('회원탈퇴').click();
  await passwordStep();
  await page.getByText('탈퇴 즉시 개인정보및 발급,결제 정보가 삭제되며 이후엔 복구할 수 없습니다').waitFor();
  await byTestId(page, 'secession-member-reason').click();
  await page.getByRole('radio', { name: '앞으로 이용할 일이 없어서' }).click();
  await button('탈 퇴').click();
  await dialog().getByText('탈퇴처리가 완료되었습니다.').waitFor();
  await dialog().getByRole('button', { name: '확인' }).click();
  await expectNoWayBack('withdrawal');
});

it('after unlinking a social account', async () => {
  await page.goto(origin());
  await byTestId(page, 'login-screen').waitFor();
  const opened = page.waitForEvent('popup');
  await button('카카오 로그인').click();
  const consent = await opened;
  await consent.getByRole('radio', { name: /sns@example\.com/ }).check();
  await consent.getByRole('button', { name: '동의하고 계속하기' }).click();
  await consent.waitForEvent('close');
  await byTestId(page, 'cert-main').waitFor();
  await openSettings();
  await button('SNS계정 탈퇴').click();
  await dialog().getByRole('button', { name: '확인' }).click();
  await dialog().getByText('SNS계정 탈퇴처리가 완료되었습니다').waitFor();
  await dialog().getByRole('button', { name: '확인' }).click();
  await expectNoWayBack('unlinking');
});
