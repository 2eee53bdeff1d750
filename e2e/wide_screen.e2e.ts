/**
 * The app in a desk browser window (1280 × 800): a 480-pixel column centred
 * in the window holds every screen, and the drawer, the sheets, the dialogs
 * the message bar and the dropdown menus lie within it.
 */
import type { Page } from 'playwright-core';

import { animationsEnded, byTestId, origin, screenshot, setUpJourneys, signIn } from './browser';

let page: Page;
setUpJourneys((phone) => {
  page = phone.page;
});

const WINDOW = { width: 1280, height: 800 };
const COLUMN = { left: 400, right: 880, width: 480 };

interface Box {
  id: string;
  left: number;
  right: number;
  width: number;
  top: number;
  bottom: number;
}

/** Where the element of test id `id` is drawn. */
async function boxOf(id: string): Promise<Box> {
  const element = byTestId(page, id);
  await element.waitFor();
  const box = await element.boundingBox();
  if (box === null) throw new Error(`${id} is not drawn`);
  return { id, left: box.x, right: box.x + box.width, width: box.width, top: box.y, bottom: box.y + box.height };
}

/** Expects the element of test id `id` to lie wholly within the column. */
async function expectInColumn(id: string): Promise<Box> {
  const box = await boxOf(id);
  expect({ id, inside: box.left >= COLUMN.left - 0.5 && box.right <= COLUMN.right + 0.5, box }).toMatchObject({ id, inside: true });
  return box;
}

/** Expects the element of test id `id` to span the column: equal margins either side and the column's width. */
async function expectColumnWide(id: string): Promise<void> {
  const box = await boxOf(id);
  const centred = Math.abs(box.left - (WINDOW.width - box.right)) <= 1;
  expect({ id, centred, width: Math.round(box.width) }).toEqual({ id, centred: true, width: COLUMN.width });
}

/**
 * Every control a pointer can reach on the page (buttons, tabs, ticks, fields: the
 * element found at its centre is itself or within it), with where it is drawn.
 */
function reachableControls(): Promise<Box[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="radio"], input, textarea'))
      .map((e) => {
        const r = e.getBoundingClientRect();
        const hit = r.width > 0 && r.height > 0 ? document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) : null;
        const label = e.getAttribute('data-testid') || e.getAttribute('aria-label') || e.tagName;
        return { id: label, left: r.left, right: r.right, width: r.width, top: r.top, bottom: r.bottom, reachable: hit !== null && e.contains(hit) };
      })
      .filter((c) => c.reachable)
      .map((c) => ({ id: c.id, left: c.left, right: c.right, width: c.width, top: c.top, bottom: c.bottom })),
  );
}

/** Expects every reachable control on `where` to lie within the column; `atLeast` of them must be there. */
async function expectControlsInColumn(where: string, atLeast: number): Promise<Box[]> {
  const controls = await reachableControls();
  const outside = controls.filter((c) => c.left < COLUMN.left - 0.5 || c.right > COLUMN.right + 0.5);
  const found = controls.map((c) => c.id);
  expect({ where, enough: controls.length >= atLeast, outside, found }).toEqual({ where, enough: true, outside: [], found });
  return controls;
}

/** Waits until the element of test id `id` has come to rest with its right edge at `right` (a panel sliding in). */
async function restsAt(id: string, right: number): Promise<void> {
  await page.waitForFunction(
    (at) => {
      const r = document.querySelector(`[data-testid="${at.id}"]`)?.getBoundingClientRect();
      return r !== undefined && Math.abs(r.right - at.edge) < 0.5;
    },
    { id, edge: right },
  );
}

/** Waits until the element of test id `id` has come to rest with its bottom edge at the window's bottom (a sheet sliding up). */
async function risenAt(id: string): Promise<void> {
  await page.waitForFunction(
    (at) => {
      const r = document.querySelector(`[data-testid="${at.id}"]`)?.getBoundingClientRect();
      return r !== undefined && Math.abs(r.bottom - at.edge) < 0.5;
    },
    { id, edge: WINDOW.height },
  );
}

