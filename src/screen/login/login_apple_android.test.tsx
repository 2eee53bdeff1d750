/**
 * "Apple 로그인" on an Android phone, which has no Apple kit: the sign-in runs
 * on Apple's web page in a browser tab (a double that plays the member over
 * real HTTP against the stand-in's Apple page and the service's callback page),
 * and the tab comes back into the app with the identity token.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { catchDebug, logged } from '../../../test/support/console';
import { mainScreenSettled } from '../../../test/support/main_screen';
import { renderApp, type RenderedApp } from '../../../test/support/render_app';
import { setUpScreenTests } from '../../../test/support/standin';
import type { Standin } from '../../../standin/server';
import { GlobalData } from '../../utils/global_data';
import { Method } from '../../utils/method_channel';
import { Preferences } from '../../session/preferences';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('expo-web-browser', () => require('../../../test/doubles/expo_web_browser'));
const { browserTab } = jest.requireMock<typeof import('../../../test/doubles/expo_web_browser')>('expo-web-browser');

let standin: Standin;
let app: RenderedApp | undefined;

setUpScreenTests((s) => (standin = s));

beforeEach(async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  browserTab.reset();
  for (const key of ['email', 'memberGubun', 'snsGubun'] as const) await Preferences.remove(key);
});
afterEach(() => {
  app?.database.dispose();
  app = undefined;
  jest.restoreAllMocks();
});

async function pressApple() {
  app = renderApp('/login');
  await screen.findByTestId('login-screen');
  fireEvent.press(screen.getByLabelText('Apple 로그인'));
}

describe('Sign in with Apple on Android', () => {
  it('asks Apple\'s page for the service, and signs a known Apple member in with the token\'s address', async () => {
    const member = standin.repos.members.byEmail('sns@example.com')!;
    standin.repos.members.setSocial(member.id, 'sns@example.com', 'A');
    // The main screen records the phone's identifier; the test runs on the iOS build of the native modules, which has no Android one.
    jest.spyOn(Application, 'getAndroidId').mockReturnValue('a1b2c3d4e5f60718');
    browserTab.member = { email: 'sns@example.com', action: 'allow' };
    await pressApple();
    await waitFor(() => expect(app?.routeNames()).toEqual(['/cert_main']));
    await mainScreenSettled(app!.database.db);

    const asked = new URL(browserTab.visited[0].slice('GET '.length));
    expect(`${asked.origin}${asked.pathname}`).toBe(`${standin.baseUrl}/oauth/apple/authorize`);
    expect(Object.fromEntries([...asked.searchParams].filter(([k]) => k !== 'state' && k !== 'nonce'))).toEqual({
      client_id: 'com.gradora.issue.signin',
      redirect_uri: `${standin.baseUrl}/api/callbacks/sign_in_with_apple`,
      response_type: 'code id_token',
      response_mode: 'form_post',
      scope: 'name email',
    });
    // Apple's page posted its answer to the service's page, which sent the tab back into the app.
    expect(browserTab.visited).toContain(`POST ${standin.baseUrl}/api/callbacks/sign_in_with_apple`);
    expect(GlobalData.snsGubun).toBe('A');
    expect(await Preferences.get('snsGubun')).toBe('A');
    expect(await Method.kisaDecrypt(GlobalData.loginId ?? '')).toBe('sns@example.com');
  });

  it('an Apple address the server does not know opens the join screen with it', async () => {
    browserTab.member = { email: 'new.apple@example.com', action: 'allow' };
    await pressApple();
    await waitFor(() => expect(app?.routeNames()).toEqual(['/login', '/join']));
    expect(GlobalData.loginId).toBe(await Method.kisaEncrypt('new.apple@example.com'));
    expect(GlobalData.snsGubun).toBe('A');
  });

  it.each([
    ['"취소" on Apple\'s page', { email: 'sns@example.com', action: 'cancel' as const }],
    ['a closed tab', null],
  ])('%s changes nothing and shows nothing', async (_case, member) => {
    const debug = catchDebug();
    browserTab.member = member;
    await pressApple();
    await waitFor(() => expect(logged(debug)).toEqual(['apple sign-in gave no e-mail: cancelled']));
    expect(app?.routeNames()).toEqual(['/login']);
    expect(GlobalData.snsGubun).toBeUndefined();
    expect(screen.queryByTestId('message-bar-text')).toBeNull();
  });
});
