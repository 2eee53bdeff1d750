import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { AppState, type AppStateStatus } from 'react-native';

import { emulateAndroidBack } from '../../../test/support/android_back';
import { catchConsole, logged } from '../../../test/support/console';
import { mainScreenSettled } from '../../../test/support/main_screen';
import { renderApp, type RenderedApp } from '../../../test/support/render_app';
import { setUpScreenTests } from '../../../test/support/standin';
import type { Standin } from '../../../standin/server';
import { hideMessageBar } from '../../component/message_bar';
import { setLanguageForTests } from '../../i18n';
import { GlobalData } from '../../utils/global_data';
import { DioRequest } from '../../utils/dio_request';
import { Method } from '../../utils/method_channel';
import { Preferences } from '../../session/preferences';
import { emailPattern } from './login_screen';

// Only the two calls that would leave the app are replaced; the rest of the module stays real. By
// default both succeed, and the help-centre test overrides them for its own case.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => true),
}));
// The QR scanner that an opened link leads to runs on the camera double.
jest.mock('../../platform/qr_camera');

let standin: Standin;
let app: RenderedApp | undefined;

// The handle is kept because the network-failure tests set faults on the server.
setUpScreenTests((s) => (standin = s));

// A saved ID fills the e-mail field and ticks the box at start, so one left by an earlier test
// would change the starting form of the next.
beforeEach(async () => {
  await Preferences.remove('saveId');
});
afterEach(() => {
  app?.database.dispose();
  app = undefined;
});

/**
 * Sets both fields through their change handlers, as typing would, but submits nothing; the caller
 * chooses the button or the Enter key.
 */
