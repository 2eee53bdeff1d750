import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { renderApp, type RenderedApp } from '../../../../test/support/render_app';
import { setUpScreenTests } from '../../../../test/support/standin';
import type { Standin } from '../../../../standin/server';
import { webViewDouble } from '../../../../test/doubles/react_native_webview';
import { catchConsole, logged } from '../../../../test/support/console';
import { addressTail, nearMissAddress, type Origin } from '../../../../test/support/near_miss_origins';
import { GlobalData } from '../../../utils/global_data';
import { Method } from '../../../utils/method_channel';
import { navigationRef, pushRoute } from '../../../utils/navigation';
import { settings } from '../../../utils/settings';
import { verificationPage } from '../auth_popup';
import { fillMemberForm } from './join_steps';
import { minjun, seoyeon, verifiedMessage } from './verification_fixture';

let standin: Standin;
let app: RenderedApp | undefined;

setUpScreenTests((s) => (standin = s));

// Joins change the members: every test starts from the seeded ones.
beforeEach(() => standin.reset());
afterEach(() => {
  app?.database.dispose();
  app = undefined;
});

const phonePage = () => `${standin.baseUrl}/app/kcb/phone_popup/phone_popup2.asp`;

/** The join screen with the popup for `schoolCode` on top of it, its page loaded. */
async function openPopup(schoolCode = '10024') {
  app = renderApp('/join');
  await screen.findByTestId('join-screen');
  act(() => pushRoute('/auth_popup', { kind: 11, schoolCode }));
  await screen.findByTestId('auth-popup');
  return webViewDouble.last().loadPage(phonePage());
}

const dialogText = () => screen.findByTestId('dialog-text');

describe('the verification page', () => {
  it.each([
    [12, '/kcb/ipin_popup/ipin_popup2.asp'],
    [11, '/kcb/phone_popup/phone_popup2.asp'],
    [13, '/kcb/card_popup/card_popup2.asp'],
    [14, '/kcb/card_popup/card_popup2.asp'],
  ])('of kind %i is %s', (kind, page) => {
    expect(verificationPage(kind)).toBe(`${settings.appServerUrl}${page}`);
  });

  it('is heard on "morvexsvc" only from the service\'s own origin', async () => {
    GlobalData.memberGubun = 'normal';
    await openPopup();
    const warn = catchConsole('warn');
    webViewDouble.last().postRaw(JSON.stringify({ channel: 'morvexsvc', message: await verifiedMessage(minjun) }), 'http://127.0.0.1:1/kcb/phone_popup/phone_popup2.asp');
    expect(logged(warn)).toEqual(['ServiceWebView: ignored a message from http://127.0.0.1:1']);
    expect(app!.routeNames()).toEqual(['/join', '/auth_popup']);
  });
});

describe('the verification page, for any page address', () => {
  it('is heard from no page that only looks like the service\'s, and then from the service\'s own', async () => {
    GlobalData.memberGubun = 'normal';
    await openPopup();
    const envelope = JSON.stringify({ channel: 'morvexsvc', message: await verifiedMessage(minjun) });
    const service = new URL(standin.baseUrl);
    const origin: Origin = { scheme: service.protocol === 'https:' ? 'https' : 'http', host: service.hostname, port: Number(service.port) };
    const warn = catchConsole('warn');
    fc.assert(
      fc.property(nearMissAddress(origin), addressTail, (address, tail) => {
        warn.mockClear();
        webViewDouble.last().postRaw(envelope, address + tail);
        expect(logged(warn)).toHaveLength(1);
        expect(logged(warn)[0]).toMatch(/^ServiceWebView: ignored a message from /);
      }),
      { numRuns: 100 },
    );
    // Each near miss was refused as it came (its warning above); the service's own message then leads on, once.
    expect(app!.routeNames()).toEqual(['/join', '/auth_popup']);
    webViewDouble.last().postRaw(envelope, phonePage());
    await screen.findByTestId('join-info-screen');
    expect(app!.routeNames()).toEqual(['/join', '/join_info']);
  });
});

