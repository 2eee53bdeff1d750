import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ScreenPartsHost } from '../../screen_parts_host';
import { VerifySchoolNames } from '../school_sheet/school_search_verify_bottom_sheet';
import { AppNavigator } from '../../main';
import type { Standin } from '../../../standin/server';
import { catchConsole, logged } from '../../../test/support/console';
import { setUpScreenTests } from '../../../test/support/standin';
import { DioRequest, type Params } from '../../utils/dio_request';
import { GlobalData } from '../../utils/global_data';
import { Method } from '../../utils/method_channel';
import { navigationRef } from '../../utils/navigation';
import { CertVerify } from './cert_verify';

// The viewers behind the tab fetch pages; the speech and PDF parts are not needed here.
jest.mock('../../platform/speech');
jest.mock('../../platform/qr_camera');

let standin: Standin;
let requests: jest.SpyInstance<ReturnType<typeof DioRequest.request>, [string, Params]>;
const busy: boolean[] = [];

setUpScreenTests((s) => (standin = s));

beforeEach(() => {
  VerifySchoolNames.clearForTests();
  busy.length = 0;
  // Watches what goes to the server; every request still goes out.
  requests = jest.spyOn(DioRequest, 'request');
});
afterEach(() => requests.mockRestore());

/** The tab as the main screen shows it, over the app's navigator (which the tab pushes viewers onto), once the screen under it has loaded. */
async function renderTab() {
  render(
    <ScreenPartsHost>
      <AppNavigator initialRoute="/board_notice" />
      <CertVerify
        loadingRefresh={(b) => busy.push(b)}
        tabController={{ index: 2, animateTo: () => {} }}
        showModalSheet={() => {}}
        fetchData_verifyIndiEcdw={async () => {}}
        drawerOpen={false}
        overlayTop={0}
      />
    </ScreenPartsHost>,
  );
  await screen.findByTestId('notice-list');
}

const topRoute = () => {
  const state = navigationRef.getRootState();
  return state?.routes[state.routes.length - 1];
};
const sentCommands = () => requests.mock.calls.map(([, params]) => params.find(([k]) => k === 'command')?.[1]);

/** Types into the sheet's name field and picks its first suggestion, which must be `suggestion`. */
async function pickSuggestion(typed: string, suggestion: string) {
  fireEvent.changeText(await screen.findByTestId('verify-school-name'), typed);
  const first = await screen.findByTestId('verify-school-name-suggestion-0');
  expect(first).toHaveTextContent(suggestion);
  fireEvent.press(first);
}

async function chooseSchool(typed: string, suggestion: string) {
  fireEvent.press(screen.getByTestId('verify-school'));
  await pickSuggestion(typed, suggestion);
  fireEvent.press(await screen.findByTestId('verify-school-result-0'));
  await waitFor(() => expect(screen.queryByTestId('verify-school-name')).toBeNull());
}

async function verify(internetNo: string) {
  fireEvent.changeText(screen.getByTestId('verify-internet-no'), internetNo);
  fireEvent.press(screen.getByTestId('verify-submit'));
  await waitFor(() => expect(busy).toEqual([true, false]));
}

