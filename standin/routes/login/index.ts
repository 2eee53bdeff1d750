/** "/login.asp": sign-in by e-mail and password. */
import type { FastifyPluginAsync } from 'fastify';

import { commandPage, type CommandHandler } from '../../lib/commands';
import { fail, ok } from '../../lib/envelope';
import { verifyPassword } from '../../lib/password';
import type { Services } from '../../services';

const refused = '아이디 또는 비밀번호가 일치하지 않습니다.';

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

const loginRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  commandPage(app, services, '/login.asp', {
    loginMember: { parameters: ['command', 'loginEmail', 'loginPwd'], handler: loginMember },
  });
};

export default loginRoutes;
