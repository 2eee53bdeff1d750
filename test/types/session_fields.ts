/**
 * Type-level checks of the session fields and preference values, run by the
 * type check (`tsc --noEmit`); nothing here is executed. Each
 * `@ts-expect-error` line must fail to compile.
 */
import { GlobalData } from '../../src/utils/global_data';
import { Preferences } from '../../src/session/preferences';

export function wrongValues(): void {
  // @ts-expect-error -- not a kind of member
  GlobalData.memberGubun = 'member';
  // @ts-expect-error -- provider letters are upper case
  GlobalData.snsGubun = 'k';
  // @ts-expect-error -- a wallet is "1" or "2"
  GlobalData.govStatus = '0';
  // @ts-expect-error -- the link flag is 0 or 1
  GlobalData.urlReceived = 2;
  // @ts-expect-error -- the quick sign-in methods are "N", "P" and "F"
  void Preferences.set('authKind', 'B');
  // @ts-expect-error -- a foreigner's sign-in stores nothing
  void Preferences.set('memberGubun', 'foreigner');
}

export function rightValues(): void {
  GlobalData.memberGubun = 'foreigner';
  GlobalData.snsGubun = 'G';
  GlobalData.govStatus = '2';
  GlobalData.urlReceived = 0;
  void Preferences.set('authKind', 'F');
  void Preferences.set('memberGubun', 'sns');
  void Preferences.set('saveId', 'student@example.com');
}
