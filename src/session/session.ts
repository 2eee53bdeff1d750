/**
 * Every write to the session (`GlobalData`) is one of the functions here, and
 * the writes that belong together are one function: a sign-in filling the
 * session, the steps before joining, a member's update of his own values, the
 * three ways a session ends, the device and the server's version, the wallet
 * and the Kakao-certificate transaction, the jump to the storage box after
 * issuing or transmitting, and the flag of an opened link. A lint rule keeps
 * assignments to `GlobalData` out of every other file.
 *
 * Ending a session: what each way clears, and what survives (saveId, email,
 * pwd, memberGubun and snsGubun survive all three, as do the session fields not
 * named here).
 *
 * The two flags (storage jump, opened link) are consumed by `take…` functions:
 * call them once a screen is shown (an effect, an event), never while it is
 * built, since a build may be thrown away or repeated before it is shown.
 */
import { LocalDatabase } from '../database/local_database';
import type { RootStackParamList } from '../model/routes';
import { type GovStatus, GlobalData, type SnsGubun } from '../utils/global_data';
import { resetToRoute } from '../utils/navigation';
import { Preferences } from './preferences';
import { registry } from '../utils/registry';

type Open = () => void;

const openLogin: Open = () => resetToRoute('/login');
const openMain: Open = () => resetToRoute('/cert_main');
const openMainOnStorage: Open = () => resetToRoute('/cert_main', { argument: 'moveStorage' });

/** The member a sign-in found, by kind, with the fields its answer delivered (a field may be missing). */
export type SignedInMember =
  | {
      memberGubun: 'normal';
      /** The ID and password, enciphered, as sent. */
      loginId: string;
      loginPwd: string;
      userName: string | undefined;
      userBirth: string | undefined;
      userPhone: string | undefined;
      memberCi: string | undefined;
    }
  | {
      memberGubun: 'sns';
      snsGubun: SnsGubun;
      /** The answer's `email`: the member's ID, and the one stored for the quick sign-in. */
      loginId: string;
      userName: string | undefined;
      userBirth: string | undefined;
      memberCi: string | undefined;
    }
  | {
      memberGubun: 'foreigner';
      /** The answer's `name`, which is also the member's ID. */
      userName: string | undefined;
      userBirth: string | undefined;
      /** The answer's `ci`. */
      memberCi: string | undefined;
    };

/**
 * A successful sign-in of any kind: fills the session, stores the keys of the
 * quick sign-in (each awaited, in order; a foreigner's stores none), runs
 * `beforeOpening` (the login screen's saved ID), then opens the main screen alone.
 */
export async function startSession(
  member: SignedInMember,
  { beforeOpening, open = openMain }: { beforeOpening?: () => Promise<void>; open?: Open } = {},
): Promise<void> {
  GlobalData.isLogin = true;
  GlobalData.memberGubun = member.memberGubun;
  GlobalData.userName = member.userName;
  GlobalData.userBirth = member.userBirth;
  GlobalData.memberCi = member.memberCi;
  switch (member.memberGubun) {
    case 'normal':
      GlobalData.loginId = member.loginId;
      GlobalData.loginPwd = member.loginPwd;
      GlobalData.userPhone = member.userPhone;
      await Preferences.set('email', member.loginId);
      await Preferences.set('pwd', member.loginPwd);
      await Preferences.set('memberGubun', 'normal');
      break;
    case 'sns':
      GlobalData.loginId = member.loginId;
      GlobalData.userPhone = '';
      GlobalData.snsGubun = member.snsGubun;
      await Preferences.set('email', member.loginId);
      await Preferences.set('memberGubun', 'sns');
      await Preferences.set('snsGubun', member.snsGubun);
      break;
    case 'foreigner':
      GlobalData.loginId = member.userName;
      GlobalData.userPhone = '';
      break;
  }
  await beforeOpening?.();
  open();
}

/** The join screen opens for a member who signs in by e-mail and password. */
export function beginNormalJoin(): void {
  GlobalData.memberGubun = 'normal';
}

/**
 * A provider's sign-in gave an address: set before the check, so that a member
 * sent to the join screen carries the kind and the provider into the identity verification.
 */
export function beginSocialSignIn(snsGubun: SnsGubun): void {
  GlobalData.memberGubun = 'sns';
  GlobalData.snsGubun = snsGubun;
}

/** The provider's address, enciphered, is not a member's: the join screen registers it as the member's ID. */
export function recordJoiningId(loginId: string): void {
  GlobalData.loginId = loginId;
}

/** The version code the server announced at start-up. */
export function recordServerVersion(version: string): void {
  GlobalData.serverVersion = version;
}

/** This device's identifier, enciphered, as the wallet requests send it. */
export function keepDeviceId(enciphered: string): void {
  GlobalData.deviceId = enciphered;
}

