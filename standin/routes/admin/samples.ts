/**
 * Pages that show issued certificates as they would lie on paper, with the
 * issue number and the anti-forgery QR code, so that verification by number
 * and the app's scanner can be tried on a screen; and a TOEIC score report
 * with its QR code.
 */
import { format } from 'date-fns';
import QRCode from 'qrcode';

import type { DocumentWithRecord } from '../../db/repositories/documents';
import { fullBirthDate } from '../../documents/issue';
import { docFileUrl, qrFilePath } from '../../documents/paths';
import { certificateQrText, toeicQrText } from '../../documents/qr_payload';
import { esc, page } from '../../lib/html';
import { seedToeicReport } from '../../seed';
import type { Services } from '../../services';

const sheetStyle = `<style>
.sheet{background:#fff;border:2px solid #303f9f;border-radius:4px;padding:28px 24px 20px;position:relative;min-height:640px}
.sheet .school{color:#303f9f;font-weight:700;font-size:17px}
.sheet .title{text-align:center;font-size:26px;font-weight:800;letter-spacing:6px;margin:26px 0}
.sheet .foot{display:flex;justify-content:space-between;align-items:flex-end;margin-top:34px}
.sheet .seal{color:#c62828;border:3px solid #c62828;border-radius:50%;width:64px;height:64px;display:flex;align-items:center;justify-content:center;font-weight:700}
.qr{text-align:center;font-size:11px;color:#555}
.qr img{display:block;width:150px;height:150px}
</style>`;

async function qrImage(text: string): Promise<string> {
  return QRCode.toDataURL(text, { errorCorrectionLevel: 'M', margin: 2, width: 300 });
}

export async function certificateSheet(services: Services, origin: string, item: DocumentWithRecord): Promise<string> {
  const { document: d, hakjuk: h } = item;
  const school = services.repos.schools.byCode(h.schoolCode)!;
  const course = services.repos.schools.course(h.schoolCode, h.courseCode)!;
  const issued = new Date(d.issuedAt);
  const qr = await qrImage(certificateQrText(services.cipher, docFileUrl(origin, qrFilePath(d)), d.iniName));
  return page(
    `${d.iniName} - ${school.name}`,
    `${sheetStyle}<div class="sheet" data-testid="printed-certificate">
  <div class="school">${esc(school.name)}</div>
  <div class="title">${esc(d.iniName)}</div>
  <table>
    <tr><th>성명</th><td>${esc(h.name)} (${esc(h.engName)})</td></tr>
    <tr><th>생년월일</th><td>${esc(fullBirthDate(h.birth, issued))}</td></tr>
    <tr><th>학번</th><td>${esc(h.hakbun)}</td></tr>
    <tr><th>소속</th><td>${esc(course.name)} ${esc(h.hakgwa)}</td></tr>
    <tr><th>학적상태</th><td>${esc(h.status)}</td></tr>
  </table>
  <p style="text-align:center;margin-top:28px">위와 같이 증명합니다.</p>
  <p style="text-align:center">${format(issued, 'yyyy년 M월 d일')}</p>
  <p style="text-align:center;font-weight:700">${esc(school.name)} 총장</p>
  <div class="foot">
    <div><div>Internet no</div><div data-testid="printed-internet-no" style="font-weight:700;font-size:16px">${esc(d.internetNo)}</div>
      <div class="notice">${d.shapYn === 'Y' ? '전자증명서 출력본' : '출력증명서'} · 발급일로부터 90일 이내 진위확인 가능</div></div>
    <div class="seal">직인</div>
    <div class="qr"><img src="${qr}" alt="원본대조 QR코드" data-testid="printed-qr">위·변조방지용<br>원본대조코드</div>
  </div>
</div>`,
  );
}

export async function toeicSheet(services: Services): Promise<string> {
  const report = services.repos.toeic.byRegNo(seedToeicReport.regNo);
  if (!report) return page('TOEIC', '<p>성적표가 없습니다.</p>');
  const qr = await qrImage(
    toeicQrText(services.cipher, services.ybmCipher, {
      regNo: report.regNo,
      testDate: report.testDate,
      engName: report.engName,
      checkCode: report.checkCode,
    }),
  );
  return page(
    'TOEIC Score Report',
    `${sheetStyle}<div class="sheet" data-testid="toeic-sheet">
  <div class="school">TOEIC Official Score Report</div>
  <table style="margin-top:20px">
    <tr><th>Name</th><td>${esc(report.engName)}</td></tr>
    <tr><th>Registration no.</th><td>${esc(report.regNo)}</td></tr>
    <tr><th>Test date</th><td>${esc(report.testDate)}</td></tr>
    <tr><th>Listening</th><td>${report.listening}</td></tr>
    <tr><th>Reading</th><td>${report.reading}</td></tr>
    <tr><th>Total</th><td class="total">${report.listening + report.reading}</td></tr>
    <tr><th>Valid until</th><td>${esc(report.validUntil)}</td></tr>
  </table>
  <div class="foot"><div></div><div class="qr"><img src="${qr}" alt="성적표 QR코드" data-testid="toeic-qr">Score report QR</div></div>
</div>`,
  );
}

export function sampleIndex(services: Services): string {
  const items = services.repos.documents
    .all()
    .map(({ document: d, hakjuk: h }) => {
      const school = services.repos.schools.byCode(h.schoolCode)!;
      const kind = d.shapYn === 'Y' ? '전자증명서' : d.printCompleted === 'Y' ? '출력증명서(출력완료)' : '출력증명서(미출력)';
      return `<tr><td><a href="printed/${esc(d.docId)}">${esc(d.iniName)}</a></td><td>${esc(school.name)} · ${esc(h.name)}</td><td>${esc(kind)} · ${esc(d.docType)}</td><td>${esc(d.internetNo)}</td></tr>`;
    })
    .join('');
  return page(
    '발급 문서 견본',
    `<h1>발급 문서 견본</h1>
<p class="notice">문서를 열면 증명서 번호(Internet no)와 원본대조 QR코드가 보입니다. 앱의 진위확인 탭에서 학교와 번호를 넣거나, 카메라로 QR코드를 인식해 보세요.</p>
<div class="card"><table><tr><th>증명서</th><th>학교 · 명의</th><th>종류</th><th>Internet no</th></tr>${items}</table></div>
<p><a href="toeic">TOEIC 성적표 견본</a></p>`,
  );
}