describe('a failed verification', () => {
  it.each([
    ['cancelled', JSON.stringify({ result: '400', errMsg: '본인인증이 취소되었습니다.', data: {} })],
    ['"200" without the identity', JSON.stringify({ result: '200', errMsg: '', data: { name: 'x' } })],
  ])('%s closes the popup without a message', async (_name, message) => {
    GlobalData.memberGubun = 'normal';
    const page = await openPopup();
    if (message.includes('"200"')) catchConsole('warn');
    page.post('morvexsvc', message);
    await waitFor(() => expect(app!.routeNames()).toEqual(['/join']));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});

describe('the e-mail member ("normal")', () => {
  it('goes on to "/join_info" in place of the popup, the identity as delivered and only the school code enciphered', async () => {
    GlobalData.memberGubun = 'normal';
    const page = await openPopup('10024');
    const message = await verifiedMessage(minjun, 'M');
    page.post('morvexsvc', message);
    await screen.findByTestId('join-info-screen');
    expect(app!.routeNames()).toEqual(['/join', '/join_info']);
    const { data } = JSON.parse(message) as { data: Record<string, string> };
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      name: data.name,
      preJumin: data.pre_jumin,
      di: data.DI,
      ci: data.CI,
      kcbType: 'M',
      schoolCode: await Method.kisaEncrypt('10024'),
    });
    await waitFor(() => expect(screen.getByTestId('join-info-name').props.value).toBe('최민준'));

    // The join that follows carries the identity the service issued: it takes the pair as this person's.
    await fillMemberForm();
    fireEvent.press(screen.getByTestId('join-info-submit'));
    expect(await dialogText()).toHaveTextContent('회원가입이 완료되었습니다.', { exact: false });
    expect(standin.repos.members.byEmail('minjun@example.com')).toMatchObject({
      kind: 'normal',
      name: '최민준',
      birth: '970505',
      di: data.DI,
      ci: data.CI,
      kcbType: 'M',
      schoolCode: '10024',
    });
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(app!.routeNames()).toEqual(['/login']));
  });
});

describe('the social member ("sns")', () => {
  async function asSocial(letter: 'K' | 'N', email: string) {
    GlobalData.memberGubun = 'sns';
    GlobalData.snsGubun = letter;
    GlobalData.loginId = await Method.kisaEncrypt(email);
  }

  it('"200": registered with the provider and e-mail, no school code; "확인" leaves the login screen alone', async () => {
    await asSocial('N', 'minjun@naver.example');
    const page = await openPopup('10024');
    page.post('morvexsvc', await verifiedMessage(minjun, 'I'));
    expect(await dialogText()).toHaveTextContent('회원가입이 완료되었습니다.\n로그인 화면으로 이동합니다.', { normalizer: (t) => t });
    expect(standin.repos.members.byEmail('minjun@naver.example')).toMatchObject({
      kind: 'sns',
      snsGubun: 'N',
      name: '최민준',
      birth: '970505',
      schoolCode: null,
    });
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(app!.routeNames()).toEqual(['/login']));
  });

  it('"300": the person\'s social account moves to this provider and e-mail; "확인" leaves the login screen alone', async () => {
    await asSocial('N', 'seoyeon@naver.example');
    const page = await openPopup();
    page.post('morvexsvc', await verifiedMessage(seoyeon));
    expect(await dialogText()).toHaveTextContent('기존 간편로그인 계정이 변경되었습니다.\n로그인 화면으로 이동합니다.', { normalizer: (t) => t });
    expect(standin.repos.members.byEmail('seoyeon@naver.example')).toMatchObject({ kind: 'sns', snsGubun: 'N', name: '박서연' });
    expect(standin.repos.members.byEmail('sns@example.com')).toBeUndefined();
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(app!.routeNames()).toEqual(['/login']));
  });

  it('"300" and a refused update: the network text, and still the login screen', async () => {
    await asSocial('K', 'seoyeon@kakao.example');
    standin.faults.set('memberSnsUpdate', { envelope: { result: '400', errMsg: '간편로그인으로 가입된 회원 정보가 없습니다.', data: null } });
    const page = await openPopup();
    page.post('morvexsvc', await verifiedMessage(seoyeon));
    expect(await dialogText()).toHaveTextContent('서버와의 통신상태가 원활하지 않습니다.\n잠시 후 다시 시도바랍니다.', { normalizer: (t) => t });
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(app!.routeNames()).toEqual(['/login']));
  });

  it('a refusal shows its message; "확인" closes only the dialog, and the member may verify again', async () => {
    await asSocial('K', 'student@example.com'); // the address of an e-mail member
    const page = await openPopup();
    page.post('morvexsvc', await verifiedMessage(minjun));
    expect(await dialogText()).toHaveTextContent('이미 가입된 이메일입니다.');
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
    expect(app!.routeNames()).toEqual(['/join', '/auth_popup']);

    GlobalData.loginId = await Method.kisaEncrypt('minjun@kakao.example');
    page.post('morvexsvc', await verifiedMessage(minjun));
    expect(await dialogText()).toHaveTextContent('회원가입이 완료되었습니다.', { exact: false });
    expect(standin.repos.members.byEmail('minjun@kakao.example')).toMatchObject({ kind: 'sns', snsGubun: 'K' });
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(app!.routeNames()).toEqual(['/login']));
  });

  it('a failed exchange of "joinSns" shows the network message and keeps the popup', async () => {
    await asSocial('K', 'minjun@kakao.example');
    standin.faults.set('joinSns', { status: 503 });
    const page = await openPopup();
    page.post('morvexsvc', await verifiedMessage(minjun));
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent('서버와의 통신상태가 원활하지 않습니다.\n잠시 후 다시 시도바랍니다.', { normalizer: (t) => t });
    expect(app!.routeNames()).toEqual(['/join', '/auth_popup']);
    expect(standin.repos.members.byEmail('minjun@kakao.example')).toBeUndefined();
  });
});
