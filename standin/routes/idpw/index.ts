/**
 * "/idpw.asp": account recovery of e-mail-and-password members. The e-mail
 * address is found by name and birth date; a temporary password replaces the
 * member's password and is sent by e-mail or text message (recorded in the
 * outbox, GET /__standin/outbox).
 */
import type { FastifyPluginAsync } from 'fastify';

import type { Member } from '../../db/repositories/members';
import { commandPage, type CommandContext, type CommandHandler } from '../../lib/commands';
import { fail, ok } from '../../lib/envelope';
import { hyphenatedPhone } from '../../lib/member_fields';
import { hashPassword } from '../../lib/password';
import type { Services } from '../../services';

const noMember = '일치하는 회원 정보가 없습니다.';

const letters = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ';
const digits = '23456789';

/** A temporary password that the join rule accepts: 7 letters, 2 digits and a mark, 10 characters. */
function temporaryPassword(services: Services): string {
  return `${services.randomText(7, letters)}${services.randomText(2, digits)}!`;
}

/** The member of the typed e-mail address, when his name and birth date agree. */
function checkedMember(ctx: CommandContext): Member | undefined {
  const email = ctx.plain('idpwEmail').trim();
  const name = ctx.plain('idpwName').trim();
  const birth = ctx.plain('idpwBirth').trim();
  const member = ctx.services.repos.members.byEmail(email);
  return member && member.kind === 'normal' && member.name === name && member.birth === birth ? member : undefined;
}

const idpwFindID: CommandHandler = (ctx) => {
  const name = ctx.plain('idpwName').trim();
  const birth = ctx.plain('idpwBirth').trim();
  const [member] = ctx.services.repos.members.byKindPerson('normal', name, birth);
  if (!member) return fail(noMember);
  return ok({ idpwEmail: ctx.enc(member.email), idpwName: ctx.enc(member.name) });
};

const idpwFindPW: CommandHandler = (ctx) => {
  const member = checkedMember(ctx);
  if (!member) return fail(noMember);
  return ok({ idpwPhone: ctx.enc(hyphenatedPhone(member.phone)) });
};

function sendTemporaryPassword(channel: 'email' | 'sms'): CommandHandler {
  return (ctx) => {
    const member = checkedMember(ctx);
    if (!member) return fail(noMember);
    if (channel === 'sms' && member.phone === '') return fail('등록된 휴대폰번호가 없습니다.');
    const password = temporaryPassword(ctx.services);
    const { members, sentMessages } = ctx.services.repos;
    ctx.services.db.transaction(() => {
      members.setPassword(member.id, hashPassword(password));
      sentMessages.insert(member.id, {
        channel,
        to: channel === 'email' ? member.email : hyphenatedPhone(member.phone),
        text:
          channel === 'email'
            ? `[그라도라] ${member.name}님의 임시 비밀번호는 ${password} 입니다. 로그인 후 정보수정에서 비밀번호를 변경해 주세요.`
            : `[그라도라] 임시 비밀번호: ${password} 로그인 후 비밀번호를 변경해 주세요.`,
        password,
        at: ctx.services.now().toISOString(),
      });
    })();
    return ok(null);
  };
}

const idpwRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  const check = ['command', 'idpwEmail', 'idpwName', 'idpwBirth'];
  commandPage(app, services, '/idpw.asp', {
    idpwFindID: { parameters: ['command', 'idpwName', 'idpwBirth'], handler: idpwFindID },
    idpwFindPW: { parameters: check, handler: idpwFindPW },
    idpwSendEmail: { parameters: check, handler: sendTemporaryPassword('email') },
    idpwSendSms: { parameters: check, handler: sendTemporaryPassword('sms') },
  });
};

export default idpwRoutes;
