import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import * as Application from 'expo-application';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';
import { Suspense, use } from 'react';

import { ScreenPartsHost } from '../../screen_parts_host';
import { LocalDatabase } from '../../database/local_database';
import { setLanguageForTests } from '../../i18n';
import { AppNavigator } from '../../main';
import { renderApp, type RenderedApp } from '../../../test/support/render_app';
import { catchConsole, logged } from '../../../test/support/console';
import { openTestDatabase, schoolRow } from '../../../test/support/database';
import { mainScreenSettled } from '../../../test/support/main_screen';
import { setUpScreenTests } from '../../../test/support/standin';
import { walletStatusMessages } from '../../../standin/routes/relay';
import type { Standin } from '../../../standin/server';
import type { RootStackParamList } from '../../model/routes';
import { UnivService } from '../school_sheet/univ_service';
import { DioRequest } from '../../utils/dio_request';
import { GlobalData } from '../../utils/global_data';
import { registry } from '../../utils/registry';
import { Method } from '../../utils/method_channel';
import { resetToRoute } from '../../utils/navigation';
import { signInAs } from '../../../test/support/cert_screens';
import * as schoolSync from './cert_main_school_sync';

const networkMessage = '서버와의 통신상태가 원활하지 않습니다.\n잠시 후 다시 시도바랍니다.';
const registeredMessage = '학적이 등록되었습니다. \n학적 삭제시엔 카드를 우측으로 밀어주세요.';

let standin: Standin;
let app: RenderedApp | undefined;

setUpScreenTests((s) => (standin = s));

beforeEach(() => {
  UnivService.clearForTests();
});
afterEach(() => {
  app?.database.dispose();
  app = undefined;
});

// 1600-7420: the customer centre of the settings these tests are built with.
const customerCenter = '현재 서버와의 통신상태가 원활하지 않습니다.\n잠시 후 다시 시도해 보시고 문제가 지속될시 고객센터(1600-7420)로 문의바랍니다.';

/** "+", then the school found by `query` and its course at `courseIndex`. */
async function pickCourse(query: string, courseIndex: number) {
  fireEvent.press(await screen.findByTestId('cert-main-add'));
  await waitFor(() => expect(UnivService.univs.length).toBeGreaterThan(0));
  fireEvent.changeText(screen.getByTestId('school-sheet-name'), query);
  fireEvent.press(screen.getByTestId('school-sheet-name-suggestion-0'));
  fireEvent.press(await screen.findByTestId(`school-sheet-course-${courseIndex}`));
}

const messageBar = () => screen.findByTestId('message-bar-text');
const walletUnreachableMessage = '현재 전자지갑 서버접속이 원활하지 않습니다.\n잠시 후 다시 시도하여 주십시요.';

async function myRows() {
  return app!.database.db.selectSchoolInfoById(GlobalData.loginId ?? '');
}

/** Opens "/cert_main" and waits for its tab pages to load. */
async function openMain(params?: RootStackParamList['/cert_main']) {
  app = renderApp('/cert_main', params);
  await mainScreenSettled(app.database.db);
  return app;
}

/** The screen's tab pages reload on a change of the registry; waits for them. */
const settled = () => mainScreenSettled(app!.database.db);

/** Holds every "storageList" request sent from now on until `release()`; `held()` counts them. */
function holdStorageLists() {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  const send = DioRequest.request.bind(DioRequest);
  jest.spyOn(DioRequest, 'request').mockImplementation(async (url, params) => {
    if (params[0][1] === 'storageList') {
      held += 1;
      await released;
    }
    return send(url, params);
  });
  return { held: () => held, release: () => release() };
}

interface Watcher {
  listener: (rows: never[]) => void;
  onError?: (error: unknown) => void;
}

