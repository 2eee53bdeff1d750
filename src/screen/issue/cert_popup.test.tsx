import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { webViewDouble } from '../../../test/doubles/react_native_webview';
import { catchDebug, logged } from '../../../test/support/console';
import { mainScreenSettled } from '../../../test/support/main_screen';
import { renderApp, type RenderedApp } from '../../../test/support/render_app';
import { setUpScreenTests } from '../../../test/support/standin';
import type { Standin } from '../../../standin/server';
import type { IssueInfo } from '../../model/issue_info';
import { GlobalData } from '../../utils/global_data';
import { settings } from '../../utils/settings';
import { issuePageAddress } from './cert_popup_address';
import { issueInfoFor, signInAs } from '../../../test/support/cert_screens';

let standin: Standin;
let app: RenderedApp | undefined;

setUpScreenTests((s) => (standin = s));
beforeEach(async () => {
  await signInAs(standin, 'student@example.com');
});
afterEach(() => {
  app?.database.dispose();
  app = undefined;
});

describe('the issue page address', () => {
  it('carries the order in the fixed key order, every value escaped as a URI component', () => {
    GlobalData.userBirth = 'b+1/=';
    GlobalData.userName = '김 하늘';
    GlobalData.loginId = "id-_.!~*'()";
    const info: IssueInfo = {
      schoolName: 'unused',
      schoolCode: 's+/',
      courseCode: 'c=',
      engName: 'unused',
      hakbun: 'h&',
      hakgwa: 'unused',
      status: 'st?',
      campusCode: 'ca#',
      selectedCerts: 'A+B/C==',
      webKioskYn: 'unused',
      electCert: 'e%',
      data: [],
    };
    expect(issuePageAddress(info)).toBe(
      `${settings.appServerUrl}/issue/step00_2.asp?gubun=payment&webViewerParr=A%2BB%2FC%3D%3D&webViewerBirth=b%2B1%2F%3D` +
        "&webViewerName=%EA%B9%80%20%ED%95%98%EB%8A%98&webViewerEmail=id-_.!~*'()&webViewerSchoolCode=s%2B%2F" +
        '&webViewerHakbun=h%26&webViewerGwajung=c%3D&webViewerHakjuk=st%3F&webViewerCampusCode=ca%23&webViewerElectCert=e%25',
    );
  });
});

describe('the issue and payment page', () => {
  // The page logs its loading progress.
  let debug: jest.SpyInstance;
  beforeEach(() => {
    debug = catchDebug();
  });

  /** The selection with two certificates ticked, then "확인": the page is open; its address. */
  async function openPage(): Promise<string> {
    app = renderApp('/cert_select', await issueInfoFor(standin, 'student@example.com', '10011', '20190123', 'Y'));
    fireEvent.press(await screen.findByTestId('cert-option-0'));
    fireEvent.press(screen.getByTestId('cert-option-1'));
    fireEvent.press(screen.getByTestId('cert-selection-confirm'));
    await screen.findByTestId('cert-popup-web');
    return (webViewDouble.last().props.source as { uri: string }).uri;
  }

  const post = (url: string, outcome: object) => webViewDouble.last().loadPage(url).post('morvexsvc', JSON.stringify(outcome));

  it('on success shows the message, then opens the main screen alone, on the storage tab', async () => {
    const url = await openPage();
    expect(url.startsWith(`${settings.appServerUrl}/issue/step00_2.asp?gubun=payment&webViewerParr=`)).toBe(true);
    post(url, { result: '200', errMsg: '증명서 발급이 완료되었습니다.' });
    expect(await screen.findByTestId('dialog-text')).toHaveTextContent('증명서 발급이 완료되었습니다.');
    expect(app?.routeNames()).toEqual(['/cert_select', '/cert_popup']);
    fireEvent.press(screen.getByTestId('dialog-confirm'));

    await waitFor(() => expect(app?.routeNames()).toEqual(['/cert_main']));
    await mainScreenSettled(app!.database.db);
    expect(screen.getByTestId('cert-main-tab-1').props.accessibilityState.selected).toBe(true);
    expect(GlobalData.moveStorage).toBe(false); // the jump is made once
    expect(logged(debug)).toEqual(['issue page progress 100']);
  });

  it.each([
    ['결제취소', ['/cert_select']],
    ['결제진행중에 오류가 발생했습니다.\n카드 승인이 거절되었습니다.', ['/cert_select']],
    ['[카드사 응답] 결제진행중에 오류가 발생했습니다.', ['/cert_select']],
    ['카드 한도가 초과되었습니다.', ['/cert_select', '/cert_popup']],
  ])('after the message %j the routes are %j; the ticks are kept', async (errMsg, routes) => {
    const url = await openPage();
    post(url, { result: '400', errMsg });
    expect(await screen.findByTestId('dialog-text')).toHaveTextContent(errMsg);
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(app?.routeNames()).toEqual(routes));
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
    if (routes.length === 1) {
      expect(screen.getByTestId('cert-option-0').props.accessibilityState.checked).toBe(true);
      expect(screen.getByTestId('cert-option-2').props.accessibilityState.checked).toBe(false);
    }
  });

  it('a cancel posted twice closes the page once', async () => {
    const url = await openPage();
    const page = webViewDouble.last().loadPage(url);
    page.post('morvexsvc', JSON.stringify({ result: '400', errMsg: '결제취소' }));
    page.post('morvexsvc', JSON.stringify({ result: '400', errMsg: '결제취소' }));
    fireEvent.press(await screen.findByTestId('dialog-confirm'));
    await waitFor(() => expect(app?.routeNames()).toEqual(['/cert_select']));
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
    expect(app?.routeNames()).toEqual(['/cert_select']);
  });

  it('refuses the blocked video address and allows the others', async () => {
    await openPage();
    const view = webViewDouble.last();
    expect(view.requestNavigation(`${settings.blockedVideoPrefix}watch?v=1`)).toBe(false);
    expect(view.requestNavigation(`${settings.appServerUrl}/issue/step00_3.asp`)).toBe(true);
  });
});
