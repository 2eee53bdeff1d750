import { act, render, waitFor } from '@testing-library/react-native';

import { catchConsole, logged } from '../../test/support/console';
import { openTestDatabase, type TestDatabase } from '../../test/support/database';
import { mainScreenSettled } from '../../test/support/main_screen';
import { startStandinForApp } from '../../test/support/standin';
import type { Standin } from '../../standin/server';
import { LocalDatabase } from '../database/local_database';
import { AppNavigator } from '../main';
import { navigationRef, pushRoute, replaceRoute, resetToRoute } from './navigation';
import { registry } from './registry';

// The QR scanner opened here runs on the camera double.
jest.mock('../platform/qr_camera');

function stack() {
  const state = navigationRef.getRootState();
  return (state?.routes ?? []).map((r) => ({ name: r.name, params: r.params }));
}

describe('navigation forms', () => {
  // The main screen's storage box asks the service for its list, even for a visitor.
  let standin: Standin;
  beforeAll(async () => {
    standin = await startStandinForApp();
  });
  afterAll(() => standin.close());

  let database: TestDatabase;
  afterEach(() => database.dispose());
  beforeEach(async () => {
    // The screens opened here read the shared database, as in the app.
    database = openTestDatabase();
    registry.register(LocalDatabase, database.db);
    render(<AppNavigator initialRoute="/setting" />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  });

  it('reset to "/login" leaves it as the only route, so back leaves the app', () => {
    act(() => pushRoute('/board_notice'));
    act(() => pushRoute('/board_faq'));
    expect(stack()).toHaveLength(3);
    act(() => resetToRoute('/login'));
    expect(stack()).toEqual([{ name: '/login', params: undefined }]);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('opens "/cert_main" with and without the "moveStorage" argument', async () => {
    act(() => resetToRoute('/cert_main'));
    expect(stack()).toEqual([{ name: '/cert_main', params: undefined }]);
    await mainScreenSettled(database.db);
    act(() => resetToRoute('/cert_main', { argument: 'moveStorage' }));
    expect(stack()).toEqual([{ name: '/cert_main', params: { argument: 'moveStorage' } }]);
    await mainScreenSettled(database.db);
  });

  it('push adds on top and replace swaps the top route', async () => {
    const warn = catchConsole('warn');
    act(() => resetToRoute('/login'));
    act(() => pushRoute('/qr_scan'));
    act(() => replaceRoute('/verify_qr_viewer', { url: 'u', pageCount: '1', docId: '', docName: 'n', docType: 'PDF' }));
    expect(stack().map((r) => r.name)).toEqual(['/login', '/verify_qr_viewer']);
    // The viewer refuses to fetch a page from the address "u".
    await waitFor(() => expect(logged(warn)).toEqual(["document page not loaded: RefusedAddressError: not a document server's address: u"]));
  });
});
