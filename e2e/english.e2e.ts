/**
 * A foreign student whose browser prefers English, on a 390-point phone: the
 * app's own texts are in English from the first screen (the document's
 * language with them), the school's name stays as the registry has it, and
 * the settings switch the app to Korean, which a reload keeps.
 */
import type { Page } from 'playwright-core';

import { checkScreen } from './axe';
import { atRest, byTestId, origin, screenshot, setUpJourneys } from './browser';

/**
 * Set by the callback passed to setUpJourneys. The helpers below read it when they are called, so
 * none of them can be used before that callback has run.
 */
let page: Page;

// The locale must be an English one: the first expectations look for "Remember email" and the
// language "en" before the journey has chosen any language in the settings.
setUpJourneys((phone) => (page = phone.page), undefined, { locale: 'en-US', width: 390, height: 844 });

/**
 * Exact matching matters in the school sheet: a loose match for "동해해양대학교" would also find the
 * course button "동해해양대학교 학부(학사)".
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
const documentLanguage = () => page.evaluate(() => document.documentElement.lang);

/** No text of the page is cut off by its box: every element shows its whole content, in both directions. */
async function clippedTexts(): Promise<string[]> {
  // The function runs inside the page and answers the texts themselves, not a count, so that a
  // failing toEqual([]) prints which texts were cut.
  return page.evaluate(() => {
    const clipped: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      // An element is measured when it has a non-blank text node of its own. Wrappers that merely
      // contain such elements are passed over, so one text is not reported again for its
      // ancestors.
      const ownText = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      // offsetParent is null for an element that is not rendered, and also for one with position:
      // fixed, so neither kind is measured.
      if (!ownText || el.offsetParent === null) continue;
      const style = getComputedStyle(el);
      // A heading for screen readers only, drawn nowhere (1 × 1, transparent).
      if (style.opacity === '0' || (el.clientWidth <= 1 && el.clientHeight <= 1)) continue;
      const cuts = (o: string) => o === 'hidden' || o === 'clip';
      // Overflowing content is cut only where the box hides or clips it; with visible overflow it
      // is still drawn. The browser rounds these sizes to whole pixels, hence the tolerance of
      // one: in a box 100 wide, content of 101 passes and content of 102 is reported.
      if ((cuts(style.overflowX) && el.scrollWidth > el.clientWidth + 1) || (cuts(style.overflowY) && el.scrollHeight > el.clientHeight + 1)) {
        // A text the app shortens itself on one line (numberOfLines) ends in an ellipsis: that is not a clip.
        if (style.textOverflow !== 'ellipsis') clipped.push((el.textContent ?? '').trim());
      }
    }
    return clipped;
  });
}

/**
 * Leaves the page on the main screen with the issue tab's loading finished, so a journey can go on
 * from there without waiting again.
 */
async function signInAsForeignStudent() {
  await page.goto(origin());
  await byTestId(page, 'login-screen').waitFor();
  // The language is read once, without retrying, so an English text has to be on screen before it
  // is compared.
  await page.getByText('Remember email', { exact: true }).waitFor();
  expect(await documentLanguage()).toBe('en');
  await screenshot(page, 'english-login');
  expect(await clippedTexts()).toEqual([]);
  await checkScreen(page, 'login, English');

  await button('International').click();
  await page.getByText('International students: verify identity', { exact: true }).waitFor();
  await page.getByRole('checkbox', { name: 'Agree to Gradora terms of use' }).click();
  await page.getByRole('checkbox', { name: 'Agree to Personal data collection' }).click();
  // The button's name goes on after "School: ", so the pattern fixes the beginning and accepts
  // whatever value follows.
  await page.getByRole('button', { name: /^School: / }).click();
  // Part of the name is enough to bring up the school's button; choosing the school then brings up
  // its courses, and choosing a course closes the sheet.
  await page.getByLabel('School name', { exact: true }).fill('동해');
  await button('동해해양대학교').click();
  await button('동해해양대학교 학부(학사)').waitFor();
  await checkScreen(page, 'school sheet, English');
  await button('동해해양대학교 학부(학사)').click();
  // The fields filled next belong to the form under the sheet, so the sheet has to be out of the
  // document first.
  await byTestId(page, 'school-sheet').waitFor({ state: 'detached' });
  await page.getByLabel('Student ID', { exact: true }).fill('20200901');
  await page.getByLabel('Alien registration no.', { exact: true }).fill('9801205123457');
  await screenshot(page, 'english-foreign-sign-in');
  expect(await clippedTexts()).toEqual([]);
  await checkScreen(page, 'foreign sign-in, English');
  await button('Confirm').click();
  await byTestId(page, 'cert-main').waitFor();
  await byTestId(page, 'cert-issue-loading').waitFor({ state: 'detached' });
}

