import { runInNewContext } from 'vm';

import { type Standin } from '../../standin/server';
import { startStandinForApp } from '../../test/support/standin';
import { DioRequest } from './dio_request';
import { log } from './log';
import { Method } from './method_channel';
import { settings } from './settings';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandinForApp();
});
afterAll(() => standin.close());

async function printedWarning(error: unknown): Promise<string> {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    log.warn('sign-in failed', error);
    expect(warn).toHaveBeenCalledTimes(1);
    return warn.mock.calls[0].map(String).join(' ');
  } finally {
    warn.mockRestore();
  }
}

async function failedSignIn(): Promise<{ error: unknown; password: string }> {
  const password = await Method.kisaEncrypt('Test1234!');
  try {
    await DioRequest.request(`${settings.appServerUrl}/login.asp`, [
      ['command', 'loginMember'],
      ['loginEmail', await Method.kisaEncrypt('student@example.com')],
      ['loginPwd', password],
    ]);
  } catch (error) {
    return { error, password };
  }
  throw new Error('the request did not fail');
}

describe('log', () => {
  it('says of a failed signed request its method, path and status, and nothing it sent', async () => {
    standin.faults.set('loginMember', { status: 500 });
    const { error, password } = await failedSignIn();
    const printed = await printedWarning(error);

    expect(printed).toBe('sign-in failed: AxiosError: Request failed with status code 500 (GET /app/login.asp answered 500)');
    expect(printed).not.toContain('Authorization');
    expect(printed).not.toContain('?');
    expect(printed).not.toContain(password);
    expect(printed).not.toContain(encodeURIComponent(password));
  });

  it.each<[string, unknown, string]>([
    ['an error', new TypeError('x is not a function'), 'sign-in failed: TypeError: x is not a function'],
    ['a parser error, without the text it quotes', new SyntaxError('Unexpected token \'<\', "<html>secret" is not valid JSON'), 'sign-in failed: SyntaxError'],
    // A native module's errors come from the realm that first loaded it.
    ['an error of another realm', runInNewContext("new RangeError('file is not a database')"), 'sign-in failed: RangeError: file is not a database'],
    [
      "another realm's error built by a plain constructor, as a native module builds them",
      runInNewContext("function SqliteError(m) { this.name = 'SqliteError'; this.message = m; } Object.setPrototypeOf(SqliteError.prototype, Error.prototype); new SqliteError('file is not a database')"),
      'sign-in failed: SqliteError: file is not a database',
    ],
    ['a thrown object, without its fields', { token: 'secret' }, 'sign-in failed: thrown object'],
    ['an object that only looks like an error', { name: 'Error', message: 'secret' }, 'sign-in failed: thrown object'],
    ['no error', undefined, 'sign-in failed'],
  ])('prints %s as one line', async (_, error, expected) => {
    expect(await printedWarning(error)).toBe(expected);
  });
});
