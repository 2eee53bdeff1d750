/**
 * "/member.asp": changes to a member's account. One table of commands, each
 * with its parameters in the order the app sends them.
 */
import type { FastifyPluginAsync } from 'fastify';

import { commandPage, type CommandHandler, type Operation } from '../../lib/commands';
import { fail, ok } from '../../lib/envelope';
import { verifiedPerson } from '../../lib/member_fields';
import type { Services } from '../../services';
import { joinMessages, socialAccount } from '../join';

/** The verified person's social account moves to another provider and address (after "joinSns" answered "300"). */
const memberSnsUpdate: CommandHandler = (ctx) => {
  const person = verifiedPerson(ctx, { name: 'memberName', birth: 'memberBirth', di: 'memberDi', ci: 'memberCi' });
  const account = socialAccount(ctx, 'memberApiType', 'memberApiEmail');
  if (typeof account === 'string') return fail(account);
  const { members } = ctx.services.repos;
  const social = members.byKindCi('sns', person.ci);
  if (!social) return fail('간편로그인으로 가입된 회원 정보가 없습니다.');
  const holder = members.byEmail(account.email);
  if (holder && holder.id !== social.id) return fail(joinMessages.emailTaken);
  members.setSocial(social.id, account.email, account.gubun);
  return ok(null);
};

export const memberCommands: Record<string, Operation<CommandHandler>> = {
  memberSnsUpdate: {
    parameters: ['command', 'memberName', 'memberBirth', 'memberDi', 'memberCi', 'memberApiType', 'memberApiEmail'],
    handler: memberSnsUpdate,
  },
};

const memberRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  commandPage(app, services, '/member.asp', memberCommands);
};

export default memberRoutes;
