/**
 * The browser's back and forward on the app's stack: they move between the
 * app's screens, back on the first screen stays in the app (leaving the page
 * would end the session), addresses carry no argument record, and a reload
 * of a deep address starts at the intro.
 */
import type { Page } from 'playwright-core';

import { checkScreen } from './axe';
import { backOnFirstScreen, byTestId, origin, pickCourse, screenshot, setUpJourneys, signIn } from './browser';

let page: Page;

setUpJourneys((phone) => (page = phone.page));

const schoolCards = () => page.locator('[data-testid^="school-card-"][data-testid$="-school"]');
const path = () => new URL(page.url()).pathname;

/** Signs in, registers the record at 한빛대학교 and opens the selection of its original certificates. */
async function openSelection() {
  await signIn(page);
  await pickCourse(page, '한빛', 0);
  await page.getByText('학적이 등록되었습니다.', { exact: false }).waitFor();
  await page.locator('[data-testid^="school-card-"][data-testid$="-issue"]').first().click();
  await byTestId(page, 'issue-kind-Y').click();
  await byTestId(page, 'cert-selection-title').waitFor();
}

it('back and forward move between the main screen and the selection, and back on the main screen stays', async () => {
  await openSelection();
  expect(path()).toBe('/cert_select');
  await checkScreen(page, 'selection');
  // Links of the page (the app bar's back arrow among them) name routes only, never their records.
  const hrefs = await page.locator('a[href]').evaluateAll((links) => links.map((a) => a.getAttribute('href')));
  expect(hrefs).toContain('/cert_main');
  for (const href of hrefs) expect(href).toMatch(/^\/[a-z_]*$/);

  await page.goBack();
  await page.waitForFunction(() => !document.querySelector('[data-testid="cert-selection"]'));
  expect(path()).toBe('/cert_main');
  await expect(schoolCards().count()).resolves.toBe(1);

  await page.goForward();
  await byTestId(page, 'cert-selection-title').waitFor();
  expect(path()).toBe('/cert_select');

  await page.goBack();
  await page.waitForFunction(() => !document.querySelector('[data-testid="cert-selection"]'));
  // Nothing below the main screen: back keeps the page, the session and the screen.
  await backOnFirstScreen(page);
  expect(page.url().startsWith(origin())).toBe(true);
  expect(path()).toBe('/cert_main');
  await byTestId(page, 'cert-main').waitFor();
  await expect(schoolCards().count()).resolves.toBe(1);
  await screenshot(page, 'navigation-back-on-main');
  await checkScreen(page, 'issue tab');
});

it('a reload of a deep address starts again at the intro and goes on to the login screen', async () => {
  await openSelection();
  await page.reload();
  await byTestId(page, 'login-screen').waitFor();
  expect(path()).toBe('/login');
  expect(await byTestId(page, 'cert-selection').count()).toBe(0);
});
