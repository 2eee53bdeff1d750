import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { catchConsole, logged } from '../../../test/support/console';
import { renderApp, type RenderedApp } from '../../../test/support/render_app';
import { setUpScreenTests } from '../../../test/support/standin';
import type { Standin } from '../../../standin/server';
import { setLanguageForTests } from '../../i18n';
import { DioRequest } from '../../utils/dio_request';
import { Method } from '../../utils/method_channel';

let standin: Standin;
let app: RenderedApp | undefined;

setUpScreenTests((s) => (standin = s));

afterEach(() => {
  jest.restoreAllMocks();
  app?.database.dispose();
  app = undefined;
});

const networkText = '서버와의 통신상태가 원활하지 않습니다.\n잠시 후 다시 시도바랍니다.';

/** The login screen with the account-recovery screen opened from its "계정찾기" link, as a member reaches it. */
async function openFromLogin(): Promise<RenderedApp> {
  app = renderApp('/login');
  fireEvent.press(await screen.findByTestId('login-find-idpw'));
  await screen.findByTestId('find-idpw');
  expect(app.routeNames()).toEqual(['/login', '/find_idpw']);
  return app;
}

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

function openPasswordTab() {
  fireEvent.press(screen.getByRole('tab', { name: '비밀번호 찾기' }));
}

async function checkPassword(email: string, name: string, birth: string) {
  openPasswordTab();
  type('find-pw-email', email);
  type('find-pw-name', name);
  type('find-pw-birth', birth);
  fireEvent.press(screen.getByTestId('find-pw-submit'));
}

/** The idpw requests sent so far: their command and their parameters deciphered, in order. */
async function sentIdpw(request: jest.SpyInstance): Promise<[string, [string, string][]][]> {
  const out: [string, [string, string][]][] = [];
  for (const [url, params] of request.mock.calls as [string, [string, string][]][]) {
    if (!url.endsWith('/idpw.asp')) continue;
    const [command, ...rest] = params;
    const plain: [string, string][] = [];
    for (const [k, v] of rest) plain.push([k, await Method.kisaDecrypt(v)]);
    out.push([command[1], plain]);
  }
  return out;
}

describe('the screen', () => {
  it('has the title and two tabs, the first selected; a tab shows its form', async () => {
    await openFromLogin();
    expect(screen.getByText('이메일/비번 찾기')).toBeTruthy();
    const tabs = within(screen.getByTestId('find-idpw-tabs')).getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['이메일 찾기', '비밀번호 찾기']);
    expect(tabs.map((t) => t.props.accessibilityState?.selected)).toEqual([true, false]);
    expect(screen.getByTestId('find-id-birth').props.placeholder).toBe('예)991010');
    expect(screen.getByTestId('find-id-birth').props.keyboardType).toBe('number-pad');
    openPasswordTab();
    expect(within(screen.getByTestId('find-idpw-tabs')).getAllByRole('tab').map((t) => t.props.accessibilityState?.selected)).toEqual([false, true]);
    expect(screen.getByTestId('find-pw-email')).toBeTruthy();
  });

  it('shows the fields\' messages and sends nothing until the form is valid', async () => {
    const request = jest.spyOn(DioRequest, 'request');
    await openFromLogin();
    type('find-id-name', '김');
    type('find-id-birth', '01031');
    fireEvent.press(screen.getByTestId('find-id-submit'));
    expect(await screen.findByTestId('find-id-name-error')).toHaveTextContent('이름을 입력해주세요.');
    expect(screen.getByTestId('find-id-birth-error')).toHaveTextContent('생년월일을 입력해주세요.');

    openPasswordTab();
    type('find-pw-email', 'student@example');
    fireEvent.press(screen.getByTestId('find-pw-submit'));
    expect(await screen.findByTestId('find-pw-email-error')).toHaveTextContent('올바른 이메일 주소를 입력해주세요.');
    expect(screen.getByTestId('find-pw-name-error')).toHaveTextContent('이름을 입력해주세요.');
    expect(screen.getByTestId('find-pw-birth-error')).toHaveTextContent('생년월일을 입력해주세요.');
    type('find-pw-email', '');
    await waitFor(() => expect(screen.getByTestId('find-pw-email-error')).toHaveTextContent('이메일을 입력해주세요.'));
    expect(request).not.toHaveBeenCalled();
  });

  it('the app bar\'s back arrow returns to the login screen', async () => {
    await openFromLogin();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await waitFor(() => expect(app?.routeNames()).toEqual(['/login']));
  });
});

