/**
 * "/login.asp": sign-in by e-mail and password, by a social account's address
 * and provider, and of a foreign student by his school record and
 * registration number.
 */
import type { FastifyPluginAsync } from 'fastify';

import { commandPage, type CommandHandler } from '../../lib/commands';
import { fail, ok } from '../../lib/envelope';
import { verifyPassword } from '../../lib/password';
import type { Services } from '../../services';

const refused = '아이디 또는 비밀번호가 일치하지 않습니다.';
const noSocialMember = '간편로그인으로 가입된 회원 정보가 없습니다.';
const noForeigner = '일치하는 외국인 회원 정보가 없습니다.';

const loginMember: CommandHandler = (ctx) => {
  const email = ctx.plain('loginEmail').trim();
  const password = ctx.plain('loginPwd');
  const member = ctx.services.repos.members.byEmail(email);
  // Members of the other kinds have no password; every refusal reads the same, so the answer does not tell which e-mail addresses are members.
  if (!member || member.kind !== 'normal' || !verifyPassword(password, member.passwordHash)) return fail(refused);
  return ok({
    name: ctx.enc(member.name),
    pre_jumin: ctx.enc(member.birth),
    phone: ctx.enc(member.phone),
    mem_ci: member.ci,
  });
};

/** The social account of that address with that provider. */
const loginSns: CommandHandler = (ctx) => {
  const email = ctx.plain('loginEmail').trim();
  const gubun = ctx.plain('loginType').trim();
  const member = ctx.services.repos.members.byEmail(email);
  if (!member || member.kind !== 'sns' || member.snsGubun !== gubun) return fail(noSocialMember);
  return ok({
    email: ctx.enc(member.email),
    name: ctx.enc(member.name),
    pre_jumin: ctx.enc(member.birth),
    mem_ci: member.ci,
  });
};

/** The foreign student whose school record is at that school, course and student number, with his registration number. */
const loginForeigner: CommandHandler = (ctx) => {
  const schoolCode = ctx.plain('loginSchoolCode').trim();
  const courseCode = ctx.plain('loginCouseCode').trim();
  const hakbun = ctx.plain('loginHakbun').trim();
  const number = `${ctx.plain('loginForeignerNum1').trim()}${ctx.plain('loginForeignerNum2').trim()}`;
  const { hakjuk, members } = ctx.services.repos;
  const record = hakjuk.bySchoolHakbun(schoolCode, hakbun);
  if (!record || record.courseCode !== courseCode || !/^\d{13}$/.test(number)) return fail(noForeigner);
  const member = members
    .byKindPerson('foreigner', record.name, record.birth)
    .find((m) => verifyPassword(number, m.foreignerNumberHash));
  if (!member) return fail(noForeigner);
  return ok({ name: ctx.enc(member.name), pre_jumin: ctx.enc(member.birth), ci: member.ci });
};

const loginRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  commandPage(app, services, '/login.asp', {
    loginMember: { parameters: ['command', 'loginEmail', 'loginPwd'], handler: loginMember },
    loginSns: { parameters: ['command', 'loginEmail', 'loginType'], handler: loginSns },
    loginForeigner: {
      parameters: ['command', 'loginSchoolCode', 'loginCouseCode', 'loginHakbun', 'loginForeignerNum1', 'loginForeignerNum2'],
      handler: loginForeigner,
    },
  });
};

export default loginRoutes;
