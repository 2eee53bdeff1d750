/** Journeys of account recovery ("계정찾기"), in the browser build. */
import type { Page } from 'playwright-core';

import { checkScreen } from './axe';
import { animationsEnded, backOnFirstScreen, byTestId, origin, screenshot, setUpJourneys } from './browser';

let page: Page;

setUpJourneys((phone) => (page = phone.page));

interface SentMessage {
  channel: 'email' | 'sms';
  to: string;
  text: string;
  password: string;
}

/** The temporary passwords the stand-in has sent, oldest first. */
async function outbox(): Promise<SentMessage[]> {
  const response = await fetch(`${origin()}/__standin/outbox`);
  if (!response.ok) throw new Error(`stand-in outbox answered ${response.status}`);
  return ((await response.json()) as { messages: SentMessage[] }).messages;
}

async function openAccountRecovery() {
  await page.goto(origin());
  await byTestId(page, 'login-screen').waitFor();
  await page.getByText('계정찾기', { exact: true }).click();
  await page.getByText('이메일/비번 찾기', { exact: true }).waitFor();
}

it('finds the login e-mail from name and birth date', async () => {
  await openAccountRecovery();
  const form = byTestId(page, 'find-id');
  await form.getByLabel('이름').fill('김하늘');
  await form.getByLabel('생년월일').fill('010315');
  await screenshot(page, 'find-id-form');
  await checkScreen(page, 'find ID');
  await form.getByRole('button', { name: '확 인' }).click();
  await form.getByText("김하늘님의 이메일 주소는 'student@example.com' 입니다.", { exact: true }).waitFor();
  await screenshot(page, 'find-id-result');
  await checkScreen(page, 'find ID result');
});

it('a lost password is sent by e-mail, and the temporary one signs in', async () => {
  await openAccountRecovery();
  await page.getByRole('tab', { name: '비밀번호 찾기' }).click();
  const form = byTestId(page, 'find-pw');
  await form.getByLabel('이메일').fill('student@example.com');
  await form.getByLabel('이름').fill('김하늘');
  await form.getByLabel('생년월일').fill('0103159'); // the seventh digit is not kept
  expect(await form.getByLabel('생년월일').inputValue()).toBe('010315');
  await form.getByRole('button', { name: '확 인' }).click();

  const send = byTestId(page, 'send-pw');
  await send.getByText('이메일 : student@example.com', { exact: true }).waitFor();
  await send.getByText('휴대폰 : 010-1234-5678', { exact: true }).waitFor();
  await screenshot(page, 'find-pw-send');
  await checkScreen(page, 'send password');
  await send.getByRole('button', { name: '이 메 일 발 송' }).click();

  await page.getByText('이메일 발송이 완료되었습니다.', { exact: false }).waitFor();
  expect(await byTestId(page, 'dialog-text').innerText()).toBe('이메일 발송이 완료되었습니다.\n로그인 화면으로 이동합니다.');
  await animationsEnded(page); // the dialog's fade, for the picture only
  await screenshot(page, 'find-pw-sent-dialog');
  await checkScreen(page, 'password sent dialog');
  await page.getByRole('button', { name: '확인', exact: true }).click();
  await byTestId(page, 'login-screen').waitFor();
  expect(await byTestId(page, 'find-idpw').count()).toBe(0);
  // The login screen is the only page left: going back does not reopen the recovery screen.
  await backOnFirstScreen(page);
  expect(await byTestId(page, 'find-idpw').count()).toBe(0);
  await byTestId(page, 'login-screen').waitFor();

  const sent = (await outbox()).filter((m) => m.channel === 'email' && m.to === 'student@example.com');
  expect(sent).toHaveLength(1);
  await byTestId(page, 'login-email').fill('student@example.com');
  await byTestId(page, 'login-password').fill(sent[0].password);
  await page.getByRole('button', { name: '로그인', exact: true }).click();
  await byTestId(page, 'cert-main').waitFor();
  await screenshot(page, 'find-pw-signed-in');
});
