/**
 * The quick sign-in of the login screen: a registered pattern or the device's
 * biometric check stands in for typing, then the stored credentials of the
 * last e-mail or social sign-in are sent again. Every way out before the
 * request (nothing registered, a dismissed sheet, a failed prompt, no stored
 * kind) ends silently.
 */
import { t } from '../../i18n';
import { openCheckPattern } from '../quick_login/check_pattern';
import { showMessageBar } from '../../component/message_bar';
import { biometrics } from '../../platform/biometrics';
import { Preferences } from '../../session/preferences';

/** The stored sign-in to send again, by the kind of the last one. */
export type AutoSignIn = (kind: 'normal' | 'sns') => Promise<void>;

/** `callBioLogin`: asks for the registered pattern or biometrics, then runs `autoSignIn` for the stored kind. */
export async function callBioLogin(autoSignIn: AutoSignIn): Promise<void> {
  const authKind = await Preferences.get('authKind');
  const memberGubun = await Preferences.get('memberGubun');
  if (authKind === 'P') {
    const stored = await Preferences.get('patternPassword');
    if (stored === null) return;
    if ((await openCheckPattern(stored)) !== true) return;
  } else if (authKind === 'F') {
    if (!(await biometrics.authenticate())) return;
  } else {
    return;
  }
  if (memberGubun === 'normal' || memberGubun === 'sns') await autoSignIn(memberGubun);
}

/** `OnLoginBioPattern`, the "지문/패턴" link: says so when nothing is registered, else `callBioLogin`. */
export async function OnLoginBioPattern(autoSignIn: AutoSignIn): Promise<void> {
  const authKind = await Preferences.get('authKind');
  if (authKind === null || authKind === 'N') {
    showMessageBar(t('login.nothingRegistered'));
    return;
  }
  await callBioLogin(autoSignIn);
}
