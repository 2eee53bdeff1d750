import { openTestDatabase, schoolRow, type TestDatabase } from '../../test/support/database';
import { LocalDatabase } from '../database/local_database';
import { GlobalData, resetGlobalDataForTests } from './global_data';
import { type PreferenceKey, Preferences } from './preferences';
import { registry } from './registry';
import { deleteRecordsOnWithdrawal, endSessionByLogout, endSessionByUnlinking, endSessionByWithdrawal } from './session';

const member = 'ENC-member';
let test: TestDatabase;

const surviving: [PreferenceKey, string][] = [
  ['saveId', 'student@example.com'],
  ['email', 'ENC-email'],
  ['pwd', 'ENC-pwd'],
  ['memberGubun', 'normal'],
  ['snsGubun', 'K'],
];

beforeEach(async () => {
  resetGlobalDataForTests();
  test = openTestDatabase();
  registry.register(LocalDatabase, test.db);
  Object.assign(GlobalData, {
    isLogin: true,
    loginId: member,
    loginPwd: 'ENC-pwd',
    userName: 'ENC-name',
    memberGubun: 'normal',
    ecdwAdres: 'wallet-address',
    eltsgnEcdwAdres: 'signed-data',
  });
  for (const [key, value] of surviving) await Preferences.set(key, value);
  await Preferences.set('authKind', 'P');
  await Preferences.set('patternPassword', 'A'.repeat(64));
  await test.db.createSchoolInfo(schoolRow(member));
});

afterEach(() => {
  registry.clear();
  test.dispose();
});

async function preferences() {
  const out: Partial<Record<PreferenceKey, string | null>> = {};
  for (const key of ['saveId', 'email', 'pwd', 'memberGubun', 'snsGubun', 'authKind', 'patternPassword'] as const) {
    out[key] = await Preferences.get(key);
  }
  return out;
}

const endings = [
  {
    name: 'logout',
    run: (open: () => void) => endSessionByLogout(open),
    recordsKept: false,
    walletCleared: true,
  },
  {
    name: 'social unlinking',
    run: (open: () => void) => endSessionByUnlinking(open),
    recordsKept: true,
    walletCleared: false,
  },
  {
    name: 'withdrawal',
    run: async (open: () => void) => {
      await deleteRecordsOnWithdrawal();
      await endSessionByWithdrawal(open);
    },
    recordsKept: false,
    walletCleared: false,
  },
];

describe.each(endings)('$name', ({ run, recordsKept, walletCleared }) => {
  it('clears what it must, keeps the rest, and opens the login screen', async () => {
    const open = jest.fn();
    await run(open);

    expect(open).toHaveBeenCalledTimes(1);
    expect(GlobalData.isLogin).toBe(false);
    expect(GlobalData.loginId).toBe('');
    expect(GlobalData.loginPwd).toBe('');
    expect(GlobalData.userName).toBe('ENC-name');
    expect(GlobalData.memberGubun).toBe('normal');
    expect(GlobalData.ecdwAdres).toBe(walletCleared ? '' : 'wallet-address');
    expect(GlobalData.eltsgnEcdwAdres).toBe(walletCleared ? '' : 'signed-data');

    expect(await preferences()).toEqual({
      ...Object.fromEntries(surviving),
      authKind: 'N',
      patternPassword: null,
    });
    expect(await test.db.selectSchoolInfoById(member)).toHaveLength(recordsKept ? 1 : 0);
  });
});

it('withdrawal deletes the records before the closing dialog, while the session still stands', async () => {
  await deleteRecordsOnWithdrawal();
  expect(await test.db.selectSchoolInfoById(member)).toHaveLength(0);
  expect(GlobalData.isLogin).toBe(true);
});
