/*
 * Opens the transmission page over the storage tab and checks both directions of its web view: the
 * address it loads and the outcome the page posts back. A test signs in, lets the list beneath
 * settle, pushes the route for the graduation original, and then works through webViewDouble,
 * which exposes the last web view's props and lets a test load, navigate and post as the page
 * would. Outcomes are read from the route stack and from GlobalData.moveStorage.
 */
import { create as createHttpClient } from 'axios';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { webViewDouble } from '../../../../test/doubles/react_native_webview';
import { catchDebug, logged } from '../../../../test/support/console';
import { openTestDatabase, type TestDatabase } from '../../../../test/support/database';
import { storageBoxSettled } from '../../../../test/support/main_screen';
import { setUpScreenTests } from '../../../../test/support/standin';
import { GlobalData } from '../../../utils/global_data';
import { Method } from '../../../utils/method_channel';
import { navigationRef, pushRoute } from '../../../utils/navigation';
import { settings } from '../../../utils/settings';
import { graduationOriginal, queryPairs, renderStorageTab, restoreRoutes, signIn } from './storage_box_fixture';

let database: TestDatabase | undefined;

setUpScreenTests();

beforeEach(async () => {
  await signIn('student@example.com');
});
afterEach(() => {
  restoreRoutes();
  database?.dispose();
  database = undefined;
});

/**
 * Gives an empty list while there is no navigation state, so it can be polled inside waitFor.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

/** The storage tab with "/cert_trans" pushed over it for the graduation original. */
async function openTransmission() {
  database = openTestDatabase();
  renderStorageTab(database.db);
  // The list beneath must be in first, so that its updates do not fall into the test of the page
  // above it.
  await storageBoxSettled(database.db, 'main-busy');
  act(() => pushRoute('/cert_trans', graduationOriginal));
  await screen.findByTestId('cert-trans-web');
  expect(screen.getByTestId('cert-trans-heading')).toHaveTextContent('한빛대학교 졸업증명서');
}

/**
 * Reads the current props on each call; an address kept from before a tab press stays the old one,
 * which is how the change is noticed.
 */
const pageUri = () => webViewDouble.last().props.source as { uri: string };

describe('the transmission page', () => {
  it.each([
    ['cert-trans-tab-kakao', 'kakao', '카카오톡으로 전송'],
    ['cert-trans-tab-fax', 'fax', '팩스로 전송'],
    ['cert-trans-tab-email', 'email', '이메일로 전송'],
  ])('%s loads the form of its kind, the document enciphered into the query', async (tab, gubun, title) => {
    await openTransmission();
    const first = pageUri().uri;
    // The page opens on the kakao form, so pressing that tab would not change the address and the
    // wait below would run out.
    if (gubun !== 'kakao') {
      fireEvent.press(screen.getByTestId(tab));
      await waitFor(() => expect(pageUri().uri).not.toBe(first));
    }
    const { uri } = pageUri();
    expect(uri.startsWith(`${settings.appServerUrl}/issue/step00_2.asp?gubun=${gubun}&`)).toBe(true);
    const pairs = queryPairs(uri);
    // Compares names, order and number of the parameters; the object built next would hide a
    // repeated name.
    expect(pairs.map(([k]) => k)).toEqual([
      'gubun',
      'webViewerRandomCode',
      'webViewerBirth',
      'webViewerName',
      'webViewerEmail',
      'webViewerSchoolCode',
      'webViewerHakbun',
      'webViewerGwajung',
      'webViewerHakjuk',
      'webViewerElectCert',
    ]);
    const value = Object.fromEntries(pairs);
    // Session values as held; the document's texts enciphered.
    expect([value.webViewerBirth, value.webViewerName, value.webViewerEmail]).toEqual([
      GlobalData.userBirth,
      GlobalData.userName,
      GlobalData.loginId,
    ]);
    const plain = await Promise.all(
      ['webViewerRandomCode', 'webViewerSchoolCode', 'webViewerHakbun', 'webViewerGwajung', 'webViewerHakjuk', 'webViewerElectCert'].map(
        (k) => Method.kisaDecrypt(value[k]),
      ),
    );
    expect(plain).toEqual(['K7M2Q9X4B8N1C6V3R5T0', '10011', '20190123', '01', '졸업', 'Y']);
    // "+", "/" and "=" of cipher texts travel escaped.
    expect(uri.slice(uri.indexOf('&'))).not.toMatch(/[+/]|=[^&]*=/);
    // The stand-in's page takes the query and shows the form of that kind.
    const page = await createHttpClient({ timeout: 10_000 }).get<string>(uri, { responseType: 'text' });
    expect(page.data).toContain(title);
    expect(page.data).toContain('data-testid="trans-document">졸업증명서');
  });

  it('refuses the blocked video site', async () => {
    await openTransmission();
    expect(webViewDouble.last().requestNavigation(`${settings.blockedVideoPrefix}/watch?v=1`)).toBe(false);
    // The counterpart: an address of the app's own server is let through, so the refusal above is
    // not a blanket one.
    expect(webViewDouble.last().requestNavigation(`${settings.appServerUrl}/issue/step00_2.asp`)).toBe(true);
  });
});

describe('the outcome posted by the page', () => {
  // Loads the page, posts an outcome on its channel as JSON text and confirms the dialog. What
  // becomes of the routes is left to the caller.
  async function post(result: string, errMsg: string) {
    // In place before the page opens, so that the log lines of its loading are caught.
    const debug = catchDebug();
    await openTransmission();
    webViewDouble.last().loadPage(pageUri().uri).post('morvexsvc', JSON.stringify({ result, errMsg }));
    // The page's events are logged without the query, which carries the member's data.
    const page = `${settings.appServerUrl}/issue/step00_2.asp`;
    expect(logged(debug)).toEqual([`page started ${page}`, 'page progress 100', `page finished ${page}`]);
    await waitFor(() => expect(screen.getByTestId('dialog-text')).toHaveTextContent(errMsg));
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
  }

  it('"200" opens the main screen alone, on the storage tab', async () => {
    await post('200', '이메일로 증명서를 전송했습니다.');
    await waitFor(() => expect(routeNames()).toEqual(['/cert_main']));
    // The storage tab, built anew, loads its list.
    await storageBoxSettled(database!.db, 'main-busy');
    // The stack alone would look the same if the page had simply been closed; the parameter and
    // moveStorage tell a newly opened main screen from that.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ argument: 'moveStorage' });
    expect(GlobalData.moveStorage).toBe(true);
  });

  // Both cases come with result "400", as does the test below; the message text is what decides
  // between closing and staying.
  it.each([['결제취소'], ['전송 중 결제진행중에 오류가 발생했습니다.']])('%j closes the page', async (errMsg) => {
    await post('400', errMsg);
    await waitFor(() => expect(routeNames()).toEqual(['/cert_main']));
    expect(GlobalData.moveStorage).toBeUndefined();
  });

  it('any other failure keeps the page', async () => {
    await post('400', '이메일 주소를 정확히 입력해 주세요.');
    // The dialog is gone, but the form stays open, so the member can correct the entry.
    expect(routeNames()).toEqual(['/cert_main', '/cert_trans']);
  });
});
