/**
 * "/board.asp": the notice board (the notices of the member's schools and
 * those for everyone, one notice) and the FAQ (a category's count and pages
 * of ten questions, one answer); the FAQ's categories are a command of
 * "/common.asp". Every field of the answers is enciphered. The pictures of
 * the notices are served unsigned below "/upload/board/".
 */
import type { FastifyPluginAsync } from 'fastify';

import { commandPage, type CommandContext, type CommandHandler, type Operation } from '../../lib/commands';
import { fail, ok, RequestError } from '../../lib/envelope';
import { messages } from '../../lib/messages';
import type { Services } from '../../services';
import { boardImage, boardImageDir } from './images';

/** Questions per page of `boardFaqList`. */
export const faqPageSize = 10;

/**
 * Written in a seeded body where the stand-in's own address goes (its
 * pictures); an answer carries the origin the request was addressed to.
 */
export const originMark = '{{origin}}';

const withOrigin = (ctx: CommandContext, html: string): string => html.split(originMark).join(ctx.origin);

/** A record number in a parameter: decimal, from 1. */
function numberParam(ctx: CommandContext, name: string): number {
  const text = ctx.plain(name);
  if (!/^[1-9][0-9]{0,8}$/.test(text)) throw new RequestError(messages.badRequest);
  return Number(text);
}

/**
 * The member's school codes, each followed by "|" ("10011|10063|"); empty for
 * a visitor. Anything else (a code without its "|", an empty code) is refused.
 */
function schoolCodes(ctx: CommandContext): string[] {
  const text = ctx.plain('boardNoticeSchoolCode');
  if (!/^(?:[^|]+\|)*$/.test(text)) throw new RequestError('학교 코드가 올바르지 않습니다.');
  return text.split('|').slice(0, -1);
}

const boardNoticeList: CommandHandler = (ctx) =>
  ok(
    ctx.services.repos.boards.noticesFor(schoolCodes(ctx)).map((n) => ({
      nt_idx: ctx.enc(String(n.idx)),
      nt_title: ctx.enc(n.title),
      nt_date: ctx.enc(n.postedOn),
    })),
  );

const boardNoticeView: CommandHandler = (ctx) => {
  const notice = ctx.services.repos.boards.notice(numberParam(ctx, 'boardNoticeNtIdx'));
  if (!notice) return fail('해당 공지사항을 찾을 수 없습니다.');
  return ok({ nt_title: ctx.enc(notice.title), nt_date: ctx.enc(notice.postedOn), nt_content: ctx.enc(withOrigin(ctx, notice.content)) });
};

const noCategory = '해당 FAQ 분류를 찾을 수 없습니다.';

function faqCategory(ctx: CommandContext): number {
  const idx = numberParam(ctx, 'boardFaqCategoryIdx');
  if (!ctx.services.repos.boards.faqCategory(idx)) throw new RequestError(noCategory);
  return idx;
}

const boardFaqCategoryList: CommandHandler = (ctx) =>
  ok(ctx.services.repos.boards.faqCategories().map((c) => ({ faqCategoryIdx: ctx.enc(String(c.idx)), faqCategoryName: ctx.enc(c.name) })));

const boardFaqListCount: CommandHandler = (ctx) => ok({ count: ctx.enc(String(ctx.services.repos.boards.faqCount(faqCategory(ctx)))) });

const boardFaqList: CommandHandler = (ctx) => {
  const page = numberParam(ctx, 'pageNow');
  const category = faqCategory(ctx);
  return ok(
    ctx.services.repos.boards.faqPage(category, page, faqPageSize).map((f) => ({
      fct_code: ctx.enc(String(f.categoryIdx)),
      board_idx: ctx.enc(String(f.idx)),
      ht_title: ctx.enc(f.title),
      ht_date: ctx.enc(f.postedOn),
    })),
  );
};

const boardFaqView: CommandHandler = (ctx) => {
  const category = faqCategory(ctx);
  const faq = ctx.services.repos.boards.faq(numberParam(ctx, 'boardFaqBoardIdx'));
  // A question is named with its own category.
  if (!faq || faq.categoryIdx !== category) return fail('해당 FAQ를 찾을 수 없습니다.');
  return ok({ ht_title: ctx.enc(faq.title), gt_date: ctx.enc(faq.postedOn), ht_content: ctx.enc(withOrigin(ctx, faq.content)) });
};

/** The FAQ's categories, answered by "/common.asp". */
export const faqCategoryListOperation: Operation<CommandHandler> = { parameters: ['command'], handler: boardFaqCategoryList };

const boardRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  commandPage(app, services, '/board.asp', {
    boardNoticeList: { parameters: ['command', 'boardNoticeSchoolCode'], handler: boardNoticeList },
    boardNoticeView: { parameters: ['command', 'boardNoticeNtIdx'], handler: boardNoticeView },
    boardFaqListCount: { parameters: ['command', 'boardFaqCategoryIdx'], handler: boardFaqListCount },
    boardFaqList: { parameters: ['command', 'pageNow', 'boardFaqCategoryIdx'], handler: boardFaqList },
    boardFaqView: { parameters: ['command', 'boardFaqCategoryIdx', 'boardFaqBoardIdx'], handler: boardFaqView },
  });

  app.get<{ Params: { name: string } }>(`${boardImageDir}/:name`, async (request, reply) => {
    const image = boardImage(request.params.name);
    if (!image) return reply.code(404).send({ result: '404', errMsg: '요청하신 주소를 찾을 수 없습니다.', data: null });
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(image);
  });
};

export default boardRoutes;
