import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { mainScreenSettled } from '../../../../test/support/main_screen';
import { renderApp, type RenderedApp } from '../../../../test/support/render_app';
import { setUpScreenTests } from '../../../../test/support/standin';
import type { Standin } from '../../../../standin/server';
import { setLanguageForTests } from '../../../i18n';
import { UnivService } from '../../school_sheet/univ_service';
import { GlobalData } from '../../../utils/global_data';
import { Method } from '../../../utils/method_channel';
import { Preferences } from '../../../session/preferences';
import { pickCourse, schoolRowText, tick } from './join_steps';
import { setUpRecordingProxy } from '../../../../test/support/recording_proxy';

let standin: Standin;
let app: RenderedApp | undefined;

setUpScreenTests((s) => (standin = s));

const proxy = setUpRecordingProxy(() => standin);
beforeEach(async () => {
  UnivService.clearForTests();
  await Preferences.remove('email');
});
afterEach(() => {
  app?.database.dispose();
  app = undefined;
});

const keep = { normalizer: (t: string) => t };

async function openForeign() {
  app = renderApp('/join_foreign');
  await screen.findByTestId('join-foreign-screen');
  return app;
}

function fill(hakbun: string, number: string) {
  fireEvent.changeText(screen.getByTestId('foreign-hakbun'), hakbun);
  fireEvent.changeText(screen.getByTestId('foreign-number'), number);
}

const press = () => fireEvent.press(screen.getByTestId('foreign-submit'));
const errorOf = (field: string) => screen.queryByTestId(`foreign-${field}-error`);

