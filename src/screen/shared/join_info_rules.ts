/** The rules of the member information form, each field's in the order its messages take precedence. */
import { emailAddressPattern, firstError, matches, required, type Validator } from '../../component/validators';

/** 8 to 15 characters with a digit, a Latin letter and one of ~ , ! @ # $ * ( ) _ | % ^ -. */
export const passwordPattern = /^.*(?=^.{8,15}$)(?=.*\d)(?=.*[a-zA-Z])(?=.*[~,!,@,#,$,*,(,),_,|,%,^,-]).*$/;

export const phonePattern = /^010-?([0-9]{4})-?([0-9]{4})$/;

export const nameRules: readonly Validator[] = [(value) => (Array.from(value).length < 2 ? '이름을 입력해주세요.' : null)];

export const emailRules: readonly Validator[] = [
  required('이메일을 입력해주세요.'),
  matches(emailAddressPattern, '올바른 이메일 주소를 입력해주세요.'),
];

export const passwordRules: readonly Validator[] = [
  required('비밀번호를 입력해주세요.'),
  matches(passwordPattern, '8~15자이내 영문,숫자,특수기호를 모두 조합하여 입력해주세요'),
];

/**
 * The repetition of the password: it is compared with the last value of the
 * password field that passed the password's rules, so that it follows the
 * password while that is typed. `follow` gets every value the member types
 * into the password field.
 */
export function passwordConfirmation(): { follow: (password: string) => void; rules: readonly Validator[] } {
  let accepted = '';
  return {
    follow: (password) => {
      if (firstError(passwordRules, password, {}) === null) accepted = password;
    },
    rules: [required('동일한 비밀번호를 입력해주세요.'), (value) => (value === accepted ? null : '비밀번호가 동일하지 않습니다.')],
  };
}

export const phoneRules: readonly Validator[] = [
  required('휴대폰번호를 입력해주세요.'),
  matches(phonePattern, '휴대폰번호 형식에 맞게 입력해주세요.'),
];
