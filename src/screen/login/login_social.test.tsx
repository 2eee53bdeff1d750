import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { mainScreenSettled } from '../../../test/support/main_screen';
import { renderApp, type RenderedApp } from '../../../test/support/render_app';
import { setUpScreenTests } from '../../../test/support/standin';
import type { Standin } from '../../../standin/server';
import { setLanguageForTests } from '../../i18n';
import { DioRequest } from '../../utils/dio_request';
import { GlobalData } from '../../utils/global_data';
import { Method } from '../../utils/method_channel';
import { Preferences } from '../../session/preferences';
import { fetchData_snsCheck_auto } from './login_social';

// The provider step is the device's (a kit) or the browser's (a popup): here a double gives the address, or why there is none.
jest.mock('../../platform/social_sign_in');
const { socialDouble } = jest.requireMock<typeof import('../../platform/__mocks__/social_sign_in')>('../../platform/social_sign_in');

let standin: Standin;
let app: RenderedApp | undefined;

setUpScreenTests((s) => (standin = s));

beforeEach(async () => {
  socialDouble.reset();
  for (const key of ['email', 'pwd', 'memberGubun', 'snsGubun'] as const) await Preferences.remove(key);
});
afterEach(() => {
  app?.database.dispose();
  app = undefined;
  jest.restoreAllMocks();
});

const network = '서버와의 통신상태가 원활하지 않습니다.\n잠시 후 다시 시도바랍니다.';

async function openLogin() {
  app = renderApp('/login');
  await screen.findByTestId('login-screen');
  return app;
}

/** The values of the "loginSns" requests sent so far. */
function snsRequests(spy: jest.SpyInstance) {
  return spy.mock.calls
    .filter(([, params]) => params[0][1] === 'loginSns')
    .map(([, params]) => Object.fromEntries(params as [string, string][]));
}

/** The preferences written so far, in order. */
function written(spy: jest.SpyInstance) {
  return spy.mock.calls.map(([key, value]) => [key, value]);
}

