import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { schoolRow } from '../../../../test/support/database';
import { renderApp, type RenderedApp } from '../../../../test/support/render_app';
import { setUpScreenTests } from '../../../../test/support/standin';
import type { Standin } from '../../../../standin/server';
import { setLanguageForTests } from '../../../i18n';
import { GlobalData } from '../../../utils/global_data';
import { Method } from '../../../utils/method_channel';
import { Preferences } from '../../../session/preferences';
import { setUpRecordingProxy } from '../../../../test/support/recording_proxy';
import { clearDevice, closeLeftDialogs, recordOwners, secureStoreKeys, sessionFields, signedInAs, storedPreferences, testPassword } from './member_fixture';

jest.mock('../../../platform/biometrics');

let standin: Standin;
let app: RenderedApp | undefined;

setUpScreenTests((s) => (standin = s));
const proxy = setUpRecordingProxy(() => standin);
beforeEach(async () => {
  await standin.reset();
  await clearDevice();
});
afterEach(async () => {
  await closeLeftDialogs();
  app?.database.dispose();
  app = undefined;
});

const member = 'student@example.com';
const other = 'twin@example.com';
const dialogText = async () => within(await screen.findByTestId('dialog')).getByTestId('dialog-text').props.children as string;
const networkMessage = '서버와의 통신상태가 원활하지 않습니다.\n잠시 후 다시 시도바랍니다.';

/** From the settings screen, with the member's and another member's records on the device and a pattern registered. */
async function openForm(password = testPassword) {
  await signedInAs(standin, member);
  await Preferences.set('authKind', 'P');
  await Preferences.set('patternPassword', 'A'.repeat(64));
  app = renderApp('/setting');
  const { db } = app.database;
  await act(async () => {
    for (const owner of [member, other]) await db.createSchoolInfo(schoolRow(await Method.kisaEncrypt(owner)));
  });
  await waitFor(() => expect(screen.getByTestId('setting-pattern').props.value).toBe(true));
  fireEvent.press(screen.getByRole('button', { name: '회원탈퇴' }));
  await screen.findByTestId('check-password');
  fireEvent.changeText(screen.getByTestId('check-password-field'), password);
  fireEvent.press(screen.getByRole('button', { name: '확 인' }));
}

async function chooseReason(label: string) {
  fireEvent.press(screen.getByTestId('secession-member-reason'));
  fireEvent.press(within(await screen.findByTestId('secession-member-reason-menu')).getByRole('radio', { name: label }));
  await waitFor(() => expect(screen.getByTestId('secession-member-reason')).toHaveTextContent(label));
}

describe('the withdrawal', () => {
  it('a wrong password keeps the password step with its dialog', async () => {
    await openForm('Wrong0000!');
    expect(await dialogText()).toBe('비밀번호가 일치하지 않습니다.');
    expect(screen.getByTestId('check-password')).toBeOnTheScreen();
    expect(screen.queryByTestId('secession-member')).toBeNull();
  });

  it('shows the notice, the member deciphered and the six reasons in their order', async () => {
    await openForm();
    await screen.findByTestId('secession-member');
    expect(screen.getByText('탈퇴 즉시 개인정보및 발급,결제 정보가 삭제되며 이후엔 복구할 수 없습니다')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('secession-member-phone').props.value).toBe('01012345678'));
    expect(screen.getByTestId('secession-member-name').props).toMatchObject({ value: '김하늘', editable: false });
    expect(screen.getByTestId('secession-member-email').props).toMatchObject({ value: member, editable: false });
    fireEvent.press(screen.getByTestId('secession-member-reason'));
    const menu = within(await screen.findByTestId('secession-member-reason-menu'));
    expect(menu.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      '개인정보 유출에 대한 우려',
      '증명서 발급 서비스불만',
      '사이트 이용불편',
      '고객센터 대응불만',
      '앞으로 이용할 일이 없어서',
      '기타',
    ]);
  });

  it('without a reason says "탈퇴사유를 선택해주세요" and sends nothing', async () => {
    await openForm();
    await screen.findByTestId('secession-member');
    await waitFor(() => expect(screen.getByTestId('secession-member-phone').props.value).toBe('01012345678'));
    fireEvent.press(screen.getByRole('button', { name: '탈 퇴' }));
    await waitFor(() => expect(screen.getByTestId('message-bar-text').props.children).toBe('탈퇴사유를 선택해주세요'));
    expect(proxy.requests.filter((r) => r.params.some(([, v]) => v === 'memberMemberDelete'))).toHaveLength(0);
    expect(standin.repos.members.byEmail(member)).toBeDefined();
  });

  it('sends its parameters in order with "command" last, removes the member\'s records before the closing dialog, and ends on the login screen alone', async () => {
    await openForm();
    await screen.findByTestId('secession-member');
    await waitFor(() => expect(screen.getByTestId('secession-member-phone').props.value).toBe('01012345678'));
    await chooseReason('사이트 이용불편');
    fireEvent.press(screen.getByRole('button', { name: '탈 퇴' }));
    expect(await dialogText()).toBe('탈퇴처리가 완료되었습니다.');

    const request = proxy.requests.find((r) => r.params.some(([k, v]) => k === 'command' && v === 'memberMemberDelete'))!;
    const plain = await Promise.all(request.params.map(async ([k, v]) => [k, k === 'command' ? v : await Method.kisaDecrypt(v)]));
    expect(plain).toEqual([
      ['memberEmail', member],
      ['memberPwd', testPassword],
      ['memberLeaveCode', '21'],
      ['memberLeaveDetail', ''],
      ['command', 'memberMemberDelete'],
    ]);
    expect(standin.repos.members.byEmail(member)).toBeUndefined();
    // Gone before the member closes the dialog; the session is still there until then.
    expect(await recordOwners(app!.database.db, [member, other])).toEqual([other]);
    expect(GlobalData.isLogin).toBe(true);

    fireEvent.press(within(screen.getByTestId('dialog')).getByRole('button', { name: '확인' }));
    await screen.findByTestId('login-screen');
    expect(app!.routeNames()).toEqual(['/login']);
    expect(sessionFields()).toMatchObject({ isLogin: false, loginId: '', loginPwd: '' });
    expect(await storedPreferences()).toEqual({
      email: await Method.kisaEncrypt(member),
      pwd: await Method.kisaEncrypt(testPassword),
      memberGubun: 'normal',
      authKind: 'N',
    });
    expect(secureStoreKeys()).toEqual(['gradora.email', 'gradora.pwd']);
  });

  it.each([
    ['a refusal', { envelope: { result: '400', errMsg: '탈퇴할 수 없는 상태입니다.' } }, '탈퇴할 수 없는 상태입니다.'],
    ['no answer', { status: 503 }, undefined],
  ])('after %s deletes nothing and keeps the form', async (_, fault, errMsg) => {
    await openForm();
    await screen.findByTestId('secession-member');
    await waitFor(() => expect(screen.getByTestId('secession-member-phone').props.value).toBe('01012345678'));
    await chooseReason('기타');
    standin.faults.set('memberMemberDelete', fault);
    fireEvent.press(screen.getByRole('button', { name: '탈 퇴' }));
    if (errMsg !== undefined) expect(await dialogText()).toBe(errMsg);
    else await waitFor(() => expect(screen.getByTestId('message-bar-text').props.children).toBe(networkMessage));
    expect(await recordOwners(app!.database.db, [member, other])).toEqual([member, other]);
    expect(GlobalData.isLogin).toBe(true);
    expect(await Preferences.get('authKind')).toBe('P');
    expect(screen.getByTestId('secession-member')).toBeOnTheScreen();
  });
});

