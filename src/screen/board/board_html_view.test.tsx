/*
 * Renders the device `BoardHtmlView` over a web view double and checks two things: the props it
 * hands to the web view, and its answer when the view asks to navigate. The tests render first and
 * then read `webViewDouble.last()`. `Linking.openURL` is a spy, so a link that passes the scheme
 * check is recorded instead of leaving the app.
 */
import { render } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { webViewDouble } from '../../../test/doubles/react_native_webview';
import { settings } from '../../utils/settings';
import { BoardHtmlView } from './board_html_view';

describe('a board body on a device', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  it('is the sanitised document in a web view without JavaScript, under the application server\'s address', () => {
    render(<BoardHtmlView html={'<p>본문</p><script>window.ran = 1</script>'} />);
    const { props } = webViewDouble.last();
    expect(props.javaScriptEnabled).toBe(false);
    expect(props.source).toEqual({ html: expect.stringContaining('<body><p>본문</p></body>'), baseUrl: settings.appServerUrl });
    expect((props.source as { html: string }).html).not.toContain('window.ran');
    // This address equals `baseUrl`, so the handler returns true before it reaches
    // `openBoardLink`; iOS asks for the document itself this way.
    expect(webViewDouble.last().requestNavigation(settings.appServerUrl)).toBe(true);
  });

  it.each([
    ['https://www.example.com/guide', ['https://www.example.com/guide']],
    ['mailto:help@example.com', ['mailto:help@example.com']],
    ['javascript:alert(1)', []],
    ['intent://scan/#Intent;scheme=zxing;end', []],
    ['file:///etc/hosts', []],
  ])('a link to %s is handed to the system as %j, never loaded in the view', (url, opened) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<BoardHtmlView html={`<a href="${url}">링크</a>`} />);
    // False for the opened links too: the handler refuses the view after calling `openBoardLink`,
    // whatever that decides.
    expect(webViewDouble.last().requestNavigation(url)).toBe(false);
    expect(openURL.mock.calls.map(([u]) => u)).toEqual(opened);
    if (opened.length === 0) expect(warn).toHaveBeenCalledWith('board: a link of another kind was not opened');
    warn.mockRestore();
  });
});
