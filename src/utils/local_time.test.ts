import { localDigits } from './local_time';

describe('localDigits', () => {
  it.each([
    ['a morning in January', new Date(2024, 0, 5, 9, 3, 7), { date: '20240105', time: '090307' }],
    ['the last second of a year', new Date(2023, 11, 31, 23, 59, 59), { date: '20231231', time: '235959' }],
    ['midnight', new Date(2026, 9, 10, 0, 0, 0), { date: '20261010', time: '000000' }],
    ['a year of three digits', new Date(new Date(2000, 1, 28, 12, 30, 45).setFullYear(987)), { date: '09870228', time: '123045' }],
  ])('%s', (_name, at, expected) => {
    expect(localDigits(at)).toEqual(expected);
  });
});
