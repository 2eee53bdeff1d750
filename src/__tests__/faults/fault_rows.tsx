/**
 * The rows of the fault table (see fault_table.tsx): one per command, relay
 * mode and request path that the app sends, with the steps that reach it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { type Ctx, NETWORK, type Reach, type Row } from './fault_table';

type SocialDouble = typeof import('../../platform/__mocks__/social_sign_in').socialDouble;
/** The social sign-in double of a file that mocks '../../platform/social_sign_in'. */
const socialDouble = (): SocialDouble =>
  jest.requireMock<{ socialDouble: SocialDouble }>('../../platform/social_sign_in').socialDouble;

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

// ---- sign-in ---------------------------------------------------------------

const login: Reach = {
  async run({ render }) {
    render('/login');
    await screen.findByTestId('login-screen');
    type('login-email', 'student@example.com');
    type('login-password', 'Test1234!');
    return () => fireEvent.press(screen.getByTestId('login-submit'));
  },
  control: () => screen.getByTestId('login-submit'),
  routes: ['/login'],
};

const loginSocial: Reach = {
  async run({ render }) {
    socialDouble().reset();
    socialDouble().answer = 'sns@example.com';
    render('/login');
    await screen.findByTestId('login-screen');
    return () => fireEvent.press(screen.getByLabelText('카카오 로그인'));
  },
  control: () => screen.getByLabelText('카카오 로그인'),
  routes: ['/login'],
};

async function openRecovery({ render }: Ctx) {
  render('/login');
  fireEvent.press(await screen.findByTestId('login-find-idpw'));
  await screen.findByTestId('find-idpw');
}

const findId: Reach = {
  async run(ctx) {
    await openRecovery(ctx);
    type('find-id-name', '김하늘');
    type('find-id-birth', '010315');
    return () => fireEvent.press(screen.getByTestId('find-id-submit'));
  },
  control: () => screen.getByTestId('find-id-submit'),
  routes: ['/login', '/find_idpw'],
};

function passwordCheck() {
  fireEvent.press(screen.getByRole('tab', { name: '비밀번호 찾기' }));
  type('find-pw-email', 'student@example.com');
  type('find-pw-name', '김하늘');
  type('find-pw-birth', '010315');
  fireEvent.press(screen.getByTestId('find-pw-submit'));
}

const findPw: Reach = {
  async run(ctx) {
    await openRecovery(ctx);
    return () => passwordCheck();
  },
  control: () => screen.getByTestId('find-pw-submit'),
  routes: ['/login', '/find_idpw'],
};

const sendPw = (button: 'send-pw-by-email' | 'send-pw-by-sms'): Reach => ({
  async run(ctx) {
    await openRecovery(ctx);
    passwordCheck();
    await screen.findByTestId('send-pw');
    return () => fireEvent.press(screen.getByTestId(button));
  },
  control: () => screen.getByTestId(button),
  routes: ['/login', '/find_idpw'],
});

// ---- boards ----------------------------------------------------------------

const noticeList: Reach = {
  async run({ render }) {
    return () => render('/board_notice');
  },
  control: () => screen.getByTestId('notice-list'),
  routes: ['/board_notice'],
};

// ---- the table ---------------------------------------------------------------

/** A "200" answer whose only reading is its `result`: without it the screen shows the refusal's `errMsg`. */
const noResult = { errMsg: '다시 시도해 주세요.', data: null };

export const rows: readonly Row[] = [
  { key: 'loginMember', area: 'sign-in', reach: login },
  { key: 'loginSns', area: 'sign-in', reach: loginSocial },
  { key: 'idpwFindID', area: 'sign-in', reach: findId },
  { key: 'idpwFindPW', area: 'sign-in', reach: findPw },
  { key: 'idpwSendEmail', area: 'sign-in', reach: sendPw('send-pw-by-email'), missing: noResult, shows: { 'a missing field': { bar: '다시 시도해 주세요.' } } },
  { key: 'idpwSendSms', area: 'sign-in', reach: sendPw('send-pw-by-sms'), missing: noResult, shows: { 'a missing field': { bar: '다시 시도해 주세요.' } } },

  { key: 'boardNoticeList', area: 'boards', reach: noticeList },
];

export { NETWORK };
