/**
 * axe-core over the main screens: no critical or serious violation, except
 * colour contrast, which is the service's palette.
 */
import axe from 'axe-core';
import type { Page } from 'playwright-core';

import { byTestId, control, origin, setUpJourneys, signIn } from './browser';

let page: Page;

setUpJourneys((phone) => (page = phone.page));

interface Finding {
  rule: string;
  impact: string | null | undefined;
  targets: string[];
  summary: string;
}

/**
 * The critical and serious violations on the page at rest (sheets and dialogs
 * done sliding or fading), less colour contrast; and any control named after
 * a route ("/cert_main, back"), which axe takes for a name like any other.
 */
async function findings(): Promise<Finding[]> {
  await page.waitForFunction(() => document.getAnimations().length === 0);
  // A modal of react-native-web takes its role "dialog" an effect after it shows (until then it is
  // aria-modal without a role). A modal that never takes it makes this wait, and the test, fail.
  await page.waitForFunction(() => document.querySelector('[aria-modal]:not([role])') === null);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe.source });
  const results = await page.evaluate(() =>
    (window as unknown as { axe: typeof axe }).axe.run(document, { resultTypes: ['violations'] }),
  );
  const routeNamed = await page
    .locator('[aria-label^="/"]')
    .evaluateAll((nodes) => nodes.map((n) => `${n.tagName.toLowerCase()}[aria-label="${n.getAttribute('aria-label')}"]`));
  return [
    ...results.violations
      .filter((v) => (v.impact === 'critical' || v.impact === 'serious') && v.id !== 'color-contrast')
      .map((v) => ({
        rule: v.id,
        impact: v.impact,
        targets: v.nodes.map((n) => n.target.join(' ')),
        summary: v.nodes[0]?.failureSummary ?? '',
      })),
    ...(routeNamed.length > 0 ? [{ rule: 'named after a route', impact: 'serious', targets: routeNamed, summary: '' }] : []),
  ];
}

/** Every screen checked, by name, with what axe found there. */
const found: Record<string, Finding[]> = {};
async function check(screen: string) {
  found[screen] = await findings();
}

it('the ways in, the account screens and the boards have no critical or serious violation but the palette\'s contrast', async () => {
  const checked: Record<string, Finding[]> = {};
  const at = async (screen: string) => {
    checked[screen] = await findings();
  };
  await page.goto(origin());
  await byTestId(page, 'login-screen').waitFor();
  await page.getByRole('link', { name: '회원가입' }).click();
  await page.getByText('회원가입-본인인증').waitFor();
  await at('join');
  await page.goBack();
  await page.getByRole('button', { name: '외국인로그인', exact: true }).click();
  await page.getByText('외국인로그인-본인인증').waitFor();
  await at('foreigner sign-in');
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

  expect(checked).toEqual(Object.fromEntries(Object.keys(checked).map((k) => [k, []])));
});

it('the main screens have no critical or serious violation but the palette\'s contrast', async () => {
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

  expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])));
  expect(backLinks).toBe(1);
});
