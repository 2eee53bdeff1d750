/**
 * Every entry of the two drawers, in the browser: what it shows, whether it
 * is enabled and what it does; the footer; the customer-centre call; and a
 * screen opened from an entry covering the drawer, which is still open when
 * that screen is closed.
 */
import type { Locator, Page } from 'playwright-core';

import { checkScreen } from './axe';
import { byTestId, origin, screenshot, setUpJourneys, signIn } from './browser';

let page: Page;
/** Addresses the page asked to go to that the browser hands to another program (the dialler's "tel:"). */
let handedOver: string[];
/** Called at each address handed over. */
let onHandedOver: () => void = () => {};
/** The page's navigation requests are being watched. */
let watching: Promise<void>;
setUpJourneys((phone) => {
  page = phone.page;
  handedOver = [];
  // The browser has no dialler: the call is a navigation to the "tel:" address, which goes nowhere.
  watching = page
    .context()
    .newCDPSession(page)
    .then(async (cdp) => {
      cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => {
        if (e.url.startsWith('http')) return;
        handedOver.push(e.url);
        onHandedOver();
      });
      await cdp.send('Page.enable');
    });
});

const FOOTER = [
  '(주)그라도라 | 사업자등록번호 214-88-00000',
  '서울특별시 중구 세종대로 000, 12층',
  '고객센터 1600-7420 (평일 09:00~18:00)',
];

const path = () => new URL(page.url()).pathname;

/** Waits until the drawer has slid in whole. */
async function slidIn(drawer: Locator) {
  await drawer.waitFor();
  await page.waitForFunction(
    (id) => {
      const r = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      return r !== undefined && Math.abs(r.right - window.innerWidth) < 0.5;
    },
    await drawer.getAttribute('data-testid'),
  );
}

/** What the page handed to other programs after `action`, once it has handed something over. */
async function handedOverAfter(action: () => Promise<void>): Promise<string[]> {
  await watching;
  handedOver = [];
  const arrived = new Promise<void>((resolve) => (onHandedOver = resolve));
  await action();
  await arrived;
  return handedOver;
}

/** The drawer's entries top to bottom: label, disabled, and the icon file it shows. */
function entries(drawer: Locator) {
  return drawer.locator('[role="button"][data-testid^="drawer-"]').evaluateAll((els) =>
    els.map((e) => {
      const img = e.querySelector('img');
      const icon = img?.getAttribute('src')?.match(/side_icon_[0-9a-z_]+?(?=\.)/)?.[0] ?? null;
      return [e.getAttribute('aria-label'), e.getAttribute('aria-disabled') === 'true', icon];
    }),
  );
}

async function expectFooter(drawer: Locator) {
  const footer = drawer.locator('[data-testid="drawer-footer"]');
  const lines = await footer.locator('div[dir]').allInnerTexts();
  expect(lines.slice(0, 3)).toEqual(FOOTER);
  expect(lines).toHaveLength(4);
}

/** Opens the screen of `entry` from the open drawer, checks that it covers the drawer, and closes it again. */
async function coversDrawer(drawer: Locator, entry: string, route: string, shown: string) {
  await drawer.getByRole('button', { name: entry, exact: true }).click();
  await page.getByText(shown, { exact: false }).first().waitFor();
  expect(path()).toBe(route);
  await page.waitForFunction(
    (id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (!el) return true;
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return r.width === 0 || !el.contains(hit);
    },
    await drawer.getAttribute('data-testid'),
  );
  await screenshot(page, `drawer-covered-${route.slice(1)}`);
  await page.getByLabel('뒤로', { exact: true }).first().click();
  await drawer.waitFor({ state: 'visible' });
  expect(await drawer.isVisible()).toBe(true);
}

