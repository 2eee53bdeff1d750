/**
 * "/join.asp": joining, after an identity verification. "joinMember" makes an
 * e-mail-and-password member, "joinSns" a member who signs in through a
 * social account (answering "300" when the verified person has one already).
 */
import type { FastifyPluginAsync } from 'fastify';

import { snsGubuns, type SnsGubun } from '../../db/repositories/members';
import { commandPage, type CommandContext, type CommandHandler } from '../../lib/commands';
import { fail, ok } from '../../lib/envelope';
import { emailPattern, fieldMessages, mobileDigits, passwordPattern, type VerifiedPerson, verifiedPerson } from '../../lib/member_fields';
import { hashPassword } from '../../lib/password';
import type { Services } from '../../services';

export const joinMessages = {
  emailTaken: '이미 가입된 이메일입니다.',
  alreadyMember: '이미 가입된 회원입니다.',
  unknownSchool: '선택하신 학교 정보를 찾을 수 없습니다.',
  hasSocialAccount: '이미 간편로그인으로 가입된 회원입니다.',
  unknownProvider: '지원하지 않는 간편로그인입니다.',
} as const;

const kcbTypes = ['M', 'I', 'C'];

/** The English name of the person's school record, where he has one. */
function engNameOf(ctx: CommandContext, person: VerifiedPerson): string {
  return ctx.services.repos.hakjuk.ofPerson(person.name, person.birth)[0]?.engName ?? '';
}

/** The provider letter and the social address of a request, checked. */
export function socialAccount(ctx: CommandContext, typeName: string, emailName: string): { gubun: SnsGubun; email: string } | string {
  const gubun = ctx.plain(typeName).trim();
  const email = ctx.plain(emailName).trim();
  if (!snsGubuns.includes(gubun as SnsGubun)) return joinMessages.unknownProvider;
  if (!emailPattern.test(email)) return fieldMessages.email;
  return { gubun: gubun as SnsGubun, email };
}

const joinMember: CommandHandler = (ctx) => {
  const email = `${ctx.plain('joinEmail1').trim()}@${ctx.plain('joinEmail2').trim()}`;
  const password = ctx.plain('joinPwd');
  const phone = mobileDigits(['joinPhone1', 'joinPhone2', 'joinPhone3'].map((n) => ctx.plain(n).trim()));
  const person = verifiedPerson(ctx, { name: 'joinName', birth: 'joinBirth', di: 'joinDi', ci: 'joinCi' });
  const kcbType = ctx.text('joinKcbType');
  const schoolCode = ctx.plain('joinSchoolCode').trim();
  if (!emailPattern.test(email)) return fail(fieldMessages.email);
  if (!passwordPattern.test(password)) return fail(fieldMessages.password);
  if (!kcbTypes.includes(kcbType)) return fail(fieldMessages.identity);

  const { members, schools } = ctx.services.repos;
  if (!schools.byCode(schoolCode)) return fail(joinMessages.unknownSchool, '500');
  if (members.byEmail(email)) return fail(joinMessages.emailTaken);
  if (members.byKindDi('normal', person.di)) return fail(joinMessages.alreadyMember);
  members.insert({
    email,
    passwordHash: hashPassword(password),
    kind: 'normal',
    snsGubun: null,
    name: person.name,
    engName: engNameOf(ctx, person),
    birth: person.birth,
    phone,
    di: person.di,
    ci: person.ci,
    kcbType,
    schoolCode,
    walletStatus: '2',
    walletAddress: null,
  });
  return ok(null);
};

const joinSns: CommandHandler = (ctx) => {
  const person = verifiedPerson(ctx, { name: 'joinName', birth: 'joinBirth', di: 'joinDi', ci: 'joinCi' });
  const account = socialAccount(ctx, 'joinApiType', 'joinApiEmail');
  if (typeof account === 'string') return fail(account);
  const { members } = ctx.services.repos;
  if (members.byKindCi('sns', person.ci)) return fail(joinMessages.hasSocialAccount, '300');
  if (members.byEmail(account.email)) return fail(joinMessages.emailTaken);
  members.insert({
    email: account.email,
    passwordHash: null,
    kind: 'sns',
    snsGubun: account.gubun,
    name: person.name,
    engName: engNameOf(ctx, person),
    birth: person.birth,
    phone: '',
    di: person.di,
    ci: person.ci,
    walletStatus: '2',
    walletAddress: null,
  });
  return ok(null);
};

const joinRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  commandPage(app, services, '/join.asp', {
    joinMember: {
      parameters: [
        'command',
        'joinEmail1',
        'joinEmail2',
        'joinPwd',
        'joinPhone1',
        'joinPhone2',
        'joinPhone3',
        'joinName',
        'joinKcbType',
        'joinBirth',
        'joinDi',
        'joinCi',
        'joinSchoolCode',
      ],
      handler: joinMember,
    },
    joinSns: { parameters: ['command', 'joinName', 'joinBirth', 'joinDi', 'joinCi', 'joinApiType', 'joinApiEmail'], handler: joinSns },
  });
};

export default joinRoutes;
