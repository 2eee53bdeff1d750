/**
 * The wallet mode's three pages inside the main screen, over the app's
 * navigator and the stand-in; the web view double plays the pages.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { webViewDouble } from '../../../test/doubles/react_native_webview';
import { signInAs } from '../../../test/support/cert_screens';
import { catchConsole, logged } from '../../../test/support/console';
import { renderApp, type RenderedApp, type RenderOptions } from '../../../test/support/render_app';
import { setUpScreenTests } from '../../../test/support/standin';
import type { Standin } from '../../../standin/server';
import { setLanguageForTests } from '../../i18n';
import { GlobalData } from '../../utils/global_data';
import { Method } from '../../utils/method_channel';
import { navigationRef } from '../../utils/navigation';
import { settings } from '../../utils/settings';

let standin: Standin;
let app: RenderedApp | undefined;

setUpScreenTests((s) => (standin = s));

afterEach(async () => {
  // A test may delete a member's wallet.
  await standin.reset();
  app?.database.dispose();
  app = undefined;
});

const api = (path: string) => `${settings.apiServerUrl}${path}`;
const shownUri = () => (webViewDouble.last().props.source as { uri: string }).uri;
const tabSelected = (i: number) => screen.getByTestId(`cert-main-tab-${i}`).props.accessibilityState?.selected as boolean;

/** Signs in as `email` and enters wallet mode by the title image. */
async function openWalletMode(email: string, phone?: string, options?: RenderOptions) {
  await signInAs(standin, email);
  if (phone !== undefined) GlobalData.userPhone = await Method.kisaEncrypt(phone);
  app = renderApp('/cert_main', undefined, options);
  fireEvent.press(await screen.findByTestId('title-right'));
  await screen.findByTestId('cert-main-body-wallet');
}

