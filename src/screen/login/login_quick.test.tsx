/*
 * Renders the app at "/login" with a biometrics double and checks when a stored sign-in is sent
 * again without typing. Preferences are written before the render, because the screen starts its
 * quick sign-in as it opens. Outcomes are read from the route names, the commands seen by a spy on
 * `DioRequest.request` and the double's prompt count. Cases that expect no request first wait for
 * the spied `callBioLogin` to end, since an empty list proves nothing while it is still running.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { mainScreenSettled } from '../../../test/support/main_screen';
import { drawPattern } from '../../../test/support/pattern_input';
import { renderApp, type RenderedApp } from '../../../test/support/render_app';
import { setUpScreenTests } from '../../../test/support/standin';
import { hideMessageBar } from '../../component/message_bar';
import { DioRequest } from '../../utils/dio_request';
import { GlobalData } from '../../utils/global_data';
import { Method } from '../../utils/method_channel';
import { type AuthKind, Preferences } from '../../session/preferences';
import * as quickSignIn from './login_quick';

// Without a factory, Jest takes the double from the neighbouring `__mocks__` folder, and the call
// is hoisted above the imports so the screen gets it too.
jest.mock('../../platform/biometrics');
/**
 * `requireMock` returns the same module instance the screen uses, so a change to
 * `biometricsDouble` here changes what the screen's prompt answers.
 */
const { biometricsDouble } = jest.requireMock<typeof import('../../platform/__mocks__/biometrics')>('../../platform/biometrics');

let app: RenderedApp | undefined;
setUpScreenTests(() => {});

// The pattern 0 → 1 → 2 → 5 → 8 (top row, then down the right side): SHA-256 of "01258", and the earlier plain form.
const digest = '2FB3416D63EFB27BB30FF131867D5E77572C6D8F5C1157E5DCE4C23C81FA5458';
const nothingRegistered = '등록되어 있는 정보가 없습니다.\n로그인 후 설정메뉴에서 등록 후 사용가능합니다.';

// A leftover `authKind` or credential would start a quick sign-in in the next test as soon as its
// screen opens, so the stored keys are removed one by one.
beforeEach(async () => {
  biometricsDouble.reset();
  for (const key of ['authKind', 'patternPassword', 'email', 'pwd', 'memberGubun', 'snsGubun'] as const) await Preferences.remove(key);
});
afterEach(() => {
  hideMessageBar();
  app?.database.dispose();
  app = undefined;
  // Puts back the real `request` and `callBioLogin`, so calls counted in one test do not add to
  // the next.
  jest.restoreAllMocks();
});

/** What the last e-mail sign-in of the seeded student stored. */
async function storeStudentSignIn() {
  // E-mail and password are stored enciphered, but the kind stays plain because `callBioLogin`
  // compares it with "normal" and "sns" directly.
  await Preferences.set('email', await Method.kisaEncrypt('student@example.com'));
  await Preferences.set('pwd', await Method.kisaEncrypt('Test1234!'));
  await Preferences.set('memberGubun', 'normal');
}

function loginCommands(spy: jest.SpyInstance): string[] {
  // A call is `request(url, params)` and the command is the first pair, so params starting with
  // ['command', 'loginSns'] yield "loginSns".
  return spy.mock.calls.map(([, params]) => (params as [string, string][])[0][1]);
}

async function openLogin() {
  app = renderApp('/login');
  await screen.findByTestId('login-screen');
}

/** Watches the quick sign-in that the login screen starts as it opens. */
const watchQuickSignIn = () => jest.spyOn(quickSignIn, 'callBioLogin');
/** Waits for the one quick sign-in the screen started to have ended (whatever it sent, it has sent). */
async function quickSignInEnded(watch: jest.SpyInstance) {
  // The call has to exist before its result can be read; a second quick sign-in would fail the
  // count.
  await waitFor(() => expect(watch).toHaveBeenCalledTimes(1));
  // The spy passes through to the real function, so its first result is the promise of the running
  // sign-in. Awaiting it inside `act` also applies the state updates it causes.
  await act(() => watch.mock.results[0].value as Promise<void>);
}

