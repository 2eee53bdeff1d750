import { applyFilters } from '../../component/input_filters';
import { firstError } from '../../component/validators';
import { birthRules, emailRules, type FieldRules, nameRules } from './find_id_pw_forms';

/** What the field keeps of `typed` and the message it then shows (null: accepted). */
function typeInto(rules: FieldRules, typed: string): [kept: string, message: string | null] {
  const kept = applyFilters(rules.filters ?? [], typed);
  return [kept, firstError(rules.validators, kept, {})];
}

const rulesOf: Record<string, FieldRules> = { 이름: nameRules, 생년월일: birthRules, 이메일: emailRules };

describe('the account-recovery fields', () => {
  it.each([
    ['이름', '', '', '이름을 입력해주세요.'],
    ['이름', '김', '김', '이름을 입력해주세요.'],
    ['이름', '김하', '김하', null],
    ['이름', '김하늘', '김하늘', null],
    ['생년월일', '', '', '생년월일을 입력해주세요.'],
    ['생년월일', '99101', '99101', '생년월일을 입력해주세요.'],
    ['생년월일', '991010', '991010', null],
    ['생년월일', '9910101', '991010', null], // kept to six
    ['생년월일', '99-10-10', '991010', null], // digits only
    ['생년월일', '99.1a0', '9910', '생년월일을 입력해주세요.'],
    ['이메일', '', '', '이메일을 입력해주세요.'],
    ['이메일', 'student@example.com', 'student@example.com', null],
    ['이메일', 'Student.Kim+1@Example-Mail.CO.KR', 'Student.Kim+1@Example-Mail.CO.KR', null],
    ['이메일', 'student@example', 'student@example', '올바른 이메일 주소를 입력해주세요.'],
    ['이메일', 'student.example.com', 'student.example.com', '올바른 이메일 주소를 입력해주세요.'],
    ['이메일', ' student@example.com', ' student@example.com', '올바른 이메일 주소를 입력해주세요.'], // whole text
    ['이메일', 'student@example.com 님', 'student@example.com 님', '올바른 이메일 주소를 입력해주세요.'],
  ])('%s: typed %j keeps %j, message %j', (label, typed, kept, message) => {
    expect(typeInto(rulesOf[label], typed)).toEqual([kept, message]);
  });
});
