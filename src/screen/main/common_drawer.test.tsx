import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { emulateAndroidBack } from '../../../test/support/android_back';
import { mainScreenSettled } from '../../../test/support/main_screen';
import { renderApp, type RenderedApp } from '../../../test/support/render_app';
import { setUpScreenTests } from '../../../test/support/standin';
import type { Standin } from '../../../standin/server';
import { signInAs } from '../../../test/support/cert_screens';
import { GlobalData } from '../../utils/global_data';
import { pushRoute } from '../../utils/navigation';
import { memberKindLabel } from './common_drawer';

/**
 * Assigned through the callback given to setUpScreenTests, so it is read inside the test bodies.
 * The it.each tables are evaluated while tests are collected, too early to use it.
 */
let standin: Standin;
let app: RenderedApp | undefined;

setUpScreenTests((s) => (standin = s));
// The optional call covers tests that render no app, such as the label table. Clearing the
// variable keeps the next test from disposing of the same database again.
afterEach(() => {
  app?.database.dispose();
  app = undefined;
});

/**
 * getByTestId throws when the entry is missing, so an absent entry cannot pass for an enabled one.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState.disabled as boolean;

/**
 * Waits for both the menu button and the drawer, which lets the callers use the immediate
 * getByTestId lookups afterwards.
 */
async function openDrawer() {
  fireEvent.press(await screen.findByTestId('app-bar-menu'));
  await screen.findByTestId('common-drawer');
}

