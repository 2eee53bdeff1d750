import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Standin } from '../../../standin/server';
import { webViewDouble } from '../../../test/doubles/react_native_webview';
import { renderApp, type RenderedApp } from '../../../test/support/render_app';
import { setUpScreenTests } from '../../../test/support/standin';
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

const rows = () => within(screen.getByTestId('faq-questions')).queryAllByRole('button');
/** The questions listed, by their titles. */
const titles = () => rows().map((row) => row.props.accessibilityLabel as string);

async function settled() {
  await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
}

async function choose(name: string) {
  fireEvent.press(screen.getByTestId('faq-category'));
  fireEvent.press(await screen.findByRole('radio', { name }));
}

describe('the FAQ board', () => {
  it('loads the categories, then the first category\'s 25 questions in three pages', async () => {
    app = renderApp('/board_faq');
    await waitFor(() => expect(titles()).toHaveLength(25));
    await settled();
    expect(await requests.sent()).toEqual([
      { command: 'boardFaqCategoryList' },
      { command: 'boardFaqListCount', boardFaqCategoryIdx: '3' },
      { command: 'boardFaqList', pageNow: '1', boardFaqCategoryIdx: '3' },
      { command: 'boardFaqList', pageNow: '2', boardFaqCategoryIdx: '3' },
      { command: 'boardFaqList', pageNow: '3', boardFaqCategoryIdx: '3' },
    ]);
    expect(screen.getByTestId('faq-category-value')).toHaveTextContent('회원관련');
    expect(titles()[0]).toBe('회원가입은 어떻게 하나요?');
    expect(titles()[24]).toBe('로그인 상태가 자꾸 해제돼요.');
  });

  it.each([
    ['증명서발급', '5', 11, ['1', '2']],
    ['결제/환불', '8', 10, ['1']],
    ['전자문서지갑', '9', 0, []],
  ])('asks for the questions of "%s" (category %s, %d questions) on pages %j', async (name, idx, count, pages) => {
    app = renderApp('/board_faq');
    await waitFor(() => expect(titles()).toHaveLength(25));
    await settled();
    requests.clear();
    await choose(name);
    await waitFor(() => expect(titles()).toHaveLength(count));
    await settled();
    expect(await requests.sent()).toEqual([
      { command: 'boardFaqListCount', boardFaqCategoryIdx: idx },
      ...pages.map((page) => ({ command: 'boardFaqList', pageNow: page, boardFaqCategoryIdx: idx })),
    ]);
    expect(screen.getByTestId('faq-category-value')).toHaveTextContent(name);
  });

  it('sends nothing when the selected category is chosen again', async () => {
    app = renderApp('/board_faq');
    await waitFor(() => expect(titles()).toHaveLength(25));
    await settled();
    requests.clear();
    await choose('회원관련');
    expect(titles()).toHaveLength(25);
    // The next choice's requests are the first that go out: the one before sent nothing.
    await choose('결제/환불');
    await waitFor(() => expect(titles()).toHaveLength(10));
    await settled();
    expect(await requests.sent()).toEqual([
      { command: 'boardFaqListCount', boardFaqCategoryIdx: '8' },
      { command: 'boardFaqList', pageNow: '1', boardFaqCategoryIdx: '8' },
    ]);
  });

  it('opens an answer and goes back to the same category\'s questions without asking the server', async () => {
    app = renderApp('/board_faq');
    await waitFor(() => expect(titles()).toHaveLength(25));
    await settled();
    await choose('증명서발급');
    await waitFor(() => expect(titles()).toHaveLength(11));
    await settled();
    const question = standin.repos.boards.faqPage(5, 1, 10)[1];
    requests.clear();
    fireEvent.press(screen.getByRole('button', { name: '원본 증명서(PDF)와 출력증명서는 무엇이 다른가요?' }));
    expect(await screen.findByTestId('board-detail-title')).toHaveTextContent('원본 증명서(PDF)와 출력증명서는 무엇이 다른가요?');
    expect(screen.getByTestId('board-detail-date')).toHaveTextContent(question.postedOn);
    expect(await requests.sent()).toEqual([{ command: 'boardFaqView', boardFaqCategoryIdx: '5', boardFaqBoardIdx: String(question.idx) }]);
    const html = (webViewDouble.last().props.source as { html: string }).html;
    expect(html).toContain('<p>원본 증명서는 PDF로 내려받거나 전송하는 전자문서이고,</p><br /><p>출력증명서는');

    requests.clear();
    fireEvent.press(screen.getByRole('button', { name: '목 록' }));
    await waitFor(() => expect(titles()).toHaveLength(11));
    expect(screen.getByTestId('faq-category-value')).toHaveTextContent('증명서발급');
    expect(await requests.sent()).toEqual([]);
  });

  it('keeps the questions when the count is refused, and opens the detail view with the answer before when an answer is refused', async () => {
    app = renderApp('/board_faq');
    await waitFor(() => expect(titles()).toHaveLength(25));
    await settled();
    standin.faults.set('boardFaqListCount', { envelope: { result: '400', errMsg: '잠시 후 다시 시도바랍니다.' } });
    await choose('결제/환불');
    await settled();
    expect(titles()).toHaveLength(25);
    expect(screen.getByTestId('faq-category-value')).toHaveTextContent('결제/환불');

    standin.faults.set('boardFaqView', { envelope: { result: '400', errMsg: '잠시 후 다시 시도바랍니다.' } });
    fireEvent.press(rows()[0]);
    expect(await screen.findByTestId('board-detail')).toBeOnTheScreen();
    expect(screen.getByTestId('board-detail-title')).toHaveTextContent('');
  });

  it.each([
    ['the categories', 'boardFaqCategoryList'],
    ['the questions', 'boardFaqList'],
  ])('an exchange for %s without an answer shows the network message and ends the busy ring', async (_what, command) => {
    standin.faults.set(command, { status: 503 });
    app = renderApp('/board_faq');
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent('서버와의 통신상태가 원활하지 않습니다.\n잠시 후 다시 시도바랍니다.', {
      normalizer: (text) => text,
    });
    await settled();
    expect(screen.getByTestId('board-faq')).toBeOnTheScreen();
  });
});
