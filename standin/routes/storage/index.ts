/**
 * "/storage_2.asp": the storage box (the documents of the member's records)
 * and the download of an original PDF.
 */
import { addDays, format } from 'date-fns';
import type { FastifyPluginAsync } from 'fastify';

import type { DocumentWithRecord } from '../../db/repositories/documents';
import { commandPage, type CommandContext, type CommandHandler, FileAnswer } from '../../lib/commands';
import { fail, ok, RequestError } from '../../lib/envelope';
import type { Services } from '../../services';

/** Days in which an original may be downloaded, counted from its issue. */
export const downloadDays = 30;

/**
 * The empty text needs its own case: ''.split('|') gives [''], which would count as one record
 * instead of none.
 */
function splitJoined(text: string): string[] {
  return text === '' ? [] : text.split('|').map((s) => s.trim());
}

/**
 * Builds the status line shown for a document. An original issued on 2024.03.01 reads as
 * downloadable until 2024.03.31, which is 30 days later; a printable one shows whether its single
 * print is used up. The wallet note is added to either.
 */
function checkLine({ document: d }: DocumentWithRecord): string {
  const issued = new Date(d.issuedAt);
  const parts = [`발급일 ${format(issued, 'yyyy.MM.dd')}`];
  if (d.shapYn === 'Y') parts.push(`${format(addDays(issued, downloadDays), 'yyyy.MM.dd')}까지 다운로드 가능`);
  else parts.push(d.printCompleted === 'N' ? '무인발급기에서 1회 출력 가능' : '출력 완료');
  if (d.walletSentAt) parts.push('전자문서지갑 전송완료');
  return parts.join(' · ');
}

function storageRow(ctx: CommandContext, item: DocumentWithRecord): Record<string, string> {
  const { document: d, hakjuk: h } = item;
  // Expects a school for the code of every record; a record without one would throw at
  // `school.name`.
  const school = ctx.services.repos.schools.byCode(h.schoolCode)!;
  const plain: Record<string, string> = {
    storageIniName: d.iniName,
    storageChk: checkLine(item),
    storageRandomCode: d.randomCode,
    storageSchoolCode: h.schoolCode,
    storageSchoolName: school.name,
    storageHakbun: h.hakbun,
    storageCourse: h.courseCode,
    storageHakjuk: h.status,
    storageIniType: d.iniType,
    storageDetailNumber: d.detailNumber,
    storageShapYn: d.shapYn,
    printCompleted: d.printCompleted,
  };
  // Every value is enciphered here in one place, so a field added to `plain` is covered without
  // further work.
  return Object.fromEntries(Object.entries(plain).map(([k, v]) => [k, ctx.enc(v)]));
}

const storageList: CommandHandler = (ctx) => {
  const name = ctx.plain('storageName');
  const birth = ctx.plain('storageBirth');
  const hakbuns = splitJoined(ctx.plain('storageHakbun'));
  const schoolCodes = splitJoined(ctx.plain('storageSchoolCode'));
  // The two lists belong together by position: '20190123|20237045' with '10011|10063' gives
  // (10011, 20190123) and (10063, 20237045). With unequal lengths a code could be paired with
  // undefined.
  if (hakbuns.length !== schoolCodes.length) return fail('학적 정보가 올바르지 않습니다. 학적을 다시 등록해 주세요.');
  const pairs = schoolCodes.map((code, i) => [code, hakbuns[i]] as const);
  return ok(ctx.services.repos.documents.forStorage(name, birth, pairs).map((item) => storageRow(ctx, item)));
};

/**
 * Its refusals carry an HTTP status as third argument: 400 for unreadable parameters, 404 for no
 * such original or file, and 410 once the period is over.
 */
const storageDown: CommandHandler = (ctx) => {
  let schoolCode: string;
  let randomCode: string;
  try {
    schoolCode = ctx.plain('storageSchoolCode');
    randomCode = ctx.plain('storageRandomCode');
  } catch (e) {
    // A download saves whatever comes back: refuse with an error status, not a JSON body at 200.
    if (e instanceof RequestError) throw new RequestError(e.errMsg, e.result, 400);
    throw e;
  }
  const { documents, schools } = ctx.services.repos;
  const found = documents.byRandomCode(schoolCode, randomCode);
  if (!found || found.document.shapYn !== 'Y') throw new RequestError('다운로드할 수 있는 증명서가 없습니다.', '400', 404);
  const issued = new Date(found.document.issuedAt);
  // Uses the same downloadDays as the line in the list. Exactly 30 days after the issue the
  // download still works; any later moment gives 410.
  if (ctx.services.now() > addDays(issued, downloadDays)) {
    throw new RequestError(`다운로드 기간(발급 후 ${downloadDays}일)이 지난 증명서입니다.`, '400', 410);
  }
  const pdf = documents.pdf(found.document.id);
  if (!pdf) throw new RequestError('증명서 파일을 찾을 수 없습니다.', '400', 404);
  const school = schools.byCode(schoolCode)!;
  return new FileAnswer('application/pdf', pdf, `${school.name}_${found.document.iniName}.pdf`);
};

const storageRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  commandPage(app, services, '/storage_2.asp', {
    storageList: { parameters: ['command', 'storageName', 'storageBirth', 'storageHakbun', 'storageSchoolCode'], handler: storageList },
    storageDown: { parameters: ['command', 'storageSchoolCode', 'storageRandomCode'], handler: storageDown },
  });
};

export default storageRoutes;