it('a foreign student with an English browser signs in, sees the main screen and the storage box in English, and switches to Korean', async () => {
  await signInAsForeignStudent();
  for (const tab of ['Issue', 'Storage box', 'Verify']) await page.getByRole('tab', { name: tab, exact: true }).waitFor();
  await page.getByText('No school records yet', { exact: true }).waitFor();
  await screenshot(page, 'english-main');
  expect(await clippedTexts()).toEqual([]);
  await checkScreen(page, 'main screen, English');

  await page.getByRole('tab', { name: 'Storage box', exact: true }).click();
  await byTestId(page, 'cert-storage').waitFor();
  await page.getByRole('button', { name: 'All records', exact: true }).waitFor();
  // The storage box may settle on a list, on the empty text or on the failure text; each is
  // accepted, since the journey is about the language. first() keeps the wait from failing if more
  // than one of them is present.
  await page.getByText(/^(No certificates issued yet|Could not load your certificates)$/).or(byTestId(page, 'storage-list')).first().waitFor();
  await atRest(byTestId(page, 'cert-storage'));
  await screenshot(page, 'english-storage');
  expect(await clippedTexts()).toEqual([]);
  await checkScreen(page, 'storage box, English');

  await page.getByRole('tab', { name: 'Verify', exact: true }).click();
  await page.getByText('Look up by certificate number', { exact: true }).waitFor();
  await atRest(byTestId(page, 'cert-verify'));
  await screenshot(page, 'english-verify');
  expect(await clippedTexts()).toEqual([]);
  await checkScreen(page, 'verification tab, English');

  await button('Open menu').click();
  await page.getByText('Welcome', { exact: true }).waitFor();
  await atRest(byTestId(page, 'cert-main-drawer'));
  await screenshot(page, 'english-drawer');
  expect(await clippedTexts()).toEqual([]);
  await checkScreen(page, 'drawer, English');
  await button('Settings').click();
  await byTestId(page, 'setting-screen').waitFor();
  await page.getByRole('radio', { name: 'Device setting', exact: true }).waitFor();
  // The checked choice must be the one that follows the device: the English so far comes from the
  // browser's locale, not from a choice made here.
  await page.getByRole('radio', { name: 'Device setting', exact: true, checked: true }).waitFor();
  await screenshot(page, 'english-settings');
  expect(await clippedTexts()).toEqual([]);
  await checkScreen(page, 'settings, English');

  // From this click on the locators use Korean names. Finding them without a reload shows that the
  // open screen changed its language in place.
  await page.getByRole('radio', { name: '한국어', exact: true }).click();
  await button('로그아웃').waitFor();
  await page.getByText('앱이용 관리', { exact: true }).waitFor();
  await page.getByRole('radio', { name: '기기 설정 따르기', exact: true }).waitFor();
  expect(await documentLanguage()).toBe('ko');
  await screenshot(page, 'korean-settings');
  await checkScreen(page, 'settings, Korean again');

  // Back on the main screen, its drawer still open, in Korean now.
  await page.goBack();
  await page.getByText('반갑습니다', { exact: true }).waitFor();
  await button('설정').waitFor();
  // Escape closes the drawer, and the tabs are used only after it has left the document.
  await page.keyboard.press('Escape');
  await byTestId(page, 'cert-main-drawer').waitFor({ state: 'detached' });
  for (const tab of ['증명서발급', '보관함', '진위확인']) await page.getByRole('tab', { name: tab, exact: true }).waitFor();
  await page.getByRole('tab', { name: '보관함', exact: true }).click();
  await page.getByRole('button', { name: '학적전체', exact: true }).waitFor();
  await atRest(byTestId(page, 'cert-storage'));
  await screenshot(page, 'korean-storage');
  await checkScreen(page, 'storage box, Korean again');

  // The choice is stored: a new start keeps Korean in the English browser.
  await page.reload();
  // The reload ends on the login screen, so the language is checked there, on "아이디저장", in the
  // place of the "Remember email" seen at the first start.
  await byTestId(page, 'login-screen').waitFor();
  await page.getByText('아이디저장', { exact: true }).waitFor();
  expect(await documentLanguage()).toBe('ko');
});

// Two sources of text meet on one screen here: the Korean message comes from the server, while the
// button and the field's hint are the app's own.
it('a refusal of the server stays as the server wrote it, around English texts', async () => {
  await page.goto(origin());
  await byTestId(page, 'login-screen').waitFor();
  await byTestId(page, 'login-email').fill('student@example.com');
  await byTestId(page, 'login-password').fill('Wrong0000!');
  await button('Sign in').click();
  await byTestId(page, 'message-bar-text').waitFor();
  expect(await byTestId(page, 'message-bar-text').textContent()).toBe('아이디 또는 비밀번호가 일치하지 않습니다.');
  // Emptying the field makes the app show a hint of its own. That it is in English shows that the
  // Korean refusal did not change the app's language.
  await byTestId(page, 'login-email').fill('');
  await page.getByText('Enter your email', { exact: true }).waitFor();
  await screenshot(page, 'english-login-refused');
  await checkScreen(page, 'login refused, English');
});
