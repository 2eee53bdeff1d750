import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { docFileUrl, qrFilePath } from '../../../standin/documents/paths';
import { certificateQrText, toeicQrText } from '../../../standin/documents/qr_payload';
import { seedToeicReport } from '../../../standin/seed';
import { startOtherServer } from '../../../test/support/other_server';

import { setLanguageForTests } from '../../i18n';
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
import * as qrDispatch from './qr_dispatch';

// The viewers behind the tab fetch pages; the speech and PDF parts are not needed here.
jest.mock('../../platform/speech');
jest.mock('../../platform/qr_camera');
jest.mock('../../platform/pdf_view');
jest.mock('../../platform/file_scan');
jest.mock('../../platform/screen_orientation');
const { fileScanDouble } = jest.requireMock<typeof import('../../platform/__mocks__/file_scan')>('../../platform/file_scan');

let standin: Standin;
let requests: jest.SpyInstance<ReturnType<typeof DioRequest.request>, [string, Params]>;
const busy: boolean[] = [];

setUpScreenTests((s) => (standin = s));

beforeEach(() => {
  VerifySchoolNames.clearForTests();
  fileScanDouble.reset();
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

describe('CertVerify, a certificate from a file', () => {
  /** The QR text printed on a stand-in document. */
  function printedCode(docId: string): string {
    const { document: d } = standin.repos.documents.byDocId(docId)!;
    return certificateQrText(standin.services.cipher, docFileUrl(standin.baseUrl, qrFilePath(d)), d.iniName);
  }
  const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

  /** Picks the double's next file with the control of `source` and waits until it has been read. */
  async function pickFile(source: 'photos' | 'files' = 'files') {
    fireEvent.press(screen.getByTestId(`verify-file-${source}`));
    await waitFor(() => expect(fileScanDouble.picks).toHaveLength(1));
  }

  it('offers each source of the platform beside the camera, with its label and role, and picks from the one tapped', async () => {
    await renderTab();
    for (const [source, label] of [
      ['photos', '사 진 선 택'],
      ['files', '파 일 선 택'],
    ]) {
      const control = screen.getByTestId(`verify-file-${source}`);
      expect(control).toHaveTextContent(label);
      expect(control.props.accessibilityLabel).toBe(label);
      expect(control.props.accessibilityRole).toBe('button');
    }
    expect(screen.getByText('카 메 라 실 행')).toBeTruthy();
    await pickFile('photos');
    expect(fileScanDouble.picks).toEqual(['photos']);
  });

  it.each([
    ['signed page', 'HB24A00003', '/verify_qr_viewer', 'P7S', '성적증명서'],
    ['PDF', 'HB24A00001', '/verify_qr_pdf_viewer', 'PDF', '졸업증명서'],
  ])('a printed %s code in the file opens its viewer over the tab, as the dispatch decided, and no later code is read', async (_n, docId, route, docType, docName) => {
    const dispatch = jest.spyOn(qrDispatch, 'dispatchScan');
    const code = printedCode(docId);
    // A foreign code first (refused), then the certificate's, then one that must never be read.
    fileScanDouble.next = { codes: ['https://example.com/', code, printedCode('HB24A00003')] };
    await renderTab();
    await pickFile();
    await waitFor(() => expect(routeNames()).toEqual(['/board_notice', route]));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ url: docFileUrl(standin.baseUrl, qrFilePath(standin.repos.documents.byDocId(docId)!.document)), pageCount: '1', docId: '', docName, docType });
    expect(fileScanDouble.read).toEqual(['https://example.com/', code]);
    // Each code went to the one dispatch as the camera's would, and its answer was followed as it was.
    expect(dispatch.mock.calls.map(([scan]) => scan)).toEqual([
      { format: 'qr', text: 'https://example.com/' },
      { format: 'qr', text: code },
    ]);
    const taken = await dispatch.mock.results[1].value;
    expect(taken).toMatchObject({ kind: 'certificate', route, info: navigationRef.getCurrentRoute()?.params });
    expect(busy).toEqual([true, false]);
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent(/문서가 확인되었습니다/);
    dispatch.mockRestore();
  });

  it.each([
    ['no code at all', { codes: [] }, '파일에서 QR코드를 찾을 수 없습니다.'],
    ['a file over the size cap', { failure: 'tooLarge' }, '파일이 너무 큽니다.\n20MB 이하의 파일만 확인할 수 있습니다.'],
    ['a PDF whose first pages hold no code', { failure: 'tooManyPages' }, 'PDF의 쪽수가 너무 많습니다.\n앞 10쪽에서 QR코드를 찾을 수 없습니다.'],
    ['a broken file', { failure: 'broken' }, '파일을 열 수 없습니다.\n손상된 파일인지 확인해 주세요.'],
    ['a PDF with a password', { failure: 'locked' }, '암호가 설정된 PDF는 확인할 수 없습니다.'],
    ['neither a picture nor a PDF', { failure: 'unsupported' }, '이미지 또는 PDF 파일만 확인할 수 있습니다.'],
    ['a code the service never issued', { codes: ['https://example.com/'] }, 'Gradora에서 발급된 증명서의 QR코드만 확인가능합니다.(1)'],
    ['a refused code before the PDF turned out broken', { failure: 'broken', after: ['https://example.com/'] }, '파일을 열 수 없습니다.\n손상된 파일인지 확인해 주세요.'],
  ] as const)('%s: its message in a dialog, the ring gone, and the tab stays', async (_n, next, message) => {
    fileScanDouble.next = next;
    await renderTab();
    await pickFile();
    expect(await screen.findByTestId('dialog-text')).toHaveTextContent(message);
    expect(busy).toEqual([true, false]);
    expect(routeNames()).toEqual(['/board_notice']);
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
  });

  it.each([
    // The ring was entered for the read, and left.
    ['the decoder did not load while the file was read', { loadFailure: true }, '서버와의 통신상태가 원활하지 않습니다.\n잠시 후 다시 시도바랍니다.', [true, false], 'file not read: Error: decoder script did not load'],
    // No file, so no ring at all.
    ['the chooser itself failed', { pickFailure: true }, '파일을 열 수 없습니다.\n손상된 파일인지 확인해 주세요.', [], 'file not picked: Error: chooser failed'],
  ] as const)('%s: its message in a dialog, no ring left, the tab stays, and the reason logged', async (_n, next, message, ring, reason) => {
    const warn = catchConsole('warn');
    fileScanDouble.next = next;
    await renderTab();
    await pickFile();
    expect(await screen.findByTestId('dialog-text')).toHaveTextContent(message);
    expect(busy).toEqual(ring);
    expect(routeNames()).toEqual(['/board_notice']);
    expect(logged(warn)).toEqual([reason]);
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
  });

  it('a code naming a genuine document copied onto another server is refused with (3), and nothing is fetched', async () => {
    const other = await startOtherServer({ body: standin.repos.files.get('HB/01/HB24A00001.pdf')! });
    try {
      fileScanDouble.next = { codes: [certificateQrText(standin.services.cipher, `${other.origin}/doc/enc_upfile/HB/01/HB24A00001.pdf`, '졸업증명서')] };
      await renderTab();
      await pickFile();
      expect(await screen.findByTestId('dialog-text')).toHaveTextContent('Gradora에서 발급된 증명서의 QR코드만 확인가능합니다.(3)');
      expect(routeNames()).toEqual(['/board_notice']);
      expect(other.requests).toEqual([]);
      fireEvent.press(screen.getByTestId('dialog-confirm'));
      await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
    } finally {
      await other.close();
    }
  });

  it('a TOEIC score report\'s code opens the issuer\'s page over the tab, as after a scan', async () => {
    const r = standin.repos.toeic.byRegNo(seedToeicReport.regNo)!;
    const code = toeicQrText(standin.services.cipher, standin.services.ybmCipher, {
      regNo: r.regNo,
      testDate: r.testDate,
      engName: r.engName,
      checkCode: r.checkCode,
    });
    fileScanDouble.next = { codes: [code] };
    await renderTab();
    await pickFile();
    await waitFor(() => expect(routeNames()).toEqual(['/board_notice', '/ybm_popup']));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ encPara: code.replace(/stvfps|edvfps/g, '') });
    await screen.findByTestId('ybm-popup');
  });

  it('codes that decipher to no text at all: the file\'s code cannot be checked (the reason logged)', async () => {
    const warn = catchConsole('warn');
    const notText = `stvfps${Buffer.from(standin.services.cipher.encryptBytes(new Uint8Array([0xff, 0xfe, 0x24]))).toString('base64')}edvfps`;
    fileScanDouble.next = { codes: [notText] };
    await renderTab();
    await pickFile();
    expect(await screen.findByTestId('dialog-text')).toHaveTextContent('파일의 QR코드를 확인할 수 없습니다.');
    expect(logged(warn)).toEqual(['code in a file not handled: deciphered code is not UTF-8']);
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
  });

  it('a chooser closed without a file does nothing: no ring, no dialog, and the control answers again', async () => {
    await renderTab();
    await pickFile();
    fileScanDouble.next = { codes: [] };
    fireEvent.press(screen.getByTestId('verify-file-files'));
    expect(await screen.findByTestId('dialog-text')).toHaveTextContent('파일에서 QR코드를 찾을 수 없습니다.');
    expect(fileScanDouble.picks).toEqual(['files', 'files']);
    // The ring was entered for the second pick alone.
    expect(busy).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
  });
});

