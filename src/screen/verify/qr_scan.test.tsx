import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';

import { webViewDouble } from '../../../test/doubles/react_native_webview';
import { catchDebug, logged } from '../../../test/support/console';
import { startOtherServer } from '../../../test/support/other_server';
import { renderApp, type RenderedApp } from '../../../test/support/render_app';
import { setUpScreenTests } from '../../../test/support/standin';
import { docFileUrl, qrFilePath } from '../../../standin/documents/paths';
import { certificateQrText, toeicQrText } from '../../../standin/documents/qr_payload';
import { seedToeicReport } from '../../../standin/seed';
import type { Standin } from '../../../standin/server';
import { navigationRef, popRoute, pushRoute } from '../../utils/navigation';
import { settings } from '../../utils/settings';
import * as qrDispatch from './qr_dispatch';
import { refusalStatus } from './qr_dispatch';

jest.mock('../../platform/qr_camera');
jest.mock('../../platform/speech');
jest.mock('../../platform/pdf_view');
jest.mock('../../platform/screen_orientation');
const { cameraDouble } = jest.requireMock<typeof import('../../platform/__mocks__/qr_camera')>('../../platform/qr_camera');
const { orientationDouble } = jest.requireMock<typeof import('../../platform/__mocks__/screen_orientation')>(
  '../../platform/screen_orientation',
);

let standin: Standin;
let app: RenderedApp | undefined;

setUpScreenTests((s) => (standin = s));
beforeEach(() => {
  cameraDouble.reset();
  orientationDouble.reset();
});
afterEach(() => {
  app?.database.dispose();
  app = undefined;
});

const cipher = () => standin.services.cipher;
const ybmCipher = () => standin.services.ybmCipher;
/** The QR text printed on a stand-in document. */
function printedCode(docId: string): string {
  const { document: d } = standin.repos.documents.byDocId(docId)!;
  return certificateQrText(cipher(), docFileUrl(standin.baseUrl, qrFilePath(d)), d.iniName);
}
function toeicCode(): string {
  const r = standin.repos.toeic.byRegNo(seedToeicReport.regNo)!;
  return toeicQrText(cipher(), ybmCipher(), { regNo: r.regNo, testDate: r.testDate, engName: r.engName, checkCode: r.checkCode });
}
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

/** The scanner, opened on top of another screen as the verification tab opens it. */
async function openScanner() {
  app = renderApp('/board_notice');
  await screen.findByTestId('notice-list');
  act(() => pushRoute('/qr_scan'));
  await screen.findByTestId('qr-camera');
  expect(screen.getByTestId('qr-status')).toHaveTextContent('증명서의 QR코드를 카메라 사각영역안에 위치시키세요');
  return cameraDouble.last();
}

