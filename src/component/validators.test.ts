import { describe, expect, it } from '@jest/globals';

import { allowOnly, applyFilters, digitsOnly, lengthLimit, noSpaces } from './input_filters';
import { firstError, isValidEmail, matches, minLength, required, sameAs, type Validator } from './validators';

describe('validators', () => {
  const word = /[a-z]+@[a-z]+\.[a-z]+/;
  it.each<[string, Validator, string, Record<string, string>, string | null]>([
    ['required refuses the empty text', required('입력해 주세요'), '', {}, '입력해 주세요'],
    ['required takes blanks as text', required('입력해 주세요'), ' ', {}, null],
    ['matches searches inside the text', matches(word, '형식'), '  <ab@cd.ef> ', {}, null],
    ['matches is case-sensitive unless the pattern says otherwise', matches(word, '형식'), 'ab@CD.ef', {}, '형식'],
    ['matches follows the i flag', matches(/[a-z]+@[a-z]+/i, '형식'), 'AB@CD', {}, null],
    ['matches leaves the empty text to required', matches(word, '형식'), '', {}, null],
    ['minLength counts characters', minLength(3, '짧음'), '가나', {}, '짧음'],
    ['minLength accepts enough', minLength(3, '짧음'), '가나다', {}, null],
    ['sameAs compares with the other field', sameAs('pwd', '불일치'), 'abc', { pwd: 'abd' }, '불일치'],
    ['sameAs accepts equal values', sameAs('pwd', '불일치'), 'abc', { pwd: 'abc' }, null],
  ])('%s', (_what, validator, value, values, expected) => {
    expect(validator(value, values)).toBe(expected);
  });

  it('gives the same answer for the same text when the pattern is global', () => {
    const v = matches(/\d/g, '숫자');
    expect([v('1', {}), v('1', {}), v('1', {})]).toEqual([null, null, null]);
  });

  it('reports the first refusing validator only', () => {
    const rules = [required('이메일을 입력해 주세요'), matches(word, '이메일 형식에 맞게 입력해 주세요')];
    expect(firstError(rules, '', {})).toBe('이메일을 입력해 주세요');
    expect(firstError(rules, 'nope', {})).toBe('이메일 형식에 맞게 입력해 주세요');
    expect(firstError(rules, 'a@b.co', {})).toBeNull();
  });
});

describe('the address rule of the join and recovery forms', () => {
  it.each([
    ['new.member+1@gradora.co.kr', true],
    ['Upper@Example.COM', true],
    ['a@b.c', true],
    ['no-at-sign.example.com', false],
    ['two@at@example.com', false],
    ['blank inside@example.com', false],
    ['  padded@example.com', false],
    ['dotless@localhost', false],
    ['sub@domain_with_underscore.com', false],
  ])('%s → %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('input filters', () => {
  it.each([
    ['digitsOnly', [digitsOnly], '010-12a3 4', '0101234'],
    ['noSpaces', [noSpaces], ' a b\tc\n', 'abc'],
    ['lengthLimit cuts', [lengthLimit(4)], '123456', '1234'],
    ['lengthLimit keeps shorter text', [lengthLimit(4)], '12', '12'],
    ['lengthLimit never splits an emoji', [lengthLimit(2)], 'a😀b', 'a😀'],
    ['allowOnly', [allowOnly(/[0-9-]/)], '02-12ab-34', '02-12-34'],
    ['filters run in order', [digitsOnly, lengthLimit(6)], '900101-1234567', '900101'],
  ])('%s', (_what, filters, typed, kept) => {
    expect(applyFilters(filters, typed)).toBe(kept);
  });

  it('refuses a negative length limit', () => {
    expect(() => lengthLimit(-1)).toThrow(RangeError);
  });
});