describe('the issue page', () => {
  it('opens a wallet for a member without one, authenticates him with his Kakao certificate and shows the wallet\'s issue page', async () => {
    await openWalletMode('nowallet@example.com', '01034567890');
    await screen.findByTestId('gov-issue-web');
    expect(GlobalData.govStatus).toBe('2');
    expect(shownUri()).toBe(api('/flutter/joinInfo'));

    // The joining page reports sex and nationality; the relay opens the wallet and hands out its account page.
    webViewDouble.last().loadPage(shownUri()).post('joinInfo', JSON.stringify({ sex: 'M', korean: 'Y' }));
    await waitFor(() => expect(shownUri()).toMatch(/\/api\/ecdw\/joinEcdwExt\.do\?screen=/));
    expect(await Method.kisaDecrypt(GlobalData.sex!)).toBe('M');
    expect(await Method.kisaDecrypt(GlobalData.korean!)).toBe('Y');
    expect(standin.repos.members.byEmail('nowallet@example.com')?.walletStatus).toBe('1');

    // The opened wallet finishes on its issue address: the main screen checks the wallet again, the page starts the authentication.
    webViewDouble.last().loadPage(`${settings.apiServerUrl}/ecdw/issueEcdwExt.do?screen=x`);
    await waitFor(() => expect(shownUri()).toBe(api('/flutter/appIndex')));
    await waitFor(() => expect(GlobalData.govStatus).toBe('1'));
    const wallet = standin.repos.members.byEmail('nowallet@example.com')!.walletAddress;
    expect(GlobalData.ecdwAdres).toBe(wallet);

    webViewDouble.last().loadPage(shownUri()).post('authRequest', '');
    await waitFor(() => expect(shownUri()).toBe(api('/flutter/appResult')));
    expect(GlobalData.kakaoTxId).toMatch(/^TX/);

    expect(standin.approveKakaoCert(GlobalData.kakaoTxId)).toEqual({ approved: true, txId: GlobalData.kakaoTxId });
    webViewDouble.last().loadPage(shownUri()).post('authCompleted', '');
    await waitFor(() => expect(shownUri()).toMatch(/\/api\/ecdw\/selectReqstListVwExt\.do\?screen=/));
    expect(GlobalData.eltsgnEcdwAdres).toHaveLength(88);
    expect(screen.queryByTestId('gov-issue-busy')).toBeNull();

    // Back on the tab later in the session, the page starts at the wallet's issue page.
    fireEvent.press(screen.getByTestId('cert-main-tab-1'));
    await screen.findByTestId('gov-storage-web');
    fireEvent.press(screen.getByTestId('cert-main-tab-0'));
    await screen.findByTestId('gov-issue-web');
    await waitFor(() => expect(shownUri()).toMatch(/\/api\/ecdw\/selectReqstListVwExt\.do\?screen=/));
  });

  it("opens a page that the service's page asks for in the common popup, and only an http(s) one; shows its message", async () => {
    await openWalletMode('student@example.com', '01012345678');
    await screen.findByTestId('gov-issue-web');
    const index = webViewDouble.last().loadPage(shownUri());
    const warn = catchConsole('warn');
    index.post('viewDetail', JSON.stringify({ url: 'javascript:alert(1)', text: '약관' }));
    expect(logged(warn)).toEqual(['viewDetail address is not an http(s) address; not opened']);
    expect(app!.routeNames()).toEqual(['/cert_main']);

    const terms = `${settings.webSiteUrl}/privacyTerm/term_inc.asp`;
    index.post('viewDetail', JSON.stringify({ url: terms, text: '이용약관' }));
    await waitFor(() => expect(app!.routeNames()).toEqual(['/cert_main', '/common_popup']));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ text: '이용약관', url: terms });
    act(() => navigationRef.goBack());

    index.post('morvexsvc', JSON.stringify({ result: '400', errMsg: '잠시 후 다시 시도해 주세요.' }));
    expect((await screen.findByTestId('dialog-text')).props.children).toBe('잠시 후 다시 시도해 주세요.');
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
  });

  it('shows the service\'s message when the member has not approved yet, and stays on the waiting page', async () => {
    await openWalletMode('student@example.com', '01012345678');
    await screen.findByTestId('gov-issue-web');
    webViewDouble.last().loadPage(shownUri()).post('authRequest', '');
    await waitFor(() => expect(shownUri()).toBe(api('/flutter/appResult')));
    webViewDouble.last().loadPage(shownUri()).post('authCompleted', '');
    const dialog = await screen.findByTestId('dialog-text');
    expect(dialog.props.children).toBe('카카오톡에서 인증서 서명을 완료한 후 다시 시도해 주세요.');
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    expect(shownUri()).toBe(api('/flutter/appResult'));
    expect(GlobalData.eltsgnEcdwAdres).toBeUndefined();
  });

  it('ignores a channel message from a page of another origin', async () => {
    await openWalletMode('nowallet@example.com');
    await screen.findByTestId('gov-issue-web');
    const warn = catchConsole('warn');
    webViewDouble.last().loadPage('https://pages.example.net/flutter/joinInfo').post('joinInfo', JSON.stringify({ sex: 'M', korean: 'Y' }));
    expect(logged(warn)).toEqual(['ServiceWebView: ignored a message from https://pages.example.net']);
    expect(GlobalData.sex).toBeUndefined();
    expect(shownUri()).toBe(api('/flutter/joinInfo'));
  });

  it("names the member's phone number when it has no Kakao certificate, and starts the authentication again", async () => {
    // His wallet is on another device: entering wallet mode moves it to this one.
    await openWalletMode('twin@example.com', '010-2345-6789');
    await screen.findByTestId('gov-issue-web');
    expect(shownUri()).toBe(api('/flutter/appIndex'));
    const first = webViewDouble.last();
    first.loadPage(shownUri()).post('authRequest', '');
    const dialog = await screen.findByTestId('dialog-text');
    expect(dialog.props.children).toBe(
      '회원님의 휴대폰번호(010-2345-6789)와 일치하는 카카오 인증서가 없습니다.\n휴대폰번호 변경은 설정>내정보관리>정보수정에서 가능합니다.',
    );
    expect(screen.queryByTestId('gov-issue-busy')).toBeNull();
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(webViewDouble.last()).not.toBe(first));
    expect(shownUri()).toBe(api('/flutter/appIndex'));
  });

  it('shows the storage tab for a link to the storage list, which never loads', async () => {
    await openWalletMode('student@example.com');
    await screen.findByTestId('gov-issue-web');
    const issue = webViewDouble.last();
    expect(issue.requestNavigation(`${settings.apiServerUrl}/ecdw/selectIssuListExt.do?screen=x`)).toBe(false);
    await screen.findByTestId('gov-storage-web');
    expect(tabSelected(1)).toBe(true);
    // The storage page's own address, as the relay handed it out.
    await waitFor(() => expect(shownUri()).toMatch(/\/api\/ecdw\/selectIssuListExt\.do\?screen=/));
  });
});

