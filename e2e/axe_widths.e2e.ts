/**
 * axe over a tour of the app's screens in a phone's window (390 × 844) and a
 * desk window (1280 × 800): the login screen and its drawer, finding an
 * account (both tabs), the join screen, the main screen's three tabs and its
 * drawer, the settings, the notices and the FAQ. Each screen has a heading of
 * level one, and none of them has a critical or serious finding.
 */
import type { Page } from 'playwright-core';

import { checkScreen } from './axe';
import { byTestId, origin, setUpJourneys, signIn } from './browser';

let page: Page;

setUpJourneys((phone) => (page = phone.page));

const button = (name: string) => page.getByRole('button', { name, exact: true });
const link = (name: string) => page.getByRole('link', { name, exact: true });

/** Checks the screen as it stands at this width, and that it has a level-one heading in view. */
async function check(name: string, width: number) {
  // As axe counts them: an h1 without a role or level of its own, or a heading of level one.
  const headings = await page.locator('h1:not([role], [aria-level]), [role="heading"][aria-level="1"], h1:not([role])[aria-level="1"]').evaluateAll((nodes) =>
    nodes.filter((n) => (n as HTMLElement).checkVisibility() && n.closest('[aria-hidden="true"], [inert]') === null).map((n) => n.textContent),
  );
  expect({ name, headings: headings.length > 0 }).toEqual({ name, headings: true });
  await checkScreen(page, `${name} at ${width}`);
}

async function closeDrawer(drawer: string) {
  await page.keyboard.press('Escape');
  await byTestId(page, drawer).waitFor({ state: 'detached' });
}

it.each([
  [390, 844],
  [1280, 800],
])('at %i px every screen of the tour has a level-one heading and no serious finding', async (width, height) => {
  await page.setViewportSize({ width, height });
  await page.goto(origin());
  await byTestId(page, 'login-screen').waitFor();
  await check('login', width);
  await byTestId(page, 'app-bar-menu').click();
  await byTestId(page, 'login-drawer').waitFor();
  await check('login drawer', width);
  await closeDrawer('login-drawer');

  await link('계정찾기').click();
  await byTestId(page, 'find-idpw').waitFor();
  await check('find account, ID', width);
  await byTestId(page, 'find-idpw-tab-1').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="find-idpw-tab-1"]')?.getAttribute('aria-selected') === 'true');
  await check('find account, password', width);
  await page.goBack();
  await byTestId(page, 'login-screen').waitFor();

  await link('회원가입').click();
  await byTestId(page, 'join-screen').waitFor();
  await check('join', width);
  await page.goBack();
  await byTestId(page, 'login-screen').waitFor();

  await signIn(page);
  await check('issue tab', width);
  for (const [tab, name] of [
    [1, 'storage tab'],
    [2, 'verification tab'],
  ] as const) {
    await byTestId(page, `cert-main-tab-${tab}`).click();
    await page.waitForFunction((id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true', `cert-main-tab-${tab}`);
    await check(name, width);
  }
  await byTestId(page, 'app-bar-menu').click();
  await byTestId(page, 'cert-main-drawer').waitFor();
  await check('main drawer', width);
  await button('설정').click();
  await byTestId(page, 'setting-screen').waitFor();
  await check('settings', width);
  await page.goBack();
  await byTestId(page, 'cert-main').waitFor();
  // The drawer is still open under the settings, as it was left.
  for (const [entry, shown] of [
    ['공지사항', () => page.getByText('개인정보처리방침 개정 안내').waitFor()],
    ['FAQ', () => page.waitForFunction(() => document.querySelectorAll('[data-testid^="faq-row-"]').length > 0)],
  ] as const) {
    await button(entry).click();
    await shown();
    await check(entry, width);
    await page.goBack();
    await byTestId(page, 'cert-main').waitFor();
  }
});
