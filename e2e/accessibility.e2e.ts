/**
 * axe-core (e2e/axe.ts) over screens the other journeys pass by or do not
 * reach: no critical or serious violation, except colour contrast, which is
 * the service's palette.
 */
import type { Page } from 'playwright-core';

import { checkScreen } from './axe';
import { byTestId, origin, setUpJourneys, signIn } from './browser';

let page: Page;

setUpJourneys((phone) => (page = phone.page));

it('the ways in, the account screens and the boards have no critical or serious violation but the palette\'s contrast', async () => {
  const at = (screen: string) => checkScreen(page, screen);
  await page.goto(origin());
  await byTestId(page, 'login-screen').waitFor();
  await page.getByRole('link', { name: '회원가입' }).click();
  await page.getByText('회원가입-본인인증').waitFor();
  await at('join');
  await page.goBack();
  await page.getByRole('button', { name: '외국인로그인', exact: true }).click();
  await page.getByText('외국인로그인-본인인증').waitFor();
  await at('foreign sign-in');
  await page.goBack();
  await page.getByRole('link', { name: '계정찾기' }).click();
  await byTestId(page, 'find-id').getByLabel('생년월일').waitFor();
  await at('find ID');
  await page.getByRole('tab', { name: '비밀번호 찾기' }).click();
  await byTestId(page, 'find-pw').getByLabel('이메일').waitFor();
  await at('find password');
  await page.goBack();
  await byTestId(page, 'login-screen').waitFor();
  await page.getByRole('button', { name: '메뉴 열기' }).click();
  await page.getByRole('button', { name: '공지사항', exact: true }).click();
  await page.getByText('[점검] 증명발급센터 정기 점검 안내').waitFor();
  await at('notice board');
  // The board covered the drawer, which is still open below it.
  await page.goBack();
  await byTestId(page, 'login-drawer').waitFor();
  await page.getByRole('button', { name: 'FAQ', exact: true }).click();
  await page.getByText('회원가입은 어떻게 하나요?').waitFor();
  await at('FAQ');

  await signIn(page);
  await byTestId(page, 'app-bar-menu').click();
  await page.getByRole('button', { name: '설정', exact: true }).click();
  await byTestId(page, 'setting-screen').waitFor();
  await at('settings');
  await page.getByRole('switch', { name: '패턴인증 이용' }).click();
  await page.getByText('사용할 패턴을 그려주세요').waitFor();
  await at('pattern sheet');
  await byTestId(page, 'set-pattern-scrim').click({ position: { x: 20, y: 20 } });
  await byTestId(page, 'set-pattern').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '정보수정', exact: true }).click();
  await page.getByText('사용자 확인을 위해 비밀번호를 입력해주세요.').waitFor();
  await at('password step');
});

it('the main screens have no critical or serious violation but the palette\'s contrast', async () => {
  const check = (screen: string) => checkScreen(page, screen);
  await page.goto(origin());
  await byTestId(page, 'login-screen').waitFor();
  await check('login');
  await byTestId(page, 'app-bar-menu').click();
  await byTestId(page, 'drawer-verify').waitFor();
  await check('login drawer');
  await byTestId(page, 'drawer-verify').click();
  await byTestId(page, 'cert-verify').waitFor();
  await check('verification tab');
  await byTestId(page, 'verify-submit').click();
  await byTestId(page, 'dialog-text').waitFor();
  await check('one-button dialog');
  await byTestId(page, 'dialog-confirm').click();
  await byTestId(page, 'verify-school').click();
  await byTestId(page, 'verify-school-name').fill('Nexus');
  await byTestId(page, 'verify-school-name-suggestion-0').click();
  await byTestId(page, 'verify-school-result-0').waitFor();
  await check('verification school sheet');
  await byTestId(page, 'verify-school-result-0').click();
  await byTestId(page, 'verify-internet-no').fill('5120-3398-4471-0083');
  await byTestId(page, 'verify-submit').click();
  await byTestId(page, 'verify-pdf-viewer').waitFor();
  await page.getByText('문서가 확인되었습니다.', { exact: false }).waitFor();
  await check('PDF viewer');
  await page.goBack();
  await byTestId(page, 'cert-verify').waitFor();
  await byTestId(page, 'verify-school').click();
  await byTestId(page, 'verify-school-name').fill('한빛');
  await byTestId(page, 'verify-school-name-suggestion-0').click();
  await byTestId(page, 'verify-school-result-0').click();
  await byTestId(page, 'verify-internet-no').fill('2301-4587-9920-3358');
  await byTestId(page, 'verify-submit').click();
  await byTestId(page, 'verify-page-1').waitFor();
  await check('image viewer');

  await signIn(page);
  await byTestId(page, 'cert-main-add').click();
  await byTestId(page, 'school-sheet-name').fill('한빛');
  await byTestId(page, 'school-sheet-name-suggestion-0').click();
  await byTestId(page, 'school-sheet-course-0').waitFor();
  await check('school sheet');
  await byTestId(page, 'school-sheet-course-0').click();
  await page.getByText('학적이 등록되었습니다.', { exact: false }).waitFor();
  await check('issue tab');
  await page.locator('[data-testid^="school-card-"][data-testid$="-issue"]').first().click();
  await byTestId(page, 'issue-kind-dialog').waitFor();
  await check('issue kind dialog');
  await byTestId(page, 'issue-kind-Y').click();
  await byTestId(page, 'cert-selection-title').waitFor();
  await check('selection');
  // The app bar's back arrow says what it does.
  const backLinks = await page.getByRole('link', { name: '뒤로', exact: true }).count();
  await page.goBack();
  await byTestId(page, 'cert-main-tab-1').click();
  await byTestId(page, 'storage-row-0').waitFor();
  await check('storage box');
  await byTestId(page, 'storage-filter').click();
  await byTestId(page, 'storage-filter-menu').waitFor();
  await check('storage filter menu');
  await byTestId(page, 'storage-filter-item-0').click();
  await byTestId(page, 'app-bar-menu').click();
  await byTestId(page, 'common-drawer').waitFor();
  await check('main drawer');

  expect(backLinks).toBe(1);
});
