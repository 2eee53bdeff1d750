/**
 * The rows of the fault table (see fault_table.tsx): one per command, relay
 * mode and request path that the app sends, with the steps that reach it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { webViewDouble } from '../../../test/doubles/react_native_webview';
import { signInAs, storedRecord } from '../../../test/support/cert_screens';
import { mainScreenSettled } from '../../../test/support/main_screen';
import { UnivService } from '../../screen/school_sheet/univ_service';
import { GlobalData } from '../../utils/global_data';
import { Method } from '../../utils/method_channel';
import { pushRoute } from '../../utils/navigation';
import { settings } from '../../utils/settings';
import { fillMemberForm, pickCourse } from '../../screen/join/__tests__/join_steps';
import { authInfoOf, minjun, seoyeon, verifiedMessage } from '../../screen/join/__tests__/verification_fixture';
import { signedInAs } from '../../screen/settings/__tests__/member_fixture';
import { type Ctx, type FaultKind, faultKinds, NETWORK, noData, type Reach, type Row, type Shown } from './fault_table';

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
    socialDouble().answer = { email: 'sns@example.com' };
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

const noticeView: Reach = {
  async run({ render }) {
    render('/board_notice');
    const row = await screen.findByText('[점검] 증명발급센터 정기 점검 안내');
    return () => fireEvent.press(row);
  },
  // The list's row, or "목 록" where a refused notice opened the detail view.
  control: () => screen.queryByRole('button', { name: '목 록' }) ?? screen.getByText('[점검] 증명발급센터 정기 점검 안내'),
  routes: ['/board_notice'],
};

const faqRows = () => within(screen.getByTestId('faq-questions')).queryAllByRole('button');

/** The FAQ board, as it opens: categories, the first category's count and its pages. */
const faqOpening: Reach = {
  async run({ render }) {
    return () => render('/board_faq');
  },
  control: () => screen.getByTestId('faq-category'),
  routes: ['/board_faq'],
};

const faqAnswer: Reach = {
  async run({ render }) {
    render('/board_faq');
    await waitFor(() => expect(faqRows()).toHaveLength(25));
    await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
    return () => fireEvent.press(faqRows()[0]);
  },
  control: () => screen.queryByRole('button', { name: '목 록' }) ?? faqRows()[0],
  routes: ['/board_faq'],
};

// ---- start -----------------------------------------------------------------

const intro: Reach = {
  async run({ standin, render }) {
    standin.setAppVersion({ versionCode: '58', forceUpdate: 'N', versionCode_ios: '58', forceUpdate_ios: 'N' });
    return () => render('/');
  },
  // The intro screen has no control: it stays, showing its image.
  control: () => screen.getByTestId('intro-screen'),
  routes: ['/'],
};

// ---- join ------------------------------------------------------------------

const joinForm: Reach = {
  async run({ render }) {
    render('/join_info', await authInfoOf(minjun, '10024'));
    await waitFor(() => expect(screen.getByTestId('join-info-name').props.value).toBe('최민준'));
    await fillMemberForm();
    return () => fireEvent.press(screen.getByTestId('join-info-submit'));
  },
  // The form, or the login screen that a closing dialog leads to.
  control: () => screen.queryByTestId('join-info-submit') ?? screen.getByTestId('login-submit'),
  routes: ['/join_info'],
};

const foreigner: Reach = {
  async run({ render }) {
    UnivService.clearForTests();
    render('/join_foreign');
    await screen.findByTestId('join-foreign-screen');
    for (const box of ['terms', 'privacy']) fireEvent.press(screen.getByTestId(`foreign-agree-${box}`));
    await pickCourse('foreign-school', '동해', 0);
    type('foreign-hakbun', '20200901');
    type('foreign-number', '9801205123457');
    return () => fireEvent.press(screen.getByTestId('foreign-submit'));
  },
  control: () => screen.getByTestId('foreign-submit'),
  routes: ['/join_foreign'],
};