describe('a damaged registry', () => {
  /** A registry file with a record, its pages then overwritten (its header kept), as a failing store leaves it. */
  function damagedFile(file: string) {
    const raw = new Database(file);
    raw.exec('CREATE TABLE school_info (id INTEGER PRIMARY KEY, login_id TEXT)');
    raw.prepare('INSERT INTO school_info (login_id) VALUES (?)').run('ENC-student');
    raw.close();
    const bytes = fs.readFileSync(file);
    bytes.fill(0x5a, 100);
    fs.writeFileSync(file, bytes);
  }

  it('is set aside and the member told; the issue tab is empty, not turning, and a school can be registered again', async () => {
    const error = catchConsole('error');
    const warn = catchConsole('warn');
    await signInAs(standin, 'student@example.com');
    app = renderApp('/cert_main', undefined, { prepareDatabase: damagedFile });
    expect(await screen.findByTestId('dialog-text')).toHaveTextContent('저장된 학적 정보를 읽을 수 없어 새로 만들었습니다.\n학적을 다시 등록해 주세요.', {
      normalizer: (text) => text,
    });
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await settled();
    expect(screen.getByTestId('cert-issue-empty')).toHaveTextContent('학적이 등록되어 있지 않습니다', { exact: false });
    expect(screen.queryAllByRole('progressbar', { includeHiddenElements: true })).toEqual([]);
    expect(logged(error)).toEqual(['LocalDatabase damaged: DamagedDatabaseError: the integrity check could not run: SqliteError: database disk image is malformed']);
    expect(logged(warn)).toEqual([expect.stringMatching(/^damaged LocalDatabase set aside as db\.sqlite\.damaged-\d{8}T\d{6}; a fresh one was started$/)]);
    expect(fs.readdirSync(path.dirname(app.database.file)).filter((name) => name.startsWith('db.sqlite.damaged-'))).toHaveLength(1);

    await pickCourse('한빛', 0);
    expect(await messageBar()).toHaveTextContent('학적이 등록되었습니다. \n학적 삭제시엔 카드를 우측으로 밀어주세요.', { normalizer: (text) => text });
    await settled();
    const rows = await myRows();
    expect(rows).toHaveLength(1);
    expect(await screen.findByTestId(`school-card-${rows[0].id}-school`)).toHaveTextContent('한빛대학교');
    expect(screen.queryByTestId('dialog-text')).toBeNull();
  });
});

