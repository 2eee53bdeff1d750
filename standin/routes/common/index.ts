/** "/common.asp": the school list, a school's courses, the school search of the verification tab, and the FAQ's categories (routes/board). */
import type { FastifyPluginAsync } from 'fastify';

import { commandPage, type CommandHandler } from '../../lib/commands';
import { fail, ok } from '../../lib/envelope';
import type { Services } from '../../services';
import { faqCategoryListOperation } from '../board';

const schoolList: CommandHandler = (ctx) =>
  ok(ctx.services.repos.schools.all().map((s) => ({ schoolName: s.name, schoolCode: s.code })));

const schoolCourseList: CommandHandler = (ctx) => {
  const { schools } = ctx.services.repos;
  const school = schools.byName(ctx.plain('commonSchoolName'));
  if (!school) return fail('학교 정보를 찾을 수 없습니다.');
  return ok(
    schools.courses(school.code).map((c) => ({
      schoolName: school.name,
      schoolCode: school.code,
      courseName: c.name,
      courseCode: c.code,
    })),
  );
};

const schoolSearchList: CommandHandler = (ctx) => {
  const query = ctx.plain('commonSchoolName').trim().toLowerCase();
  if (query === '') return fail('학교명을 입력해 주세요.');
  const found = ctx.services.repos.schools.all().filter((s) => s.name.toLowerCase().includes(query));
  return ok(found.map((s) => ({ schoolName: s.name, schoolCode: s.code })));
};

const commonRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  commandPage(app, services, '/common.asp', {
    schoolList: { parameters: ['command'], handler: schoolList },
    schoolCourseList: { parameters: ['command', 'commonSchoolName'], handler: schoolCourseList },
    schoolSearchList: { parameters: ['command', 'commonSchoolName'], handler: schoolSearchList },
    boardFaqCategoryList: faqCategoryListOperation,
  });
};

export default commonRoutes;
