import { runInNewContext } from 'node:vm';

import { describe, expect, it } from '@jest/globals';

import { errorDetail } from './failures';

describe('what a failure logs', () => {
  it.each([
    ['an error of this realm', new RangeError('page 4711 out of range')],
    // As SQLite's driver throws once a test file other than the first has loaded it.
    ['an error of another realm', runInNewContext("Object.assign(new Error('disk I/O error at page 4711'), { name: 'SqliteError', code: 'SQLITE_IOERR' })")],
  ])('%s: its name, code and message', (_case, error) => {
    const detail = errorDetail(error);
    expect(detail.message).toMatch(/page 4711/);
    expect(typeof detail.name).toBe('string');
    expect(detail.stack).toEqual(expect.stringContaining('4711'));
  });

  it('keeps the code of the other realm\'s error', () => {
    const error = runInNewContext("Object.assign(new Error('disk I/O error'), { name: 'SqliteError', code: 'SQLITE_IOERR' })");
    expect(errorDetail(error)).toMatchObject({ name: 'SqliteError', code: 'SQLITE_IOERR', message: 'disk I/O error' });
  });

  it.each([
    ['a text', 'disk I/O error'],
    ['a number', 4711],
    ['null', null],
  ])('logs only the kind of %s thrown', (_case, thrown) => {
    expect(errorDetail(thrown)).toEqual({ thrown: typeof thrown });
  });
});
