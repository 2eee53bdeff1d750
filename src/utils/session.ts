/**
 * The three ways a session ends: logout, social unlinking and withdrawal.
 * What each clears, and what survives (saveId, email, pwd, memberGubun and
 * snsGubun survive all three, as do the session fields not named here).
 */
import { LocalDatabase } from '../database/local_database';
import { GlobalData } from './global_data';
import { resetToRoute } from './navigation';
import { Preferences } from './preferences';
import { registry } from './registry';

type OpenLogin = () => void;

const openLogin: OpenLogin = () => resetToRoute('/login');

async function clearCommon(): Promise<void> {
  GlobalData.isLogin = false;
  GlobalData.loginId = '';
  GlobalData.loginPwd = '';
  await Preferences.set('authKind', 'N');
  await Preferences.remove('patternPassword');
}

/** Logout, confirmed in the settings screen: the member's school records go first. */
export async function endSessionByLogout(open: OpenLogin = openLogin): Promise<void> {
  await registry.get(LocalDatabase).deleteInId(GlobalData.loginId ?? '');
  await clearCommon();
  GlobalData.ecdwAdres = '';
  GlobalData.eltsgnEcdwAdres = '';
  open();
}

/** Social unlinking, after the server agreed and the member closed the dialog; school records stay. */
export async function endSessionByUnlinking(open: OpenLogin = openLogin): Promise<void> {
  await clearCommon();
  open();
}

/** Withdrawal, first half: as soon as the server has answered, before the closing dialog. */
export async function deleteRecordsOnWithdrawal(): Promise<void> {
  await registry.get(LocalDatabase).deleteInId(GlobalData.loginId ?? '');
}

/** Withdrawal, second half: after the member closed the closing dialog. */
export async function endSessionByWithdrawal(open: OpenLogin = openLogin): Promise<void> {
  await clearCommon();
  open();
}
