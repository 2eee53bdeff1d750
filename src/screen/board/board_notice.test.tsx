import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Standin } from '../../../standin/server';
import { webViewDouble } from '../../../test/doubles/react_native_webview';
import { signInAs } from '../../../test/support/cert_screens';
import { schoolRow } from '../../../test/support/database';
import { renderApp, type RenderedApp } from '../../../test/support/render_app';
import { setUpScreenTests } from '../../../test/support/standin';
import { setLanguageForTests } from '../../i18n';
import { GlobalData } from '../../utils/global_data';
import { Method } from '../../utils/method_channel';
import { pushRoute } from '../../utils/navigation';
import { watchRequests } from './board_test_support';

let standin: Standin;
let app: RenderedApp | undefined;
let requests: ReturnType<typeof watchRequests>;

setUpScreenTests((s) => (standin = s));
beforeEach(() => {
  requests = watchRequests();
});
afterEach(() => {
  requests.restore();
  app?.database.dispose();
  app = undefined;
});

const FOR_EVERYONE = '[점검] 증명발급센터 정기 점검 안내';

/** The row of the notice titled `title` (pressing its title presses the row). */
function noticeRow(title: string) {
  return screen.getByText(title);
}
const HANBIT = '[한빛대학교] 무인발급기 설치 위치 안내';
const GARAM = '[가람여자대학교] 평생교육원 이수증명서 발급 개시';
const NEXUS = '[Nexus 글로벌대학교] 글로벌대학원 영문 증명서 발급 안내';
const SAESOL = '[새솔과학기술원] 학위수여증명서 발급 일정 안내';

async function listShown() {
  return screen.findByTestId('notice-list');
}

