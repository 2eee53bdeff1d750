/*
 * Drives the session functions against `Preferences`, a test database and the shared `GlobalData`,
 * passing its own `open` so that no navigation takes place. Before each test the session is a
 * signed-in member with stored keys, a registered pattern and one school record; the tests then
 * end it, refill it or raise its flags, and compare what is left in those places. The order of
 * steps matters as much as the result, so some tests record events or look at the state from
 * inside `open`.
 */
import { openTestDatabase, schoolRow, type TestDatabase } from '../../test/support/database';
import { LocalDatabase } from '../database/local_database';
import { GlobalData, resetGlobalDataForTests } from '../utils/global_data';
import { type PreferenceKey, Preferences } from './preferences';
import { registry } from '../utils/registry';
import {
  deleteRecordsOnWithdrawal,
  endSessionByLogout,
  endSessionByUnlinking,
  endSessionByWithdrawal,
  jumpToStorage,
  markUrlReceived,
  type SignedInMember,
  startSession,
  storageJumpPending,
  takeStorageJump,
  takeUrlReceived,
} from './session';

const member = 'ENC-member';
let test: TestDatabase;

/**
 * These keys must read back unchanged after each way of ending a session. The values have to lie
 * within the bounds of their keys, since `Preferences.get` would otherwise drop them and return
 * null.
 */
const surviving: [PreferenceKey, string][] = [
  ['saveId', 'student@example.com'],
  ['email', 'RU5DLWVtYWls'],
  ['pwd', 'RU5DLXB3ZA=='],
  ['memberGubun', 'normal'],
  ['snsGubun', 'K'],
];

beforeEach(async () => {
  resetGlobalDataForTests();
  test = openTestDatabase();
  // Logout and withdrawal fetch the database from the registry, so it must be registered before
  // either runs.
  registry.register(LocalDatabase, test.db);
  Object.assign(GlobalData, {
    isLogin: true,
    loginId: member,
    loginPwd: 'RU5DLXB3ZA==',
    userName: 'ENC-name',
    memberGubun: 'normal',
    ecdwAdres: 'wallet-address',
    eltsgnEcdwAdres: 'signed-data',
  });
  for (const [key, value] of surviving) await Preferences.set(key, value);
  // Both values differ from what an ending leaves behind: `authKind` has to turn from P to N and
  // the digest has to disappear.
  await Preferences.set('authKind', 'P');
  await Preferences.set('patternPassword', 'A'.repeat(64));
  await test.db.createSchoolInfo(schoolRow(member));
});

afterEach(() => {
  registry.clear();
  test.dispose();
});

/**
 * Reads through `Preferences.get`, so a removed key appears as null and can be compared with
 * `toEqual`.
 */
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
    // The two halves must run in this order: the deletion finds the records by
    // `GlobalData.loginId`, which the second half empties.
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
    // The name and the member kind are not among the fields an ending clears, so the values of the
    // fixture are still there.
    expect(GlobalData.userName).toBe('ENC-name');
    expect(GlobalData.memberGubun).toBe('normal');
    expect(GlobalData.ecdwAdres).toBe(walletCleared ? '' : 'wallet-address');
    expect(GlobalData.eltsgnEcdwAdres).toBe(walletCleared ? '' : 'signed-data');

    expect(await preferences()).toEqual({
      ...Object.fromEntries(surviving),
      authKind: 'N',
      patternPassword: null,
    });
    // The record is looked up by the fixture's ID, not by the session's, which is empty by now. A
    // logout that cleared the session before deleting would search for the empty ID and leave this
    // record behind.
    expect(await test.db.selectSchoolInfoById(member)).toHaveLength(recordsKept ? 1 : 0);
  });
});

it('withdrawal deletes the records before the closing dialog, while the session still stands', async () => {
  await deleteRecordsOnWithdrawal();
  expect(await test.db.selectSchoolInfoById(member)).toHaveLength(0);
  expect(GlobalData.isLogin).toBe(true);
});