describe('"이메일 찾기"', () => {
  it('shows the seeded member\'s address, sent enciphered in order; a refusal replaces it', async () => {
    const request = jest.spyOn(DioRequest, 'request');
    await openFromLogin();
    type('find-id-name', '김하늘');
    type('find-id-birth', '010315');
    fireEvent.press(screen.getByTestId('find-id-submit'));
    await waitFor(() => expect(screen.getByTestId('find-id-result')).toHaveTextContent("김하늘님의 이메일 주소는 'student@example.com' 입니다."));
    expect(await sentIdpw(request)).toEqual([
      [
        'idpwFindID',
        [
          ['idpwName', '김하늘'],
          ['idpwBirth', '010315'],
        ],
      ],
    ]);

    type('find-id-birth', '010316');
    fireEvent.press(screen.getByTestId('find-id-submit'));
    await waitFor(() => expect(screen.getByTestId('find-id-result')).toHaveTextContent('일치하는 회원 정보가 없습니다.'));
    expect(screen.queryByText(/student@example\.com/)).toBeNull();
  });

  it('a network failure shows the network message and keeps the last result', async () => {
    await openFromLogin();
    type('find-id-name', '김하늘');
    type('find-id-birth', '010315');
    fireEvent.press(screen.getByTestId('find-id-submit'));
    await waitFor(() => expect(screen.getByTestId('find-id-result')).toHaveTextContent("김하늘님의 이메일 주소는 'student@example.com' 입니다."));
    standin.faults.set('idpwFindID', { status: 503 });
    fireEvent.press(screen.getByTestId('find-id-submit'));
    await waitFor(() => expect(screen.getByTestId('message-bar-text')).toHaveTextContent(networkText));
    expect(screen.getByTestId('find-id-result')).toHaveTextContent("김하늘님의 이메일 주소는 'student@example.com' 입니다.");
    expect(screen.queryByTestId('find-idpw-busy')).toBeNull();
  });

  it('an answer that does not decipher is logged without the member\'s values and changes nothing', async () => {
    const warn = catchConsole('warn');
    standin.faults.set('idpwFindID', { envelope: { result: '200', errMsg: '', data: { idpwEmail: 'not a cipher text', idpwName: 'x' } } });
    await openFromLogin();
    type('find-id-name', '김하늘');
    type('find-id-birth', '010315');
    fireEvent.press(screen.getByTestId('find-id-submit'));
    await waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    const line = String(logged(warn)[0]);
    expect(line).toMatch(/^ID search failed: InvalidCipherTextError/);
    for (const secret of ['김하늘', '010315', 'not a cipher text', await Method.kisaEncrypt('김하늘')]) expect(line).not.toContain(secret);
    expect(screen.getByTestId('find-id-result').props.children).toBe('');
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});

describe('"비밀번호 찾기"', () => {
  it('a check shows the e-mail as typed and the registered phone deciphered; "이 전" returns to the filled form', async () => {
    const request = jest.spyOn(DioRequest, 'request');
    await openFromLogin();
    await checkPassword('student@example.com', '김하늘', '010315');
    await screen.findByTestId('send-pw');
    expect(screen.getByTestId('send-pw-email')).toHaveTextContent('이메일 : student@example.com');
    expect(screen.getByTestId('send-pw-phone')).toHaveTextContent('휴대폰 : 010-1234-5678');
    expect(screen.getByText('가입시 등록한 정보로 임시 비밀번호를 전송합니다.')).toBeTruthy();
    expect(screen.getByText('비밀번호 수신에 어려움이 있다면 고객센터 1600-7420으로 문의바랍니다.')).toBeTruthy();
    expect(screen.getByText('평일 9시 ~ 12시, 13시 ~ 18시 운영, 공휴일 휴무')).toBeTruthy();
    expect(await sentIdpw(request)).toEqual([
      [
        'idpwFindPW',
        [
          ['idpwEmail', 'student@example.com'],
          ['idpwName', '김하늘'],
          ['idpwBirth', '010315'],
        ],
      ],
    ]);

    fireEvent.press(screen.getByRole('button', { name: '이 전' }));
    await screen.findByTestId('find-pw');
    expect(screen.queryByTestId('send-pw')).toBeNull();
    expect(screen.getByTestId('find-pw-email').props.value).toBe('student@example.com');
    expect(screen.getByTestId('find-pw-birth').props.value).toBe('010315');
  });

  it('a refused check shows the server message and keeps the form', async () => {
    await openFromLogin();
    await checkPassword('student@example.com', '김하늘', '010316');
    await waitFor(() => expect(screen.getByTestId('message-bar-text')).toHaveTextContent('일치하는 회원 정보가 없습니다.'));
    expect(screen.queryByTestId('send-pw')).toBeNull();
    expect(screen.getByTestId('find-pw-birth').props.value).toBe('010316');
  });
});

describe('sending the temporary password', () => {
  async function loginMember(email: string, password: string): Promise<unknown> {
    const answer = await DioRequest.request(`${standin.baseUrl}/app/login.asp`, [
      ['command', 'loginMember'],
      ['loginEmail', await Method.kisaEncrypt(email)],
      ['loginPwd', await Method.kisaEncrypt(password)],
    ]);
    return answer.result;
  }

  it.each([
    ['이 메 일 발 송', '이메일 발송이 완료되었습니다.\n로그인 화면으로 이동합니다.', 'email', 'student@example.com'],
    ['휴 대 폰 발 송', '문자 발송이 완료되었습니다.\n로그인 화면으로 이동합니다.', 'sms', '010-1234-5678'],
  ])('"%s" sends it, the dialog leads to "/login" alone, and the sent password signs in', async (button, dialogText, channel, to) => {
    const before = standin.outbox().length;
    await openFromLogin();
    await checkPassword('student@example.com', '김하늘', '010315');
    fireEvent.press(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(screen.getByTestId('dialog-text').props.children).toBe(dialogText));
    expect(app?.routeNames()).toEqual(['/login', '/find_idpw']);
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(app?.routeNames()).toEqual(['/login']));
    await screen.findByTestId('login-screen');

    const sent = standin.outbox().slice(before);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ channel, to });
    expect(sent[0].text).toContain(sent[0].password);
    expect(await loginMember('student@example.com', sent[0].password)).toBe('200');
    expect(await loginMember('student@example.com', 'Test1234!')).not.toBe('200');
  });

  it('one send at a time: a second tap on either button while one runs sends nothing more', async () => {
    await openFromLogin();
    await checkPassword('student@example.com', '김하늘', '010315');
    await screen.findByTestId('send-pw');
    const request = jest.spyOn(DioRequest, 'request');
    fireEvent.press(screen.getByTestId('send-pw-by-email'));
    fireEvent.press(screen.getByTestId('send-pw-by-email'));
    fireEvent.press(screen.getByTestId('send-pw-by-sms'));
    await screen.findByTestId('dialog-text');
    expect((await sentIdpw(request)).map(([command]) => command)).toEqual(['idpwSendEmail']);
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(app?.routeNames()).toEqual(['/login']));
  });

  it.each([
    ['a refusal shows its message', { envelope: { result: '400', errMsg: '임시 비밀번호를 보내지 못했습니다.', data: null } }, '임시 비밀번호를 보내지 못했습니다.'],
    ['a network failure shows the network message', { status: 503 }, networkText],
  ])('%s in a message bar and the screen stays', async (_what, fault, message) => {
    const before = standin.outbox().length;
    await openFromLogin();
    await checkPassword('student@example.com', '김하늘', '010315');
    await screen.findByTestId('send-pw');
    standin.faults.set('idpwSendEmail', fault);
    fireEvent.press(screen.getByTestId('send-pw-by-email'));
    await waitFor(() => expect(screen.getByTestId('message-bar-text')).toHaveTextContent(message));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.getByTestId('send-pw')).toBeTruthy();
    expect(app?.routeNames()).toEqual(['/login', '/find_idpw']);
    expect(standin.outbox().length).toBe(before);
  });
});