function typeCredentials(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

describe('the e-mail check', () => {
  // Tests the pattern alone, without a screen. The second row passes because a match anywhere in
  // the text is enough, so surrounding blanks and brackets do not matter.
  it.each([
    ['student@example.com', true],
    ['  <student@example.com> ', true], // a search, not a whole-text match
    ['student@EXAMPLE.COM', false], // case-sensitive
    ['student@', false],
    ['student.example.com', false],
    ['a`b@c.d', true], // the grave accent is allowed
  ])('%j valid: %s', (text, valid) => {
    expect(emailPattern.test(text)).toBe(valid);
  });

  // Follows the messages from typing to pressing: a changed field is checked at once, an untouched
  // one only on submit.
  it('shows each message under its field while typing, and "로그인" sends nothing until valid', async () => {
    app = renderApp('/login');
    await screen.findByTestId('login-screen');
    // The form validates asynchronously: each message shows a microtask after its change.
    fireEvent.changeText(screen.getByTestId('login-email'), 'student@EXAMPLE.COM');
    expect(await screen.findByTestId('login-email-error')).toHaveTextContent('이메일 형식에 맞게 입력해 주세요');
    // Only the e-mail has been changed so far, so the password must not complain yet.
    expect(screen.queryByTestId('login-password-error')).toBeNull();
    fireEvent.changeText(screen.getByTestId('login-email'), '');
    // The error element is already there with the format message, so finding it is not enough; the
    // wait is for its text to change to the "required" message.
    await waitFor(() => expect(screen.getByTestId('login-email-error')).toHaveTextContent('이메일을 입력해 주세요'));
    fireEvent.press(screen.getByTestId('login-submit'));
    // The press validates the password too, although it was never touched, and the failed check
    // keeps the route at "/login".
    expect(await screen.findByTestId('login-password-error')).toHaveTextContent('비밀번호를 입력해 주세요');
    expect(app.routeNames()).toEqual(['/login']);
  });
});

describe('sign-in by e-mail and password', () => {
  // Checks the three places a success writes to: the session in `GlobalData`, the stored sign-in
  // used for the next quick sign-in, and the saved ID.
  it('fills the session and preferences, keeps the saved ID, and leaves "/cert_main" as the only route', async () => {
    app = renderApp('/login');
    await screen.findByTestId('login-screen');
    typeCredentials('student@example.com', 'Test1234!');
    // The box starts unticked because `beforeEach` removed the saved ID, so one press ticks it.
    fireEvent.press(screen.getByTestId('login-save-id'));
    fireEvent.press(screen.getByTestId('login-submit'));

    await waitFor(() => expect(app?.routeNames()).toEqual(['/cert_main']));
    // The main screen goes on loading after its route appears; the test waits for that work so it
    // does not run on into the clean-up.
    await mainScreenSettled(app.database.db);
    // The expected value is enciphered anew and compared as text, which relies on `kisaEncrypt`
    // giving the same output for the same input.
    const encEmail = await Method.kisaEncrypt('student@example.com');
    expect(GlobalData.isLogin).toBe(true);
    expect(GlobalData.loginId).toBe(encEmail);
    expect(GlobalData.loginPwd).toBe(await Method.kisaEncrypt('Test1234!'));
    expect(GlobalData.memberGubun).toBe('normal');
    expect(await Method.kisaDecrypt(GlobalData.userName ?? '')).toBe('김하늘');
    expect(await Preferences.get('email')).toBe(encEmail);
    expect(await Preferences.get('memberGubun')).toBe('normal');
    // The saved ID is stored as typed, unlike `email`, which holds the enciphered form: it goes
    // back into a visible field, not into a request.
    expect(await Preferences.get('saveId')).toBe('student@example.com');
  });

  it('a success with the box unticked removes the saved ID', async () => {
    await Preferences.set('saveId', 'student@example.com');
    app = renderApp('/login');
    // The saved ID is read asynchronously. Pressing the box before the fill would tick it instead,
    // and the test would then check the opposite case.
    await waitFor(() => expect(screen.getByTestId('login-email').props.value).toBe('student@example.com'));
    fireEvent.press(screen.getByTestId('login-save-id')); // untick
    fireEvent.changeText(screen.getByTestId('login-password'), 'Test1234!');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(app?.routeNames()).toEqual(['/cert_main']));
    await mainScreenSettled(app.database.db);
    expect(await Preferences.get('saveId')).toBeNull();
  });

  // The saved ID may change only on success, so a refusal must leave the field and the stored
  // value as they were.
  it('a refused sign-in shows the server message and keeps the fields and the saved ID', async () => {
    await Preferences.set('saveId', 'student@example.com');
    app = renderApp('/login');
    await waitFor(() => expect(screen.getByTestId('login-email').props.value).toBe('student@example.com'));
    fireEvent.changeText(screen.getByTestId('login-password'), 'wrong-password');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent('아이디 또는 비밀번호가 일치하지 않습니다.');
    expect(screen.getByTestId('login-email').props.value).toBe('student@example.com');
    expect(await Preferences.get('saveId')).toBe('student@example.com');
    expect(GlobalData.isLogin).toBe(false);
    // The busy ring has to go on a refusal too, or the member could not see that another try is
    // possible.
    expect(screen.queryByTestId('login-busy')).toBeNull();
  });

  it('a network failure shows the network message and clears the busy ring', async () => {
    // The fault is tied to the command "loginMember", so the sign-in request gets a 503 in place
    // of the server's own answer.
    standin.faults.set('loginMember', { status: 503 });
    app = renderApp('/login');
    await screen.findByTestId('login-screen');
    typeCredentials('student@example.com', 'Test1234!');
    fireEvent.press(screen.getByTestId('login-submit'));
    // A 503 carries no refusal text to show, so the app's own network message appears, unlike the
    // wrong-password case, which shows the server's words.
    await waitFor(() => expect(screen.getByTestId('message-bar-text')).toHaveTextContent('서버와의 통신상태가 원활하지 않습니다.\n잠시 후 다시 시도바랍니다.'));
    expect(screen.queryByTestId('login-busy')).toBeNull();
    expect(app.routeNames()).toEqual(['/login']);
  });
});

