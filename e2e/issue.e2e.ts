/** The road of one issue: sign-in, a school record, the certificate choice, payment, the storage box. */
import type { Page } from 'playwright-core';

import { checkScreen } from './axe';
import { atRest, byTestId, howDrawn, origin, pickCourse, screenshot, setUpJourneys, signIn, watchCommands } from './browser';

let page: Page;

setUpJourneys((phone) => (page = phone.page));

const cards = () => page.locator('[data-testid^="school-card-"][data-testid$="-school"]');
const messageBar = () => byTestId(page, 'message-bar-text');

/** Registers the member's record at 한빛대학교 through the school sheet; its card appears. */
async function registerSchool() {
  await byTestId(page, 'cert-main-add').click();
  await byTestId(page, 'school-sheet-name').fill('없는학교');
  await page.getByText('일치하는 학교가 없습니다').waitFor();
  await checkScreen(page, 'school sheet, no match');
  await byTestId(page, 'school-sheet-name').fill('한빛');
  await byTestId(page, 'school-sheet-name-suggestion-0').click();
  await byTestId(page, 'school-sheet-course-0').click();
  await page.getByText('학적이 등록되었습니다.', { exact: false }).waitFor();
}

/**
 * Waits until the message bar shows and `id` lies wholly above or below it
 * (within the bar's four seconds on screen).
 */
async function clearOfMessageBar(id: string) {
  await page.waitForFunction(
    (controlId) => {
      const bar = document.querySelector('[data-testid="message-bar"]')?.getBoundingClientRect();
      const control = document.querySelector(`[data-testid="${controlId}"]`)?.getBoundingClientRect();
      if (!bar || !control) return false;
      return control.bottom <= bar.top || control.top >= bar.bottom;
    },
    id,
    { timeout: 3000 },
  );
}

it('a message bar covers neither the "+" nor the selection\'s "확인"', async () => {
  await signIn(page);
  await registerSchool();
  await clearOfMessageBar('cert-main-add');
  await screenshot(page, 'issue-message-bar-over-add');
  await checkScreen(page, 'issue tab, message bar');

  await page.locator('[data-testid^="school-card-"][data-testid$="-issue"]').first().click();
  await byTestId(page, 'issue-kind-Y').click();
  await byTestId(page, 'cert-selection-title').waitFor();
  await byTestId(page, 'cert-selection-confirm').click();
  await page.getByText('최소 하나 이상의 증명서를 선택하세요').waitFor();
  await clearOfMessageBar('cert-selection-confirm');
  await screenshot(page, 'issue-message-bar-over-confirm');
  // The lifted button still takes a tap while the bar shows.
  await byTestId(page, 'cert-option-0').click();
  await byTestId(page, 'cert-selection-confirm').click({ timeout: 2000 });
  await page.frameLocator('iframe').first().locator('[data-testid="payment-cancel"]').waitFor();
  await checkScreen(page, 'payment popup');
});

it('registers a school, issues two certificates and finds them in the storage box', async () => {
  await signIn(page);
  await registerSchool();
  await screenshot(page, 'issue-school-card');
  await checkScreen(page, 'issue tab');

  await page.locator('[data-testid^="school-card-"][data-testid$="-issue"]').first().click();
  await byTestId(page, 'issue-kind-dialog').waitFor();
  await checkScreen(page, 'issue kind dialog');
  await byTestId(page, 'issue-kind-Y').click();
  await byTestId(page, 'cert-selection-title').waitFor();
  await byTestId(page, 'cert-selection-confirm').click();
  await page.getByText('최소 하나 이상의 증명서를 선택하세요').waitFor();
  await byTestId(page, 'cert-option-0').click();
  await byTestId(page, 'cert-option-1').click();
  await screenshot(page, 'issue-selection');
  await checkScreen(page, 'selection');
  // The app bar's title is the navigator's, whose style names a font family of its own.
  const title = await howDrawn(page, '증명서 선택');
  expect(Math.abs(title.widths[0] - title.widths[1])).toBeGreaterThan(1);
  expect(title.family).toContain('Noto Sans KR');
  await byTestId(page, 'cert-selection-confirm').click();

  const payment = page.frameLocator('[data-testid="cert-popup-web"] iframe, iframe').first();
  await payment.locator('[data-testid="payment-pay"]').click();
  await byTestId(page, 'dialog-text').waitFor();
  await checkScreen(page, 'payment done dialog');
  await byTestId(page, 'dialog-confirm').click();
  await byTestId(page, 'cert-main').waitFor();
  await page.getByText('다운로드').first().waitFor();
  await screenshot(page, 'issue-storage');
  await checkScreen(page, 'storage box');
});

