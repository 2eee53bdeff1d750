import { parseForm, signedQueryText } from './form';

test('pairs keep their order and duplicates; "+" is a space; a missing "=" is an empty value', () => {
  expect(parseForm('b=2&a=1&b=3&c+d=e+f%2Bg&flag')).toEqual([
    ['b', '2'],
    ['a', '1'],
    ['b', '3'],
    ['c d', 'e f+g'],
    ['flag', ''],
  ]);
});

test('a malformed escape makes the whole text unreadable', () => {
  expect(parseForm('a=%E0%A4%A')).toBeNull();
  expect(parseForm('a=%zz')).toBeNull();
});

test('the signed text re-encodes what form encoding sent', () => {
  expect(signedQueryText(parseForm("memo=%ED%95%9C+a%2B%2F%3D%21%2A%27%28%29~") ?? [])).toBe(
    "memo=%ED%95%9C%20a%2B%2F%3D!*'()~",
  );
});
