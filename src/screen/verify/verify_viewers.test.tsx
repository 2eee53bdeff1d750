import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { PDFDocument } from 'pdf-lib';
import { Image, ScrollView } from 'react-native';

import { docFileUrl } from '../../../standin/documents/paths';
import type { Standin } from '../../../standin/server';
import { catchConsole, logged } from '../../../test/support/console';
import { startOtherServer } from '../../../test/support/other_server';
import { renderApp, type RenderedApp } from '../../../test/support/render_app';
import { setUpScreenTests } from '../../../test/support/standin';
import type { VerifyInfo } from '../../model/verify_info';
import { type BuildSettings, settings } from '../../utils/settings';

jest.mock('../../platform/speech');
jest.mock('../../platform/pdf_view');
const { speechDouble } = jest.requireMock<typeof import('../../platform/__mocks__/speech')>('../../platform/speech');
const { pdfViewDouble } = jest.requireMock<typeof import('../../platform/__mocks__/pdf_view')>('../../platform/pdf_view');

let standin: Standin;
let app: RenderedApp | undefined;
/** Paths of the document server's files as requests arrive, with their arrival time. */
let arrivals: { path: string; at: number }[];

setUpScreenTests((s) => (standin = s));

beforeEach(() => {
  speechDouble.reset();
  arrivals = [];
  // Every request passes the fault switch; its last key is the request path.
  const take = standin.faults.take.bind(standin.faults);
  jest.spyOn(standin.faults, 'take').mockImplementation((keys) => {
    const path = keys[keys.length - 1];
    if (path.startsWith('/doc/')) arrivals.push({ path, at: Date.now() });
    return take(keys);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  app?.database.dispose();
  app = undefined;
});

const docServer = () => `${standin.baseUrl}/doc`;
const file = (path: string) => docFileUrl(standin.baseUrl, path);
const confirmation = (docName: string) =>
  `${docName} 문서가 확인되었습니다. \n증명서가 여러장일 경우 좌우로 슬라이드하여 제출된 문서와 비교 이상유무를 확인하십시요.`;
/** The JPEG image of a shown page, from its data address. */
const shownImage = (index: number) => {
  const image = screen.getByTestId(`verify-page-${index}`).findByType(Image);
  const uri: string = image.props.source.uri;
  expect(uri.startsWith('data:image/jpeg;base64,')).toBe(true);
  return Buffer.from(uri.slice('data:image/jpeg;base64,'.length), 'base64');
};

describe('VerifyViewer', () => {
  const signedPages: VerifyInfo = { url: '', pageCount: '2', docId: 'HB24A00003', docName: '성적증명서', docType: 'P7S' };

  it('fetches the pages one after another, deciphers them, and confirms the document', async () => {
    // The first page answers late: the second is asked for only after it.
    standin.faults.set('/doc/enc_upfile/HB/03/HB24A0000312.jpg1.p7s', { delayMs: 300 });
    app = renderApp('/verify_viewer', { ...signedPages, url: docServer() });
    expect(screen.getByTestId('verify-busy')).toBeTruthy();
    // The badge stands beside the busy ring while the pages come.
    expect(screen.getByTestId('verify-page-badge')).toHaveTextContent('1 / 2 page');
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent(confirmation('성적증명서'));

    expect(arrivals.map((a) => a.path)).toEqual(['/doc/enc_upfile/HB/03/HB24A0000312.jpg1.p7s', '/doc/enc_upfile/HB/03/HB24A0000322.jpg1.p7s']);
    expect(arrivals[1].at - arrivals[0].at).toBeGreaterThanOrEqual(290);
    for (const i of [0, 1]) expect([...shownImage(i).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(shownImage(0).equals(shownImage(1))).toBe(false);
    expect(screen.getByTestId('verify-page-badge')).toHaveTextContent('1 / 2 page');
    expect(screen.queryByTestId('verify-busy')).toBeNull();
  });

  it('moves the badge with the page swiped to', async () => {
    app = renderApp('/verify_viewer', { ...signedPages, url: docServer() });
    await screen.findByTestId('verify-page-1');
    const pages = screen.getByTestId('verify-pages');
    act(() => pages.props.onLayout({ nativeEvent: { layout: { width: 400, height: 700 } } }));
    const scroller = screen.UNSAFE_getByType(ScrollView);
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 400, y: 0 } } });
    expect(screen.getByTestId('verify-page-badge')).toHaveTextContent('2 / 2 page');
  });

  it('a page that failed leaves an empty frame in its place and no confirmation', async () => {
    const warn = catchConsole('warn');
    standin.faults.set('/doc/enc_upfile/HB/03/eHB24A0000312.jpg', { status: 404 });
    app = renderApp('/verify_viewer', { ...signedPages, url: docServer(), docType: 'JPG' });
    expect(await screen.findByTestId('verify-page-0-missing')).toHaveTextContent('이 페이지를 불러오지 못했습니다.');
    expect(screen.getByTestId('verify-page-1')).toBeTruthy();
    expect(arrivals).toHaveLength(2);
    expect(screen.queryByTestId('message-bar-text')).toBeNull();
    expect(logged(warn)).toEqual([`document file answered 404: ${docServer()}/enc_upfile/HB/03/eHB24A0000312.jpg`]);
  });

  it('a document id shorter than eight characters asks for nothing and says the document cannot be shown', async () => {
    app = renderApp('/verify_viewer', { ...signedPages, url: docServer(), docId: 'HB24A00' });
    expect(await screen.findByTestId('verify-unavailable')).toHaveTextContent('문서를 표시할 수 없습니다.');
    expect(arrivals).toEqual([]);
    expect(screen.queryByTestId('verify-busy')).toBeNull();
  });

  it('a page that does not decipher shows no page, only the busy ring', async () => {
    const warn = catchConsole('warn');
    standin.faults.set('/doc/enc_upfile/HB/03/HB24A0000322.jpg1.p7s', { body: 'not enciphered', contentType: 'application/octet-stream' });
    app = renderApp('/verify_viewer', { ...signedPages, url: docServer() });
    // The viewer is done with the pages once it has warned of the one that failed.
    await waitFor(() =>
      expect(logged(warn)).toEqual([`document pages not loaded: UndecipherableFileError: document file does not decipher: ${docServer()}/enc_upfile/HB/03/HB24A0000322.jpg1.p7s`]),
    );
    expect(arrivals).toHaveLength(2);
    expect(screen.getByTestId('verify-busy')).toBeTruthy();
    expect(screen.queryByTestId('verify-page-0')).toBeNull();
  });
});