describe('the foreigner sign-in screen', () => {
  it('shows its heading, notes, agreement rows and school row', async () => {
    await openForeign();
    for (const text of [
      '외국인로그인-본인인증',
      '외국인 등록증 정보와 학적 정보가 동일한 경우에만 증명서 발급이 가능합니다.(내국인 발급 불가)',
      '증명서 명의자 본인인증이 필요하며, 가족(지인)명의 계정으로는 대리 발급이 불가합니다.',
      '그라도라 이용약관',
      '개인정보 수집이용',
      '대표 학교',
      '확 인',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(schoolRowText('foreign-school')).toBe(' 대표 학교를 설정해 주세요');
  });

  it('the registration number keeps digits only, at most 13', async () => {
    await openForeign();
    fireEvent.changeText(screen.getByTestId('foreign-number'), '98-01');
    await waitFor(() => expect(errorOf('number')).toHaveTextContent('13자리 등록번호를 입력해주세요.'));
    fireEvent.changeText(screen.getByTestId('foreign-number'), '980120-5123457 99');
    expect(screen.getByTestId('foreign-number').props.value).toBe('9801205123457');
    // The message of the short number goes once the field has validated the kept digits.
    await waitFor(() => expect(errorOf('number')).toBeNull());
  });
});

describe('"확 인" checks in order', () => {
  it.each([
    ['no box ticked', [], true, '개인정보 수집 및 이용약관에 동의해 주세요'],
    ['no box ticked and no course', [], false, '개인정보 수집 및 이용약관에 동의해 주세요'],
    ['only the terms', ['terms'], true, '개인정보 수집 및 이용약관에 동의해 주세요'],
    ['only the privacy box', ['privacy'], true, '개인정보 수집 및 이용약관에 동의해 주세요'],
    ['both boxes, no course', ['terms', 'privacy'], false, '대표학교를 선택해 주세요'],
  ] as const)('%s: the message bar, nothing sent', async (_name, boxes, withCourse, message) => {
    await openForeign();
    if (withCourse) await pickCourse('foreign-school', '동해', 0);
    tick('foreign-agree', ...boxes);
    fill('20200901', '9801205123457');
    press();
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent(message);
    // Checked before the form: its messages do not show.
    expect(errorOf('hakbun')).toBeNull();
    expect(proxy.sent('loginForeigner')).toEqual([]);
  });

  it('then the form: each field its message, nothing sent', async () => {
    await openForeign();
    tick('foreign-agree', 'terms', 'privacy');
    await pickCourse('foreign-school', '동해', 0);
    fill('202', '980120512345');
    press();
    await waitFor(() => expect(errorOf('hakbun')).toHaveTextContent('학번을 입력해주세요.'));
    expect(errorOf('number')).toHaveTextContent('13자리 등록번호를 입력해주세요.');
    expect(proxy.sent('loginForeigner')).toEqual([]);
  });
});

describe('signing in', () => {
  async function signIn(hakbun: string, number: string) {
    await openForeign();
    tick('foreign-agree', 'terms', 'privacy');
    await pickCourse('foreign-school', '동해', 0);
    expect(schoolRowText('foreign-school')).toBe('  동해해양대학교 학부(학사)');
    fill(hakbun, number);
    press();
  }

  it('sends the course, the student number and the number split 6 + 7, each enciphered; opens "/cert_main" alone', async () => {
    await signIn('20200901', '9801205123457');
    await waitFor(() => expect(app!.routeNames()).toEqual(['/cert_main']));
    await mainScreenSettled(app!.database.db);
    const e = (text: string) => Method.kisaEncrypt(text);
    expect(proxy.sent('loginForeigner')).toEqual([
      [
        ['command', 'loginForeigner'],
        ['loginSchoolCode', await e('10058')],
        ['loginCouseCode', await e('01')],
        ['loginHakbun', await e('20200901')],
        ['loginForeignerNum1', await e('980120')],
        ['loginForeignerNum2', await e('5123457')],
      ],
    ]);
    const member = standin.repos.members.ofKind('foreigner')[0];
    expect(GlobalData.isLogin).toBe(true);
    expect(GlobalData.memberGubun).toBe('foreigner');
    expect(await Method.kisaDecrypt(GlobalData.userName ?? '')).toBe('NGUYEN VAN AN');
    expect(GlobalData.loginId).toBe(GlobalData.userName);
    expect(await Method.kisaDecrypt(GlobalData.userBirth ?? '')).toBe('980120');
    expect(GlobalData.userPhone).toBe('');
    expect(GlobalData.memberCi).toBe(member.ci);
    // Nothing is kept for the quick sign-in.
    expect(await Preferences.get('email')).toBeNull();
  });

  it('a refusal shows the server\'s message and stays', async () => {
    await signIn('20200901', '9801205123458');
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent('일치하는 외국인 회원 정보가 없습니다.');
    expect(app!.routeNames()).toEqual(['/join_foreign']);
    expect(GlobalData.isLogin).toBe(false);
  });

  it('a failed exchange shows the network message; one request at a time', async () => {
    standin.faults.set('loginForeigner', { status: 503, delayMs: 300, times: 1 });
    await signIn('20200901', '9801205123457');
    await act(async () => press());
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent('서버와의 통신상태가 원활하지 않습니다.\n잠시 후 다시 시도바랍니다.', keep);
    expect(proxy.sent('loginForeigner')).toHaveLength(1);
    expect(app!.routeNames()).toEqual(['/join_foreign']);
  });
});

describe('in English', () => {
  beforeEach(() => setLanguageForTests('en'));

  it('asks for the agreements, then the school, then the fields, in English', async () => {
    await openForeign();
    for (const text of [
      'International students: verify identity',
      'Certificates can be issued only if your alien registration details match your school record. (Not for Korean nationals.)',
      'Gradora terms of use',
      'Personal data collection',
      'School',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(schoolRowText('foreign-school')).toBe(' Choose your school');
    expect(screen.getByRole('checkbox', { name: 'Agree to Gradora terms of use' })).toBeOnTheScreen();
    fill('20200901', '9801205123457');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent('Please accept the terms of use and the privacy notice');
    tick('foreign-agree', 'terms', 'privacy');
    press();
    await waitFor(() => expect(screen.getByTestId('message-bar-text')).toHaveTextContent('Please choose your school'));
    await pickCourse('foreign-school', '동해', 0);
    fill('202', '98012');
    press();
    await waitFor(() => expect(errorOf('hakbun')).toHaveTextContent('Enter your student ID.'));
    expect(errorOf('number')).toHaveTextContent('Enter your 13-digit registration number.');
    expect(proxy.sent('loginForeigner')).toEqual([]);
  });

  it('signs in; the server\'s refusal stays as the server wrote it', async () => {
    await openForeign();
    tick('foreign-agree', 'terms', 'privacy');
    await pickCourse('foreign-school', '동해', 0);
    // School and course names are data: they stay as the registry has them.
    expect(schoolRowText('foreign-school')).toBe('  동해해양대학교 학부(학사)');
    fill('20200901', '9801205123458');
    press();
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent('일치하는 외국인 회원 정보가 없습니다.');
    fill('20200901', '9801205123457');
    press();
    await waitFor(() => expect(app!.routeNames()).toEqual(['/cert_main']));
    await mainScreenSettled(app!.database.db);
  });
});