describe('registering a school record', () => {
  it('writes the looked-up record, enciphered as sent, after removing the rows of other members; the card appears', async () => {
    await signInAs(standin, 'student@example.com');
    const { db } = (await openMain()).database;
    await act(() => db.createSchoolInfo(schoolRow('ENC-someone-else')));
    expect(await screen.findByTestId('cert-issue-empty')).toBeOnTheScreen();

    await pickCourse('한빛', 0);
    expect(await messageBar()).toHaveTextContent(registeredMessage);
    await settled();
    const rows = await myRows();
    expect(rows).toHaveLength(1);
    expect(await Method.kisaDecrypt(rows[0].hakjukHakbun)).toBe('20190123');
    expect(await Method.kisaDecrypt(rows[0].hakjukWebKioskYn)).toBe('Y');
    expect(rows[0].hakjukSchoolCode).toBe(await Method.kisaEncrypt('10011'));
    expect(await db.selectSchoolInfoById('ENC-someone-else')).toEqual([]);
    expect(await screen.findByTestId(`school-card-${rows[0].id}-school`)).toHaveTextContent('한빛대학교');
    expect(screen.queryByTestId('cert-main-busy')).toBeNull();
  });

  it('refuses the same record twice and keeps one row', async () => {
    await signInAs(standin, 'student@example.com');
    await openMain();
    await pickCourse('한빛', 0);
    expect(await messageBar()).toHaveTextContent(registeredMessage);
    await settled();
    await pickCourse('한빛', 0);
    await waitFor(() => expect(screen.getByTestId('message-bar-text')).toHaveTextContent('이미 등록된 학적입니다.'));
    await settled();
    expect(await myRows()).toHaveLength(1);
  });

  it('asks for the student number on "300", ignores fewer than 3 characters, and registers the typed one', async () => {
    await signInAs(standin, 'twin@example.com');
    await openMain();
    await pickCourse('한빛', 0);
    fireEvent.changeText(await screen.findByTestId('duplicate-hakbun'), '20');
    fireEvent.press(screen.getByTestId('duplicate-confirm'));
    expect(screen.getByTestId('duplicate-hakbun')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId('duplicate-hakbun'), '20210789');
    fireEvent.press(screen.getByTestId('duplicate-confirm'));
    expect(await messageBar()).toHaveTextContent(registeredMessage);
    expect(screen.queryByTestId('duplicate-hakbun')).toBeNull();
    await settled();
    const rows = await myRows();
    expect(rows).toHaveLength(1);
    expect(await Method.kisaDecrypt(rows[0].hakjukHakbun)).toBe('20210789');
  });

  it("keeps the busy ring on until the storage box's list is in, though a lookup ended meanwhile", async () => {
    await signInAs(standin, 'student@example.com');
    const lists = holdStorageLists();
    const lookup = jest.spyOn(schoolSync, 'fetchData_hakJukInfo');
    app = renderApp('/cert_main');
    await waitFor(() => expect(lists.held()).toBe(1));
    await pickCourse('누리', 0);
    expect(await messageBar()).toHaveTextContent('선택하신 학교와 과정에 일치하는 학적정보가 없습니다.', { exact: false });
    // The lookup is over, its part of the ring left ("400": nothing registered, so the box is not asked again).
    await act(() => lookup.mock.results[0].value as Promise<unknown>);
    expect(screen.getByTestId('cert-main-busy')).toBeOnTheScreen();
    lists.release();
    await settled();
    expect(screen.queryByTestId('cert-main-busy')).toBeNull();
    expect(lists.held()).toBe(1);
    jest.mocked(DioRequest.request).mockRestore();
    lookup.mockRestore();
  });

  it('a registration reloads the storage box without covering the issue tab; the box shows the ring once it is opened', async () => {
    await signInAs(standin, 'student@example.com');
    await openMain();
    // The box's lists from now on wait until released.
    const lists = holdStorageLists();
    await pickCourse('한빛', 0);
    expect(await messageBar()).toHaveTextContent(registeredMessage);
    await waitFor(() => expect(lists.held()).toBe(1));
    expect(screen.queryByTestId('cert-main-busy')).toBeNull();
    fireEvent.press(screen.getByTestId('cert-main-tab-1'));
    expect(await screen.findByTestId('cert-main-busy')).toBeOnTheScreen();
    lists.release();
    await settled();
    expect(screen.queryByTestId('cert-main-busy')).toBeNull();
    jest.mocked(DioRequest.request).mockRestore();
  });

  it.each([
    ['"400" shows the server message', undefined, '선택하신 학교와 과정에 일치하는 학적정보가 없습니다.', []],
    ['another code shows the customer-centre message', { envelope: { result: '500', errMsg: '' } }, customerCenter, []],
    [
      'a record that lacks a field is malformed',
      { envelope: { result: '200', errMsg: '', data: { hakjukName: 'x' } } },
      customerCenter,
      [['hakJukInfo: the record lacks a field']],
    ],
    ['a network failure shows the network message', { status: 503 }, networkMessage, []],
    [
      'a record of null is malformed',
      { envelope: { result: '200', errMsg: '', data: null } },
      customerCenter,
      [['hakJukInfo: the record lacks a field']],
    ],
  ])('%s and writes nothing', async (_case, fault, message, warnings) => {
    const warn = catchConsole('warn');
    await signInAs(standin, 'student@example.com');
    if (fault) standin.faults.set('hakJukInfo', fault);
    await openMain();
    await pickCourse(fault ? '한빛' : '누리', 0);
    expect(await messageBar()).toHaveTextContent(message, { exact: false });
    expect(await myRows()).toEqual([]);
    expect(screen.queryByTestId('cert-main-busy')).toBeNull();
    expect(warn.mock.calls).toEqual(warnings);
  });
});

