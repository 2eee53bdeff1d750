/** "/certificate.asp": the certificates that one school record can issue. */
import type { FastifyPluginAsync } from 'fastify';

import { commandPage, type CommandHandler } from '../../lib/commands';
import { fail, ok } from '../../lib/envelope';
import type { Services } from '../../services';

const certificateList: CommandHandler = (ctx) => {
  const { hakjuk, certKinds } = ctx.services.repos;
  const schoolCode = ctx.plain('certificateSchoolCode');
  const courseCode = ctx.plain('certificateCourseCode');
  const hakbun = ctx.plain('certificateHakbun');
  const engName = ctx.plain('certificateEngName');
  const record = hakjuk.bySchoolHakbun(schoolCode, hakbun);
  if (!record || record.courseCode !== courseCode || record.engName.toUpperCase() !== engName.trim().toUpperCase()) {
    return fail('학적정보를 확인할 수 없습니다. 학적을 삭제한 후 다시 등록해 주세요.');
  }
  const kinds = certKinds.forRecord(schoolCode, courseCode, record.status);
  return ok(kinds.map((k) => ({ iniCode: ctx.enc(k.iniCode), iniName: ctx.enc(k.iniName) })));
};

const certificateRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  commandPage(app, services, '/certificate.asp', {
    certificateList: {
      parameters: ['command', 'certificateSchoolCode', 'certificateCourseCode', 'certificateHakbun', 'certificateEngName'],
      handler: certificateList,
    },
  });
};

export default certificateRoutes;