describe('a saved ID', () => {
  it('fills the field once: another e-mail typed stays, and the box can be unticked', async () => {
    await Preferences.set('saveId', 'student@example.com');
    app = renderApp('/login');
    await waitFor(() => expect(screen.getByTestId('login-email').props.value).toBe('student@example.com'));
    expect(screen.getByTestId('login-save-id').props.accessibilityState.checked).toBe(true);

    fireEvent.changeText(screen.getByTestId('login-email'), 'other@example.com');
    fireEvent.press(screen.getByTestId('login-save-id'));
    fireEvent.changeText(screen.getByTestId('login-password'), 'Test1234!');
    // A start-up read made again on these changes would have been answered, and its fill drawn, by the time the store answers this one.
    await act(() => Preferences.get('saveId'));
    expect(screen.getByTestId('login-email').props.value).toBe('other@example.com');
    expect(screen.getByTestId('login-save-id').props.accessibilityState.checked).toBe(false);
  });

  // The two lengths stand on either side of the preference's bound: 254 characters are accepted,
  // 1,000,000 are dropped.
  it.each([
    ['of the longest e-mail fills the field', 254, true],
    ['longer than an e-mail can be is dropped and logged, and the field stays empty', 1_000_000, false],
  ])('a saved ID %s', async (_case, length, fills) => {
    const warn = catchConsole('warn');
    const saved = `${'a'.repeat(length - '@example.com'.length)}@example.com`;
    // Written straight to storage under the prefixed key, so the value is in place before
    // `Preferences` reads it and its bounds check on reading is what gets tested.
    await AsyncStorage.setItem('gradora.saveId', saved);
    app = renderApp('/login');
    await screen.findByTestId('login-screen');
    if (fills) {
      await waitFor(() => expect(screen.getByTestId('login-email').props.value).toBe(saved));
      expect(logged(warn)).toEqual([]);
    } else {
      // The field is empty both before and after the read, so the warning is the sign that the
      // read has finished; only then do the next two checks mean anything.
      await waitFor(() => expect(logged(warn)).toEqual(['stored preference "saveId" is out of its bounds (1000000 characters) and was dropped']));
      expect(await AsyncStorage.getItem('gradora.saveId')).toBeNull();
      expect(screen.getByTestId('login-email').props.value).toBe('');
    }
    // The box follows the outcome of the read: ticked when an ID was filled in, unticked when it
    // was dropped.
    expect(screen.getByTestId('login-save-id').props.accessibilityState.checked).toBe(fills);
  });
});

describe('"로그인" and the Enter key', () => {
  // The presses follow each other with no wait between them, so the second arrives while the first
  // sign-in is still under way.
  it('two quick taps send one sign-in', async () => {
    const request = jest.spyOn(DioRequest, 'request');
    app = renderApp('/login');
    await screen.findByTestId('login-screen');
    typeCredentials('student@example.com', 'Test1234!');
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(app?.routeNames()).toEqual(['/cert_main']));
    // Counts only "loginMember" by the first parameter pair, so requests sent by the main screen
    // after the sign-in do not disturb the number.
    expect(request.mock.calls.filter(([, params]) => params[0][1] === 'loginMember')).toHaveLength(1);
    await mainScreenSettled(app!.database.db);
    // Restored by hand, because this file's `afterEach` does not restore spies.
    request.mockRestore();
  });

  it('Enter in the password field signs in as the button does', async () => {
    app = renderApp('/login');
    await screen.findByTestId('login-screen');
    typeCredentials('student@example.com', 'Test1234!');
    // `submitEditing` is the event React Native raises for the Enter or Done key of a text field.
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await waitFor(() => expect(app?.routeNames()).toEqual(['/cert_main']));
    expect(GlobalData.isLogin).toBe(true);
    await mainScreenSettled(app!.database.db);
  });
});