/** The verification popup over the join screen of a social member `email`, posting the verification of `person`. */
const socialJoin = (email: string, person: typeof minjun): Reach => ({
  async run({ render }) {
    GlobalData.memberGubun = 'sns';
    GlobalData.snsGubun = 'K';
    GlobalData.loginId = await Method.kisaEncrypt(email);
    render('/join');
    await screen.findByTestId('join-screen');
    act(() => pushRoute('/auth_popup', { kind: 11, schoolCode: '10024' }));
    await screen.findByTestId('auth-popup');
    const page = webViewDouble.last().loadPage(`${settings.appServerUrl}/kcb/phone_popup/phone_popup2.asp`);
    const message = await verifiedMessage(person);
    return () => page.post('morvexsvc', message);
  },
  // The popup's page, or the login screen that a closing dialog leads to.
  control: () => screen.queryByTestId('auth-popup-web') ?? screen.getByTestId('login-submit'),
  routes: ['/join', '/auth_popup'],
});

/** The school search sheet of the foreigner screen: "schoolList" as it opens, "schoolCourseList" for a school. */
const schoolSheet: Reach = {
  async run({ render }) {
    UnivService.clearForTests();
    render('/join_foreign');
    await screen.findByTestId('join-foreign-screen');
    return () => fireEvent.press(screen.getByTestId('foreign-school'));
  },
  control: () => screen.getByTestId('school-sheet-name'),
  routes: ['/join_foreign'],
};

const schoolCourses: Reach = {
  async run({ render }) {
    UnivService.clearForTests();
    render('/join_foreign');
    await screen.findByTestId('join-foreign-screen');
    fireEvent.press(screen.getByTestId('foreign-school'));
    await waitFor(() => expect(UnivService.univs.length).toBeGreaterThan(0));
    type('school-sheet-name', '동해');
    return () => fireEvent.press(screen.getByTestId('school-sheet-name-suggestion-0'));
  },
  control: () => screen.getByTestId('school-sheet-name'),
  routes: ['/join_foreign'],
};

// ---- settings --------------------------------------------------------------

const PASSWORD = 'Test1234!';

const passwordStep: Reach = {
  async run({ standin, render }) {
    await signedInAs(standin, 'student@example.com');
    render('/update_member');
    await screen.findByTestId('check-password');
    type('check-password-field', PASSWORD);
    return () => fireEvent.press(screen.getByRole('button', { name: '확 인' }));
  },
  control: () => screen.getByRole('button', { name: '확 인' }),
  routes: ['/update_member'],
};

async function passedPasswordStep(ctx: Ctx, route: '/update_member' | '/secession_member') {
  await signedInAs(ctx.standin, 'student@example.com');
  ctx.render(route);
  await screen.findByTestId('check-password');
  type('check-password-field', PASSWORD);
  fireEvent.press(screen.getByRole('button', { name: '확 인' }));
}

const memberUpdate: Reach = {
  async run(ctx) {
    await passedPasswordStep(ctx, '/update_member');
    await screen.findByTestId('update-member');
    await waitFor(() => expect(screen.getByTestId('update-member-phone').props.value).toBe('01012345678'));
    return () => fireEvent.press(screen.getByRole('button', { name: '저 장' }));
  },
  control: () => screen.getByRole('button', { name: '저 장' }),
  routes: ['/update_member'],
};

const withdrawal: Reach = {
  async run(ctx) {
    await passedPasswordStep(ctx, '/secession_member');
    await screen.findByTestId('secession-member');
    await waitFor(() => expect(screen.getByTestId('secession-member-phone').props.value).toBe('01012345678'));
    fireEvent.press(screen.getByTestId('secession-member-reason'));
    fireEvent.press(within(await screen.findByTestId('secession-member-reason-menu')).getByRole('radio', { name: '기타' }));
    await waitFor(() => expect(screen.getByTestId('secession-member-reason')).toHaveTextContent('기타'));
    return () => fireEvent.press(screen.getByRole('button', { name: '탈 퇴' }));
  },
  control: () => screen.getByRole('button', { name: '탈 퇴' }),
  routes: ['/secession_member'],
};