describe('the wallet check', () => {
  let relay: jest.SpyInstance;
  beforeEach(() => {
    relay = jest.spyOn(DioRequest, 'requestWallet');
  });
  afterEach(() => {
    relay.mockRestore();
    standin.setWalletStatus('student@example.com', '1');
    standin.setWalletStatus('twin@example.com', '3');
  });

  const walletMode = () => screen.queryByTestId('cert-main-body-wallet') !== null;
  const tabSelected = (i: number) => screen.getByTestId(`cert-main-tab-${i}`).props.accessibilityState.selected;

  it.each([
    ['1', '1', true],
    ['2', '2', true],
    ['3', '1', false], // the device change keeps the tab
  ] as const)('status %s enters wallet mode with govStatus %s (to tab 0: %s)', async (status, govStatus, toFirstTab) => {
    standin.setWalletStatus('student@example.com', status);
    await signInAs(standin, 'student@example.com');
    await openMain();
    fireEvent.press(await screen.findByTestId('cert-main-tab-2'));
    fireEvent.press(screen.getByTestId('title-right'));
    await waitFor(() => expect(walletMode()).toBe(true));
    expect(GlobalData.govStatus).toBe(govStatus);
    expect(tabSelected(0)).toBe(toFirstTab);
    expect(Boolean(GlobalData.ecdwAdres)).toBe(status !== '2');
    // Kept on the verification tab, the wallet's verification page asks for its address.
    if (status === '3') await screen.findByTestId('gov-verify-web');
    const modes = relay.mock.calls.map(([params]) => new Map(params).get('mode'));
    expect(modes).toEqual(status === '3' ? ['verifyIndiEcdw', 'changeInfo', 'screenUrl'] : ['verifyIndiEcdw']);
  });

  it.each([
    ['4', 'ios', 'https://apps.apple.com/kr/app/id6400000001'],
    ['5', 'android', 'https://play.google.com/store/apps/details?id=kr.go.minwon.m'],
    ['6', 'ios', 'https://apps.apple.com/kr/app/id6400000001'],
  ] as const)('status %s on %s shows the relay message, then opens the wallet app\'s store page %s', async (status, os, page) => {
    const platform = jest.replaceProperty(Platform, 'OS', os);
    // The test runs on the iOS build of the native modules, which has no Android identifier.
    const androidId = jest.spyOn(Application, 'getAndroidId').mockReturnValue('a1b2c3d4e5f60718');
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    standin.setWalletStatus('student@example.com', status);
    await signInAs(standin, 'student@example.com');
    await openMain();
    fireEvent.press(await screen.findByTestId('title-right'));
    expect(await screen.findByTestId('dialog-text')).toHaveTextContent(walletStatusMessages[status]);
    expect(open).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(open).toHaveBeenCalledWith(page));
    expect(walletMode()).toBe(false);
    canOpen.mockRestore();
    open.mockRestore();
    androidId.mockRestore();
    platform.restore();
  });

  it.each([
    ['"404" shows that the wallet server cannot be reached', '404', null, walletUnreachableMessage],
    ['another code shows the deciphered message', '500', '점검 중입니다.', '점검 중입니다.'],
  ])('%s and stays in certificate mode', async (_case, result, msg, message) => {
    const envelope = msg === null ? { result } : { result, msg: await Method.kisaEncrypt(msg) };
    standin.faults.set('verifyIndiEcdw', { envelope });
    await signInAs(standin, 'student@example.com');
    await openMain();
    fireEvent.press(await screen.findByTestId('title-right'));
    expect(await messageBar()).toHaveTextContent(message);
    expect(walletMode()).toBe(false);
  });

  it('in English, an unreachable wallet server is said so in English, and a wallet opens in wallet mode with its name as text', async () => {
    await setLanguageForTests('en');
    standin.faults.set('verifyIndiEcdw', { envelope: { result: '404' }, times: 1 });
    await signInAs(standin, 'student@example.com');
    await openMain();
    fireEvent.press(await screen.findByRole('button', { name: 'Document wallet' }));
    expect(await messageBar()).toHaveTextContent('We cannot reach the wallet server right now.\nPlease try again shortly.');
    expect(walletMode()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Document wallet' }));
    await waitFor(() => expect(walletMode()).toBe(true));
    expect(screen.getByTestId('title-right')).toHaveTextContent('Wallet', { exact: true });
  });

  it.each([
    ['"1" without the wallet\'s address', '1', undefined, 'wallet check failed: WalletAnswerError: wallet relay answer to "verifyIndiEcdw": "ecdwAdres" is not a text'],
    ['"3" with an empty address', '3', '', 'wallet check failed: WalletAnswerError: wallet relay answer to "verifyIndiEcdw": "ecdwAdres" is empty for a wallet'],
  ])('a check answer of %s is not read: certificate mode stays, nothing is kept or sent after it', async (_case, status, address, line) => {
    const warn = catchConsole('warn');
    standin.faults.set('verifyIndiEcdw', {
      envelope: { result: '200', ecdwTyCode: await Method.kisaEncrypt(status), ecdwAdres: address, msg: await Method.kisaEncrypt('x') },
    });
    await signInAs(standin, 'student@example.com');
    await openMain();
    fireEvent.press(await screen.findByTestId('title-right'));
    await waitFor(() => expect(logged(warn)).toEqual([line]));
    expect(walletMode()).toBe(false);
    expect(GlobalData.ecdwAdres).toBeUndefined();
    expect(relay.mock.calls.map(([params]) => new Map(params).get('mode'))).toEqual(['verifyIndiEcdw']);
  });

  it('a wallet left on the other device after a refused change is checked again next time', async () => {
    standin.setWalletStatus('twin@example.com', '3');
    standin.faults.set('changeInfo', { envelope: { result: '400', msg: await Method.kisaEncrypt('변경할 수 없습니다.') } });
    await signInAs(standin, 'twin@example.com');
    await openMain();
    fireEvent.press(await screen.findByTestId('title-right'));
    expect(await screen.findByTestId('dialog-text')).toHaveTextContent('변경할 수 없습니다.');
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(screen.queryByTestId('dialog-text')).toBeNull());
    expect(walletMode()).toBe(false);

    standin.faults.clear();
    fireEvent.press(screen.getByTestId('title-right'));
    await waitFor(() => expect(walletMode()).toBe(true));
    const modes = relay.mock.calls.map(([params]) => new Map(params).get('mode'));
    expect(modes).toEqual(['verifyIndiEcdw', 'changeInfo', 'verifyIndiEcdw', 'changeInfo']);
  });

  it('two quick taps on the wallet title image check once', async () => {
    await signInAs(standin, 'student@example.com');
    app = renderApp('/cert_main');
    fireEvent.press(await screen.findByTestId('title-right'));
    fireEvent.press(screen.getByTestId('title-right'));
    await waitFor(() => expect(walletMode()).toBe(true));
    expect(relay.mock.calls.map(([params]) => new Map(params).get('mode'))).toEqual(['verifyIndiEcdw']);
    // The check's busy ring goes off after wallet mode is entered.
    await waitFor(() => expect(screen.queryByTestId('cert-main-busy')).toBeNull());
  });

  it('sends nothing when the wallet address is known, and refuses social members', async () => {
    await signInAs(standin, 'student@example.com');
    GlobalData.ecdwAdres = 'ecdw-known';
    await openMain();
    fireEvent.press(await screen.findByTestId('title-right'));
    await waitFor(() => expect(walletMode()).toBe(true));
    fireEvent.press(screen.getByTestId('title-left'));
    expect(walletMode()).toBe(false);
    await settled();

    GlobalData.memberGubun = 'sns';
    GlobalData.ecdwAdres = undefined;
    fireEvent.press(screen.getByTestId('title-right'));
    expect(await messageBar()).toHaveTextContent('전자지갑발급은 이메일가입자만 사용가능합니다.\nSNS로그인 사용자는 신규 회원등록 후 사용바랍니다.');
    expect(walletMode()).toBe(false);
    expect(relay).not.toHaveBeenCalled();
  });
});

