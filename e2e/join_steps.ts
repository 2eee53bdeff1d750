/** Steps of the join screens that several journeys take, driven by their visible texts. */
import type { FrameLocator, Page } from 'playwright-core';

import { checkScreen } from './axe';
import { byTestId } from './browser';

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The identity-verification page, inside the popup's frame. */
export const verificationFrame = (page: Page): FrameLocator => page.frameLocator('[data-testid="auth-popup-web"] iframe');

/** Ticks both agreement boxes. */
export async function agree(page: Page): Promise<void> {
  await page.getByRole('checkbox', { name: '그라도라 이용약관 동의' }).click();
  await page.getByRole('checkbox', { name: '개인정보 수집이용 동의' }).click();
}

/** "대표 학교": finds the school by `query`, taps its suggestion `school` and the course row `course`. */
export async function chooseCourse(page: Page, query: string, school: string, course: string): Promise<void> {
  await page.getByRole('button', { name: /^대표 학교 / }).click();
  await page.getByLabel('학교명', { exact: true }).fill(query);
  await button(page, school).click();
  await button(page, course).waitFor();
  await checkScreen(page, 'school sheet');
  await button(page, course).click();
  await byTestId(page, 'school-sheet').waitFor({ state: 'detached' });
}

/** On the join screen: agrees, picks the school, and verifies by phone as the listed person `who` ("최민준 970505"). */
export async function verifyByPhone(page: Page, who: string): Promise<void> {
  await page.getByText('회원가입-본인인증').waitFor();
  await agree(page);
  await chooseCourse(page, '누리', '누리대학교', '누리대학교 학부(학사)');
  await button(page, '휴 대 폰 인 증').click();
  const frame = verificationFrame(page);
  await frame.getByRole('heading', { name: '휴대폰 본인인증' }).waitFor();
  await frame.getByRole('button', { name: `${who} 선택` }).click();
  await frame.getByRole('button', { name: '인증하기' }).click();
}
