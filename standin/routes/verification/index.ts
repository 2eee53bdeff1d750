/**
 * "/verification.asp": verification by school and issue number. The answer
 * is one enciphered record "morvexsvc$<document server>$<pages>$<document id>$<name>$<file kind>".
 */
import { addDays } from 'date-fns';
import type { FastifyPluginAsync } from 'fastify';

import { docServerUrl } from '../../documents/paths';
import { commandPage, type CommandHandler } from '../../lib/commands';
import { fail, ok } from '../../lib/envelope';
import type { Services } from '../../services';

/** Days in which an issued document can be verified. */
export const verifiableDays = 90;

/** The issue number as printed ("1234-5678-9012-3456"), from what was typed (blanks and hyphens optional). */
export function normaliseInternetNo(typed: string): string {
  const digits = typed.replace(/[\s-]/g, '');
  return /^\d{16}$/.test(digits) ? digits.replace(/(\d{4})(?=\d)/g, '$1-') : typed.trim();
}

const verifiy: CommandHandler = (ctx) => {
  const schoolCode = ctx.plain('verifiySchoolCode');
  const internetNo = normaliseInternetNo(ctx.plain('verifiyInternetNo'));
  const found = ctx.services.repos.documents.byInternetNo(schoolCode, internetNo);
  if (!found) return fail('조회된 증명서가 없습니다.\n학교와 증명서 번호를 확인해 주세요.');
  const d = found.document;
  if (ctx.services.now() > addDays(new Date(d.issuedAt), verifiableDays)) {
    return fail(`발급일로부터 ${verifiableDays}일이 지난 증명서는 조회할 수 없습니다.`);
  }
  const record = ['morvexsvc', docServerUrl(ctx.origin), String(d.pageCount), d.docId, d.iniName, d.docType].join('$');
  return ok(ctx.enc(record));
};

const verificationRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  commandPage(app, services, '/verification.asp', {
    verifiy: { parameters: ['command', 'verifiySchoolCode', 'verifiyInternetNo', 'verifiyName'], handler: verifiy },
  });
};

export default verificationRoutes;