describe('swiping and "+" by mode', () => {
  const tabSelected = (i: number) => screen.getByTestId(`cert-main-tab-${i}`).props.accessibilityState.selected;
  /** The native pager under the tab bar; on a device the member can drag it only while its scrolling is on. */
  function pager() {
    const [view] = screen.UNSAFE_root.findAll((n) => String(n.type) === 'RNCViewPager');
    return view;
  }
  const swipeTo = (position: number) => fireEvent(pager(), 'pageSelected', { nativeEvent: { position } });

  it('certificate mode swipes between its tabs and offers "+" on the issue tab; wallet mode does neither', async () => {
    await signInAs(standin, 'student@example.com');
    await openMain();
    expect(pager().props.scrollEnabled).toBe(true);
    expect(screen.getByTestId('cert-main-add')).toBeOnTheScreen();
    swipeTo(1);
    expect(tabSelected(1)).toBe(true);
    expect(screen.queryByTestId('cert-main-add')).not.toBeOnTheScreen();
    swipeTo(0);
    expect(tabSelected(0)).toBe(true);
    expect(screen.getByTestId('cert-main-add')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('title-right'));
    await screen.findByTestId('cert-main-body-wallet');
    await screen.findByTestId('gov-issue-web');
    expect(tabSelected(0)).toBe(true);
    expect(pager().props.scrollEnabled).toBe(false);
    expect(screen.queryByTestId('cert-main-add')).not.toBeOnTheScreen();
  });
});