describe('in English', () => {
  beforeEach(() => setLanguageForTests('en'));

  it('names the tabs and fields in English, and gives the found address in English around the member\'s name', async () => {
    await openFromLogin();
    expect(screen.getByText('Find email / password')).toBeTruthy();
    expect(within(screen.getByTestId('find-idpw-tabs')).getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['Find email', 'Find password']);
    expect(screen.getByTestId('find-id-birth').props.placeholder).toBe('e.g. 991010 (YYMMDD)');
    type('find-id-name', '김하늘');
    type('find-id-birth', '010315');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(screen.getByTestId('find-id-result')).toHaveTextContent("The email address of 김하늘 is 'student@example.com'."));
  });

  it('shows the fields\' rules in English and sends nothing', async () => {
    const request = jest.spyOn(DioRequest, 'request');
    await openFromLogin();
    fireEvent.press(screen.getByRole('tab', { name: 'Find password' }));
    type('find-pw-email', 'student@example');
    fireEvent.press(screen.getByTestId('find-pw-submit'));
    expect(await screen.findByTestId('find-pw-email-error')).toHaveTextContent('Enter a valid email address.');
    expect(screen.getByTestId('find-pw-name-error')).toHaveTextContent('Enter your name.');
    expect(screen.getByTestId('find-pw-birth-error')).toHaveTextContent('Enter your date of birth.');
    expect(request).not.toHaveBeenCalled();
  });
});
