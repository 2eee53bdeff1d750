/** The rules of the foreigner sign-in form. */
import type { Validator } from '../../component/validators';

export const hakbunRules: readonly Validator[] = [(value) => (Array.from(value).length < 4 ? '학번을 입력해주세요.' : null)];

export const foreignerNumberRules: readonly Validator[] = [
  (value) => (value.replace(/[^0-9]/g, '').length < 13 ? '13자리 등록번호를 입력해주세요.' : null),
];
