/**
 * A registry file damaged in the browser's storage: the app tells the member,
 * starts a fresh registry, and the school records can be registered again.
 *
 * expo-sqlite keeps its files in the origin-private file system, in a pool of
 * files under "expo-sqlite" whose first 4096 bytes name the file each holds
 * (the pool's header); SQLite's own bytes follow. The journey overwrites those
 * bytes, header kept, from a page of the same origin that does not run the
 * app (so that no worker holds the files open), and starts the app again.
 */
import type { Page } from 'playwright-core';

import { byTestId, dialogShown, origin, pickCourse, screenshot, setUpJourneys, signIn } from './browser';

let page: Page;

setUpJourneys((phone) => (page = phone.page));

const cards = () => page.locator('[data-testid^="school-card-"][data-testid$="-school"]');

/**
 * Overwrites the SQLite bytes of every pool file that holds any (past the
 * pool's header and SQLite's own 100); how many it damaged. Text, not a
 * function: the test's compiler would rewrite an async function into helpers
 * that the page does not have.
 */
const damagePool = `(async () => {
  const poolHeader = 4096;
  const root = await navigator.storage.getDirectory();
  const pool = await root.getDirectoryHandle('expo-sqlite');
  let damaged = 0;
  for await (const handle of pool.values()) {
    if (handle.kind !== 'file') continue;
    const file = await handle.getFile();
    if (file.size <= poolHeader + 100) continue;
    const writable = await handle.createWritable({ keepExistingData: true });
    await writable.write({ type: 'write', position: poolHeader + 100, data: new Uint8Array(file.size - poolHeader - 100).fill(0x5a) });
    await writable.close();
    damaged += 1;
  }
  return damaged;
})()`;

it('a damaged registry is reported and set aside at the next start; a school can be registered again', async () => {
  await signIn(page);
  await pickCourse(page, '한빛', 0);
  await page.getByText('학적이 등록되었습니다.', { exact: false }).waitFor();
  await cards().first().waitFor();

  // A page of the origin that is not the app: the app's worker, and its hold on the files, are gone.
  await page.goto(`${origin()}/__standin/outbox`);
  expect(await page.evaluate<number>(damagePool)).toBeGreaterThan(0);

  await page.goto(origin());
  await dialogShown(page);
  expect(await byTestId(page, 'dialog-text').innerText()).toBe('저장된 학적 정보를 읽을 수 없어 새로 만들었습니다.\n학적을 다시 등록해 주세요.');
  await screenshot(page, 'registry-renewed');
  await byTestId(page, 'dialog-confirm').click();

  await signIn(page);
  await byTestId(page, 'cert-issue-empty').waitFor();
  await pickCourse(page, '한빛', 0);
  await page.getByText('학적이 등록되었습니다.', { exact: false }).waitFor();
  await cards().first().waitFor();
  expect(await cards().count()).toBe(1);
});
