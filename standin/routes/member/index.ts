/**
 * "/member.asp": changes to a member's account. One table of commands, each
 * with its parameters in the order the app sends them (the withdrawal and the
 * social unlinking send `command` last).
 *
 * An e-mail-and-password member is named by his sign-in address and proves
 * himself with his password, both enciphered as the app holds them: the
 * address names the account and is never changed here.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { Member } from '../../db/repositories/members';
import { commandPage, type CommandContext, type CommandHandler, type Operation } from '../../lib/commands';
import { fail, ok, RequestError } from '../../lib/envelope';
import { fieldMessages, mobileDigits, passwordPattern, verifiedPerson } from '../../lib/member_fields';
import { messages } from '../../lib/messages';
import { hashPassword, verifyPassword } from '../../lib/password';
import type { Services } from '../../services';
import { joinMessages, socialAccount } from '../join';
import { withdrawMember } from './withdrawal';

export const memberMessages = {
  wrongPassword: '비밀번호가 일치하지 않습니다.',
  noNewPassword: '변경할 비밀번호를 입력해주세요.',
  passwordsDiffer: '비밀번호가 동일하지 않습니다.',
  noLeaveReason: '탈퇴사유를 선택해주세요',
  noSocialMember: '간편로그인으로 가입된 회원 정보가 없습니다.',
} as const;

/** Reasons of a withdrawal, as the form lists them. */
export const leaveCodes = ['01', '11', '21', '31', '41', '99'];

/**
 * The e-mail-and-password member of the address in `memberEmail` whose
 * password is in `memberPwd`. An unknown address, a member of another kind
 * and a wrong password are refused alike.
 */
function signedMember(ctx: CommandContext): Member {
  const email = ctx.plain('memberEmail').trim();
  const password = ctx.plain('memberPwd');
  const member = ctx.services.repos.members.byEmail(email);
  if (!member || member.kind !== 'normal' || !verifyPassword(password, member.passwordHash)) throw new RequestError(memberMessages.wrongPassword);
  return member;
}

/** The password typed again before the update form or the withdrawal form opens. */
const memberMemberChk: CommandHandler = (ctx) => {
  signedMember(ctx);
  return ok(null);
};

/** A new mobile number, and a new password when `memberPwdUpdateChk` is "Y"; both or nothing. */
const memberMemberUpdate: CommandHandler = (ctx) => {
  const member = signedMember(ctx);
  const change = ctx.plain('memberPwdUpdateChk').trim();
  if (change !== 'Y' && change !== 'N') return fail(messages.badRequest);
  const phone = mobileDigits(['memberPhone1', 'memberPhone2', 'memberPhone3'].map((n) => ctx.plain(n).trim()));
  let passwordHash: string | null = null;
  if (change === 'Y') {
    const password = ctx.plain('memberPwdNewChk1');
    if (password === '') return fail(memberMessages.noNewPassword);
    if (!passwordPattern.test(password)) return fail(fieldMessages.password);
    if (ctx.plain('memberPwdNewChk2') !== password) return fail(memberMessages.passwordsDiffer);
    passwordHash = hashPassword(password);
  }
  const { db, repos } = ctx.services;
  db.transaction(() => {
    repos.members.setPhone(member.id, phone);
    if (passwordHash) repos.members.setPassword(member.id, passwordHash);
  })();
  return ok(null);
};

/** The member leaves with the reason he chose (`withdrawMember`). */
const memberMemberDelete: CommandHandler = (ctx) => {
  const member = signedMember(ctx);
  const code = ctx.plain('memberLeaveCode').trim();
  const detail = ctx.plain('memberLeaveDetail').trim();
  if (!leaveCodes.includes(code)) return fail(memberMessages.noLeaveReason);
  withdrawMember(ctx.services, member, { code, detail });
  return ok(null);
};

/**
 * The social account of that address is unlinked: the address, which is all
 * such a member signs in with, leaves the service with his account, as a
 * withdrawal does. He may join again through any provider.
 */
const memberSnsDelete: CommandHandler = (ctx) => {
  const member = ctx.services.repos.members.byEmail(ctx.plain('memberEmail').trim());
  if (!member || member.kind !== 'sns') return fail(memberMessages.noSocialMember);
  withdrawMember(ctx.services, member, { code: null, detail: '' });
  return ok(null);
};

/** The verified person's social account moves to another provider and address (after "joinSns" answered "300"). */
const memberSnsUpdate: CommandHandler = (ctx) => {
  const person = verifiedPerson(ctx, { name: 'memberName', birth: 'memberBirth', di: 'memberDi', ci: 'memberCi' });
  const account = socialAccount(ctx, 'memberApiType', 'memberApiEmail');
  if (typeof account === 'string') return fail(account);
  const { members } = ctx.services.repos;
  const social = members.byKindCi('sns', person.ci);
  if (!social) return fail(memberMessages.noSocialMember);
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
  memberMemberChk: { parameters: ['command', 'memberEmail', 'memberPwd'], handler: memberMemberChk },
  memberMemberUpdate: {
    parameters: [
      'command',
      'memberEmail',
      'memberPwd',
      'memberPwdUpdateChk',
      'memberPwdNewChk1',
      'memberPwdNewChk2',
      'memberPhone1',
      'memberPhone2',
      'memberPhone3',
    ],
    handler: memberMemberUpdate,
  },
  memberMemberDelete: {
    parameters: ['memberEmail', 'memberPwd', 'memberLeaveCode', 'memberLeaveDetail', 'command'],
    handler: memberMemberDelete,
  },
  memberSnsDelete: { parameters: ['memberEmail', 'command'], handler: memberSnsDelete },
};

const memberRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  commandPage(app, services, '/member.asp', memberCommands);
};

export default memberRoutes;