describe('the notice board', () => {
  it('asks a visitor for the notices of no school and lists the notices for everyone', async () => {
    app = renderApp('/board_notice');
    const list = await listShown();
    expect(await requests.sent()).toEqual([{ command: 'boardNoticeList', boardNoticeSchoolCode: '' }]);
    expect(within(list).getByText(FOR_EVERYONE)).toBeOnTheScreen();
    expect(within(list).queryByText(HANBIT)).toBeNull();
  });

  it.each([
    ['one record', ['10011'], '10011|', [HANBIT], [GARAM, SAESOL]],
    ['three records', ['10011', '10042', '10063'], '10011|10042|10063|', [HANBIT, GARAM, NEXUS], [SAESOL]],
  ])('asks for the schools of a member with %s, each code followed by "|"', async (_case, codes, sent, shown, hidden) => {
    await signInAs(standin, 'student@example.com');
    // The records are on the device before the board opens.
    app = renderApp('/common_popup', { text: '', url: 'about:blank' });
    for (const code of codes) {
      await app.database.db.createSchoolInfo(
        schoolRow(GlobalData.loginId!, { hakjukSchoolCode: await Method.kisaEncrypt(code), hakjukHakbun: code }),
      );
    }
    // Another member's record on the same device is not his.
    await app.database.db.createSchoolInfo(
      schoolRow(await Method.kisaEncrypt('other@example.com'), { hakjukSchoolCode: await Method.kisaEncrypt('10037') }),
    );
    act(() => pushRoute('/board_notice'));
    const list = await listShown();
    expect(await requests.sent()).toEqual([{ command: 'boardNoticeList', boardNoticeSchoolCode: sent }]);
    for (const title of [FOR_EVERYONE, ...shown]) expect(within(list).getByText(title)).toBeOnTheScreen();
    for (const title of hidden) expect(within(list).queryByText(title)).toBeNull();
  });

  it('shows a notice with one line break per Windows line end and 15px at 28px, and "목 록" loads the list again', async () => {
    app = renderApp('/board_notice');
    await listShown();
    const idx = String(standin.repos.boards.noticesFor([]).find((n) => n.title === FOR_EVERYONE)?.idx);
    requests.clear();
    fireEvent.press(noticeRow(FOR_EVERYONE));
    expect(await screen.findByTestId('board-detail-title')).toHaveTextContent(FOR_EVERYONE);
    expect(await requests.sent()).toEqual([{ command: 'boardNoticeView', boardNoticeNtIdx: idx }]);

    const html = (webViewDouble.last().props.source as { html: string }).html;
    expect(html).toContain(
      '<p style="font-size:28px">안녕하세요. 그라도라 증명발급센터입니다.</p><br />' +
        '<p style="font-size:28px">보다 안정적인 서비스를 위해 아래와 같이 정기 점검을 진행합니다.</p><br /><br />',
    );
    expect(html).toContain('점검 시간에는 증명서 발급, 보관함 조회와 진위확인을 이용하실 수 없습니다.<br />문의: 고객센터');
    expect(html).not.toContain('15px');

    requests.clear();
    fireEvent.press(screen.getByRole('button', { name: '목 록' }));
    await listShown();
    await waitFor(async () => expect((await requests.sent()).map((c) => c.command)).toEqual(['boardNoticeList']));
  });

  it('opens the detail view with the notice shown before when the server refuses one, and leaves the list it had when the list is refused', async () => {
    app = renderApp('/board_notice');
    await listShown();
    fireEvent.press(noticeRow(FOR_EVERYONE));
    await screen.findByTestId('board-detail');
    standin.faults.set('boardNoticeList', { envelope: { result: '400', errMsg: '잠시 후 다시 시도바랍니다.' } });
    fireEvent.press(screen.getByRole('button', { name: '목 록' }));
    const list = await listShown();
    expect(within(list).getByText(FOR_EVERYONE)).toBeOnTheScreen();

    standin.faults.set('boardNoticeView', { envelope: { result: '400', errMsg: '잠시 후 다시 시도바랍니다.' } });
    fireEvent.press(noticeRow('개인정보처리방침 개정 안내'));
    expect(await screen.findByTestId('board-detail-title')).toHaveTextContent(FOR_EVERYONE);
  });

  it('opens one notice for two quick taps', async () => {
    app = renderApp('/board_notice');
    await listShown();
    requests.clear();
    const row = noticeRow(FOR_EVERYONE);
    act(() => {
      fireEvent.press(row);
      fireEvent.press(row);
    });
    await screen.findByTestId('board-detail');
    expect((await requests.sent()).map((c) => c.command)).toEqual(['boardNoticeView']);
  });

  it('a list request without an answer shows the network message and says the notices could not be loaded, not a ring', async () => {
    standin.faults.set('boardNoticeList', { status: 503 });
    app = renderApp('/board_notice');
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent('서버와의 통신상태가 원활하지 않습니다.\n잠시 후 다시 시도바랍니다.', {
      normalizer: (text) => text,
    });
    const list = await listShown();
    expect(within(list).queryAllByRole('button')).toEqual([]);
    expect(within(list).getByText('공지사항을 불러오지 못했습니다')).toBeOnTheScreen();
    expect(screen.queryByTestId('notice-list-busy')).toBeNull();
  });

  it.each([
    ['refused', { result: '400', errMsg: '잠시 후 다시 시도바랍니다.' }, '공지사항을 불러오지 못했습니다'],
    ['empty', { result: '200', errMsg: '', data: [] }, '등록된 공지사항이 없습니다'],
  ])('a first list that is %s leaves a text on the page, not a blank one', async (_case, envelope, text) => {
    standin.faults.set('boardNoticeList', { envelope });
    app = renderApp('/board_notice');
    const list = await listShown();
    expect(within(list).getByText(text)).toBeOnTheScreen();
    expect(within(list).queryAllByRole('button')).toEqual([]);
  });
});

describe('the notice board in English', () => {
  beforeEach(() => setLanguageForTests('en'));

  it('keeps the notices as the server wrote them, under an English title, with "Back to list" in English', async () => {
    app = renderApp('/board_notice');
    const list = await listShown();
    expect(within(list).getByText(FOR_EVERYONE)).toBeOnTheScreen();
    // The app bar's title, as the native stack's header is given it.
    expect(screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.title === 'Notices')).not.toEqual([]);
    fireEvent.press(noticeRow(FOR_EVERYONE));
    expect(await screen.findByTestId('board-detail-title')).toHaveTextContent(FOR_EVERYONE);
    expect((webViewDouble.last().props.source as { html: string }).html).toContain('안녕하세요. 그라도라 증명발급센터입니다.');
    fireEvent.press(screen.getByRole('button', { name: 'Back to list' }));
    await listShown();
  });

  it('a list without an answer says so in English', async () => {
    standin.faults.set('boardNoticeList', { status: 503 });
    app = renderApp('/board_notice');
    const list = await listShown();
    expect(await within(list).findByText('Could not load the notices')).toBeOnTheScreen();
    expect(screen.getByTestId('message-bar-text')).toHaveTextContent('We could not reach the server.\nPlease try again shortly.');
  });
});
