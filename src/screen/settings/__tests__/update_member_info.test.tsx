import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderApp, type RenderedApp } from '../../../../test/support/render_app';
import { setUpScreenTests } from '../../../../test/support/standin';
import { verifyPassword } from '../../../../standin/lib/password';
import type { Standin } from '../../../../standin/server';
import { setLanguageForTests } from '../../../i18n';
import { GlobalData } from '../../../utils/global_data';
import { Method } from '../../../utils/method_channel';
import { Preferences } from '../../../session/preferences';
import { setUpRecordingProxy } from '../../../../test/support/recording_proxy';
import { clearDevice, closeLeftDialogs, signedInAs, testPassword } from './member_fixture';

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
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const errorOf = (field: string) => screen.queryByTestId(`update-member-${field}-error`)?.props.children as string | undefined;
const dialogText = async () => within(await screen.findByTestId('dialog')).getByTestId('dialog-text').props.children as string;
const closeDialog = () => fireEvent.press(within(screen.getByTestId('dialog')).getByRole('button', { name: '확인' }));
/**
 * Presses the button `name` until `shown` holds. A button takes a tap only
 * once the flight of its earlier tap has ended; taps while one is running are
 * ignored, so `shown` is the outcome of one accepted tap.
 */
const pressUntil = (name: string, shown: () => void) =>
  waitFor(() => {
    try {
      shown();
    } catch (notYet) {
      if (screen.queryByTestId('dialog') === null) fireEvent.press(screen.getByRole('button', { name }));
      throw notYet;
    }
  });
const dialogShows = (text: string) => () => expect(within(screen.getByTestId('dialog')).getByTestId('dialog-text').props.children).toBe(text);

/** What the service received of one request, deciphered where it was enciphered. */
async function received(command: string): Promise<Record<string, string>> {
  const [params] = proxy.sent(command).slice(-1);
  if (params === undefined) throw new Error(`no ${command} received`);
  const out: Record<string, string> = {};
  for (const [k, v] of params) out[k] = k === 'command' ? v : await Method.kisaDecrypt(v);
  return out;
}

async function openForm(password = testPassword) {
  await signedInAs(standin, member);
  app = renderApp('/update_member');
  await screen.findByTestId('check-password');
  type('check-password-field', password);
  fireEvent.press(screen.getByRole('button', { name: '확 인' }));
  await screen.findByTestId('update-member');
  await waitFor(() => expect(screen.getByTestId('update-member-phone').props.value).toBe('01012345678'));
}

/** Types the mobile number key by key, as the formatter sees it. */
function typePhone(digits: string) {
  type('update-member-phone', '');
  for (const d of digits) type('update-member-phone', (screen.getByTestId('update-member-phone').props.value as string) + d);
}

describe('the current-password step', () => {
  it('asks for the password, refuses an empty one without asking the server, and marks the field as the current password', async () => {
    await signedInAs(standin, member);
    app = renderApp('/update_member');
    expect(await screen.findByText('사용자 확인을 위해 비밀번호를 입력해주세요.')).toBeOnTheScreen();
    const field = screen.getByTestId('check-password-field');
    expect(field.props).toMatchObject({ secureTextEntry: true, autoComplete: 'current-password', textContentType: 'password' });
    fireEvent.press(screen.getByRole('button', { name: '확 인' }));
    await waitFor(() => expect(screen.getByTestId('check-password-field-error')).toHaveTextContent('비밀번호를 입력해주세요.'));
    expect(proxy.sent('memberMemberChk')).toHaveLength(0);
  });

  it('a wrong password shows "비밀번호가 일치하지 않습니다." and keeps the step; the form never shows', async () => {
    await signedInAs(standin, member);
    app = renderApp('/update_member');
    await screen.findByTestId('check-password');
    type('check-password-field', 'Wrong0000!');
    fireEvent.press(screen.getByRole('button', { name: '확 인' }));
    expect(await dialogText()).toBe('비밀번호가 일치하지 않습니다.');
    closeDialog();
    // The check is answered again only once the first check has ended: by then it would have moved on.
    await pressUntil('확 인', dialogShows('비밀번호가 일치하지 않습니다.'));
    expect(proxy.sent('memberMemberChk')).toHaveLength(2);
    expect(screen.getByTestId('check-password')).toBeOnTheScreen();
    expect(screen.queryByTestId('update-member')).toBeNull();
    expect(await received('memberMemberChk')).toEqual({
      command: 'memberMemberChk',
      memberEmail: member,
      memberPwd: 'Wrong0000!',
    });
  });

  it('a check that reaches no server says so in the message bar and keeps the step', async () => {
    await signedInAs(standin, member);
    app = renderApp('/update_member');
    await screen.findByTestId('check-password');
    standin.faults.set('memberMemberChk', { status: 502 });
    type('check-password-field', testPassword);
    fireEvent.press(screen.getByRole('button', { name: '확 인' }));
    await waitFor(() =>
      expect(screen.getByTestId('message-bar-text').props.children).toBe('서버와의 통신상태가 원활하지 않습니다.\n잠시 후 다시 시도바랍니다.'),
    );
    expect(screen.getByTestId('check-password')).toBeOnTheScreen();
  });
});