describe('a sign-in filling the session', () => {
  // What the session held before: the member of the fixture, logged out, with a provider letter from an earlier sign-in.
  beforeEach(() => {
    // This runs after the outer `beforeEach` and changes its result. The old phone must not leak
    // into the new session: the e-mail sign-in replaces it and the other two kinds empty it. The
    // provider letter K stays unless a social sign-in sets its own.
    Object.assign(GlobalData, { isLogin: false, loginId: '', loginPwd: '', snsGubun: 'K', userPhone: 'ENC-old-phone' });
  });

  // `session` is what `GlobalData` must hold afterwards and `stored` what the preferences must
  // hold. A social sign-in writes no password, so its row still expects the `pwd` of the fixture
  // next to the new `email`.
  const signIns: { kind: string; member: SignedInMember; session: object; stored: object }[] = [
    {
      kind: 'e-mail and password',
      member: {
        memberGubun: 'normal',
        loginId: 'RU5DaWQ=',
        loginPwd: 'RU5Dc2VjcmV0',
        userName: 'ENC-kim',
        userBirth: 'ENC-birth',
        userPhone: 'ENC-phone',
        memberCi: undefined,
      },
      session: {
        loginId: 'RU5DaWQ=',
        loginPwd: 'RU5Dc2VjcmV0',
        userName: 'ENC-kim',
        userBirth: 'ENC-birth',
        userPhone: 'ENC-phone',
        memberGubun: 'normal',
        snsGubun: 'K',
        memberCi: undefined,
      },
      stored: { email: 'RU5DaWQ=', pwd: 'RU5Dc2VjcmV0', memberGubun: 'normal', snsGubun: 'K' },
    },
    {
      kind: 'social account',
      member: { memberGubun: 'sns', snsGubun: 'N', loginId: 'RU5Dc25zaWQ=', userName: 'ENC-lee', userBirth: 'ENC-birth', memberCi: 'CI-1' },
      session: {
        loginId: 'RU5Dc25zaWQ=',
        loginPwd: '',
        userName: 'ENC-lee',
        userBirth: 'ENC-birth',
        userPhone: '',
        memberGubun: 'sns',
        snsGubun: 'N',
        memberCi: 'CI-1',
      },
      stored: { email: 'RU5Dc25zaWQ=', pwd: 'RU5DLXB3ZA==', memberGubun: 'sns', snsGubun: 'N' },
    },
    {
      kind: 'foreigner',
      member: { memberGubun: 'foreigner', userName: 'ENC-park', userBirth: 'ENC-birth', memberCi: 'CI-2' },
      session: {
        loginId: 'ENC-park',
        loginPwd: '',
        userName: 'ENC-park',
        userBirth: 'ENC-birth',
        userPhone: '',
        memberGubun: 'foreigner',
        snsGubun: 'K',
        memberCi: 'CI-2',
      },
      // A foreigner's session is not kept for the quick sign-in.
      stored: { email: 'RU5DLWVtYWls', pwd: 'RU5DLXB3ZA==', memberGubun: 'normal', snsGubun: 'K' },
    },
  ];

  it.each(signIns)('by $kind fills the session and the stored keys, then opens the main screen', async ({ member, session, stored }) => {
    const open = jest.fn();
    await startSession(member, { open });

    expect(open).toHaveBeenCalledTimes(1);
    expect(GlobalData.isLogin).toBe(true);
    const { loginId, loginPwd, userName, userBirth, userPhone, memberGubun, snsGubun, memberCi } = GlobalData;
    expect({ loginId, loginPwd, userName, userBirth, userPhone, memberGubun, snsGubun, memberCi }).toEqual(session);
    const { email, pwd, memberGubun: storedKind, snsGubun: storedLetter, saveId, authKind } = await preferences();
    expect({ email, pwd, memberGubun: storedKind, snsGubun: storedLetter }).toEqual(stored);
    // The keys of the login screen and of the settings are not the sign-in's.
    expect({ saveId, authKind }).toEqual({ saveId: 'student@example.com', authKind: 'P' });
  });

  it('writes each key after the one before has been stored, then the caller\'s step, then opens', async () => {
    const events: string[] = [];
    // The original function is bound before the spy replaces it; taken afterwards, `store` would
    // call the mock and recurse without end.
    const store = Preferences.set.bind(Preferences);
    jest.spyOn(Preferences, 'set').mockImplementation(async (key, value) => {
      // Each write leaves two events, one at its start and one when it is done. If a write were
      // not awaited, the next `set` would show up before `stored`.
      events.push(`set ${key}=${value}`);
      await store(key, value);
      events.push('stored');
    });
    try {
      // The pause between the two events gives a caller that does not wait the chance to open too
      // early; `open` would then come before `saveId done`.
      const beforeOpening = async () => {
        events.push('saveId');
        await Promise.resolve();
        events.push('saveId done');
      };
      await startSession(signIns[0].member, { beforeOpening, open: () => events.push('open') });
    } finally {
      // Restored even when the sign-in throws, so that later tests write through the real `set`.
      jest.restoreAllMocks();
    }
    expect(events).toEqual([
      'set email=RU5DaWQ=',
      'stored',
      'set pwd=RU5Dc2VjcmV0',
      'stored',
      'set memberGubun=normal',
      'stored',
      'saveId',
      'saveId done',
      'open',
    ]);
  });
});

describe('the jump to the storage box', () => {
  it('is set together with the opening of the main screen, and consumed once', () => {
    // The check sits inside `open`, so it sees the flag at the very moment the screen is opened;
    // raising the flag afterwards would fail here.
    const open = jest.fn(() => expect(GlobalData.moveStorage).toBe(true));
    jumpToStorage(open);
    expect(open).toHaveBeenCalledTimes(1);

    const argument = { argument: 'moveStorage' } as const;
    // Reading it while a screen is built consumes nothing.
    expect([storageJumpPending(argument), storageJumpPending(argument)]).toEqual([true, true]);
    // Array elements are evaluated from left to right: the first call lowers the flag, and the
    // second finds nothing to take.
    expect([takeStorageJump(argument), takeStorageJump(argument)]).toEqual([true, false]);
    expect(storageJumpPending(argument)).toBe(false);
    expect(GlobalData.moveStorage).toBe(false);
  });

  // The jump needs both the route argument and the raised flag. Each row supplies just one of
  // them, and a refused take must not lower the flag either.
  it.each([
    ['without the argument', undefined, true],
    ['with the argument but no flag', { argument: 'moveStorage' as const }, undefined],
  ])('is not made %s, and the flag stays as it was', (_case, argument, flag) => {
    GlobalData.moveStorage = flag;
    expect(storageJumpPending(argument)).toBe(false);
    expect(takeStorageJump(argument)).toBe(false);
    expect(GlobalData.moveStorage).toBe(flag);
  });
});

describe('the flag of an opened link', () => {
  it('is down at launch, and each delivery is consumed once', () => {
    expect(takeUrlReceived()).toBe(false);
    markUrlReceived();
    // A second delivery before the first is taken sets the same 1 again and is not counted, so a
    // single take answers for both.
    markUrlReceived();
    expect(GlobalData.urlReceived).toBe(1);
    expect([takeUrlReceived(), takeUrlReceived()]).toEqual([true, false]);
    expect(GlobalData.urlReceived).toBe(0);
  });
});