describe('the storage and verification pages', () => {
  /** Wallet mode for a member without a wallet ("2"), or with no status kept in the session. */
  const withoutWallet = {
    '"2"': () => openWalletMode('nowallet@example.com'),
    unset: async () => {
      await openWalletMode('student@example.com');
      GlobalData.govStatus = undefined;
    },
  };

  it.each([
    ['"2"', 1, 'gov-storage'],
    ['"2"', 2, 'gov-verify'],
    ['unset', 1, 'gov-storage'],
    ['unset', 2, 'gov-verify'],
  ] as const)('without a wallet (status %s): tab %i sends nothing and shows the issue tab', async (status, tab, page) => {
    await withoutWallet[status]();
    await screen.findByTestId('gov-issue-web');
    standin.faults.set('screenUrl', { status: 500, times: 1 });
    fireEvent.press(screen.getByTestId(`cert-main-tab-${tab}`));
    await waitFor(() => expect(tabSelected(0)).toBe(true));
    // The fault for one request is still there: none was sent.
    expect(standin.faults.list().screenUrl).toBeDefined();
    expect(screen.queryByTestId(page)).toBeNull();
  });

  it.each([
    [1, 'gov-storage-busy'],
    [2, 'gov-verify-busy'],
  ])('with a wallet: a relay request of tab %i without an answer shows the network message and no lasting ring', async (tab, ring) => {
    await openWalletMode('student@example.com');
    await screen.findByTestId('gov-issue-web');
    standin.faults.set('screenUrl', { status: 503 });
    fireEvent.press(screen.getByTestId(`cert-main-tab-${tab}`));
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent('서버와의 통신상태가 원활하지 않습니다.\n잠시 후 다시 시도바랍니다.', {
      normalizer: (text) => text,
    });
    await waitFor(() => expect(screen.queryByTestId(ring)).toBeNull());
    expect(tabSelected(tab)).toBe(true);
  });
});

describe('the storage page', () => {
  it("shows the relay's refusal in a message bar and leaves the page empty", async () => {
    await openWalletMode('student@example.com');
    standin.faults.set('screenUrl', { envelope: { result: '500', msg: await Method.kisaEncrypt('전자지갑 화면을 불러올 수 없습니다.') } });
    fireEvent.press(await screen.findByTestId('cert-main-tab-1'));
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent('전자지갑 화면을 불러올 수 없습니다.');
    expect(screen.getByTestId('gov-storage')).toBeOnTheScreen();
    expect(screen.queryByTestId('gov-storage-web')).toBeNull();
  });

  it('shows the issue tab for a link to the request list, and forgets a wallet that a finished page reports deleted', async () => {
    await openWalletMode('student@example.com');
    fireEvent.press(await screen.findByTestId('cert-main-tab-1'));
    await screen.findByTestId('gov-storage-web');
    await waitFor(() => expect(shownUri()).toMatch(/\/api\/ecdw\/selectIssuListExt\.do\?screen=/));
    const storage = webViewDouble.last();
    expect(storage.requestNavigation(`${settings.apiServerUrl}/ecdw/selectReqstListVwExt.do?screen=x`)).toBe(false);
    await waitFor(() => expect(tabSelected(0)).toBe(true));
    fireEvent.press(screen.getByTestId('cert-main-tab-1'));
    await waitFor(() => expect(webViewDouble.last()).not.toBe(storage));

    standin.setWalletStatus('student@example.com', '2');
    webViewDouble.last().loadPage(`${settings.apiServerUrl}/ecdw/ecdwDeleteExt.do`);
    expect(GlobalData.ecdwAdres).toBe('');
    expect(GlobalData.eltsgnEcdwAdres).toBe('');
    await waitFor(() => expect(tabSelected(0)).toBe(true));
    expect(GlobalData.govStatus).toBe('2');
    await waitFor(() => expect(shownUri()).toBe(api('/flutter/joinInfo')));
  });
});