describe('QrScan', () => {
  it('a refused camera says "no Permission" and the view stays', async () => {
    cameraDouble.permission = false;
    app = renderApp('/qr_scan');
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent('no Permission');
    expect(screen.getByTestId('qr-camera')).toBeTruthy();
  });

  it.each([
    ['signed page', 'HB24A00003', '/verify_qr_viewer', 'P7S'],
    ['PDF', 'HB24A00001', '/verify_qr_pdf_viewer', 'PDF'],
  ])('a printed %s code replaces the scanner with its viewer, camera paused and ended', async (_name, docId, route, docType) => {
    const camera = await openScanner();
    camera.emit({ format: 'qr', text: printedCode(docId) });
    await waitFor(() => expect(routeNames()).toEqual(['/board_notice', route]));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ pageCount: '1', docId: '', docType });
    expect(camera.pauses).toBe(1);
    expect(camera.disposed).toBe(true);
    // The viewer fetches the document and confirms it.
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent(/문서가 확인되었습니다/);
  });

  it('a foreign code is refused with its step, and the scanner keeps going', async () => {
    const camera = await openScanner();
    camera.emit({ format: 'qr', text: 'https://example.com/' });
    await waitFor(() => expect(screen.getByTestId('qr-status')).toHaveTextContent('Gradora에서 발급된 증명서의 QR코드만 확인가능합니다.(1)'));
    camera.emit({ format: 'qr', text: `stvfps${cipher().encryptText('hello$world')}edvfps` });
    await waitFor(() => expect(screen.getByTestId('qr-status')).toHaveTextContent(refusalStatus(4)));
    camera.emit({ format: 'code128', text: 'x' });
    expect(screen.getByTestId('qr-status')).toHaveTextContent(refusalStatus(4));
    expect(camera.paused).toBe(false);
    expect(routeNames()).toEqual(['/board_notice', '/qr_scan']);
  });

  it('a code naming a document on a server outside the settings is refused with (3), and nothing is fetched', async () => {
    // A genuine enciphered document, copied onto another server: anyone can make the code, the key ships with the app.
    const other = await startOtherServer({ body: standin.repos.files.get('HB/01/HB24A00001.pdf')! });
    try {
      const camera = await openScanner();
      camera.emit({ format: 'qr', text: certificateQrText(cipher(), `${other.origin}/doc/enc_upfile/HB/01/HB24A00001.pdf`, '졸업증명서') });
      // A scan ends either in a refusal or in a viewer (which fetches): the refusal shown is the scan's whole outcome.
      await waitFor(() => expect(screen.getByTestId('qr-status')).toHaveTextContent('Gradora에서 발급된 증명서의 QR코드만 확인가능합니다.(3)'));
      expect(routeNames()).toEqual(['/board_notice', '/qr_scan']);
      expect(camera.paused).toBe(false);
      expect(other.requests).toEqual([]);
    } finally {
      await other.close();
    }
  });

  it('a code seen while another is being handled leads to nothing', async () => {
    const dispatch = jest.spyOn(qrDispatch, 'dispatchScan');
    const camera = await openScanner();
    // Both arrive before the first one's deciphering has finished.
    camera.emit({ format: 'qr', text: 'not base64 at all' });
    camera.emit({ format: 'qr', text: printedCode('HB24A00003') });
    await waitFor(() => expect(screen.getByTestId('qr-status')).toHaveTextContent(refusalStatus(1)));
    // The second was dropped as it arrived: it never reached the dispatch.
    expect(dispatch.mock.calls.map(([scan]) => scan.text)).toEqual(['not base64 at all']);
    expect(routeNames()).toEqual(['/board_notice', '/qr_scan']);
    dispatch.mockRestore();
  });

  it('a TOEIC code opens the issuer\'s page on top with the camera paused, and scanning resumes on return', async () => {
    const camera = await openScanner();
    camera.emit({ format: 'qr', text: toeicCode() });
    await waitFor(() => expect(routeNames()).toEqual(['/board_notice', '/qr_scan', '/ybm_popup']));
    expect(camera.paused).toBe(true);
    await waitFor(() => expect(orientationDouble.calls).toEqual(['holdLandscapeLeft']));

    act(() => popRoute());
    await waitFor(() => expect(camera.resumes).toBe(1));
    expect(orientationDouble.calls).toEqual(['holdLandscapeLeft', 'release']);
    camera.emit({ format: 'qr', text: 'again' });
    await waitFor(() => expect(screen.getByTestId('qr-status')).toHaveTextContent(refusalStatus(1)));
  });
});

describe('YbmPopup', () => {
  const info = { encPara: 'ab+c/d==', rand: 'K7Q2C6V3' };

  it('posts the code and its check value URI-component encoded to the issuer', async () => {
    app = renderApp('/ybm_popup', info);
    await screen.findByTestId('ybm-popup');
    expect(webViewDouble.last().props.source).toEqual({
      uri: `${settings.toeicHost}/QR_HTML/toeic.asp`,
      method: 'POST',
      body: 'encdata=ab%2Bc%2Fd%3D%3D&injung_check_value=K7Q2C6V3',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
  });

  it('the form built from a scanned report is accepted by the issuer', async () => {
    const camera = await openScanner();
    camera.emit({ format: 'qr', text: toeicCode() });
    await screen.findByTestId('ybm-popup');
    const { uri, method, body, headers } = webViewDouble.last().props.source as {
      uri: string;
      method: string;
      body: string;
      headers: Record<string, string>;
    };
    expect(method).toBe('POST');
    const answer = await axios.post<string>(uri, body, { headers, responseType: 'text' });
    expect(answer.data).toContain('data-testid="toeic-valid"');
  });

  it('shows what the page reports on "morvexsvc" in a one-button dialog', async () => {
    const debug = catchDebug();
    app = renderApp('/ybm_popup', info);
    await screen.findByTestId('ybm-popup');
    const toeicPage = `${settings.toeicHost}/QR_HTML/toeic.asp`;
    const page = webViewDouble.last().loadPage(toeicPage);
    expect(logged(debug)).toEqual([`page started ${toeicPage}`, 'page progress 100', `page finished ${toeicPage}`]);
    page.post('morvexsvc', JSON.stringify({ result: '400', errMsg: '성적표 정보를 확인할 수 없습니다.' }));
    expect(await screen.findByTestId('dialog-text')).toHaveTextContent('성적표 정보를 확인할 수 없습니다.');
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
  });

  it('gives the orientation back when left, even if the page never loaded', async () => {
    app = renderApp('/ybm_popup', info);
    await screen.findByTestId('ybm-popup');
    screen.unmount();
    await waitFor(() => expect(orientationDouble.calls).toEqual(['holdLandscapeLeft', 'release']));
  });
});