describe('the member update form', () => {
  it('shows the name, the e-mail and the phone deciphered, name and e-mail not editable, and no password fields until the box is ticked', async () => {
    await openForm();
    expect(screen.getByTestId('update-member-name').props).toMatchObject({ value: '김하늘', editable: false });
    expect(screen.getByTestId('update-member-email').props).toMatchObject({ value: member, editable: false });
    expect(screen.queryByTestId('update-member-new-password')).toBeNull();
    fireEvent.press(screen.getByRole('checkbox', { name: '비밀번호 변경' }));
    expect(screen.getByTestId('update-member-new-password').props).toMatchObject({ secureTextEntry: true, autoComplete: 'new-password', textContentType: 'newPassword' });
    expect(screen.getByTestId('update-member-new-password-again').props).toMatchObject({ autoComplete: 'new-password', textContentType: 'newPassword' });
  });

  it('with the box unticked sends "N" and a new phone, and keeps the password', async () => {
    await openForm();
    const heldPwd = GlobalData.loginPwd;
    typePhone('01099998888');
    expect(screen.getByTestId('update-member-phone').props.value).toBe('010-9999-8888');
    fireEvent.press(screen.getByRole('button', { name: '저 장' }));
    expect(await dialogText()).toBe('정보가 수정되었습니다.');
    expect(await received('memberMemberUpdate')).toEqual({
      command: 'memberMemberUpdate',
      memberEmail: member,
      memberPwd: testPassword,
      memberPwdUpdateChk: 'N',
      memberPwdNewChk1: '',
      memberPwdNewChk2: '',
      memberPhone1: '010',
      memberPhone2: '9999',
      memberPhone3: '8888',
    });
    const stored = standin.repos.members.byEmail(member)!;
    expect(stored.phone).toBe('01099998888');
    expect(verifyPassword(testPassword, stored.passwordHash)).toBe(true);
    expect(GlobalData.loginPwd).toBe(heldPwd);
    expect(await Method.kisaDecrypt(GlobalData.userPhone!)).toBe('010-9999-8888');
    expect(await Preferences.get('pwd')).toBe(await Method.kisaEncrypt(testPassword));
    // The form stays: once the dialog is closed, its "저 장" is taken again.
    closeDialog();
    await pressUntil('저 장', dialogShows('정보가 수정되었습니다.'));
    expect(screen.getByTestId('update-member')).toBeOnTheScreen();
  });

  it('sends the phone as delivered at sign-in (without dashes) in its three groups', async () => {
    await openForm();
    fireEvent.press(screen.getByRole('button', { name: '저 장' }));
    expect(await dialogText()).toBe('정보가 수정되었습니다.');
    expect(await received('memberMemberUpdate')).toMatchObject({ memberPhone1: '010', memberPhone2: '1234', memberPhone3: '5678' });
  });

  it('with the box ticked changes the password, holds and stores the new one for the quick sign-in, and a second save is accepted', async () => {
    await openForm();
    fireEvent.press(screen.getByRole('checkbox', { name: '비밀번호 변경' }));
    type('update-member-new-password', 'Newpass99,');
    type('update-member-new-password-again', 'Newpass99,');
    fireEvent.press(screen.getByRole('button', { name: '저 장' }));
    expect(await dialogText()).toBe('정보가 수정되었습니다.');
    expect(await received('memberMemberUpdate')).toMatchObject({
      memberPwd: testPassword,
      memberPwdUpdateChk: 'Y',
      memberPwdNewChk1: 'Newpass99,',
      memberPwdNewChk2: 'Newpass99,',
    });
    const stored = standin.repos.members.byEmail(member)!;
    expect(verifyPassword('Newpass99,', stored.passwordHash)).toBe(true);
    expect(verifyPassword(testPassword, stored.passwordHash)).toBe(false);
    const enciphered = await Method.kisaEncrypt('Newpass99,');
    expect(GlobalData.loginPwd).toBe(enciphered);
    expect(await Preferences.get('pwd')).toBe(enciphered);

    // The server names the member by the password now held.
    closeDialog();
    fireEvent.press(screen.getByRole('checkbox', { name: '비밀번호 변경' }));
    typePhone('01077776666');
    await pressUntil('저 장', dialogShows('정보가 수정되었습니다.'));
    expect(proxy.sent('memberMemberUpdate')).toHaveLength(2);
    expect(await received('memberMemberUpdate')).toMatchObject({ memberPwd: 'Newpass99,', memberPwdUpdateChk: 'N' });
    expect(standin.repos.members.byEmail(member)!.phone).toBe('01077776666');
  });

  it('leaves a stored password of another account alone', async () => {
    await openForm();
    await Preferences.set('email', await Method.kisaEncrypt('twin@example.com'));
    await Preferences.set('pwd', await Method.kisaEncrypt('Twin5678!'));
    fireEvent.press(screen.getByRole('checkbox', { name: '비밀번호 변경' }));
    type('update-member-new-password', 'Newpass99,');
    type('update-member-new-password-again', 'Newpass99,');
    fireEvent.press(screen.getByRole('button', { name: '저 장' }));
    expect(await dialogText()).toBe('정보가 수정되었습니다.');
    expect(await Preferences.get('pwd')).toBe(await Method.kisaEncrypt('Twin5678!'));
    expect(GlobalData.loginPwd).toBe(await Method.kisaEncrypt('Newpass99,'));
  });

  it.each([
    ['', '변경할 비밀번호를 입력해주세요.'],
    ['abcd1234', '8~15자이내 영문,숫자,특수기호를 모두 조합하여 입력해주세요'],
    ['abcd1234,', undefined],
    ['abcd1234!', undefined],
    ['abcdefgh!', '8~15자이내 영문,숫자,특수기호를 모두 조합하여 입력해주세요'],
    ['abcdefgh1234567!', '8~15자이내 영문,숫자,특수기호를 모두 조합하여 입력해주세요'],
  ])('a new password "%s" gives %s', async (password, message) => {
    await openForm();
    fireEvent.press(screen.getByRole('checkbox', { name: '비밀번호 변경' }));
    type('update-member-new-password', 'x');
    await waitFor(() => expect(errorOf('new-password')).toBe('8~15자이내 영문,숫자,특수기호를 모두 조합하여 입력해주세요'));
    type('update-member-new-password', password);
    await waitFor(() => expect(errorOf('new-password')).toBe(message));
  });

  it.each([
    ['01112345678', '휴대폰번호 형식에 맞게 입력해주세요.'],
    ['0101234567', '휴대폰번호 형식에 맞게 입력해주세요.'],
    ['', '휴대폰번호를 입력해주세요.'],
  ])('a mobile number typed as "%s" gives "%s" and nothing is sent', async (digits, message) => {
    await openForm();
    typePhone(digits);
    fireEvent.press(screen.getByRole('button', { name: '저 장' }));
    await waitFor(() => expect(errorOf('phone')).toBe(message));
    expect(proxy.sent('memberMemberUpdate')).toHaveLength(0);
  });

  it('a save the form refuses sends nothing, and an unticked box drops the password fields\' rules', async () => {
    await openForm();
    fireEvent.press(screen.getByRole('checkbox', { name: '비밀번호 변경' }));
    type('update-member-new-password-again', 'Newpass99.');
    await waitFor(() => expect(errorOf('new-password-again')).toBe('비밀번호가 동일하지 않습니다.'));
    fireEvent.press(screen.getByRole('button', { name: '저 장' }));
    // The field left untouched shows its message once the refused save has ended.
    await waitFor(() => expect(errorOf('new-password')).toBe('변경할 비밀번호를 입력해주세요.'));
    type('update-member-new-password', 'Newpass99,');
    await waitFor(() => expect(errorOf('new-password')).toBeUndefined());
    fireEvent.press(screen.getByRole('checkbox', { name: '비밀번호 변경' }));
    await pressUntil('저 장', dialogShows('정보가 수정되었습니다.'));
    // One update arrived: the refused "저 장" sent nothing before it.
    expect(proxy.sent('memberMemberUpdate')).toHaveLength(1);
    // What was typed while the box was ticked does not travel.
    expect(await received('memberMemberUpdate')).toMatchObject({ memberPwdUpdateChk: 'N', memberPwdNewChk1: '', memberPwdNewChk2: '' });
  });

  it('a refused update shows the server\'s message; one that reaches no server says so in the message bar; the session stays', async () => {
    await openForm();
    const before = { ...GlobalData };
    standin.faults.set('memberMemberUpdate', { envelope: { result: '400', errMsg: '휴대폰번호를 확인해주세요.' }, times: 1 });
    typePhone('01099998888');
    fireEvent.press(screen.getByRole('button', { name: '저 장' }));
    expect(await dialogText()).toBe('휴대폰번호를 확인해주세요.');
    closeDialog();

    standin.faults.set('memberMemberUpdate', { status: 503 });
    await pressUntil('저 장', () =>
      expect(screen.getByTestId('message-bar-text').props.children).toBe('서버와의 통신상태가 원활하지 않습니다.\n잠시 후 다시 시도바랍니다.'),
    );
    expect(proxy.sent('memberMemberUpdate')).toHaveLength(2);
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect([GlobalData.userPhone, GlobalData.loginPwd]).toEqual([before.userPhone, before.loginPwd]);
    expect(standin.repos.members.byEmail(member)!.phone).toBe('01012345678');
  });
});

