import { createHash } from 'node:crypto';

import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { deviceLanguageDouble } from '../../../../test/doubles/device_language';
import { webViewDouble } from '../../../../test/doubles/react_native_webview';
import { schoolRow } from '../../../../test/support/database';
import { drawPattern } from '../../../../test/support/pattern_input';
import { renderApp, type RenderedApp } from '../../../../test/support/render_app';
import { setUpScreenTests } from '../../../../test/support/standin';
import type { Standin } from '../../../../standin/server';
import { setLanguageForTests } from '../../../i18n';
import { GlobalData } from '../../../utils/global_data';
import { Method } from '../../../utils/method_channel';
import { Preferences } from '../../../session/preferences';
import { settings } from '../../../utils/settings';
import { clearDevice, closeLeftDialogs, recordOwners, secureStoreKeys, sessionFields, signedInAs, storedPreferences } from './member_fixture';

jest.mock('../../../platform/biometrics');
const { biometricsDouble } = jest.requireMock<typeof import('../../../platform/__mocks__/biometrics')>('../../../platform/biometrics');
/** What the installed package says of itself; null where nothing is installed (the web). */
const mockInstalled: { name: string | null; build: string | null } = { name: '1.0.5', build: '57' };
// An ES module, so that the screen's namespace import reads the getters (not a copy taken at import).
jest.mock('expo-application', () => ({
  __esModule: true,
  get nativeApplicationVersion() {
    return mockInstalled.name;
  },
  get nativeBuildVersion() {
    return mockInstalled.build;
  },
  getAndroidId: () => 'android-id',
}));

let standin: Standin;
let app: RenderedApp | undefined;

setUpScreenTests((s) => (standin = s));
beforeEach(async () => {
  await standin.reset();
  await clearDevice();
  biometricsDouble.reset();
});
afterEach(async () => {
  await closeLeftDialogs();
  app?.database.dispose();
  app = undefined;
});

const digest = (digits: string) => createHash('sha256').update(digits).digest('hex').toUpperCase();
const switchOn = (id: string) => screen.getByTestId(id).props.value as boolean;
/**
 * Presses `label` until it takes: an entry of the screen takes a tap only once
 * the flight of its earlier tap has ended, so the dialog it opens again is the
 * sign that the earlier flight (and whatever it could have done) is over.
 */
async function pressAgain(label: string, dialog: string) {
  await waitFor(() => {
    if (screen.queryByTestId('dialog') === null) fireEvent.press(screen.getByRole('button', { name: label }));
    expect(within(screen.getByTestId('dialog')).getByTestId('dialog-text').props.children).toBe(dialog);
  });
}
/** The open dialog's button `label`. */
const dialogButton = (label: string) => within(screen.getByTestId('dialog')).getByRole('button', { name: label });

/**
 * Opens the settings on the main screen, as the drawer does, and waits for the
 * switches to show what the device and the store say. Until then the switches
 * are off and "생체인증 이용" is disabled, so a test must give a sign: a device
 * with biometrics (the switch is enabled) or a stored quick login (its switch is on).
 */
async function openSettings(email: string) {
  await signedInAs(standin, email);
  const kind = await Preferences.get('authKind');
  const shown = { biometrics: kind === 'F', pattern: kind === 'P', biometricsDisabled: !(biometricsDouble.available || kind === 'F') };
  if (!shown.biometrics && !shown.pattern && shown.biometricsDisabled) throw new Error('nothing shows that the switches were read');
  app = renderApp('/setting');
  await screen.findByTestId('setting-screen');
  await waitFor(() =>
    expect({
      biometrics: switchOn('setting-biometrics'),
      pattern: switchOn('setting-pattern'),
      biometricsDisabled: screen.getByTestId('setting-biometrics').props.disabled === true,
    }).toEqual(shown),
  );
  return app;
}

async function dialogText() {
  return within(await screen.findByTestId('dialog')).getByTestId('dialog-text').props.children as string;
}

