/**
 * The government document wallet's own pages, as the stand-in makes them,
 * reached through the addresses that the relay's screenUrl and joinAccount
 * hand out (`?screen=<session>`). Their addresses are what the app watches:
 *
 * - the issue page ("selectReqstListVwExt.do") puts a chosen original of the
 *   member into his wallet; done, the page is at "issueEcdwExt.do";
 * - the storage page ("selectIssuListExt.do") lists the wallet's documents
 *   and deletes the wallet; done, the page is at "ecdwDeleteExt.do";
 * - the verification page ("selectElcrtTruflsVrifyInfoExt.do") checks a
 *   document by its issue number;
 * - the opening page ("joinEcdwExt.do") follows joinAccount; its "확인" leads
 *   to "issueEcdwExt.do", where the app takes up the new wallet.
 *
 * Each page links to the others and to "dpaper://close". A refused issue or
 * deletion leads back to its page, never to the address of a completion.
 */
import { format } from 'date-fns';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import type { Member } from '../../db/repositories/members';
import type { DocumentWithRecord } from '../../db/repositories/documents';
import { type Pair, Params } from '../../lib/form';
import { esc, page } from '../../lib/html';
import { prefixes } from '../../lib/prefixes';
import type { Services } from '../../services';
import { deleteWallet, putIntoWallet, screenMember, walletPages, walletRefusal } from '../../wallet';

const html = 'text/html; charset=utf-8';
/**
 * Goes into href attributes without esc, so it must stay free of quotes and ampersands.
 */
export const closeAddress = 'dpaper://close';

/**
 * The line break in noSession shows only because sessionRefused prints it in a pre-line paragraph.
 * The other texts land in ordinary markup, where a line break would collapse into a space.
 */
export const ecdwTexts = {
  noSession: '전자문서지갑 화면을 열 수 없습니다.\n앱에서 전자문서지갑 메뉴를 다시 열어 주세요.',
  noneToIssue: '전자문서지갑에 발급할 수 있는 증명서가 없습니다. 증명서 발급 메뉴에서 원본 전자문서를 먼저 발급해 주세요.',
  emptyWallet: '보관된 전자문서가 없습니다.',
  notFound: '일치하는 전자문서가 없습니다. 문서확인번호를 확인해 주세요.',
  genuine: '정부24 전자문서지갑에 발급된 진본 전자문서입니다.',
  deleted: '전자문서지갑이 삭제되었습니다.',
} as const;

/** Why an issue was refused, by the key the issue page is sent back with. */
const issueErrors: Readonly<Record<string, string>> = {
  unknown: '선택하신 증명서를 찾을 수 없습니다.',
  printable: '출력증명서는 전자문서지갑으로 전송할 수 없습니다.',
  kind: '전자문서지갑으로 전송할 수 없는 증명서입니다.',
  sent: '이미 전자문서지갑으로 전송된 증명서입니다.',
};

/**
 * Encodes the token but appends `extra` as it is, so `extra` must begin with "&" and be encoded
 * already: token "a b" with "&error=sent" ends in "?screen=a%20b&error=sent". The result is not
 * HTML-escaped; links pass it through esc, redirects take it raw.
 */
const at = (path: string, token: string, extra = '') => `${prefixes.api}${path}?screen=${encodeURIComponent(token)}${extra}`;

/**
 * Every link but the closing one carries the token, since each page finds its member by it.
 * `current` is null on the pages that follow an issue or an opening, which are none of the three.
 */
function nav(token: string, current: 'issue' | 'storage' | 'verify' | null): string {
  const item = (key: 'issue' | 'storage' | 'verify', label: string) =>
    `<a href="${esc(at(walletPages[key], token))}"${current === key ? ' aria-current="page"' : ''}>${label}</a>`;
  return `<nav class="card" aria-label="전자문서지갑 메뉴" style="display:flex;gap:16px;flex-wrap:wrap">${item('issue', '발급 신청')}${item('storage', '보관함')}${item('verify', '진위확인')}<a href="${closeAddress}">닫기</a></nav>`;
}