describe('in English', () => {
  beforeEach(() => setLanguageForTests('en'));

  const closeEnglishDialog = async () => {
    fireEvent.press(within(screen.getByTestId('dialog')).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
  };
  /** The app bar's title, as the native stack's header is given it. */
  const titled = (title: string) => screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.title === title).length > 0;

  async function openPasswordStep() {
    await signedInAs(standin, member);
    app = renderApp('/update_member');
    await screen.findByTestId('check-password');
  }

  it('asks for the password under "Edit my details", then saves a new password and says so in English', async () => {
    await openPasswordStep();
    await waitFor(() => expect(titled('Edit my details')).toBe(true));
    expect(screen.getByText('Enter your password to confirm it is you.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(screen.getByTestId('check-password-field-error')).toHaveTextContent('Enter your password.', { exact: true }));
    type('check-password-field', testPassword);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await screen.findByTestId('update-member');
    await waitFor(() => expect(screen.getByTestId('update-member-phone').props.value).toBe('01012345678'));
    for (const label of ['Name', 'Email', 'Mobile']) expect(screen.getByText(label)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('checkbox', { name: 'Change password' }));
    expect(screen.getByText('Password')).toBeOnTheScreen();
    expect(screen.getByText('Confirm password')).toBeOnTheScreen();
    type('update-member-new-password', 'abcd1234');
    await waitFor(() => expect(errorOf('new-password')).toBe('Use 8–15 characters with letters, numbers and symbols'));
    type('update-member-new-password', 'Newpass99,');
    type('update-member-new-password-again', 'Newpass99.');
    await waitFor(() => expect(errorOf('new-password-again')).toBe('The passwords do not match.'));
    type('update-member-new-password-again', 'Newpass99,');
    await waitFor(() => expect(errorOf('new-password-again')).toBeUndefined());

    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await dialogText()).toBe('Your details have been updated.');
    await closeEnglishDialog();
    expect(verifyPassword('Newpass99,', standin.repos.members.byEmail(member)!.passwordHash)).toBe(true);
  });

  it('a wrong password says "The password is incorrect." and keeps the password step', async () => {
    await openPasswordStep();
    type('check-password-field', 'Wrong0000!');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(await dialogText()).toBe('The password is incorrect.');
    await closeEnglishDialog();
    expect(screen.getByTestId('check-password')).toBeOnTheScreen();
    expect(screen.queryByTestId('update-member')).toBeNull();
  });
});
