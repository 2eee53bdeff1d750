import { firstError } from '../../component/validators';
import { foreignerNumberRules, hakbunRules } from './join_foreign_rules';

describe('the foreigner sign-in form rules', () => {
  it.each([
    ['', '학번을 입력해주세요.'],
    ['202', '학번을 입력해주세요.'],
    ['2020', null],
    ['20200901', null],
  ])('student number %j → %s', (value, message) => {
    expect(firstError(hakbunRules, value, {})).toBe(message);
  });

  it.each([
    ['', '13자리 등록번호를 입력해주세요.'],
    ['980120512345', '13자리 등록번호를 입력해주세요.'],
    ['9801205123457', null],
  ])('registration number %j → %s', (value, message) => {
    expect(firstError(foreignerNumberRules, value, {})).toBe(message);
  });
});
