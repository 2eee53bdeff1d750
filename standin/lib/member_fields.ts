/**
 * The service's own checks of what a member types at joining and in account
 * recovery, and of the verified identity a join carries.
 */
import type { CommandContext } from './commands';
import { RequestError } from './envelope';
import { isBirthText, isIdentityOf } from './identity';

export const emailPattern = /^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+\.[a-zA-Z0-9-.]+$/;
/** 8 to 15 characters with a digit, a Latin letter and one of the marks. */
export const passwordPattern = /^(?=.{8,15}$)(?=.*\d)(?=.*[a-zA-Z])(?=.*[~,!@#$*()_|%^-]).*$/;
const mobileGroups = /^010$|^\d{4}$/;

export const fieldMessages = {
  email: '올바른 이메일 주소를 입력해주세요.',
  password: '8~15자이내 영문,숫자,특수기호를 모두 조합하여 입력해주세요',
  phone: '휴대폰번호 형식에 맞게 입력해주세요.',
  identity: '본인인증 정보를 확인할 수 없습니다. 본인인증을 다시 진행해 주세요.',
} as const;

export interface VerifiedPerson {
  name: string;
  birth: string;
  di: string;
  ci: string;
}

/**
 * The person a verification page vouched for: his enciphered name and birth
 * date with the DI and CI it issued, as the app passes them on. A pair that
 * is not that person's was not issued by a verification: refused.
 */
export function verifiedPerson(ctx: CommandContext, names: { name: string; birth: string; di: string; ci: string }): VerifiedPerson {
  const person = { name: ctx.plain(names.name).trim(), birth: ctx.plain(names.birth).trim() };
  const di = ctx.text(names.di);
  const ci = ctx.text(names.ci);
  if (person.name === '' || !isBirthText(person.birth) || !isIdentityOf(person, di, ci)) throw new RequestError(fieldMessages.identity);
  return { ...person, di, ci };
}

/** A mobile number's three groups as digits only ("01012345678"); a refusal when they are no mobile number. */
export function mobileDigits(groups: readonly string[]): string {
  const [first, ...rest] = groups;
  if (groups.length !== 3 || first !== '010' || !rest.every((g) => mobileGroups.test(g))) throw new RequestError(fieldMessages.phone);
  return groups.join('');
}

/** "01012345678" as the service shows it: "010-1234-5678". */
export function hyphenatedPhone(digits: string): string {
  return /^\d{11}$/.test(digits) ? `${digits.slice(0, 3)}-${digits.slice(3, 7)}-${digits.slice(7)}` : digits;
}