describe('the screen on entry', () => {
  const tabSelected = (i: number) => screen.getByTestId(`cert-main-tab-${i}`).props.accessibilityState.selected;

  it('with "moveStorage" and the flag set opens the storage box once: the flag is cleared, and the next screen stays on tab 0', async () => {
    await signInAs(standin, 'student@example.com');
    GlobalData.moveStorage = true;
    await openMain({ argument: 'moveStorage' });
    expect(tabSelected(1)).toBe(true);
    expect(GlobalData.moveStorage).toBe(false);
    fireEvent.press(screen.getByTestId('cert-main-tab-0'));
    expect(tabSelected(0)).toBe(true);

    // A main screen opened again the same way, with the flag as the first one left it.
    act(() => resetToRoute('/cert_main', { argument: 'moveStorage' }));
    await settled();
    expect(tabSelected(0)).toBe(true);
  });

  it.each([
    ['"moveStorage" before any issuing (no flag yet)', { argument: 'moveStorage' } as const, undefined],
    ['the flag set, without "moveStorage"', undefined, true],
  ])('%s stays on tab 0 and leaves the flag as it was', async (_case, params, flag) => {
    await signInAs(standin, 'student@example.com');
    GlobalData.moveStorage = flag;
    await openMain(params);
    expect(tabSelected(0)).toBe(true);
    expect(GlobalData.moveStorage).toBe(flag);
  });

  it('a build thrown away before it is shown leaves the jump pending: the build that is shown opens the storage box', async () => {
    await signInAs(standin, 'student@example.com');
    GlobalData.moveStorage = true;
    // A sibling that suspends on the first pass: React builds the main screen, then throws that build away.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    function Held() {
      use(gate);
      return null;
    }
    const database = openTestDatabase();
    registry.register(LocalDatabase, database.db);
    app = { database, routeNames: () => [] };
    await renderAsync(
      <ScreenPartsHost>
        <Suspense fallback={null}>
          <AppNavigator initialRoute="/cert_main" initialParams={{ argument: 'moveStorage' }} />
          <Held />
        </Suspense>
      </ScreenPartsHost>,
    );
    expect(screen.queryByTestId('cert-main-tab-1')).toBeNull();
    expect(GlobalData.moveStorage).toBe(true);

    await act(async () => release());
    await mainScreenSettled(database.db);
    expect(tabSelected(1)).toBe(true);
    expect(GlobalData.moveStorage).toBe(false);
  });

  it('shows a visitor the title text, without tab bar, title switch or "+"', async () => {
    await openMain();
    expect(await screen.findByText('GRADORA 증명발급센터')).toBeOnTheScreen();
    expect(screen.queryByTestId('cert-main-tab-0')).toBeNull();
    expect(screen.queryByTestId('title-right')).toBeNull();
    expect(screen.queryByTestId('cert-main-add')).toBeNull();
  });

  it('builds for a visitor only the verification page: nothing is sent for the pages he cannot see', async () => {
    standin.faults.set('storageList', { status: 503 });
    const request = jest.spyOn(DioRequest, 'request');
    try {
      app = renderApp('/cert_main');
      await screen.findByTestId('cert-verify');
      expect(screen.queryByTestId('cert-storage')).toBeNull();
      expect(screen.queryByTestId('cert-issue')).toBeNull();
      // The database answers in order: once these have, a page's load of the records has been answered too.
      for (let i = 0; i < 3; i++) await act(() => app!.database.db.selectSchoolInfoById(''));
      await act(() => Method.kisaEncrypt('x'));
      expect(request.mock.calls.map(([, params]) => params[0][1])).toEqual([]);
      expect(screen.queryByTestId('message-bar-text')).toBeNull();
    } finally {
      request.mockRestore();
    }
  });

  it.each([
    ['its first list', (w: Watcher) => w.listener([]), [], []],
    [
      'its failure to read the list',
      (w: Watcher) => w.onError?.(new Error('disk I/O error')),
      ['school records not read: Error: disk I/O error'],
      ['school records failed: Error: disk I/O error'],
    ],
  ])('on the issue tab builds the storage box and the verification tab only after %s', async (_, answer, errors, warnings) => {
    const error = catchConsole('error');
    const warn = catchConsole('warn');
    // The records' watches, in the order the pages start them; none answers until told.
    const watchers: Watcher[] = [];
    const watch = jest.spyOn(LocalDatabase.prototype, 'whatchSchoolInfoById').mockImplementation(() => ({
      subscribe: (listener, onError) => {
        watchers.push({ listener, onError });
        return () => undefined;
      },
    }));
    try {
      await signInAs(standin, 'student@example.com');
      app = renderApp('/cert_main');
      await waitFor(() => expect(watchers).toHaveLength(1));
      // The database's other answers come in meanwhile; the pages still wait.
      for (let i = 0; i < 3; i++) await act(() => app!.database.db.selectSchoolInfoById(''));
      expect(screen.getByTestId('cert-issue-loading')).toBeOnTheScreen();
      // The ring is on from the start, as the storage box turns it on from its first frame when built
      // with the screen: one that came on later could take a tap on "+" made as it appeared.
      expect(screen.getByTestId('cert-main-add')).toBeOnTheScreen();
      expect(screen.getByTestId('cert-main-busy')).toBeOnTheScreen();
      expect(screen.queryByTestId('cert-storage', { includeHiddenElements: true })).toBeNull();
      expect(screen.queryByTestId('cert-verify', { includeHiddenElements: true })).toBeNull();
      act(() => answer(watchers[0]));
      expect(await screen.findByTestId('cert-storage', { includeHiddenElements: true })).toBeTruthy();
      expect(await screen.findByTestId('cert-verify', { includeHiddenElements: true })).toBeTruthy();
      // The storage box watches the records of its own, and holds the ring until they are in.
      await waitFor(() => expect(watchers).toHaveLength(2));
      expect(screen.getByTestId('cert-main-busy')).toBeOnTheScreen();
      // Its records, or their failure, end the wait; a failure does not leave the ring turning.
      act(() => answer(watchers[1]));
      await waitFor(() => expect(screen.queryByTestId('cert-main-busy')).toBeNull());
    } finally {
      watch.mockRestore();
    }
    expect(logged(error)).toEqual(errors);
    expect(logged(warn)).toEqual(warnings);
  });

  it('enciphers the device identifier into the session', async () => {
    const vendorId = jest.spyOn(Application, 'getIosIdForVendorAsync').mockResolvedValue('A1B2-C3D4');
    await signInAs(standin, 'student@example.com');
    await openMain();
    await waitFor(async () => expect(GlobalData.deviceId).toBe(await Method.kisaEncrypt('A1B2-C3D4')));
    vendorId.mockRestore();
  });
});