describe('the common drawer', () => {
  // The wallet entry needs a session whose member kind is 'normal', so the social and the foreign
  // member find it disabled though both are signed in. A new drawer starts with an empty previous
  // label, so 'Kakao' must come from the provider code here, not from the fallback.
  it.each([
    ['student@example.com', 'Email', false],
    ['sns@example.com', 'Kakao', true],
    ['foreign@example.com', '외국인', true],
  ])('greets %s as "%s" and disables the wallet entry: %s', async (email, label, walletDisabled) => {
    await signInAs(standin, email);
    app = renderApp('/cert_main');
    await mainScreenSettled(app.database.db);
    await openDrawer();
    const name = standin.repos.members.byEmail(email)?.name;
    // The name is passed in already deciphered and is waited for; the label is computed from the
    // session during rendering and can be read at once.
    await waitFor(() => expect(screen.getByTestId('drawer-name')).toHaveTextContent(`${name}님`));
    expect(screen.getByTestId('drawer-kind')).toHaveTextContent(label);
    expect(disabled('drawer-cert')).toBe(false);
    expect(disabled('drawer-wallet')).toBe(walletDisabled);
    expect(screen.getByTestId('drawer-setting')).toBeOnTheScreen();
  });

  // The provider counts for kind 'sns' alone: 'foreigner' with 'K' still gives '외국인', and a
  // missing kind falls to the default '일반'.
  it.each([
    ['normal', undefined, 'Email'],
    ['sns', 'N', 'Naver'],
    ['sns', 'A', 'Apple'],
    ['sns', 'G', 'Google'],
    ['sns', 'X', 'Kakao'], // an unknown provider keeps the label shown before
    ['foreigner', 'K', '외국인'],
    [undefined, undefined, '일반'],
  ])('labels kind %s with provider %s as "%s"', (gubun, sns, label) => {
    expect(memberKindLabel(gubun, sns, 'Kakao')).toBe(label);
  });

  // The login screen is rendered first and the main screen pushed on top, so that the drawer's
  // login entry has a route to go back to. One pop turns ['/login', '/cert_main'] into ['/login'].
  it('offers a visitor only the way back to the login screen, the boards and the call', async () => {
    app = renderApp('/login');
    await screen.findByTestId('login-screen');
    act(() => pushRoute('/cert_main'));
    await mainScreenSettled(app.database.db);
    await openDrawer();
    expect(disabled('drawer-cert')).toBe(true);
    expect(disabled('drawer-wallet')).toBe(true);
    expect(screen.queryByTestId('drawer-setting')).toBeNull();
    expect(disabled('drawer-notice')).toBe(false);
    fireEvent.press(screen.getByTestId('drawer-login'));
    await waitFor(() => expect(app?.routeNames()).toEqual(['/login']));
  });

  it('switches to wallet mode through the wallet check and back, each time on tab 0', async () => {
    await signInAs(standin, 'student@example.com');
    app = renderApp('/cert_main');
    await mainScreenSettled(app.database.db);
    // Starting from tab 1 gives the later check of tab 0 a meaning: it can pass only if the switch
    // moved the tab.
    fireEvent.press(screen.getByTestId('cert-main-tab-1'));
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-wallet'));
    await screen.findByTestId('cert-main-body-wallet');
    // The drawer is closed before the mode change is requested, so no wait is needed once the
    // wallet body is shown.
    expect(screen.queryByTestId('common-drawer')).toBeNull();
    expect(screen.getByTestId('cert-main-tab-0').props.accessibilityState.selected).toBe(true);
    expect(GlobalData.govStatus).toBe('1');

    // Left from the wallet's storage tab, certificate mode opens on the issue tab.
    fireEvent.press(screen.getByTestId('cert-main-tab-1'));
    await screen.findByTestId('gov-storage-web');
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-cert'));
    expect(await screen.findByTestId('cert-main-body-cert')).toBeOnTheScreen();
    expect(screen.getByTestId('cert-main-tab-0').props.accessibilityState.selected).toBe(true);
    // Back in certificate mode the tab pages are built anew and load again.
    await mainScreenSettled(app.database.db);
  });

  // The mode stays as it was here, so what can be seen is the closed drawer and the move from tab
  // 1 to tab 0.
  it('"대학증명발급" in certificate mode closes the drawer and shows the issue tab', async () => {
    await signInAs(standin, 'student@example.com');
    app = renderApp('/cert_main');
    await mainScreenSettled(app.database.db);
    fireEvent.press(screen.getByTestId('cert-main-tab-1'));
    expect(screen.getByTestId('cert-main-tab-1').props.accessibilityState.selected).toBe(true);
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-cert'));
    await waitFor(() => expect(screen.queryByTestId('common-drawer')).not.toBeOnTheScreen());
    expect(screen.getByTestId('cert-main-tab-0').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('cert-main-add')).toBeOnTheScreen();
  });

  it('two quick taps on "공지사항" open one board', async () => {
    await signInAs(standin, 'student@example.com');
    app = renderApp('/cert_main');
    await mainScreenSettled(app.database.db);
    await openDrawer();
    // Both taps land before the board covers the drawer.
    const entry = screen.getByTestId('drawer-notice');
    fireEvent.press(entry);
    fireEvent.press(entry);
    // The exact list is the check against a double push: a second board would add a third route.
    await waitFor(() => expect(app?.routeNames()).toEqual(['/cert_main', '/board_notice']));
    await screen.findByTestId('notice-list');
  });

  it('Android\'s back key closes a board opened from the drawer, then the drawer found open beneath it', async () => {
    const back = emulateAndroidBack();
    try {
      await signInAs(standin, 'student@example.com');
      app = renderApp('/cert_main');
      await mainScreenSettled(app.database.db);
      await openDrawer();
      fireEvent.press(screen.getByTestId('drawer-notice'));
      await waitFor(() => expect(app?.routeNames()).toEqual(['/cert_main', '/board_notice']));

      // The first press removes the board's route and must leave the drawer alone; the second
      // closes the drawer and must leave '/cert_main' in place.
      act(() => {
        back.press();
      });
      await waitFor(() => expect(app?.routeNames()).toEqual(['/cert_main']));
      expect(screen.getByTestId('common-drawer')).toBeOnTheScreen();

      act(() => {
        back.press();
      });
      await waitFor(() => expect(screen.queryByTestId('common-drawer')).toBeNull());
      expect(app.routeNames()).toEqual(['/cert_main']);
    } finally {
      // Runs even when an expectation fails, so the emulated back key does not carry over into
      // later tests.
      back.restore();
    }
  });
});