describe('the settings screen', () => {
  it.each([
    ['student@example.com', ['정보수정', '회원탈퇴', '로그아웃']],
    ['sns@example.com', ['SNS계정 탈퇴', '로그아웃']],
    ['foreign@example.com', ['로그아웃']],
  ])('offers %s under "내정보 관리": %j', async (email, entries) => {
    await openSettings(email);
    const offered = ['정보수정', '회원탈퇴', 'SNS계정 탈퇴', '로그아웃'].filter((label) => screen.queryByRole('button', { name: label }) !== null);
    expect(offered).toEqual(entries);
  });

  it.each([
    ['57', '최신버젼입니다'],
    ['58', '업데이트가 존재합니다'],
    // The version name is not what the server's code is compared with.
    ['1.0.5', '업데이트가 존재합니다'],
  ])('with the server at version code %s says "%s" beside "ver 1.0.5"', async (code, status) => {
    GlobalData.serverVersion = code;
    await openSettings('student@example.com');
    expect(screen.getByTestId('setting-version-status')).toHaveTextContent(status, { exact: true });
    expect(screen.getByTestId('setting-version-name')).toHaveTextContent('ver 1.0.5', { exact: true });
  });

  // The version the web build was built as is seen in the browser journey (the test runner has no app config).
  it('without an installed build (the web) claims no update', async () => {
    Object.assign(mockInstalled, { name: null, build: null });
    try {
      GlobalData.serverVersion = '58';
      await openSettings('student@example.com');
      expect(screen.getByTestId('setting-version-status')).toHaveTextContent('', { exact: true });
    } finally {
      Object.assign(mockInstalled, { name: '1.0.5', build: '57' });
    }
  });

  it('opens the terms pages of the web site', async () => {
    await openSettings('student@example.com');
    fireEvent.press(screen.getByRole('link', { name: '개인정보보호 처리방침' }));
    await screen.findByTestId('common-popup');
    expect(app!.routeNames()).toEqual(['/setting', '/common_popup']);
    expect(webViewDouble.last().props.source).toEqual(expect.objectContaining({ uri: `${settings.webSiteUrl}/privacyTerm/privacy_inc.asp` }));
  });

  it('registers a pattern drawn twice, then biometrics in its place, and turns them off again', async () => {
    await openSettings('student@example.com');
    expect([switchOn('setting-biometrics'), switchOn('setting-pattern')]).toEqual([false, false]);

    fireEvent(screen.getByTestId('setting-pattern'), 'valueChange', true);
    await screen.findByTestId('set-pattern');
    drawPattern('set-pattern-grid', [6, 3, 0, 1]);
    drawPattern('set-pattern-grid', [6, 3, 0, 1]);
    await waitFor(() => expect(switchOn('setting-pattern')).toBe(true));
    expect(switchOn('setting-biometrics')).toBe(false);
    expect(await Preferences.get('authKind')).toBe('P');
    expect(await Preferences.get('patternPassword')).toBe(digest('6301'));

    fireEvent(screen.getByTestId('setting-biometrics'), 'valueChange', true);
    await waitFor(() => expect(switchOn('setting-biometrics')).toBe(true));
    expect(switchOn('setting-pattern')).toBe(false);
    expect(biometricsDouble.prompts).toBe(1);
    expect(await storedPreferences()).toMatchObject({ authKind: 'F' });
    expect(await Preferences.get('patternPassword')).toBeNull();

    fireEvent(screen.getByTestId('setting-biometrics'), 'valueChange', false);
    await waitFor(() => expect(switchOn('setting-biometrics')).toBe(false));
    expect(await Preferences.get('authKind')).toBe('N');
    expect(biometricsDouble.prompts).toBe(1);
  });

  it('keeps the pattern when the biometric prompt is cancelled', async () => {
    await Preferences.set('authKind', 'P');
    await Preferences.set('patternPassword', digest('012'));
    biometricsDouble.succeeds = false;
    await openSettings('student@example.com');
    expect(switchOn('setting-pattern')).toBe(true);
    fireEvent(screen.getByTestId('setting-biometrics'), 'valueChange', true);
    await waitFor(() => expect(biometricsDouble.prompts).toBe(1));
    // The switch takes a second tap only once the flight of the first has ended (the second prompt is cancelled too).
    await waitFor(() => {
      fireEvent(screen.getByTestId('setting-biometrics'), 'valueChange', true);
      expect(biometricsDouble.prompts).toBe(2);
    });
    expect([switchOn('setting-biometrics'), switchOn('setting-pattern')]).toEqual([false, true]);
    expect(await Preferences.get('authKind')).toBe('P');
    expect(await Preferences.get('patternPassword')).toBe(digest('012'));
  });

  it('on a device without biometrics shows "생체인증 이용" off and disabled with the reason, and the pattern still works', async () => {
    biometricsDouble.available = false;
    // The stored pattern's switch coming on is the sign that the device was asked.
    await Preferences.set('authKind', 'P');
    await Preferences.set('patternPassword', digest('012'));
    await openSettings('student@example.com');
    expect(screen.getByTestId('setting-biometrics').props.disabled).toBe(true);
    expect(switchOn('setting-biometrics')).toBe(false);
    expect(screen.getByTestId('setting-biometrics-reason')).toHaveTextContent('이 기기에서는 생체인증을 사용할 수 없습니다');
    expect(screen.getByTestId('setting-pattern').props.disabled).toBeFalsy();
    fireEvent(screen.getByTestId('setting-pattern'), 'valueChange', false);
    await waitFor(() => expect(switchOn('setting-pattern')).toBe(false));
    expect(await Preferences.get('authKind')).toBe('N');
  });
});