const unlink: Reach = {
  async run({ standin, render }) {
    await signedInAs(standin, 'sns@example.com');
    render('/setting');
    await screen.findByTestId('setting-screen');
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'SNS계정 탈퇴' }));
    const dialog = await screen.findByTestId('dialog');
    return () => fireEvent.press(within(dialog).getByRole('button', { name: '확인' }));
  },
  control: () => screen.getByRole('button', { name: 'SNS계정 탈퇴' }),
  routes: ['/setting'],
};

// ---- certificates ------------------------------------------------------------

async function openMain({ render }: Ctx) {
  const app = render('/cert_main');
  await mainScreenSettled(app.database.db);
  return app;
}

/** "+" on the main screen, the school found by `query`, and its first course: the record lookup. */
const recordLookup = (email: string): Reach => ({
  async run(ctx) {
    UnivService.clearForTests();
    await signInAs(ctx.standin, email);
    await openMain(ctx);
    fireEvent.press(screen.getByTestId('cert-main-add'));
    await waitFor(() => expect(UnivService.univs.length).toBeGreaterThan(0));
    type('school-sheet-name', '한빛');
    fireEvent.press(screen.getByTestId('school-sheet-name-suggestion-0'));
    const course = await screen.findByTestId('school-sheet-course-0');
    return () => fireEvent.press(course);
  },
  control: () => screen.getByTestId('cert-main-add'),
  routes: ['/cert_main'],
});

/** A member with two records at one school: "300" asks for the student number. */
const recordLookupByHakbun: Reach = {
  async run(ctx) {
    const send = await recordLookup('twin@example.com').run(ctx);
    send();
    type(await screen.findByTestId('duplicate-hakbun').then((n) => n.props.testID as string), '20210789');
    return () => fireEvent.press(screen.getByTestId('duplicate-confirm'));
  },
  // The sheet that asked for the number closes with the lookup.
  control: () => screen.getByTestId('cert-main-add'),
  routes: ['/cert_main'],
};

const certificateList: Reach = {
  async run(ctx) {
    await signInAs(ctx.standin, 'student@example.com');
    const app = await openMain(ctx);
    const id = await act(async () => app.database.db.createSchoolInfo(await storedRecord(ctx.standin, 'student@example.com', '10011', '20190123')));
    await mainScreenSettled(app.database.db);
    const issue = await screen.findByTestId(`school-card-${id}-issue`);
    return () => fireEvent.press(issue);
  },
  control: () => screen.getByTestId('cert-main-add'),
  routes: ['/cert_main'],
};

const storageList: Reach = {
  async run(ctx) {
    await signInAs(ctx.standin, 'student@example.com');
    return () => ctx.render('/cert_main');
  },
  control: () => screen.getByTestId('cert-main-tab-1'),
  routes: ['/cert_main'],
};

/** A visitor's main screen: the verification page alone. */
async function openVerification(ctx: Ctx) {
  const app = ctx.render('/cert_main');
  await mainScreenSettled(app.database.db);
}

const verification: Reach = {
  async run(ctx) {
    await openVerification(ctx);
    type('verify-internet-no', '2301-4587-9920-3358');
    return () => fireEvent.press(screen.getByTestId('verify-submit'));
  },
  control: () => screen.getByTestId('verify-submit'),
  routes: ['/cert_main'],
};

const verifySchoolSearch: Reach = {
  async run(ctx) {
    await openVerification(ctx);
    fireEvent.press(screen.getByTestId('verify-school'));
    type('verify-school-name', '한빛');
    const first = await screen.findByTestId('verify-school-name-suggestion-0');
    return () => fireEvent.press(first);
  },
  control: () => screen.getByTestId('verify-school-name'),
  routes: ['/cert_main'],
};

const verifySchoolNames: Reach = {
  async run(ctx) {
    await openVerification(ctx);
    return () => fireEvent.press(screen.getByTestId('verify-school'));
  },
  control: () => screen.getByTestId('verify-school-name'),
  routes: ['/cert_main'],
};

// ---- wallet ------------------------------------------------------------------

