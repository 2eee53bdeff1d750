import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { webViewDouble } from '../../../test/doubles/react_native_webview';
import { catchConsole, catchDebug, logged } from '../../../test/support/console';
import { renderApp, type RenderedApp } from '../../../test/support/render_app';
import { settings } from '../../utils/settings';

let app: RenderedApp | undefined;
// The popup logs every page event; the page's own posts that it ignores are warned of.
let debug: jest.SpyInstance;
let warn: jest.SpyInstance;
beforeEach(() => {
  debug = catchDebug();
  warn = catchConsole('warn');
});
afterEach(() => {
  app?.database.dispose();
  app = undefined;
});

const termsUrl = () => `${settings.webSiteUrl}/privacyTerm/term_inc.asp`;

async function openTerms() {
  app = renderApp('/common_popup', { text: '이용약관', url: termsUrl() });
  await screen.findByTestId('common-popup');
  const view = webViewDouble.last();
  expect(view.props.source).toEqual(expect.objectContaining({ uri: termsUrl() }));
  return view;
}

describe('CommonPopup', () => {
  it('shows the page message in a one-button dialog', async () => {
    const page = (await openTerms()).loadPage(termsUrl());
    page.post('morvexsvc', JSON.stringify({ result: '200', errMsg: '약관에 동의하셨습니다.' }));
    expect(await screen.findByTestId('dialog-text')).toHaveTextContent('약관에 동의하셨습니다.');
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
    expect(logged(debug)).toEqual([`page started ${termsUrl()}`, 'page progress 100', `page finished ${termsUrl()}`]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('logs the events of a page without its query or fragment', async () => {
    (await openTerms()).loadPage(`${termsUrl()}?memberName=%ED%99%8D&memberPhone=01012345678#agree`);
    expect(logged(debug)).toEqual([`page started ${termsUrl()}`, 'page progress 100', `page finished ${termsUrl()}`]);
  });

  it.each([
    ['not JSON', 'hello', 'channel message is not JSON; ignored'],
    ['an array', '["200", "x"]', 'channel message is not an object; ignored'],
    ['errMsg not a text', JSON.stringify({ result: '200', errMsg: 5 }), 'channel message lacks result or errMsg texts; ignored'],
  ])('shows nothing for a message that is %s', async (_, text, warning) => {
    const page = (await openTerms()).loadPage(termsUrl());
    page.post('morvexsvc', text);
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(warn.mock.calls).toEqual([[warning]]);
  });

  it('ignores a message from a page outside the service', async () => {
    const page = (await openTerms()).loadPage('https://elsewhere.example/terms');
    page.post('morvexsvc', JSON.stringify({ result: '200', errMsg: '가짜' }));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(warn.mock.calls).toEqual([['ServiceWebView: ignored a message from https://elsewhere.example']]);
  });

  it('refuses the video site and allows other addresses', async () => {
    const view = await openTerms();
    expect(view.requestNavigation('https://www.youtube.com/watch?v=1')).toBe(false);
    expect(view.requestNavigation(`${settings.webSiteUrl}/privacyTerm/privacy_inc.asp`)).toBe(true);
    expect(warn).not.toHaveBeenCalled();
  });
});