describe('a social sign-in from the round buttons', () => {
  it('signs a known member in: "/cert_main" alone, the session, and the three keys in order', async () => {
    socialDouble.answer = { email: 'sns@example.com' };
    const request = jest.spyOn(DioRequest, 'request');
    const set = jest.spyOn(Preferences, 'set');
    await openLogin();
    fireEvent.press(screen.getByLabelText('카카오 로그인'));
    await waitFor(() => expect(app?.routeNames()).toEqual(['/cert_main']));
    await mainScreenSettled(app!.database.db);

    const id = await Method.kisaEncrypt('sns@example.com');
    expect(socialDouble.signIns).toEqual(['kakao']);
    expect(snsRequests(request)).toEqual([{ command: 'loginSns', loginEmail: id, loginType: await Method.kisaEncrypt('K') }]);
    expect(written(set)).toEqual([
      ['email', id],
      ['memberGubun', 'sns'],
      ['snsGubun', 'K'],
    ]);
    expect(GlobalData.isLogin).toBe(true);
    expect(GlobalData.loginId).toBe(id);
    expect(GlobalData.memberGubun).toBe('sns');
    expect(GlobalData.snsGubun).toBe('K');
    expect(GlobalData.userPhone).toBe('');
    expect(await Method.kisaDecrypt(GlobalData.userName ?? '')).toBe('박서연');
    expect(await Method.kisaDecrypt(GlobalData.userBirth ?? '')).toBe('000607');
    expect(GlobalData.memberCi).toBe(standin.repos.members.byEmail('sns@example.com')!.ci);
  });

  it('keeps the member ID the server answers, not the address it was asked about', async () => {
    // A server that names the member by another ID than the address the provider gave.
    const serverId = await Method.kisaEncrypt('member-0042');
    const data = { email: serverId, name: await Method.kisaEncrypt('박서연'), pre_jumin: await Method.kisaEncrypt('000607'), mem_ci: 'ci' };
    standin.faults.set('loginSns', { envelope: { result: '200', errMsg: '', data } });
    socialDouble.answer = { email: 'sns@example.com' };
    await openLogin();
    fireEvent.press(screen.getByLabelText('카카오 로그인'));
    await waitFor(() => expect(app?.routeNames()).toEqual(['/cert_main']));
    await mainScreenSettled(app!.database.db);
    expect(GlobalData.loginId).toBe(serverId);
    expect(await Preferences.get('email')).toBe(serverId);
  });

  it.each([
    ['an address the server does not know', '네이버 로그인', 'nobody@example.com', 'N'],
    ['a known address signed in with another provider', 'Google 로그인', 'sns@example.com', 'G'],
    ['an Apple account unknown to the server', 'Apple 로그인', '박서연.apple@example.com', 'A'],
  ])('%s opens the join screen on top, carrying the address and the provider', async (_case, button, address, letter) => {
    socialDouble.answer = { email: address };
    const set = jest.spyOn(Preferences, 'set');
    await openLogin();
    fireEvent.press(screen.getByLabelText(button));
    await waitFor(() => expect(app?.routeNames()).toEqual(['/login', '/join']));
    expect(GlobalData.loginId).toBe(await Method.kisaEncrypt(address));
    expect(GlobalData.memberGubun).toBe('sns');
    expect(GlobalData.snsGubun).toBe(letter);
    expect(GlobalData.isLogin).toBe(false);
    // The server's refusal is not shown, and nothing is stored for a quick sign-in.
    expect(screen.queryByTestId('message-bar-text')).toBeNull();
    expect(written(set)).toEqual([]);
  });

  it.each([
    ['ko', '카카오 로그인', 'kakao', 'failed', network],
    ['ko', '네이버 로그인', 'naver', 'refused', '네이버 로그인을 완료하지 못했습니다.\n잠시 후 다시 시도해 주세요.'],
    ['ko', 'Apple 로그인', 'apple', 'unavailable', '애플 로그인을 완료하지 못했습니다.\n잠시 후 다시 시도해 주세요.'],
    ['ko', 'Google 로그인', 'google', 'no e-mail', '구글 계정의 이메일을 받지 못했습니다.\n이메일 제공에 동의한 후 다시 시도해 주세요.'],
    ['ko', '카카오 로그인', 'kakao', 'no e-mail', '카카오 계정의 이메일을 받지 못했습니다.\n이메일 제공에 동의한 후 다시 시도해 주세요.'],
    ['ko', 'Google 로그인', 'google', 'cancelled', null],
    ['en', 'Sign in with Naver', 'naver', 'no e-mail', 'We did not get an email address from your Naver account.\nAllow access to your email, then try again.'],
  ] as const)('%s, %s gives no address (%s, %s): the message bar shows %j (null: none), nothing is sent and nothing changes', async (language, button, provider, reason, shown) => {
    await setLanguageForTests(language);
    socialDouble.answer = { email: null, reason };
    const request = jest.spyOn(DioRequest, 'request');
    await openLogin();
    fireEvent.press(screen.getByLabelText(button));
    if (shown === null) {
      await waitFor(() => expect(socialDouble.signIns).toEqual([provider]));
      // The button takes a second tap only once the first sign-in has ended (and shown what it would show).
      await waitFor(() => {
        if (socialDouble.signIns.length === 1) fireEvent.press(screen.getByLabelText(button));
        expect(socialDouble.signIns).toEqual([provider, provider]);
      });
      expect(screen.queryByTestId('message-bar-text')).toBeNull();
    } else {
      await waitFor(() => expect(screen.getByTestId('message-bar-text')).toHaveTextContent(shown));
      expect(socialDouble.signIns).toEqual([provider]);
    }
    expect(snsRequests(request)).toEqual([]);
    expect(app?.routeNames()).toEqual(['/login']);
    expect(GlobalData.memberGubun).toBeUndefined();
    expect(GlobalData.snsGubun).toBeUndefined();
    expect(GlobalData.loginId).toBeUndefined();
    expect(screen.queryByTestId('login-busy')).toBeNull();
  });

  it('a check without an answer shows the network message, ends the busy ring and stays', async () => {
    standin.faults.set('loginSns', { status: 503 });
    socialDouble.answer = { email: 'sns@example.com' };
    await openLogin();
    fireEvent.press(screen.getByLabelText('카카오 로그인'));
    await waitFor(() => expect(screen.getByTestId('message-bar-text')).toHaveTextContent(network));
    expect(screen.queryByTestId('login-busy')).toBeNull();
    expect(app?.routeNames()).toEqual(['/login']);
    expect(GlobalData.isLogin).toBe(false);
  });

  it('runs one sign-in at a time, of any kind', async () => {
    const release = socialDouble.hold();
    socialDouble.answer = { email: 'nobody@example.com' };
    const request = jest.spyOn(DioRequest, 'request');
    await openLogin();
    fireEvent.press(screen.getByLabelText('카카오 로그인'));
    fireEvent.press(screen.getByLabelText('카카오 로그인'));
    fireEvent.press(screen.getByLabelText('네이버 로그인'));
    fireEvent.changeText(screen.getByTestId('login-email'), 'student@example.com');
    fireEvent.changeText(screen.getByTestId('login-password'), 'Test1234!');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(socialDouble.signIns).toEqual(['kakao']));
    release();
    await waitFor(() => expect(app?.routeNames()).toEqual(['/login', '/join']));
    expect(socialDouble.signIns).toEqual(['kakao']);
    expect(request.mock.calls.map(([, params]) => params[0][1])).toEqual(['loginSns']);
  });
});