describe('the verification page', () => {
  it('lays the wallet page over the screen below the tab bar, hides it while the drawer is open and closes it on leaving', async () => {
    await openWalletMode('student@example.com');
    fireEvent.press(await screen.findByTestId('cert-main-tab-2'));
    const overlay = await screen.findByTestId('gov-verify-web');
    const verifyPage = shownUri();
    expect(verifyPage).toMatch(/\/api\/ecdw\/selectElcrtTruflsVrifyInfoExt\.do\?screen=/);
    // Below the app bar (56) and the tab bar (46), plus 1; to the bottom of the test window (1334 high).
    expect(overlay).toHaveStyle({ position: 'absolute', left: 0, top: 103, width: 750, height: 1334 - 103 });
    expect(overlay.props.pointerEvents).toBe('auto');

    fireEvent.press(screen.getByTestId('app-bar-menu'));
    // Hidden: out of sight, out of reach of touches and of the accessibility tree, but still loaded.
    await waitFor(() => expect(screen.queryByTestId('gov-verify-web')).toBeNull());
    const hidden = screen.getByTestId('gov-verify-web', { includeHiddenElements: true });
    expect(hidden).toHaveStyle({ opacity: 0 });
    expect(hidden.props.pointerEvents).toBe('none');
    expect(shownUri()).toBe(verifyPage);
    // The open drawer is modal: the scrim beside it is out of the accessibility tree too.
    fireEvent.press(screen.getByTestId('cert-main-drawer-scrim', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.getByTestId('gov-verify-web').props.pointerEvents).toBe('auto'));

    // The overlay has loaded the request list already; the main screen follows with the issue tab.
    act(() => void webViewDouble.last().loadPage(`${settings.apiServerUrl}/ecdw/selectReqstListVwExt.do?screen=x`));
    await waitFor(() => expect(tabSelected(0)).toBe(true));
    expect(screen.queryByTestId('gov-verify-web')).toBeNull();
  });

  it('under a status bar keeps to the same place below the tab bar: the overlay layer begins under the status bar', async () => {
    await openWalletMode('student@example.com', undefined, { insets: { top: 47, bottom: 34, left: 0, right: 0 } });
    fireEvent.press(await screen.findByTestId('cert-main-tab-2'));
    const overlay = await screen.findByTestId('gov-verify-web');
    // The status bar (47), the app bar (56), the tab bar (46) and 1 above the page, which reaches the bottom of the window (1334).
    expect(overlay).toHaveStyle({ position: 'absolute', left: 0, top: 103, width: 750, height: 1334 - 47 - 103 });
  });
});

describe('in English', () => {
  beforeEach(() => setLanguageForTests('en'));

  it('names the mode and the tabs in English, and authenticates the member on to the wallet\'s issue page', async () => {
    await openWalletMode('student@example.com', '01012345678');
    await screen.findByTestId('gov-issue-web');
    expect(screen.getByRole('button', { name: 'Document wallet' })).toBeOnTheScreen();
    expect(screen.getByRole('header')).toHaveTextContent('Document wallet', { exact: true });
    expect(screen.getByTestId('title-right')).toHaveTextContent('Wallet', { exact: true });
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['Issue', 'Storage box', 'Verify']);

    webViewDouble.last().loadPage(shownUri()).post('authRequest', '');
    await waitFor(() => expect(shownUri()).toBe(api('/flutter/appResult')));
    standin.approveKakaoCert(GlobalData.kakaoTxId);
    webViewDouble.last().loadPage(shownUri()).post('authCompleted', '');
    await waitFor(() => expect(shownUri()).toMatch(/\/api\/ecdw\/selectReqstListVwExt\.do\?screen=/));
    expect(screen.queryByTestId('dialog')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Storage box' }));
    await screen.findByTestId('gov-storage-web');
    expect(tabSelected(1)).toBe(true);
  });

  it('names the member\'s mobile number in English when it has no Kakao certificate', async () => {
    // His wallet is on another device: entering wallet mode moves it to this one.
    await openWalletMode('twin@example.com', '010-2345-6789');
    await screen.findByTestId('gov-issue-web');
    webViewDouble.last().loadPage(shownUri()).post('authRequest', '');
    expect((await screen.findByTestId('dialog-text')).props.children).toBe(
      'No Kakao certificate matches your mobile number (010-2345-6789).\nYou can change your number in Settings > My account > Edit my details.',
    );
    fireEvent.press(within(screen.getByTestId('dialog')).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
  });

  it('a storage page that reaches no server says so in English', async () => {
    await openWalletMode('student@example.com', '01012345678');
    await screen.findByTestId('gov-issue-web');
    standin.faults.set('screenUrl', { status: 503 });
    fireEvent.press(screen.getByRole('tab', { name: 'Storage box' }));
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent('We could not reach the server.\nPlease try again shortly.', { normalizer: (text) => text });
    await waitFor(() => expect(screen.queryByTestId('gov-storage-busy')).toBeNull());
    expect(screen.queryByTestId('gov-storage-web')).toBeNull();
  });
});