it('a cancelled payment returns to the selection with its ticks', async () => {
  await signIn(page);
  await registerSchool();
  await page.locator('[data-testid^="school-card-"][data-testid$="-issue"]').first().click();
  await byTestId(page, 'issue-kind-N').click();
  // A printable certificate comes with the kiosk notice first.
  await page.getByText('출력증명서 발급 안내').waitFor();
  await checkScreen(page, 'kiosk notice dialog');
  await byTestId(page, 'dialog-confirm').click();
  await byTestId(page, 'cert-selection-title').waitFor();
  await byTestId(page, 'cert-option-0').click();
  await byTestId(page, 'cert-selection-confirm').click();
  await page.frameLocator('iframe').first().locator('[data-testid="payment-cancel"]').click();
  await byTestId(page, 'dialog-text').waitFor();
  expect(await byTestId(page, 'dialog-text').innerText()).toContain('결제취소');
  await checkScreen(page, 'payment cancelled dialog');
  await byTestId(page, 'dialog-confirm').click();
  await byTestId(page, 'cert-selection').waitFor();
  expect(await byTestId(page, 'cert-option-0').getAttribute('aria-checked')).toBe('true');
});

it('finds a school by part of its name in another letter case, and the same record is not registered twice', async () => {
  await signIn(page);
  await byTestId(page, 'cert-issue-empty').waitFor();
  await byTestId(page, 'cert-main-add').click();
  await byTestId(page, 'school-sheet-name').fill('nexus');
  await byTestId(page, 'school-sheet-name-suggestion-0').waitFor();
  expect(await byTestId(page, 'school-sheet-name-suggestion-0').innerText()).toBe('Nexus 글로벌대학교');
  expect(await byTestId(page, 'school-sheet-name-suggestion-1').count()).toBe(0);
  await screenshot(page, 'issue-search-suggestion');
  await checkScreen(page, 'school sheet, suggestions');
  await byTestId(page, 'school-sheet-name-suggestion-0').click();
  await byTestId(page, 'school-sheet-course-1').waitFor();
  expect(await byTestId(page, 'school-sheet-course-1').innerText()).toBe('Nexus 글로벌대학교 글로벌대학원(석사)');
  await screenshot(page, 'issue-search-courses');
  await checkScreen(page, 'school sheet');
  await byTestId(page, 'school-sheet-course-1').click();
  await page.getByText('학적이 등록되었습니다.', { exact: false }).waitFor();
  await cards().first().waitFor();
  expect(await cards().allInnerTexts()).toEqual(['Nexus 글로벌대학교']);
  await expect(page.getByText('20237045').isVisible()).resolves.toBe(true);
  await screenshot(page, 'issue-search-card');

  await pickCourse(page, 'XUS 글로', 1);
  await page.getByText('이미 등록된 학적입니다.').waitFor();
  expect(await messageBar().innerText()).toBe('이미 등록된 학적입니다.');
  await byTestId(page, 'school-sheet').waitFor({ state: 'detached' });
  await screenshot(page, 'issue-already-registered');
  await checkScreen(page, 'issue tab, message bar');
  expect(await cards().count()).toBe(1);
});

it('a course with two student numbers asks for one and registers that one', async () => {
  await signIn(page, 'twin@example.com');
  await pickCourse(page, '한빛', 0);
  await byTestId(page, 'duplicate-sheet').waitFor();
  await atRest(byTestId(page, 'duplicate-sheet'));
  await screenshot(page, 'issue-duplicate-sheet');
  await checkScreen(page, 'duplicate sheet');
  // Fewer than three characters are not sent.
  const commands = watchCommands(page);
  await byTestId(page, 'duplicate-hakbun').fill('20');
  await byTestId(page, 'duplicate-confirm').click();
  // The sheet stays open with the number typed.
  expect(await byTestId(page, 'duplicate-hakbun').count()).toBe(1);
  expect(await byTestId(page, 'duplicate-hakbun').inputValue()).toBe('20');
  await byTestId(page, 'duplicate-hakbun').fill('20210789');
  await byTestId(page, 'duplicate-confirm').click();
  await page.getByText('학적이 등록되었습니다.', { exact: false }).waitFor();
  await cards().first().waitFor();
  expect(await cards().allInnerTexts()).toEqual(['한빛대학교']);
  await expect(page.getByText('20210789').isVisible()).resolves.toBe(true);
  expect(await page.getByText('20180456').count()).toBe(0);
  // Only the whole number was looked up: a lookup of the short one would have gone out before it.
  expect(commands.filter((c) => c === 'hakJukInfoHakbun')).toEqual(['hakJukInfoHakbun']);
  await screenshot(page, 'issue-duplicate-card');
});

/**
 * Drags the card row to the right by `distance` pixels with the mouse, in small
 * moves, from the card's school name; answers how far the row had moved before
 * the button was let go.
 */