describe('in English', () => {
  beforeEach(() => setLanguageForTests('en'));

  it('names the tabs, the modes and the drawer in English, and registers a school with its name as the registry has it', async () => {
    await signInAs(standin, 'student@example.com');
    await openMain();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['Issue', 'Storage box', 'Verify']);
    // The mode images have their Korean names drawn in: English draws its names as text instead.
    expect(screen.getByTestId('title-left')).toHaveTextContent('Certificates', { exact: true });
    expect(screen.getByTestId('title-right')).toHaveTextContent('Wallet', { exact: true });
    expect(screen.getByRole('button', { name: 'University certificates' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Document wallet' })).toBeOnTheScreen();
    expect(screen.getByText('No school records yet')).toBeOnTheScreen();
    await pickCourse('한빛', 0);
    expect(await messageBar()).toHaveTextContent('Your school record has been added.\nTo remove it, swipe its card to the right.');
    await settled();
    const [row] = await myRows();
    expect(await screen.findByTestId(`school-card-${row.id}-school`)).toHaveTextContent('한빛대학교');
    expect(screen.getByRole('button', { name: 'Issue certificate' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    for (const entry of ['University certificates', 'Settings', 'Notices', 'Help centre']) {
      expect(screen.getAllByRole('button', { name: entry }).length).toBeGreaterThan(0);
    }
    expect(screen.getByText('Welcome')).toBeOnTheScreen();
  });

  it('a failed lookup shows the customer-centre message in English', async () => {
    await signInAs(standin, 'student@example.com');
    standin.faults.set('hakJukInfo', { envelope: { result: '500', errMsg: '' } });
    await openMain();
    await pickCourse('한빛', 0);
    expect(await messageBar()).toHaveTextContent('We could not reach the server.\nPlease try again later, or call the help centre (1600-7420) if this continues.');
    expect(await myRows()).toEqual([]);
  });
});
