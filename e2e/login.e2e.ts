/** Journeys from start-up through sign-in, in the browser build. */
import type { Page } from 'playwright-core';

import { checkScreen } from './axe';
import { backOnFirstScreen, byTestId, control, howDrawn, origin, screenshot, setUpJourneys } from './browser';

let page: Page;

setUpJourneys(
  (phone) => (page = phone.page),
  async () => {
    await control('/faults', 'DELETE');
    await control('/app-version', 'POST', { versionCode: '58', forceUpdate: 'N', versionCode_ios: '58', forceUpdate_ios: 'N' });
  },
);

async function signIn(email: string, password: string) {
  await byTestId(page, 'login-email').fill(email);
  await byTestId(page, 'login-password').fill(password);
  await byTestId(page, 'login-submit').click();
}

it('starts on the intro screen and goes on to the login screen', async () => {
  // On loopback the version answer comes within a frame or two, and the intro with it; held back, the intro stays to be seen.
  await control('/faults', 'POST', { key: '/app/appVersion.asp', fault: { delayMs: 1500, times: 1 } });
  await page.goto(origin());
  await byTestId(page, 'intro-screen').waitFor();
  await screenshot(page, 'intro');
  await byTestId(page, 'login-screen').waitFor();
  await expect(page.getByText('아이디저장').isVisible()).resolves.toBe(true);
  await screenshot(page, 'login');
  await checkScreen(page, 'login');
});

it('draws Korean with the font of the web build, on a machine that may have no Korean font', async () => {
  const fontBytes: Promise<number>[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('.woff2')) fontBytes.push(response.body().then((body) => body.length));
  });
  await page.goto(origin());
  await byTestId(page, 'login-screen').waitFor();
  await page.getByText('아이디저장').waitFor();
  const drawn = await howDrawn(page, '아이디저장');
  expect(Math.abs(drawn.widths[0] - drawn.widths[1])).toBeGreaterThan(1);
  expect(drawn.family).toContain('Noto Sans KR');
  expect(drawn.loaded).toBeGreaterThan(0);
  // Only the slices of the characters on the screen are fetched, not the whole font (3.7 MB).
  const fetched = (await Promise.all(fontBytes)).reduce((sum, n) => sum + n, 0);
  // Seen: 6 slices, 94 KB.
  expect(fetched).toBeGreaterThan(0);
  expect(fetched).toBeLessThan(400_000);
  await screenshot(page, 'login-korean-font');
});

it('neither the scanner\'s script nor the main screen\'s is fetched before the login form is drawn; the main screen\'s comes after it', async () => {
  // The time of the first frame in which the form's button is in the page.
  await page.addInitScript(() => {
    const frame = () => {
      if (document.querySelector('[data-testid="login-submit"]')) Object.assign(window, { formDrawnAt: performance.now() });
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await page.goto(origin());
  await byTestId(page, 'login-submit').waitFor();
  const mainScript = () =>
    page.evaluate(() => performance.getEntriesByType('resource').find((e) => /\/cert_main-[0-9a-f]+\.js$/.test(e.name))?.startTime ?? null);
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/cert_main-[0-9a-f]+\.js$/.test(e.name)));
  const drawnAt = await page.evaluate(() => (window as unknown as { formDrawnAt: number }).formDrawnAt);
  expect(await mainScript()).toBeGreaterThan(drawnAt);
  const scanner = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /\/qr_camera-[0-9a-f]+\.js$/.test(e.name)).length);
  expect(scanner).toBe(0);
});

it('the busy ring turns by the browser\'s own animation while the sign-in waits, with no script setting its turn', async () => {
  await control('/faults', 'POST', { key: '/app/login.asp', fault: { delayMs: 3000, times: 1 } });
  await page.goto(origin());
  await byTestId(page, 'login-email').fill('student@example.com');
  await byTestId(page, 'login-password').fill('Test1234!');
  await byTestId(page, 'login-submit').click();
  const ring = page.locator('[data-testid="busy-ring"]');
  await ring.waitFor();
  const first = await ring.evaluate((el) => getComputedStyle(el).transform);
  // It turns: its drawn angle moves on, while the element's own style never names one.
  await page.waitForFunction((before) => {
    const el = document.querySelector('[data-testid="busy-ring"]');
    return el instanceof HTMLElement && getComputedStyle(el).transform !== before;
  }, first);
  expect(await ring.evaluate((el) => [getComputedStyle(el).animationIterationCount, (el as HTMLElement).style.transform])).toEqual(['infinite', '']);
});

it('in the browser a forced update answer does not stop the app: only phones apply the update rule', async () => {
  await control('/app-version', 'POST', { versionCode: '99', forceUpdate: 'Y', versionCode_ios: '99', forceUpdate_ios: 'Y' });
  await page.goto(origin());
  await byTestId(page, 'login-screen').waitFor();
  expect(await byTestId(page, 'dialog').count()).toBe(0);
});

it('a version request without an answer shows the network message and stays on the intro screen', async () => {
  await control('/faults', 'POST', { key: '/app/appVersion.asp', fault: { status: 503 } });
  await page.goto(origin());
  await page.getByText('서버와의 통신상태가 원활하지 않습니다.', { exact: false }).waitFor();
  await screenshot(page, 'intro-network-failure');
  await checkScreen(page, 'intro, no answer');
  expect(await byTestId(page, 'login-screen').count()).toBe(0);
});

it('a wrong password shows the server message and keeps the fields', async () => {
  await page.goto(origin());
  await byTestId(page, 'login-screen').waitFor();
  await signIn('student@example.com', 'Wrong0000!');
  await byTestId(page, 'message-bar-text').waitFor();
  await screenshot(page, 'login-refused');
  await checkScreen(page, 'login, refused');
  expect(await byTestId(page, 'login-email').inputValue()).toBe('student@example.com');
  expect(await byTestId(page, 'login-password').inputValue()).toBe('Wrong0000!');
  expect(await byTestId(page, 'login-busy').count()).toBe(0);
});

it('the test member reaches the main screen, and going back does not return to the login screen', async () => {
  await page.goto(origin());
  await byTestId(page, 'login-screen').waitFor();
  await signIn('student@example.com', 'Test1234!');
  await page.waitForFunction(() => !document.querySelector('[data-testid="login-screen"]'));
  await screenshot(page, 'after-sign-in');
  await backOnFirstScreen(page);
  expect(await byTestId(page, 'login-screen').count()).toBe(0);
});

it('a ticked "아이디저장" shows the e-mail on the next visit', async () => {
  await page.goto(origin());
  await byTestId(page, 'login-screen').waitFor();
  await byTestId(page, 'login-save-id').click();
  await signIn('student@example.com', 'Test1234!');
  await page.waitForFunction(() => !document.querySelector('[data-testid="login-screen"]'));
  await page.goto(origin());
  await byTestId(page, 'login-screen').waitFor();
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="login-email"]') as HTMLInputElement | null)?.value === 'student@example.com',
  );
  await screenshot(page, 'login-saved-id');
});