describe('the language row', () => {
  const checked = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked as boolean;
  const choices = () => ['ko', 'en', 'device'].map((id) => checked(`setting-language-${id}`));

  it('follows the device when nothing is stored, switches the screen to English and back to Korean, and stores each choice', async () => {
    await openSettings('student@example.com');
    const group = screen.getByTestId('setting-language');
    expect(group.props).toMatchObject({ accessibilityRole: 'radiogroup', accessibilityLabel: '언어' });
    expect(within(group).getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['한국어', 'English', '기기 설정 따르기']);
    await waitFor(() => expect(choices()).toEqual([false, false, true]));
    // The row sits in the first section, after its other rows.
    const rows = screen.UNSAFE_root.findAll((n) => typeof n.props.testID === 'string' && /^setting-(push|version|terms|privacy|language|biometrics)$/.test(n.props.testID), { deep: true });
    expect([...new Set(rows.map((r) => r.props.testID as string))]).toEqual(['setting-push', 'setting-version', 'setting-terms', 'setting-privacy', 'setting-language', 'setting-biometrics']);

    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(await screen.findByRole('button', { name: 'Sign out' })).toBeTruthy();
    expect(screen.getByTestId('setting-language').props.accessibilityLabel).toBe('Language');
    expect(screen.getByRole('radio', { name: 'Device setting' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Privacy policy' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '로그아웃' })).toBeNull();
    expect(choices()).toEqual([false, true, false]);
    expect(await Preferences.get('language')).toBe('en');

    fireEvent.press(screen.getByRole('radio', { name: '한국어' }));
    expect(await screen.findByRole('button', { name: '로그아웃' })).toBeTruthy();
    expect(screen.getByRole('link', { name: '개인정보보호 처리방침' })).toBeTruthy();
    expect(choices()).toEqual([true, false, false]);
    expect(await Preferences.get('language')).toBe('ko');
  });

  it.each([
    ['en-US', 'Sign out'],
    ['ko-KR', '로그아웃'],
  ])('"기기 설정 따르기" on a device that prefers %s shows "%s"', async (device, signOut) => {
    deviceLanguageDouble.prefer([device, 'ko-KR']);
    await Preferences.set('language', 'ko');
    await openSettings('student@example.com');
    await waitFor(() => expect(checked('setting-language-ko')).toBe(true));
    fireEvent.press(screen.getByRole('radio', { name: /^(기기 설정 따르기|Device setting)$/ }));
    expect(await screen.findByRole('button', { name: signOut })).toBeTruthy();
    expect(await Preferences.get('language')).toBe('device');
  });

  it('shows the version status and the reason of a disabled switch in English', async () => {
    GlobalData.serverVersion = '58';
    biometricsDouble.available = false;
    await Preferences.set('authKind', 'P');
    await setLanguageForTests('en');
    await openSettings('student@example.com');
    expect(screen.getByTestId('setting-version-status')).toHaveTextContent('Update available', { exact: true });
    expect(screen.getByTestId('setting-biometrics-reason')).toHaveTextContent('Biometrics are not available on this device');
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    const asked = 'Signing out removes your quick sign-in and your registered schools.';
    expect(await dialogText()).toBe(asked);
    fireEvent.press(dialogButton('Cancel'));
    await pressAgain('Sign out', asked);
    expect(GlobalData.isLogin).toBe(true);
    fireEvent.press(dialogButton('Cancel'));
  });
});

describe('the endings of a session in the settings', () => {
  const others = 'twin@example.com';

  async function withRecordsAndPattern(email: string) {
    await openSettings(email);
    GlobalData.ecdwAdres = 'ecdw-9f3a2c71e5b84d06';
    GlobalData.eltsgnEcdwAdres = 'signed-data';
    await Preferences.set('saveId', email);
    await Preferences.set('authKind', 'P');
    await Preferences.set('patternPassword', digest('6301'));
    for (const owner of [email, others]) await app!.database.db.createSchoolInfo(schoolRow(await Method.kisaEncrypt(owner)));
  }

  it('"로그아웃" asks first; "취소" keeps everything', async () => {
    await withRecordsAndPattern('student@example.com');
    fireEvent.press(screen.getByRole('button', { name: '로그아웃' }));
    const asked = '로그아웃시 추가로그인수단 및 학교등록정보가 삭제됩니다.';
    expect(await dialogText()).toBe(asked);
    fireEvent.press(dialogButton('취소'));
    await pressAgain('로그아웃', asked);
    expect(GlobalData.isLogin).toBe(true);
    expect(await Preferences.get('authKind')).toBe('P');
    expect(app!.routeNames()).toEqual(['/setting']);
    fireEvent.press(dialogButton('취소'));
  });

  it('sign-out removes the member\'s records, the session and the quick login, and keeps the stored sign-in', async () => {
    await withRecordsAndPattern('student@example.com');
    const e = await Method.kisaEncrypt('student@example.com');
    fireEvent.press(screen.getByRole('button', { name: '로그아웃' }));
    await screen.findByTestId('dialog');
    fireEvent.press(dialogButton('로그아웃'));
    await screen.findByTestId('login-screen');
    expect(app!.routeNames()).toEqual(['/login']);
    expect(sessionFields()).toEqual({ isLogin: false, loginId: '', loginPwd: '', ecdwAdres: '', eltsgnEcdwAdres: '', memberGubun: 'normal' });
    expect(await storedPreferences()).toEqual({
      saveId: 'student@example.com',
      email: e,
      pwd: await Method.kisaEncrypt('Test1234!'),
      memberGubun: 'normal',
      authKind: 'N',
    });
    expect(secureStoreKeys()).toEqual(['gradora.email', 'gradora.pwd']);
    expect(await recordOwners(app!.database.db, ['student@example.com', others])).toEqual([others]);
  });

  it('the social unlinking asks with "취소" and "확인", and on the server\'s consent ends the session but keeps records and wallet', async () => {
    await withRecordsAndPattern('sns@example.com');
    const e = await Method.kisaEncrypt('sns@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'SNS계정 탈퇴' }));
    expect(await dialogText()).toBe('SNS계정 연동을 해제 하시겠습니까?');
    expect(within(screen.getByTestId('dialog')).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['취소', '확인']);

    fireEvent.press(dialogButton('취소'));
    await pressAgain('SNS계정 탈퇴', 'SNS계정 연동을 해제 하시겠습니까?');
    expect(standin.repos.members.byEmail('sns@example.com')).toBeDefined();
    fireEvent.press(dialogButton('확인'));
    await waitFor(async () => expect(await dialogText()).toBe('SNS계정 탈퇴처리가 완료되었습니다'));
    // The stand-in drops the social account that was unlinked.
    expect(standin.repos.members.byEmail('sns@example.com')).toBeUndefined();
    fireEvent.press(dialogButton('확인'));
    await screen.findByTestId('login-screen');
    expect(app!.routeNames()).toEqual(['/login']);
    expect(sessionFields()).toEqual({
      isLogin: false,
      loginId: '',
      loginPwd: '',
      ecdwAdres: 'ecdw-9f3a2c71e5b84d06',
      eltsgnEcdwAdres: 'signed-data',
      memberGubun: 'sns',
    });
    expect(await storedPreferences()).toEqual({ saveId: 'sns@example.com', email: e, memberGubun: 'sns', snsGubun: 'K', authKind: 'N' });
    expect(secureStoreKeys()).toEqual(['gradora.email']);
    expect(await recordOwners(app!.database.db, ['sns@example.com', others])).toEqual(['sns@example.com', others]);
  });

  it('a refused unlinking shows the server\'s message and keeps the member signed in', async () => {
    await withRecordsAndPattern('sns@example.com');
    standin.faults.set('memberSnsDelete', { envelope: { result: '400', errMsg: '잠시 후 다시 시도해주세요.' } });
    fireEvent.press(screen.getByRole('button', { name: 'SNS계정 탈퇴' }));
    await screen.findByTestId('dialog');
    fireEvent.press(dialogButton('확인'));
    await waitFor(async () => expect(await dialogText()).toBe('잠시 후 다시 시도해주세요.'));
    fireEvent.press(dialogButton('확인'));
    await pressAgain('SNS계정 탈퇴', 'SNS계정 연동을 해제 하시겠습니까?');
    expect(GlobalData.isLogin).toBe(true);
    expect(await Preferences.get('patternPassword')).toBe(digest('6301'));
    expect(app!.routeNames()).toEqual(['/setting']);
    fireEvent.press(dialogButton('취소'));
  });

  it('an unlinking that reaches no server says so in the message bar and changes nothing', async () => {
    await withRecordsAndPattern('sns@example.com');
    standin.faults.set('memberSnsDelete', { status: 503 });
    fireEvent.press(screen.getByRole('button', { name: 'SNS계정 탈퇴' }));
    await screen.findByTestId('dialog');
    fireEvent.press(dialogButton('확인'));
    await waitFor(() =>
      expect(screen.getByTestId('message-bar-text').props.children).toBe('서버와의 통신상태가 원활하지 않습니다.\n잠시 후 다시 시도바랍니다.'),
    );
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(GlobalData.isLogin).toBe(true);
    expect(app!.routeNames()).toEqual(['/setting']);
  });
});

describe('in English', () => {
  beforeEach(() => setLanguageForTests('en'));

  const dialog = () => within(screen.getByTestId('dialog'));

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
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
    expect(GlobalData.isLogin).toBe(true);
    expect(standin.repos.members.byEmail('sns@example.com')).toBeDefined();
    expect(app!.routeNames()).toEqual(['/setting']);
  });
});