/** A wallet registered to this device, at `address`: the member's, and usable. */
export function keepWallet(address: string): void {
  GlobalData.ecdwAdres = address;
  GlobalData.govStatus = '1';
}

/** The wallet status alone ("1" usable, "2" none), the address left as it is. */
export function recordWalletStatus(status: GovStatus): void {
  GlobalData.govStatus = status;
}

/** The session holds no wallet any more: the next wallet page sends the member to opening one. */
export function forgetWallet(): void {
  GlobalData.ecdwAdres = '';
  GlobalData.eltsgnEcdwAdres = '';
  GlobalData.govStatus = '2';
}

/** What the wallet's joining page reported, each enciphered: kept for the account opening. */
export function recordWalletJoiner({ sex, korean }: { sex: string; korean: string }): void {
  GlobalData.sex = sex;
  GlobalData.korean = korean;
}

/** The Kakao-certificate transaction that an authentication request opened. */
export interface KakaoCertTransaction {
  token: string;
  txId: string;
  cxId: string;
  certInfo: string;
  authToken: string;
}

export function recordKakaoCertTransaction(t: KakaoCertTransaction): void {
  GlobalData.kakaoToken = t.token;
  GlobalData.kakaoTxId = t.txId;
  GlobalData.kakaoCxId = t.cxId;
  GlobalData.kakaoCertInfo = t.certInfo;
  GlobalData.kakaoAuthToken = t.authToken;
}

/** The signed data of a completed Kakao-certificate authentication, for the wallet's issue page. */
export function recordWalletSignature(signed: string): void {
  GlobalData.eltsgnEcdwAdres = signed;
}

/** The member's own values after an accepted update, each enciphered; `loginPwd` only when the password changed. */
export interface MemberUpdateRecord {
  loginId: string;
  userPhone: string;
  loginPwd?: string;
}

/**
 * An accepted member update: the session takes the new values. A changed
 * password also replaces the one stored for the quick sign-in, where one is
 * stored for this member, so that the next quick sign-in is not refused.
 */
export async function recordMemberUpdate({ loginId, userPhone, loginPwd }: MemberUpdateRecord): Promise<void> {
  const previousId = GlobalData.loginId;
  GlobalData.loginId = loginId;
  GlobalData.userPhone = userPhone;
  if (loginPwd === undefined) return;
  GlobalData.loginPwd = loginPwd;
  const storedFor = await Preferences.get('email');
  if ((await Preferences.get('pwd')) !== null && (storedFor === previousId || storedFor === loginId)) {
    await Preferences.set('pwd', loginPwd);
  }
}

/** After issuing or transmitting: the main screen opens alone, and moves to its storage tab once. */
export function jumpToStorage(open: Open = openMainOnStorage): void {
  GlobalData.moveStorage = true;
  open();
}

/** Whether a main screen opened with this argument is to show its storage tab. Reads only: safe while building. */
export function storageJumpPending(argument: RootStackParamList['/cert_main']): boolean {
  return argument?.argument === 'moveStorage' && GlobalData.moveStorage === true;
}

/** The storage jump, consumed: true once per issuing or transmission. */
export function takeStorageJump(argument: RootStackParamList['/cert_main']): boolean {
  if (!storageJumpPending(argument)) return false;
  GlobalData.moveStorage = false;
  return true;
}

/** The platform delivered an opened link: the next login screen that starts or resumes opens the QR scanner. */
export function markUrlReceived(): void {
  GlobalData.urlReceived = 1;
}

/** The opened link, consumed: true once per delivered link. */
export function takeUrlReceived(): boolean {
  if (GlobalData.urlReceived !== 1) return false;
  GlobalData.urlReceived = 0;
  return true;
}

async function clearCommon(): Promise<void> {
  GlobalData.isLogin = false;
  GlobalData.loginId = '';
  GlobalData.loginPwd = '';
  await Preferences.set('authKind', 'N');
  await Preferences.remove('patternPassword');
}

/** Logout, confirmed in the settings screen: the member's school records go first. */
export async function endSessionByLogout(open: Open = openLogin): Promise<void> {
  await registry.get(LocalDatabase).deleteInId(GlobalData.loginId ?? '');
  await clearCommon();
  GlobalData.ecdwAdres = '';
  GlobalData.eltsgnEcdwAdres = '';
  open();
}

/** Social unlinking, after the server agreed and the member closed the dialog; school records stay. */
export async function endSessionByUnlinking(open: Open = openLogin): Promise<void> {
  await clearCommon();
  open();
}

/** Withdrawal, first half: as soon as the server has answered, before the closing dialog. */
export async function deleteRecordsOnWithdrawal(): Promise<void> {
  await registry.get(LocalDatabase).deleteInId(GlobalData.loginId ?? '');
}

/** Withdrawal, second half: after the member closed the closing dialog. */
export async function endSessionByWithdrawal(open: Open = openLogin): Promise<void> {
  await clearCommon();
  open();
}
