import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp, type RenderedApp } from '../../../../test/support/render_app';
import { setUpScreenTests } from '../../../../test/support/standin';
import type { Standin } from '../../../../standin/server';
import { verifyPassword } from '../../../../standin/lib/password';
import type { AuthInfo } from '../../../model/auth_info';
import { Method } from '../../../utils/method_channel';
import { fillMemberForm } from './join_steps';
import { setUpRecordingProxy } from '../../../../test/support/recording_proxy';
import { authInfoOf, minjun } from './verification_fixture';

let standin: Standin;
let app: RenderedApp | undefined;

setUpScreenTests((s) => (standin = s));

const proxy = setUpRecordingProxy(() => standin);
beforeEach(async () => {
  await standin.reset();
});
afterEach(() => {
  app?.database.dispose();
  app = undefined;
});

const keep = { normalizer: (t: string) => t };

async function openForm(auth?: AuthInfo) {
  app = renderApp('/join_info', auth ?? (await authInfoOf(minjun, '10024')));
  await waitFor(() => expect(screen.getByTestId('join-info-name').props.value).toBe('최민준'));
  return app;
}

function type(field: string, text: string) {
  fireEvent.changeText(screen.getByTestId(`join-info-${field}`), text);
}

const fillForm = fillMemberForm;

/** The closing dialog's one button: the login screen alone. */
async function closeDialogToLogin() {
  fireEvent.press(screen.getByTestId('dialog-confirm'));
  await waitFor(() => expect(app!.routeNames()).toEqual(['/login']));
}

const errorOf = (field: string) => screen.queryByTestId(`join-info-${field}-error`);