describe('CertVerify in English', () => {
  beforeEach(() => setLanguageForTests('en'));

  it('explains both ways of checking in English, verifies a number, and confirms the document by its name as sent', async () => {
    await renderTab();
    for (const text of ['Look up by certificate number', 'Look up by QR code', 'Confirm', 'Open camera', 'Choose file']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByText('Only documents issued within the last 90 days can be checked.')).toHaveLength(2);
    expect(screen.getByTestId('verify-school-field').props.children).toBe(' Choose a school');
    expect(screen.getByRole('button', { name: 'Choose school: Choose a school' })).toBeTruthy();
    await chooseSchool('한빛', '한빛대학교');
    await verify('2301-4587-9920-3358');
    await waitFor(() => expect(topRoute()?.name).toBe('/verify_viewer'));
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent(
      '성적증명서 has been verified.\nIf the certificate has several pages, swipe left or right to compare each with the submitted copy.',
    );
  });

  it('a file without a code, and a code of another server, are refused in English', async () => {
    fileScanDouble.next = { codes: [] };
    await renderTab();
    fireEvent.press(screen.getByTestId('verify-file-files'));
    expect(await screen.findByTestId('dialog-text')).toHaveTextContent('No QR code was found in the file.');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
    fileScanDouble.next = { codes: ['https://example.com/'] };
    fireEvent.press(screen.getByTestId('verify-file-files'));
    expect(await screen.findByTestId('dialog-text')).toHaveTextContent(/^Only QR codes of certificates issued by Gradora can be checked\. \(\d\)$/);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
  });
});
