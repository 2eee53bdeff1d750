import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Platform } from 'react-native';

import { catchConsole } from '../test/support/console';
import { renderApp, type RenderedApp } from '../test/support/render_app';
import { setUpScreenTests } from '../test/support/standin';
import type { Standin } from '../standin/server';
import { ScreenPartsHost } from './screen_parts_host';
import { type BetterSqliteDriver, openBetterSqliteDriver } from './database/better_sqlite_driver';
import { LocalDatabase } from './database/local_database';
import type { SqlDriver } from './database/sql_driver';
import { AppNavigator } from './main';
import { navigationRef } from './utils/navigation';
import { registry } from './utils/registry';
import { GlobalData } from './utils/global_data';
import { settings } from './utils/settings';

const networkMessage = '서버와의 통신상태가 원활하지 않습니다.\n잠시 후 다시 시도바랍니다.';

jest.mock('expo-application', () => ({ nativeBuildVersion: '57', getAndroidId: () => 'android-id' }));
jest.mock('./platform/permission_manage', () => ({ PermissionManage: { requestPermission: jest.fn(async () => false) } }));
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => true),
}));

let standin: Standin;
let app: RenderedApp | undefined;

setUpScreenTests((s) => (standin = s));
beforeEach(() => {
  // A message left from the test before would stand for the one awaited here.
  standin.setAppVersion({ versionCode: '58', forceUpdate: 'N', versionCode_ios: '58', forceUpdate_ios: 'N' });
  jest.clearAllMocks();
});
afterEach(() => {
  app?.database.dispose();
  app = undefined;
});

// The test renderer runs as iOS: the iOS fields decide there.
it('runs on the iOS rules in these tests', () => expect(Platform.OS).toBe('ios'));

it('an up-to-date build goes on to the login screen, keeping the announced version', async () => {
  standin.setAppVersion({ versionCode: '61', forceUpdate: 'Y', versionCode_ios: '57', forceUpdate_ios: 'Y' });
  app = renderApp('/');
  await waitFor(() => expect(app?.routeNames()).toEqual(['/login']));
  expect(GlobalData.serverVersion).toBe('61');
});

it('a forced update shows the dialog, opens the store page, and never reaches the login screen', async () => {
  standin.setAppVersion({ versionCode_ios: '58', forceUpdate_ios: 'Y' });
  app = renderApp('/');
  expect(await screen.findByTestId('dialog-title')).toHaveTextContent('업데이트 안내');
  expect(screen.getByTestId('dialog-text')).toHaveTextContent('최신버젼의 앱이 존재합니다.\n업데이트 후 사용바랍니다.');
  fireEvent.press(screen.getByTestId('dialog-confirm'));
  await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('https://apps.apple.com/kr/app/id6400000000'));
  expect(screen.queryByTestId('dialog')).toBeNull();
  expect(app.routeNames()).toEqual(['/']);
});

it.each([
  ['an HTTP error status', { status: 500 }],
  ['a body that is not JSON', { body: '<html>maintenance</html>' }],
  ['an answer without a version', { envelope: { forceUpdate: 'N' } }],
])('%s shows the network message and the screen stays', async (_, fault) => {
  standin.faults.set('/app/appVersion.asp', fault);
  app = renderApp('/');
  await waitFor(() => expect(screen.getByTestId('message-bar-text')).toHaveTextContent(networkMessage));
  expect(app.routeNames()).toEqual(['/']);
});

it('no answer at all shows the network message', async () => {
  const saved = settings.appServerUrl;
  Object.assign(settings, { appServerUrl: 'http://127.0.0.1:9/app' }); // nothing listens on the discard port
  try {
    app = renderApp('/');
    await waitFor(() => expect(screen.getByTestId('message-bar-text')).toHaveTextContent(networkMessage));
    expect(app.routeNames()).toEqual(['/']);
  } finally {
    Object.assign(settings, { appServerUrl: saved });
  }
});

describe('the database, opened while the intro runs', () => {
  let dir: string;
  let driver: BetterSqliteDriver | undefined;
  const realDriver = async () => (driver = openBetterSqliteDriver(path.join(dir, 'db.sqlite')));

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gradora-intro-db-'));
  });
  afterEach(() => {
    driver?.close();
    driver = undefined;
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** The app from its intro, with `db` as the app's database. */
  function renderIntro(db: LocalDatabase): () => string[] {
    registry.register(LocalDatabase, db);
    render(
      <ScreenPartsHost>
        <AppNavigator initialRoute="/" />
      </ScreenPartsHost>,
    );
    return () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
  }

  it('is opened and created by the intro itself, before any screen asks for a row', async () => {
    // The version check fails, so the intro is the only screen there is.
    standin.faults.set('/app/appVersion.asp', { status: 500 });
    const opener = jest.fn(realDriver);
    const routeNames = renderIntro(new LocalDatabase(opener));
    await waitFor(() => expect(screen.getByTestId('message-bar-text')).toHaveTextContent(networkMessage));
    await waitFor(() => expect(fs.existsSync(path.join(dir, 'db.sqlite'))).toBe(true));
    expect(opener).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['/']);
  });

  it('that fails to open leaves the intro going on to the login screen; the next statement opens it again', async () => {
    const warn = catchConsole('warn');
    const opener = jest
      .fn<Promise<SqlDriver>, []>()
      .mockRejectedValueOnce(new Error('database is locked'))
      .mockImplementation(realDriver);
    const db = new LocalDatabase(opener);
    const routeNames = renderIntro(db);
    await waitFor(() => expect(routeNames()).toEqual(['/login']));
    expect(warn.mock.calls).toEqual([['database not opened ahead: Error: database is locked']]);
    expect(await db.selectSchoolInfoById('student@example.com')).toEqual([]);
    expect(opener).toHaveBeenCalledTimes(2);
  });
});
