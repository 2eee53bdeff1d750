/**
 * Waits for the certificate tab pages of the main screen ("/cert_main") to be
 * done with what they do on entry, so that a test neither goes on nor ends
 * while they still load (their late updates are what React's act warning
 * reports).
 *
 * On entry the tab view builds the shown page first and the pages beside it a
 * moment later; the issue tab and the storage box then read the school
 * registry, the issue tab deciphers a card per record, and the storage box asks
 * for its list under the main screen's busy ring.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import type { LocalDatabase } from '../../src/database/local_database';
import { GlobalData } from '../../src/utils/global_data';

// The pages of the tabs not shown are hidden from queries unless asked for.
const hidden = { includeHiddenElements: true };
const count = (testId: string | RegExp) => screen.queryAllByTestId(testId, hidden).length;

/**
 * The registry's answers to every read queued so far (the pages' first lists
 * among them) have been delivered: its statements run one after another.
 */
export async function registryDelivered(db: LocalDatabase): Promise<void> {
  await act(async () => {
    await db.selectSchoolInfoById('');
  });
}

/** The storage box is built and has its list: it asked (the ring went on) and the answer is in (the ring is off). */
export async function storageBoxSettled(db: LocalDatabase, ring = 'cert-main-busy'): Promise<void> {
  await waitFor(() => expect(count('cert-storage')).toBe(1));
  // The box's ring is on from its creation until its list is in; its load starts with the registry's first delivery.
  await registryDelivered(db);
  await waitFor(() => expect(count(ring)).toBe(0));
}

/**
 * The issue tab and the storage box are built and loaded: every record's card
 * deciphered, the box's list in. A visitor's main screen builds the
 * verification page only, which loads nothing on entry.
 */
export async function mainScreenSettled(db: LocalDatabase): Promise<void> {
  if (!GlobalData.isLogin) {
    await waitFor(() => expect(count('cert-verify')).toBe(1));
    await registryDelivered(db);
    return;
  }
  await waitFor(() => expect(count('cert-issue')).toBe(1));
  await storageBoxSettled(db);
  await waitFor(() => {
    expect(count('cert-issue-loading')).toBe(0);
    expect(count(/^school-card-\d+$/)).toBe(count(/^school-row-\d+$/));
  });
}