describe('an opened link', () => {
  // The clock is replaced before the screen renders, so its one-second timer is created on the
  // fake clock and can be stepped exactly.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A link that arrived earlier is recorded as `urlReceived` = 1. The screen takes it at start,
  // resetting it to 0 at once, and moves on only when the second has passed.
  it('delivered before the screen starts opens the QR scanner one second after start', async () => {
    GlobalData.urlReceived = 1;
    app = renderApp('/login');
    await screen.findByTestId('login-screen');
    expect(GlobalData.urlReceived).toBe(0);
    // 900 ms is still short of the second, so the route stays; the further 200 ms make 1100 and
    // pass it.
    act(() => jest.advanceTimersByTime(900));
    expect(app.routeNames()).toEqual(['/login']);
    act(() => jest.advanceTimersByTime(200));
    // The scanner takes the place of the login screen instead of lying on top of it, so "/qr_scan"
    // is the only route.
    expect(app.routeNames()).toEqual(['/qr_scan']);
    expect(screen.getByTestId('qr-camera')).toBeOnTheScreen();
  });

  // Typing re-renders the screen halfway through the wait. The timer must survive that: restarted
  // at 500 ms it would be due at 1500, and the check at 1100 would still find "/login".
  it('still opens the QR scanner when the member types meanwhile', async () => {
    GlobalData.urlReceived = 1;
    app = renderApp('/login');
    await screen.findByTestId('login-screen');
    act(() => jest.advanceTimersByTime(500));
    fireEvent.changeText(screen.getByTestId('login-email'), 's');
    fireEvent.changeText(screen.getByTestId('login-email'), 'st');
    act(() => jest.advanceTimersByTime(600));
    expect(app.routeNames()).toEqual(['/qr_scan']);
  });
});

describe('an opened link while the app was in the background', () => {
  it('opens the QR scanner as soon as the app resumes', async () => {
    // Collects the handlers the app registers for state changes, so the test can play a resume by
    // calling them with "active".
    const listeners: ((s: AppStateStatus) => void)[] = [];
    // Left in place afterwards: the preset's own AppState mock returns no subscription.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove: () => {} };
    });
    app = renderApp('/login');
    await screen.findByTestId('login-screen');
    // A resume without a link must do nothing; this first round shows that the later move comes
    // from `urlReceived` and not from resuming alone.
    act(() => listeners.forEach((l) => l('active')));
    expect(app.routeNames()).toEqual(['/login']); // no link yet
    GlobalData.urlReceived = 1;
    // No clock is stepped here: on a resume the scanner opens straight away, without the
    // one-second delay used at start.
    act(() => listeners.forEach((l) => l('active')));
    expect(app.routeNames()).toEqual(['/qr_scan']);
    expect(screen.getByTestId('qr-camera')).toBeOnTheScreen();
    // The link is used up, so another resume would not open the scanner a second time.
    expect(GlobalData.urlReceived).toBe(0);
  });
});

describe('the login drawer', () => {
  it('"진위확인" opens the main screen on top of the login screen, without signing in; back finds the drawer closed', async () => {
    // The emulation replaces the hardware back button beyond this test's own app, hence the
    // `finally` that restores it even when an expectation fails.
    const back = emulateAndroidBack();
    try {
      app = renderApp('/login');
      fireEvent.press(await screen.findByTestId('app-bar-menu'));
      fireEvent.press(screen.getByTestId('drawer-verify'));
      // Unlike a sign-in, which leaves "/cert_main" alone, the drawer's entry keeps "/login"
      // underneath, and that is what back returns to.
      await waitFor(() => expect(app?.routeNames()).toEqual(['/login', '/cert_main']));
      await mainScreenSettled(app.database.db);
      expect(GlobalData.isLogin).toBe(false);

      act(() => {
        back.press();
      });
      await waitFor(() => expect(app?.routeNames()).toEqual(['/login']));
      expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
      // The login screen was never unmounted, so its drawer state is still the old one; this holds
      // only because the entry closed the drawer before moving on.
      expect(screen.queryByTestId('login-drawer')).not.toBeOnTheScreen();
    } finally {
      back.restore();
    }
  });

  // `canOpenURL` is made to answer false, so the first press shows that its answer does not stop
  // the call; the second press covers a device that rejects the address.
  it('"고객센터" opens the telephone address without asking first, and a device that refuses it shows nothing', async () => {
    // Android 11+ answers canOpenURL('tel:') false without a declared query, though the dialler opens it.
    jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
    // The mock's calls add up from test to test, and the exact count of 2 below needs a start from
    // zero.
    jest.mocked(Linking.openURL).mockClear();
    // A message left by an earlier test would break the final check that no message bar is shown.
    hideMessageBar();
    const warn = catchConsole('warn');
    try {
      app = renderApp('/login');
      fireEvent.press(await screen.findByTestId('app-bar-menu'));
      fireEvent.press(screen.getByTestId('drawer-call'));
      await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('tel:1600-7420'));

      // Rejects only the next call, so the first press has succeeded and just the second one
      // fails.
      jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no activity found for tel:'));
      fireEvent.press(screen.getByTestId('drawer-call'));
      // The failure reaches the log and nothing else: once the warning is there, the handler has
      // run and the missing dialog and message can be checked.
      await waitFor(() => expect(logged(warn)).toEqual(['customer centre not called: Error: 전화걸기를 실행할 수 없습니다.']));
      expect(Linking.openURL).toHaveBeenCalledTimes(2);
      expect(screen.queryByTestId('dialog')).toBeNull();
      expect(screen.queryByTestId('message-bar-text')).toBeNull();
    } finally {
      // `mockResolvedValue` stays in force until replaced, so the default answer is put back for
      // later tests.
      jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
    }
  });
});

