/** The road of one issue: sign-in, a school record, the certificate choice, payment, the storage box. */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { byTestId, control, launchBrowser, openPhone, origin, screenshot } from './browser';

let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(async () => {
  await control('/reset', 'POST');
  ({ context, page, errors } = await openPhone(browser));
});
afterEach(async () => {
  await context.close();
  expect(errors).toEqual([]);
});

async function signIn() {
  await page.goto(origin());
  await byTestId(page, 'login-email').fill('student@example.com');
  await byTestId(page, 'login-password').fill('Test1234!');
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'cert-main').waitFor();
}

/** Registers the member's record at 한빛대학교 through the school sheet; its card appears. */
async function registerSchool() {
  await byTestId(page, 'cert-main-add').click();
  await byTestId(page, 'school-sheet-name').fill('없는학교');
  await page.getByText('일치하는 학교가 없습니다').waitFor();
  await byTestId(page, 'school-sheet-name').fill('한빛');
  await byTestId(page, 'school-sheet-name-suggestion-0').click();
  await byTestId(page, 'school-sheet-course-0').click();
  await page.getByText('학적이 등록되었습니다.', { exact: false }).waitFor();
}

it('registers a school, issues two certificates and finds them in the storage box', async () => {
  await signIn();
  await registerSchool();
  await screenshot(page, 'issue-school-card');

  await page.locator('[data-testid^="school-card-"][data-testid$="-issue"]').first().click();
  await byTestId(page, 'issue-kind-dialog').waitFor();
  await byTestId(page, 'issue-kind-Y').click();
  await byTestId(page, 'cert-selection-title').waitFor();
  await byTestId(page, 'cert-selection-confirm').click();
  await page.getByText('최소 하나 이상의 증명서를 선택하세요').waitFor();
  await byTestId(page, 'cert-option-0').click();
  await byTestId(page, 'cert-option-1').click();
  await screenshot(page, 'issue-selection');
  await byTestId(page, 'cert-selection-confirm').click();

  const payment = page.frameLocator('[data-testid="cert-popup-web"] iframe, iframe').first();
  await payment.locator('[data-testid="payment-pay"]').click();
  await byTestId(page, 'dialog-text').waitFor();
  await byTestId(page, 'dialog-confirm').click();
  await byTestId(page, 'cert-main').waitFor();
  await page.getByText('다운로드').first().waitFor();
  await screenshot(page, 'issue-storage');
});

it('a cancelled payment returns to the selection with its ticks', async () => {
  await signIn();
  await registerSchool();
  await page.locator('[data-testid^="school-card-"][data-testid$="-issue"]').first().click();
  await byTestId(page, 'issue-kind-N').click();
  // A printable certificate comes with the kiosk notice first.
  await page.getByText('출력증명서 발급 안내').waitFor();
  await byTestId(page, 'dialog-confirm').click();
  await byTestId(page, 'cert-selection-title').waitFor();
  await byTestId(page, 'cert-option-0').click();
  await byTestId(page, 'cert-selection-confirm').click();
  await page.frameLocator('iframe').first().locator('[data-testid="payment-cancel"]').click();
  await byTestId(page, 'dialog-text').waitFor();
  expect(await byTestId(page, 'dialog-text').innerText()).toContain('결제취소');
  await byTestId(page, 'dialog-confirm').click();
  await byTestId(page, 'cert-selection').waitFor();
  expect(await byTestId(page, 'cert-option-0').getAttribute('aria-checked')).toBe('true');
});
