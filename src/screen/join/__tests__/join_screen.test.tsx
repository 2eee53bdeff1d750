import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp, type RenderedApp } from '../../../../test/support/render_app';
import { setUpScreenTests } from '../../../../test/support/standin';
import type { Standin } from '../../../../standin/server';
import { webViewDouble } from '../../../../test/doubles/react_native_webview';
import { setLanguageForTests } from '../../../i18n';
import { UnivService } from '../../school_sheet/univ_service';
import { GlobalData } from '../../../utils/global_data';
import { navigationRef } from '../../../utils/navigation';
import { pickCourse, schoolRowText, tick } from './join_steps';

let standin: Standin;
let app: RenderedApp | undefined;

setUpScreenTests((s) => (standin = s));

beforeEach(() => {
  UnivService.clearForTests();
  GlobalData.memberGubun = 'normal';
});
afterEach(() => {
  app?.database.dispose();
  app = undefined;
});

const agreementText = '개인정보 수집 및 이용약관에 동의해 주세요';
const schoolText = '대표학교를 선택해 주세요';
const buttons = [
  ['아 이 핀 인 증', 'join-ipin'],
  ['휴 대 폰 인 증', 'join-phone'],
  ['신 용 카 드 인 증', 'join-card'],
] as const;

async function openJoin() {
  app = renderApp('/join');
  await screen.findByTestId('join-screen');
  return app;
}

describe('the join screen', () => {
  it('shows its heading, notes, rows and buttons', async () => {
    await openJoin();
    for (const text of [
      '회원가입-본인인증',
      '회원가입 정보와 학교의 학적 정보가 동일한 경우에만 증명서 발급이 가능합니다.',
      '증명서 명의자 본인인증(아이핀/휴대폰)이 필요하며 가족(지인)명의 계정으로는 대리발급이 불가능합니다.',
      'SNS로그인 사용자는 최초접속시 본인인증을 진행합니다.',
      '그라도라 이용약관',
      '개인정보 수집이용',
      '대표 학교',
      ...buttons.map(([label]) => label),
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(schoolRowText('join-school')).toBe(' 대표 학교를 설정해 주세요');
  });

  it.each([
    ['the terms page', 'join-agree-terms-link', '이용약관', '/privacyTerm/term_inc.asp'],
    ['the privacy page', 'join-agree-privacy-link', '개인정보보호 처리방침', '/privacyTerm/privacy_inc.asp'],
  ])('the link opens %s in the common popup; back finds the ticks kept', async (_name, link, title, page) => {
    await openJoin();
    tick('join-agree', 'terms');
    fireEvent.press(screen.getByTestId(link));
    await screen.findByTestId('common-popup');
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: '/common_popup', params: { text: title, url: `${standin.baseUrl}/web${page}` } });
    act(() => navigationRef.goBack());
    await screen.findByTestId('join-screen');
    expect(screen.getByTestId('join-agree-terms').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('join-agree-privacy').props.accessibilityState.checked).toBe(false);
  });
});

