/**
 * The keyboard in the browser build: while a drawer or a sheet is open, Tab
 * and Shift+Tab stay inside it, Escape closes it (as the back key does), and
 * focus returns to the control that opened it. A dialog keeps the focus too,
 * and, as with the back key, Escape does not close it.
 */
import type { Page } from 'playwright-core';

import { checkScreen } from './axe';
import { byTestId, origin, setUpJourneys, signIn } from './browser';

let page: Page;

setUpJourneys((phone) => (page = phone.page));

/** The data-testid of the focused element, and whether it lies inside the element of `container`. */
function focus(container: string) {
  return page.evaluate((id) => {
    const active = document.activeElement;
    const box = document.querySelector(`[data-testid="${id}"]`);
    return { inside: box !== null && active !== null && box.contains(active), testId: active?.getAttribute('data-testid') ?? active?.tagName ?? null };
  }, container);
}

/** Presses `key` `times` times; after each press the focus must still be inside `container`. Gives the controls it went to. */
async function pressWithin(container: string, key: string, times: number): Promise<string[]> {
  const visited: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    const now = await focus(container);
    if (!now.inside) throw new Error(`${key} #${i + 1} took the focus out of ${container}, to ${now.testId}`);
    visited.push(String(now.testId));
  }
  return visited;
}

/** Opens the drawer with the keyboard from the menu button. */
async function openDrawerByKeyboard(drawer: string) {
  await byTestId(page, 'app-bar-menu').focus();
  await page.keyboard.press('Enter');
  await byTestId(page, drawer).waitFor();
  await page.waitForFunction((id) => document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement) === true, drawer);
}

it.each([
  ['the visitor drawer', 'login-drawer', 'drawer-', false],
  ['the member drawer', 'cert-main-drawer', 'drawer-', true],
])('%s keeps the focus, closes on Escape and gives the focus back to the menu button', async (_case, drawer, entryPrefix, member) => {
  if (member) await signIn(page);
  else {
    await page.goto(origin());
    await byTestId(page, 'login-screen').waitFor();
  }
  await openDrawerByKeyboard(drawer);
  const forward = await pressWithin(drawer, 'Tab', 12);
  // Its entries come round, not the screen behind it.
  expect(forward.some((id) => id.startsWith(entryPrefix))).toBe(true);
  await pressWithin(drawer, 'Shift+Tab', 12);
  await checkScreen(page, `${drawer} by keyboard`);

  await page.keyboard.press('Escape');
  await byTestId(page, drawer).waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'app-bar-menu');
});

it('the school sheet keeps the focus, closes on Escape and gives the focus back to "+"', async () => {
  await signIn(page);
  await byTestId(page, 'cert-main-add').focus();
  await page.keyboard.press('Enter');
  await byTestId(page, 'school-sheet-name').waitFor();
  await page.waitForFunction(() => document.querySelector('[role="dialog"]')?.contains(document.activeElement) === true);
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press(key);
      expect(await page.evaluate(() => document.querySelector('[role="dialog"]')?.contains(document.activeElement))).toBe(true);
    }
  }
  await page.keyboard.press('Escape');
  await byTestId(page, 'school-sheet-name').waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'cert-main-add');
});

it('a dialog keeps the focus and stays on Escape, as on the back key', async () => {
  await signIn(page);
  await byTestId(page, 'app-bar-menu').click();
  await page.getByRole('button', { name: '설정', exact: true }).click();
  await byTestId(page, 'setting-screen').waitFor();
  await page.getByRole('button', { name: '로그아웃', exact: true }).focus();
  await page.keyboard.press('Enter');
  const dialog = byTestId(page, 'dialog');
  await dialog.getByText('로그아웃시 추가로그인수단 및 학교등록정보가 삭제됩니다.').waitFor();
  await page.waitForFunction(() => document.querySelector('[role="dialog"]')?.contains(document.activeElement) === true);
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.querySelector('[role="dialog"]')?.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  expect(await dialog.isVisible()).toBe(true);
  await dialog.getByRole('button', { name: '취소' }).click();
  await dialog.waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === '로그아웃');
});
