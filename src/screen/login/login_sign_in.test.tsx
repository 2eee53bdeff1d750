import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { mainScreenSettled } from '../../../test/support/main_screen';
import { renderApp, type RenderedApp } from '../../../test/support/render_app';
import { setUpScreenTests } from '../../../test/support/standin';
import type { Standin } from '../../../standin/server';
import { AnswerDecodingError, DioRequest } from '../../utils/dio_request';
import { GlobalData } from '../../utils/global_data';
import { Method } from '../../utils/method_channel';
import { Preferences } from '../../session/preferences';
import { fetchData_loginMember, fetchData_loginMember_auto } from './login_sign_in';

let standin: Standin;
let app: RenderedApp | undefined;

setUpScreenTests((s) => (standin = s));

beforeEach(async () => {
  for (const key of ['email', 'pwd', 'saveId', 'memberGubun'] as const) await Preferences.remove(key);
});
afterEach(() => {
  app?.database.dispose();
  app = undefined;
  jest.restoreAllMocks();
});

const student = 'student@example.com';
const password = 'Test1234!';

/** The login screen, shown, and a recorder of the busy flag that the steps below are handed. */
async function openLogin() {
  app = renderApp('/login');
  await screen.findByTestId('login-screen');
  const busy: boolean[] = [];
  return { busy, setBusy: (value: boolean) => void busy.push(value) };
}

/** Runs a sign-in step inside act(): it moves to another screen and fills the screen's state. */
async function run(step: Promise<void>): Promise<unknown> {
  let failure: unknown;
  await act(async () => {
    await step.catch((e: unknown) => (failure = e));
  });
  return failure;
}

/** The values of "loginMember" requests sent so far. */
function loginRequests(spy: jest.SpyInstance) {
  return spy.mock.calls
    .filter(([, params]) => params[0][1] === 'loginMember')
    .map(([, params]) => Object.fromEntries(params as [string, string][]));
}

describe('sign-in by e-mail and password: the session', () => {
  it('keeps the enciphered birth date and phone, the CI, and stores the enciphered password', async () => {
    const { busy, setBusy } = await openLogin();
    expect(await run(fetchData_loginMember(student, password, false, setBusy))).toBeUndefined();
    await waitFor(() => expect(app?.routeNames()).toEqual(['/cert_main']));
    await mainScreenSettled(app!.database.db);
    expect(await Method.kisaDecrypt(GlobalData.userBirth ?? '')).toBe('010315');
    expect(await Method.kisaDecrypt(GlobalData.userPhone ?? '')).toBe('01012345678');
    expect(GlobalData.memberCi).toBe(standin.repos.members.byEmail(student)!.ci);
    expect(GlobalData.memberCi).toMatch(/^[A-Za-z0-9+/]{80,}={0,2}$/);
    expect(await Preferences.get('pwd')).toBe(await Method.kisaEncrypt(password));
    expect(busy).toEqual([true, false]);
  });

  it('shows the busy ring while the server has not answered, and takes it away with the answer', async () => {
    let answer: () => void = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    const send = DioRequest.request.bind(DioRequest);
    jest.spyOn(DioRequest, 'request').mockImplementation(async (url, params) => {
      await held;
      return send(url, params);
    });
    await openLogin();
    fireEvent.changeText(screen.getByTestId('login-email'), student);
    // A refused password: the answer leaves the member on this screen, where the ring must go.
    fireEvent.changeText(screen.getByTestId('login-password'), 'wrong-password');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByTestId('login-busy')).toBeTruthy();
    answer();
    await waitFor(() => expect(screen.getByTestId('message-bar-text')).toHaveTextContent('아이디 또는 비밀번호가 일치하지 않습니다.'));
    expect(screen.queryByTestId('login-busy')).toBeNull();
    expect(app?.routeNames()).toEqual(['/login']);
  });

  it('shows the network message for an answer that is not JSON, and passes the error on to be logged', async () => {
    standin.faults.set('loginMember', { body: '<!DOCTYPE html><html>점검 중입니다</html>', contentType: 'text/html' });
    const { busy, setBusy } = await openLogin();
    expect(await run(fetchData_loginMember(student, password, false, setBusy))).toBeInstanceOf(AnswerDecodingError);
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent('서버와의 통신상태가 원활하지 않습니다.\n잠시 후 다시 시도바랍니다.', {
      normalizer: (text) => text,
    });
    expect(busy).toEqual([true, false]);
    expect(GlobalData.isLogin).toBe(false);
  });
});

describe('sign-in with the stored credentials', () => {
  it('sends the stored enciphered e-mail and password as they are and fills the session', async () => {
    const email = await Method.kisaEncrypt(student);
    const pwd = await Method.kisaEncrypt(password);
    await Preferences.set('email', email);
    await Preferences.set('pwd', pwd);
    const request = jest.spyOn(DioRequest, 'request');
    const { busy, setBusy } = await openLogin();
    expect(await run(fetchData_loginMember_auto(setBusy))).toBeUndefined();
    expect(loginRequests(request)).toEqual([{ command: 'loginMember', loginEmail: email, loginPwd: pwd }]);
    await waitFor(() => expect(app?.routeNames()).toEqual(['/cert_main']));
    await mainScreenSettled(app!.database.db);
    expect(GlobalData.isLogin).toBe(true);
    expect(GlobalData.loginId).toBe(email);
    expect(GlobalData.loginPwd).toBe(pwd);
    expect(GlobalData.memberGubun).toBe('normal');
    expect(await Method.kisaDecrypt(GlobalData.userName ?? '')).toBe('김하늘');
    expect(busy).toEqual([true, false]);
  });

  it.each([
    ['the e-mail', 'pwd'],
    ['the password', 'email'],
  ] as const)('sends nothing without %s', async (_missing, stored) => {
    await Preferences.set(stored, await Method.kisaEncrypt(stored === 'email' ? student : password));
    const request = jest.spyOn(DioRequest, 'request');
    const { busy, setBusy } = await openLogin();
    expect(await run(fetchData_loginMember_auto(setBusy))).toBeUndefined();
    expect(loginRequests(request)).toEqual([]);
    expect(busy).toEqual([true, false]);
    expect(app?.routeNames()).toEqual(['/login']);
  });

  it('a stored password the server refuses shows its message and stays on the login screen', async () => {
    await Preferences.set('email', await Method.kisaEncrypt(student));
    await Preferences.set('pwd', await Method.kisaEncrypt('changed-elsewhere'));
    const { setBusy } = await openLogin();
    expect(await run(fetchData_loginMember_auto(setBusy))).toBeUndefined();
    await waitFor(() => expect(screen.getByTestId('message-bar-text')).toHaveTextContent('아이디 또는 비밀번호가 일치하지 않습니다.'));
    expect(GlobalData.isLogin).toBe(false);
    expect(app?.routeNames()).toEqual(['/login']);
  });
});