describe('in English', () => {
  beforeEach(() => setLanguageForTests('en'));

  /** The app bar's title, as the native stack's header is given it. */
  const titled = (title: string) => screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.title === title).length > 0;

  /** From the settings screen, with one of the member's records on the device, to the form. */
  async function openFormInEnglish() {
    await signedInAs(standin, member);
    app = renderApp('/setting');
    await act(async () => {
      await app!.database.db.createSchoolInfo(schoolRow(await Method.kisaEncrypt(member)));
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Delete account' }));
    await screen.findByTestId('check-password');
    fireEvent.changeText(screen.getByTestId('check-password-field'), testPassword);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await screen.findByTestId('secession-member');
    await waitFor(() => expect(screen.getByTestId('secession-member-phone').props.value).toBe('01012345678'));
  }

  it('shows the notice and the six reasons in English, and deletes the account with an English closing dialog', async () => {
    await openFormInEnglish();
    await waitFor(() => expect(titled('Delete account')).toBe(true));
    expect(screen.getByText('Deleting your account removes your personal, issuing and payment details at once. They cannot be recovered.')).toBeOnTheScreen();
    expect(screen.getAllByText('Reason for leaving').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('secession-member-reason'));
    const menu = within(await screen.findByTestId('secession-member-reason-menu'));
    expect(menu.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Worried about personal data leaks',
      'Unhappy with the certificate service',
      'The site is hard to use',
      'Unhappy with the help centre',
      'I will not need it any more',
      'Other',
    ]);
    fireEvent.press(menu.getByRole('radio', { name: 'The site is hard to use' }));
    await waitFor(() => expect(screen.getByTestId('secession-member-reason')).toHaveTextContent('The site is hard to use'));

    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    expect(await dialogText()).toBe('Your account has been deleted.');
    expect(standin.repos.members.byEmail(member)).toBeUndefined();
    fireEvent.press(within(screen.getByTestId('dialog')).getByRole('button', { name: 'OK' }));
    await screen.findByTestId('login-screen');
    expect(app!.routeNames()).toEqual(['/login']);
  });

  it('without a reason says "Choose a reason for leaving"; a deletion that reaches no server says so in English and keeps everything', async () => {
    await openFormInEnglish();
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    await waitFor(() => expect(screen.getByTestId('message-bar-text').props.children).toBe('Choose a reason for leaving'));

    await chooseReason('Other');
    standin.faults.set('memberMemberDelete', { status: 503 });
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    await waitFor(() => expect(screen.getByTestId('message-bar-text').props.children).toBe('We could not reach the server.\nPlease try again shortly.'));
    expect(standin.repos.members.byEmail(member)).toBeDefined();
    expect(await recordOwners(app!.database.db, [member])).toEqual([member]);
    expect(GlobalData.isLogin).toBe(true);
    expect(screen.getByTestId('secession-member')).toBeOnTheScreen();
  });
});
