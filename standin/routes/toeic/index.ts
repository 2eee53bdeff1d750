/**
 * The TOEIC issuer's verification page "/QR_HTML/toeic.asp": the app posts the
 * scanned code (`encdata`) and its check value (`injung_check_value`); the page
 * answers the score report, or a refusal that it also reports on `morvexsvc`.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import type { ToeicReport } from '../../db/repositories/toeic';
import { readToeicEncdata, toeicCheckValue } from '../../documents/qr_payload';
import { type Pair, Params } from '../../lib/form';
import { esc, failurePage, page } from '../../lib/html';
import type { Services } from '../../services';

const title = 'TOEIC 성적표 진위확인';

function reportPage(r: ToeicReport, expired: boolean): string {
  const total = r.listening + r.reading;
  const banner = expired
    ? '<p class="error" data-testid="toeic-expired">유효기간이 지난 성적표입니다.</p>'
    : '<p data-testid="toeic-valid" style="color:#2e7d32;font-weight:600">발급기관에 등록된 성적표와 일치합니다.</p>';
  return page(
    title,
    `<h1>TOEIC Official Score Report</h1>${banner}
<div class="card"><table>
  <tr><th>수험번호</th><td data-testid="toeic-regno">${esc(r.regNo)}</td></tr>
  <tr><th>성명</th><td>${esc(r.name)} (${esc(r.engName)})</td></tr>
  <tr><th>생년월일</th><td>${esc(r.birth)}</td></tr>
  <tr><th>시험일</th><td>${esc(r.testDate)}</td></tr>
  <tr><th>Listening</th><td>${r.listening}</td></tr>
  <tr><th>Reading</th><td>${r.reading}</td></tr>
  <tr><th>Total</th><td class="total" data-testid="toeic-total">${total}</td></tr>
  <tr><th>성적 유효기간</th><td>${esc(r.validUntil)}까지</td></tr>
</table></div>`,
  );
}

function html(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(text);
}

const refusal = { result: '400', errMsg: '성적표 정보를 확인할 수 없습니다.\nQR코드를 다시 인식해 주세요.' };

const toeicRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  app.post('/QR_HTML/toeic.asp', async (request, reply) => {
    const form = new Params(Array.isArray(request.body) ? (request.body as Pair[]) : []);
    const encdata = form.get('encdata');
    const check = form.get('injung_check_value');
    if (encdata === undefined || check === undefined) return html(reply, failurePage(title, refusal));
    let read: { regNo: string; checkCode: string };
    try {
      read = readToeicEncdata(services.cipher, services.ybmCipher, encdata);
    } catch {
      return html(reply, failurePage(title, refusal));
    }
    const report = services.repos.toeic.byRegNo(read.regNo);
    if (!report || report.checkCode !== read.checkCode || toeicCheckValue(report.checkCode) !== check) {
      return html(reply, failurePage(title, refusal));
    }
    const expired = services.now().toISOString().slice(0, 10) > report.validUntil;
    return html(reply, reportPage(report, expired));
  });

  app.get('/QR_HTML/toeic.asp', async (_request, reply) =>
    html(reply, failurePage(title, { result: '400', errMsg: '잘못된 접근입니다. 성적표의 QR코드를 앱으로 인식해 주세요.' })),
  );
};

export default toeicRoutes;
