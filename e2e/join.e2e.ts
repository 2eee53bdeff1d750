/**
 * Journeys of joining and of the foreign student's sign-in, in the browser
 * build: the identity-verification page is the stand-in's, in the popup's frame.
 */
import type { Page } from 'playwright-core';

import { checkScreen } from './axe';
import { animationsEnded, byTestId, origin, screenshot, setUpJourneys } from './browser';
import { agree as agreeOn, button as joinButton, chooseCourse as chooseCourseOn, verificationFrame as joinVerificationFrame } from './join_steps';

let page: Page;

setUpJourneys((phone) => (page = phone.page));

const button = (name: string) => joinButton(page, name);
const verificationFrame = () => joinVerificationFrame(page);
const agree = () => agreeOn(page);
const chooseCourse = (query: string, school: string, course: string) => chooseCourseOn(page, query, school, course);

async function openLogin() {
  await page.goto(origin());
  await byTestId(page, 'login-screen').waitFor();
}

async function schoolRowHint(prefix: string): Promise<string | null> {
  return byTestId(page, `${prefix}-text`).textContent();
}

it('a new member agrees, picks a school, verifies by phone, fills the form, joins and signs in with the new account', async () => {
  await openLogin();
  await page.getByRole('link', { name: '회원가입' }).click();
  await page.getByText('회원가입-본인인증').waitFor();
  await agree();
  await chooseCourse('누리', '누리대학교', '누리대학교 학부(학사)');
  expect(await schoolRowHint('join-school')).toBe('  누리대학교 학부(학사)');
  await screenshot(page, 'join-terms-and-school');
  await checkScreen(page, 'join');

  await button('휴 대 폰 인 증').click();
  const frame = verificationFrame();
  await frame.getByRole('heading', { name: '휴대폰 본인인증' }).waitFor();
  await screenshot(page, 'join-phone-verification');
  await checkScreen(page, 'identity verification popup');
  await frame.getByRole('button', { name: '최민준 970505 선택' }).click();
  await frame.getByRole('button', { name: '인증하기' }).click();

  await page.getByText('회원가입-정보입력').waitFor();
  await page.waitForFunction(() => (document.querySelector('[data-testid="join-info-name"]') as HTMLInputElement | null)?.value === '최민준');
  // The screens below stay in the page: the form's fields are looked for in its screen.
  const form = byTestId(page, 'join-info-screen');
  await form.getByLabel('이메일', { exact: true }).fill('minjun@example.com');
  await form.getByLabel('비밀번호', { exact: true }).fill('Minjun97!');
  await form.getByLabel('비밀번호 확인', { exact: true }).fill('Minjun97!');
  await form.getByLabel('휴대폰', { exact: true }).pressSequentially('01098765432');
  expect(await form.getByLabel('휴대폰', { exact: true }).inputValue()).toBe('010-9876-5432');
  await screenshot(page, 'join-info-filled');
  await checkScreen(page, 'join form');
  await button('회 원 가 입').click();
  await page.getByText('회원가입이 완료되었습니다.', { exact: false }).waitFor();
  await animationsEnded(page); // the dialog fades in
  await screenshot(page, 'join-done');
  await checkScreen(page, 'join done dialog');
  await button('확인').click();

  await byTestId(page, 'login-screen').waitFor();
  await byTestId(page, 'login-email').fill('minjun@example.com');
  await byTestId(page, 'login-password').fill('Minjun97!');
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'cert-main').waitFor();
  await byTestId(page, 'cert-issue-loading').waitFor({ state: 'detached' });
  await screenshot(page, 'join-signed-in');
  await checkScreen(page, 'issue tab, empty');
});

it('a cancelled verification returns to the join screen with the ticks and the school kept', async () => {
  await openLogin();
  await page.getByRole('link', { name: '회원가입' }).click();
  await agree();
  await chooseCourse('누리', '누리대학교', '누리대학교 학부(학사)');
  await button('신 용 카 드 인 증').click();
  const frame = verificationFrame();
  await frame.getByRole('heading', { name: '신용카드 본인인증' }).waitFor();
  await frame.getByRole('button', { name: '취소' }).click();

  await byTestId(page, 'auth-popup').waitFor({ state: 'detached' });
  await page.getByText('회원가입-본인인증').waitFor();
  expect(await page.getByRole('checkbox', { name: '그라도라 이용약관 동의' }).getAttribute('aria-checked')).toBe('true');
  expect(await page.getByRole('checkbox', { name: '개인정보 수집이용 동의' }).getAttribute('aria-checked')).toBe('true');
  expect(await schoolRowHint('join-school')).toBe('  누리대학교 학부(학사)');
  await screenshot(page, 'join-after-cancel');
});

it('without a school, "휴 대 폰 인 증" first shows the school message floating', async () => {
  await openLogin();
  await page.getByRole('link', { name: '회원가입' }).click();
  await agree();
  await button('휴 대 폰 인 증').click();
  const floating = byTestId(page, 'message-bar-floating');
  await floating.waitFor();
  expect(await floating.textContent()).toBe('대표학교를 선택해 주세요');
  await screenshot(page, 'join-no-school-floating');
  await checkScreen(page, 'join, message floating');
  expect(await byTestId(page, 'auth-popup').count()).toBe(0);
});

it('a foreign student signs in with his school, student number and registration number', async () => {
  await openLogin();
  await button('외국인로그인').click();
  await page.getByText('외국인로그인-본인인증').waitFor();
  await agree();
  await chooseCourse('동해', '동해해양대학교', '동해해양대학교 학부(학사)');
  await page.getByLabel('학번', { exact: true }).fill('20200901');
  await page.getByLabel('외국인 등록번호', { exact: true }).fill('9801205123457');
  await screenshot(page, 'join-foreign-filled');
  await checkScreen(page, 'foreign sign-in');
  await button('확 인').click();
  await byTestId(page, 'cert-main').waitFor();
  await byTestId(page, 'cert-issue-loading').waitFor({ state: 'detached' });
  await screenshot(page, 'join-foreign-signed-in');
});
