/**
 * The wallet mode's pages in English, over the app's navigator and the
 * stand-in; the web view double plays the pages. What the wallet service
 * writes stays as it wrote it: only the app's own texts are in English.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { webViewDouble } from '../../../test/doubles/react_native_webview';
import { signInAs } from '../../../test/support/cert_screens';
import { renderApp, type RenderedApp } from '../../../test/support/render_app';
import { setUpScreenTests } from '../../../test/support/standin';
import type { Standin } from '../../../standin/server';
import { setLanguageForTests } from '../../i18n';
import { GlobalData } from '../../utils/global_data';
import { Method } from '../../utils/method_channel';
import { settings } from '../../utils/settings';

let standin: Standin;
let app: RenderedApp | undefined;

setUpScreenTests((s) => (standin = s));
beforeEach(() => setLanguageForTests('en'));
afterEach(async () => {
  await standin.reset();
  app?.database.dispose();
  app = undefined;
});

const api = (path: string) => `${settings.apiServerUrl}${path}`;
const shownUri = () => (webViewDouble.last().props.source as { uri: string }).uri;
const tabSelected = (i: number) => screen.getByTestId(`cert-main-tab-${i}`).props.accessibilityState?.selected as boolean;

/** Signs in as `email` with the mobile number `phone` and enters wallet mode by its title button. */
async function openWalletMode(email: string, phone: string) {
  await signInAs(standin, email);
  GlobalData.userPhone = await Method.kisaEncrypt(phone);
  app = renderApp('/cert_main');
  fireEvent.press(await screen.findByRole('button', { name: 'Document wallet' }));
  await screen.findByTestId('cert-main-body-wallet');
}

describe('the wallet pages in English', () => {
  it('names the mode and the tabs in English, and authenticates the member on to the wallet\'s issue page', async () => {
    await openWalletMode('student@example.com', '01012345678');
    await screen.findByTestId('gov-issue-web');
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