describe('the quick sign-in when the login screen opens', () => {
  // Both stored forms must accept the same drawing: dots 0, 1, 2, 5, 8 match the digest of "01258"
  // as well as the plain "01258".
  it.each([
    ['the digest', digest],
    ['the plain digits of an earlier version', '01258'],
  ])('a registered pattern (%s) opens the sheet by itself; drawing it signs the stored member in', async (_form, stored) => {
    await storeStudentSignIn();
    await Preferences.set('authKind', 'P');
    await Preferences.set('patternPassword', stored);
    await openLogin();
    expect(await screen.findByText('패턴을 그려주세요')).toBeOnTheScreen();
    drawPattern('check-pattern-grid', [0, 1, 2, 5, 8]);
    await waitFor(() => expect(app?.routeNames()).toEqual(['/cert_main']));
    await mainScreenSettled(app!.database.db);
    expect(GlobalData.loginId).toBe(await Method.kisaEncrypt('student@example.com'));
  });

  it('a sheet dismissed by a tap outside leaves the ordinary login, with nothing sent', async () => {
    await storeStudentSignIn();
    await Preferences.set('authKind', 'P');
    await Preferences.set('patternPassword', digest);
    // Spied before the screen opens, because a request sent during opening would otherwise be
    // missed.
    const request = jest.spyOn(DioRequest, 'request');
    const watch = watchQuickSignIn();
    await openLogin();
    await screen.findByText('패턴을 그려주세요');
    fireEvent.press(screen.getByTestId('check-pattern-scrim'));
    await waitFor(() => expect(screen.queryByText('패턴을 그려주세요')).toBeNull());
    await quickSignInEnded(watch);
    expect(loginCommands(request)).toEqual([]);
    expect(app?.routeNames()).toEqual(['/login']);
  });

  // The stored ID is already enciphered and must go out unchanged, while the letter "K" is stored
  // plain and enciphered only for sending. Comparing the whole list also fixes the order of the
  // pairs.
  it('biometrics sign a social member in again with the stored ID, and the letter enciphered', async () => {
    const id = await Method.kisaEncrypt('sns@example.com');
    await Preferences.set('email', id);
    await Preferences.set('memberGubun', 'sns');
    await Preferences.set('snsGubun', 'K');
    await Preferences.set('authKind', 'F');
    const request = jest.spyOn(DioRequest, 'request');
    await openLogin();
    await waitFor(() => expect(app?.routeNames()).toEqual(['/cert_main']));
    await mainScreenSettled(app!.database.db);
    expect(biometricsDouble.prompts).toBe(1);
    const [, params] = request.mock.calls.find(([, p]) => (p as [string, string][])[0][1] === 'loginSns')!;
    expect(params).toEqual([
      ['command', 'loginSns'],
      ['loginEmail', id],
      ['loginType', await Method.kisaEncrypt('K')],
    ]);
  });

  // The last column says whether a sign-in kind is stored. In the foreigner row the prompt
  // succeeds, but `memberGubun` is null, so `callBioLogin` ends without calling `autoSignIn`.
  it.each<[string, AuthKind | null, () => void, boolean]>([
    ['a failed biometric prompt', 'F', () => (biometricsDouble.succeeds = false), true],
    ['biometrics with no stored sign-in kind (the last one was a foreigner\'s)', 'F', () => {}, false],
    ['quick login turned off', 'N', () => {}, true],
    ['nothing registered', null, () => {}, true],
  ])('%s: no request, the login screen stays', async (_case, authKind, device, storeKind) => {
    if (storeKind) await storeStudentSignIn();
    else {
      await Preferences.set('email', await Method.kisaEncrypt('student@example.com'));
      await Preferences.set('pwd', await Method.kisaEncrypt('Test1234!'));
    }
    if (authKind !== null) await Preferences.set('authKind', authKind);
    // Runs after the double's reset in `beforeEach` and before the screen opens, so the automatic
    // prompt already sees the failure.
    device();
    const request = jest.spyOn(DioRequest, 'request');
    const watch = watchQuickSignIn();
    await openLogin();
    await quickSignInEnded(watch);
    expect(loginCommands(request)).toEqual([]);
    expect(app?.routeNames()).toEqual(['/login']);
    // The prompt comes before the kind is looked at, so "F" counts 1 even with no stored kind; "N"
    // and null return before prompting.
    expect(biometricsDouble.prompts).toBe(authKind === 'F' ? 1 : 0);
  });
});

describe('the "지문/패턴" link', () => {
  // Opening the screen is silent in both cases; only the press on the link brings the message.
  it.each<[string, AuthKind | null]>([['nothing registered', null], ['quick login turned off', 'N']])('with %s says how to register one', async (_case, authKind) => {
    if (authKind !== null) await Preferences.set('authKind', authKind);
    await openLogin();
    fireEvent.press(screen.getByRole('link', { name: '지문/패턴' }));
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent(nothingRegistered);
  });

  // The screen starts the quick sign-in by itself only once, so the second sheet can come only
  // from the link. A dismissed sheet must therefore leave nothing behind that blocks another.
  it('asks for the pattern again after the first sheet was dismissed', async () => {
    await storeStudentSignIn();
    await Preferences.set('authKind', 'P');
    await Preferences.set('patternPassword', digest);
    await openLogin();
    await screen.findByText('패턴을 그려주세요');
    fireEvent.press(screen.getByTestId('check-pattern-scrim'));
    await waitFor(() => expect(screen.queryByText('패턴을 그려주세요')).toBeNull());
    fireEvent.press(screen.getByRole('link', { name: '지문/패턴' }));
    expect(await screen.findByText('패턴을 그려주세요')).toBeOnTheScreen();
    drawPattern('check-pattern-grid', [0, 1, 2, 5, 8]);
    await waitFor(() => expect(app?.routeNames()).toEqual(['/cert_main']));
    await mainScreenSettled(app!.database.db);
  });
});
