/**
 * "/hakjuk.asp": the member's school record at a course, looked up by name
 * and birth date. Several student numbers in the course answer "300"; the
 * app then asks for one and sends "hakJukInfoHakbun".
 */
import type { FastifyPluginAsync } from 'fastify';

import type { Hakjuk } from '../../db/repositories/hakjuk';
import { commandPage, type CommandContext, type CommandHandler } from '../../lib/commands';
import { type Envelope, fail, ok } from '../../lib/envelope';
import type { Services } from '../../services';

function recordData(ctx: CommandContext, h: Hakjuk): Record<string, string> {
  const { schools } = ctx.services.repos;
  const school = schools.byCode(h.schoolCode)!;
  const course = schools.course(h.schoolCode, h.courseCode)!;
  const plain: Record<string, string> = {
    hakjukName: h.name,
    hakjukEngName: h.engName,
    hakjukBirth: h.birth,
    hakjukStatus: h.status,
    hakjukHakbun: h.hakbun,
    hakjukHakgwa: h.hakgwa,
    hakJukCourseCode: h.courseCode,
    hakjukCourseName: course.name,
    hakjukSchoolCode: h.schoolCode,
    hakjukSchoolName: school.name,
    hakjukCampusCode: h.campusCode,
    // The school's kiosk-printing flag travels under this name.
    hakjukBarrierFreeYn: school.kioskYn,
  };
  return Object.fromEntries(Object.entries(plain).map(([k, v]) => [k, ctx.enc(v)]));
}

function matches(ctx: CommandContext): Hakjuk[] {
  return ctx.services.repos.hakjuk.ofPersonInCourse(
    ctx.plain('hakJukName'),
    ctx.plain('hakJukBirth'),
    ctx.plain('hakJukSchoolCode'),
    ctx.plain('hakJukCourseCode'),
  );
}

const noRecord =
  '선택하신 학교와 과정에 일치하는 학적정보가 없습니다.\n회원정보(성명, 생년월일)와 학교의 학적정보가 같은지 확인해 주세요.';

const hakJukInfo: CommandHandler = (ctx): Envelope => {
  const rows = matches(ctx);
  if (rows.length === 0) return fail(noRecord);
  if (rows.length > 1) return fail('선택하신 과정에 학번이 이중으로 존재합니다.', '300');
  return ok(recordData(ctx, rows[0]));
};

const hakJukInfoHakbun: CommandHandler = (ctx): Envelope => {
  const rows = matches(ctx);
  const hakbun = ctx.plain('hakJukHakbun').trim();
  if (rows.length === 0) return fail(noRecord);
  const row = rows.find((r) => r.hakbun === hakbun);
  if (!row) return fail('입력하신 학번의 학적정보가 없습니다. 학번을 확인해 주세요.');
  return ok(recordData(ctx, row));
};

const hakjukRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  const lookup = ['command', 'hakJukName', 'hakJukBirth', 'hakJukSchoolCode', 'hakJukCourseCode'];
  commandPage(app, services, '/hakjuk.asp', {
    hakJukInfo: { parameters: lookup, handler: hakJukInfo },
    hakJukInfoHakbun: { parameters: [...lookup, 'hakJukHakbun'], handler: hakJukInfoHakbun },
  });
};

export default hakjukRoutes;
