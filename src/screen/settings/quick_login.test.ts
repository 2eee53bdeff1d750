import { createHash } from 'node:crypto';

import { catchConsole, logged } from '../../../test/support/console';
import { Preferences } from '../../session/preferences';
import { OnBiometricsTapped, OnPatternTapped, type QuickLoginDevice, readSwitches } from './quick_login';

const digest = (digits: string) => createHash('sha256').update(digits).digest('hex').toUpperCase();
const oldPattern = digest('01258');

type Stored = { authKind: string | null; patternPassword: string | null };
type Tap = 'biometrics' | 'pattern';

interface Case {
  before: Stored;
  tap: Tap;
  /** What the device does: biometrics available, the prompt's answer, the sheet's answer. */
  available?: boolean;
  prompt?: boolean;
  sheet?: number[] | undefined;
  after: Stored;
  prompted: number;
  sheets: number;
}

const none: Stored = { authKind: null, patternPassword: null };
const off: Stored = { authKind: 'N', patternPassword: null };
const pattern: Stored = { authKind: 'P', patternPassword: oldPattern };
const bio: Stored = { authKind: 'F', patternPassword: null };
const newPattern: Stored = { authKind: 'P', patternPassword: digest('6301') };

const cases: [string, Case][] = [
  ['biometrics on from nothing stored, after the prompt', { before: none, tap: 'biometrics', prompt: true, after: bio, prompted: 1, sheets: 0 }],
  ['biometrics over a pattern: the pattern goes', { before: pattern, tap: 'biometrics', prompt: true, after: bio, prompted: 1, sheets: 0 }],
  ['a cancelled prompt keeps the pattern', { before: pattern, tap: 'biometrics', prompt: false, after: pattern, prompted: 1, sheets: 0 }],
  ['a cancelled prompt keeps off', { before: off, tap: 'biometrics', prompt: false, after: off, prompted: 1, sheets: 0 }],
  ['no biometrics on the device: no prompt, nothing changes', { before: pattern, tap: 'biometrics', available: false, after: pattern, prompted: 0, sheets: 0 }],
  ['biometrics off without a prompt', { before: bio, tap: 'biometrics', after: off, prompted: 0, sheets: 0 }],
  ['biometrics off on a device that lost them', { before: bio, tap: 'biometrics', available: false, after: off, prompted: 0, sheets: 0 }],
  ['a pattern from nothing stored', { before: none, tap: 'pattern', sheet: [6, 3, 0, 1], after: newPattern, prompted: 0, sheets: 1 }],
  ['a pattern over biometrics: biometrics go', { before: bio, tap: 'pattern', sheet: [6, 3, 0, 1], after: newPattern, prompted: 0, sheets: 1 }],
  ['a sheet left unfinished keeps biometrics', { before: bio, tap: 'pattern', sheet: undefined, after: bio, prompted: 0, sheets: 1 }],
  ['a sheet left unfinished keeps off', { before: off, tap: 'pattern', sheet: undefined, after: off, prompted: 0, sheets: 1 }],
  ['the pattern off: its stored pattern goes, no sheet', { before: pattern, tap: 'pattern', after: off, prompted: 0, sheets: 0 }],
];

async function store({ authKind, patternPassword }: Stored) {
  for (const [key, value] of [
    ['authKind', authKind],
    ['patternPassword', patternPassword],
  ] as const) {
    if (value === null) await Preferences.remove(key);
    else await Preferences.set(key, value as never);
  }
}

async function stored(): Promise<Stored> {
  return { authKind: await Preferences.get('authKind'), patternPassword: await Preferences.get('patternPassword') };
}

describe('the quick-login switches', () => {
  it.each(cases)('%s', async (_, c) => {
    await store(c.before);
    let prompted = 0;
    let sheets = 0;
    const device: QuickLoginDevice = {
      biometricsAvailable: c.available ?? true,
      authenticate: async () => {
        prompted++;
        return c.prompt ?? true;
      },
      registerPattern: async () => {
        sheets++;
        return c.sheet;
      },
    };
    const switches = await (c.tap === 'biometrics' ? OnBiometricsTapped(device) : OnPatternTapped(device));
    expect(await stored()).toEqual(c.after);
    expect(switches).toEqual({ biometrics: c.after.authKind === 'F', pattern: c.after.authKind === 'P' });
    expect([prompted, sheets]).toEqual([c.prompted, c.sheets]);
  });

  it.each([
    ['P', { biometrics: false, pattern: true }],
    ['F', { biometrics: true, pattern: false }],
    ['N', { biometrics: false, pattern: false }],
    [null, { biometrics: false, pattern: false }],
    ['X', { biometrics: false, pattern: false }],
  ])('show the stored choice "%s" with at most one switch on', async (authKind, switches) => {
    const warn = catchConsole('warn');
    await store({ authKind, patternPassword: null });
    expect(await readSwitches()).toEqual(switches);
    // A letter the app never stores is dropped as it is read.
    expect(logged(warn)).toEqual(authKind === 'X' ? ['stored preference "authKind" is out of its bounds (1 characters) and was dropped'] : []);
  });
});