/** The wallet title image of the main screen: the wallet check, and for a wallet on another device the device change. */
const walletCheck = (email: string, status?: '3'): Reach => ({
  async run(ctx) {
    if (status) ctx.standin.setWalletStatus(email, status);
    await signInAs(ctx.standin, email);
    await openMain(ctx);
    return () => fireEvent.press(screen.getByTestId('title-right'));
  },
  control: () => screen.getByTestId('title-right'),
  routes: ['/cert_main'],
});

async function openWalletMode(ctx: Ctx, email: string, phone?: string) {
  await signInAs(ctx.standin, email);
  if (phone !== undefined) GlobalData.userPhone = await Method.kisaEncrypt(phone);
  ctx.render('/cert_main');
  fireEvent.press(await screen.findByTestId('title-right'));
  await screen.findByTestId('cert-main-body-wallet');
  await screen.findByTestId('gov-issue-web');
}

const walletStoragePage: Reach = {
  async run(ctx) {
    await openWalletMode(ctx, 'student@example.com');
    return () => fireEvent.press(screen.getByTestId('cert-main-tab-1'));
  },
  control: () => screen.getByTestId('cert-main-tab-0'),
  routes: ['/cert_main'],
};

const walletJoin: Reach = {
  async run(ctx) {
    await openWalletMode(ctx, 'nowallet@example.com', '01034567890');
    const view = webViewDouble.last();
    const page = view.loadPage((view.props.source as { uri: string }).uri);
    return () => page.post('joinInfo', JSON.stringify({ sex: 'M', korean: 'Y' }));
  },
  control: () => screen.getByTestId('cert-main-tab-0'),
  routes: ['/cert_main'],
};

const shownUri = () => (webViewDouble.last().props.source as { uri: string }).uri;

/** The issue page's Kakao-certificate steps: the signature request, and once it is under way the result. */
const kakaoRequest: Reach = {
  async run(ctx) {
    await openWalletMode(ctx, 'student@example.com', '01012345678');
    const page = webViewDouble.last().loadPage(shownUri());
    return () => page.post('authRequest', '');
  },
  control: () => screen.getByTestId('cert-main-tab-0'),
  routes: ['/cert_main'],
};

const kakaoResult: Reach = {
  async run(ctx) {
    await openWalletMode(ctx, 'student@example.com', '01012345678');
    webViewDouble.last().loadPage(shownUri()).post('authRequest', '');
    await waitFor(() => expect(shownUri()).toBe(`${settings.apiServerUrl}/flutter/appResult`));
    const page = webViewDouble.last().loadPage(shownUri());
    return () => page.post('authCompleted', '');
  },
  control: () => screen.getByTestId('cert-main-tab-0'),
  routes: ['/cert_main'],
};

/** The storage box of a member with a record at 한빛대학교, its documents listed. */
async function openStorageBox(ctx: Ctx) {
  await signInAs(ctx.standin, 'student@example.com');
  GlobalData.deviceId = await Method.kisaEncrypt('test-device-0001');
  const app = ctx.render('/cert_main');
  await mainScreenSettled(app.database.db);
  await act(async () => {
    await app.database.db.createSchoolInfo(await storedRecord(ctx.standin, 'student@example.com', '10011', '20190123'));
  });
  await mainScreenSettled(app.database.db);
  fireEvent.press(screen.getByTestId('cert-main-tab-1'));
}

const storageDownload: Reach = {
  async run(ctx) {
    await openStorageBox(ctx);
    const button = await screen.findByTestId('storage-row-1-download');
    return () => fireEvent.press(button);
  },
  control: () => screen.getByTestId('storage-row-1-download'),
  routes: ['/cert_main'],
};

/** The storage box's "전자지갑" on a document, confirmed: the check, then the transmission. */
const walletTransmission: Reach = {
  async run(ctx) {
    await openStorageBox(ctx);
    fireEvent.press(await screen.findByTestId('storage-row-1-wallet'));
    await screen.findByTestId('dialog-text');
    return () => fireEvent.press(screen.getByTestId('dialog-confirm'));
  },
  control: () => screen.getByTestId('storage-row-1-wallet'),
  routes: ['/cert_main'],
};

// ---- the table ---------------------------------------------------------------

