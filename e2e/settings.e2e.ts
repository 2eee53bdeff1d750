/** Journeys through the settings in the browser build: the pattern, the member's phone, the withdrawal, the social unlinking. */
import type { Page } from 'playwright-core';

import { checkScreen } from './axe';
import { byTestId, control, origin, pickCourse, screenshot, setUpJourneys, signIn } from './browser';

let page: Page;

// The stand-in's reset before each journey also puts back the app version it announces.
setUpJourneys((phone) => (page = phone.page));

const button = (name: string) => page.getByRole('button', { name, exact: true });
const dialog = () => byTestId(page, 'dialog');

/** From the main screen through the drawer's "설정". */
async function openSettings() {
  await byTestId(page, 'app-bar-menu').click();
  await button('설정').click();
  await byTestId(page, 'setting-screen').waitFor();
}

/** Draws through the points `points` of the open sheet's grid (`grid`) with the mouse. */
async function drawWithMouse(points: number[], grid = 'set-pattern-grid') {
  await sheetAtRest(grid);
  const centers = [];
  for (const p of points) {
    const box = await byTestId(page, `${grid}-point-${p}`).boundingBox();
    if (!box) throw new Error(`point ${p} is not on the screen`);
    centers.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  await page.mouse.move(centers[0].x, centers[0].y);
  await page.mouse.down();
  for (const c of centers.slice(1)) await page.mouse.move(c.x, c.y, { steps: 8 });
  await page.mouse.up();
}

/** Waits until the sheet has stopped sliding in: the grid's first point stands still from one frame to the next. */
async function sheetAtRest(grid: string) {
  const point = byTestId(page, `${grid}-point-0`);
  let before = await point.boundingBox();
  for (;;) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const now = await point.boundingBox();
    if (before !== null && now !== null && now.x === before.x && now.y === before.y) return;
    before = now;
  }
}

async function signOut() {
  await button('로그아웃').click();
  await dialog().getByText('로그아웃시 추가로그인수단 및 학교등록정보가 삭제됩니다.').waitFor();
  await checkScreen(page, 'sign-out dialog');
  await dialog().getByRole('button', { name: '로그아웃' }).click();
  await byTestId(page, 'login-screen').waitFor();
}

async function passwordStep(password = 'Test1234!') {
  await page.getByText('사용자 확인을 위해 비밀번호를 입력해주세요.').waitFor();
  await page.getByLabel('비밀번호', { exact: true }).fill(password);
  await button('확 인').click();
}

it('registers a pattern drawn twice with the mouse, and signing out turns the quick login off', async () => {
  await signIn(page);
  await openSettings();
  const patternSwitch = page.getByRole('switch', { name: '패턴인증 이용' });
  const bioSwitch = page.getByRole('switch', { name: '생체인증 이용' });
  expect(await patternSwitch.isChecked()).toBe(false);
  // A browser has no biometric check: the switch is off, disabled, and says why.
  expect(await bioSwitch.isChecked()).toBe(false);
  expect(await bioSwitch.isDisabled()).toBe(true);
  await page.getByText('이 기기에서는 생체인증을 사용할 수 없습니다').waitFor();
  // The page is the build the server serves now: its version, and no update claimed.
  expect(await byTestId(page, 'setting-version-name').innerText()).toBe('ver 1.0.0');
  expect(await byTestId(page, 'setting-version-status').innerText()).toBe('');
  await screenshot(page, 'settings');
  await checkScreen(page, 'settings');

  await patternSwitch.click();
  await page.getByText('사용할 패턴을 그려주세요').waitFor();
  await drawWithMouse([0, 1, 2, 5, 8]);
  await page.getByText('다시 한번 그려주세요').waitFor();
  await screenshot(page, 'settings-pattern-second');
  await checkScreen(page, 'pattern sheet, second');
  await drawWithMouse([0, 1, 2, 5, 8]);
  await byTestId(page, 'set-pattern').waitFor({ state: 'detached' });
  await page.waitForFunction(() => (document.querySelector('[role="switch"][aria-label="패턴인증 이용"]') as HTMLInputElement | null)?.checked === true);
  expect(await bioSwitch.isChecked()).toBe(false);
  expect(await page.evaluate(() => localStorage.getItem('gradora.authKind'))).toBe('P');
  await screenshot(page, 'settings-pattern-on');

  await signOut();
  expect(new URL(page.url()).pathname).toBe('/login');
  expect(await page.evaluate(() => localStorage.getItem('gradora.authKind'))).toBe('N');
  // The pattern never reaches the page's lasting storage.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => /pattern|pwd|email/i.test(k)))).toEqual([]);
  await screenshot(page, 'settings-signed-out');
});

it('a registered pattern signs the member in when the app starts again, after a wrong one and its line', async () => {
  await signIn(page);
  await openSettings();
  await page.getByRole('switch', { name: '패턴인증 이용' }).click();
  await page.getByText('사용할 패턴을 그려주세요').waitFor();
  await drawWithMouse([0, 1, 2, 5, 8]);
  await page.getByText('다시 한번 그려주세요').waitFor();
  await drawWithMouse([0, 1, 2, 5, 8]);
  await byTestId(page, 'set-pattern').waitFor({ state: 'detached' });

  // The page loaded again: the app starts afresh, and the login screen asks for the pattern by itself.
  await page.goto(origin());
  await byTestId(page, 'login-screen').waitFor();
  await page.getByText('패턴을 그려주세요').waitFor();
  await checkScreen(page, 'login, pattern');
  await drawWithMouse([0, 3, 6], 'check-pattern-grid');
  await page.getByText('패턴이 일치하지 않습니다').waitFor();
  await screenshot(page, 'settings-pattern-wrong');
  await page.getByText('패턴을 그려주세요').waitFor();
  await drawWithMouse([0, 1, 2, 5, 8], 'check-pattern-grid');
  await byTestId(page, 'cert-main').waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="login-screen"]'));
  await screenshot(page, 'settings-pattern-signed-in');
});

