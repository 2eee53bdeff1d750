/*
 * Checks the mobile number formatter from the inside out: the hyphens for a given cursor, the
 * cursor worked out from two texts, and then the whole chain as a member types, pastes and
 * deletes.
 */
import { cursorAfterEdit, formatPhoneEdit, NumberFormatter } from './number_formatter';

describe('NumberFormatter', () => {
  // A hyphen appears only once a digit follows it: 7 digits give "010-1234", the eighth gives
  // "010-1234-5".
  it.each([
    ['0', '0'],
    ['010', '010'],
    ['0101', '010-1'],
    ['0101234', '010-1234'],
    ['01012345', '010-1234-5'],
    ['01012345678', '010-1234-5678'],
  ])('%s at the end shows as %s, the cursor at the end', (digits, shown) => {
    expect(NumberFormatter({ text: digits, cursor: digits.length })).toEqual({ text: shown, cursor: shown.length });
  });

  it('keeps an edit with the cursor at the start as it is', () => {
    expect(NumberFormatter({ text: '1012345678', cursor: 0 })).toEqual({ text: '1012345678', cursor: 0 });
  });

  it('rebuilds from anywhere else and moves the cursor to the end', () => {
    expect(NumberFormatter({ text: '01012345678', cursor: 1 })).toEqual({ text: '010-1234-5678', cursor: 13 });
  });
});

describe('cursorAfterEdit', () => {
  // For "010-1234" → "010-91234" the common start is 4 characters and the common end is 4, so the
  // cursor is at 9 - 4 = 5.
  it.each([
    ['', '0', 1],
    ['010-1', '010-12', 6],
    ['010-1234-5678', '10-1234-5678', 0], // the first character deleted
    ['010-1234', '010-91234', 5], // "9" typed after the first hyphen
    ['010-1234-5678', '', 0],
    ['', '010 1234 5678', 13], // pasted
  ])('%j → %j: %i', (before, after, cursor) => {
    expect(cursorAfterEdit(before, after)).toBe(cursor);
  });
});

describe('the mobile field input chain', () => {
  /** Types `keys` one by one at the end of what the field shows. */
  function typeKeys(keys: string, shown = ''): string {
    // Each result becomes the next `before`, as in the field, so hyphens added earlier are
    // filtered out and written again on each key.
    for (const key of keys) shown = formatPhoneEdit(shown, shown + key);
    return shown;
  }

  it.each([
    ['01012345678', '010-1234-5678'],
    ['0101234', '010-1234'],
    ['010', '010'],
    ['010123456789', '010-1234-5678'], // a twelfth digit does not fit
    ['010a-1 2', '010-12'], // what is not a digit is dropped
  ])('typing %s shows %s', (keys, shown) => {
    expect(typeKeys(keys)).toBe(shown);
  });

  // The last row has 13 digits; they become "010-1234-567890", and the limit of 13 characters cuts
  // that to "010-1234-5678".
  it.each([
    ['010-1234-5678', '010-1234-5678'],
    ['010 1234 5678', '010-1234-5678'],
    [' 010-1234 -5678\n', '010-1234-5678'],
    ['01012345678', '010-1234-5678'],
    ['0101234567890', '010-1234-5678'],
  ])('pasting %j shows %s', (pasted, shown) => {
    expect(formatPhoneEdit('', pasted)).toBe(shown);
  });

  it('deleting the first character keeps the digits without hyphens', () => {
    // The edit leaves the cursor at 0, where the formatter returns the digits as they are.
    expect(formatPhoneEdit('010-1234-5678', '10-1234-5678')).toBe('1012345678');
  });

  it('deleting the last digit of a group drops the hyphen that no digit follows', () => {
    expect(formatPhoneEdit('010-1', '010-')).toBe('010');
    expect(formatPhoneEdit('010-1234-5', '010-1234-')).toBe('010-1234');
  });

  it('a digit typed inside the number is formatted again', () => {
    // The digits 01091234 are grouped afresh, so the old last digit moves into a third group.
    expect(formatPhoneEdit('010-1234', '010-91234')).toBe('010-9123-4');
  });
});