/** The same outcome for every fault kind. */
const every = (shown: Shown): Record<FaultKind, Shown> => Object.fromEntries(faultKinds.map((k) => [k, shown])) as Record<FaultKind, Shown>;

/** The refusal's `errMsg` of the answer without `result`, in a dialog. */
const refusalDialog: Shown = { dialog: '다시 시도해 주세요.' };

const noticesNotLoaded = '공지사항을 불러오지 못했습니다';

/** An answer without its `result` is malformed, not a refusal: the network message, and logged. */
const noResultShown: Shown = { bar: NETWORK, logged: /MalformedAnswerError: answer has no text "result"/ };

const documentsNotLoaded = '증명서 목록을 불러오지 못했습니다';

const DATA_ERROR = '데이터 검증 오류가 발생했습니다.\n문제가 지속될시 고객센터로 문의바랍니다.';

const CUSTOMER_CENTRE = '현재 서버와의 통신상태가 원활하지 않습니다.\n잠시 후 다시 시도해 보시고 문제가 지속될시 고객센터(1600-7420)로 문의바랍니다.';

/** Nothing shown for the exchanges that fail (logged as `line` says); the network message for an answer without its result. */
const silently = (line: RegExp): Partial<Record<FaultKind, Shown>> => ({
  'HTTP 500': { logged: line },
  'no answer': { logged: line },
  'a missing field': { bar: NETWORK, logged: line },
});

/** A relay answer that cannot be read: the network message, and logged by the operation's name. */
const unreadable = (mode: string): Partial<Record<FaultKind, Shown>> => ({
  'an HTML page': { bar: NETWORK, logged: new RegExp(`WalletAnswerError: wallet relay answer to "${mode}" is not a JSON object`) },
  'a JSON array': { bar: NETWORK, logged: new RegExp(`WalletAnswerError: wallet relay answer to "${mode}" is not a JSON object`) },
  'a missing field': { bar: NETWORK, logged: new RegExp(`WalletAnswerError: wallet relay answer to "${mode}": "result" is not a text`) },
});

const kakaoFailures: Record<FaultKind, Shown> = {
  'HTTP 500': { dialog: '통신중 장애가 발생했습니다. 잠시 후 다시 시도바랍니다.' },
  'an HTML page': { dialog: '통신중 장애가 발생했습니다. : AnswerDecodingError: answer is not JSON' },
  'a JSON array': { dialog: '통신중 장애가 발생했습니다. : AnswerDecodingError: answer is not a JSON object' },
  'a missing field': { dialog: '통신중 장애가 발생했습니다. 잠시 후 다시 시도바랍니다.', logged: /^auth(Request|Result) answer not usable: MalformedAnswerError: answer has no object "res"$/ },
  'no answer': { dialog: '장애가 발생했습니다. : socket hang up' },
};

