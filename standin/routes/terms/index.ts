/** The web site's terms pages, shown in the app's common web popup. */
import type { FastifyPluginAsync } from 'fastify';

import { esc, page } from '../../lib/html';
import type { Services } from '../../services';

type Section = readonly [heading: string, paragraphs: readonly string[]];

const termsOfUse: readonly Section[] = [
  ['제1조 (목적)', ['이 약관은 주식회사 그라도라(이하 "회사")가 제공하는 인터넷 증명발급 서비스(이하 "서비스")의 이용 조건과 절차, 회사와 회원의 권리·의무 및 책임사항을 정함을 목적으로 합니다.']],
  ['제2조 (용어의 정의)', [
    '"회원"이란 이 약관에 동의하고 본인인증을 거쳐 서비스 이용계약을 체결한 사람을 말합니다.',
    '"증명서"란 회원의 학적 정보를 바탕으로 학교가 발급하는 전자증명서(PDF 원본)와 출력증명서를 말합니다.',
  ]],
  ['제3조 (서비스의 내용)', [
    '회사는 증명서 발급 신청과 결제, 발급된 증명서의 보관함, 제3자 전송, 정부 전자문서지갑 전송, 증명서 진위확인 서비스를 제공합니다.',
    '출력증명서는 학교 내 무인발급기에서 앱의 QR코드를 인식하여 1회 출력할 수 있습니다.',
  ]],
  ['제4조 (회원의 의무)', [
    '회원은 본인 명의로만 증명서를 발급받아야 하며, 타인 명의의 계정으로 대리발급할 수 없습니다.',
    '회원은 발급받은 증명서를 위조하거나 변조하여서는 안 됩니다.',
  ]],
  ['제5조 (결제 및 환불)', [
    '증명서 발급 수수료는 발급 신청 화면에 표시된 금액으로 합니다.',
    '발급이 완료된 증명서와 전자문서지갑으로 전송된 증명서는 결제를 취소할 수 없습니다.',
  ]],
  ['부칙', ['이 약관은 2024년 3월 1일부터 시행합니다.']],
];

const privacyPolicy: readonly Section[] = [
  ['1. 수집하는 개인정보 항목', ['성명, 생년월일, 휴대폰 번호, 이메일, 연계정보(CI), 학교·과정·학번 등 학적 정보']],
  ['2. 개인정보의 수집·이용 목적', [
    '본인확인 및 회원 관리, 학적 조회와 증명서 발급, 발급 수수료 결제, 증명서 전송과 진위확인, 고객 문의 응대',
  ]],
  ['3. 개인정보의 보유 및 이용 기간', [
    '회원 탈퇴 시까지 보유하며, 관계 법령에 따라 보존할 필요가 있는 경우 해당 기간 동안 보관합니다.',
    '전자상거래 등에서의 소비자보호에 관한 법률에 따른 대금결제 및 재화 등의 공급에 관한 기록: 5년',
  ]],
  ['4. 개인정보의 제3자 제공', ['회사는 증명서 발급을 위하여 회원이 선택한 학교에 학적 확인에 필요한 정보를 제공합니다.']],
  ['5. 개인정보의 안전성 확보 조치', ['회사는 개인정보를 암호화하여 전송·저장하며, 접근 권한을 최소한으로 관리합니다.']],
  ['6. 개인정보 보호책임자', ['개인정보 보호 관련 문의는 고객센터로 연락해 주시기 바랍니다.']],
];

function termsPage(title: string, sections: readonly Section[], videoLink: string): string {
  const body = sections
    .map(([h, ps]) => `<h2>${esc(h)}</h2>${ps.map((p) => `<p>${esc(p)}</p>`).join('')}`)
    .join('');
  return page(
    title,
    `<h1>${esc(title)}</h1><div class="card">${body}
<p class="notice">서비스 이용 방법은 <a href="${esc(videoLink)}" data-testid="terms-video-link">안내 영상</a>에서 확인할 수 있습니다.</p></div>`,
  );
}

const termsRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  // The guide-video link leads to the address prefix that the app's web views refuse.
  const videoLink = `${services.settings.blockedVideoPrefix}/watch?v=gradora-guide`;
  app.get('/privacyTerm/term_inc.asp', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(termsPage('그라도라 이용약관', termsOfUse, videoLink)),
  );
  app.get('/privacyTerm/privacy_inc.asp', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(termsPage('개인정보보호 처리방침', privacyPolicy, videoLink)),
  );
};

export default termsRoutes;