describe('the member information form', () => {
  it('shows the heading, the note and the deciphered name in a field that cannot be edited', async () => {
    await openForm();
    expect(screen.getByText('회원가입-정보입력')).toBeOnTheScreen();
    expect(screen.getByText('입력하신 이메일은 로그인 계정으로 사용됩니다.')).toBeOnTheScreen();
    expect(screen.getByTestId('join-info-name').props.editable).toBe(false);
    expect(screen.getByTestId('join-info-password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('join-info-password').props.autoComplete).toBe('new-password');
    expect(screen.getByTestId('join-info-confirm').props.secureTextEntry).toBe(true);
  });

  it('"회 원 가 입" on an empty form shows every message and sends nothing', async () => {
    await openForm();
    fireEvent.press(screen.getByTestId('join-info-submit'));
    await waitFor(() => expect(errorOf('email')).toHaveTextContent('이메일을 입력해주세요.'));
    expect(errorOf('password')).toHaveTextContent('비밀번호를 입력해주세요.');
    expect(errorOf('confirm')).toHaveTextContent('동일한 비밀번호를 입력해주세요.');
    expect(errorOf('phone')).toHaveTextContent('휴대폰번호를 입력해주세요.');
    expect(errorOf('name')).toBeNull();
    expect(proxy.sent('joinMember')).toEqual([]);
  });

  it('a name that is not deciphered to two characters fails its rule', async () => {
    app = renderApp('/join_info', { ...(await authInfoOf(minjun, '10024')), name: await Method.kisaEncrypt('최') });
    await waitFor(() => expect(screen.getByTestId('join-info-name').props.value).toBe('최'));
    fireEvent.press(screen.getByTestId('join-info-submit'));
    await waitFor(() => expect(errorOf('name')).toHaveTextContent('이름을 입력해주세요.'));
  });

  it('the repetition follows the password while either is typed', async () => {
    await openForm();
    type('password', 'Minjun97!');
    type('confirm', 'Minjun97!');
    await waitFor(() => expect(errorOf('password')).toBeNull());
    expect(errorOf('confirm')).toBeNull();
    type('password', 'Minjun97!x');
    await waitFor(() => expect(errorOf('confirm')).toHaveTextContent('비밀번호가 동일하지 않습니다.'));
    type('confirm', 'Minjun97!x');
    await waitFor(() => expect(errorOf('confirm')).toBeNull());
    type('password', 'Minjun');
    await waitFor(() => expect(errorOf('password')).toHaveTextContent('8~15자이내 영문,숫자,특수기호를 모두 조합하여 입력해주세요'));
  });

  it('the mobile field formats what is typed and pasted', async () => {
    await openForm();
    for (const digit of '0109876') type('phone', screen.getByTestId('join-info-phone').props.value + digit);
    expect(screen.getByTestId('join-info-phone').props.value).toBe('010-9876');
    type('phone', '');
    type('phone', '010 9876 5432');
    expect(screen.getByTestId('join-info-phone').props.value).toBe('010-9876-5432');
    type('phone', '');
    type('phone', '011-9876-5432');
    await waitFor(() => expect(errorOf('phone')).toHaveTextContent('휴대폰번호 형식에 맞게 입력해주세요.'));
  });
});

describe('joining', () => {
  it('sends the 13 parameters in order, the inputs enciphered and the identity as delivered; the member exists; "확인" leads to the login screen alone', async () => {
    const auth = await authInfoOf(minjun, '10024', 'M');
    await openForm(auth);
    await fillForm();
    expect(screen.getByTestId('join-info-phone').props.value).toBe('010-9876-5432');
    fireEvent.press(screen.getByTestId('join-info-submit'));
    expect(await screen.findByTestId('dialog-text')).toHaveTextContent('회원가입이 완료되었습니다.\n로그인 화면으로 이동합니다.', keep);
    expect(screen.getByTestId('dialog-confirm')).toHaveTextContent('확인');

    const [sent] = proxy.sent('joinMember');
    const e = (text: string) => Method.kisaEncrypt(text);
    expect(sent).toEqual([
      ['command', 'joinMember'],
      ['joinEmail1', await e('minjun')],
      ['joinEmail2', await e('example.com')],
      ['joinPwd', await e('Minjun97!')],
      ['joinPhone1', await e('010')],
      ['joinPhone2', await e('9876')],
      ['joinPhone3', await e('5432')],
      ['joinName', auth.name],
      ['joinKcbType', 'M'],
      ['joinBirth', auth.preJumin],
      ['joinDi', auth.di],
      ['joinCi', auth.ci],
      ['joinSchoolCode', auth.schoolCode],
    ]);
    const member = standin.repos.members.byEmail('minjun@example.com');
    expect(member).toMatchObject({ kind: 'normal', name: '최민준', birth: '970505', phone: '01098765432', kcbType: 'M', schoolCode: '10024', di: auth.di, ci: auth.ci });
    expect(verifyPassword('Minjun97!', member!.passwordHash)).toBe(true);

    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(app!.routeNames()).toEqual(['/login']));
  });

  it.each([
    ['an address taken ("400")', { email: 'student@example.com' }, '10024', '이미 가입된 이메일입니다.', '확인'],
    [
      'an unknown school ("500")',
      {},
      '99999',
      '선택하신 학교 정보를 찾을 수 없습니다.',
      '현재 해당 학교와의 통신상태가 원활하지 않습니다.\n잠시 후 다시 시도해 보시고 문제가 지속될시 고객센터로 문의바랍니다.',
    ],
  ])('%s: the message in a dialog whose one button leads to the login screen alone', async (_name, inputs, school, text, button) => {
    await openForm(await authInfoOf(minjun, school));
    await fillForm(inputs);
    fireEvent.press(screen.getByTestId('join-info-submit'));
    expect(await screen.findByTestId('dialog-text')).toHaveTextContent(text);
    expect(screen.getByTestId('dialog-confirm')).toHaveTextContent(button, keep);
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(app!.routeNames()).toEqual(['/login']));
  });

  it('a failed exchange shows the network message and keeps the form to send again', async () => {
    await openForm();
    await fillForm();
    standin.faults.set('joinMember', { status: 503, times: 1 });
    fireEvent.press(screen.getByTestId('join-info-submit'));
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent('서버와의 통신상태가 원활하지 않습니다.\n잠시 후 다시 시도바랍니다.', keep);
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.getByTestId('join-info-email').props.value).toBe('minjun@example.com');
    expect(standin.repos.members.byEmail('minjun@example.com')).toBeUndefined();

    fireEvent.press(screen.getByTestId('join-info-submit'));
    expect(await screen.findByTestId('dialog-text')).toHaveTextContent('회원가입이 완료되었습니다.', { exact: false });
    expect(proxy.sent('joinMember')).toHaveLength(2);
    await closeDialogToLogin();
  });

  it('a second tap while the join is under way sends nothing more', async () => {
    await openForm();
    await fillForm();
    standin.faults.set('joinMember', { delayMs: 300, times: 1 });
    await act(async () => {
      fireEvent.press(screen.getByTestId('join-info-submit'));
      fireEvent.press(screen.getByTestId('join-info-submit'));
    });
    expect(await screen.findByTestId('dialog-text')).toHaveTextContent('회원가입이 완료되었습니다.', { exact: false });
    await closeDialogToLogin();
    expect(proxy.sent('joinMember')).toHaveLength(1);
  });
});