describe('in English', () => {
  // Set before the render, so the screen draws its first texts in English.
  beforeEach(() => setLanguageForTests('en'));

  it('labels the form, the options, the links and the drawer in English, and signs in', async () => {
    app = renderApp('/login');
    await screen.findByTestId('login-screen');
    // Looked up by role and accessible name, so a label that is right on screen but missing for a
    // screen reader fails as well.
    for (const [role, name] of [
      ['checkbox', 'Remember email'],
      ['button', 'International'],
      ['button', 'Sign in'],
      ['link', 'Find account'],
      ['link', 'Quick sign-in'],
      ['link', 'Sign up'],
      ['button', 'Sign in with Kakao'],
      ['button', 'Open menu'],
    ] as const) {
      expect(screen.getByRole(role, { name })).toBeOnTheScreen();
    }
    // Guards against a mixed screen: the English label being there does not prove that the Korean
    // one is gone.
    expect(screen.queryByText('로그인')).toBeNull();
    fireEvent.press(screen.getByTestId('app-bar-menu'));
    expect(await screen.findByText('Please sign in')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Verify' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Help centre' })).toBeOnTheScreen();
    // The open panel is the modal part: the scrim beside it is outside the screen reader's reach.
    const scrim = screen.getByTestId('login-drawer-scrim', { includeHiddenElements: true });
    expect(scrim.props.accessibilityLabel).toBe('Close menu');
    fireEvent.press(scrim);
    // The drawer must be gone before the form is used again, so the sign-in below runs on the
    // plain login screen.
    await waitFor(() => expect(screen.queryByTestId('login-drawer')).not.toBeOnTheScreen());

    typeCredentials('student@example.com', 'Test1234!');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(app?.routeNames()).toEqual(['/cert_main']));
    await mainScreenSettled(app!.database.db);
  });

  // Goes through three messages in turn: the format rule while typing, the required rule on the
  // press, and the network message once both fields are valid.
  it('shows the form rules and the network message in English', async () => {
    standin.faults.set('loginMember', { status: 503 });
    app = renderApp('/login');
    await screen.findByTestId('login-screen');
    fireEvent.changeText(screen.getByTestId('login-email'), 'student@');
    expect(await screen.findByTestId('login-email-error')).toHaveTextContent('Enter a valid email address');
    // The form is still invalid here, so this press sends nothing and the 503 set above waits for
    // the later, valid one.
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByTestId('login-password-error')).toHaveTextContent('Enter your password');
    typeCredentials('student@example.com', 'Test1234!');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(screen.getByTestId('message-bar-text')).toHaveTextContent('We could not reach the server.\nPlease try again shortly.'));
    expect(screen.queryByTestId('login-busy')).toBeNull();
    expect(app.routeNames()).toEqual(['/login']);
  });

  // The link's own message is translated too, though it is shown from outside the screen component
  // through `showMessageBar`.
  it('says that no quick sign-in is set up', async () => {
    app = renderApp('/login');
    await screen.findByTestId('login-screen');
    fireEvent.press(screen.getByRole('link', { name: 'Quick sign-in' }));
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent('No quick sign-in is set up.\nSign in and set one up in Settings first.');
  });
});