describe('the verification buttons', () => {
  it.each(
    buttons.flatMap(([label, id]) => [
      [label, 'none', id],
      [label, 'terms', id],
      [label, 'privacy', id],
    ]) as [string, 'none' | 'terms' | 'privacy', string][],
  )('%s with only %s ticked: the agreement message, nothing opens', async (_label, ticked, id) => {
    await openJoin();
    await pickCourse('join-school', '누리', 0);
    if (ticked !== 'none') tick('join-agree', ticked);
    fireEvent.press(screen.getByTestId(id));
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent(agreementText);
    expect(app!.routeNames()).toEqual(['/join']);
  });

  it('checks the agreements before the school', async () => {
    await openJoin();
    tick('join-agree', 'privacy');
    fireEvent.press(screen.getByTestId('join-phone'));
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent(agreementText);
    expect(screen.queryByTestId('message-bar-floating')).toBeNull();
  });

  describe('without a course', () => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    it.each([
      ['휴 대 폰 인 증', 'join-phone'],
      ['신 용 카 드 인 증', 'join-card'],
    ])('%s shows the school message floating for 3 seconds, then standard', async (_label, id) => {
      await openJoin();
      tick('join-agree', 'terms', 'privacy');
      fireEvent.press(screen.getByTestId(id));
      expect(screen.getByTestId('message-bar-floating')).toHaveTextContent(schoolText);
      expect(screen.queryByTestId('message-bar')).toBeNull();
      act(() => jest.advanceTimersByTime(3000));
      expect(screen.queryByTestId('message-bar-floating')).toBeNull();
      expect(screen.getByTestId('message-bar')).toHaveTextContent(schoolText);
      expect(app!.routeNames()).toEqual(['/join']);
    });

    it('아 이 핀 인 증 shows the school message once, standard', async () => {
      await openJoin();
      tick('join-agree', 'terms', 'privacy');
      fireEvent.press(screen.getByTestId('join-ipin'));
      expect(screen.queryByTestId('message-bar-floating')).toBeNull();
      expect(screen.getByTestId('message-bar')).toHaveTextContent(schoolText);
      act(() => jest.advanceTimersByTime(4000));
      expect(screen.queryByTestId('message-bar')).toBeNull();
      expect(app!.routeNames()).toEqual(['/join']);
    });
  });

  it('picking a school without a course chooses nothing', async () => {
    await openJoin();
    fireEvent.press(screen.getByTestId('join-school'));
    await waitFor(() => expect(UnivService.univs.length).toBeGreaterThan(0));
    fireEvent.changeText(screen.getByTestId('school-sheet-name'), '누리');
    fireEvent.press(screen.getByTestId('school-sheet-name-suggestion-0'));
    await screen.findByTestId('school-sheet-course-0');
    fireEvent.press(screen.getByTestId('school-sheet-scrim'));
    await waitFor(() => expect(screen.queryByTestId('school-sheet')).toBeNull());
    expect(schoolRowText('join-school')).toBe(' 대표 학교를 설정해 주세요');
    tick('join-agree', 'terms', 'privacy');
    fireEvent.press(screen.getByTestId('join-ipin'));
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent(schoolText);
  });

  it.each([
    ['아 이 핀 인 증', 'join-ipin', 12, '/kcb/ipin_popup/ipin_popup2.asp'],
    ['휴 대 폰 인 증', 'join-phone', 11, '/kcb/phone_popup/phone_popup2.asp'],
    ['신 용 카 드 인 증', 'join-card', 13, '/kcb/card_popup/card_popup2.asp'],
  ])('%s opens the popup with its kind and the plain school code, which loads its page', async (_label, id, kind, page) => {
    await openJoin();
    tick('join-agree', 'terms', 'privacy');
    await pickCourse('join-school', '누리', 1);
    expect(schoolRowText('join-school')).toBe('  누리대학교 일반대학원(석사)');
    fireEvent.press(screen.getByTestId(id));
    await screen.findByTestId('auth-popup');
    expect(app!.routeNames()).toEqual(['/join', '/auth_popup']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ kind, schoolCode: '10024' });
    expect(webViewDouble.last().props.source).toEqual({ uri: `${standin.baseUrl}/app${page}` });
  });

  it('a cancelled verification returns to the join screen with the ticks and the course kept', async () => {
    await openJoin();
    tick('join-agree', 'terms', 'privacy');
    await pickCourse('join-school', '누리', 0);
    fireEvent.press(screen.getByTestId('join-phone'));
    await screen.findByTestId('auth-popup');
    const page = webViewDouble.last().loadPage(`${standin.baseUrl}/app/kcb/phone_popup/phone_popup2.asp`);
    page.post('morvexsvc', JSON.stringify({ result: '400', errMsg: '본인인증이 취소되었습니다.', data: {} }));
    await waitFor(() => expect(app!.routeNames()).toEqual(['/join']));
    expect(screen.queryByTestId('message-bar')).toBeNull();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(schoolRowText('join-school')).toBe('  누리대학교 학부(학사)');
    expect(screen.getByTestId('join-agree-terms').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('join-agree-privacy').props.accessibilityState.checked).toBe(true);
  });
});

describe('the join screen in English', () => {
  beforeEach(() => setLanguageForTests('en'));

  it('offers the three verifications in English and opens the chosen one once both boxes and a course are chosen', async () => {
    await openJoin();
    expect(screen.getByText('Sign up: verify identity')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Verify by phone' }));
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent('Please accept the terms of use and the privacy notice');
    tick('join-agree', 'terms', 'privacy');
    await pickCourse('join-school', '누리', 0);
    fireEvent.press(screen.getByRole('button', { name: 'Verify by i-PIN' }));
    await waitFor(() => expect(app!.routeNames()).toEqual(['/join', '/auth_popup']));
    // The popup's app bar title, as the native stack's header is given it.
    await waitFor(() => expect(screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.title === 'Identity check')).not.toEqual([]));
  });

  it('names the school row in English and, with both boxes ticked, refuses a verification with "Please choose your school"', async () => {
    await openJoin();
    expect(screen.getByText('School')).toBeOnTheScreen();
    expect(schoolRowText('join-school')).toBe(' Choose your school');
    expect(screen.getByTestId('join-school').props.accessibilityLabel).toBe('School: Choose your school');
    tick('join-agree', 'terms', 'privacy');
    fireEvent.press(screen.getByRole('button', { name: 'Verify by i-PIN' }));
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent('Please choose your school', { exact: true });
    expect(app!.routeNames()).toEqual(['/join']);
  });
});