export const rows: readonly Row[] = [
  // A "200" without the member's record: no session is opened on it.
  { key: 'loginMember', area: 'sign-in', reach: login, missing: noData, shows: { 'a missing field': { bar: NETWORK, logged: /MalformedAnswerError/ } } },
  // Any other result than "200" leads to joining; a "200" without the member's ID is malformed.
  { key: 'loginSns', area: 'sign-in', reach: loginSocial, missing: { ...noData, data: {} }, shows: { 'a missing field': { bar: NETWORK, logged: /MalformedAnswerError/ } } },
  // A "200" with no `data` at all is as malformed as one with an empty record: no address, no session.
  {
    key: 'loginSns',
    variant: { name: 'no data at all', kinds: ['a missing field'] },
    area: 'sign-in',
    reach: loginSocial,
    missing: noData,
    shows: { 'a missing field': { bar: NETWORK, logged: /^sign-in failed: MalformedAnswerError: answer has no text "email"$/ } },
  },
  // A refusal's text shows under the form; a "200" without `data` is malformed.
  { key: 'idpwFindID', area: 'sign-in', reach: findId, missing: noData, shows: { 'a missing field': { bar: NETWORK, logged: /ID search failed: MalformedAnswerError/ } } },
  { key: 'idpwFindPW', area: 'sign-in', reach: findPw },
  { key: 'idpwSendEmail', area: 'sign-in', reach: sendPw('send-pw-by-email') },
  { key: 'idpwSendSms', area: 'sign-in', reach: sendPw('send-pw-by-sms') },

  // The first list, failed or refused, leaves a text in its place.
  {
    key: 'boardNoticeList',
    area: 'boards',
    reach: noticeList,
    shows: {
      'HTTP 500': { bar: NETWORK, text: noticesNotLoaded },
      'an HTML page': { bar: NETWORK, logged: /notice list not loaded: AnswerDecodingError: answer is not JSON/, text: noticesNotLoaded },
      'a JSON array': { bar: NETWORK, logged: /notice list not loaded: AnswerDecodingError: answer is not a JSON object/, text: noticesNotLoaded },
      'a missing field': { ...noResultShown, text: noticesNotLoaded },
      'no answer': { bar: NETWORK, text: noticesNotLoaded },
    },
  },
  // The notices and the FAQ keep what was shown.
  { key: 'boardNoticeView', area: 'boards', reach: noticeView, shows: { 'a missing field': noResultShown } },
  { key: 'boardFaqCategoryList', area: 'boards', reach: faqOpening, shows: { 'a missing field': noResultShown } },
  { key: 'boardFaqListCount', area: 'boards', reach: faqOpening, shows: { 'a missing field': noResultShown } },
  { key: 'boardFaqList', area: 'boards', reach: faqOpening, shows: { 'a missing field': noResultShown } },
  { key: 'boardFaqView', area: 'boards', reach: faqAnswer, shows: { 'a missing field': noResultShown } },

  { key: '/app/appVersion.asp', area: 'start', reach: intro, shows: every({ bar: NETWORK }) },

  // A refusal's dialog leads to the login screen alone.
  { key: 'joinMember', area: 'join', reach: joinForm, shows: { 'a missing field': refusalDialog }, routes: { 'a missing field': ['/login'] } },
  // A "200" without the member's record is malformed: no session is opened on it.
  { key: 'loginForeigner', area: 'join', reach: foreigner, missing: noData, shows: { 'a missing field': { bar: NETWORK, logged: /MalformedAnswerError/ } } },
  { key: 'joinSns', area: 'join', reach: socialJoin('minjun@kakao.example', minjun), shows: { 'a missing field': refusalDialog } },
  // Every failure of the account move: the network text in a dialog, whose button leads to the login screen.
  {
    key: 'memberSnsUpdate',
    area: 'join',
    reach: socialJoin('seoyeon@kakao.example', seoyeon),
    shows: {
      'HTTP 500': { dialog: NETWORK },
      'an HTML page': { dialog: NETWORK, logged: /^memberSnsUpdate answer not usable: AnswerDecodingError: answer is not JSON$/ },
      'a JSON array': { dialog: NETWORK, logged: /^memberSnsUpdate answer not usable: AnswerDecodingError: answer is not a JSON object$/ },
      'a missing field': { dialog: NETWORK },
      'no answer': { dialog: NETWORK },
    },
    routes: { 'HTTP 500': ['/login'], 'an HTML page': ['/login'], 'a JSON array': ['/login'], 'a missing field': ['/login'], 'no answer': ['/login'] },
  },
  // A list answer other than "200" offers no suggestions; one without its result is malformed.
  { key: 'schoolList', area: 'join', reach: schoolSheet, shows: { 'a missing field': noResultShown } },
  { key: 'schoolCourseList', area: 'join', reach: schoolCourses, shows: { 'a missing field': noResultShown } },

  { key: 'memberMemberChk', area: 'settings', reach: passwordStep, shows: { 'a missing field': { dialog: '비밀번호가 일치하지 않습니다.' } } },
  { key: 'memberMemberUpdate', area: 'settings', reach: memberUpdate, shows: { 'a missing field': refusalDialog } },
  { key: 'memberMemberDelete', area: 'settings', reach: withdrawal, shows: { 'a missing field': refusalDialog } },
  { key: 'memberSnsDelete', area: 'settings', reach: unlink, shows: { 'a missing field': refusalDialog } },

  { key: 'hakJukInfo', area: 'certificates', reach: recordLookup('student@example.com'), shows: { 'a missing field': { bar: CUSTOMER_CENTRE } } },
  { key: 'hakJukInfoHakbun', area: 'certificates', reach: recordLookupByHakbun, shows: { 'a missing field': { bar: CUSTOMER_CENTRE } } },
  // A "200" without the list of certificates is malformed: the customer-centre message.
  {
    key: 'certificateList',
    area: 'certificates',
    reach: certificateList,
    missing: noData,
    shows: { 'a missing field': { bar: CUSTOMER_CENTRE, logged: /^certificateList: the answer has no list of certificates$/ } },
  },
  // A list that failed says so in place of the box.
  {
    key: 'storageList',
    area: 'certificates',
    reach: storageList,
    shows: {
      'HTTP 500': { bar: NETWORK, text: documentsNotLoaded },
      'an HTML page': { bar: NETWORK, logged: /^storage list failed: AnswerDecodingError: answer is not JSON$/, text: documentsNotLoaded },
      'a JSON array': { bar: NETWORK, logged: /^storage list failed: AnswerDecodingError: answer is not a JSON object$/, text: documentsNotLoaded },
      'a missing field': { bar: NETWORK, logged: /^storage list failed: MalformedAnswerError: answer has no text "result"$/, text: documentsNotLoaded },
      'no answer': { bar: NETWORK, text: documentsNotLoaded },
    },
  },
  // The download's answer is the file itself: whatever else comes is refused, and the download fails.
  { key: 'storageDown', area: 'certificates', reach: storageDownload, shows: every({ bar: '증명서 다운로드에 실패했습니다.\n잠시 후 다시 시도바랍니다.' }) },
  // The verification stops without a message when the exchange fails; a refusal's errMsg is a dialog, an unreadable answer the data error.
  {
    key: 'verifiy',
    area: 'certificates',
    reach: verification,
    shows: {
      'HTTP 500': { logged: /^verification failed: .*\(GET \/app\/verification\.asp answered 500\)$/ },
      'an HTML page': { dialog: DATA_ERROR, logged: /^verification failed: AnswerDecodingError: answer is not JSON$/ },
      'a JSON array': { dialog: DATA_ERROR, logged: /^verification failed: AnswerDecodingError: answer is not a JSON object$/ },
      'no answer': { logged: /^verification failed: .*\(GET \/app\/verification\.asp without an answer\)$/ },
      'a missing field': refusalDialog,
    },
  },
  // The verification sheet's lists fail silently, but for an answer that cannot be read.
  { key: 'schoolList', area: 'certificates', reach: verifySchoolNames, shows: silently(/^school list not loaded: /) },
  { key: 'schoolSearchList', area: 'certificates', reach: verifySchoolSearch, shows: silently(/^school search failed: /) },

  // An answer the relay client cannot read shows the network message and is logged; certificate mode stays.
  { key: 'verifyIndiEcdw', area: 'wallet', reach: walletCheck('student@example.com'), shows: unreadable('verifyIndiEcdw') },
  { key: 'changeInfo', area: 'wallet', reach: walletCheck('twin@example.com', '3'), shows: unreadable('changeInfo') },
  { key: 'screenUrl', area: 'wallet', reach: walletStoragePage, shows: unreadable('screenUrl') },
  { key: 'joinAccount', area: 'wallet', reach: walletJoin, shows: unreadable('joinAccount') },
  // The Kakao-certificate requests turn every failure into the service's message, shown in a dialog.
  { key: '/api/omnione/api/authRequest', area: 'wallet', reach: kakaoRequest, missing: { resCode: 'OK' }, shows: kakaoFailures },
  { key: '/api/omnione/api/authResult', area: 'wallet', reach: kakaoResult, missing: { resCode: 'OK' }, shows: kakaoFailures },
  // The transmission shows the wallet server's message for every failure, and transmits nothing.
  { key: 'issueElecDoc', area: 'wallet', reach: walletTransmission, shows: every({ bar: '현재 전자지갑 서버접속이 원활하지 않습니다.\n잠시 후 다시 시도하여 주십시요.' }) },
];