describe('CertVerify', () => {
  it('shows both ways of checking, and the school hint with one leading blank', async () => {
    await renderTab();
    for (const text of ['증명서 번호 조회', '증명서 왼쪽 하단의 (Internet no)를 입력하세요.', '증명서 QR코드 조회', '확 인', '카 메 라 실 행']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByText('발급받은 날부터 90일 이내의 문서만 조회 가능합니다.')).toHaveLength(2);
    expect(screen.getByTestId('verify-school-field').props.children).toBe(' 학교를 선택해 주세요');
  });

  it('verifies by school and number before any sign-in, with the name "null", and opens the image viewer', async () => {
    await renderTab();
    await chooseSchool('한빛', '한빛대학교');
    expect(screen.getByTestId('verify-school-field').props.children).toBe('  한빛대학교');
    await verify('2301-4587-9920-3358');

    const [url, params] = requests.mock.calls.find(([, p]) => p[0][1] === 'verifiy')!;
    expect(url).toMatch(/\/verification\.asp$/);
    expect(params).toEqual([
      ['command', 'verifiy'],
      ['verifiySchoolCode', await Method.kisaEncrypt('10011')],
      ['verifiyInternetNo', await Method.kisaEncrypt('2301-4587-9920-3358')],
      ['verifiyName', 'null'],
    ]);
    await waitFor(() => expect(topRoute()?.name).toBe('/verify_viewer'));
    expect(topRoute()?.params).toEqual({
      url: `${standin.baseUrl}/doc`,
      pageCount: '2',
      docId: 'HB24A00003',
      docName: '성적증명서',
      docType: 'P7S',
    });
    // The viewer fetches the pages and confirms the document.
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent(/성적증명서 문서가 확인되었습니다/);
  });

  it('two quick taps on "확 인" ask once and open one viewer', async () => {
    await renderTab();
    await chooseSchool('한빛', '한빛대학교');
    fireEvent.changeText(screen.getByTestId('verify-internet-no'), '2301-4587-9920-3358');
    fireEvent.press(screen.getByTestId('verify-submit'));
    fireEvent.press(screen.getByTestId('verify-submit'));
    await waitFor(() => expect(topRoute()?.name).toBe('/verify_viewer'));
    expect(sentCommands().filter((c) => c === 'verifiy')).toHaveLength(1);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/board_notice', '/verify_viewer']);
    // The viewer is done with its pages before the test ends.
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent(/문서가 확인되었습니다/);
  });

  it('sends the signed-in member\'s name as held, and a PDF opens the PDF page', async () => {
    GlobalData.userName = await Method.kisaEncrypt('김하늘');
    await renderTab();
    await chooseSchool('nexus', 'Nexus 글로벌대학교');
    await verify('5120-3398-4471-0083');
    expect(requests.mock.calls.find(([, p]) => p[0][1] === 'verifiy')?.[1][3]).toEqual(['verifiyName', GlobalData.userName]);
    await waitFor(() => expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/board_notice', '/verify_pdf_viewer']));
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent(/문서가 확인되었습니다/);
  });

  it.each(['pdf', ' PDF', 'PDFA'])('a document of type %j is no PDF: it opens the image viewer', async (docType) => {
    const record = `morvexsvc$${standin.baseUrl}/doc$1$HB24A00004$영문졸업증명서$${docType}`;
    standin.faults.set('verifiy', { envelope: { result: '200', errMsg: '', data: await Method.kisaEncrypt(record) } });
    await renderTab();
    fireEvent.press(screen.getByTestId('verify-submit'));
    await waitFor(() => expect(topRoute()?.name).toBe('/verify_viewer'));
    expect(topRoute()?.params).toMatchObject({ docId: 'HB24A00004', docType });
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent(/영문졸업증명서 문서가 확인되었습니다/);
  });

  it('with no school and no number still asks, with the enciphered "0" and empty text, and shows the refusal', async () => {
    await renderTab();
    fireEvent.press(screen.getByTestId('verify-submit'));
    expect(await screen.findByTestId('dialog-text')).toHaveTextContent('조회된 증명서가 없습니다.', { exact: false });
    const params = requests.mock.calls.find(([, p]) => p[0][1] === 'verifiy')![1];
    expect(params.slice(1, 3)).toEqual([
      ['verifiySchoolCode', await Method.kisaEncrypt('0')],
      ['verifiyInternetNo', await Method.kisaEncrypt('')],
    ]);
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
  });

  it.each([
    ['another head', async () => Method.kisaEncrypt('other$http://d$1$HB24A00003$성적증명서$P7S'), []],
    ['a field missing', async () => Method.kisaEncrypt('morvexsvc$http://d$1$HB24A00003$성적증명서'), []],
    ['data that does not decipher', async () => 'not a cipher text', ['verification answer not deciphered: InvalidCipherTextError: cipher text is not Base64']],
    ['a document server outside the settings', async () => Method.kisaEncrypt('morvexsvc$https://forged.example/doc$1$HB24A00003$성적증명서$P7S'), []],
  ])('an answer with %s shows the data-validation dialog and opens nothing', async (_name, data, warnings) => {
    const warn = catchConsole('warn');
    standin.faults.set('verifiy', { envelope: { result: '200', errMsg: '', data: await data() } });
    await renderTab();
    fireEvent.press(screen.getByTestId('verify-submit'));
    expect(await screen.findByTestId('dialog-text')).toHaveTextContent('데이터 검증 오류가 발생했습니다.\n문제가 지속될시 고객센터로 문의바랍니다.');
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    expect(logged(warn)).toEqual(warnings);
  });

  it('a network failure ends without a message and clears the busy ring', async () => {
    const warn = catchConsole('warn');
    standin.faults.set('verifiy', { status: 503 });
    await renderTab();
    await verify('2301-4587-9920-3358');
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(logged(warn)).toEqual(['verification failed: AxiosError: Request failed with status code 503 (GET /app/verification.asp answered 503)']);
  });

  it('loads the school names once for all sheets, and shows the results of the last pick only', async () => {
    await renderTab();
    await chooseSchool('대학', '한빛대학교');
    fireEvent.press(screen.getByTestId('verify-school'));
    const field = await screen.findByTestId('verify-school-name');
    fireEvent.changeText(field, 'zzz');
    expect(await screen.findByText('일치하는 학교가 없습니다')).toBeTruthy();
    fireEvent.changeText(field, '');
    await waitFor(() => expect(screen.getByTestId('verify-school-name-error')).toHaveTextContent('학교를 선택하세요'));
    await pickSuggestion('누리', '누리대학교');
    await pickSuggestion('누리', '누리대학교');
    await screen.findByTestId('verify-school-result-0');
    expect(screen.queryByTestId('verify-school-result-1')).toBeNull();
    expect(screen.getByTestId('verify-school-result-0')).toHaveTextContent('누리대학교 ');
    expect(sentCommands().filter((c) => c === 'schoolList')).toHaveLength(1);
  });

  it('"카 메 라 실 행" opens the scanner', async () => {
    await renderTab();
    fireEvent.press(screen.getByTestId('verify-camera'));
    await waitFor(() => expect(topRoute()?.name).toBe('/qr_scan'));
  });
});