describe('the social sign-in with the stored values', () => {
  /** Runs the quick social sign-in on the login screen, with a recorder of the busy flag. */
  async function runAuto() {
    await openLogin();
    const busy: boolean[] = [];
    await act(async () => {
      await fetchData_snsCheck_auto((b) => void busy.push(b));
    });
    return busy;
  }

  it('sends the stored member ID unchanged and the letter enciphered, and signs in', async () => {
    const id = await Method.kisaEncrypt('sns@example.com');
    await Preferences.set('email', id);
    await Preferences.set('snsGubun', 'K');
    const request = jest.spyOn(DioRequest, 'request');
    const busy = await runAuto();
    expect(snsRequests(request)).toEqual([{ command: 'loginSns', loginEmail: id, loginType: await Method.kisaEncrypt('K') }]);
    await waitFor(() => expect(app?.routeNames()).toEqual(['/cert_main']));
    await mainScreenSettled(app!.database.db);
    expect(GlobalData.loginId).toBe(id);
    expect(GlobalData.memberGubun).toBe('sns');
    expect(GlobalData.snsGubun).toBe('K');
    expect(busy).toEqual([true, false]);
  });

  it('a refused check changes nothing and shows nothing', async () => {
    await Preferences.set('email', await Method.kisaEncrypt('sns@example.com'));
    await Preferences.set('snsGubun', 'N');
    await runAuto();
    expect(app?.routeNames()).toEqual(['/login']);
    expect(GlobalData.isLogin).toBe(false);
    expect(GlobalData.loginId).toBeUndefined();
    expect(screen.queryByTestId('message-bar-text')).toBeNull();
  });

  it.each([
    ['the member ID', 'snsGubun', 'K'],
    ['the letter', 'email', 'c25zQGV4YW1wbGUuY29t'],
  ] as const)('sends nothing without %s', async (_missing, stored, value) => {
    await Preferences.set(stored, value);
    const request = jest.spyOn(DioRequest, 'request');
    const busy = await runAuto();
    expect(snsRequests(request)).toEqual([]);
    expect(busy).toEqual([true, false]);
  });

  it('a check without an answer shows the network message', async () => {
    standin.faults.set('loginSns', { status: 503 });
    await Preferences.set('email', await Method.kisaEncrypt('sns@example.com'));
    await Preferences.set('snsGubun', 'K');
    const busy = await runAuto();
    await waitFor(() => expect(screen.getByTestId('message-bar-text')).toHaveTextContent(network));
    expect(busy).toEqual([true, false]);
  });
});
