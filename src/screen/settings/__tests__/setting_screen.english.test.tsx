/*
 * Checks in English what happens when a member with a social account asks to unlink it and the
 * server cannot be reached. The question comes first, and the failure is told in the message bar
 * once it is confirmed. The member must then still be signed in, known to the server and on the
 * settings screen. Server, device and language are set anew before the app is rendered.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderApp, type RenderedApp } from '../../../../test/support/render_app';
import { setUpScreenTests } from '../../../../test/support/standin';
import type { Standin } from '../../../../standin/server';
import { setLanguageForTests } from '../../../i18n';
import { GlobalData } from '../../../utils/global_data';
import { clearDevice, closeLeftDialogs, signedInAs } from './member_fixture';

jest.mock('../../../platform/biometrics');

let standin: Standin;
let app: RenderedApp | undefined;

setUpScreenTests((s) => (standin = s));
beforeEach(async () => {
  await standin.reset();
  await clearDevice();
  await setLanguageForTests('en');
});
afterEach(async () => {
  await closeLeftDialogs();
  app?.database.dispose();
  app = undefined;
});

/**
 * A function, so that the dialog is looked up afresh at each use and not held from an earlier
 * render.
 */
const dialog = () => within(screen.getByTestId('dialog'));

describe('the settings screen in English', () => {
  it('asks before unlinking a social account, and an unlinking that reaches no server says so in English and keeps the session', async () => {
    await signedInAs(standin, 'sns@example.com');
    app = renderApp('/setting');
    await screen.findByTestId('setting-screen');
    standin.faults.set('memberSnsDelete', { status: 503 });
    fireEvent.press(screen.getByRole('button', { name: 'Unlink social account' }));
    await screen.findByTestId('dialog');
    expect(dialog().getByTestId('dialog-text').props.children).toBe('Unlink your social account?');
    expect(dialog().getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Cancel', 'OK']);
    fireEvent.press(dialog().getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.getByTestId('message-bar-text').props.children).toBe('We could not reach the server.\nPlease try again shortly.'));
    // The question has to close as well, or it would cover the screen the member is returned to.
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
    expect(GlobalData.isLogin).toBe(true);
    expect(standin.repos.members.byEmail('sns@example.com')).toBeDefined();
    expect(app!.routeNames()).toEqual(['/setting']);
  });
});