it('a changed phone number is kept for the next sign-in', async () => {
  await signIn(page);
  await openSettings();
  await button('정보수정').click();
  // Password managers fill the current password and offer to save a new one.
  await page.getByText('사용자 확인을 위해 비밀번호를 입력해주세요.').waitFor();
  expect(await page.getByLabel('비밀번호', { exact: true }).getAttribute('autocomplete')).toBe('current-password');
  await passwordStep();
  await page.getByRole('checkbox', { name: '비밀번호 변경' }).click();
  for (const label of ['비밀번호', '비밀번호 확인']) {
    expect(await page.getByLabel(label, { exact: true }).getAttribute('autocomplete')).toBe('new-password');
    expect(await page.getByLabel(label, { exact: true }).getAttribute('type')).toBe('password');
  }
  await page.getByRole('checkbox', { name: '비밀번호 변경' }).click();
  const phone = page.getByLabel('휴대폰', { exact: true });
  await page.waitForFunction(() => (document.querySelector('[data-testid="update-member-phone"]') as HTMLInputElement | null)?.value === '01012345678');
  await phone.fill('');
  await phone.pressSequentially('01099998888');
  expect(await phone.inputValue()).toBe('010-9999-8888');
  await screenshot(page, 'settings-update-form');
  await checkScreen(page, 'member update');
  await button('저 장').click();
  await dialog().getByText('정보가 수정되었습니다.').waitFor();
  await checkScreen(page, 'member updated dialog');
  await dialog().getByRole('button', { name: '확인' }).click();
  await page.goBack();
  await byTestId(page, 'setting-screen').waitFor();
  await signOut();

  await signIn(page);
  await openSettings();
  await button('정보수정').click();
  await passwordStep();
  await page.waitForFunction(() => (document.querySelector('[data-testid="update-member-phone"]') as HTMLInputElement | null)?.value === '01099998888');
  await screenshot(page, 'settings-update-kept');
});

it('a withdrawn member no longer signs in, and his school records are gone from the device', async () => {
  await signIn(page);
  await pickCourse(page, '한빛', 0);
  await page.getByText('학적이 등록되었습니다.', { exact: false }).waitFor();
  await openSettings();
  await button('회원탈퇴').click();
  await passwordStep('Wrong0000!');
  await dialog().getByText('비밀번호가 일치하지 않습니다.').waitFor();
  await checkScreen(page, 'password refused dialog');
  await dialog().getByRole('button', { name: '확인' }).click();
  await passwordStep();
  await page.getByText('탈퇴 즉시 개인정보및 발급,결제 정보가 삭제되며 이후엔 복구할 수 없습니다').waitFor();
  await checkScreen(page, 'withdrawal');
  await button('탈 퇴').click();
  await page.getByText('탈퇴사유를 선택해주세요').waitFor();
  await byTestId(page, 'secession-member-reason').click();
  await page.getByRole('radio', { name: '앞으로 이용할 일이 없어서' }).waitFor();
  await checkScreen(page, 'withdrawal reasons');
  await page.getByRole('radio', { name: '앞으로 이용할 일이 없어서' }).click();
  await screenshot(page, 'settings-secession-form');
  await button('탈 퇴').click();
  await dialog().getByText('탈퇴처리가 완료되었습니다.').waitFor();
  await screenshot(page, 'settings-secession-done');
  await checkScreen(page, 'withdrawal done dialog');
  await dialog().getByRole('button', { name: '확인' }).click();
  await byTestId(page, 'login-screen').waitFor();
  expect(new URL(page.url()).pathname).toBe('/login');

  await byTestId(page, 'login-email').fill('student@example.com');
  await byTestId(page, 'login-password').fill('Test1234!');
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'message-bar-text').waitFor();
  expect(await byTestId(page, 'login-screen').isVisible()).toBe(true);
  await screenshot(page, 'settings-withdrawn-refused');
  await checkScreen(page, 'login, refused');

  // The service knows the address again (seeded afresh, as if he joined anew): the device has kept none of his records.
  await control('/reset', 'POST');
  await signIn(page);
  await byTestId(page, 'cert-issue-empty').waitFor();
  await screenshot(page, 'settings-withdrawn-no-records');
});

it('a Kakao member unlinks his account and lands on the login screen alone', async () => {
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
  expect(await button('정보수정').count()).toBe(0);
  expect(await button('회원탈퇴').count()).toBe(0);
  await button('SNS계정 탈퇴').click();
  await dialog().getByText('SNS계정 연동을 해제 하시겠습니까?').waitFor();
  expect(await dialog().getByRole('button').allInnerTexts()).toEqual(['취소', '확인']);
  await screenshot(page, 'settings-sns-unlink-ask');
  await checkScreen(page, 'SNS unlink dialog');
  await dialog().getByRole('button', { name: '확인' }).click();
  await dialog().getByText('SNS계정 탈퇴처리가 완료되었습니다').waitFor();
  await dialog().getByRole('button', { name: '확인' }).click();
  await byTestId(page, 'login-screen').waitFor();
  expect(new URL(page.url()).pathname).toBe('/login');
  expect(await byTestId(page, 'setting-screen').count()).toBe(0);
  expect(await page.evaluate(() => localStorage.getItem('gradora.authKind'))).toBe('N');
  await screenshot(page, 'settings-sns-unlinked');
});