/**
 * Formats in the time zone of the process: 2024-03-01T16:00:00Z is 2024.03.01 under UTC but
 * 2024.03.02 in Seoul. A string that is no date makes format throw.
 */
const day = (iso: string) => format(new Date(iso), 'yyyy.MM.dd');

/**
 * `withNumber` decides between four cells and three, so it has to agree with the caller's header
 * row; storagePage has four columns and passes true.
 */
function documentRows(services: Services, items: DocumentWithRecord[], withNumber: boolean): string {
  return items
    .map(({ document: d, hakjuk: h }) => {
      // A school code without an entry is shown as the bare code, so the row still appears.
      const school = services.repos.schools.byCode(h.schoolCode)?.name ?? h.schoolCode;
      // The day of sending wins over the day of issue: a document issued on the 3rd and sent on
      // the 5th shows the 5th.
      return `<tr><td>${esc(d.iniName)}</td><td>${esc(school)}</td>${withNumber ? `<td>${esc(d.internetNo)}</td>` : ''}<td>${day(d.walletSentAt ?? d.issuedAt)}</td></tr>`;
    })
    .join('');
}

/**
 * The GET pages answer with this when the token yields no member. It leaves out the menu, whose
 * links would only carry the same token.
 */
function sessionRefused(reply: FastifyReply) {
  return reply.code(403).type(html).send(page('전자문서지갑', `<h1>전자문서지갑</h1><div class="card"><p style="white-space:pre-line">${esc(ecdwTexts.noSession)}</p></div><p><a href="${closeAddress}">닫기</a></p>`));
}

/** The member's originals that may go into his wallet. */
function issuable(services: Services, member: Member): DocumentWithRecord[] {
  // ofMember supplies the plain documents that walletRefusal judges; byId then loads each again
  // together with its record, which the page needs for the school. The assertion holds because the
  // id was listed just before.
  return services.repos.documents
    .ofMember(member.id)
    .filter((d) => walletRefusal(d) === null)
    .map((d) => services.repos.documents.byId(d.id)!);
}

/**
 * `error` is the finished message, not the key from the address; the route translates it first, so
 * text typed into the address does not reach the page.
 */
function issuePage(services: Services, member: Member, token: string, error?: string): string {
  const items = issuable(services, member);
  const list = items
    .map(({ document: d, hakjuk: h }) => {
      const school = services.repos.schools.byCode(h.schoolCode)?.name ?? h.schoolCode;
      // Each document has its own form, so the button pressed decides which id is posted. The page
      // may be stale by then, which is why the POST handler checks owner and refusal again.
      return `<form class="card" method="post" action="${esc(`${prefixes.api}${walletPages.issued}`)}">
  <input type="hidden" name="screen" value="${esc(token)}"><input type="hidden" name="document" value="${d.id}">
  <p><strong>${esc(d.iniName)}</strong><br><span class="notice">${esc(school)} · 발급일 ${day(d.issuedAt)}</span></p>
  <div class="buttons"><button type="submit" class="primary" aria-label="${esc(`${d.iniName} 지갑에 발급`)}">지갑에 발급</button></div>
</form>`;
    })
    .join('');
  // With no issuable document `list` is an empty string, which is falsy, so the notice takes its
  // place.
  const body = `${nav(token, 'issue')}
<h1>전자문서 발급 신청</h1>
${error ? `<div class="card error" role="alert">${esc(error)}</div>` : ''}
<p>전자문서지갑에 발급할 증명서를 고르세요.</p>
${list || `<div class="card"><p>${esc(ecdwTexts.noneToIssue)}</p></div>`}`;
  return page('전자문서 발급 신청', body);
}

