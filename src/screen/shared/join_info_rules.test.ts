/*
 * Runs the join form's rules over tables of values and the exact message, or null, that each must
 * give, then follows a password through several edits to see which one its repetition is compared
 * with.
 */
import { firstError } from '../../component/validators';
import { emailRules, nameRules, passwordConfirmation, passwordRules, phoneRules } from './join_info_rules';

/**
 * The empty third argument stands for the other form values, which these rules do not read.
 */
const check = (rules: Parameters<typeof firstError>[0], value: string) => firstError(rules, value, {});

describe('the member information form rules', () => {
  // One character gets the same message as none, because the rule asks for at least two.
  it.each([
    ['', '이름을 입력해주세요.'],
    ['최', '이름을 입력해주세요.'],
    ['최민', null],
    ['NGUYEN VAN AN', null],
  ])('name %j → %s', (value, message) => {
    expect(check(nameRules, value)).toBe(message);
  });

  it.each([
    ['', '이메일을 입력해주세요.'],
    ['new.member+1@gradora.co.kr', null],
    ['Min_Jun-97@Example.COM', null],
    ['minjun@example', '올바른 이메일 주소를 입력해주세요.'],
    [' minjun@example.com', '올바른 이메일 주소를 입력해주세요.'], // whole-text match: no blank around
    ['minjun@example.com ', '올바른 이메일 주소를 입력해주세요.'],
    ['min jun@example.com', '올바른 이메일 주소를 입력해주세요.'],
    ['minjun@@example.com', '올바른 이메일 주소를 입력해주세요.'],
    ['민준@example.com', '올바른 이메일 주소를 입력해주세요.'],
  ])('e-mail %j → %s', (value, message) => {
    expect(check(emailRules, value)).toBe(message);
  });

  const weak = '8~15자이내 영문,숫자,특수기호를 모두 조합하여 입력해주세요';
  // The lengths 7, 8, 15 and 16 pin both ends of the range. The spread adds one row per accepted
  // special character, each a 9-character password such as "Test1234~", so dropping one from the
  // pattern fails its own row.
  it.each<[string, string | null]>([
    ['', '비밀번호를 입력해주세요.'],
    ['Test123!', null], // 8 characters
    ['Abcdefghij123!x', null], // 15
    ['Abcdefghij123!xy', weak], // 16
    ['Tes123!', weak], // 7
    ['Testtest!', weak], // no digit
    ['12345678!', weak], // no letter
    ['Test12345', weak], // no special character
    ...['~', ',', '!', '@', '#', '$', '*', '(', ')', '_', '|', '%', '^', '-'].map((c): [string, null] => [`Test1234${c}`, null]),
    ['Test1234&', weak], // "&" is not one of them
    ['Test1234+', weak],
    ['Test1234.', weak],
    ['비밀번호12ab!', null], // other letters are allowed beside the required ones
  ])('password %j → %s', (value, message) => {
    expect(check(passwordRules, value)).toBe(message);
  });

  // Hyphens are optional, but the 010 prefix and two groups of four digits are not.
  it.each([
    ['', '휴대폰번호를 입력해주세요.'],
    ['010-1234-5678', null],
    ['01012345678', null],
    ['011-1234-5678', '휴대폰번호 형식에 맞게 입력해주세요.'],
    ['010-123-5678', '휴대폰번호 형식에 맞게 입력해주세요.'],
    ['010-1234-567', '휴대폰번호 형식에 맞게 입력해주세요.'],
    ['1012345678', '휴대폰번호 형식에 맞게 입력해주세요.'],
  ])('phone %j → %s', (value, message) => {
    expect(check(phoneRules, value)).toBe(message);
  });
});

describe('the repetition of the password', () => {
  it('is compared with the last password that passed its rules', () => {
    // Nothing has been accepted yet, so "Test123" differs. Of the four values followed next only
    // "Test123!" reaches 8 characters and passes the password rules, so it becomes the one
    // compared with.
    const c = passwordConfirmation();
    expect(check(c.rules, '')).toBe('동일한 비밀번호를 입력해주세요.');
    expect(check(c.rules, 'Test123')).toBe('비밀번호가 동일하지 않습니다.');
    for (const typed of ['T', 'Test', 'Test123', 'Test123!']) c.follow(typed);
    expect(check(c.rules, 'Test123!')).toBeNull();
    // A longer password that passes moves the comparison on.
    c.follow('Test123!x');
    expect(check(c.rules, 'Test123!')).toBe('비밀번호가 동일하지 않습니다.');
    expect(check(c.rules, 'Test123!x')).toBeNull();
    // One that fails its rules leaves the last accepted one.
    c.follow('Test');
    expect(check(c.rules, 'Test')).toBe('비밀번호가 동일하지 않습니다.');
    expect(check(c.rules, 'Test123!x')).toBeNull();
  });
});
