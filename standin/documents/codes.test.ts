import { uniqueCode } from './codes';

test('when every code is taken, the search gives up after a bounded number of tries instead of running forever', () => {
  let tries = 0;
  const taken = () => {
    tries += 1;
    if (tries > 100_000) throw new Error('still looking after 100,000 tries');
    return true;
  };
  expect(() => uniqueCode(() => 'HB240101AA', taken)).toThrow('no free code after 100 tries');
  expect(tries).toBe(100);
});

test('a taken code is drawn again', () => {
  const draws = ['A', 'A', 'B'];
  expect(uniqueCode(() => draws.shift()!, (code) => code === 'A')).toBe('B');
});