function storagePage(services: Services, member: Member, token: string): string {
  // Needs a member with a wallet address; the assertion checks nothing at run time.
  const items = services.repos.documents.inWallet(member.walletAddress!);
  const table = items.length
    ? `<table><thead><tr><th scope="col">문서명</th><th scope="col">학교</th><th scope="col">문서확인번호</th><th scope="col">발급일</th></tr></thead><tbody>${documentRows(services, items, true)}</tbody></table>`
    : `<p>${esc(ecdwTexts.emptyWallet)}</p>`;
  // Deletion takes two steps without any script: the folded section has to be opened, which shows
  // the warning, before its button can be pressed.
  const body = `${nav(token, 'storage')}
<h1>전자문서지갑 보관함</h1>
<div class="card">${table}</div>
<details class="card">
  <summary>전자문서지갑 삭제</summary>
  <p>지갑을 삭제하면 보관된 전자문서도 함께 삭제됩니다. 삭제하시겠습니까?</p>
  <form method="post" action="${esc(`${prefixes.api}${walletPages.deleted}`)}">
    <input type="hidden" name="screen" value="${esc(token)}">
    <div class="buttons"><button type="submit" class="primary" aria-label="전자문서지갑 삭제">삭제</button></div>
  </form>
</details>`;
  return page('전자문서지갑 보관함', body);
}

function verifyPage(services: Services, token: string, docNo: string | undefined): string {
  let outcome = '';
  // Undefined means the page was opened without a search, so no outcome is shown. An empty field
  // arrives as "" and does run the search.
  if (docNo !== undefined) {
    // Searches the documents of all members, not just the viewer's. Surrounding spaces are
    // dropped, but the hyphens must match the stored number. A document never sent to a wallet
    // counts as not found.
    const found = services.repos.documents.all().find(({ document: d }) => d.internetNo === docNo.trim() && d.walletSentAt !== null);
    outcome = found
      ? `<div class="card" role="status"><p><strong>${esc(ecdwTexts.genuine)}</strong></p><table><tbody>
<tr><th scope="row">문서명</th><td>${esc(found.document.iniName)}</td></tr>
<tr><th scope="row">학교</th><td>${esc(services.repos.schools.byCode(found.hakjuk.schoolCode)?.name ?? found.hakjuk.schoolCode)}</td></tr>
<tr><th scope="row">성명</th><td>${esc(found.hakjuk.name)}</td></tr>
<tr><th scope="row">발급일</th><td>${day(found.document.walletSentAt!)}</td></tr></tbody></table></div>`
      : `<div class="card error" role="status">${esc(ecdwTexts.notFound)}</div>`;
  }
  // A GET form replaces the query of its action with its own fields, so the token has to travel as
  // a hidden field. The number is shown again as typed, before trimming.
  const body = `${nav(token, 'verify')}
<h1>전자문서 진위확인</h1>
<form class="card" method="get" action="${esc(`${prefixes.api}${walletPages.verify}`)}">
  <input type="hidden" name="screen" value="${esc(token)}">
  <label for="docNo">문서확인번호</label>
  <input type="text" id="docNo" name="docNo" value="${esc(docNo ?? '')}" placeholder="예) 2301-4587-9920-1136" autocomplete="off">
  <div class="buttons"><button type="submit" class="primary">확인</button></div>
</form>
${outcome}`;
  return page('전자문서 진위확인', body);
}

/**
 * Expects the body as an array of pairs. Any other body becomes an empty form, so the handlers end
 * in their refusal instead of throwing.
 */
function formOf(body: unknown): Params {
  return new Params(Array.isArray(body) ? (body as Pair[]) : []);
}

/**
 * Each handler resolves the token to a member before anything else. Without one, a GET answers
 * 403, while a POST redirects to the GET page it belongs to, which then gives that 403.
 */
const ecdwRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  type Query = { Querystring: { screen?: string; error?: string; docNo?: string } };

  app.get<Query>(walletPages.issue, async (request, reply) => {
    const { screen, error } = request.query;
    const member = screenMember(services, screen);
    if (!member) return sessionRefused(reply);
    // hasOwn keeps inherited names out: "?error=toString" would otherwise pick up a function. An
    // unlisted key shows the page without a message.
    const message = error !== undefined && Object.hasOwn(issueErrors, error) ? issueErrors[error] : undefined;
    return reply.type(html).send(issuePage(services, member, screen!, message));
  });

  // Shares its address with the GET route below: the POST issues a document, the GET only confirms
  // a newly opened wallet.
  app.post(walletPages.issued, async (request, reply) => {
    const form = formOf(request.body);
    const token = form.get('screen') ?? '';
    const member = screenMember(services, token);
    if (!member) return reply.redirect(at(walletPages.issue, token), 303);
    const item = services.repos.documents.byId(Number(form.get('document')));
    const back = (key: string) => reply.redirect(at(walletPages.issue, token, `&error=${key}`), 303);
    // A document of another member gets the same answer as a missing one, so the reply does not
    // tell whether the id exists.
    if (!item || item.document.memberId !== member.id) return back('unknown');
    const refusal = walletRefusal(item.document);
    // Finds the key by comparing texts, so the messages in issueErrors must equal those of
    // walletRefusal letter for letter; a differing one turns into "unknown". The text for an
    // already sent document gives "sent", and the issue page turns "&error=sent" back into that
    // text.
    if (refusal) return back(Object.keys(issueErrors).find((k) => issueErrors[k] === refusal) ?? 'unknown');
    putIntoWallet(services, item.document, member.walletAddress!);
    // Sent directly and not after a redirect, so the browser stays at the address that tells the
    // app of the completion.
    const body = `${nav(token, null)}
<h1>전자문서지갑 발급 완료</h1>
<div class="card" role="status"><p>전자문서지갑에 발급되었습니다: ${esc(item.document.iniName)}</p></div>`;
    return reply.type(html).send(page('전자문서지갑 발급 완료', body));
  });

  app.get<Query>(walletPages.join, async (request, reply) => {
    const { screen } = request.query;
    const member = screenMember(services, screen);
    if (!member) return sessionRefused(reply);
    // Has no menu: the link is the only way on, and it leads to the GET route of the completion
    // address.
    const body = `<h1>전자문서지갑 개설</h1>
<div class="card" role="status"><p>전자문서지갑이 개설되었습니다.</p><p class="notice">지갑 주소 ${esc(member.walletAddress!)}</p></div>
<p><a class="primary" href="${esc(at(walletPages.issued, screen!))}">확인</a></p>`;
    return reply.type(html).send(page('전자문서지갑 개설', body));
  });

  app.get<Query>(walletPages.issued, async (request, reply) => {
    const { screen } = request.query;
    const member = screenMember(services, screen);
    if (!member) return sessionRefused(reply);
    const body = `${nav(screen!, null)}
<h1>전자문서지갑 개설 완료</h1>
<div class="card" role="status"><p>전자문서지갑 개설이 완료되었습니다. 카카오 인증서로 본인인증을 하면 증명서를 발급할 수 있습니다.</p></div>`;
    return reply.type(html).send(page('전자문서지갑 개설 완료', body));
  });

  app.get<Query>(walletPages.storage, async (request, reply) => {
    const { screen } = request.query;
    const member = screenMember(services, screen);
    if (!member) return sessionRefused(reply);
    return reply.type(html).send(storagePage(services, member, screen!));
  });

  app.post(walletPages.deleted, async (request, reply) => {
    const token = formOf(request.body).get('screen') ?? '';
    const member = screenMember(services, token);
    if (!member) return reply.redirect(at(walletPages.storage, token), 303);
    deleteWallet(services, member);
    // Offers nothing but closing, since the wallet that the menu's pages deal with has just been
    // deleted.
    const body = `<h1>전자문서지갑 삭제</h1>
<div class="card" role="status"><p>${esc(ecdwTexts.deleted)}</p></div>
<p><a href="${closeAddress}">닫기</a></p>`;
    return reply.type(html).send(page('전자문서지갑 삭제', body));
  });

  app.get<Query>(walletPages.verify, async (request, reply) => {
    const { screen, docNo } = request.query;
    const member = screenMember(services, screen);
    if (!member) return sessionRefused(reply);
    return reply.type(html).send(verifyPage(services, screen!, docNo));
  });
};

export default ecdwRoutes;
