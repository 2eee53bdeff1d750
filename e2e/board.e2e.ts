/**
 * The notice board and the FAQ in the browser: opened from the drawers by a
 * visitor and by a member, a notice read and the list loaded again, a body
 * that tries to run scripts and reach other hosts shown as text only, and the
 * FAQ's 25 questions of one category.
 */
import type { Frame, Page } from 'playwright-core';

import { checkScreen } from './axe';
import { byTestId, origin, pickCourse, screenshot, setUpJourneys, signIn, watchCommands } from './browser';

let page: Page;
setUpJourneys((phone) => (page = phone.page));

const FOR_EVERYONE = '[점검] 증명발급센터 정기 점검 안내';
const HANBIT = '[한빛대학교] 무인발급기 설치 위치 안내';
const HOSTILE = '[점검용] 게시판 표시 확인 (스크립트·외부 콘텐츠 포함)';


const button = (name: string) => page.getByRole('button', { name, exact: true });
/** A notice's row, named by what it shows: its title, then its date. */
const noticeRow = (title: string) => page.getByRole('button', { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*\\d{4}-\\d{2}-\\d{2}$`) });

/** The login screen's drawer, then its entry `entry`. */
async function fromLoginDrawer(entry: string) {
  await page.goto(origin());
  await byTestId(page, 'login-screen').waitFor();
  await button('메뉴 열기').click();
  await byTestId(page, 'login-drawer').waitFor();
  await button(entry).click();
}

/** The frame of the body shown in the detail view, once its text is there. */
async function bodyFrame(text: string): Promise<Frame> {
  const handle = await page.locator('iframe[title="본문"]').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('no body frame');
  await frame.getByText(text, { exact: false }).first().waitFor();
  return frame;
}

it('a visitor opens the notices from the login drawer, reads one at 28px and goes back to a list loaded again', async () => {
  const commands = watchCommands(page);
  await fromLoginDrawer('공지사항');
  await noticeRow(FOR_EVERYONE).waitFor();
  expect(await noticeRow(HANBIT).count()).toBe(0);
  await screenshot(page, 'board-notice-visitor-list');
  await checkScreen(page, 'notice board');

  await noticeRow(FOR_EVERYONE).click();
  const frame = await bodyFrame('안녕하세요. 그라도라 증명발급센터입니다.');
  await page.getByText(FOR_EVERYONE, { exact: true }).waitFor();
  const size = await frame.locator('p').first().evaluate((p) => getComputedStyle(p).fontSize);
  expect(size).toBe('28px');
  // Nine lines, eight Windows line ends: eight line breaks, not sixteen.
  expect(await frame.locator('body > br').count()).toBe(8);
  await screenshot(page, 'board-notice-visitor-detail');
  await checkScreen(page, 'notice');

  const before = commands.filter((c) => c === 'boardNoticeList').length;
  await button('목 록').click();
  await noticeRow(FOR_EVERYONE).waitFor();
  expect(commands.filter((c) => c === 'boardNoticeList').length).toBe(before + 1);
});

it('a member opens the notices from the main drawer and sees his school\'s notice with its table and picture', async () => {
  const commands = watchCommands(page);
  await signIn(page);
  await pickCourse(page, '한빛', 0);
  await page.getByText('학적이 등록되었습니다.', { exact: false }).waitFor();
  await byTestId(page, 'cert-main').locator('[data-testid="app-bar-menu"]').click();
  await byTestId(page, 'cert-main-drawer').waitFor();
  await button('공지사항').click();
  await noticeRow(HANBIT).waitFor();
  await screenshot(page, 'board-notice-member-list');
  await checkScreen(page, 'notice board');

  await noticeRow(HANBIT).click();
  const frame = await bodyFrame('본관 1층 학생지원센터 앞');
  expect(await frame.locator('td').count()).toBe(9);
  const picture = frame.locator('img[alt="무인발급기 위치 약도"]');
  await page.waitForFunction(
    () => {
      const frameDoc = (document.querySelector('iframe[title="본문"]') as HTMLIFrameElement | null)?.contentDocument;
      const img = frameDoc?.querySelector('img[alt="무인발급기 위치 약도"]') as HTMLImageElement | null | undefined;
      return img?.complete === true && img.naturalWidth > 0;
    },
    undefined,
    { timeout: 10_000 },
  );
  expect(new URL((await picture.getAttribute('src')) ?? '').origin).toBe(origin());
  await screenshot(page, 'board-notice-member-detail');
  await checkScreen(page, 'notice');

  await button('목 록').click();
  await noticeRow(HANBIT).waitFor();
  expect(commands.filter((c) => c === 'boardNoticeList')).toHaveLength(2);
});

it('shows the hostile notice as text: no script, no dialog, no request to another host, no navigation', async () => {
  const foreign: string[] = [];
  const dialogs: string[] = [];
  const navigations: string[] = [];
  const popups: string[] = [];
  page.on('request', (r) => {
    // A blob: address of the app's origin is the page's own (the browser database's worker starts from one).
    const own = r.url().startsWith(origin()) || r.url().startsWith(`blob:${origin()}/`);
    if (!own && !r.url().startsWith('data:') && !r.url().startsWith('about:')) foreign.push(r.url());
  });
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  page.context().on('page', (p) => popups.push(p.url()));

  await fromLoginDrawer('공지사항');
  await noticeRow(HOSTILE).click();
  const frame = await bodyFrame('게시판의 표시를 점검하기 위한 공지입니다.');
  // From the shown body on, no frame goes anywhere.
  page.on('framenavigated', (f) => navigations.push(f.url()));
  await frame.getByText('자세히 보기').click();
  await frame.getByText('문의: 고객센터 1600-7420').waitFor();
  // The link's click has been dispatched (a navigation or a new tab starts within it); what the body could
  // still do comes from its pictures: wait until each has loaded or failed (an onerror would have run then).
  // Read from the app's page: the frame runs no script of its own.
  await page.waitForFunction(() => {
    const body = (document.querySelector('iframe[title="본문"]') as HTMLIFrameElement | null)?.contentDocument;
    return body !== null && body !== undefined && Array.from(body.images).every((img) => img.complete);
  });
  await screenshot(page, 'board-notice-hostile');

  const ran = await page.evaluate(() => {
    const win = window as unknown as { __boardScriptRan?: boolean };
    const inner = (document.querySelector('iframe[title="본문"]') as HTMLIFrameElement | null)?.contentWindow as
      | { __boardScriptRan?: boolean }
      | null
      | undefined;
    return [win.__boardScriptRan ?? null, inner?.__boardScriptRan ?? null];
  });
  expect(ran).toEqual([null, null]);
  expect(await frame.locator('script, iframe, img[src*="example"]').count()).toBe(0);
  expect({ foreign, dialogs, navigations, popups }).toEqual({ foreign: [], dialogs: [], navigations: [], popups: [] });
  expect(new URL(page.url()).pathname).toBe('/board_notice');
});

it('a link in a notice opens its page in a new tab; the app stays on the notice', async () => {
  await fromLoginDrawer('공지사항');
  await noticeRow('개인정보처리방침 개정 안내').click();
  const frame = await bodyFrame('주요 변경 사항');
  const opened = page.context().waitForEvent('page');
  await frame.getByText('개인정보처리방침', { exact: true }).click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(new URL(tab.url()).pathname).toBe('/web/privacyTerm/privacy_inc.asp');
  await tab.close();
  expect(await frame.getByText('주요 변경 사항', { exact: false }).isVisible()).toBe(true);
});

it('the FAQ lists the 25 questions of the first category and opens the last; back sends nothing', async () => {
  const commands = watchCommands(page);
  await fromLoginDrawer('FAQ');
  const rows = byTestId(page, 'faq-questions').getByRole('button');
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="faq-row-"]').length === 25);
  expect(commands.filter((c) => c === 'boardFaqList')).toHaveLength(3);
  expect(await byTestId(page, 'faq-category-value').innerText()).toBe('회원관련');
  await screenshot(page, 'board-faq-list');
  await checkScreen(page, 'FAQ');

  const last = button('로그인 상태가 자꾸 해제돼요.');
  await last.scrollIntoViewIfNeeded();
  await last.click();
  await bodyFrame('앱을 최신 버전으로 업데이트해 주세요.');
  await page.getByText('로그인 상태가 자꾸 해제돼요.', { exact: true }).waitFor();
  await screenshot(page, 'board-faq-detail');
  await checkScreen(page, 'FAQ answer');

  const sent = commands.length;
  await button('목 록').click();
  await last.waitFor();
  expect(await rows.count()).toBe(25);
  expect(commands).toHaveLength(sent);

  await byTestId(page, 'faq-category').click();
  await page.getByRole('radio', { name: '증명서발급' }).waitFor();
  await checkScreen(page, 'FAQ categories');
  await page.getByRole('radio', { name: '증명서발급' }).click();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="faq-row-"]').length === 11);
  await screenshot(page, 'board-faq-second-category');
});