it('at 1280 × 800 the login and main screens, the drawer, the school sheet, the message bar, the dialogs and a menu lie in a centred column', async () => {
  await page.setViewportSize(WINDOW);
  await page.goto(origin());
  await byTestId(page, 'login-screen').waitFor();
  await expectColumnWide('app-column');
  await expectColumnWide('login-screen');
  const loginControls = await expectControlsInColumn('login', 4);
  // The sign-in button is a column's width at most, not the window's.
  expect(loginControls.find((c) => c.id === 'login-submit')?.width).toBeLessThanOrEqual(COLUMN.width);
  await screenshot(page, 'wide-login');

  await signIn(page);
  await expectColumnWide('cert-main');
  await expectControlsInColumn('main', 4);
  await screenshot(page, 'wide-main');

  // The drawer slides in to the column's right edge and stays within it.
  await byTestId(page, 'cert-main').getByRole('button', { name: '메뉴 열기' }).click();
  await restsAt('cert-main-drawer', COLUMN.right);
  const drawer = await expectInColumn('cert-main-drawer');
  expect(drawer.width).toBeCloseTo(304, 0);
  await expectInColumn('cert-main-drawer-scrim');
  await expectControlsInColumn('drawer', 6);
  await screenshot(page, 'wide-drawer');
  await byTestId(page, 'cert-main-drawer-scrim').click({ position: { x: 20, y: 400 } });
  await byTestId(page, 'cert-main-drawer').waitFor({ state: 'detached' });

  // The school sheet rises along the column's bottom edge; its dimmed part is the column's.
  await byTestId(page, 'cert-main-add').click();
  await risenAt('school-sheet');
  await expectColumnWide('school-sheet');
  await expectColumnWide('school-sheet-scrim');
  await byTestId(page, 'school-sheet-name').fill('한빛');
  await byTestId(page, 'school-sheet-name-suggestion-0').click();
  await byTestId(page, 'school-sheet-course-0').waitFor();
  await expectControlsInColumn('school sheet', 3);
  await screenshot(page, 'wide-school-sheet');
  await byTestId(page, 'school-sheet-course-0').click();

  // The message bar lies along the column's bottom edge.
  await page.getByText('학적이 등록되었습니다.', { exact: false }).waitFor();
  await expectColumnWide('message-bar');
  await screenshot(page, 'wide-message-bar');

  // The issue-kind dialog is centred over the column, 25 off either edge of it.
  await page.locator('[data-testid^="school-card-"][data-testid$="-issue"]').first().click();
  const kind = await expectInColumn('issue-kind-dialog');
  expect([kind.left - COLUMN.left, COLUMN.right - kind.right].map(Math.round)).toEqual([25, 25]);
  await expectControlsInColumn('issue kind dialog', 2);
  await animationsEnded(page); // the dialog's fade, for the picture only
  await screenshot(page, 'wide-issue-kind-dialog');

  // The printable kind shows its kiosk notice in the one-button dialog, also over the column.
  await byTestId(page, 'issue-kind-N').click();
  await page.getByText('출력증명서 발급 안내').waitFor();
  await expectColumnWide('dialog-backdrop');
  const dialog = await expectInColumn('dialog');
  expect(Math.abs(dialog.left - COLUMN.left - (COLUMN.right - dialog.right))).toBeLessThanOrEqual(1);
  await animationsEnded(page); // the dialog's fade, for the picture only
  await screenshot(page, 'wide-dialog');
  await byTestId(page, 'dialog-confirm').click();
  await byTestId(page, 'cert-option-0').waitFor();
  await expectControlsInColumn('selection', 3);
  await screenshot(page, 'wide-selection');

  // The storage box's filter menu opens below its button, the column's width less 20 either side.
  await page.goBack();
  await byTestId(page, 'cert-main-tab-1').click();
  // The tab's page slides in from the column's right edge.
  await page.waitForFunction((column) => {
    const r = document.querySelector('[data-testid="cert-storage"]')?.getBoundingClientRect();
    return r !== undefined && Math.abs(r.left - column.left) < 0.5 && Math.abs(r.right - column.right) < 0.5;
  }, COLUMN);
  const filter = await expectInColumn('storage-filter');
  await byTestId(page, 'storage-filter').click();
  await page.waitForFunction((top) => {
    const r = document.querySelector('[data-testid="storage-filter-menu"]')?.getBoundingClientRect();
    return r !== undefined && Math.abs(r.top - top) < 0.5;
  }, filter.bottom);
  const menu = await expectInColumn('storage-filter-menu');
  expect([menu.left, menu.width].map(Math.round)).toEqual([Math.round(filter.left), COLUMN.width - 40]);
  await screenshot(page, 'wide-storage-filter-menu');
});

it('at a phone\'s width the app has the whole window, as before', async () => {
  await page.goto(origin());
  await byTestId(page, 'login-screen').waitFor();
  const column = await boxOf('app-column');
  expect([column.left, column.width]).toEqual([0, 412]);
  await signIn(page);
  await byTestId(page, 'cert-main').getByRole('button', { name: '메뉴 열기' }).click();
  await restsAt('cert-main-drawer', 412);
});
