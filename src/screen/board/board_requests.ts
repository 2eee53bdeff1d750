/**
 * The boards' server operations. Every parameter goes out enciphered and
 * every answer field is deciphered. An operation whose answer is not "200"
 * answers null (the board then keeps what it shows); a failed exchange or a
 * malformed answer (one without its result included) rejects, as every
 * request does.
 */
import type { FaqContent } from './faq_list';
import type { NoticeListInfo } from './notice_list';
import { LocalDatabase } from '../../database/local_database';
import { type Answer, DioRequest, isAnswer, MalformedAnswerError, requiredText } from '../../utils/dio_request';
import { GlobalData } from '../../utils/global_data';
import { Method } from '../../utils/method_channel';
import { registry } from '../../utils/registry';
import { settings } from '../../utils/settings';
import { faqPageNumbers, prepareBoardContent, schoolCodeText } from './board_content';

/** A notice or FAQ answer as the detail view shows it. */
export interface BoardDetail {
  title: string;
  date: string;
  content: string;
}

export interface FaqCategoryEntry {
  idx: string;
  name: string;
}

const e = (text: string) => Method.kisaEncrypt(text);
const d = (text: string) => Method.kisaDecrypt(text);

/** One board request; an answer without its result is malformed, not a refusal. */
async function send(page: '/board.asp' | '/common.asp', params: readonly (readonly [string, string])[]): Promise<Answer> {
  const answer = await DioRequest.request(`${settings.appServerUrl}${page}`, params);
  requiredText(answer, 'result');
  return answer;
}

function rowsOf(answer: Answer, what: string): Answer[] {
  const { data } = answer;
  if (!Array.isArray(data) || !data.every(isAnswer)) throw new MalformedAnswerError(`${what} answer has no list of rows`);
  return data;
}

function objectOf(answer: Answer, what: string): Answer {
  if (!isAnswer(answer.data)) throw new MalformedAnswerError(`${what} answer has no data object`);
  return answer.data;
}

/** The member's school codes each followed by "|", from his records on this device; "" for a visitor. */
export async function noticeSchoolCodes(): Promise<string> {
  if (!GlobalData.isLogin) return '';
  const rows = await registry.get(LocalDatabase).selectSchoolInfoById(GlobalData.loginId ?? '');
  const codes: string[] = [];
  for (const row of rows) codes.push(await d(row.hakjukSchoolCode));
  return schoolCodeText(codes);
}

/** "boardNoticeList" for the member's schools: the notices, or null when the server refused. */
export async function requestNoticeList(): Promise<NoticeListInfo[] | null> {
  const answer = await send('/board.asp', [
    ['command', 'boardNoticeList'],
    ['boardNoticeSchoolCode', await e(await noticeSchoolCodes())],
  ]);
  if (answer.result !== '200') return null;
  const notices: NoticeListInfo[] = [];
  for (const row of rowsOf(answer, 'notice list')) {
    notices.push({
      idx: await d(requiredText(row, 'nt_idx')),
      title: await d(requiredText(row, 'nt_title')),
      date: await d(requiredText(row, 'nt_date')),
    });
  }
  return notices;
}

/** "boardNoticeView": the notice, its body prepared, or null when the server refused. */
export async function requestNoticeView(idx: string): Promise<BoardDetail | null> {
  const answer = await send('/board.asp', [
    ['command', 'boardNoticeView'],
    ['boardNoticeNtIdx', await e(idx)],
  ]);
  if (answer.result !== '200') return null;
  const data = objectOf(answer, 'notice');
  return {
    title: await d(requiredText(data, 'nt_title')),
    date: await d(requiredText(data, 'nt_date')),
    content: prepareBoardContent(await d(requiredText(data, 'nt_content'))),
  };
}

/** "boardFaqCategoryList": the categories in the server's order, or null when the server refused. */
export async function requestFaqCategories(): Promise<FaqCategoryEntry[] | null> {
  const answer = await send('/common.asp', [['command', 'boardFaqCategoryList']]);
  if (answer.result !== '200') return null;
  const categories: FaqCategoryEntry[] = [];
  for (const row of rowsOf(answer, 'FAQ category')) {
    categories.push({ idx: await d(requiredText(row, 'faqCategoryIdx')), name: await d(requiredText(row, 'faqCategoryName')) });
  }
  return categories;
}

/**
 * The questions of a category: "boardFaqListCount", then "boardFaqList" page
 * by page (10 a page) as far as the count reaches. Null when the count was
 * refused; a refused page adds nothing and the next page is still asked for.
 */
export async function requestFaqQuestions(categoryIdx: string): Promise<FaqContent[] | null> {
  const countAnswer = await send('/board.asp', [
    ['command', 'boardFaqListCount'],
    ['boardFaqCategoryIdx', await e(categoryIdx)],
  ]);
  if (countAnswer.result !== '200') return null;
  const count = Number.parseInt(await d(requiredText(objectOf(countAnswer, 'FAQ count'), 'count')), 10);
  const questions: FaqContent[] = [];
  for (const page of faqPageNumbers(count)) {
    const answer = await send('/board.asp', [
      ['command', 'boardFaqList'],
      ['pageNow', await e(String(page))],
      ['boardFaqCategoryIdx', await e(categoryIdx)],
    ]);
    if (answer.result !== '200') continue;
    for (const row of rowsOf(answer, 'FAQ page')) {
      questions.push({
        categoryCode: await d(requiredText(row, 'fct_code')),
        boardIdx: await d(requiredText(row, 'board_idx')),
        title: await d(requiredText(row, 'ht_title')),
      });
    }
  }
  return questions;
}

/** "boardFaqView": the answer, its body prepared, or null when the server refused. */
export async function requestFaqView(question: FaqContent): Promise<BoardDetail | null> {
  const answer = await send('/board.asp', [
    ['command', 'boardFaqView'],
    ['boardFaqCategoryIdx', await e(question.categoryCode)],
    ['boardFaqBoardIdx', await e(question.boardIdx)],
  ]);
  if (answer.result !== '200') return null;
  const data = objectOf(answer, 'FAQ');
  return {
    title: await d(requiredText(data, 'ht_title')),
    date: await d(requiredText(data, 'gt_date')),
    content: prepareBoardContent(await d(requiredText(data, 'ht_content'))),
  };
}