async function dragRight(row: ReturnType<typeof byTestId>, distance: number): Promise<number> {
  const box = await row.boundingBox();
  if (box === null) throw new Error('nothing to drag');
  // On the school name: the card's texts must not turn a swipe into a text selection.
  const name = await cards().first().boundingBox();
  if (name === null) throw new Error('no school name on the card');
  const x = name.x + 10;
  const y = name.y + name.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const moves = 12;
  for (let i = 1; i <= moves; i++) await page.mouse.move(x + (i * distance) / moves, y + 2, { steps: 2 });
  // The card follows the pointer on the frames after each move: a busy machine draws them late.
  // Held still, it has caught up when it stays put over a few frames.
  await row.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let last = NaN;
        let still = 0;
        const frame = () => {
          const left = element.getBoundingClientRect().left;
          still = left === last ? still + 1 : 0;
          last = left;
          if (still >= 3) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
  const moved = ((await row.boundingBox())?.x ?? box.x) - box.x;
  await page.mouse.up();
  return moved;
}

it('a card swiped a little springs back; swiped to the right it is deleted', async () => {
  await signIn(page);
  await registerSchool();
  const row = page.locator('[data-testid^="school-row-"]').first();
  const home = (await row.boundingBox())?.x ?? 0;
  // The card stays under the pointer, from where it was pressed (not 10 points or more behind).
  expect(Math.abs((await dragRight(row, 80)) - 80)).toBeLessThan(3);
  await page.waitForFunction(
    (x) => Math.abs((document.querySelector('[data-testid^="school-row-"]')?.getBoundingClientRect().left ?? -1) - x) < 0.5,
    home,
  );
  expect(await cards().count()).toBe(1);
  await screenshot(page, 'issue-swipe-back');

  expect(await dragRight(row, 300)).toBeGreaterThan(250);
  await byTestId(page, 'cert-issue-empty').waitFor();
  expect(await cards().count()).toBe(0);
  await screenshot(page, 'issue-swiped');
  await checkScreen(page, 'issue tab, empty');
});

/** The end drawer of the main screen, opened from its app bar. */
async function openCommonDrawer() {
  await byTestId(page, 'cert-main').locator('[data-testid="app-bar-menu"]').click();
  const drawer = byTestId(page, 'cert-main-drawer');
  await drawer.waitFor();
  await atRest(drawer);
  return drawer;
}

/** The drawer's buttons top to bottom, each with whether it is disabled. */
const drawerEntries = (drawer: ReturnType<typeof byTestId>) =>
  drawer
    .locator('[data-testid^="drawer-"][role="button"]')
    .evaluateAll((els) => els.map((e) => [e.getAttribute('data-testid'), e.getAttribute('aria-disabled') === 'true']));

it('the drawer greets a signed-in member and enables every entry', async () => {
  await signIn(page);
  const drawer = await openCommonDrawer();
  await drawer.locator('[data-testid="drawer-name"]').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="drawer-name"]')?.textContent === '김하늘님');
  expect(await drawer.locator('[data-testid="drawer-kind"]').innerText()).toBe('Email');
  await expect(drawer.getByText('반갑습니다').isVisible()).resolves.toBe(true);
  expect(await drawerEntries(drawer)).toEqual([
    ['drawer-cert', false],
    ['drawer-wallet', false],
    ['drawer-notice', false],
    ['drawer-faq', false],
    ['drawer-call', false],
    ['drawer-setting', false],
  ]);
  await screenshot(page, 'issue-drawer-member');
  await checkScreen(page, 'main drawer');
});

it('a visitor sees the verification tab only, a drawer without member entries, and goes back to the login screen', async () => {
  await page.goto(origin());
  await byTestId(page, 'login-screen').waitFor();
  await byTestId(page, 'login-screen').locator('[data-testid="app-bar-menu"]').click();
  await byTestId(page, 'drawer-verify').click();
  await byTestId(page, 'cert-main').waitFor();
  await byTestId(page, 'cert-main').getByText('GRADORA 증명발급센터').waitFor();
  expect(await byTestId(page, 'cert-main-tab-0').count()).toBe(0);
  expect(await byTestId(page, 'cert-main-add').count()).toBe(0);
  await screenshot(page, 'issue-visitor');
  await checkScreen(page, 'verification tab');

  const drawer = await openCommonDrawer();
  expect(await drawer.locator('[data-testid="drawer-greeting"]').count()).toBe(0);
  expect(await drawerEntries(drawer)).toEqual([
    ['drawer-login', false],
    ['drawer-cert', true],
    ['drawer-wallet', true],
    ['drawer-notice', false],
    ['drawer-faq', false],
    ['drawer-call', false],
  ]);
  await screenshot(page, 'issue-drawer-visitor');
  await checkScreen(page, 'main drawer, visitor');

  await drawer.locator('[data-testid="drawer-login"]').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="cert-main"]'));
  await expect(byTestId(page, 'login-screen').isVisible()).resolves.toBe(true);
  await screenshot(page, 'issue-visitor-back-login');
});