describe('VerifyQRViewer', () => {
  const signedQr = () => ({ url: file('HB/03/HB24A0000312.jpg1.p7s'), pageCount: '1', docId: '', docName: '성적증명서', docType: 'P7S' });

  it('shows the image beside the signed page and reads the CP949 speech text aloud until it ends', async () => {
    app = renderApp('/verify_qr_viewer', signedQr());
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent(confirmation('성적증명서'));
    expect(arrivals.map((a) => a.path)).toEqual(['/doc/enc_upfile/HB/03/eHB24A0000312.jpg', '/doc/enc_upfile/HB/03/HB24A0000312.txt']);
    expect([...shownImage(0).subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect(screen.getByTestId('verify-page-badge')).toHaveTextContent('1 / 1 page');

    fireEvent.press(screen.getByTestId('verify-tts'));
    expect(screen.getByTestId('verify-tts-stop')).toBeTruthy();
    const [utterance] = speechDouble.utterances;
    expect(utterance.text).toContain('한빛대학교 성적증명서. 성명 김하늘');
    expect(utterance.text).toContain('2301-4587-9920-3358');
    expect(utterance.settings).toEqual({
      language: 'ko-KR',
      voice: { name: 'ko-kr-x-ism-local', locale: 'ko-KR' },
      engine: 'com.google.android.tts',
      volume: 0.8,
      pitch: 1.0,
      rate: 0.4,
    });

    speechDouble.finish();
    expect(screen.getByTestId('verify-tts-play')).toBeTruthy();
  });

  it('stop returns the play picture, and leaving stops the speech', async () => {
    app = renderApp('/verify_qr_viewer', signedQr());
    fireEvent.press(await screen.findByTestId('verify-tts'));
    fireEvent.press(screen.getByTestId('verify-tts'));
    expect(screen.getByTestId('verify-tts-play')).toBeTruthy();
    expect(speechDouble.stops).toBe(1);
    app.database.dispose();
    app = undefined;
    screen.unmount();
    expect(speechDouble.stops).toBe(2);
  });

  it.each([
    ['missing', { status: 404 }, (speechFile: string) => `document file answered 404: ${speechFile}`],
    ['not decipherable', { body: 'x' }, (speechFile: string) => `speech file not loaded: UndecipherableFileError: document file does not decipher: ${speechFile}`],
  ])('a speech file that is %s only hides the sound button', async (_name, fault, warning) => {
    const warn = catchConsole('warn');
    standin.faults.set('/doc/enc_upfile/HB/03/HB24A0000312.txt', fault);
    app = renderApp('/verify_qr_viewer', signedQr());
    await screen.findByTestId('message-bar-text');
    expect(screen.getByTestId('verify-page-0')).toBeTruthy();
    expect(screen.queryByTestId('verify-tts')).toBeNull();
    expect(logged(warn)).toEqual([warning(file('HB/03/HB24A0000312.txt'))]);
  });

  it('an English document reads in en-US; a page that failed leaves its frame and no confirmation', async () => {
    // The stand-in keeps the speech text of its image certificates beside the signed page's name.
    const english = { ...signedQr(), url: file('HB/04/HB24A0000412.jpg1.p7s'), docName: '영문졸업증명서' };
    const warn = catchConsole('warn');
    standin.faults.set('/doc/enc_upfile/HB/04/eHB24A0000412.jpg', { status: 404 });
    app = renderApp('/verify_qr_viewer', english);
    fireEvent.press(await screen.findByTestId('verify-tts'));
    expect(speechDouble.utterances[0].settings.language).toBe('en-US');
    expect(screen.getByTestId('verify-page-0-missing')).toBeTruthy();
    expect(screen.queryByTestId('message-bar-text')).toBeNull();
    expect(logged(warn)).toEqual([`document file answered 404: ${file('HB/04/eHB24A0000412.jpg')}`]);
  });
});

describe('VerifyQRPDFViewer', () => {
  it('shows the deciphered PDF, page 1 of 0 until it is rendered, then follows the pages', async () => {
    standin.faults.set('/doc/enc_upfile/HB/01/HB24A00001.pdf', { delayMs: 200 });
    app = renderApp('/verify_qr_pdf_viewer', { url: file('HB/01/HB24A00001.pdf'), pageCount: '1', docId: '', docName: '졸업증명서', docType: 'PDF' });
    expect(screen.getByTestId('verify-busy')).toBeTruthy();
    expect(screen.getByTestId('verify-page-badge')).toHaveTextContent('1 / 0 page');
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent(confirmation('졸업증명서'));
    const pdf = await PDFDocument.load(pdfViewDouble.props!.data);
    expect(pdf.getPageCount()).toBe(1);
    expect(screen.getByTestId('verify-page-badge')).toHaveTextContent('1 / 0 page');
    pdfViewDouble.play((p) => p.onLoadComplete(3));
    pdfViewDouble.play((p) => p.onPageChanged(1, 3));
    expect(screen.getByTestId('verify-page-badge')).toHaveTextContent('2 / 3 page');
  });

  it('a document that is not there ends the ring and says the document cannot be shown', async () => {
    const warn = catchConsole('warn');
    app = renderApp('/verify_qr_pdf_viewer', { url: file('HB/01/nothing.pdf'), pageCount: '1', docId: '', docName: '졸업증명서', docType: 'PDF' });
    expect(await screen.findByTestId('verify-unavailable')).toHaveTextContent('문서를 표시할 수 없습니다.');
    expect(logged(warn)).toEqual([`document file answered 404: ${file('HB/01/nothing.pdf')}`]);
    expect(arrivals).toHaveLength(1);
    expect(screen.queryByTestId('verify-busy')).toBeNull();
    expect(screen.queryByTestId('message-bar-text')).toBeNull();
  });
});

describe('what the viewers fetch', () => {
  const pdfAt = (url: string): VerifyInfo => ({ url, pageCount: '1', docId: '', docName: '졸업증명서', docType: 'PDF' });
  const withSettings = async (changes: Partial<BuildSettings>, run: () => Promise<void>) => {
    const before = { documentServerOrigins: settings.documentServerOrigins, documentMaxBytes: settings.documentMaxBytes };
    Object.assign(settings as BuildSettings, changes);
    try {
      await run();
    } finally {
      Object.assign(settings as BuildSettings, before);
    }
  };
  /** The viewer gives the document up with the warning `line` (its last step): the ring ends, the page says so, nothing is confirmed. */
  const givenUp = async (warn: jest.SpyInstance, line: string) => {
    await waitFor(() => expect(logged(warn)).toEqual([line]));
    expect(await screen.findByTestId('verify-unavailable')).toHaveTextContent('문서를 표시할 수 없습니다.');
    expect(screen.queryByTestId('verify-busy')).toBeNull();
    expect(screen.queryByTestId('message-bar-text')).toBeNull();
  };

  it('nothing is asked of a server outside the settings', async () => {
    const warn = catchConsole('warn');
    const other = await startOtherServer({ body: standin.repos.files.get('HB/01/HB24A00001.pdf')! });
    try {
      app = renderApp('/verify_qr_pdf_viewer', pdfAt(`${other.origin}/doc/enc_upfile/HB/01/HB24A00001.pdf`));
      await givenUp(warn, `document not loaded: RefusedAddressError: not a document server's address: ${other.origin}/doc/enc_upfile/HB/01/HB24A00001.pdf`);
      expect(other.requests).toEqual([]);
    } finally {
      await other.close();
    }
  });

  it('a document server\'s redirect to another server is not taken up', async () => {
    const warn = catchConsole('warn');
    const other = await startOtherServer({ body: standin.repos.files.get('HB/01/HB24A00001.pdf')! });
    const redirector = await startOtherServer({ redirectTo: `${other.origin}/doc/enc_upfile/HB/01/HB24A00001.pdf` });
    try {
      await withSettings({ documentServerOrigins: [standin.baseUrl, redirector.origin] }, async () => {
        app = renderApp('/verify_qr_pdf_viewer', pdfAt(`${redirector.origin}/doc/enc_upfile/HB/01/HB24A00001.pdf`));
        // Refused where the redirect led.
        await givenUp(warn, `document not loaded: RefusedAddressError: not a document server's address: ${other.origin}/doc/enc_upfile/HB/01/HB24A00001.pdf`);
        expect(redirector.requests).toHaveLength(1);
      });
    } finally {
      await Promise.all([other.close(), redirector.close()]);
    }
  });

  it('a file larger than the settings allow is not shown', async () => {
    const warn = catchConsole('warn');
    const size = standin.repos.files.get('HB/01/HB24A00001.pdf')!.length;
    await withSettings({ documentMaxBytes: size - 1 }, async () => {
      app = renderApp('/verify_qr_pdf_viewer', pdfAt(file('HB/01/HB24A00001.pdf')));
      await givenUp(warn, `document not loaded: DocumentTooLargeError: document file larger than ${size - 1} bytes: ${file('HB/01/HB24A00001.pdf')}`);
      expect(arrivals).toHaveLength(1);
    });
    app?.database.dispose();
    screen.unmount();
    // At exactly the limit it is.
    await withSettings({ documentMaxBytes: size }, async () => {
      app = renderApp('/verify_qr_pdf_viewer', pdfAt(file('HB/01/HB24A00001.pdf')));
      expect(await screen.findByTestId('message-bar-text')).toHaveTextContent(confirmation('졸업증명서'));
    });
  });
});

describe('VerifyPDFViewer', () => {
  const original: VerifyInfo = { url: '', pageCount: '1', docId: 'NX24A00001', docName: '교육비납입증명서', docType: 'PDF' };

  it('shows the original PDF from the document\'s folder, with the badge and the confirmation', async () => {
    app = renderApp('/verify_pdf_viewer', { ...original, url: docServer() });
    expect(screen.getByTestId('verify-busy')).toBeTruthy();
    expect(screen.getByTestId('verify-page-badge')).toHaveTextContent('1 / 0 page');
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent(confirmation('교육비납입증명서'));
    expect(arrivals.map((a) => a.path)).toEqual(['/doc/enc_upfile/NX/01/NX24A00001.pdf']);
    const pdf = await PDFDocument.load(pdfViewDouble.props!.data);
    expect(pdf.getPageCount()).toBe(1);
    pdfViewDouble.play((p) => p.onLoadComplete(1));
    expect(screen.getByTestId('verify-page-badge')).toHaveTextContent('1 / 1 page');
  });

  it.each([
    ['answers 404', { status: 404 }, /^document file answered 404: /],
    ['answers 500', { status: 500 }, /^document file answered 500: /],
    ['answers 302 to nowhere', { status: 302 }, /^document file answered 302: /],
    ['does not answer', { drop: true }, /^document not loaded: .*\(GET \/doc\/enc_upfile\/NX\/01\/NX24A00001.pdf without an answer\)$/],
  ])('a document that %s ends the ring and says the document cannot be shown', async (_case, fault, line) => {
    const warn = catchConsole('warn');
    standin.faults.set('/doc/enc_upfile/NX/01/NX24A00001.pdf', fault);
    app = renderApp('/verify_pdf_viewer', { ...original, url: docServer() });
    expect(await screen.findByTestId('verify-unavailable')).toHaveTextContent('문서를 표시할 수 없습니다.');
    expect(screen.queryByTestId('verify-busy')).toBeNull();
    expect(screen.queryByTestId('message-bar-text')).toBeNull();
    expect(logged(warn)).toEqual([expect.stringMatching(line)]);
  });

  it('a document id shorter than eight characters asks for nothing and says the document cannot be shown', async () => {
    app = renderApp('/verify_pdf_viewer', { ...original, url: docServer(), docId: 'NX24A00' });
    expect(await screen.findByTestId('verify-unavailable')).toHaveTextContent('문서를 표시할 수 없습니다.');
    expect(arrivals).toEqual([]);
  });
});