it('the login drawer: a plain header, 진위확인 without signing in, the boards over it, the call and the footer', async () => {
  await page.goto(origin());
  await byTestId(page, 'login-screen').waitFor();
  await page.getByRole('button', { name: '메뉴 열기' }).click();
  const drawer = byTestId(page, 'login-drawer');
  await slidIn(drawer);
  await drawer.getByText('로그인을 해주세요').waitFor();
  expect(await drawer.getByRole('button', { name: '로그인을 해주세요' }).count()).toBe(0);
  expect(await entries(drawer)).toEqual([
    ['진위확인', false, 'side_icon_03'],
    ['공지사항', false, 'side_icon_05'],
    ['FAQ', false, 'side_icon_06'],
    ['고객센터', false, 'side_icon_07'],
  ]);
  await expectFooter(drawer);
  await screenshot(page, 'drawer-login');
  await checkScreen(page, 'login drawer');

  expect(await handedOverAfter(() => drawer.getByRole('button', { name: '고객센터' }).click())).toEqual(['tel:1600-7420']);
  expect(path()).toBe('/login');

  await coversDrawer(drawer, '공지사항', '/board_notice', '[점검] 증명발급센터 정기 점검 안내');
  await coversDrawer(drawer, 'FAQ', '/board_faq', '회원가입은 어떻게 하나요?');

  await drawer.getByRole('button', { name: '진위확인' }).click();
  await byTestId(page, 'cert-main').waitFor();
  await byTestId(page, 'cert-verify').waitFor();
  expect(path()).toBe('/cert_main');
  await screenshot(page, 'drawer-login-verify');
  await checkScreen(page, 'verification tab');
  // The main screen of a visitor has no back arrow of its own; the browser's back returns to the login screen.
  await page.goBack();
  await byTestId(page, 'login-screen').waitFor();
  // 진위확인 closed the drawer before it opened the main screen.
  expect(await drawer.count()).toBe(0);
});

it('the main drawer of a member: the greeting, the two modes on the first tab, the boards and the settings over it, the call', async () => {
  await signIn(page);
  const openDrawer = async () => {
    await byTestId(page, 'cert-main').getByRole('button', { name: '메뉴 열기' }).click();
    const drawer = byTestId(page, 'cert-main-drawer');
    await slidIn(drawer);
    return drawer;
  };
  let drawer = await openDrawer();
  await drawer.getByText('김하늘님').waitFor();
  expect(await drawer.locator('[data-testid="drawer-kind"]').innerText()).toBe('Email');
  await drawer.getByText('반갑습니다').waitFor();
  expect(await entries(drawer)).toEqual([
    ['대학증명발급', false, 'side_icon_01'],
    ['전자문서지갑', false, 'side_icon_10_b'],
    ['공지사항', false, 'side_icon_05'],
    ['FAQ', false, 'side_icon_06'],
    ['고객센터', false, 'side_icon_07'],
    ['설정', false, 'side_icon_08'],
  ]);
  await expectFooter(drawer);
  await screenshot(page, 'drawer-member');
  await checkScreen(page, 'main drawer');

  await coversDrawer(drawer, '공지사항', '/board_notice', '[점검] 증명발급센터 정기 점검 안내');
  await coversDrawer(drawer, 'FAQ', '/board_faq', '회원가입은 어떻게 하나요?');
  expect(await handedOverAfter(() => drawer.getByRole('button', { name: '고객센터' }).click())).toEqual(['tel:1600-7420']);

  await drawer.getByRole('button', { name: '설정' }).click();
  await page.waitForFunction(() => window.location.pathname === '/setting');
  await page.getByLabel('뒤로', { exact: true }).first().click();
  await drawer.waitFor({ state: 'visible' });

  await drawer.getByRole('button', { name: '전자문서지갑' }).click();
  await byTestId(page, 'cert-main-body-wallet').waitFor();
  expect(await drawer.count()).toBe(0);
  expect(await byTestId(page, 'cert-main-tab-0').getAttribute('aria-selected')).toBe('true');
  await screenshot(page, 'drawer-member-wallet');
  await checkScreen(page, 'wallet issue tab');

  drawer = await openDrawer();
  await drawer.getByRole('button', { name: '대학증명발급' }).click();
  await byTestId(page, 'cert-main-body-cert').waitFor();
  expect(await drawer.count()).toBe(0);
  expect(await byTestId(page, 'cert-main-tab-0').getAttribute('aria-selected')).toBe('true');
});

