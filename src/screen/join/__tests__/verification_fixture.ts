/** What the stand-in's verification pages post for a person, and the route argument it leads to. */
import { ciOf, diOf } from '../../../../standin/lib/identity';
import type { AuthInfo } from '../../../model/auth_info';
import { Method } from '../../../utils/method_channel';

export interface Person {
  name: string;
  birth: string;
}

/** 최민준 970505: a school record at 10024 and no account yet. */
export const minjun: Person = { name: '최민준', birth: '970505' };
/** 박서연 000607: the Kakao social member sns@example.com. */
export const seoyeon: Person = { name: '박서연', birth: '000607' };

/** The "200" message of a verification of `person` by `kcbType`, as the page posts it. */
export async function verifiedMessage(person: Person, kcbType: 'M' | 'I' | 'C' = 'M'): Promise<string> {
  return JSON.stringify({
    result: '200',
    errMsg: '',
    data: {
      name: await Method.kisaEncrypt(person.name),
      pre_jumin: await Method.kisaEncrypt(person.birth),
      DI: diOf(person),
      CI: ciOf(person),
      kcbType,
    },
  });
}

/** The argument of "/join_info" after verifying `person` for the school `schoolCode`. */
export async function authInfoOf(person: Person, schoolCode: string, kcbType: 'M' | 'I' | 'C' = 'M'): Promise<AuthInfo> {
  return {
    name: await Method.kisaEncrypt(person.name),
    preJumin: await Method.kisaEncrypt(person.birth),
    di: diOf(person),
    ci: ciOf(person),
    kcbType,
    schoolCode: await Method.kisaEncrypt(schoolCode),
  };
}
