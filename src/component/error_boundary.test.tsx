/*
 * Breaks a screen, then each part laid beside the navigator, and checks that the app can be
 * started again from the error page. Each test opens the app against the test server, waits for
 * the error page, checks the single log line the boundary wrote, and presses the restart button,
 * which has to end at `/login`. The server and the running app sit in shared variables, and the
 * app's database is disposed after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Standin } from '../../standin/server';
import { catchConsole, logged } from '../../test/support/console';
import { renderApp, type RenderedApp } from '../../test/support/render_app';
import { setUpScreenTests } from '../../test/support/standin';
import { openCheckPattern } from '../screen/quick_login/check_pattern';
import { showDialog } from './dialog';
import { showMessageBar } from './message_bar';

jest.mock('expo-application', () => ({ nativeBuildVersion: '57', getAndroidId: () => 'android-id' }));
jest.mock('../platform/permission_manage', () => ({ PermissionManage: { requestPermission: jest.fn(async () => false) } }));

// The FAQ board's screen fails while it renders, the first time only: a restart then finds a working app.
let failures = 0;
jest.mock('../screens', () => {
  const actual = jest.requireActual<typeof import('../screens')>('../screens');
  function BrokenBoard(): never {
    failures += 1;
    // The message carries a number and a name so that the log check can tell whether any part of
    // it was written out.
    throw new TypeError('hakbun 20200901 of 김하늘');
  }
  return { ...actual, BoardFaq: BrokenBoard };
});

let standin: Standin;
let app: RenderedApp | undefined;

setUpScreenTests((s) => (standin = s));
afterEach(() => {
  app?.database.dispose();
  app = undefined;
});

describe('a screen that fails to render', () => {
  it('leaves a message and "다시 시작", logs the error name and component stack only, and starts again at the intro', async () => {
    standin.setAppVersion({ versionCode: '57', forceUpdate: 'N', versionCode_ios: '57', forceUpdate_ios: 'N' });
    const error = catchConsole('error');
    app = renderApp('/board_faq');

    expect(await screen.findByText('일시적인 오류가 발생했습니다.')).toBeOnTheScreen();
    expect(screen.getByText('이용에 불편을 드려 죄송합니다.\n처음 화면부터 다시 시작해 주세요.')).toBeOnTheScreen();
    expect(failures).toBeGreaterThan(0);

    // React reports a caught render error through `console.error` too, so only lines with the
    // boundary's own prefix are counted.
    const ours = logged(error).filter((text) => typeof text === 'string' && text.startsWith('screen failed to render'));
    expect(ours).toHaveLength(1);
    // The boundary joins the component stack straight onto the error's name, so the line break
    // matched here comes from the stack.
    expect(ours[0]).toMatch(/^screen failed to render: TypeError\n\s+(in|at) BrokenBoard/);
    expect(ours[0]).not.toMatch(/20200901|김하늘|hakbun/);

    // React may render a failing component more than once before giving up, so the count is
    // compared with itself and not with 1. If it stays unchanged, the restart did not render the
    // broken screen again.
    const seen = failures;
    fireEvent.press(screen.getByRole('button', { name: '다시 시작' }));
    await waitFor(() => expect(app?.routeNames()).toEqual(['/login']));
    expect(screen.queryByText('일시적인 오류가 발생했습니다.')).toBeNull();
    expect(failures).toBe(seen);
  });
});

// The screen parts (dialogs, message bar) stand beside the navigator; a text the
// server sent as something else than a string (an object here) fails their render.
const notText = { errMsg: 'hakbun 20200901 of 김하늘' } as unknown as string;

describe('a screen part that fails to render', () => {
  it.each([
    ['a dialog', () => void showDialog({ text: notText })],
    ['the message bar', () => showMessageBar(notText)],
  ])('%s leaves the message and "다시 시작", which starts again at the intro without it', async (_part, fail) => {
    standin.setAppVersion({ versionCode: '57', forceUpdate: 'N', versionCode_ios: '57', forceUpdate_ios: 'N' });
    app = renderApp('/');
    await waitFor(() => expect(app?.routeNames()).toEqual(['/login']));

    // A pattern sheet open beside the part that fails goes with it, closed without a pattern.
    let sheet: Promise<true | undefined> | undefined;
    // `void` hides the pending promise from `act`, which would otherwise turn asynchronous and
    // wait for the sheet to be closed.
    act(() => void (sheet = openCheckPattern('1,2,3,6')));
    expect(screen.getByText('패턴을 그려주세요')).toBeOnTheScreen();

    const error = catchConsole('error');
    act(fail);
    expect(await screen.findByText('일시적인 오류가 발생했습니다.')).toBeOnTheScreen();
    const ours = logged(error).filter((text) => typeof text === 'string' && text.startsWith('screen failed to render'));
    expect(ours).toHaveLength(1);
    // React throws a plain Error for an object used as a child, hence not the TypeError of the
    // broken screen.
    expect(ours[0]).toMatch(/^screen failed to render: Error\n/);
    expect(ours[0]).not.toMatch(/20200901|김하늘|hakbun/);
    error.mockRestore();

    fireEvent.press(screen.getByRole('button', { name: '다시 시작' }));
    await waitFor(() => expect(app?.routeNames()).toEqual(['/login']));
    expect(screen.queryByText('일시적인 오류가 발생했습니다.')).toBeNull();
    await expect(sheet).resolves.toBeUndefined();
    expect(screen.queryByText('패턴을 그려주세요')).toBeNull();
    // The failed part is gone, and the parts work again.
    act(() => void showDialog({ text: '다시 확인해 주세요.' }));
    // Only the head of the dialog queue is shown, so after a failed dialog this one appears only
    // if the restart dropped that request.
    expect(await screen.findByText('다시 확인해 주세요.')).toBeOnTheScreen();
  });
});
